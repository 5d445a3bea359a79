import { DestroyRef, Injectable, effect, inject, untracked } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { LOCAL_NOTIFICATIONS } from '../core/platform/local-notifications';
import { pluralKey } from '../core/plural-key';
import { currentLanguage } from '../core/translation';
import { nextReminder } from './reminder-time';
import { ReviewLogService } from './review-log.service';

/** Where the reminder leads. */
export const REVIEW_ROUTE = '/practices/review';

/**
 * The daily reminder: at the learner's hour, when words are due and no review was made that day, a
 * notification "N words to review" that opens the review. Off until the learner chooses an hour; the
 * choice stays on the device with the other review settings. Planned again whenever the log, the cards
 * or the hour change, so a review made before the hour silences that day's reminder.
 */
@Injectable({ providedIn: 'root' })
export class ReviewReminderService {
  private readonly reviews = inject(ReviewLogService);
  private readonly notices = inject(LOCAL_NOTIFICATIONS);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);

  constructor() {
    effect(() => {
      const hour = this.reviews.settings().reminderHour;
      this.reviews.log();
      this.reviews.cards();
      this.reviews.exists();
      untracked(() => void this.plan(hour));
    });
    const opened = this.notices.opened().subscribe((route) => void this.router.navigateByUrl(route));
    inject(DestroyRef).onDestroy(() => opened.unsubscribe());
  }

  /** Asks leave to show notifications; false where there is no way to show them. */
  async permit(): Promise<boolean> {
    if (!this.notices.isAvailable()) return false;
    return this.notices.requestPermission().catch(() => false);
  }

  private async plan(hour: number | null): Promise<void> {
    await this.reviews.ready;
    try {
      if (hour === null || !this.notices.isAvailable()) {
        await this.notices.cancel();
        return;
      }
      const next = nextReminder(hour, Date.now(), this.reviews.log(), this.reviews.cards(), this.reviews.exists());
      if (!next) {
        await this.notices.cancel();
        return;
      }
      await this.notices.schedule({ at: next.at, ...this.text(next.count), route: REVIEW_ROUTE }, () => {
        // At the hour (in a browser): said only if it still holds then.
        const now = nextReminder(hour, Date.now() - 60_000, this.reviews.log(), this.reviews.cards(), this.reviews.exists());
        return now && Math.abs(now.at - next.at) < 120_000 ? this.text(now.count) : undefined;
      });
    } catch (err) {
      console.warn('review reminder could not be planned', err instanceof Error ? err.message : err);
    }
  }

  private text(count: number): { title: string; body: string } {
    const language = currentLanguage(this.translate);
    return {
      title: this.translate.instant('review.reminder.title'),
      body: this.translate.instant(pluralKey('review.reminder.body', count, language), { count }),
    };
  }
}
