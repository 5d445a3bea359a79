/*
 * Runs the account form rules through real Angular form groups, with no screen or component
 * involved. A small helper subscribes to the form's messages and edits one field at a time, so the
 * tests read the result straight after each edit: values, validators and messages all update
 * synchronously. Table-driven cases cover the initial state and the message for single values, and
 * the last group covers the mismatch error, which depends on the order in which the two
 * new-password fields are edited.
 */
import { FormGroup } from '@angular/forms';
import {
  ErrorsMessages,
  SIGNIN_MESSAGES,
  SIGNUP_MESSAGES,
  UPDATE_PASSWORD_MESSAGES,
  ValidationMessages,
  checkPasswordConfirmation,
  followFieldMessages,
  signinForm,
  signupForm,
  updatePasswordForm,
} from './form-rules';

/** A form with its messages kept current, as a screen keeps them. */
function follow(form: FormGroup, messages: ValidationMessages, withCheck = false) {
  let shown: ErrorsMessages = {};
  // The callback runs once during this call, so `shown` already holds the initial messages when
  // the helper returns.
  followFieldMessages(form, messages, (m) => (shown = m), withCheck ? checkPasswordConfirmation : undefined);
  /** Types into one field as the user would. */
  const type = (field: string, value: string) => {
    const control = form.get(field)!;
    // Must precede `setValue`: the messages are computed while the value is being set, and a field
    // that is not yet dirty gets the empty text.
    control.markAsDirty();
    control.setValue(value);
  };
  // `shown` is handed out as a function because each change replaces the object; a plain reference
  // would keep the initial messages.
  return { type, shown: () => shown };
}

describe('form rules', () => {
  it.each([
    ['sign-in', () => signinForm(), SIGNIN_MESSAGES, ['username', 'password']],
    ['sign-up', () => signupForm(), SIGNUP_MESSAGES, ['username', 'email', 'password']],
    ['password change', () => updatePasswordForm(), UPDATE_PASSWORD_MESSAGES, ['password', 'newPassword', 'confirmNewPassword']],
  ] as const)('%s: built empty, invalid, silent', (_screen, build, messages, fields) => {
    const form = build();
    const { shown } = follow(form, messages);
    expect(Object.keys(form.controls)).toEqual(fields);
    expect(form.valid).toBe(false);
    expect(shown()).toEqual(Object.fromEntries(fields.map((f) => [f, ''])));
  });

  it('an untouched field stays silent while another one is edited', () => {
    const form = signupForm();
    const { type, shown } = follow(form, SIGNUP_MESSAGES);
    type('email', 'nope');
    // The other two fields are invalid as well, being empty, but they are not dirty.
    expect(shown()).toEqual({ username: '', email: 'form.validation.invalid', password: '' });
  });

  // Each check and its message, the field's first error deciding.
  it.each([
    ['sign-in', 'username', '', 'form.validation.required'],
    ['sign-in', 'username', ' ', ''],
    ['sign-in', 'password', '', 'form.validation.required'],
    ['sign-in', 'password', 'a', ''],
    ['sign-in', 'password', '12345', ''],
    ['sign-in', 'password', '123456', ''],
    ['sign-up', 'username', '', 'form.validation.required'],
    ['sign-up', 'username', 'amina', ''],
    ['sign-up', 'email', '', 'form.validation.required'],
    ['sign-up', 'email', 'amina', 'form.validation.invalid'],
    ['sign-up', 'email', 'amina@', 'form.validation.invalid'],
    ['sign-up', 'email', '@example.org', 'form.validation.invalid'],
    ['sign-up', 'email', 'amina@example', 'form.validation.invalid'],
    ['sign-up', 'email', 'amina @example.org', 'form.validation.invalid'],
    ['sign-up', 'email', 'amina.b+x@mail.example.org', ''],
    ['sign-up', 'password', '', 'form.validation.required'],
    ['sign-up', 'password', '12345', 'form.validation.at.least'],
    ['sign-up', 'password', '123456', ''],
    ['sign-up', 'password', '😀😀😀😀😀', 'form.validation.at.least'],
    ['sign-up', 'password', 'éèàùçâ', ''],
    ['password change', 'password', '', 'form.validation.required'],
    ['password change', 'password', '1', ''],
    ['password change', 'newPassword', '', 'form.validation.required'],
    ['password change', 'newPassword', '12345', 'form.validation.at.least'],
    ['password change', 'newPassword', '123456', ''],
  ] as const)('%s %s = %j shows %j', (screen, field, value, message) => {
    const [form, messages] =
      screen === 'sign-in'
        ? [signinForm(), SIGNIN_MESSAGES]
        : screen === 'sign-up'
          ? [signupForm(), SIGNUP_MESSAGES]
          : [updatePasswordForm(), UPDATE_PASSWORD_MESSAGES];
    // The confirmation check is passed only for the form that has a confirmation field.
    const { type, shown } = follow(form, messages, screen === 'password change');
    // Passing through another value first means the final message has to replace an earlier state:
    // for the sign-up e-mail this text is itself invalid, so a good address must clear the
    // message. Lengths count characters: the five emoji are ten UTF-16 units, yet still fall short
    // of six.
    type(field, 'something else');
    type(field, value);
    expect(shown()[field]).toBe(message);
  });

  it.each([
    ['12345', false],
    ['123456', true],
    ['1234567', true],
  ])('sign-in with the password %s: valid %s, never a message', (password, valid) => {
    const form = signinForm();
    const { type, shown } = follow(form, SIGNIN_MESSAGES);
    type('username', 'amina');
    type('password', password);
    // With "12345" the control carries a `minlength` error, but the sign-in table has no key for
    // it, so the form is invalid while the text stays empty.
    expect(form.valid).toBe(valid);
    expect(shown()).toEqual({ username: '', password: '' });
  });

  it('a complete sign-up form is valid and its value is the fields as typed', () => {
    const form = signupForm();
    const { type } = follow(form, SIGNUP_MESSAGES);
    type('username', ' amina ');
    type('email', 'amina@example.org');
    type('password', 'secret1');
    expect(form.valid).toBe(true);
    // The surrounding spaces survive: neither the form nor `required` trims.
    expect(form.getRawValue()).toEqual({ username: ' amina ', email: 'amina@example.org', password: 'secret1' });
  });

  describe('password change confirmation', () => {
    // Leaves the confirmation empty and untouched; typing "secret1" has already run the check
    // against that empty value.
    function filled() {
      const form = updatePasswordForm();
      const f = follow(form, UPDATE_PASSWORD_MESSAGES, true);
      f.type('password', 'current');
      f.type('newPassword', 'secret1');
      return { form, ...f };
    }

    it('a differing confirmation shows the mismatch and keeps the form invalid', () => {
      const { form, type, shown } = filled();
      type('confirmNewPassword', 'secret2');
      expect(shown()['confirmNewPassword']).toBe('account.form.validation.password.mismatch');
      expect(form.valid).toBe(false);
      // Editing the confirmation reruns its own validators, which drops the mismatch before the
      // check compares the now equal values.
      type('confirmNewPassword', 'secret1');
      expect(shown()['confirmNewPassword']).toBe('');
      expect(form.valid).toBe(true);
    });

    it('the mismatch replaces "required" on an emptied confirmation', () => {
      const { type, shown } = filled();
      type('confirmNewPassword', 'x');
      type('confirmNewPassword', '');
      // `setErrors` overwrites the whole error object, so the `required` error just produced by
      // the empty value is gone.
      expect(shown()['confirmNewPassword']).toBe('account.form.validation.password.mismatch');
    });

    it('made equal by editing the new password only, the mismatch stays until the confirmation is edited', () => {
      const { form, type, shown } = filled();
      type('confirmNewPassword', 'secret12');
      // This edit revalidates the new password and the group, not its sibling, and the check does
      // nothing on equal values, so the earlier error remains.
      type('newPassword', 'secret12');
      expect(shown()['confirmNewPassword']).toBe('account.form.validation.password.mismatch');
      expect(form.valid).toBe(false);
      // Setting the same text again is enough, since it reruns the confirmation's validators.
      type('confirmNewPassword', 'secret12');
      expect(shown()['confirmNewPassword']).toBe('');
      expect(form.valid).toBe(true);
    });

    it('a new password edited before any confirmation puts the untouched confirmation in error, silently', () => {
      const { form, shown } = filled();
      // The exact match also shows that `required` was replaced, although the field is empty.
      expect(form.get('confirmNewPassword')!.errors).toEqual({ confirmNewPassword: true });
      expect(shown()['confirmNewPassword']).toBe('');
      expect(form.valid).toBe(false);
    });
  });
});
