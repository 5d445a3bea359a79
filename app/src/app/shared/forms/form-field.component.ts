import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

/** One field of an account form: a floating label, the input, and its message line when there is one. */
@Component({
  selector: 'app-form-field',
  imports: [ReactiveFormsModule, IonInput, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host {
      display: block;
      margin-top: 4px;
    }
    /* Small, bold, italic. */
    .field-message {
      margin: 4px 0 0;
      font-size: 0.8rem;
      font-weight: bold;
      font-style: italic;
      color: var(--ion-color-danger);
    }
  `,
  template: `
    <ion-input
      class="wrapping-label"
      [formControl]="control()"
      [attr.data-field]="name()"
      [name]="name()"
      [type]="type()"
      [autocomplete]="autocomplete()"
      labelPlacement="floating"
      [label]="label() | translate"
    ></ion-input>
    @if (message()) {
      <!-- An alert, so that a screen reader says the message as soon as it appears or changes. -->
      <p class="field-message" role="alert">{{ message() | translate: messageParams() }}</p>
    }
  `,
})
export class FormFieldComponent {
  readonly control = input.required<FormControl<string>>();
  readonly name = input.required<string>();
  /** Catalogue key of the label. */
  readonly label = input.required<string>();
  readonly type = input<'text' | 'email' | 'password'>('text');
  readonly autocomplete = input<'on' | 'off' | 'username' | 'email' | 'current-password' | 'new-password'>('on');
  /** Catalogue key of the message shown under the field, or the empty text. */
  readonly message = input('');
  /** Values for the message's placeholders ("{{least}}"...). */
  readonly messageParams = input<Record<string, unknown>>({});
}
