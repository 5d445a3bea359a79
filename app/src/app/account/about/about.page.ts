/*
 * Shows the application's settings and information screen and hands each action to an injected
 * service. The page itself holds little state: the position of the dark mode switch and a few
 * fixed values, while the language and the vowel mark settings are read from their services when
 * the template needs them. A tap or a switch calls a handler, which as a rule records an analytics
 * event and then starts the action. Calls that leave the application are not awaited, and their
 * failures are swallowed, so the screen stays usable when nothing can open.
 */
import { VowelMarksService } from '../../core/vowel-marks.service';
import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonSelect,
  IonSelectOption,
  IonTitle,
  IonToggle,
  IonToolbar,
} from '@ionic/angular';
import { InterfaceLanguageChoice } from '../../core/interface-language-choice';
import { ALLOWED_LANGUAGES } from '../../core/translation';
import { BackButtonComponent } from '../../shared/back-button.component';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { heart, lockClosed, mail, starHalf } from 'ionicons/icons';
import { AnalyticsHelper } from '../../core/analytics.helper';
import {
  ANDROID_PACKAGE_ID,
  ANDROID_STORE_URL,
  APP_VERSION,
  CONTACT_EMAIL,
  IOS_APP_ID,
  IOS_STORE_URL,
  MAKER_WEBSITE_URL,
  PRIVACY_URL,
} from '../../core/app-settings';
import { EXTERNAL_OPENERS } from '../../core/platform/openers';
import { PLATFORM_INFO } from '../../core/platform/platform-info';
import { PreferencesService } from '../../core/preferences.service';
import { currentLanguage } from '../../core/translation';
import { sharingMessageParameters } from './sharing';

/** Each interface language by its own name. */
const LANGUAGE_NAMES: Readonly<Record<string, string>> = { de: 'Deutsch', en: 'English', es: 'Español', fr: 'Français', it: 'Italiano' };

/** The application itself: interface language, appearance, contact, privacy, review, recommendation, version. */
@Component({
  selector: 'app-about',
  imports: [
    BackButtonComponent,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonSelect,
    IonSelectOption,
    IonTitle,
    IonToggle,
    IonToolbar,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrls: ['./about.page.scss'],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><app-back-button defaultHref="/tabs/account" /></ion-buttons>
        <ion-title><span class="title-text">{{ 'nav.about' | translate }}</span></ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="banner" aria-hidden="true"></div>
      <ion-list lines="full">
        <ion-item class="interface-language">
          <ion-select
            [label]="'account.about.language' | translate"
            interface="action-sheet"
            [value]="language()"
            [cancelText]="'global.cancel' | translate"
            (ionChange)="languageChange($event.detail.value)"
          >
            @for (option of languages; track option.code) {
              <ion-select-option [value]="option.code" [attr.lang]="option.code">{{ option.name }}</ion-select-option>
            }
          </ion-select>
        </ion-item>
        <ion-item class="dark-mode">
          <ion-toggle color="primary" [checked]="darkMode()" (ionChange)="darkModeChange($event.detail.checked)"><span lang="en">Dark Mode</span></ion-toggle>
        </ion-item>
        <ion-item class="vowel-marks">
          <ion-toggle color="primary" [checked]="vowels.shown()" (ionChange)="vowels.setShown($event.detail.checked)">{{ 'vowels.show' | translate }}</ion-toggle>
        </ion-item>
        <ion-item class="keep-shadda">
          <ion-toggle color="primary" [checked]="vowels.keepShadda()" [disabled]="vowels.shown()" (ionChange)="vowels.setKeepShadda($event.detail.checked)">{{
            'vowels.keep.shadda' | translate
          }}</ion-toggle>
        </ion-item>
        <ion-item button class="contact" (click)="contactUs()">
          <ion-icon aria-hidden="true" slot="start" name="mail"></ion-icon>
          <ion-label>{{ 'account.about.contact.us' | translate }}</ion-label>
        </ion-item>
        <ion-item button class="privacy" (click)="goToExternalUrl(privacyUrl)">
          <ion-icon aria-hidden="true" slot="start" name="lock-closed"></ion-icon>
          <ion-label>{{ 'account.about.confidentiality' | translate }}</ion-label>
        </ion-item>
        <ion-item button class="review" (click)="goToStore()">
          <ion-icon aria-hidden="true" slot="start" name="star-half"></ion-icon>
          <ion-label>{{ 'account.about.review' | translate }}</ion-label>
        </ion-item>
        <ion-item button class="share" (click)="sharingSocial()">
          <ion-icon aria-hidden="true" slot="start" name="heart" class="pink"></ion-icon>
          <ion-label>{{ 'account.about.send.to.friend' | translate }}</ion-label>
        </ion-item>
      </ion-list>
      <div class="about-footer">
        <p class="credits">{{ 'account.about.credits' | translate }}</p>
        <p class="version">© {{ year }} - {{ 'account.about.version' | translate }} {{ version }}</p>
      </div>
    </ion-content>
  `,
})
export class AboutPage {
  private readonly preferences = inject(PreferencesService);
  private readonly analytics = inject(AnalyticsHelper);
  private readonly translate = inject(TranslateService);
  /**
   * Injected by token, as is the platform below, so that the specs can put in fakes which record
   * what was opened and pretend to be another platform.
   */
  private readonly openers = inject(EXTERNAL_OPENERS);
  private readonly platform = inject(PLATFORM_INFO);

  readonly organisation = ANDROID_PACKAGE_ID;
  readonly appId = IOS_APP_ID;
  readonly urlSite = MAKER_WEBSITE_URL;
  /**
   * A field because the template can reach members of the class but not imported constants; the
   * version below is one for the same reason.
   */
  readonly privacyUrl = PRIVACY_URL;
  readonly version = APP_VERSION;
  /**
   * The switch starts from the appearance in force when the screen is created: the explicit choice
   * when there is one, otherwise what the page shows by following the system, so that a page that
   * is dark never shows the switch off.
   */
  readonly darkMode = signal(
    this.preferences.settedPreferenceMode ? this.preferences.darkMode : inject(DOCUMENT).body.classList.contains('dark'),
  );
  year = new Date().getFullYear();
  private readonly languageChoice = inject(InterfaceLanguageChoice);
  /** The interface languages, each named in itself, in the order of that name. */
  readonly languages = ALLOWED_LANGUAGES.map((code) => ({ code, name: LANGUAGE_NAMES[code] ?? code })).sort((a, b) =>
    a.name.localeCompare(b.name, 'en'),
  );
  /**
   * The template calls this service directly, both to read and to set, so the page keeps no copy
   * that could fall out of step. The shadda switch is disabled while the vowel marks are shown,
   * since it matters only once they are hidden.
   */
  readonly vowels = inject(VowelMarksService);

  constructor() {
    // Registers the icons that the template asks for by name; lockClosed answers to "lock-closed"
    // and starHalf to "star-half". An icon added to the template must be added here too, or
    // nothing is drawn for it unless it is registered elsewhere.
    addIcons({ mail, lockClosed, starHalf, heart });
  }

  /**
   * Ionic calls this each time the page has become the active one, also on a return to a page it
   * kept alive, so visits are counted rather than creations.
   */
  ionViewDidEnter(): void {
    this.analytics.trackView('about');
  }

  /** Another interface language: kept, and applied at once to the whole application. */
  languageChange(language: unknown): void {
    // The value comes untyped from the select's event, hence the check for a string. Picking "fr"
    // while French is in force stops here, without an event or a restart.
    if (typeof language !== 'string' || language === this.language()) return;
    // Tracked before the choice is made, because a successful choice restarts the application.
    this.analytics.trackEvent('interface_language_change', { language });
    void this.languageChoice.choose(language);
  }

  /**
   * Moves the switch, then records, stores and applies the choice. The stored value is what the
   * next start reads; the last call changes the page at once. The specs hold the order of storing
   * before applying.
   */
  darkModeChange(state: boolean): void {
    this.darkMode.set(state);
    this.analytics.trackEvent('darkmode_change', { darkmode_change: state });
    this.preferences.savePreferenceMode(state);
    this.preferences.darkModeChange(state);
  }

  contactUs(): void {
    // The catch keeps a failed opening, for example without a mail application, from becoming an
    // unhandled rejection; the user sees no message.
    void this.openers.openMail(CONTACT_EMAIL).catch(() => undefined);
  }

  goToExternalUrl(url: string): void {
    // Recorded before the opening, so the event counts taps and not pages that were really shown.
    // Anything but Android is reported as "ios", the web included.
    this.analytics.trackEvent('goToExternalUrl', {
      locale: this.language(),
      url,
      platform: this.platform.isAndroid() ? 'android' : 'ios',
    });
    // The in-app browser reads this as a comma-separated list of name=value pairs, so the
    // translated close caption must not contain a comma.
    const options = `location=no,closebuttoncaption=${this.translate.instant('global.close')},hidenavigationbuttons=yes,lefttoright=yes`;
    void this.openers.openBrowser(url, '_blank', options).catch(() => undefined);
  }

  goToStore(): void {
    let store: 'android' | 'ios';
    let url: string;
    // The store's name and its address are assigned together so that they always match. The last
    // branch returns, which is why both variables are certain to be set below and why the web
    // records no event.
    if (this.platform.isAndroid()) [store, url] = ['android', ANDROID_STORE_URL];
    else if (this.platform.isIos()) [store, url] = ['ios', IOS_STORE_URL];
    else return; // no store outside the phones
    this.analytics.trackEvent('click_review_go_to_store', { locale: this.language(), store });
    void this.openers.openStore(url).catch(() => undefined);
  }

  sharingSocial(): void {
    this.analytics.trackEvent('sharingSocial', { sharingSocial: 'sharingSocial' });
    // The message is a translated text with a place for each store's link, filled from the current
    // language: in English the iOS link points to the "us" store. A rejected share ends as false,
    // which nothing reads.
    void this.openers
      .share({
        message: this.translate.instant('account.sharing.message', sharingMessageParameters(this.language())),
        subject: this.translate.instant('account.sharing.subject'),
        url: this.urlSite,
      })
      .catch(() => false);
  }

  /**
   * A method rather than a field, so that the select, the analytics events and the shared message
   * ask the translation service for the language in force at the moment they need it.
   */
  language(): string {
    return currentLanguage(this.translate);
  }
}
