/*
 * Draws an exercise's title bar and turns a tap on the cross into an event. Nothing is closed
 * here: the parent listens to `leave` and decides whether to ask or to go.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

/** The title bar of an exercise: its title and, at its end, the cross that asks to leave. */
@Component({
  selector: 'app-exercise-header',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title><span class="title-text">{{ title() }}</span></ion-title>
        <ion-buttons slot="end">
          <ion-button class="close" (click)="leave.emit()" [attr.aria-label]="'global.quit' | translate">
            <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class ExerciseHeaderComponent {
  /**
   * Printed as it is, without the translate pipe, so the parent passes finished text and not a
   * catalogue key.
   */
  readonly title = input('');
  readonly leave = output<void>();

  constructor() {
    // Registers the icon under the name that the template's ion-icon asks for.
    addIcons({ close });
  }
}
