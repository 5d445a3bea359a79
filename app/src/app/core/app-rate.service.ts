import { Injectable, inject } from '@angular/core';
import { AnalyticsHelper } from './analytics.helper';
import { ANDROID_STORE_URL, CONTACT_EMAIL, IOS_APP_ID } from './app-settings';
import { EXTERNAL_OPENERS } from './platform/openers';
import { PLATFORM_INFO } from './platform/platform-info';
import { RATING_PROMPT } from './platform/rating-prompt';

/** Sets the rating prompt up once at start-up; the screens that ask for a rating use `promptIfMobile`. */
@Injectable({ providedIn: 'root' })
export class AppRateService {
  private readonly prompt = inject(RATING_PROMPT);
  private readonly platform = inject(PLATFORM_INFO);
  private readonly analytics = inject(AnalyticsHelper);
  private readonly openers = inject(EXTERNAL_OPENERS);

  initAppRate(): void {
    if (!this.prompt.isAvailable()) return;
    const platform = this.platform.isIos() ? 'ios' : 'android';
    const preferences = this.prompt.getPreferences();
    this.prompt.setPreferences({
      ...preferences,
      promptAgainForEachNewVersion: true,
      simpleMode: true,
      storeAppURL: { ios: IOS_APP_ID, android: ANDROID_STORE_URL },
      reviewType: { ios: 'InAppReview', android: 'InAppReview' },
      openUrl: () => void this.openers.openMail(CONTACT_EMAIL).catch(() => undefined),
      callbacks: {
        ...preferences.callbacks,
        onRateDialogShow: (answer) => {
          this.analytics.trackEvent('displayFirstRatePopin', { platform });
          answer(1);
        },
        onButtonClicked: (choice) => {
          if (choice === 2) this.analytics.trackEvent('ratePopinChoiceNextTime', { platform });
          else if (choice === 3) this.analytics.trackEvent('ratePopinChoiceOk', { platform });
        },
      },
    });
  }

  /** Asks for a rating without forcing it; only on a mobile device with a rating prompt. */
  promptIfMobile(): void {
    if (!this.platform.isMobile() || !this.prompt.isAvailable()) return;
    try {
      this.prompt.promptForRating(false);
    } catch {
      /* never fails a screen */
    }
  }
}
