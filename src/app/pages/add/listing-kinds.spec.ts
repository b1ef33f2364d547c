/*
 * Checks the rules behind the listing forms without rendering them. Small builders produce a
 * complete listing of each kind, and every table row spoils or changes one aspect before asking
 * canPublish for a verdict. The later groups cover the starting values, what happens to the model
 * when the multimedia kind changes, and the sorted category keys. Each builder starts from the
 * form's own initial() value, so a change to those defaults reaches these cases too.
 */
import { canPublish } from '../../components/listing-form/listing-form.base';
import { CATEGORY_TYPES } from '../../models/categories';
import { CAR_LISTING, CarListing } from '../create-car/car-listing';
import { MULTIMEDIA_LISTING, MultimediaListing, withMultimediaType } from '../create-multimedia/multimedia-listing';
import { OTHER_LISTING, sortedCategoryKeys } from '../create-other/other-listing';
import { REAL_STATE_LISTING, RealStateListing } from '../create-real-state/real-state-listing';
import { CLOTHE_LISTING, ClotheListing } from '../create-clothe/clothe-listing';

/**
 * Distinct strings shaped like image addresses: photos(2) ends in 0 and 1. The cases here vary how
 * many there are, not what they contain.
 */
const photos = (n: number) => Array.from({ length: n }, (_, i) => `data:image/jpeg;base64,${i}`);

/**
 * The overrides are spread last, so clothe({ size: '' }) is complete except for its size. The
 * leading blanks in values such as ' Homme' belong to the stored text. No town is set, because
 * clothes can be published without one.
 */
const clothe = (over: Partial<ClotheListing> = {}): ClotheListing => ({
  ...CLOTHE_LISTING.initial(),
  size: 'XL',
  sex: ' Homme',
  model: ' Jeans',
  season: ' Ete',
  age: ' Adulte',
  files: photos(3),
  ...over,
});

const car = (over: Partial<CarListing> = {}): CarListing => ({
  ...CAR_LISTING.initial(),
  autoMoto: 'Moto',
  gearbox: 'Manuelle',
  fuel: 'Essence',
  model: ' Peugeot',
  year: '2004',
  state: 'Trè_Bon',
  files: photos(3),
  ...over,
});

/**
 * Unlike clothes and cars, this kind needs a town, so the complete example has to set one.
 */
const multimedia = (over: Partial<MultimediaListing> = {}): MultimediaListing => ({
  ...MULTIMEDIA_LISTING.initial(),
  type: 'Television',
  model: ' Philips',
  town: 'Niamey',
  files: photos(3),
  ...over,
});

/**
 * The starting values plus three photos are already publishable, since a plot that is not built
 * needs no room count.
 */
const realState = (over: Partial<RealStateListing> = {}): RealStateListing => ({
  ...REAL_STATE_LISTING.initial(),
  files: photos(3),
  ...over,
});

describe('when "Creer" may publish', () => {
  // The final `true` passed to canPublish says the text fields are valid, so each refusal here
  // comes from the listing itself.
  it.each<[string, ClotheListing, boolean]>([
    ['clothes complete without a town', clothe(), true],
    ['clothes with 2 photos', clothe({ files: photos(2) }), false],
    ['clothes without photos', clothe({ files: [] }), false],
    ['clothes without a size', clothe({ size: '' }), false],
    ['clothes without a sex', clothe({ sex: '' }), false],
    ['clothes without a model', clothe({ model: '' }), false],
    ['clothes without a season', clothe({ season: '' }), false],
    ['clothes without an age', clothe({ age: '' }), false],
  ])('%s', (_case, item, ready) => expect(canPublish(CLOTHE_LISTING, item, true)).toBe(ready));

  // The mapped keys expand into six more rows, each a complete car with one field emptied. `as
  // const` keeps the keys as literal types.
  it.each<[string, CarListing, boolean]>([
    ['a car complete without a town', car(), true],
    ['a car with 2 photos', car({ files: photos(2) }), false],
    ...(['autoMoto', 'gearbox', 'fuel', 'model', 'year', 'state'] as const).map(
      (key): [string, CarListing, boolean] => [`a car without ${key}`, car({ [key]: '' }), false],
    ),
  ])('%s', (_case, item, ready) => expect(canPublish(CAR_LISTING, item, true)).toBe(ready));

  // The model is required except for the kind "Autres", where an empty one still publishes. The
  // kind itself is never optional.
  it.each<[string, MultimediaListing, boolean]>([
    ['multimedia complete', multimedia(), true],
    ['multimedia without a town', multimedia({ town: '' }), false],
    ['multimedia without a kind', multimedia({ type: '', model: '' }), false],
    ['multimedia without a model', multimedia({ model: '' }), false],
    ['multimedia of the kind "Autres" without a model', multimedia({ type: 'Autres', model: '' }), true],
    ['multimedia with 2 photos', multimedia({ files: photos(2) }), false],
  ])('%s', (_case, item, ready) => expect(canPublish(MULTIMEDIA_LISTING, item, true)).toBe(ready));

  // The room count matters only while builtOrNo is true. A count left over from before the listing
  // was marked not built does not block it.
  it.each<[string, RealStateListing, boolean]>([
    ['a plot not built, no room count', realState(), true],
    ['a built house without a room count', realState({ builtOrNo: true }), false],
    ['a built house of 3 rooms', realState({ builtOrNo: true, rooms: '3' }), true],
    ['rooms chosen, then marked not built', realState({ builtOrNo: false, rooms: '3' }), true],
    ['real estate with 2 photos', realState({ files: photos(2) }), false],
  ])('%s', (_case, item, ready) => expect(canPublish(REAL_STATE_LISTING, item, true)).toBe(ready));

  // Photos are the sole addition to the starting values here, which isolates the minimum: 2 are
  // refused and 3 are enough.
  it.each([
    ['with 3 photos', 3, true],
    ['with 2 photos', 2, false],
  ])('another listing %s', (_case, count, ready) => {
    expect(canPublish(OTHER_LISTING, { ...OTHER_LISTING.initial(), files: photos(count) }, true)).toBe(ready);
  });

  // Both listings would pass with `true` as the last argument, so the refusal can come from
  // nothing but the validity flag.
  it('never publishes while a text field is invalid', () => {
    expect(canPublish(CLOTHE_LISTING, clothe(), false)).toBe(false);
    expect(canPublish(OTHER_LISTING, { ...OTHER_LISTING.initial(), files: photos(5) }, false)).toBe(false);
  });
});

describe('what each form starts with', () => {
  it.each([
    ['clothes', CLOTHE_LISTING.initial(), 'CLOTHE'],
    ['car', CAR_LISTING.initial(), 'CAR'],
    ['multimedia', MULTIMEDIA_LISTING.initial(), 'MULTIMEDIA'],
    ['real estate', REAL_STATE_LISTING.initial(), 'REALSTATE'],
    ['other', OTHER_LISTING.initial(), 'OTHER'],
  ])('%s: category, no photos, available, and never a kind', (_case, item, queryType) => {
    // toMatchObject ignores extra keys, so the keys that must be absent need the separate checks
    // below.
    expect(item).toMatchObject({ queryType, pictures: [], files: [], availability: true });
    expect(item).not.toHaveProperty('kind');
    expect(item).not.toHaveProperty('name');
  });

  it('a clothes listing also carries the keys no control changes', () => {
    expect(CLOTHE_LISTING.initial()).toMatchObject({ towns: '', type: '', builtOrNo: false, rooms: 0, town: '' });
  });

  it('a real-estate listing has neither town nor description', () => {
    const item = REAL_STATE_LISTING.initial();
    expect(item).not.toHaveProperty('town');
    expect(item).not.toHaveProperty('description');
  });

  it('each opening starts from a fresh object', () => {
    // A shared array would carry the pushed 'x' into the next form opened; initial() has to build
    // new arrays on each call.
    const first = CLOTHE_LISTING.initial();
    first.files.push('x');
    expect(CLOTHE_LISTING.initial().files).toEqual([]);
  });
});

describe('choosing a multimedia kind', () => {
  // The model survives a change of kind only if the new kind offers exactly the same text. '
  // Samsung' is kept from Smartphone to Television, but cleared from Ordinateur to Console.
  it.each<[string, string, string, string]>([
    ['Television', ' Philips', 'Console', ''],
    ['Television', ' Philips', 'Ordinateur', ''],
    ['Television', ' Philips', 'Autres', ''],
    ['Television', ' Philips', 'Television', ' Philips'],
    ['Smartphone', ' Iphone', 'Tablette', ' Iphone'],
    ['Tablette', ' Wiko', 'Smartphone', ' Wiko'],
    ['Smartphone', ' Iphone', 'Ordinateur', ''],
    ['Smartphone', ' Samsung', 'Television', ' Samsung'],
    ['Ordinateur', ' Samsung', 'Console', ''],
    // Kept under the exact text stored, blank included.
    ['Smartphone', 'Samsung', 'Tablette', ''],
  ])('from %s with %j to %s leaves the model %j', (from, kept, to, model) => {
    const before = multimedia({ type: from, model: kept });
    const after = withMultimediaType(before, to);
    expect(after.type).toBe(to);
    expect(after.model).toBe(model);
  });
});

describe('the categories of the other-listing form', () => {
  it('are the 22 keys in plain character order, leaving the shared list as it was', () => {
    // A copy, not a reference: if sortedCategoryKeys sorted the shared list in place, an alias
    // would change along with it and the last check would prove nothing.
    const before = [...CATEGORY_TYPES];
    const keys = sortedCategoryKeys();
    expect(keys).toHaveLength(22);
    expect(keys[0]).toBe('AUTRE');
    // Neighbours in the sorted result, which also pins the key containing a slash to its place.
    expect(keys.indexOf('IMAGE/SON')).toBe(keys.indexOf('JARDINAGE') - 1);
    expect(keys.at(-1)).toBe('SPORT');
    // Sorting a copy matters because sort() works in place; sorting `keys` itself would compare
    // the array with itself.
    expect([...keys].sort()).toEqual(keys);
    expect([...CATEGORY_TYPES]).toEqual(before);
  });
});
