import { AbstractControl, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';
import { CustomValidators } from '../../models/validators';

/** One error key of a control and the line it shows; `error` is what the validator reported. */
export interface ErrorMessage {
  readonly key: string;
  readonly text: (error: unknown) => string;
}

/** One text field of a listing form: its control, how it is typed and what it says when wrong. */
export interface TextFieldSpec {
  readonly name: string;
  readonly placeholder: string;
  readonly input: 'text' | 'number' | 'tel' | 'textarea';
  /** Digits only; adds no line of its own (the number checks fail with it). */
  readonly pattern?: string;
  readonly validators: readonly ValidatorFn[];
  /** In the order the lines show. */
  readonly messages: readonly ErrorMessage[];
}

export const LISTING_HINT = 'Verifier que tous les champs sont bien remplis et que vous avez ajouté minimum 3 photos.';

export const MIN_PHOTOS = 3;
const MIN_TEXT = 6;
const MAX_TEXT = 255;
const DIGITS = '[0-9]*';

/** The length a min/max validator asks for, as its error reports it. */
function requiredLength(error: unknown): string {
  const length =
    typeof error === 'object' && error !== null ? (error as { requiredLength?: unknown }).requiredLength : undefined;
  return String(length ?? '');
}

const fixed = (text: string) => (): string => text;

/** Required, 6 to 255 characters, some letter, not only blanks: the name and the description. */
function wordyText(name: string, placeholder: string, input: 'text' | 'textarea', words: WordyMessages): TextFieldSpec {
  return {
    name,
    placeholder,
    input,
    validators: [
      Validators.required,
      Validators.minLength(MIN_TEXT),
      Validators.maxLength(MAX_TEXT),
      CustomValidators.mustBeLettre,
      CustomValidators.mustNotBeBlank,
    ],
    messages: [
      { key: 'required', text: fixed(words.required) },
      { key: 'minlength', text: (e) => `${words.lengthStart}${requiredLength(e)} lettres minimum` },
      { key: 'maxlength', text: (e) => `${words.lengthStart}${requiredLength(e)} lettres maximum` },
      { key: 'mustBeLettre', text: fixed(words.noSymbol) },
      { key: 'mustNotBeBlank', text: fixed('Pas que des espace SVP !!') },
    ],
  };
}

interface WordyMessages {
  readonly required: string;
  readonly lengthStart: string;
  readonly noSymbol: string;
}

/** Required digits: the price and the surface. */
function digitsText(name: string, placeholder: string, lines: readonly [string, string, string]): TextFieldSpec {
  return {
    name,
    placeholder,
    input: 'number',
    pattern: DIGITS,
    validators: [
      Validators.required,
      CustomValidators.mustBeNumber,
      CustomValidators.cannotContainSymbols,
      Validators.pattern(DIGITS),
    ],
    messages: [
      { key: 'required', text: fixed(lines[0]) },
      { key: 'mustBeNumber', text: fixed(lines[1]) },
      { key: 'cannotContainSymbols', text: fixed(lines[2]) },
    ],
  };
}

export const NAME_FIELD = wordyText('name', "Nom de l'article", 'text', {
  required: 'Veuillez saisir un nom',
  lengthStart: 'Le nom doit contenir ',
  noSymbol: 'Pas de symbole dans le nom',
});

export const DESCRIPTION_FIELD = wordyText('description', 'description', 'textarea', {
  required: 'Veuillez decrire votre annonce',
  lengthStart: "L'annonce doit contenir ",
  noSymbol: "Pas de symbole dans l'annonce",
});

export const PRICE_FIELD = digitsText('price', 'Prix', [
  'Veuillez saisir un prix',
  'Le prix doit etre un nombre',
  "Pas de symbole ni d'espace dans le prix",
]);

export const AREA_FIELD = digitsText('area', 'Superifice', [
  'Veuillez saisir une superficie',
  'La syperficie doit etre un nombre',
  "Pas de symbole ni d'espace dans la superficie",
]);

export const TEL_FIELD: TextFieldSpec = {
  name: 'telNumber',
  placeholder: 'Numéro de tel',
  input: 'tel',
  validators: [Validators.required, CustomValidators.isNotTelNumber],
  messages: [
    { key: 'required', text: fixed('Vous devez mettre un numéro de telephone pour etre contacté') },
    { key: 'isNotTelNumer', text: fixed("Le numero doit etre du genre :'96969696'") },
  ],
};

/** The lines a control shows: none until it was left once, then one per failing check, in order. */
export function errorLines(control: AbstractControl, spec: TextFieldSpec): string[] {
  if (!control.touched) return [];
  const errors: ValidationErrors | null = control.errors;
  if (!errors) return [];
  return spec.messages.filter((m) => m.key in errors).map((m) => m.text(errors[m.key]));
}

/** The options of lists whose stored value starts with one blank. */
export function withBlank(entries: readonly string[]): string[] {
  return entries.map((entry) => ` ${entry}`);
}
