import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { InAppReview } from '@capacitor-community/in-app-review';

/** Callbacks of the rating prompt. `onRateDialogShow` receives a function that answers the prompt. */
export interface RatingCallbacks {
  onRateDialogShow?: (answer: (choice: number) => void) => void;
  onButtonClicked?: (choice: number) => void;
}

export interface RatingPreferences {
  /** Ask again for every new version of the application. */
  promptAgainForEachNewVersion: boolean;
  /** No preliminary "do you like the application?" question. */
  simpleMode: boolean;
  storeAppURL: { ios?: string; android?: string };
  /** Kind of review per system; "InAppReview" is the platform's in-app dialog. */
  reviewType: { ios?: 'InAppReview' | 'AppStoreReview'; android?: 'InAppReview' | 'InAppBrowser' };
  /** Called on negative feedback. */
  openUrl?: (url: string) => void;
  /** Usage count before the first prompt. */
  usesUntilPrompt: number;
  callbacks: RatingCallbacks;
}

/**
 * A rating prompt with usage counters. Choice 1 of the prompt asks for the review, 2 means
 * "later", 3 means "no thanks / already done".
 */
export interface RatingPrompt {
  isAvailable(): boolean;
  getPreferences(): RatingPreferences;
  setPreferences(preferences: RatingPreferences): void;
  /** Counts a use and shows the prompt when the counters say so (or always when `immediately`). */
  promptForRating(immediately: boolean): void;
}

export const RATING_PROMPT = new InjectionToken<RatingPrompt>('RatingPrompt');

export function defaultRatingPreferences(): RatingPreferences {
  return {
    promptAgainForEachNewVersion: false,
    simpleMode: false,
    storeAppURL: {},
    reviewType: {},
    usesUntilPrompt: 3,
    callbacks: {},
  };
}

/** Browser: no rating prompt. */
export class AbsentRatingPrompt implements RatingPrompt {
  private preferences = defaultRatingPreferences();
  isAvailable(): boolean {
    return false;
  }
  getPreferences(): RatingPreferences {
    return this.preferences;
  }
  setPreferences(preferences: RatingPreferences): void {
    this.preferences = preferences;
  }
  promptForRating(): void {}
}

/** Counter state of the device prompt. */
interface RatingCounters {
  uses: number;
  promptedVersion?: string;
  declined?: boolean;
}

const COUNTERS_KEY = 'ratePromptCounters';

/**
 * Device: counters kept in localStorage of the web view, the in-app review plugin for the dialog.
 * Shown at most once per version (or once ever without `promptAgainForEachNewVersion`).
 */
export class InAppReviewRatingPrompt implements RatingPrompt {
  private preferences = defaultRatingPreferences();

  constructor(private readonly appVersion: string) {}

  isAvailable(): boolean {
    return Capacitor.isNativePlatform();
  }
  getPreferences(): RatingPreferences {
    return this.preferences;
  }
  setPreferences(preferences: RatingPreferences): void {
    this.preferences = preferences;
  }
  promptForRating(immediately: boolean): void {
    const counters = this.readCounters();
    counters.uses += 1;
    const alreadyAsked = this.preferences.promptAgainForEachNewVersion
      ? counters.promptedVersion === this.appVersion
      : counters.promptedVersion !== undefined;
    const due = immediately || (!alreadyAsked && !counters.declined && counters.uses >= this.preferences.usesUntilPrompt);
    if (!due) {
      this.writeCounters(counters);
      return;
    }
    counters.promptedVersion = this.appVersion;
    this.writeCounters(counters);
    const answer = (choice: number) => {
      if (choice === 1) void InAppReview.requestReview().catch(() => undefined);
      if (choice === 3) {
        const c = this.readCounters();
        c.declined = true;
        this.writeCounters(c);
      }
      this.preferences.callbacks.onButtonClicked?.(choice);
    };
    if (this.preferences.callbacks.onRateDialogShow) this.preferences.callbacks.onRateDialogShow(answer);
    else answer(1);
  }

  private readCounters(): RatingCounters {
    try {
      const parsed = JSON.parse(globalThis.localStorage?.getItem(COUNTERS_KEY) ?? '') as RatingCounters;
      return typeof parsed?.uses === 'number' ? parsed : { uses: 0 };
    } catch {
      return { uses: 0 };
    }
  }
  private writeCounters(counters: RatingCounters): void {
    try {
      globalThis.localStorage?.setItem(COUNTERS_KEY, JSON.stringify(counters));
    } catch {
      /* counters are best effort */
    }
  }
}
