import { AbstractControl, AsyncValidatorFn, ValidationErrors } from '@angular/forms';

/** Each check reads the control's text; a missing value is the empty text. */
function textOf(control: AbstractControl): string {
  const value: unknown = control.value;
  return value === null || value === undefined ? '' : String(value);
}

const NON_DIGIT = /^.*\D.*$/i;
const NON_WORD = /^.*[\W].*$/i;
// " -_" is one range (code 32 to 95): a value with none of those nor a-z is not a text.
const NO_LETTER = /^[^a-zA-Z -_]*$/i;
const EMAIL = /^[a-z0-9._-]+@[a-z0-9._-]+\.[a-z]{2,6}$/i;
const TEL_NUMBER = /^[89]\d{7}$/;

const error = (key: string): ValidationErrors => ({ [key]: true });

/** Tells whether a user name is already taken (the lookup receives it in lower case). */
export type UsernameLookup = (username: string) => Promise<boolean>;

export class CustomValidators {
  static mustBeNumber(control: AbstractControl): ValidationErrors | null {
    return NON_DIGIT.test(textOf(control)) ? error('mustBeNumber') : null;
  }

  static cannotContainSymbols(control: AbstractControl): ValidationErrors | null {
    return NON_WORD.test(textOf(control)) ? error('cannotContainSymbols') : null;
  }

  static mustNotBeBlank(control: AbstractControl): ValidationErrors | null {
    return textOf(control).trim() === '' ? error('mustNotBeBlank') : null;
  }

  static mustBeLettre(control: AbstractControl): ValidationErrors | null {
    return NO_LETTER.test(textOf(control)) ? error('mustBeLettre') : null;
  }

  static isNotEmail(control: AbstractControl): ValidationErrors | null {
    return EMAIL.test(textOf(control)) ? null : error('isNotEmail');
  }

  static isNotTelNumber(control: AbstractControl): ValidationErrors | null {
    return TEL_NUMBER.test(textOf(control)) ? null : error('isNotTelNumer');
  }

  /** One lookup per run; a failed lookup counts as taken. */
  static username(isTaken: UsernameLookup): AsyncValidatorFn {
    return async (control) => {
      try {
        return (await isTaken(textOf(control).toLowerCase())) ? error('username') : null;
      } catch {
        return error('username');
      }
    };
  }
}
