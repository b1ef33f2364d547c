import { CollectionMode } from '../../models/collection-ref';
import { shortNumber } from '../../models/pipes/short-number.pipe';

/** How a mode draws its documents. */
export type RowKind = 'liker' | 'person' | 'channel' | 'item' | 'post';

export const ROW_KIND_OF_MODE: Readonly<Record<CollectionMode, RowKind>> = {
  likes: 'liker',
  followers: 'person',
  Abonnements: 'person',
  Journaux: 'channel',
  Boutique: 'item',
  Enregistrements: 'item',
  Publications: 'post',
};

/** One drawn row: the document's id and the fields the rows read, each a text or nothing. */
export interface CollectionRow {
  readonly id: string;
  readonly uid: string;
  readonly displayName: string;
  readonly photoURL: string;
  readonly channelId: string;
  readonly name: string;
  readonly price: unknown;
  readonly createTime: unknown;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A listed document as the paginator holds it. */
export interface ListedDoc {
  readonly id: string;
  data(): Readonly<Record<string, unknown>> | undefined;
}

export function collectionRow(doc: ListedDoc): CollectionRow {
  const data = doc.data() ?? {};
  return {
    id: doc.id,
    uid: text(data['uid']),
    displayName: text(data['displayName']),
    photoURL: text(data['photoURL']),
    channelId: text(data['channelId']),
    name: text(data['name']),
    price: data['price'],
    createTime: data['createTime'],
  };
}

/** The header: the title, then " (count)" when a count is given and is not 0. */
export function collectionTitle(title: unknown, totalCount: unknown): string {
  const shown = typeof title === 'string' ? title : '';
  const count = typeof totalCount === 'number' && Number.isFinite(totalCount) ? totalCount : 0;
  return count === 0 ? shown : `${shown} (${shortNumber(count)})`;
}

export const REFRESH_PAGE_SIZE = 10;
export const DELETED_TOAST = "L'article a été supprimé";
