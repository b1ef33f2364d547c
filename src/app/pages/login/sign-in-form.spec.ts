/*
 * Checks the sign-in form's helpers without rendering a page: how a failure's code becomes a form
 * error, when the address field shows messages, and how form-level errors come and go. The cases
 * that need a form build their own, so touched state and errors cannot carry over.
 */
import { createSignInForm, emailMessages, formErrorMessage, signInErrorOf } from './sign-in-form';

describe('signInErrorOf', () => {
  // The `toString` row guards the own-property lookup: plain indexing would find the inherited
  // function and return it instead of null.
  it.each([
    [{ code: 'auth/invalid-email' }, 'invalidEmail'],
    [{ code: 'auth/user-disabled' }, 'userDisable'],
    [{ code: 'auth/wrong-password' }, 'wrongPassword'],
    [{ code: 'auth/user-not-found' }, 'userNotFound'],
    [{ code: 'auth/network-request-failed' }, null],
    [{ code: 'toString' }, null],
    [{ code: 42 }, null],
    [new Error('offline'), null],
    [null, null],
    ['auth/wrong-password', null],
  ])('%o gives %s', (failure, error) => expect(signInErrorOf(failure)).toBe(error));
});

describe('the sign-in form', () => {
  it.each([
    ['', [' Veuillez entrer votre adresse mail', 'Adresse email invalid']],
    ['ada.example.ne', ['Adresse email invalid']],
    ['ada@example', ['Adresse email invalid']],
    ['ada@example.ne', []],
  ])('a touched address %j shows %j', (address, messages) => {
    const form = createSignInForm();
    form.controls.email.setValue(address);
    // Setting a value from code does not mark a control as touched, and `emailMessages` returns an
    // empty list until it is.
    form.controls.email.markAsTouched();
    expect(emailMessages(form)).toEqual(messages);
  });

  it('shows nothing under an address that was not touched', () => {
    const form = createSignInForm();
    form.controls.email.setValue('not-an-address');
    expect(emailMessages(form)).toEqual([]);
  });

  it.each([
    ['ada@example.ne', 'secret', true],
    ['ada@example.ne', '', false],
    ['', 'secret', false],
    ['ada', 'secret', false],
  ])('%j with password %j is valid: %s', (address, password, valid) => {
    const form = createSignInForm();
    form.setValue({ email: address, password });
    expect(form.valid).toBe(valid);
  });

  it.each([
    ['userDisable', 'Utilisateur supprimé'],
    ['wrongPassword', 'Mot de passe incorect'],
    ['userNotFound', 'Aucun utilisateur correspondant'],
    ['invalidEmail', 'Adresse email invalid'],
  ])('the form-level error %s shows %j, makes the form invalid and goes at the next change', (key, message) => {
    const form = createSignInForm();
    form.setValue({ email: 'ada@example.ne', password: 'secret' });
    // Has to follow `setValue`, which revalidates the group and would wipe an error set before it.
    form.setErrors({ [key]: true });
    expect(formErrorMessage(form)).toBe(message);
    expect(form.valid).toBe(false);
    // A child's change revalidates the parent group, which has no validators of its own, so the
    // error set by hand disappears.
    form.controls.password.setValue('secret2');
    expect(formErrorMessage(form)).toBeNull();
    expect(form.valid).toBe(true);
  });
});
