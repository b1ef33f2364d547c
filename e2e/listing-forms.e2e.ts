// The listing forms as a seller fills them: the error lines under each field, when "Creer" is
// enabled, and each form's own choices.
import type { Page } from '@playwright/test';
import { type Harness, expect, test, visibleText, type ShellKind } from './support';
import {
  HINT,
  SELLER_FIXTURE,
  choose,
  createButton,
  flip,
  longPress,
  openForm,
  optionsOf,
  pickPhotos,
  signIn,
  slides,
  type,
  waitForItems,
} from './listing-helpers';

// The fixture holds the seller's account and no listings. Tests that press "Creer" rely on this:
// `waitForItems(app.server, 1)` accepts one or more stored items, so the first item it returns is
// the test's own.
test.use({ data: SELLER_FIXTURE });
// Each test loads its own data, so the file's tests may run side by side, each worker on its own backend.
test.describe.configure({ mode: 'parallel' });

/**
 * Runs `run` on a freshly opened form with the seller signed in. `row` is the exact text clicked
 * in the list of kinds, while `title` is what the form's title bar must contain; the two often
 * differ, as with "Habillement" and "Vetement".
 */
async function withForm(
  app: Harness,
  row: string,
  title: string,
  run: (page: Page) => Promise<void>,
  shell: ShellKind = 'browser',
): Promise<void> {
  const opened = await app.open('', { shell });
  try {
    await signIn(opened.page);
    await openForm(opened.page, row, title);
    await run(opened.page);
    // This check comes after `run`, so a failing step reports its own failure first. It covers
    // errors logged since the app opened, sign-in included.
    expect(opened.errors, 'the page logged errors').toStrictEqual([]);
  } finally {
    // Runs on success and on failure, so a failed test does not leave its app open.
    await opened.close();
  }
}

/** Every error line on screen, in screen order. */
async function linesShown(page: Page): Promise<string[]> {
  // One alert box can hold several messages, so its text is cut at line breaks and blank pieces
  // are dropped: a box reading "A", then "B", gives two entries. The read does not wait for
  // anything, so callers that expect a change must poll.
  const boxes = await page.getByRole('alert').locator('visible=true').allInnerTexts();
  return boxes.flatMap((box) =>
    box
      .split('\n')
      .map((l) => l.trim())
      .filter((l) => l !== ''),
  );
}

/**
 * These strings are compared with the screen character for character, unusual spellings included.
 * NAME is the placeholder by which the field is found, so it also serves as a key in VALID.
 */
const NAME = "Nom de l'article";
const BLANK = 'Pas que des espace SVP !!';
const TEL_LINE = "Le numero doit etre du genre :'96969696'";
const PRICE_LINES = ['Le prix doit etre un nombre', "Pas de symbole ni d'espace dans le prix"];

/**
 * `lines` is the complete list expected on screen, in order; an empty list means that the value is
 * accepted.
 */
type Case = [field: string, typed: string, lines: string[]];

/**
 * Several values sit right at a limit: "Robes" has 5 letters where 6 are required, and 256 letters
 * is one over the maximum of 255. Phone numbers fail for their length (9696969 has 7 digits) or
 * their start (76969696), while 86969696 passes. A price of 0 is valid, but 1.5 is not. An empty
 * name breaks three rules at once and shows all three lines.
 */
const COMMON_CASES: Case[] = [
  [NAME, '', ['Veuillez saisir un nom', 'Pas de symbole dans le nom', BLANK]],
  [NAME, 'Robes', ['Le nom doit contenir 6 lettres minimum']],
  [NAME, '      ', [BLANK]],
  [NAME, 'éèàùçê', ['Pas de symbole dans le nom']],
  [NAME, 'a'.repeat(256), ['Le nom doit contenir 255 lettres maximum']],
  [NAME, 'Chemise bleue', []],
  ['Prix', '', ['Veuillez saisir un prix']],
  ['Prix', '1.5', PRICE_LINES],
  ['Prix', '   ', PRICE_LINES],
  ['Prix', '0', []],
  ['Numéro de tel', '', ['Vous devez mettre un numéro de telephone pour etre contacté', TEL_LINE]],
  ['Numéro de tel', '76969696', [TEL_LINE]],
  ['Numéro de tel', '9696969', [TEL_LINE]],
  ['Numéro de tel', '86969696', []],
];

/**
 * A leading zero is accepted in the area ("0120"), while a decimal point brings both number lines.
 */
const AREA_CASES: Case[] = [
  ['Superifice', '', ['Veuillez saisir une superficie']],
  ['Superifice', '1.5', ['La syperficie doit etre un nombre', "Pas de symbole ni d'espace dans la superficie"]],
  ['Superifice', '0120', []],
];

/**
 * "court" has 5 letters, one short of the minimum. The description has its own wording for symbols
 * but shares the BLANK line with the name.
 */
const DESCRIPTION_CASES: Case[] = [
  ['description', '', ['Veuillez decrire votre annonce', "Pas de symbole dans l'annonce", BLANK]],
  ['description', 'court', ["L'annonce doit contenir 6 lettres minimum"]],
  ['description', 'Un velo rapide', []],
];

/**
 * One accepted value for each placeholder. Fields are reset to these between cases, so each value
 * must itself show no error line. A field missing here would be typed as empty and add its own
 * lines to the expected ones.
 */
const VALID: Record<string, string> = {
  [NAME]: 'Article valide',
  Prix: '1000',
  'Numéro de tel': '96969696',
  Superifice: '100',
  description: 'Une description valide',
};

/**
 * `fields` lists the text fields to fill with valid values before the cases start, so it must
 * include every field that `cases` types into. A form with an extra field adds its own cases after
 * the common ones.
 */
const FORMS: { row: string; title: string; fields: string[]; cases: Case[] }[] = [
  { row: 'Habillement', title: 'Vetement', fields: [NAME, 'Prix', 'Numéro de tel'], cases: COMMON_CASES },
  { row: 'Auto/Moto', title: 'Voiture', fields: [NAME, 'Prix', 'Numéro de tel'], cases: COMMON_CASES },
  { row: 'Multimédia', title: 'Multimedia', fields: [NAME, 'Prix', 'Numéro de tel'], cases: COMMON_CASES },
  {
    row: 'Immobilier',
    title: 'Immobilier',
    fields: [NAME, 'Prix', 'Superifice', 'Numéro de tel'],
    cases: [...COMMON_CASES, ...AREA_CASES],
  },
  {
    row: 'Autres',
    title: 'Autres',
    fields: [NAME, 'Prix', 'description', 'Numéro de tel'],
    cases: [...COMMON_CASES, ...DESCRIPTION_CASES],
  },
];

test.describe('error lines under the text fields', () => {
  for (const form of FORMS) {
    test(`${form.title}: each typed value shows exactly its lines, and none before a field is left`, async ({
      app,
    }) => {
      await withForm(app, form.row, form.title, async (page) => {
        // `fill` puts the focus in the field but does not leave it, unlike `type`, which ends with
        // a blur. An empty name would show three lines once left, so finding none here proves that
        // lines wait for the blur.
        await page.getByPlaceholder(NAME, { exact: true }).locator('visible=true').fill('');
        expect(await linesShown(page), 'nothing before the field is left').toStrictEqual([]);
        // With every field valid first, a line that appears later can only come from the case
        // being tried.
        for (const field of form.fields) await type(page, field, VALID[field] ?? '');
        expect(await linesShown(page)).toStrictEqual([]);
        for (const [field, typed, lines] of form.cases) {
          await type(page, field, typed);
          // The lines may appear a moment after the blur, hence the poll. The comparison is exact,
          // so an extra, missing or reordered line fails. `JSON.stringify` keeps a value made of
          // spaces readable in the failure message.
          await expect
            .poll(() => linesShown(page), { message: `${field} = ${JSON.stringify(typed)}` })
            .toStrictEqual(lines);
          // Puts the valid value back, so the next case starts from a form without errors even
          // when it types into another field.
          await type(page, field, VALID[field] ?? '');
        }
      });
    });
  }
});

/** Fills a form completely but for the last required choice, which `last` makes. */
interface ReadyCase {
  row: string;
  title: string;
  /**
   * Photos are not part of this step: the test picks them beforehand.
   */
  fill: (page: Page) => Promise<void>;
  last: (page: Page) => Promise<void>;
}

/**
 * `extra` holds placeholders that only some forms have, such as "Superifice". Each must be a key
 * of VALID, or the field is left empty and the form stays incomplete.
 */
async function validTexts(page: Page, extra: string[] = []): Promise<void> {
  for (const field of [NAME, 'Prix', ...extra, 'Numéro de tel']) await type(page, field, VALID[field] ?? '');
}

/**
 * The steps also show what is not required: the clothing form has a "Ville" choice, yet it becomes
 * complete without anyone touching it, while the multimedia form needs one.
 */
const READY: ReadyCase[] = [
  {
    row: 'Habillement',
    title: 'Vetement',
    fill: async (page) => {
      await validTexts(page);
      await choose(page, 'Taille', '42');
      await choose(page, 'Sexe', 'Femme');
      await choose(page, 'Model', 'Robe');
      await choose(page, 'Season', 'Ete');
    },
    last: (page) => choose(page, "Tranche d'age", 'Tous'),
  },
  {
    row: 'Auto/Moto',
    title: 'Voiture',
    fill: async (page) => {
      await validTexts(page);
      await choose(page, 'Voiture ou moto', 'Voiture');
      await choose(page, 'Boite de vitesse', 'Automatique');
      await choose(page, 'Carburant', 'Diesel');
      await choose(page, 'Model', 'Toyota');
      await choose(page, 'Année', '1995');
    },
    last: (page) => choose(page, 'Etat général', 'Comme_Neuf'),
  },
  {
    row: 'Multimédia',
    title: 'Multimedia',
    fill: async (page) => {
      await validTexts(page);
      // The category has to come first, because "Model" is not on the page until a kind is chosen.
      await choose(page, 'Categorie', 'Smartphone');
      await choose(page, 'Model', 'Iphone');
    },
    last: (page) => choose(page, 'Ville', 'Agadez'),
  },
  {
    row: 'Immobilier',
    title: 'Immobilier',
    fill: async (page) => {
      await validTexts(page, ['Superifice']);
      // The room count appears only once the toggle is on, so `last` can find it only after this
      // step.
      expect(await page.getByText('Nombre de pièces', { exact: true }).count(), 'no room count yet').toBe(0);
      await flip(page, 'Maison deja batie ?');
      await expect(page.getByText('Nombre de pièces', { exact: true }).locator('visible=true')).toBeVisible();
    },
    last: (page) => choose(page, 'Nombre de pièces', '5'),
  },
];

test.describe('"Creer" is enabled only when the form is complete', () => {
  for (const kind of READY) {
    test(`${kind.title}: disabled without the last choice or with 2 photos, the hint always shown`, async ({ app }) => {
      await withForm(app, kind.row, kind.title, async (page) => {
        await expect(visibleText(page, HINT)).toBeVisible();
        // Three photos is the minimum. Picking them before the fields leaves the last choice as
        // the only thing missing when the button is first checked.
        await pickPhotos(page, 3);
        await kind.fill(page);
        await expect(createButton(page), 'a required choice is missing').toBeDisabled();
        await kind.last(page);
        await expect(createButton(page), 'complete').toBeEnabled();
        await longPress(page, slides(page).nth(1));
        await expect(page.getByRole('alertdialog').getByText('Supprimer cette image?')).toBeVisible();
        await page.getByRole('button', { name: 'Annuler' }).click();
        // A long press only asks the question; the photo must survive "Annuler", and the button
        // must stay enabled.
        await expect(slides(page), '"Annuler" keeps the photo').toHaveCount(3);
        await expect(createButton(page)).toBeEnabled();
        await longPress(page, slides(page).nth(1));
        await page.getByRole('button', { name: 'Oui' }).click();
        // Waits until the photo has really left the chooser, so the next check sees the button's
        // state for two photos and not the earlier one for three.
        await page.waitForFunction(() => document.querySelectorAll('file-chooser img').length === 2);
        await expect(createButton(page), 'two photos are not enough').toBeDisabled();
        await expect(visibleText(page, HINT)).toBeVisible();
      });
    });
  }

  test('Immobilier: turning "Maison deja batie ?" off hides the room count and no longer asks for it', async ({
    app,
  }) => {
    await withForm(app, 'Immobilier', 'Immobilier', async (page) => {
      await pickPhotos(page, 3);
      await validTexts(page, ['Superifice']);
      await expect(createButton(page), 'a plot needs no room count').toBeEnabled();
      await flip(page, 'Maison deja batie ?');
      // No room count has been chosen at this point, so when the button is enabled again below, it
      // is because the requirement was dropped and not because a value was kept.
      await expect(createButton(page), 'a built house needs its room count').toBeDisabled();
      await flip(page, 'Maison deja batie ?');
      await expect(page.getByText('Nombre de pièces', { exact: true })).toHaveCount(0);
      await expect(createButton(page)).toBeEnabled();
    });
  });
});

test.describe('the multimedia kinds', () => {
  test('no model before a kind; a kind offers its own models; "Autres" needs none; a new kind clears the model', async ({
    app,
  }) => {
    await withForm(app, 'Multimédia', 'Multimedia', async (page) => {
      const model = () => page.getByText('Model', { exact: true }).locator('visible=true');
      const otherLine = () => visibleText(page, 'Veuillez Preciser la categories svp.');
      expect(await model().count()).toBe(0);
      expect(await otherLine().count()).toBe(0);
      await choose(page, 'Categorie', 'Television');
      // `optionsOf` leaves its dialog open, so the option is picked by hand in the next lines.
      // Calling `choose` here would try to open the choice a second time.
      const offered = await optionsOf(page, 'Model');
      expect(offered).toStrictEqual(['Samsung', 'Panasonic', 'JVC', 'Philips', 'Sony', 'Lg', 'Schneider']);
      await page.locator('ion-alert').getByRole('radio', { name: 'Philips' }).click();
      await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await pickPhotos(page, 3);
      await validTexts(page);
      await choose(page, 'Ville', 'Dosso');
      await expect(createButton(page)).toBeEnabled();
      await choose(page, 'Categorie', 'Ordinateur');
      // Photos, texts and town are still valid, so a disabled button can only mean that "Philips"
      // was cleared with the change of kind.
      await expect(createButton(page), 'the television brand does not describe a computer').toBeDisabled();
      await choose(page, 'Categorie', 'Autres');
      await expect(otherLine()).toBeVisible();
      expect(await model().count()).toBe(0);
      await expect(createButton(page), '"Autres" needs no model').toBeEnabled();
      await createButton(page).click();
      const [doc] = await waitForItems(app.server, 1);
      expect(doc?.data['type']).toBe('Autres');
      // The model is stored as an empty string, so nothing of the earlier "Philips" reaches the
      // listing.
      expect(doc?.data['model']).toBe('');
    });
  });
});

test.describe('the model across kinds', () => {
  test('a model the new kind offers stays and is stored; one it does not offer is cleared', async ({ app }) => {
    await withForm(app, 'Multimédia', 'Multimedia', async (page) => {
      await pickPhotos(page, 3);
      await validTexts(page);
      await choose(page, 'Ville', 'Dosso');
      await choose(page, 'Categorie', 'Smartphone');
      await choose(page, 'Model', 'Samsung');
      await expect(createButton(page)).toBeEnabled();
      await choose(page, 'Categorie', 'Tablette');
      await expect(createButton(page), 'phones and tablets share their brands').toBeEnabled();
      await choose(page, 'Categorie', 'Console');
      await expect(createButton(page), 'no console is a Samsung').toBeDisabled();
      // The console step cleared the model, so it has to be chosen again before trying the move to
      // televisions.
      await choose(page, 'Categorie', 'Smartphone');
      await choose(page, 'Model', 'Samsung');
      await choose(page, 'Categorie', 'Television');
      await expect(createButton(page), 'Samsung makes televisions too').toBeEnabled();
      await createButton(page).click();
      const [doc] = await waitForItems(app.server, 1);
      // The stored value starts with a space although the dialog shows "Samsung". The list tests
      // cannot notice this, because `optionsOf` trims its texts.
      expect([doc?.data['type'], doc?.data['model']]).toStrictEqual(['Television', ' Samsung']);
    });
  });
});

test.describe('the lists each choice offers', () => {
  // Only the length and both ends of each list are compared. For the years, 1995 to 2017 with both
  // ends included makes 23.
  const LISTS: [row: string, title: string, label: string, count: number, first: string, last: string][] = [
    ['Habillement', 'Vetement', 'Taille', 22, 'XXS', '49'],
    ['Habillement', 'Vetement', 'Model', 15, 'Jeans', 'Chaussure'],
    ['Habillement', 'Vetement', 'Ville', 8, 'Niamey', 'Tahoua'],
    ['Auto/Moto', 'Voiture', 'Model', 60, 'Abarth', 'Volvo'],
    ['Auto/Moto', 'Voiture', 'Année', 23, '1995', '2017'],
    ['Auto/Moto', 'Voiture', 'Etat général', 5, 'Gaté', 'Comme_Neuf'],
    ['Multimédia', 'Multimedia', 'Categorie', 8, 'Smartphone', 'Autres'],
    ['Autres', 'Autres', 'Catégorie', 22, 'AUTRE', 'SPORT'],
  ];
  for (const [row, title, label, count, first, last] of LISTS) {
    test(`${title}, "${label}": ${count} options, "${first}" first and "${last}" last`, async ({ app }) => {
      await withForm(app, row, title, async (page) => {
        const offered = await optionsOf(page, label);
        expect([offered.length, offered[0], offered.at(-1)]).toStrictEqual([count, first, last]);
      });
    });
  }

  test('Autres, "Catégorie": shown by their labels, in the order of their keys', async ({ app }) => {
    await withForm(app, 'Autres', 'Autres', async (page) => {
      const offered = await optionsOf(page, 'Catégorie');
      // Sorting by label would not put "Livres" between "BIJOUTERIE" and "BRICOLAGE". The second
      // slice checks the 14th and 15th entries.
      expect(offered.slice(0, 6)).toStrictEqual([
        'AUTRE',
        'BIJOUTERIE',
        'Livres',
        'BRICOLAGE',
        'Velo',
        'Voiture | Auto',
      ]);
      expect(offered.slice(13, 15)).toStrictEqual(['IMAGE/SON', 'JARDINAGE']);
    });
  });
});
