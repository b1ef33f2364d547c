/**
 * The values the listing forms can store, used to check the demo listings. They come from the app's
 * own lists (plain model files, no Angular), so the demo data cannot drift from the forms.
 */
import {
  AUTO_MOTO_CHOICES,
  CAR_MODELS,
  CAR_STATES,
  CAR_YEARS,
  FUEL_CHOICES,
  GEARBOX_CHOICES,
} from '../../src/app/models/car';
import { CATEGORY_TYPES, DEFAULT_CATEGORY } from '../../src/app/models/categories';
import {
  getClotheAges,
  getClotheModels,
  getClotheSeasons,
  getClotheSexes,
  getClotheSizes,
} from '../../src/app/models/clothes';
import { MULTIMEDIA_TYPES, modelsForMultimediaType } from '../../src/app/models/multimedia';
import { getTowns } from '../../src/app/models/towns';

export const TOWNS = getTowns();

/** The filter's keys and the other-listing form's default. */
export const CATEGORY_KEYS = [...CATEGORY_TYPES, DEFAULT_CATEGORY];

export const CLOTHES = {
  size: getClotheSizes(),
  sex: getClotheSexes(),
  model: getClotheModels(),
  season: getClotheSeasons(),
  age: getClotheAges(),
};

export const CARS = {
  autoMoto: AUTO_MOTO_CHOICES,
  gearbox: GEARBOX_CHOICES,
  fuel: FUEL_CHOICES,
  model: CAR_MODELS,
  // The forms store the year as its text.
  year: CAR_YEARS.map(String),
  state: CAR_STATES,
};

/** Multimedia kind -> the models its form offers (none for "Autres"). */
export const MULTIMEDIA_MODELS: Readonly<Record<string, readonly string[]>> = Object.fromEntries(
  MULTIMEDIA_TYPES.map((type) => [type, modelsForMultimediaType(type) ?? []]),
);

export const ROOM_COUNTS = ['1', '2', '3', '4', '5'];

/** Page names a notification may open, with the parameters each needs. */
export const NOTIFICATION_PAGES: Readonly<Record<string, readonly string[]>> = {
  ItemViewPage: ['itemId'],
  AccountPage: [],
  SocialPostViewPage: ['id'],
  PostViewPage: ['postId'],
  ChannelPage: ['channelId'],
  ChannelQuestionsPage: ['channelId'],
  QuestionResponsesPage: ['channelId', 'questiondId'],
  ChatPage: ['chat'],
  ShowCollectionPage: ['collectionRef', 'title'],
};
