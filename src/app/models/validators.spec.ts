/*
 * Calls the validators directly on bare form controls, without building a form. The synchronous
 * checks share one table of passing and failing values, while the username check, which is
 * asynchronous, has its own table of lookup outcomes.
 */
import { FormControl } from '@angular/forms';
import { CustomValidators } from './validators';

type Check = (control: FormControl) => Record<string, boolean> | null;

function run(check: Check, value: unknown) {
  return check(new FormControl(value));
}

describe('CustomValidators', () => {
  // Columns are the validator's name, the function, its error key, the passing values and the
  // failing values. The key has its own column because isNotTelNumber reports under
  // "isNotTelNumer". The empty text passes mustBeNumber, whose pattern needs one non-digit to
  // object. mustBeLettre accepts "123" and "@" because its range runs from the space to the
  // underscore, while "{}" and "éàè" lie outside it.
  describe.each<[string, Check, string, unknown[], unknown[]]>([
    [
      'mustBeNumber',
      CustomValidators.mustBeNumber,
      'mustBeNumber',
      ['', '0', '15000', '000120', null],
      ['12.5', '15 000', 'abc', '12a', '-5', '1\n2'],
    ],
    [
      'cannotContainSymbols',
      CustomValidators.cannotContainSymbols,
      'cannotContainSymbols',
      ['', '12_000', 'abc', 'ABC_09'],
      ['12.5', '15 000', ' ', 'é', 'a-b', 'a@b'],
    ],
    [
      'mustNotBeBlank',
      CustomValidators.mustNotBeBlank,
      'mustNotBeBlank',
      [' a ', 'Robe', '0'],
      ['', '   ', '\t\n', null],
    ],
    [
      'mustBeLettre',
      CustomValidators.mustBeLettre,
      'mustBeLettre',
      ['éé 1', '123', 'Robe', 'a', ' ', '-', '_', '@', 'été!', 'Z'],
      ['', 'éàè', '{}', '~', '`', '|', 'ñ€', null],
    ],
    [
      'isNotEmail',
      CustomValidators.isNotEmail,
      'isNotEmail',
      ['a@b.fr', 'Jean.Dupont@mail.example.COM', 'x_y-z@sub.domain.museum', 'a@b.c.de'],
      ['', 'a b@c.fr', 'ab@c.fr ', 'abc.fr', 'a@b.c', 'a@b.abcdefg', 'a@b.f1', 'a@.fr', '@b.fr', 'a@b', 'é@b.fr'],
    ],
    [
      'isNotTelNumber',
      CustomValidators.isNotTelNumber,
      'isNotTelNumer',
      ['91234567', '80000000', '99999999'],
      ['', '71234567', '9123456', '912345678', '9123456a', ' 91234567', '+22791234567', null],
    ],
  ])('%s', (_name, check, key, passing, failing) => {
    it.each(passing.map((v) => [v]))('passes %j', (value) => expect(run(check, value)).toBeNull());
    // toEqual also rejects additional keys, so a check may report nothing beyond its own error.
    it.each(failing.map((v) => [v]))('fails %j with its one key', (value) =>
      expect(run(check, value)).toEqual({ [key]: true }),
    );
  });

  describe('username', () => {
    // The answers are functions so that the rejected promise is created inside its own test, where
    // the validator catches it.
    it.each<[string, () => Promise<boolean>, Record<string, boolean> | null]>([
      ['taken', () => Promise.resolve(true), { username: true }],
      ['free', () => Promise.resolve(false), null],
      ['lookup failing', () => Promise.reject(new Error('offline')), { username: true }],
    ])('%s', async (_label, answer, expected) => {
      const asked: string[] = [];
      const check = CustomValidators.username((name) => {
        asked.push(name);
        return answer();
      });
      await expect(check(new FormControl('JeanD'))).resolves.toEqual(expected);
      // One entry in lower case shows both that "JeanD" was converted before the lookup and that
      // the lookup ran once.
      expect(asked).toEqual(['jeand']);
    });
  });
});
