// Listings of every kind as the listing forms store them, their seller and one other user.
import type { Fixture } from './support';

/**
 * Serves both for signing in and for what the tests expect to see, so a changed name or uid
 * reaches both.
 */
export interface Account {
  readonly uid: string;
  readonly email: string;
  readonly password: string;
  readonly displayName: string;
}

/**
 * `displayName` appears in the publisher button and in the call alert, and `uid` in backend paths
 * and the profile address. Tests should take them from here and not repeat the text.
 */
export const SELLER: Account = {
  uid: 'seller1',
  email: 'moussa@zelvak.test',
  password: 'secret1',
  displayName: 'Moussa',
};
/**
 * Starts without bookmarks or chats in the fixture, so the tests can expect the first of each to
 * give a count of 1.
 */
export const BUYER: Account = { uid: 'buyer1', email: 'aicha@zelvak.test', password: 'secret2', displayName: 'Aicha' };
/** A user who bookmarked the car before the tests start. */
export const READER: Account = { uid: 'reader1', email: 'ali@zelvak.test', password: 'secret3', displayName: 'Ali' };

/**
 * The seller as copied into each listing. The seller's own user document is spread from the same
 * object, so the two agree.
 */
const publisher = { uid: SELLER.uid, displayName: SELLER.displayName, photoURL: '/assets/imgs/logo.png#moussa' };
/**
 * Tags an ISO time so that it differs from a plain string in the fixture.
 */
const at = (iso: string) => ({ __time__: iso });

/**
 * Gives the fields common to the kinds, with `fields` spread last so that a listing can replace
 * any of them. car1 passes a price of 3500000, which wins over 5000; phone1 passes none, so its
 * row reads 'Prix : 5000 FCFA'.
 */
function listing(id: string, queryType: string, fields: Record<string, unknown>): Record<string, unknown> {
  return {
    id,
    queryType,
    name: `Annonce ${id}`,
    price: 5000,
    telNumber: '96123456',
    isNew: true,
    availability: true,
    pictures: [`/assets/imgs/logo.png#${id}-1`],
    publisher,
    createTime: at('2026-12-01T10:00:00Z'),
    files: null,
    ...fields,
  };
}

/**
 * Each key must equal the listing's `id`, since document paths are built from the key. Several
 * values are there for one case: house1 has price 0 and must show no 'Prix :' row, lost1 points to
 * a photo that cannot be fetched, and car1 has a number that is not dialled. Some texts, such as '
 * Homme', start with a blank as the forms store them.
 */
const items: Record<string, Record<string, unknown>> = {
  clothe1: listing('clothe1', 'CLOTHE', {
    name: 'Chemise bleue',
    pictures: ['/assets/imgs/logo.png#chemise-1', '/assets/imgs/logo.png#chemise-2'],
    size: 'M',
    sex: ' Homme',
    season: 'Ete',
    model: 'Chemise',
    age: 'Adulte',
    town: 'Niamey',
    towns: '',
    type: '',
    builtOrNo: false,
    rooms: 0,
  }),
  car1: listing('car1', 'CAR', {
    name: 'Corolla',
    price: 3500000,
    telNumber: '0612345678',
    isNew: false,
    availability: false,
    gearbox: 'Manuelle',
    fuel: 'Essence',
    year: '2010',
    autoMoto: 'Voiture',
    model: ' Toyota',
    state: 'Bon',
    town: 'Zinder',
  }),
  house1: listing('house1', 'REALSTATE', { name: 'Villa', price: 0, rooms: 3, builtOrNo: true, area: '200' }),
  phone1: listing('phone1', 'MULTIMEDIA', {
    name: 'Téléphone',
    town: 'Maradi',
    type: 'Telephone',
    model: 'X2',
    builtOrNo: false,
    rooms: 0,
  }),
  other1: listing('other1', 'OTHER', {
    name: 'Table en bois',
    description: 'Six places, bois massif',
    town: 'Agadez',
    builtOrNo: false,
    rooms: 0,
  }),
  lost1: listing('lost1', 'OTHER', {
    name: 'Photo perdue',
    pictures: ['/__files/o/items%2Fgone.jpg'],
    description: 'Rien',
    town: 'Niamey',
  }),
  bare1: listing('bare1', 'OTHER', { name: 'Sans photo', pictures: [], description: 'Rien', town: 'Tillabéri' }),
  popular: listing('popular', 'OTHER', { name: 'Populaire', description: 'Vue souvent', town: 'Dosso' }),
};

/**
 * `docs` maps paths to documents, while `tree` holds the counters apart from them. Every listing
 * also gets an entry under the seller's `published`. The reader's one bookmark document goes with
 * a `bookmarked` count of 1, so a bookmark added here needs the count raised too.
 */
export const ITEM_FIXTURE: Fixture = {
  auth: [SELLER, BUYER, READER].map(({ uid, email, password, displayName }) => ({ uid, email, password, displayName })),
  docs: {
    ...Object.fromEntries(Object.entries(items).map(([id, data]) => [`items/${id}`, data])),
    [`users/${SELLER.uid}`]: { ...publisher, state: 'offline' },
    [`users/${BUYER.uid}`]: { uid: BUYER.uid, displayName: BUYER.displayName, photoURL: '', state: 'offline' },
    ...Object.fromEntries(Object.keys(items).map((id) => [`users/${SELLER.uid}/published/${id}`, { id }])),
    [`users/${READER.uid}/bookmarked/car1`]: {
      name: 'Corolla',
      photoURL: '/assets/imgs/logo.png#car1-1',
      price: 3500000,
      createTime: at('2026-12-01T10:00:00Z'),
      description: null,
      objectID: 'car1',
      id: 'car1',
      type: 'item',
    },
  },
  tree: { items: { popular: { views: 999 } }, users: { [READER.uid]: { bookmarked: 1 } } },
};

/**
 * Labels without values, expected on each kind in the table below. A row that depends on the kind,
 * such as 'Prix :' or 'Ville :', must not go here, because house1 has to hide both.
 */
const COMMON = ['Nom :', 'Publié(e)', 'Disponibilité:', 'Etat :'];

/** Each listing: the rows (label and value, blanks collapsed) it shows, and rows it must not show. */
export const LISTING_ROWS: readonly [string, string[], string[]][] = [
  [
    'clothe1',
    [
      ...COMMON,
      'Prix : 5000 FCFA',
      'Nom : Chemise bleue',
      'Etat : Nouveau',
      'Disponibilité: Immédiate',
      'Taille : M',
      'Pour : Homme',
      'Saison : Ete',
      'Ville : Niamey',
    ],
    ['Chambres:', 'Description :', 'Boite de vitesse', 'Carburant:', 'Adulte', '96123456', 'CLOTHE'],
  ],
  [
    'car1',
    [
      ...COMMON,
      'Prix : 3500000 FCFA',
      'Etat : Occasion',
      'Disponibilité: indisponible',
      'Ville : Zinder',
      'Boite de vitesse Manuelle',
      'Carburant: Essence',
      'Année: 2010',
      'Catégorie de vehicule : Voiture',
    ],
    ['Taille :', 'Pour :', 'Saison :', 'Chambres:', 'Toyota', 'Bon', '0612345678', 'CAR'],
  ],
  ['house1', [...COMMON, 'Chambres: 3'], ['Prix :', 'Ville :', '200', 'Description :']],
  ['phone1', [...COMMON, 'Ville : Maradi', 'Prix : 5000 FCFA'], ['Telephone', 'X2', 'Chambres:', 'Taille :']],
  [
    'other1',
    [...COMMON, 'Description : Six places, bois massif', 'Ville : Agadez'],
    ['Chambres:', 'Taille :', 'Carburant:', 'Categorie :'],
  ],
];
