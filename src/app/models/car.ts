export const AUTO_MOTO_CHOICES: readonly string[] = Object.freeze(['Moto', 'Voiture']);
export const GEARBOX_CHOICES: readonly string[] = Object.freeze(['Manuelle', 'Automatique']);
export const FUEL_CHOICES: readonly string[] = Object.freeze(['Essence', 'Diesel', 'Gpl', 'Electrique']);

/** The makes, shown and stored with one leading blank by the car form. */
export const CAR_MODELS: readonly string[] = Object.freeze([
  'Abarth',
  'AlfaRomeo',
  'Alpine',
  'Artega',
  'AstonMartin',
  'Audi',
  'Bentley',
  'BMW',
  'Cadillac',
  'Caterham',
  'Chevrolet',
  'Chrysler',
  'Citroën',
  'Dacia',
  'Daihatsu',
  'Dodge',
  'Donkervoort',
  'DS',
  'Ferrari',
  'Fiat',
  'Ford',
  'Honda',
  'Hummer',
  'Hyundai',
  'Infiniti',
  'Isuzu',
  'Jaguar',
  'Jeep',
  'KIA',
  'KTM',
  'Lada',
  'Lamborghini',
  'Lancia',
  'LandRover',
  'Lexu',
  'Lotus',
  'Maserati',
  'Mazda',
  'McLaren',
  'MercedesBenz',
  'MiaElectric',
  'MINI',
  'Mitsubishi',
  'Nissan',
  'Opel',
  'Peugeot',
  'Porsche',
  'Renault',
  'RollsRoyce',
  'Saab',
  'Seat',
  'Skoda',
  'Smart',
  'Ssangyong',
  'Subaru',
  'Suzuki',
  'Tesla',
  'Toyota',
  'Volkswagen',
  'Volvo',
]);

/** Conditions from worst to best, underscores included. */
export const CAR_STATES: readonly string[] = Object.freeze(['Gaté', 'Moyen', 'Bon', 'Trè_Bon', 'Comme_Neuf']);

const FIRST_CAR_YEAR = 1995;
const LAST_CAR_YEAR = 2017;

export const CAR_YEARS: readonly number[] = Object.freeze(
  Array.from({ length: LAST_CAR_YEAR - FIRST_CAR_YEAR + 1 }, (_, i) => FIRST_CAR_YEAR + i),
);

/** The car fields of a stored listing; `year` is the four-digit text, `model` has a leading blank. */
export interface CarFields {
  autoMoto: string;
  gearbox: string;
  fuel: string;
  model: string;
  year: string;
  state: string;
}
