import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButton, IonIcon } from '@ionic/angular';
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
  imports: [IonButton, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-button
      class="keyboard-toggle"
      fill="clear"
      [attr.aria-label]="'keyboard.name' | translate"
      [attr.aria-expanded]="keyboard().open()"
      [attr.aria-controls]="keyboard().id"
      (click)="keyboard().toggle()"
    >
      <ion-icon slot="icon-only" name="arabic-keyboard" aria-hidden="true"></ion-icon>
    </ion-button>
  `,
  styles: `:host { display: inline-flex; align-items: center; }`,
})
export class KeyboardToggleComponent {
  readonly keyboard = input.required<ArabicKeyboardComponent>();

  constructor() {
    addIcons({ 'arabic-keyboard': KEYBOARD_ICON });
  }
}
