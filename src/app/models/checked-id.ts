const ID_PATTERN = /^[A-Za-z0-9_-]{1,128}$/;

/**
 * The one gate for ids that arrive from outside (addresses, notifications, scanned codes).
 * Anything but 1 to 128 letters, digits, "_" or "-" is treated as "not found", so it can never
 * reach a document path ("a/b", "..", "").
 */
export function checkedId(value: unknown): string | null {
  return typeof value === 'string' && ID_PATTERN.test(value) ? value : null;
}
