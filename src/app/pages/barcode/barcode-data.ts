import { toDataURL } from 'qrcode';
import { BarcodeData } from '../../models/scan-code';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The modal's parameter as a record of three texts; anything missing is the empty text. */
export function readBarcodeData(value: unknown): BarcodeData {
  const record = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  return { id: text(record['id']), photoURL: text(record['photoURL']), displayName: text(record['displayName']) };
}

/** The QR code of exactly this text, as an image address, with the renderer's own settings. */
export function drawQrCode(value: string): Promise<string> {
  return toDataURL(value);
}
