/*
 * Tests the merging of review logs on generated histories and hand-made records. Each random case
 * cuts one seeded history into two overlapping parts, shuffles and repeats them, and demands the
 * same log as merging the uncut history. The tests of adding records use one log shared by both,
 * so neither may change it; the seeds make a failing case repeatable.
 */
import { describe, expect, it } from 'vitest';
import { addToLog, mergeLogs } from './review-log';
import { history, review, seeded } from './review-fixtures';
import { ReviewRecord } from './review-record';

/** Splits a log between two devices at random, each keeping some records of the other (already synced). */
function split(log: ReviewRecord[], seed: number): [ReviewRecord[], ReviewRecord[]] {
  const random = seeded(seed);
  const a: ReviewRecord[] = [];
  const b: ReviewRecord[] = [];
  for (const r of log) {
    // One draw places the record: 0.3 puts it in a, 0.7 in b, 0.95 in both. No record is lost, so
    // the two parts together still hold the whole log.
    const roll = random();
    if (roll < 0.45) a.push(r);
    else if (roll < 0.9) b.push(r);
    else a.push(r), b.push(r);
  }
  return [a, b];
}

function shuffled<T>(list: T[], seed: number): T[] {
  const random = seeded(seed);
  const out = [...list];
  for (let n = out.length; n > 1; n--) {
    // The index runs from 0 to n - 1, so an item may stay where it is.
    const k = Math.floor(random() * n);
    [out[n - 1], out[k]] = [out[k], out[n - 1]];
  }
  return out;
}

describe('mergeLogs', () => {
  it('gives one log, in time order, whatever the order and repetition of two devices’ records', () => {
    for (let seed = 1; seed <= 25; seed++) {
      const whole = history(seed, 300, 40);
      const [a, b] = split(whole, seed);
      const expected = mergeLogs(whole);
      // Repeating up to 20 records puts the same id twice within one log, besides the overlap
      // between the two.
      const shuffledA = shuffled([...a, ...a.slice(0, 20)], seed + 100);
      const shuffledB = shuffled(b, seed + 200);
      expect(mergeLogs(shuffledA, shuffledB)).toEqual(expected);
      expect(mergeLogs(shuffledB, shuffledA)).toEqual(expected);
      expect(mergeLogs(mergeLogs(shuffledA, shuffledB), shuffledB)).toEqual(expected);
      // Merging in steps (a device that syncs twice) ends in the same log.
      expect(mergeLogs(mergeLogs(a.slice(0, 50), b), a)).toEqual(expected);
    }
  });

  it('orders by instant, not by text, and records of one instant by id', () => {
    // As text, "." sorts before "Z", which would put 10:00:00.500Z ahead of 10:00:00Z; parsed, it
    // is half a second later.
    const late = review('w1', '2026-03-01T10:00:00.500Z');
    const early = review('w1', '2026-03-01T10:00:00Z');
    const sameInstant = { ...review('w2', '2026-03-01T10:00:00.000Z'), id: '00000000-0000-4000-8000-000000000000' };
    expect(mergeLogs([late, early, sameInstant])).toEqual([sameInstant, early, late]);
  });

  it('keeps one record per id even when two copies differ, the same one from either side', () => {
    const record = review('w1', '2026-03-01T10:00:00.000Z', 3);
    // Id and time are equal here, so only the comparison of the JSON texts can settle which copy
    // is kept.
    const damaged = { ...record, rating: 1 as const };
    expect(mergeLogs([record], [damaged])).toEqual(mergeLogs([damaged], [record]));
    expect(mergeLogs([record], [damaged])).toHaveLength(1);
  });
});

describe('addToLog', () => {
  const log = mergeLogs(history(7, 50, 10));

  it('appends answers made after the log and says which were new', () => {
    const next = review('w3', '2030-01-01T00:00:00.000Z');
    // The record log[3] is filtered out by its id, so only the new one counts as added.
    const result = addToLog(log, [next, log[3]]);
    expect(result.appended).toBe(true);
    expect(result.added).toEqual([next]);
    expect(result.log).toEqual([...log, next]);
  });

  it('merges records that fall inside the log into their place', () => {
    // The first 19 characters reach to the seconds, so a time of 10:00:07.250Z becomes
    // 10:00:07.999Z, no earlier than log[10].
    const inside = review('w3', log[10].reviewedAt.replace(/Z$/, '').slice(0, 19) + '.999Z');
    const result = addToLog(log, [inside]);
    expect(result.appended).toBe(false);
    expect(result.log).toEqual(mergeLogs(log, [inside]));
    expect(result.log).toHaveLength(log.length + 1);
  });
});
