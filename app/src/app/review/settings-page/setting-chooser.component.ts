import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonItem, IonSelect, IonSelectOption } from '@ionic/angular';

/** One choice of a chooser: the value set, and how it reads. */
export interface ChooserOption<T> {
  value: T;
  text: string;
}

/**
 * A setting chosen from a short list, in a popover. Its label is page text in the select's label slot,
 * so that it wraps under large text instead of being cut (the select's own label never wraps).
 */
@Component({
  selector: 'app-setting-chooser',
  imports: [IonItem, IonSelect, IonSelectOption],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-item>
      <ion-select interface="popover" [value]="value()" (ionChange)="chosen.emit($event.detail.value)">
        <div slot="label" class="chooser-label">{{ label() }}</div>
        @for (option of options(); track option.value) {
          <ion-select-option [value]="option.value">{{ option.text }}</ion-select-option>
        }
      </ion-select>
    </ion-item>
  `,
  styles: `
    :host {
      display: block;
    }
    .chooser-label {
      white-space: normal;
      overflow: visible;
      overflow-wrap: anywhere;
    }
    /* The label takes the room the value leaves, and wraps in it. */
    ion-select::part(label) {
      max-width: none;
      flex: 1 1 auto;
      min-width: 0;
    }
    ion-select::part(container) {
      flex: 0 0 auto;
    }
  `,
})
export class SettingChooserComponent<T> {
  readonly label = input.required<string>();
  readonly value = input.required<T>();
  readonly options = input.required<readonly ChooserOption<T>[]>();
  readonly chosen = output<T>();
}
