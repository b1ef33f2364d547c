import { checkedId } from '../../models/checked-id';
import { parseScanCode } from '../../models/scan-code';
import { SearchHit } from '../../models/search-hit';

/** Longer than two characters, counted as typed, and not only white space. */
export function isSearchable(text: string): boolean {
  return text.length > 2 && text.trim() !== '';
}

const TYPE_LABELS: ReadonlyMap<unknown, string> = new Map([
  ['item', 'Annonce'],
  ['person', 'Personne'],
  ['newsPost', 'Journal'],
  ['channel', 'Chaine de journal'],
]);

export interface HitRow {
  readonly hit: SearchHit;
  readonly picture: string | null;
  readonly heading: string;
  /** Price, one space, title; a missing value shows as nothing. */
  readonly subtitle: string;
  readonly validation: string | null;
  readonly typeLabel: string;
}

export function hitRow(hit: SearchHit): HitRow {
  return {
    hit,
    picture: hit.photoURL || null,
    heading: hit.displayName || hit.name || '',
    subtitle: `${hit.price ?? ''} ${hit.title ?? ''}`,
    validation: hit.validation || null,
    typeLabel: TYPE_LABELS.get(hit.type) ?? '',
  };
}

export type OpenedPage =
  | { readonly page: 'ItemViewPage'; readonly params: { readonly itemId: string } }
  | { readonly page: 'AccountPage'; readonly params: { readonly userId: string } }
  | { readonly page: 'PostViewPage'; readonly params: { readonly postId: string } }
  | { readonly page: 'ChannelPage'; readonly params: { readonly channelId: string } };

/** What touching a hit does: open a page, ask to sign in first, or nothing (unknown type, bad id). */
export type HitAction = OpenedPage | { readonly page: null; readonly signInNeeded: boolean };

export function hitAction(hit: SearchHit, signedIn: boolean): HitAction {
  const id = checkedId(hit.objectID);
  if (!id) return { page: null, signInNeeded: false };
  switch (hit.type) {
    case 'item':
      return { page: 'ItemViewPage', params: { itemId: id } };
    case 'person':
      return signedIn ? { page: 'AccountPage', params: { userId: id } } : { page: null, signInNeeded: true };
    case 'newsPost':
      return { page: 'PostViewPage', params: { postId: id } };
    case 'channel':
      return { page: 'ChannelPage', params: { channelId: id } };
    default:
      return { page: null, signInNeeded: false };
  }
}

export type ScanTarget = OpenedPage & { readonly event: string };

/** The page a scanned text opens, or null ("Non reconnu") for another app's code or a bad id. */
export function scanTarget(text: unknown): ScanTarget | null {
  const parsed = parseScanCode(text);
  const id = parsed ? checkedId(parsed.id) : null;
  if (!parsed || !id) return null;
  const event = parsed.rule.event;
  switch (parsed.rule.kind) {
    case 'user':
      return { page: 'AccountPage', params: { userId: id }, event };
    case 'item':
      return { page: 'ItemViewPage', params: { itemId: id }, event };
    case 'channel':
      return { page: 'ChannelPage', params: { channelId: id }, event };
  }
}
