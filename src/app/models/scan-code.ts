/** The text inside the app's QR codes: a kind prefix followed directly by a document id. */
export type ScanCodeKind = 'user' | 'item' | 'channel';

export interface ScanCodeRule {
  kind: ScanCodeKind;
  prefix: string;
  page: 'AccountPage' | 'ItemViewPage' | 'ChannelPage';
  param: 'userId' | 'itemId' | 'channelId';
  /** Analytics event once the page has opened. */
  event: string;
}

/** Tested in this order, case-sensitively. */
export const SCAN_CODE_RULES: readonly ScanCodeRule[] = Object.freeze([
  { kind: 'user', prefix: 'users_', page: 'AccountPage', param: 'userId', event: 'user_scanned' },
  { kind: 'item', prefix: 'items_', page: 'ItemViewPage', param: 'itemId', event: 'item_scanned' },
  { kind: 'channel', prefix: 'channels_', page: 'ChannelPage', param: 'channelId', event: 'channel_scanned' },
]);

export interface ParsedScanCode {
  rule: ScanCodeRule;
  /** Everything after the whole prefix, unchecked: the page opened checks it. */
  id: string;
}

export function scanCodeFor(kind: ScanCodeKind, id: string): string {
  const rule = SCAN_CODE_RULES.find((r) => r.kind === kind);
  return rule ? rule.prefix + id : id;
}

/** The rule a scanned text matches, or null for a text of another app. */
export function parseScanCode(text: unknown): ParsedScanCode | null {
  if (typeof text !== 'string') return null;
  const rule = SCAN_CODE_RULES.find((r) => text.startsWith(r.prefix));
  return rule ? { rule, id: text.slice(rule.prefix.length) } : null;
}

/** The QR code modal's `data` parameter. */
export interface BarcodeData {
  /** The scan code to draw. */
  id: string;
  photoURL: string | null;
  displayName: string | null;
}
