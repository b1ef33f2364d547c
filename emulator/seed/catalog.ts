/** The demo listings as their forms would store them: every kind, and every town at least once. */
import type { UserKey } from './people';
import type { Motif } from './pictures';
import type { Rgb } from './png';

/**
 * One demo listing as plain data: the outer properties are common to every kind, while `fields`
 * carries what differs by kind. Because `fields` is typed as `unknown` values, the compiler
 * accepts a misspelt choice or a forgotten key; the listing tests catch those by comparing keys
 * and values with the forms' lists.
 */
export interface ListingSeed {
  /**
   * Serves as the document id under `items/` and as the stored `id`, so it must be unique.
   * Conversations refer to listings by this text, for example 'item-peugeot-406' and
   * 'item-robe-wax', and a rename has to be made there too.
   */
  readonly id: string;
  readonly by: UserKey;
  /**
   * The tests want at least six characters. The name is also repeated in the publisher's shop
   * entry, in bookmarks and as the title of a shared listing.
   */
  readonly name: string;
  /**
   * Kept as a number, not as formatted text; a shared listing carries the same number as its
   * subtitle.
   */
  readonly price: number;
  /** days and hours before the demo's "now" */
  readonly age: readonly [number, number];
  /**
   * One motif and one colour describe the whole look, although the stored listing must end up with
   * three to five pictures.
   */
  readonly look: readonly [Motif, Rgb];
  readonly views: number;
  /**
   * A listing that a conversation shares needs at least 1 here, since the tests compare this count
   * with the share messages. The wax dress (2) and the Peugeot 406 (1) are the two shared in the
   * demo chats.
   */
  readonly shares?: number;
  /** the form's toggles; a new article, available at once unless said otherwise */
  readonly isNew?: boolean;
  /**
   * Stated only where it is false, as for the child's jacket and the new house. The stored listing
   * must still hold a real boolean, so an omitted value has to be filled in before writing.
   */
  readonly availability?: boolean;
  /** the fields of its kind, exactly as its form stores them */
  readonly fields: Readonly<Record<string, unknown>>;
}

// Choices of these lists are stored with one blank in front of the entry, as the forms do.
const blank = (entry: string) => ` ${entry}`;

/**
 * Sex, model, season and age get the leading blank; size and town do not. With 'M', 'Femme' and
 * 'Niamey' the result holds 'M', ' Femme' and 'Niamey'. The constant entries `towns`, `type`,
 * `builtOrNo` and `rooms` look idle but belong to the stored shape: the tests compare the exact
 * set of keys, so dropping one fails every clothing listing.
 */
const clothe = (size: string, sex: string, model: string, season: string, age: string, town: string) => ({
  queryType: 'CLOTHE',
  size,
  sex: blank(sex),
  model: blank(model),
  season: blank(season),
  age: blank(age),
  towns: '',
  type: '',
  builtOrNo: false,
  rooms: 0,
  town,
});

/**
 * Only the model is blanked here: 'Toyota' becomes ' Toyota', while 'Voiture' and 'Essence' stay
 * as they are. The year is text ('2012'), because the allowed years are compared as strings.
 * Unlike the other helpers this one adds no `builtOrNo` or `rooms`, and adding them would break
 * the exact key comparison for cars.
 */
const car = (
  autoMoto: string,
  gearbox: string,
  fuel: string,
  model: string,
  year: string,
  state: string,
  town: string,
) => ({
  queryType: 'CAR',
  autoMoto,
  gearbox,
  fuel,
  model: blank(model),
  year,
  state,
  town,
});

/**
 * The model must be one offered for the given type, so the two arguments have to be changed
 * together: 'Samsung' is checked against the models of 'Smartphone', not against a list shared by
 * all types.
 */
const multimedia = (type: string, model: string, town: string) => ({
  queryType: 'MULTIMEDIA',
  type,
  model: blank(model),
  town,
  builtOrNo: false,
  rooms: 0,
});

// The room count is the chosen option's text; 0 until a count is chosen (a plot with no house on it).
const realEstate = (builtOrNo: boolean, rooms: 0 | '1' | '2' | '3' | '4' | '5', area: string) => ({
  queryType: 'REALSTATE',
  builtOrNo,
  rooms,
  area,
});

/**
 * Serves the categories without a form of their own, so the category key is passed in. It must be
 * a known category key and not one of the four kinds built above, which are tested against
 * different fields. The description is also what a bookmark of such a listing copies; bookmarks of
 * the other kinds hold null there.
 */
const other = (queryType: string, description: string, town: string) => ({
  queryType,
  description,
  town,
  builtOrNo: false,
  rooms: 0,
});

/**
 * The order carries no meaning and is not by age: `[0, 3]` is three hours before now, `[20, 0]`
 * twenty days. Before removing or moving an entry, check the coverage the tests demand: all five
 * kinds of form and all eight towns must remain. Real estate stores no town and so does not help
 * with that; at present each town is named by at least two other listings.
 */
export const LISTINGS: readonly ListingSeed[] = [
  {
    id: 'item-robe-wax',
    by: 'amina',
    name: 'Robe en wax cousue main',
    price: 15000,
    age: [0, 3],
    look: ['dress', [214, 92, 140]],
    views: 42,
    shares: 2,
    isNew: true,
    fields: clothe('M', 'Femme', 'Robe', 'Ete', 'Adulte', 'Niamey'),
  },
  {
    id: 'item-chemise-bazin',
    by: 'amina',
    name: 'Chemise homme en bazin brodé',
    price: 12500,
    age: [2, 1],
    look: ['shirt', [90, 160, 200]],
    views: 18,
    isNew: true,
    fields: clothe('XL', 'Homme', 'Chemise', 'Tout', 'Adulte', 'Maradi'),
  },
  {
    id: 'item-chaussures-cuir',
    by: 'amina',
    name: 'Chaussures en cuir de Zinder',
    price: 9000,
    age: [6, 4],
    look: ['shoe', [150, 100, 60]],
    views: 7,
    fields: clothe('42', 'Homme', 'Chaussure', 'Tout', 'Tous', 'Zinder'),
  },
  {
    id: 'item-veste-enfant',
    by: 'mariama',
    name: 'Veste enfant pour la saison froide',
    price: 6000,
    age: [12, 2],
    look: ['shirt', [240, 190, 60]],
    views: 3,
    availability: false,
    fields: clothe('S', 'Femme', 'Veste', 'Hivers', 'Enfant', 'Agadez'),
  },
  {
    id: 'item-toyota-corolla',
    by: 'moussa',
    name: 'Toyota Corolla 2012 climatisée',
    price: 4500000,
    age: [0, 7],
    look: ['car', [52, 110, 190]],
    views: 1534,
    shares: 5,
    fields: car('Voiture', 'Automatique', 'Essence', 'Toyota', '2012', 'Trè_Bon', 'Niamey'),
  },
  {
    id: 'item-peugeot-406',
    by: 'moussa',
    name: 'Peugeot 406 diesel bon état',
    price: 2300000,
    age: [4, 0],
    look: ['car', [200, 60, 50]],
    views: 256,
    shares: 1,
    fields: car('Voiture', 'Manuelle', 'Diesel', 'Peugeot', '2004', 'Bon', 'Dosso'),
  },
  {
    id: 'item-moto-suzuki',
    by: 'moussa',
    name: 'Moto 125 cc pour la ville',
    price: 650000,
    age: [9, 5],
    look: ['moto', [230, 120, 30]],
    views: 88,
    isNew: true,
    fields: car('Moto', 'Manuelle', 'Essence', 'Suzuki', '2017', 'Comme_Neuf', 'Tahoua'),
  },
  {
    id: 'item-hilux-diffa',
    by: 'oumarou',
    name: 'Toyota Hilux double cabine',
    price: 7800000,
    age: [15, 3],
    look: ['car', [110, 110, 120]],
    views: 64,
    fields: car('Voiture', 'Manuelle', 'Diesel', 'Toyota', '2010', 'Moyen', 'Diffa'),
  },
  {
    id: 'item-samsung-a52',
    by: 'fatouma',
    name: 'Samsung Galaxy A52 128 Go',
    price: 135000,
    age: [1, 2],
    look: ['phone', [40, 170, 160]],
    views: 120,
    shares: 1,
    fields: multimedia('Smartphone', 'Samsung', 'Maradi'),
  },
  {
    id: 'item-tele-lg',
    by: 'ibrahim',
    name: 'Télévision LG 43 pouces',
    price: 180000,
    age: [3, 6],
    look: ['tv', [70, 70, 150]],
    views: 35,
    isNew: true,
    fields: multimedia('Television', 'Lg', 'Zinder'),
  },
  {
    id: 'item-ordinateur-lenovo',
    by: 'ibrahim',
    name: 'Ordinateur portable Lenovo i5',
    price: 210000,
    age: [7, 1],
    look: ['laptop', [120, 130, 140]],
    views: 51,
    fields: multimedia('Ordinateur', 'Lenovo', 'Niamey'),
  },
  {
    id: 'item-ps4-manettes',
    by: 'fatouma',
    name: 'Console PS4 avec deux manettes',
    price: 150000,
    age: [11, 0],
    look: ['console', [30, 60, 130]],
    views: 77,
    fields: multimedia('Console', 'PS4', 'Tillaberi'),
  },
  {
    id: 'item-villa-koira-kano',
    by: 'oumarou',
    name: 'Villa 4 pièces à Koira Kano',
    price: 45000000,
    age: [2, 8],
    look: ['house', [220, 170, 100]],
    views: 310,
    shares: 3,
    fields: realEstate(true, '4', '600'),
  },
  {
    id: 'item-terrain-plateau',
    by: 'oumarou',
    name: 'Terrain nu au Plateau',
    price: 18000000,
    age: [20, 0],
    look: ['house', [200, 150, 80]],
    views: 95,
    fields: realEstate(false, 0, '400'),
  },
  {
    id: 'item-maison-neuve-dar',
    by: 'mariama',
    name: 'Maison neuve à Dar Es Salam',
    price: 32000000,
    age: [5, 2],
    look: ['house', [170, 200, 120]],
    views: 140,
    isNew: true,
    availability: false,
    fields: realEstate(true, '3', '350'),
  },
  {
    id: 'item-appartement-yantala',
    by: 'mariama',
    name: 'Appartement 2 chambres Yantala',
    price: 150000,
    age: [8, 3],
    look: ['house', [140, 170, 210]],
    views: 22,
    fields: realEstate(true, '2', '90'),
  },
  {
    id: 'item-livres-bac',
    by: 'fatouma',
    name: 'Lot de livres pour le BAC',
    price: 7500,
    age: [4, 5],
    look: ['book', [180, 60, 60]],
    views: 15,
    fields: other('BOOKS', 'Manuels de maths, physique et philosophie, bon état.', 'Dosso'),
  },
  {
    id: 'item-beurre-karite',
    by: 'amina',
    name: 'Beurre de karité pur 500 g',
    price: 2500,
    age: [1, 9],
    look: ['bottle', [240, 220, 160]],
    views: 60,
    isNew: true,
    fields: other('COSMETICS', 'Beurre de karité artisanal, pour la peau et les cheveux.', 'Agadez'),
  },
  {
    id: 'item-salon-bois',
    by: 'mariama',
    name: 'Chaises et table en bois massif',
    price: 95000,
    age: [13, 1],
    look: ['chair', [160, 110, 70]],
    views: 9,
    fields: other('FURNITURE', 'Une table et quatre chaises, fabrication locale.', 'Tillaberi'),
  },
  {
    id: 'item-velo-vtt',
    by: 'ibrahim',
    name: 'Vélo VTT 26 pouces',
    price: 45000,
    age: [6, 0],
    look: ['bike', [60, 150, 90]],
    views: 30,
    fields: other('BYCICLE', 'VTT révisé, freins et pneus neufs.', 'Tahoua'),
  },
  {
    id: 'item-groupe-electrogene',
    by: 'oumarou',
    name: 'Groupe électrogène 5 kVA',
    price: 320000,
    age: [10, 4],
    look: ['box', [90, 90, 90]],
    views: 44,
    // No category chosen on the form: the default key stays.
    fields: other('OTHER', 'Groupe électrogène essence, démarrage électrique.', 'Diffa'),
  },
];
