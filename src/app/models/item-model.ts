/*
 * Gives the forms one object per listing kind, from which they read default field values and
 * choice lists. The base class holds the common fields, and each subclass sets its own `kind` and
 * hands out lists defined in the neighbouring model modules. ClotheItem takes the base values as
 * one array ahead of its own five, while CarItem and MultimediaItem inherit the base constructor
 * and take them one by one.
 */
import { CAR_MODELS, CAR_STATES, CAR_YEARS } from './car';
import { getClotheAges, getClotheModels, getClotheSeasons, getClotheSexes, getClotheSizes } from './clothes';
import {
  CD_KINDS,
  CONSOLE_MODELS,
  ELECTROMENAGER_CATEGORIES,
  LAPTOP_MODELS,
  MOBILE_MODELS,
  MULTIMEDIA_TYPES,
  TV_MODELS,
} from './multimedia';
import { getTowns } from './towns';
import { User } from './user';

/**
 * In-memory listing model the forms take their choice lists from; never stored or shown.
 * Fields are plain public properties (read and write).
 */
export class ItemModel {
  kind = '';

  /**
   * Defaults are evaluated on each call, so two instances never share a default `User` or array.
   * The order matters, since ClotheItem passes these values by position.
   */
  constructor(
    public ranking = 0,
    public viewsNumber = 0,
    public views: unknown[] = [],
    public id = '',
    public name = '',
    public ownerProfile: User = new User(),
    public reviews: unknown[] = [],
    public description = '',
    public createTime = '',
    public price = 0,
    public availability = true,
    public isNew = false,
    public pictures: string[] = [],
    public town = '',
  ) {}

  static getTowns(): string[] {
    return getTowns();
  }
}

/** The base's fourteen constructor values, in order. */
export type ItemModelArgs = ConstructorParameters<typeof ItemModel>;

export class ClotheItem extends ItemModel {
  /**
   * Field initialisers of a subclass run after super(), so this value replaces the empty one set
   * by the base.
   */
  override kind = 'CLOTHE';
  size: string;
  age: string;
  model: string;
  sex: string;
  season: string;

  constructor(base: ItemModelArgs = [], size = '', age = '', model = '', sex = '', season = '') {
    // An empty `base` spreads to no arguments, so every common field takes its default; a shorter
    // array fills only the leading ones.
    super(...base);
    this.size = size;
    this.age = age;
    this.model = model;
    this.sex = sex;
    this.season = season;
  }

  /**
   * These are the imported functions themselves, held as instance fields.
   */
  getClotheSizes = getClotheSizes;
  getClotheModels = getClotheModels;
  getClotheAges = getClotheAges;
  getClotheSeason = getClotheSeasons;
  getClotheSexes = getClotheSexes;
}

export class CarItem extends ItemModel {
  override kind = 'CAR';

  getCarModels(): string[] {
    // Spreading returns a new array, so a caller that sorts or edits it leaves the shared list
    // alone.
    return [...CAR_MODELS];
  }

  getCarStates(): string[] {
    return [...CAR_STATES];
  }

  getYears(): number[] {
    return [...CAR_YEARS];
  }
}

export class MultimediaItem extends ItemModel {
  override kind = 'MULTIMEDIA';

  getMultimediaType = (): string[] => [...MULTIMEDIA_TYPES];
  getMobilesModel = (): string[] => [...MOBILE_MODELS];
  getLaptops = (): string[] => [...LAPTOP_MODELS];
  getConsoles = (): string[] => [...CONSOLE_MODELS];
  getTvModels = (): string[] => [...TV_MODELS];
  getElectromenagerCategory = (): string[] => [...ELECTROMENAGER_CATEGORIES];
  getCds = (): string[] => [...CD_KINDS];
}
