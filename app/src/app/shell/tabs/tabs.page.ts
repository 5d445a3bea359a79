import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { bookmarks, list, newspaperOutline, person, school } from 'ionicons/icons';
import { SessionService } from '../../core/session/session.service';

/**
 * The tab shell: five tabs at the bottom; "my-lexique" only while signed in.
 *
 * Each tab button names its path in `href` only so that the kit's inner link can take keyboard
 * focus (a link without an address is skipped by the Tab key); the kit still routes the tap
 * itself and never follows the link. The kit opens a tab when Enter is released; the link's own
 * response to Enter being pressed is cancelled, or the tab would be opened twice, the second time
 * back at its first screen.
 */
@Component({
  selector: 'app-tabs',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        <ion-tab-button tab="practices" href="/tabs/practices" (keydown.enter)="$event.preventDefault()">
          <ion-icon name="school" aria-hidden="true"></ion-icon>
          <ion-label>{{ 'tabs.exercices' | translate }}</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="lexique" href="/tabs/lexique" (keydown.enter)="$event.preventDefault()">
          <ion-icon name="list" aria-hidden="true"></ion-icon>
          <ion-label>{{ 'tabs.lexicon' | translate }}</ion-label>
        </ion-tab-button>
        @if (isAuthenticated()) {
          <ion-tab-button tab="my-lexique" href="/tabs/my-lexique" (keydown.enter)="$event.preventDefault()">
            <!-- Its own icon: the learner's chosen words, not the whole list. -->
            <ion-icon name="bookmarks" aria-hidden="true"></ion-icon>
            <ion-label>{{ 'tabs.my.lexicon' | translate }}</ion-label>
          </ion-tab-button>
        }
        <ion-tab-button tab="conjugation" href="/tabs/conjugation" (keydown.enter)="$event.preventDefault()">
          <ion-icon name="newspaper-outline" aria-hidden="true"></ion-icon>
          <ion-label>{{ 'tabs.conjugation' | translate }}</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="account" href="/tabs/account" (keydown.enter)="$event.preventDefault()">
          <ion-icon name="person" aria-hidden="true"></ion-icon>
          <ion-label>{{ 'tabs.account' | translate }}</ion-label>
        </ion-tab-button>
      </ion-tab-bar>
    </ion-tabs>
  `,
})
export class TabsPage {
  /** Whether the "my-lexique" tab is shown. */
  readonly isAuthenticated = inject(SessionService).signedIn;

  constructor() {
    addIcons({ school, list, bookmarks, 'newspaper-outline': newspaperOutline, person });
  }
}
