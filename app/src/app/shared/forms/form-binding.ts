import { DestroyRef, inject, signal } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { ErrorsMessages, ValidationMessages, followFieldMessages } from './field-messages';

/**
 * A screen's hold on its form: the messages under the fields and the validity, kept current after
 * every change, and the one way in for Enter, submit and the main button. Created in a screen's
 * field initialisers (it ends with the screen).
 */
export class FormBinding<F extends FormGroup> {
  readonly errorsMessages = signal<ErrorsMessages>({});
  readonly valid = signal(false);

  constructor(
    readonly form: F,
    readonly validationMessages: ValidationMessages,
    formCheck?: (form: FormGroup) => void,
  ) {
    const watching = followFieldMessages(
      form,
      validationMessages,
      (shown) => {
        this.errorsMessages.set(shown);
        this.valid.set(form.valid);
      },
      formCheck,
    );
    inject(DestroyRef).onDestroy(() => watching.unsubscribe());
  }

  /** Runs `action` only while the form is valid; an Enter key press never submits by itself. */
  submit(action: () => void, event?: Event): void {
    event?.preventDefault();
    if (this.form.valid) action();
  }
}
