import { FormGroup } from '@angular/forms';
import { Subscription } from 'rxjs';

/** Per field, the message key to show for each kind of error. */
export type ValidationMessages = Record<string, Record<string, string>>;
/** Per field, the message key shown under it now, or the empty text. */
export type ErrorsMessages = Record<string, string>;

/**
 * The message under each field: empty, unless the user has changed the field and it is invalid,
 * then the key for its first error (empty when the table has none for that error).
 */
export function errorsMessagesOf(form: FormGroup, messages: ValidationMessages): ErrorsMessages {
  const shown: ErrorsMessages = {};
  for (const [name, control] of Object.entries(form.controls)) {
    shown[name] = '';
    if (!control.dirty || !control.invalid || !control.errors) continue;
    const first = Object.keys(control.errors)[0];
    shown[name] = messages[name]?.[first] ?? '';
  }
  return shown;
}

/**
 * Runs the field message rule now and after every change of the form (the form-level check
 * first, when given), handing the messages to `show`.
 */
export function followFieldMessages(
  form: FormGroup,
  messages: ValidationMessages,
  show: (shown: ErrorsMessages) => void,
  formCheck?: (form: FormGroup) => void,
): Subscription {
  show(errorsMessagesOf(form, messages));
  return form.valueChanges.subscribe(() => {
    formCheck?.(form);
    show(errorsMessagesOf(form, messages));
  });
}
