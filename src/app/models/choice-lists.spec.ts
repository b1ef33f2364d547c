/*
 * Pins the choice lists behind the listing forms and the starting values of the listing model
 * objects. One table checks each list's length, ends and lack of repeats; the cases after it cover
 * what that table can't see, such as spelling, fresh copies and the step from a multimedia kind to
 * its models. The second group builds model objects and reads back what their constructors stored.
 */
import { CAR_MODELS, CAR_STATES, CAR_YEARS } from './car';
import { CATEGORY_TYPES, DEFAULT_CATEGORY } from './categories';
import { getClotheAges, getClotheModels, getClotheSeasons, getClotheSexes, getClotheSizes } from './clothes';
import { CarItem, ClotheItem, ItemModel, MultimediaItem } from './item-model';
import { MULTIMEDIA_TYPES, modelsForMultimediaType } from './multimedia';
import { getTowns } from './towns';

describe('choice lists', () => {
  // Lists come as functions, so each is built inside its own case. The counts can be worked out
  // from the sources: 22 sizes are 8 letter sizes plus the 14 from 36 to 49, and 23 years are 2017
  // - 1995 + 1.
  it.each<[string, () => unknown[], number, unknown, unknown]>([
    ['towns', getTowns, 8, 'Niamey', 'Tahoua'],
    ['clothe sizes', getClotheSizes, 22, 'XXS', '49'],
    ['clothe models', getClotheModels, 15, 'Jeans', 'Chaussure'],
    ['clothe ages', getClotheAges, 5, 'Enfant', 'Tous'],
    ['clothe seasons', getClotheSeasons, 5, 'Hivers', 'Tout'],
    ['clothe sexes', getClotheSexes, 2, 'Homme', 'Femme'],
    ['car makes', () => new CarItem().getCarModels(), 60, 'Abarth', 'Volvo'],
    ['car states', () => new CarItem().getCarStates(), 5, 'Gaté', 'Comme_Neuf'],
    ['car years', () => new CarItem().getYears(), 23, 1995, 2017],
    ['multimedia kinds', () => new MultimediaItem().getMultimediaType(), 8, 'Smartphone', 'Autres'],
    ['phone brands', () => new MultimediaItem().getMobilesModel(), 14, 'Iphone', 'Autres'],
    ['computer brands', () => new MultimediaItem().getLaptops(), 14, 'Apple', 'Autres'],
    ['consoles', () => new MultimediaItem().getConsoles(), 10, 'PS4', 'Autres'],
    ['television brands', () => new MultimediaItem().getTvModels(), 7, 'Samsung', 'Schneider'],
    ['appliances', () => new MultimediaItem().getElectromenagerCategory(), 7, 'Aspirateur', 'Cafeere'],
    ['CD kinds', () => new MultimediaItem().getCds(), 4, 'Musique', 'Vierge'],
    ['categories', () => [...CATEGORY_TYPES], 22, 'CLOTHE', 'JARDINAGE'],
  ])('%s: %i entries, %j first, %j last, no repeats', (_label, list, count, first, last) => {
    const entries = list();
    expect(entries).toHaveLength(count);
    expect(entries[0]).toBe(first);
    expect(entries.at(-1)).toBe(last);
    // A set drops repeats, so a doubled entry that took another's place shows here although the
    // length still fits.
    expect(new Set(entries).size).toBe(count);
  });

  // Callers may change the array they get. If `getCarModels` handed out the frozen `CAR_MODELS`
  // itself, setting its length to 0 would throw.
  it('hands out a fresh list each call', () => {
    const towns = getTowns();
    towns.push('Arlit');
    expect(getTowns()).toHaveLength(8);
    const makes = new CarItem().getCarModels();
    makes.length = 0;
    expect(CAR_MODELS).toHaveLength(60);
  });

  it('keeps sizes as texts, letters then 36 to 49', () => {
    const sizes = getClotheSizes();
    expect(sizes.every((s) => typeof s === 'string')).toBe(true);
    expect(sizes.slice(0, 8)).toEqual(['XXS', 'XS', 'S', 'M', 'L', 'XL', 'XXL', 'XXXL']);
    expect(sizes).not.toContain('50');
  });

  // These spellings are data, not labels to tidy up: a corrected name would no longer equal the
  // one in listings already stored.
  it('spells names as the app stores them', () => {
    expect(getClotheModels()).toEqual(expect.arrayContaining(['Calecçon', 'TShirt', 'PullOver']));
    expect(getClotheAges()).toContain('Adolescant');
    expect(CAR_STATES).toContain('Trè_Bon');
    expect(CAR_MODELS).toEqual(expect.arrayContaining(['Citroën', 'Lexu', 'MercedesBenz']));
    // The list holds numbers while a stored listing holds the year as text, hence the conversion
    // before the search.
    expect(CAR_YEARS.map(String)).toContain('2004');
  });

  it('keeps the other-listing default out of the category list', () => {
    expect(DEFAULT_CATEGORY).toBe('OTHER');
    expect(CATEGORY_TYPES).not.toContain('OTHER');
  });

  // "constructor" is a name every plain object inherits, so a bare property lookup by kind would
  // find a function there instead of no list.
  it.each<[string, string | null, number | null]>([
    ['Smartphone', 'Iphone', 14],
    ['Tablette', 'Iphone', 14],
    ['Ordinateur', 'Apple', 14],
    ['Console', 'PS4', 10],
    ['Television', 'Samsung', 7],
    ['Electromenager', 'Aspirateur', 7],
    ['CD', 'Musique', 4],
    ['Autres', null, null],
    ['', null, null],
    ['constructor', null, null],
  ])('kind %j offers models starting with %j', (type, first, count) => {
    const models = modelsForMultimediaType(type);
    // Without a list, `models?.[0]` is undefined and becomes the null the table expects. An empty
    // list would pass this line but fail the next, with 0 against null.
    expect(models?.[0] ?? null).toBe(first);
    expect(models?.length ?? null).toBe(count);
  });

  // A new kind added without a model list fails here, even if the table above was not extended.
  it('gives every kind but "Autres" a model list', () =>
    expect(MULTIMEDIA_TYPES.filter((t) => modelsForMultimediaType(t) === null)).toEqual(['Autres']));

  it('tells the television "Lg" from the phone "LG"', () => {
    expect(modelsForMultimediaType('Television')).toContain('Lg');
    expect(modelsForMultimediaType('Television')).not.toContain('LG');
    expect(modelsForMultimediaType('Smartphone')).toContain('LG');
  });
});

describe('listing model objects', () => {
  it.each<[string, ItemModel, string]>([
    ['clothes', new ClotheItem(), 'CLOTHE'],
    ['car', new CarItem(), 'CAR'],
    ['multimedia', new MultimediaItem(), 'MULTIMEDIA'],
    ['base', new ItemModel(), ''],
  ])('%s model has kind %j and neutral values', (_label, model, kind) => {
    expect(model.kind).toBe(kind);
    expect([model.price, model.name, model.availability, model.isNew]).toEqual([0, '', true, false]);
    expect([model.ownerProfile.email, model.ownerProfile.telNumber]).toEqual(['', 0]);
  });

  // The first argument packs the 14 base values by position: ranking is first, name fifth, price
  // tenth, availability eleventh and town last. The clothes values follow as size, age, model, sex
  // and season.
  it('takes the base values then the clothes values in order', () => {
    const clothe = new ClotheItem(
      [1, 2, [], 'id1', 'Robe rouge', undefined, [], 'desc', '', 5000, false, true, ['p'], 'Dosso'],
      'M',
      ' Adulte',
      ' Robe',
      ' Femme',
      ' Ete',
    );
    expect([clothe.ranking, clothe.name, clothe.price, clothe.availability, clothe.town]).toEqual([
      1,
      'Robe rouge',
      5000,
      false,
      'Dosso',
    ]);
    // The leading blanks must survive, since these choices are stored with them. All five values
    // differ, so a swapped pair would show.
    expect([clothe.size, clothe.age, clothe.model, clothe.sex, clothe.season]).toEqual([
      'M',
      ' Adulte',
      ' Robe',
      ' Femme',
      ' Ete',
    ]);
  });

  it('offers the towns without an instance', () => expect(ItemModel.getTowns()).toEqual(getTowns()));
});
