/*
 * Runs the real validators of each listing text field and compares the resulting lines, wording
 * and order included. Each case builds a control from a field spec, marks it as left and passes it
 * to `errorLines`, so a change to a validator, an error key or the message order shows up here.
 */
import { FormControl } from '@angular/forms';
import {
  AREA_FIELD,
  DESCRIPTION_FIELD,
  NAME_FIELD,
  PRICE_FIELD,
  TEL_FIELD,
  TextFieldSpec,
  errorLines,
  withBlank,
} from './listing-fields';

/** The lines a field shows once the user has typed `value` and left it. */
function linesAfterLeaving(spec: TextFieldSpec, value: string): string[] {
  // The validators run as the control is built, so its errors are already set; the spread turns
  // the readonly list into the mutable array the form types ask for.
  const control = new FormControl(value, { nonNullable: true, validators: [...spec.validators] });
  // Without this, `errorLines` returns an empty list whatever the errors.
  control.markAsTouched();
  return errorLines(control, spec);
}

const NO_SYMBOL_NAME = 'Pas de symbole dans le nom';
const BLANK = 'Pas que des espace SVP !!';

describe('error lines of the listing text fields', () => {
  // Angular's length checks skip an empty value, so '' gives no length line, while three blanks
  // count as three characters: they satisfy `required` but fail the minimum of 6. The 256 letters
  // exceed the maximum by exactly one.
  it.each<[string, string, string[]]>([
    ['empty', '', ['Veuillez saisir un nom', NO_SYMBOL_NAME, BLANK]],
    ['five letters', 'Robes', ['Le nom doit contenir 6 lettres minimum']],
    ['256 characters', 'a'.repeat(256), ['Le nom doit contenir 255 lettres maximum']],
    ['six blanks', '      ', [BLANK]],
    ['three blanks', '   ', ['Le nom doit contenir 6 lettres minimum', BLANK]],
    ['six accented letters', 'éèàùçê', [NO_SYMBOL_NAME]],
    ['six digits', '123456', []],
    ['a plain name', 'Chemise bleue', []],
  ])('name %s', (_case, value, lines) => {
    expect(linesAfterLeaving(NAME_FIELD, value)).toEqual(lines);
  });

  // '1.5' also fails the digits pattern, yet two lines are expected because the spec has no
  // message for that key. An empty price shows the required line alone.
  it.each<[string, string[]]>([
    ['', ['Veuillez saisir un prix']],
    ['1.5', ['Le prix doit etre un nombre', "Pas de symbole ni d'espace dans le prix"]],
    ['-3', ['Le prix doit etre un nombre', "Pas de symbole ni d'espace dans le prix"]],
    ['12 000', ['Le prix doit etre un nombre', "Pas de symbole ni d'espace dans le prix"]],
    ['0', []],
    ['007', []],
  ])('price %j', (value, lines) => {
    expect(linesAfterLeaving(PRICE_FIELD, value)).toEqual(lines);
  });

  it.each<[string, string[]]>([
    ['', ['Veuillez saisir une superficie']],
    ['1.5', ['La syperficie doit etre un nombre', "Pas de symbole ni d'espace dans la superficie"]],
    ['0120', []],
  ])('surface %j', (value, lines) => {
    expect(linesAfterLeaving(AREA_FIELD, value)).toEqual(lines);
  });

  // Eight digits are not enough: '76969696' is refused while '96969696' and '86969696' pass.
  // Unlike the price, an empty number shows both lines.
  it.each<[string, string[]]>([
    ['', ['Vous devez mettre un numéro de telephone pour etre contacté', "Le numero doit etre du genre :'96969696'"]],
    ['76969696', ["Le numero doit etre du genre :'96969696'"]],
    ['9696969', ["Le numero doit etre du genre :'96969696'"]],
    ['9696 969', ["Le numero doit etre du genre :'96969696'"]],
    ['+22796969696', ["Le numero doit etre du genre :'96969696'"]],
    ['96969696', []],
    ['86969696', []],
  ])('telephone %j', (value, lines) => {
    expect(linesAfterLeaving(TEL_FIELD, value)).toEqual(lines);
  });

  it.each<[string, string[]]>([
    ['', ['Veuillez decrire votre annonce', "Pas de symbole dans l'annonce", BLANK]],
    ['court', ["L'annonce doit contenir 6 lettres minimum"]],
    ['x'.repeat(256), ["L'annonce doit contenir 255 lettres maximum"]],
    ['Un vélo presque neuf', []],
  ])('description %j', (value, lines) => {
    expect(linesAfterLeaving(DESCRIPTION_FIELD, value)).toEqual(lines);
  });

  it('shows nothing before the field was left, even when invalid', () => {
    // Deliberately not marked as touched: the control is invalid from the start, so the empty list
    // comes from the touched check alone.
    const control = new FormControl('', { nonNullable: true, validators: [...NAME_FIELD.validators] });
    expect(control.invalid).toBe(true);
    expect(errorLines(control, NAME_FIELD)).toEqual([]);
  });

  it('puts one blank before each entry of a stored-with-blank list', () => {
    expect(withBlank(['Homme', 'Femme'])).toEqual([' Homme', ' Femme']);
  });
});
