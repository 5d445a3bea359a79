import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * The header's back arrow, named "Back" in the interface language for screen readers. The arrow
 * takes its name once, when it is made, so it is made again whenever the name changes (the
 * catalogue arrives after the first screen is drawn, and the language may change).
 */
@Component({
  selector: 'app-back-button',
  imports: [IonBackButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (label of ['nav.back' | translate]; track label) {
      <ion-back-button text="" [attr.aria-label]="label" [defaultHref]="defaultHref()"></ion-back-button>
    }
  `,
})
export class BackButtonComponent {
  readonly defaultHref = input.required<string>();
}
