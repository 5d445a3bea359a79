/*
 * Replays a generated review history into cards, encodes them once and checks that the cache is
 * read back unchanged or refused as a whole.
 */
import { describe, expect, it } from 'vitest';
import { cachedDueCount, decodeCards, encodeCards, logFingerprint } from './card-cache';
import { mergeLogs } from './review-log';
import { history, review } from './review-fixtures';
import { ReviewScheduler } from './review-scheduler';

describe('card cache', () => {
  const scheduler = new ReviewScheduler();
  const log = mergeLogs(history(11, 200, 25));
  const cards = scheduler.replay(log);
  // Passing through JSON text turns the rows into plain parsed data, as a store would return them.
  const stored = JSON.parse(JSON.stringify(encodeCards(cards, log, 0.9)));

  it('gives back the cards it was made from, through the store’s JSON text', () => {
    expect(decodeCards(stored, logFingerprint(log), 0.9)).toEqual(cards);
    // One day after the last review, so the count can be compared with a direct filter of the
    // cards on the same limit.
    const end = Date.parse(log[log.length - 1].reviewedAt) + 86_400_000;
    expect(cachedDueCount(stored, end)).toBe([...cards.values()].filter((c) => c.due < end).length);
  });

  it('is refused for another log, another retention or a damaged text', () => {
    const longer = mergeLogs(log, [review('w1', '2031-01-01T00:00:00.000Z')]);
    expect(decodeCards(stored, logFingerprint(longer), 0.9)).toBeUndefined();
    expect(decodeCards(stored, logFingerprint(log), 0.85)).toBeUndefined();
    // A row of three fields fails the check for ten, and one such row rejects the whole cache.
    expect(decodeCards({ ...stored, cards: [['k', 1, 2]] }, logFingerprint(log), 0.9)).toBeUndefined();
    expect(decodeCards('text', logFingerprint(log), 0.9)).toBeUndefined();
    expect(cachedDueCount(null, 0)).toBeUndefined();
  });
});
