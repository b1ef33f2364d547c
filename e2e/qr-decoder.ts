// Reads QR codes in Node, as another phone would: the barcode-detector ponyfill with its local decoder.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** The barcode-detector ponyfill in Node, its decoder loaded from the local package. */
export async function qrDecoder(): Promise<(png: Buffer) => Promise<string[]>> {
  // The ponyfill builds its results with this browser class.
  const shim = class {
    constructor(
      readonly x = 0,
      readonly y = 0,
      readonly width = 0,
      readonly height = 0,
    ) {}
  };
  (globalThis as Record<string, unknown>)['DOMRectReadOnly'] ??= shim;
  const { BarcodeDetector, prepareZXingModule } = await import('barcode-detector/ponyfill');
  const wasm = readFileSync(fileURLToPath(import.meta.resolve('zxing-wasm/reader/zxing_reader.wasm')));
  const wasmBinary = wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength);
  prepareZXingModule({ overrides: { wasmBinary }, fireImmediately: true });
  const detector = new BarcodeDetector({ formats: ['qr_code'] });
  return async (png) =>
    (await detector.detect(new Blob([new Uint8Array(png)], { type: 'image/png' }))).map((b) => b.rawValue);
}
