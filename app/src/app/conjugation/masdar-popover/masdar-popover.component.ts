import { ArabicMarksPipe } from '../../shared/arabic-marks.pipe';
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { IonItem, IonLabel, IonList, IonListHeader } from '@ionic/angular';

/** Every verbal noun of the verb, opened from the summary row when there is more than one. */
@Component({
  selector: 'app-masdar-popover',
  imports: [ArabicMarksPipe, IonList, IonListHeader, IonItem, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-list lines="none" class="masdar-list">
      <ion-list-header class="masdar-header"><ion-label lang="ar">مَصَادِر</ion-label></ion-list-header>
      @for (masdar of masdars; track $index) {
        <ion-item class="masdar-item">
          <ion-label class="masdar-text" lang="ar" dir="rtl">{{ masdar | marks }}</ion-label>
        </ion-item>
      }
    </ion-list>
  `,
  styles: `
    .masdar-header {
      padding-inline: 0;
      min-height: 0;
    }
    .masdar-header ion-label {
      text-align: center;
      margin: 6px 0 0;
      font-family: 'Scheherazade New', serif;
      font-size: 1.2em;
      color: var(--ion-color-medium);
    }
    .masdar-item {
      --padding-start: 8px;
      --inner-padding-end: 8px;
    }
    .masdar-text {
      text-align: right;
      font-family: 'Scheherazade New', serif;
      font-size: 1.6em;
      line-height: 1.5;
      white-space: normal;
    }
  `,
})
export class MasdarPopoverComponent {
  // A plain input: the popover controller assigns its properties to the instance.
  @Input() masdars: string[] = [];
}
