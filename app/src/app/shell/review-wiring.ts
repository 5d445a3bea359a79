import { Injector, Provider, computed, inject, signal } from '@angular/core';
import { ANSWER_RECORDER, AnswerEvent, AnswerRecorder } from '../exercises/answer-recorder';
import { REVIEW_SUMMARY, ReviewSummary } from '../core/review-summary';

type ReviewLog = import('../review/review-log.service').ReviewLogService;

/**
 * Hands the exercises' answers and the hub's review figures to the review log. The review is loaded
 * after the first screen (with the other deferred services), so these stand in front of it: an answer
 * keeps the moment it was given and reaches the log as soon as the log is there, in order.
 */
export function provideReview(): Provider[] {
  const log = (injector: Injector): Promise<ReviewLog> => import('./deferred-services').then((m) => injector.get(m.ReviewLogService));
  return [
    {
      provide: ANSWER_RECORDER,
      useFactory: (): AnswerRecorder => {
        const injector = inject(Injector);
        let queue = Promise.resolve();
        return {
          record: (event: AnswerEvent) => {
            const at = new Date();
            queue = queue.then(() => log(injector)).then(
              (reviews) => reviews.record(event, at),
              (err) => console.error('review log not loaded: an answer was not recorded', err),
            );
          },
        };
      },
    },
    {
      provide: REVIEW_SUMMARY,
      useFactory: (): ReviewSummary => {
        const injector = inject(Injector);
        const loaded = signal<ReviewLog | undefined>(undefined);
        log(injector).then(
          (reviews) => loaded.set(reviews),
          // Without the review (a failed download, an application being torn down) the hub shows no figures.
          () => undefined,
        );
        return {
          dueToday: computed(() => loaded()?.dueToday() ?? 0),
          newToday: computed(() => loaded()?.newToday() ?? 0),
          nextDue: computed(() => loaded()?.nextDue()),
          refresh: (locale) =>
            log(injector).then(
              (reviews) => reviews.refresh(locale),
              () => undefined,
            ),
        };
      },
    },
  ];
}
