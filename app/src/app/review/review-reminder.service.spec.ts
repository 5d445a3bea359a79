/*
 * Drives the reminder service through Angular's injector with fake notifications, then reads what
 * the fake was asked to schedule. Changes to the review log or settings reach the service through
 * its signal effect, which plans asynchronously, so a test must settle after a change before
 * looking at the scheduled notice. Taps and permission are set straight on the fake.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { flushPromises } from '../core/platform/testing/fakes';
import { configureSpine, SpineTestBed } from '../testing/spine-test-bed';
import { ReviewLogService } from './review-log.service';
import { REVIEW_ROUTE, ReviewReminderService } from './review-reminder.service';

/**
 * Loads English first, because the notice text is translated when it is planned. Injecting the
 * reminder is what constructs it, and its constructor starts the effect and subscribes to taps;
 * without that nothing would be scheduled.
 */
async function start(): Promise<{ bed: SpineTestBed; reviews: ReviewLogService; reminder: ReviewReminderService }> {
  const bed = configureSpine();
  await firstValueFrom(TestBed.inject(TranslateService).use('en'));
  const reviews = TestBed.inject(ReviewLogService);
  const reminder = TestBed.inject(ReviewReminderService);
  await reviews.ready;
  await settle();
  return { bed, reviews, reminder };
}

/**
 * The tick runs the pending effect, which only starts `plan`. That method then awaits the log's
 * `ready` and a call to cancel or schedule, so promises are flushed several times to let the chain
 * finish.
 */
async function settle(): Promise<void> {
  TestBed.tick();
  for (let i = 0; i < 4; i++) await flushPromises();
}

describe('ReviewReminderService', () => {
  it('is off by default, and once an hour is chosen announces the words due at the next hour without a review', async () => {
    const { bed, reviews } = await start();
    reviews.record({ wordId: 'w1', lexicon: 'global', correct: true, exercise: 'practice1' });
    reviews.record({ wordId: 'w2', lexicon: 'global', correct: false, exercise: 'practice1' });
    await settle();
    // With the hour still null, `plan` cancels instead of scheduling, even though there are
    // answered words.
    expect(bed.fakes.notices.scheduled).toBeUndefined();

    reviews.updateSettings({ reminderHour: 19 });
    await settle();
    const notice = bed.fakes.notices.scheduled!;
    expect(notice.route).toBe(REVIEW_ROUTE);
    // Answered today: the reminder waits for a later day, on which both words are due.
    const at = new Date(notice.at);
    expect(at.getHours()).toBe(19);
    expect(at.getTime()).toBeGreaterThan(Date.now());
    expect(new Date(at).toDateString()).not.toBe(new Date().toDateString());
    // A wrong first answer is due after one minute and a right one after ten, so both words count
    // by the reminder's hour. The count also selects the plural form of the text.
    expect(notice.body).toBe('2 words to review');

    reviews.updateSettings({ reminderHour: null });
    await settle();
    expect(bed.fakes.notices.scheduled).toBeUndefined();
  });

  it('opens the review when its notification is tapped', async () => {
    const { bed } = await start();
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    // The tap is handled synchronously by the constructor's subscription, so no settling is needed
    // before the check.
    bed.fakes.notices.taps.next(REVIEW_ROUTE);
    expect(navigate).toHaveBeenCalledWith(REVIEW_ROUTE);
  });

  it('asks leave to notify, and says no where notifications cannot be shown', async () => {
    const { bed, reminder } = await start();
    expect(await reminder.permit()).toBe(true);
    bed.fakes.notices.permission = false;
    expect(await reminder.permit()).toBe(false);
    bed.fakes.notices.available = false;
    // Permission is granted again here so that only the missing availability can give false:
    // `permit` checks it before asking.
    bed.fakes.notices.permission = true;
    expect(await reminder.permit()).toBe(false);
  });
});
