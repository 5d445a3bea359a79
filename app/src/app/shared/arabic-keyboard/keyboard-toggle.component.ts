import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { ArabicKeyboardComponent } from './arabic-keyboard.component';

/** A keyboard drawn in the outline style of the other icons. */
const KEYBOARD_ICON =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' class='ionicon' viewBox='0 0 512 512'>" +
  "<rect x='32' y='112' width='448' height='288' rx='48' fill='none' stroke='currentColor' stroke-width='32'/>" +
  "<path d='M112 192h32M192 192h32M272 192h32M352 192h48M112 256h48M208 256h32M288 256h32M368 256h32M160 320h192' fill='none' stroke='currentColor' stroke-width='32' stroke-linecap='round'/></svg>";

/** The button beside an Arabic field that opens and closes its on-screen keyboard. */
@Component({
  selector: 'app-keyboard-toggle',
  imports: [IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button
      type="button"
      class="keyboard-toggle"
      [attr.aria-label]="'keyboard.name' | translate"
      [attr.aria-expanded]="keyboard().open()"
      [attr.aria-controls]="keyboard().id"
      (click)="keyboard().toggle()"
    >
      <ion-icon name="arabic-keyboard" aria-hidden="true"></ion-icon>
    </button>
  `,
  // A plain button: the kit's would move the aria attributes into its shadow once, at creation, and
  // "expanded" changes with every tap.
  styles: `
    :host { display: inline-flex; align-items: center; }
    .keyboard-toggle {
      display: inline-flex; align-items: center; justify-content: center; min-width: 44px; min-height: 44px;
      padding: 0 8px; border: 0; border-radius: 50%; background: transparent; color: var(--ion-color-primary); cursor: pointer;
      font-size: 1.6rem;
    }
    .keyboard-toggle[aria-expanded='true'] { background: rgba(var(--ion-color-primary-rgb, 31, 111, 107), 0.14); }
    .keyboard-toggle:focus-visible { outline: 3px solid var(--ion-color-primary); outline-offset: 1px; }
  `,
})
export class KeyboardToggleComponent {
  readonly keyboard = input.required<ArabicKeyboardComponent>();

  constructor() {
    addIcons({ 'arabic-keyboard': KEYBOARD_ICON });
  }
}
