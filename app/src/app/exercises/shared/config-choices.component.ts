/*
 * Draws a set-up screen from a heading key and a list of choices, and reports the tapped one to
 * its parent. Data comes in through the two inputs, the keys are translated in the template, and a
 * tap emits the choice's value. The component keeps no selection and does no navigation, so what
 * follows a tap is up to the parent.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

/** One line of a set-up screen: its catalogue key and the value it chooses. */
export interface ConfigChoice<T = string> {
  labelKey: string;
  value: T;
}

/** The look shared by the set-up screens: back arrow, corner ornaments, a heading and choice lines. */
@Component({
  selector: 'app-config-choices',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonContent, IonList, IonItem, IonLabel, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="/tabs" text=""></ion-back-button></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="corner corner-top-right" aria-hidden="true"></div>
      <div class="corner corner-bottom-left" aria-hidden="true"></div>
      <div class="config-layout">
        <h2 class="config-heading">{{ headingKey() | translate }}</h2>
        <ion-list class="config-choices" lines="none">
          @for (choice of choices(); track choice.labelKey) {
            <ion-item class="config-choice" color="light" [button]="true" [detail]="true" lines="none" (click)="choose.emit(choice.value)">
              <ion-label>{{ choice.labelKey | translate }}</ion-label>
            </ion-item>
          }
        </ion-list>
      </div>
    </ion-content>
  `,
  styles: `
    :host {
      display: contents;
    }
    .config-layout {
      position: relative;
      padding: 72px 20px 24px;
    }
    .config-heading {
      margin: 0 8px 28px;
      text-align: center;
      font-size: 1.2rem;
      font-weight: 500;
      color: var(--ion-color-medium);
    }
    .config-choices {
      display: flex;
      flex-direction: column;
      gap: 12px;
      background: transparent;
    }
    .config-choice {
      --border-radius: 10px;
      --min-height: 54px;
      font-size: 1.05rem;
    }
  `,
})
export class ConfigChoicesComponent<T = string> {
  readonly headingKey = input.required<string>();
  /**
   * Being a signal input, it is compared by reference: pass a new array to change the lines, as
   * altering the old one in place does not refresh the view.
   */
  readonly choices = input.required<readonly ConfigChoice<T>[]>();
  /**
   * Emits the value with its own type T, not the label, so a list of numbers gives numbers back.
   */
  readonly choose = output<T>();
}
