/**
 * What each search index holds for a document: the fields the search rows show
 * (objectID, type, displayName or name, photoURL, price, title, validation) and the texts to match.
 */
import type { DocValue } from '../engine/hooks';

/**
 * IndexName is derived from this list, so a new name does not compile until BUILDERS and
 * SEARCHABLE_FIELDS have an entry for it.
 */
export const INDEX_NAMES = ['users', 'items', 'newsPosts', 'channels'] as const;
export type IndexName = (typeof INDEX_NAMES)[number];

/**
 * The match is exact and case-sensitive. The cast is needed because includes on the literal tuple
 * would accept only its own members.
 */
export function isIndexName(name: string): name is IndexName {
  return (INDEX_NAMES as readonly string[]).includes(name);
}

export type HitType = 'person' | 'item' | 'newsPost' | 'channel';

/**
 * The open index signature lets the four builders add different fields next to the two fixed ones.
 */
export interface SearchRecord {
  readonly objectID: string;
  readonly type: HitType;
  readonly [field: string]: string | number | boolean | null;
}

/**
 * The record goes to clients whole, while searchable is only fed to the matcher. Text that should
 * be found but not shown, such as an item's description, belongs in searchable alone.
 */
export interface IndexedRecord {
  readonly record: SearchRecord;
  /** Texts matched by queries, one per searchable field. */
  readonly searchable: Readonly<Record<string, string>>;
}

/**
 * Nothing is converted: a number gives null, not its digits.
 */
function str(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * Arrays are refused, so reading the keys of a tags value cannot yield list positions.
 */
function obj(value: unknown): DocValue | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as DocValue) : null;
}

/** Drops absent fields so a hit carries only what the document has. */
function compact(
  fields: Record<string, string | number | boolean | null | undefined>,
): Record<string, string | number | boolean> {
  // Only null, undefined and '' are dropped; a price of 0 or a false stays in the hit.
  const out: Record<string, string | number | boolean> = {};
  for (const [k, v] of Object.entries(fields)) if (v !== null && v !== undefined && v !== '') out[k] = v;
  return out;
}

/**
 * Fields are picked by name, so a phone number in the document stays out of the index. The
 * validation text is shown in the hit but not matched.
 */
function person(id: string, doc: DocValue): IndexedRecord {
  const displayName = str(doc['displayName']) ?? '';
  return {
    record: {
      objectID: id,
      type: 'person',
      ...compact({ displayName, photoURL: str(doc['photoURL']), validation: str(doc['validation']) }),
    },
    searchable: { displayName },
  };
}

/**
 * A numeric price stays a number and a text price stays text. The town is trimmed first, so one
 * made of blanks gives the title "FCFA", and "Niamey" gives "FCFA - Niamey".
 */
function item(id: string, doc: DocValue): IndexedRecord {
  const name = str(doc['name']) ?? '';
  // Anything but a list counts as no pictures; the first entry is then undefined and photoURL is
  // left out.
  const pictures = Array.isArray(doc['pictures']) ? doc['pictures'] : [];
  const price = typeof doc['price'] === 'number' ? doc['price'] : str(doc['price']);
  const town = str(doc['town'])?.trim() ?? '';
  return {
    record: {
      objectID: id,
      type: 'item',
      ...compact({ name, photoURL: str(pictures[0]), price, title: town ? `FCFA - ${town}` : 'FCFA' }),
    },
    searchable: {
      name,
      description: str(doc['description']) ?? '',
      model: str(doc['model'])?.trim() ?? '',
      town,
    },
  };
}

function newsPost(id: string, doc: DocValue): IndexedRecord {
  const title = str(doc['title']) ?? '';
  const channel = obj(doc['channel']);
  // Tags are the keys of an object: { politique: true } becomes the text "politique". Joining with
  // blanks lets each key be matched as a word.
  const tags = Object.keys(obj(doc['tags']) ?? {}).join(' ');
  return {
    record: {
      objectID: id,
      type: 'newsPost',
      ...compact({ name: title, photoURL: str(doc['coverImage']), title: str(doc['subtitle']) }),
    },
    searchable: {
      name: title,
      subtitle: str(doc['subtitle']) ?? '',
      tags,
      channel: str(channel?.['displayName']) ?? '',
    },
  };
}

/**
 * The shown fields come from the nested channel object. Without it the record is still built, with
 * only its id and type, and its texts are empty.
 */
function channel(id: string, doc: DocValue): IndexedRecord {
  const inner = obj(doc['channel']);
  const displayName = str(inner?.['displayName']) ?? '';
  return {
    record: {
      objectID: id,
      type: 'channel',
      ...compact({ displayName, photoURL: str(inner?.['photoURL']), title: str(inner?.['description']) }),
    },
    searchable: { displayName, description: str(inner?.['description']) ?? '' },
  };
}

const BUILDERS: Record<IndexName, (id: string, doc: DocValue) => IndexedRecord> = {
  users: person,
  items: item,
  newsPosts: newsPost,
  channels: channel,
};

/** The index and record id of a top-level document of an indexed collection, else null. */
export function indexOfPath(path: string): { index: IndexName; id: string } | null {
  // "users/u1" has two segments and is taken; "users/u1/contacts/u2" has four and gives null. A
  // leading slash makes no difference.
  const segs = path.split('/').filter((s) => s.length > 0);
  if (segs.length !== 2 || !isIndexName(segs[0])) return null;
  return { index: segs[0], id: segs[1] };
}

export function toIndexed(index: IndexName, id: string, doc: DocValue): IndexedRecord {
  return BUILDERS[index](id, doc);
}

/** The fields each index matches queries against, most telling first. */
export const SEARCHABLE_FIELDS: Record<IndexName, readonly string[]> = {
  users: ['displayName'],
  items: ['name', 'model', 'description', 'town'],
  newsPosts: ['name', 'subtitle', 'tags', 'channel'],
  channels: ['displayName', 'description'],
};
