import { Component, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { TranslateService } from '@ngx-translate/core';
import { Observable, isObservable } from 'rxjs';
import { AuthProvider } from '../account/auth.provider';
import { SessionService } from '../core/session/session.service';
import { AnalyticsHelper } from '../core/analytics.helper';
import { afterFirstScreen } from './first-screen';
import { InterfaceLanguageService } from '../core/interface-language.service';
import { InterfaceLanguageChoice } from '../core/interface-language-choice';
import { DEVICE_LANGUAGE } from '../core/platform/device-language';
import { readDeviceLanguage } from '../core/platform/read-device-language';
import { PLATFORM_INFO } from '../core/platform/platform-info';
import { SCREEN_ORIENTATION } from '../core/platform/screen-orientation';
import { SPLASH_SCREEN } from '../core/platform/splash-screen';
import { STATUS_BAR } from '../core/platform/status-bar';
import { PreferencesService } from '../core/preferences.service';
import { watchOverlays } from '../core/toast';
import { ALLOWED_LANGUAGES, DEFAULT_LANGUAGE } from '../core/translation';
import { NOTIFICATION_CHANNELS } from '../notifications/notification-channels';

/** Starts a completion that nobody waits for, ignoring its failure. */
function fireAndForget(work: Observable<unknown> | Promise<unknown> | void): void {
  if (isObservable(work)) work.subscribe({ error: () => undefined });
  else if (work) void work.catch(() => undefined);
}

/** The root of the application: one navigation stack; runs the start-up sequence once. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet></ion-router-outlet></ion-app>`,
})
export class AppComponent {
  readonly allowedLanguage = ALLOWED_LANGUAGES;
  readonly channels = NOTIFICATION_CHANNELS;

  private readonly platform = inject(PLATFORM_INFO);
  private readonly statusBar = inject(STATUS_BAR);
  private readonly splashScreen = inject(SPLASH_SCREEN);
  private readonly screenOrientation = inject(SCREEN_ORIENTATION);
  private readonly deviceLanguage = inject(DEVICE_LANGUAGE);
  private readonly translate = inject(TranslateService);
  private readonly interfaceLanguage = inject(InterfaceLanguageService);
  private readonly languageChoice = inject(InterfaceLanguageChoice);
  private readonly preferences = inject(PreferencesService);
  private readonly auth = inject(AuthProvider);
  private readonly session = inject(SessionService);
  private readonly router = inject(Router);
  // The services that the first screen does not use are downloaded and created once it has been painted.
  private readonly injector = inject(Injector);
  private deferred?: Promise<typeof import('./deferred-services')>;

  /** Settles when both start-up branches have run, the preloads of `_init` started (used by tests). */
  readonly started: Promise<void>;

  constructor() {
    // Failures met before the device's language is applied are told once it is, in that language.
    this.interfaceLanguage.beginChoice();
    watchOverlays();
    this.started = this.initializeApp();
  }

  async initializeApp(): Promise<void> {
    try {
      await this.platform.ready();
      fireAndForget(this.statusBar.styleDefault());
      fireAndForget(this.translate.setFallbackLang(DEFAULT_LANGUAGE));
      fireAndForget(this.screenOrientation.lockPortrait());

      // The learner's own choice (Account › About us) before the device's language.
      const languageBranch = Promise.all([this.languageChoice.chosen(), readDeviceLanguage(this.deviceLanguage)]).then(([chosen, device]) =>
        this._init(chosen ?? device),
      );
      const appearanceBranch = new Promise<void>((resolve) => {
        const apply = () => {
          try {
            this.preferences.initHandleDarkMode();
          } finally {
            resolve();
          }
        };
        // A failed read counts as no choice made: the appearance is applied all the same.
        this.preferences.initPreferencesServiceForDarkMode().subscribe({ complete: apply, error: apply });
      });
      await Promise.all([languageBranch, appearanceBranch]);
    } catch (error) {
      console.error(error);
    }
  }


  /**
   * Sets the language and hides the splash screen at once; push messaging, the "locale" event, the
   * rating prompt, the preloads (tags, global lexicon, token check and own lexicon) and the
   * notification listener follow, in that order, once the first screen has been painted, so that
   * their work (services created, streams opened, answers decoded and stored) does not hold it back.
   * Settles when those have been started.
   */
  _init(deviceLanguage: string): Promise<void> {
    // Exact comparison: "EN" or "pt" give "fr".
    const language = ALLOWED_LANGUAGES.includes(deviceLanguage) ? deviceLanguage : DEFAULT_LANGUAGE;
    fireAndForget(this.interfaceLanguage.use(language));
    globalThis.document?.documentElement.setAttribute('lang', language);
    fireAndForget(this.splashScreen.hide());
    return afterFirstScreen(this.router)
      .then(() => this.deferredServices())
      .then(({ AppRateService, LexiconProvider, ReviewLogService, ReviewReminderService, TagProvider }) => {
        this.handleFirebase();
        this.injector.get(AnalyticsHelper).trackEvent('locale', { language });
        this.injector.get(AppRateService).initAppRate();
        this.injector.get(TagProvider).getAll(language).subscribe({ error: () => undefined });
        const lexicon = this.injector.get(LexiconProvider);
        // The lexicon tab's order and search index are made before anyone opens it.
        lexicon.getAll(language).subscribe({ next: () => lexicon.prepare(language), error: () => undefined });
        this.checkTokenWhenSignedIn(language);
        this.loadNotificationProcessIfReceived();
        // The review log follows the sign-in from now on (a signed-out learner's answers are sent at
        // sign-in), syncs, and plans the daily reminder.
        this.injector.get(ReviewLogService);
        this.injector.get(ReviewReminderService);
      });
  }

  private deferredServices(): Promise<typeof import('./deferred-services')> {
    return (this.deferred ??= import('./deferred-services'));
  }

  /**
   * Checks the access token of a signed-in user, then preloads their own lexicon. Whether the user
   * is signed in is known once the stored tokens have been read, which may end after the device's
   * language is known.
   */
  private checkTokenWhenSignedIn(language: string): void {
    void this.session.whenKnown().then((signedIn) => {
        if (!signedIn) return;
        this.auth.checkToken().subscribe({
          next: () =>
            void this.deferredServices().then(({ LexiconProvider }) =>
              this.injector.get(LexiconProvider).getAllOwned(language).subscribe({ error: () => undefined }),
            ),
          error: () => undefined,
        });
      });
  }

  handleFirebase(): void {
    void this.deferredServices().then(({ PushSetupService }) => this.injector.get(PushSetupService).handleFirebase());
  }

  loadNotificationProcessIfReceived(): void {
    void this.deferredServices().then(({ PushSetupService }) => this.injector.get(PushSetupService).loadNotificationProcessIfReceived());
  }
}
