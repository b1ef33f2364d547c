import { Item } from '../../models/item';
import { fcfaPrice } from '../../models/pipes/fcfa-price.pipe';
import { relativeTime } from '../../models/pipes/relative-time.pipe';
import { BarcodeData, scanCodeFor } from '../../models/scan-code';
import { SharePayload } from '../../models/share';

/** One line of the listing's details: a label, then the value as stored. */
export interface DetailRow {
  readonly key: string;
  readonly label: string;
  readonly value: string;
}

type Stored = Readonly<Record<string, unknown>>;

const isFilled = (value: unknown): boolean => value !== undefined && value !== null && value !== '';
const isCounted = (value: unknown): boolean => isFilled(value) && value !== 0 && value !== '0';
const shown = (value: unknown): string => (isFilled(value) ? String(value) : '');

/** A row of a text field, shown when the field holds something. */
function textRow(item: Stored, key: string, label: string): DetailRow[] {
  return isFilled(item[key]) ? [{ key, label, value: shown(item[key]) }] : [];
}

/**
 * The detail rows of a listing, in their order. Rows follow the fields a document holds, never its
 * category, so a listing of any kind shows exactly what was stored. The view count sits between the
 * price and the name; it is not a field and the page draws it itself.
 */
export function detailRows(item: Item, now: Date = new Date()): { before: DetailRow[]; after: DetailRow[] } {
  const stored = item as unknown as Stored;
  const before: DetailRow[] = isCounted(stored['price'])
    ? [{ key: 'price', label: 'Prix :', value: fcfaPrice(stored['price']) }]
    : [];
  const published = relativeTime(stored['createTime'], now);
  const after: DetailRow[] = [
    ...textRow(stored, 'name', 'Nom : '),
    ...(isFilled(stored['createTime']) ? [{ key: 'createTime', label: 'Publié(e) ', value: published }] : []),
    ...textRow(stored, 'description', 'Description : '),
    ...textRow(stored, 'town', 'Ville : '),
    ...textRow(stored, 'kind', 'Categorie : '),
    ...textRow(stored, 'gearbox', 'Boite de vitesse '),
    stored['availability'] === true
      ? { key: 'availability', label: 'Disponibilité: Immédiate', value: '' }
      : { key: 'availability', label: 'Disponibilité: indisponible', value: '' },
    { key: 'isNew', label: 'Etat : ', value: stored['isNew'] === true ? 'Nouveau' : 'Occasion' },
    ...textRow(stored, 'fuel', 'Carburant: '),
    ...(isCounted(stored['rooms']) ? [{ key: 'rooms', label: 'Chambres: ', value: shown(stored['rooms']) }] : []),
    ...textRow(stored, 'year', 'Année: '),
    ...textRow(stored, 'autoMoto', 'Catégorie de vehicule : '),
    ...textRow(stored, 'size', 'Taille : '),
    ...textRow(stored, 'sex', 'Pour : '),
    ...textRow(stored, 'season', 'Saison : '),
  ];
  return { before, after };
}

/** The listing's cover: its first picture, or the empty text when it has none. */
export function firstPicture(item: Pick<Item, 'pictures'>): string {
  const first: unknown = Array.isArray(item.pictures) ? item.pictures[0] : undefined;
  return typeof first === 'string' ? first : '';
}

/** The listing's pictures in their stored order; stored documents come from outside, so only texts count. */
export function picturesOf(item: Pick<Item, 'pictures'> | null): string[] {
  const pictures: unknown = item?.pictures;
  return Array.isArray(pictures) ? pictures.filter((p): p is string => typeof p === 'string') : [];
}

/** The publisher's display name, or the empty text when the listing names none. */
export function publisherNameOf(item: Pick<Item, 'publisher'> | null): string {
  const name: unknown = (item?.publisher as { displayName?: unknown } | undefined)?.displayName;
  return typeof name === 'string' ? name : '';
}

/** Whether the signed-in user published the listing; nobody signed in owns nothing. */
export function isOwnedBy(item: Pick<Item, 'publisher'> | null, uid: string | null): boolean {
  const publisher: unknown = item?.publisher;
  return (
    uid !== null && typeof publisher === 'object' && publisher !== null && (publisher as { uid?: unknown }).uid === uid
  );
}

/** What the QR code modal shows for a listing. */
export function listingBarcode(item: Pick<Item, 'id' | 'name' | 'pictures'>): BarcodeData {
  return { id: scanCodeFor('item', item.id), photoURL: firstPicture(item), displayName: item.name };
}

/** The listing as shared with contacts: its price goes as stored, not formatted. */
export function listingSharePayload(item: Pick<Item, 'id' | 'name' | 'price' | 'pictures'>): SharePayload {
  return { photoURL: firstPicture(item) || null, id: item.id, title: item.name, subtitle: item.price };
}

/** The address of the listing on the shop web site. */
export function listingLink(shopUrl: string, itemId: string): string {
  return `${shopUrl.replace(/\/+$/, '')}/#/item/${itemId}`;
}

/** Numbers of Niger: 8 digits, the first 8 or 9. Nothing else is ever dialled. */
export function isNigerienNumber(value: unknown): value is string {
  return typeof value === 'string' && /^[89]\d{7}$/.test(value);
}

export const NIGER_PREFIX = '+227';
export const SHARE_MESSAGE = "J'ai trouvé un article interssant sur Zelvak que je partage avec vous  ";
export const SHARE_SUBJECT = 'Article Zelvak';
export const NOT_FOUND_TEXT = 'Article non trouvé, cet article a peut être été vendu ou supprimé';
