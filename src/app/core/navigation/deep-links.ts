import { PageName, PageRow } from './page-registry';

export type PageParams = Readonly<Record<string, unknown>>;

export interface AddressTarget {
  readonly row: PageRow;
  /** Parameters read from the address are always text; the page checks them. */
  readonly params: Readonly<Record<string, string>>;
}

/** "#/item/abc" -> ["item", "abc"]; anything not in the "#/..." form has no parts. */
function addressParts(hash: string): string[] | null {
  const path = hash.startsWith('#/') ? hash.slice(2) : hash.startsWith('#') ? hash.slice(1) : hash;
  const clean = path.split('?')[0].replace(/\/+$/, '');
  if (clean === '') return null;
  return clean.split('/');
}

function decodePart(part: string): string | null {
  try {
    return decodeURIComponent(part);
  } catch {
    return null;
  }
}

function match(row: PageRow, parts: readonly string[]): Record<string, string> | null {
  const full = row.segment.split('/');
  // "#/account/" (the own account page) is "#/account" once its slash is dropped.
  const shortened = row.lastParamOptional && parts.length === full.length - 1 && full.at(-1)?.startsWith(':');
  const pattern = shortened ? full.slice(0, -1) : full;
  if (pattern.length !== parts.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const want = pattern[i];
    const got = decodePart(parts[i]);
    if (got === null) return null;
    if (want.startsWith(':')) {
      if (got === '') return null;
      params[want.slice(1)] = got;
    } else if (want !== got) {
      return null;
    }
  }
  return params;
}

/** The page an address names, or null when it names none (empty, unknown, malformed). */
export function parseAddress(pages: readonly PageRow[], hash: string): AddressTarget | null {
  const parts = addressParts(hash);
  if (!parts) return null;
  for (const row of pages) {
    const params = match(row, parts);
    if (params) return { row, params };
  }
  return null;
}

/** The address of a shown page: its segment with the ":name" parts filled from its parameters. */
export function addressOf(pages: readonly PageRow[], name: PageName, params: PageParams | undefined): string {
  const row = pages.find((r) => r.name === name);
  if (!row) return '#/';
  const parts = row.segment.split('/').map((part) => {
    if (!part.startsWith(':')) return part;
    const value = params?.[part.slice(1)];
    return encodeURIComponent(typeof value === 'string' || typeof value === 'number' ? String(value) : '');
  });
  return `#/${parts.join('/')}`;
}
