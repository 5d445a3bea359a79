/*
 * Shows four facts about the signed-in account, with skeleton rows until they are there. Entering
 * the page starts a timer, and when it fires load() asks the server for the user record. The reply
 * is stored in the session, not in the page, and a local signal notes that it came. The displayed
 * user is computed from those two, so the view follows both a new record and the end of the
 * session.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, computed, inject, signal } from '@angular/core';
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonSkeletonText,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { BackButtonComponent } from '../../shared/back-button.component';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { at, calendar, person } from 'ionicons/icons';
import { AnalyticsHelper } from '../../core/analytics.helper';
import { RequestHelper } from '../../core/request-helper';
import { SessionService } from '../../core/session/session.service';
import { UserDisplay, UserRecord, toUserDisplay } from './user-display';

/** Pause before the user record is asked for, each time the screen starts to show. */
export const USER_INFORMATIONS_DELAY_MS = 750;

/** What the server knows of the account: name, address, creation and last connection. */
@Component({
  selector: 'app-user-informations',
  imports: [
    BackButtonComponent,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonSkeletonText,
    IonTitle,
    IonToolbar,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    .placeholder-block {
      width: 24px;
      height: 24px;
      margin: 0 16px 0 0;
    }
    .placeholder-heading {
      width: 50%;
    }
    .placeholder-value {
      width: 80%;
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><app-back-button defaultHref="/tabs/account" /></ion-buttons>
        <ion-title><span class="title-text">{{ 'nav.my.information' | translate }}</span></ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list lines="full">
        @if (user(); as user) {
          @for (row of rows; track row.field) {
            <ion-item [class]="'user-' + row.field">
              <ion-icon aria-hidden="true" slot="start" [name]="row.icon"></ion-icon>
              <ion-label>
                <h2>{{ row.heading | translate }}</h2>
                <p class="value">{{ user[row.field] }}</p>
              </ion-label>
            </ion-item>
          }
        } @else {
          @for (row of rows; track row.field) {
            <ion-item class="placeholder">
              <ion-skeleton-text slot="start" class="placeholder-block" [animated]="true"></ion-skeleton-text>
              <ion-label>
                <h2><ion-skeleton-text class="placeholder-heading" [animated]="true"></ion-skeleton-text></h2>
                <p><ion-skeleton-text class="placeholder-value" [animated]="true"></ion-skeleton-text></p>
              </ion-label>
            </ion-item>
          }
        }
      </ion-list>
    </ion-content>
  `,
})
export class UserInformationsPage implements OnDestroy {
  private readonly requestHelper = inject(RequestHelper);
  private readonly analytics = inject(AnalyticsHelper);
  private readonly session = inject(SessionService);
  /**
   * The pending load, if there is one; clearing an undefined or already fired timer does nothing.
   */
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Whether this screen has received the record once (until then it shows its placeholders). */
  private readonly received = signal(false);

  /** The last record received, until a newer one arrives; nothing once the session has ended. */
  readonly user = computed<UserDisplay | undefined>(() => {
    // Both conditions are needed. A record that the session already holds stays hidden until this
    // page has received a reply, and a received flag without a record, as after a sign-out, brings
    // the placeholders back.
    const record = this.session.user();
    return this.received() && record ? toUserDisplay(record as UserRecord) : undefined;
  });

  /**
   * Used for the real list and for the placeholders, so both have the same number of lines and
   * nothing jumps when the record arrives. Each field must be a key of UserDisplay, since the
   * template looks the text up by it.
   */
  readonly rows: readonly { field: keyof UserDisplay; icon: string; heading: string }[] = [
    { field: 'username', icon: 'person', heading: 'field.username' },
    { field: 'email', icon: 'at', heading: 'field.email' },
    { field: 'createDate', icon: 'calendar', heading: 'field.creation.date' },
    { field: 'lastLoginDate', icon: 'calendar', heading: 'field.last.connection' },
  ];

  constructor() {
    // ion-icon finds these by name, so a new icon name in rows has to be registered here as well.
    addIcons({ person, at, calendar });
  }

  ionViewWillEnter(): void {
    // Restarts the pause instead of adding a second timer: entering at 0 ms and again at 500 ms
    // gives one request, at 1250 ms.
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.load(), USER_INFORMATIONS_DELAY_MS);
  }

  ionViewDidEnter(): void {
    this.analytics.trackView('user_informations');
  }

  ngOnDestroy(): void {
    // Without this, a page destroyed during the pause would still send its request.
    clearTimeout(this.timer);
  }

  private load(): void {
    // The record belongs to the session it was asked in: one that arrives after a sign-out is dropped.
    const askedIn = this.session.generation();
    // A record already on display stays there while the request runs, because received is not
    // reset.
    this.requestHelper.get<{ user?: UserRecord }>('/user', { auth: true }).subscribe({
      next: (reply) => {
        // A reply without a user changes nothing, and neither does one whose session generation is
        // no longer the current one. The generation was noted before the request for this
        // comparison.
        if (!reply?.user || !this.session.isCurrent(askedIn)) return;
        // Stored before the flag is raised, so that the first display cannot uncover an older
        // record held by the session.
        this.session.setUser(reply.user as unknown as Record<string, unknown>, askedIn);
        this.received.set(true);
      },
      error: () => undefined, // shown by the request client; the screen stays as it was
    });
  }
}
