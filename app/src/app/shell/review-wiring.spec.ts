/*
 * Plays two real exercises with the providers of provideReview and compares what the user did with
 * what the review log then holds. Answers travel through the recorder's promise queue, which first
 * loads the review code, so the log lags behind the clicks and is read through a helper that
 * waits. The ratings seen are 3 for a right answer and 1 for a wrong one.
 */
import { TestBed } from '@angular/core/testing';
import { flushPromises } from '../core/platform/testing/fakes';
import { REVIEW_SUMMARY } from '../core/review-summary';
import { words } from '../exercises/engine/fixtures';
import { Practice1Page } from '../exercises/practice1/practice1.page';
import { Practice2Page } from '../exercises/practice2/practice2.page';
import { ExerciseBed, exerciseBed } from '../exercises/shared/exercise-test-bed';
import { ReviewLogService } from '../review/review-log.service';
import { provideReview } from './review-wiring';

/**
 * Fails with a clear expectation when too few elements match, instead of on an undefined element,
 * and lets the page settle so that the next click meets the updated view.
 */
const click = async (bed: ExerciseBed, selector: string, index = 0) => {
  const elements = bed.root().querySelectorAll<HTMLElement>(selector);
  expect(elements.length).toBeGreaterThan(index);
  elements[index].click();
  await bed.settle();
};

/** The log once the answers handed over have reached it. */
async function logged() {
  const reviews = TestBed.inject(ReviewLogService);
  await reviews.ready;
  // Each answer passes through several chained promises before it is recorded, so one round of
  // flushing may not be enough.
  for (let i = 0; i < 5; i++) await flushPromises();
  return reviews.log();
}

describe('the exercises feed the review log', () => {
  it('the word quiz writes one review per answered question: Good when right, Again when wrong', async () => {
    const bed = await exerciseBed({ providers: provideReview() });
    await bed.open('/practices/practice1?language=ar', Practice1Page);
    bed.answerLexicon(false, words(12));
    await bed.settle();
    const expected: [string, number][] = [];
    for (let q = 0; q < 10; q++) {
      // The choices are taken in turn (0, 1, 2, 3, 0 and so on) without regard to the right one;
      // the page itself then tells whether the answer was right.
      await click(bed, 'button.choice', q % 4);
      await click(bed, 'ion-button.check');
      // After the check the right choice carries the class "right"; the number in its text gives
      // the word's id, so a 7 stands for "w7".
      const asked = bed.root().querySelector('button.choice.right')!.textContent!.match(/\d+/)![0];
      const right = bed.root().querySelector('button.choice.right.selected') !== null;
      expected.push([`w${asked}`, right ? 3 : 1]);
      await click(bed, 'ion-button.continue');
    }
    const log = await logged();
    // Comparing whole arrays also proves that the queue kept the order of the answers.
    expect(log.map((r) => [r.wordId, r.rating])).toEqual(expected);
    expect(log.every((r) => r.exercise === 'practice1' && r.lexicon === 'global')).toBe(true);
    // The hub's figures follow: every word answered is due again today (its first steps are minutes).
    const summary = TestBed.inject(REVIEW_SUMMARY);
    // The summary gives 0 until its own loading of the log has finished, hence the second wait.
    await logged();
    // A set, because a word asked twice is still one word due.
    expect(summary.dueToday()).toBe(new Set(expected.map(([w]) => w)).size);
  });

  it('memory pairs write one review per pair found', async () => {
    const bed = await exerciseBed({ providers: provideReview() });
    await bed.open('/practices/practice2?level=easy', Practice2Page);
    bed.answerLexicon(false, words(12));
    await bed.settle();
    const ids = [...bed.root().querySelectorAll<HTMLElement>('button.card')].map((c) => c.getAttribute('data-id')!);
    // The first card of another word: turned together with card 0 it makes a miss that counts
    // against both words.
    const stranger = ids.findIndex((id) => id !== ids[0]);
    await click(bed, 'button.card', 0);
    await click(bed, 'button.card', stranger);
    await click(bed, 'button.card', 0);
    for (const id of new Set(ids)) {
      // Finds both positions of a word: with the ids w1, w2, w1, the word w1 gives 0 and 2.
      const [a, b] = ids.flatMap((other, i) => (other === id ? [i] : []));
      await click(bed, 'button.card', a);
      await click(bed, 'button.card', b);
    }
    const log = await logged();
    // The miss adds no entry of its own; it shows in the rating once the pair is found.
    expect(log).toHaveLength(new Set(ids).size);
    const ratings = new Map(log.map((r) => [r.wordId, r.rating]));
    expect(ratings.get(ids[0])).toBe(1);
    expect(ratings.get(ids[stranger])).toBe(1);
    // Every word but the two of the miss is rated 3: with six words, that makes four.
    expect([...ratings.values()].filter((r) => r === 3)).toHaveLength(new Set(ids).size - 2);
  });
});
