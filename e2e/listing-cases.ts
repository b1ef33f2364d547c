// What a seller enters in each form for a valid listing, and exactly what the backend then stores
// (besides the fields the item service adds).
import type { Page } from '@playwright/test';
import { choose, flip, type } from './listing-helpers';

/**
 * Enters the three fields that the first three forms begin with. The price is typed as text but
 * stored as a number. 'Immobilier' and 'Autres' type these fields themselves, because another
 * field comes before the phone number.
 */
export async function fillCommon(page: Page, name = 'Article de test', price = '15000'): Promise<void> {
  await type(page, "Nom de l'article", name);
  await type(page, 'Prix', price);
  await type(page, 'Numéro de tel', '96969696');
}

/**
 * Ties what is entered to what must be stored. `row` and `title` are separate because they can
 * differ, as with 'Habillement' and 'Vetement'.
 */
export interface KindCase {
  row: string;
  title: string;
  fill: (page: Page) => Promise<void>;
  /** Everything stored but the fields the item service adds. */
  stored: Record<string, unknown>;
}

/**
 * `stored` also lists fields that `fill` never touches, with the form's starting values, such as
 * `rooms: 0` or an empty `town`. A new field in a form therefore has to be added here as well.
 */
export const KINDS: KindCase[] = [
  {
    row: 'Habillement',
    title: 'Vetement',
    fill: async (page) => {
      // The leading zeros test the conversion: '007' must be stored as the number 7. Several
      // choices are stored with a blank in front, 'Homme' as ' Homme', while 'XL' and 'Niamey' are
      // stored as picked.
      await fillCommon(page, 'Chemise en lin', '007');
      await choose(page, 'Taille', 'XL');
      await choose(page, 'Sexe', 'Homme');
      await choose(page, 'Model', 'Jeans');
      await choose(page, 'Season', 'Ete');
      await choose(page, "Tranche d'age", 'Adulte');
      await choose(page, 'Ville', 'Niamey');
    },
    stored: {
      queryType: 'CLOTHE',
      name: 'Chemise en lin',
      price: 7,
      telNumber: '96969696',
      size: 'XL',
      sex: ' Homme',
      model: ' Jeans',
      season: ' Ete',
      age: ' Adulte',
      towns: '',
      type: '',
      isNew: true,
      builtOrNo: false,
      rooms: 0,
      availability: true,
      town: 'Niamey',
    },
  },
  {
    row: 'Auto/Moto',
    title: 'Voiture',
    fill: async (page) => {
      await fillCommon(page, 'Moto presque neuve', '450000');
      await choose(page, 'Voiture ou moto', 'Moto');
      await choose(page, 'Boite de vitesse', 'Manuelle');
      await choose(page, 'Carburant', 'Essence');
      await choose(page, 'Model', 'Lexu');
      await choose(page, 'Année', '2017');
      await choose(page, 'Etat général', 'Trè_Bon');
      // The question is whether the article is second-hand, so flipping it turns `isNew` from true
      // to false. No town is chosen, which leaves it as an empty string.
      await flip(page, "L'article est-il d'occasion ?");
    },
    stored: {
      queryType: 'CAR',
      name: 'Moto presque neuve',
      price: 450000,
      telNumber: '96969696',
      autoMoto: 'Moto',
      gearbox: 'Manuelle',
      fuel: 'Essence',
      model: ' Lexu',
      year: '2017',
      state: 'Trè_Bon',
      town: '',
      isNew: false,
      availability: true,
    },
  },
  {
    row: 'Multimédia',
    title: 'Multimedia',
    fill: async (page) => {
      await fillCommon(page, 'Console de salon', '90000');
      await choose(page, 'Categorie', 'Console');
      await choose(page, 'Model', 'PS4');
      // Category and model are picked a second time on purpose. The last choice must win, so 'CD'
      // and ' Jeux' are stored and nothing of 'Console' and 'PS4' remains.
      await choose(page, 'Categorie', 'CD');
      await choose(page, 'Model', 'Jeux');
      await choose(page, 'Ville', 'Zinder');
    },
    stored: {
      queryType: 'MULTIMEDIA',
      name: 'Console de salon',
      price: 90000,
      telNumber: '96969696',
      type: 'CD',
      model: ' Jeux',
      town: 'Zinder',
      isNew: true,
      builtOrNo: false,
      rooms: 0,
      availability: true,
    },
  },
  {
    row: 'Immobilier',
    title: 'Immobilier',
    fill: async (page) => {
      await type(page, "Nom de l'article", 'Villa a Niamey');
      await type(page, 'Prix', '25000000');
      // Unlike the price, the area stays text, so '0120' keeps its leading zero. The number of
      // rooms is also stored as the text '3', whereas forms that never ask for it store the number
      // 0.
      await type(page, 'Superifice', '0120');
      await type(page, 'Numéro de tel', '86969696');
      // Here the flip gives `isNew: true`, a value the other forms store without any flip.
      await flip(page, 'Nouvel maison ?');
      await flip(page, 'Maison deja batie ?');
      await choose(page, 'Nombre de pièces', '3');
    },
    stored: {
      queryType: 'REALSTATE',
      name: 'Villa a Niamey',
      price: 25000000,
      area: '0120',
      telNumber: '86969696',
      isNew: true,
      builtOrNo: true,
      rooms: '3',
      availability: true,
    },
  },
  {
    row: 'Autres',
    title: 'Autres',
    fill: async (page) => {
      await type(page, "Nom de l'article", 'Roman policier');
      await type(page, 'Prix', '2500');
      await type(page, 'description', 'Un livre en bon etat');
      await type(page, 'Numéro de tel', '96969696');
      // The category decides the `queryType`: choosing 'Livres' stores 'BOOKS', not a kind named
      // after the form.
      await choose(page, 'Catégorie', 'Livres');
      // Availability is true in the cases that leave this switch alone, so one flip stores false.
      await flip(page, 'Disponible immediatement ?');
    },
    stored: {
      queryType: 'BOOKS',
      name: 'Roman policier',
      price: 2500,
      description: 'Un livre en bon etat',
      telNumber: '96969696',
      town: '',
      isNew: true,
      builtOrNo: false,
      rooms: 0,
      availability: false,
    },
  },
];
