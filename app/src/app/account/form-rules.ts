import { AbstractControl, FormControl, FormGroup, ValidationErrors, Validators } from '@angular/forms';
import { ErrorsMessages, ValidationMessages } from '../shared/forms/field-messages';
import { PASSWORD_MIN_LENGTH, passwordLength } from '@sorvanel/contract/rules';

export type { ErrorsMessages, ValidationMessages } from '../shared/forms/field-messages';
export { errorsMessagesOf, followFieldMessages } from '../shared/forms/field-messages';

/** Parameters of "form.validation.at.least". */
export const AT_LEAST_PARAMS = { least: PASSWORD_MIN_LENGTH };

/** The form-level error of a confirmation that differs from the new password. */
export const CONFIRM_NEW_PASSWORD_ERROR = 'confirmNewPassword';

const REQUIRED = { required: 'form.validation.required' };
const AT_LEAST = { minlength: 'form.validation.at.least' };

// A local part of dot-separated atoms, an at sign, and a domain with at least one dot; every
// address accepted here is accepted by the server too.
const EMAIL_ADDRESS = /^[a-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-z0-9!#$%&'*+/=?^_`{|}~-]+)*@(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z0-9](?:[a-z0-9-]*[a-z0-9])?$/i;

/** A syntactically valid e-mail address; an empty field is left to `required`. */
export function emailAddress(control: AbstractControl): ValidationErrors | null {
  const value = control.value;
  if (value === null || value === undefined || value === '') return null;
  return EMAIL_ADDRESS.test(String(value)) ? null : { email: true };
}

// Angular's minimum length counts UTF-16 units; the password rule counts characters.
function atLeast(length: number) {
  return (control: AbstractControl): ValidationErrors | null => {
    const value = control.value;
    if (value === null || value === undefined || value === '') return null;
    const actual = passwordLength(String(value));
    return actual >= length ? null : { minlength: { requiredLength: length, actualLength: actual } };
  };
}

const text = (...validators: ((c: AbstractControl) => ValidationErrors | null)[]) =>
  new FormControl('', { nonNullable: true, validators });

export const SIGNIN_MESSAGES: ValidationMessages = {
  username: { ...REQUIRED },
  // The length is checked without a message: a short password only keeps the button disabled.
  password: { ...REQUIRED },
};

export const SIGNUP_MESSAGES: ValidationMessages = {
  username: { ...REQUIRED },
  email: { ...REQUIRED, email: 'form.validation.invalid' },
  password: { ...REQUIRED, ...AT_LEAST },
};

export const UPDATE_PASSWORD_MESSAGES: ValidationMessages = {
  password: { ...REQUIRED },
  newPassword: { ...REQUIRED, ...AT_LEAST },
  confirmNewPassword: { ...REQUIRED, [CONFIRM_NEW_PASSWORD_ERROR]: 'account.form.validation.password.mismatch' },
};

export function signinForm() {
  return new FormGroup({
    username: text(Validators.required),
    password: text(Validators.required, atLeast(PASSWORD_MIN_LENGTH)),
  });
}

export function signupForm() {
  return new FormGroup({
    username: text(Validators.required),
    email: text(Validators.required, emailAddress),
    password: text(Validators.required, atLeast(PASSWORD_MIN_LENGTH)),
  });
}

export function updatePasswordForm() {
  return new FormGroup({
    password: text(Validators.required),
    newPassword: text(Validators.required, atLeast(PASSWORD_MIN_LENGTH)),
    confirmNewPassword: text(Validators.required),
  });
}

/**
 * The password change's form-level check: when the two new passwords differ, the confirmation
 * takes the mismatch error in place of its own. Nothing clears it but the confirmation's own
 * check, which runs only when the confirmation itself is edited: making the two equal again by
 * editing the new password leaves the message in place.
 */
export function checkPasswordConfirmation(form: FormGroup): void {
  const newPassword = form.get('newPassword');
  const confirmation = form.get('confirmNewPassword');
  if (!newPassword || !confirmation) return;
  if (newPassword.value !== confirmation.value) confirmation.setErrors({ [CONFIRM_NEW_PASSWORD_ERROR]: true });
}
