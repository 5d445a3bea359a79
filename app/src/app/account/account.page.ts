/*
 * Draws the account tab and turns its taps into navigations, a logout dialog or the opening of the
 * device's settings. Two signals drive the changing parts of the template: the session's sign-in
 * state, shared with SessionService, and the answer about notifications, asked again at each
 * entry. Entering the view asks for the permission, sets the row and then fetches the topic list.
 * Logout passes through a dialog whose handler ends the session before going to the root.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import {
  AlertController,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
  NavController,
} from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertCircle, informationCircle, key, mailUnread, notifications, power, statsChart } from 'ionicons/icons';
import { AnalyticsHelper } from '../core/analytics.helper';
import { EXTERNAL_OPENERS } from '../core/platform/openers';
import { PLATFORM_INFO } from '../core/platform/platform-info';
import { PUSH_MESSAGING } from '../core/platform/push-messaging';
import { currentLanguage } from '../core/translation';
import { NotificationsProvider } from '../core/data/notifications.provider';
import { SessionService } from '../core/session/session.service';
import { AuthProvider } from './auth.provider';
import { PLAIN_LINES_CLASS, plainLines } from './plain-lines';

/**
 * The account tab: sign-up and sign-in for an anonymous user; information, password change and
 * logout for a signed-in one; notification subscriptions when notifications are allowed; the
 * device's settings page and the about screen for everyone.
 */
@Component({
  selector: 'app-account',
  imports: [IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonTitle, IonToolbar, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrls: ['./account.page.scss'],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title><span class="title-text">{{ 'nav.account' | translate }}</span></ion-title>
        @if (isAuthenticated()) {
          <ion-buttons slot="end">
            <ion-button class="logout" (click)="logout()" [attr.aria-label]="'global.are.you.sure.disconnect.title' | translate">
              <ion-icon aria-hidden="true" slot="icon-only" name="power"></ion-icon>
            </ion-button>
          </ion-buttons>
        }
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="corner corner-top-right" aria-hidden="true"></div>
      <div class="account-content">
        @if (!isAuthenticated()) {
          <div class="account-buttons">
            <ion-button class="signup" expand="block" (click)="goTo('/signup')">{{ 'account.signup' | translate }}</ion-button>
            <ion-button class="signin" expand="block" color="secondary" (click)="goTo('/signin')">
              {{ 'account.signin' | translate }}
            </ion-button>
          </div>
        }
        <ion-list lines="full">
          @if (isAuthenticated()) {
            <ion-item button detail class="my-information" (click)="goTo('/account/user-informations')">
              <ion-icon aria-hidden="true" slot="start" name="information-circle"></ion-icon>
              <ion-label>{{ 'nav.my.information' | translate }}</ion-label>
            </ion-item>
            <ion-item button detail class="update-password" (click)="goTo('/update-password')">
              <ion-icon aria-hidden="true" slot="start" name="key"></ion-icon>
              <ion-label>{{ 'account.update.password' | translate }}</ion-label>
            </ion-item>
          }
          @if (displayNotificationsPage()) {
            <ion-item button detail class="notification-subscriptions" (click)="goTo('/account/notification-configuration')">
              <ion-icon aria-hidden="true" slot="start" name="mail-unread"></ion-icon>
              <ion-label>{{ 'account.item.handle.notifications' | translate }}</ion-label>
            </ion-item>
          }
          <ion-item button detail class="progress" (click)="goTo('/practices/progress')">
            <ion-icon aria-hidden="true" slot="start" name="stats-chart"></ion-icon>
            <ion-label>{{ 'review.progress.title' | translate }}</ion-label>
          </ion-item>
          <!-- The device's settings page for the application: a browser has none to open. -->
          @if (onDevice) {
            <ion-item button detail class="device-settings" (click)="goToSettings('application_details')">
              <ion-icon aria-hidden="true" slot="start" name="notifications"></ion-icon>
              <ion-label>{{ 'account.item.notifications' | translate }}</ion-label>
            </ion-item>
          }
          <ion-item button detail class="about" (click)="goTo('/account/about')">
            <ion-icon aria-hidden="true" slot="start" name="alert-circle"></ion-icon>
            <ion-label>{{ 'nav.about' | translate }}</ion-label>
          </ion-item>
        </ion-list>
      </div>
    </ion-content>
  `,
})
export class AccountPage {
  /**
   * Needed here for logout alone; whether someone is signed in is read from SessionService below.
   */
  private readonly auth = inject(AuthProvider);
  /**
   * Used for the rows and buttons: an ordinary navigation, after which the user can come back to
   * this tab.
   */
  private readonly router = inject(Router);
  // A root navigation: the form (or the signed-in shell) is not left behind to go back to.
  private readonly nav = inject(NavController);
  private readonly analytics = inject(AnalyticsHelper);
  private readonly translate = inject(TranslateService);
  private readonly alertController = inject(AlertController);
  /**
   * Push, openers and platform come through injection tokens, which lets a test put fakes in their
   * place.
   */
  private readonly push = inject(PUSH_MESSAGING);
  private readonly openers = inject(EXTERNAL_OPENERS);
  /**
   * Has to stay above `onDevice`: field initialisers run from top to bottom, and that one already
   * calls isMobile() on it.
   */
  private readonly platform = inject(PLATFORM_INFO);
  /** In the installed application on a phone, where the system has a settings page for it. */
  readonly onDevice = this.platform.isMobile();
  private readonly notifications = inject(NotificationsProvider);

  /**
   * The session's own member, not a copy. A sign-in or logout made elsewhere therefore redraws
   * this screen without a subscription, even with OnPush.
   */
  readonly isAuthenticated = inject(SessionService).signedIn;
  /**
   * False until the permission has been answered, so the row starts hidden. The value outlives a
   * visit: if a later question fails, the last answer stays.
   */
  readonly displayNotificationsPage = signal(false);

  constructor() {
    // An icon named in the template has to be registered here. The template uses the dashed form
    // of the name: mailUnread is "mail-unread". `notifications` is the imported icon, not the
    // provider held in the field of that name.
    addIcons({ power, informationCircle, key, mailUnread, notifications, alertCircle, statsChart });
  }

  /**
   * Ionic keeps a tab's page alive and calls this before each entry, whereas the constructor runs
   * once. A permission changed in the system's settings is thus noticed when the user next enters
   * the tab.
   */
  ionViewWillEnter(): void {
    // Without a push service the question has no answer: the row stays hidden.
    if (!this.push.isAvailable()) return;
    // The rejection handler is the second argument, not a catch() after it, so it covers only a
    // failed question and not an error thrown while handling the answer.
    this.push.checkPermission().then(
      (allowed) => {
        // Any answer other than exactly true hides the row, including one that was shown on an
        // earlier visit.
        this.displayNotificationsPage.set(allowed === true);
        // The topic list is brought up to date whatever the answer; a failure changes nothing here.
        this.notifications.getAll(currentLanguage(this.translate)).subscribe({ error: () => undefined });
      },
      () => undefined, // no answer: nothing changes and nothing is synchronised
    );
  }

  /**
   * Runs after each finished entry, so coming back from one of the opened screens counts as
   * another view.
   */
  ionViewDidEnter(): void {
    this.analytics.trackView('account');
  }

  /**
   * The router's promise is dropped: nothing here waits for the navigation or reacts to its
   * outcome.
   */
  goTo(path: string): void {
    void this.router.navigateByUrl(path);
  }

  /**
   * Resolves when the dialog is on screen, not when it is answered. A caller that awaits this
   * cannot conclude that the user is logged out; that happens later, in the "Quit" handler.
   */
  async logout(): Promise<void> {
    // The texts are looked up at each tap, so the dialog follows the language in use at that
    // moment. A dialog is built anew each time.
    const alert = await this.alertController.create({
      header: this.translate.instant('global.are.you.sure.disconnect.title'),
      message: plainLines(this.translate.instant('global.are.you.sure.disconnect.message')),
      cssClass: PLAIN_LINES_CLASS,
      buttons: [
        { text: this.translate.instant('global.cancel'), role: 'cancel' },
        {
          text: this.translate.instant('global.quit'),
          // The session ends first, so the root opens for a signed-out user. Returning nothing
          // lets Ionic close the alert; returning false would keep it open. "Cancel" has no
          // handler and just closes it.
          handler: () => {
            this.auth.logout();
            void this.nav.navigateRoot('/');
          },
        },
      ],
    });
    // create() only builds the dialog; without this call nothing would appear.
    await alert.present();
  }

  /**
   * The name is handed on unchanged to both analytics and the opener; the template passes
   * 'application_details'.
   */
  goToSettings(setting: string): void {
    // Tracked before the attempt, so the tap counts even when nothing opens. Whatever is not
    // Android is reported as 'ios', a browser included.
    this.analytics.trackEvent('goToSetting', {
      locale: currentLanguage(this.translate),
      setting,
      platform: this.platform.isAndroid() ? 'android' : 'ios',
    });
    // A device without a settings page for the application opens nothing, without a message.
    void this.openers.openSettings(setting).catch(() => false);
  }
}
