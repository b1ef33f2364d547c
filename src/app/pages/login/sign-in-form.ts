import { FormControl, FormGroup, Validators } from '@angular/forms';
import { CustomValidators } from '../../models/validators';

/** The e-mail and password form of the sign-in and sign-up pages. */
export type SignInForm = FormGroup<{ email: FormControl<string>; password: FormControl<string> }>;

export function createSignInForm(): SignInForm {
  return new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: [Validators.required, CustomValidators.isNotEmail] }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
}

export type SignInError = 'invalidEmail' | 'userDisable' | 'wrongPassword' | 'userNotFound';

/** The form-level errors, in the order their messages stand on the page. */
export const SIGN_IN_ERROR_MESSAGES: readonly (readonly [SignInError, string])[] = [
  ['userDisable', 'Utilisateur supprimé'],
  ['wrongPassword', 'Mot de passe incorect'],
  ['userNotFound', 'Aucun utilisateur correspondant'],
  ['invalidEmail', 'Adresse email invalid'],
];

const ERROR_BY_CODE: Readonly<Record<string, SignInError>> = {
  'auth/invalid-email': 'invalidEmail',
  'auth/user-disabled': 'userDisable',
  'auth/wrong-password': 'wrongPassword',
  'auth/user-not-found': 'userNotFound',
};

/** The form-level error for a failed sign-in, or null when its code gets no message. */
export function signInErrorOf(failure: unknown): SignInError | null {
  const code = typeof failure === 'object' && failure !== null ? (failure as { code?: unknown }).code : undefined;
  return typeof code === 'string' && Object.hasOwn(ERROR_BY_CODE, code) ? ERROR_BY_CODE[code] : null;
}

/** Messages under the e-mail field once it was touched: both when it is empty. */
export function emailMessages(form: SignInForm): string[] {
  const email = form.controls.email;
  if (!email.touched || email.valid) return [];
  const messages: string[] = [];
  if (email.hasError('required')) messages.push(' Veuillez entrer votre adresse mail');
  if (email.hasError('isNotEmail')) messages.push('Adresse email invalid');
  return messages;
}

/** The message of the form-level error now set, if any. */
export function formErrorMessage(form: SignInForm): string | null {
  const found = SIGN_IN_ERROR_MESSAGES.find(([key]) => form.hasError(key));
  return found ? found[1] : null;
}
