/*
 * Checks the pure functions that make up a review session: which words can be asked, how many new
 * ones remain today, which key comes next and which choices a question offers. Each takes its
 * cards, log, clock or random source as arguments, so the tests fix these by hand and need no
 * Angular set-up.
 */
import { describe, expect, it } from 'vitest';
import { mergeLogs } from './review-log';
import { review, seeded } from './review-fixtures';
import { newWords, newWordsLeft, nextReviewKey, reviewQuestion, reviewWords } from './review-session';
import { Cards, CardState } from './review-scheduler';

/**
 * Only `due` matters to the ordering under test; the other members are fillers that complete the
 * type.
 */
const card = (due: number): CardState => ({ due, stability: 1, difficulty: 5, state: 2, step: 0, reps: 1, lapses: 0, lastReview: 0, scheduledDays: 1 });
const word = (id: string, ar: string, en: string) => ({ id, i18n: { ar, en }, tags: [] });

describe('review session', () => {
  // 10:00 on 12 May (months count from 0), built in local time because the session's day ends at
  // local midnight. The same expectations then hold in every time zone.
  const now = new Date(2026, 4, 12, 10).getTime();
  const all = () => true;

  it('asks overdue words first, then new ones, then those back later today, never the same twice running', () => {
    const cards: Cards = new Map([
      ['global:soon', card(now + 10 * 60_000)],
      ['global:old', card(now - 3 * 86_400_000)],
      ['global:due', card(now - 60_000)],
      ['global:tomorrow', card(new Date(2026, 4, 13, 9).getTime())],
    ]);
    const fresh = ['global:new1', 'global:new2'];
    expect(nextReviewKey(cards, now, fresh, all)).toBe('global:old');
    // The word just asked is passed over while another waits, so the next most overdue one is
    // chosen.
    expect(nextReviewKey(cards, now, fresh, all, 'global:old')).toBe('global:due');
    // A card due in a minute is not yet due, so the new word goes ahead of it; with no new words,
    // the next check lets it be asked early.
    expect(nextReviewKey(new Map([['global:soon', card(now + 60_000)]]), now, fresh, all)).toBe('global:new1');
    expect(nextReviewKey(new Map([['global:soon', card(now + 60_000)]]), now, [], all)).toBe('global:soon');
    // The only word left is asked again rather than ending the session early.
    expect(nextReviewKey(new Map([['global:soon', card(now + 60_000)]]), now, [], all, 'global:soon')).toBe('global:soon');
    // Due at 9:00 the next day, past the local midnight that bounds the session, so nothing is
    // left to ask.
    expect(nextReviewKey(new Map([['global:tomorrow', cards.get('global:tomorrow')!]]), now, [], all)).toBeUndefined();
    expect(nextReviewKey(cards, now, [], (k) => k !== 'global:old')).toBe('global:due');
  });

  it('counts only words first met in a review today against the daily number of new words', () => {
    const log = mergeLogs([
      review('a', new Date(2026, 4, 11, 20).toISOString(), 3, 'review'), // yesterday
      review('b', new Date(2026, 4, 12, 8).toISOString(), 3, 'review'),
      review('b', new Date(2026, 4, 12, 8, 5).toISOString(), 3, 'review'), // same word again
      review('c', new Date(2026, 4, 12, 8, 6).toISOString(), 1, 'practice1'), // met in free practice
      review('a', new Date(2026, 4, 12, 8, 7).toISOString(), 3, 'review'), // not new today
      review('d', new Date(2026, 4, 12, 8, 8).toISOString(), 1, 'review', 'own'),
    ]);
    // Only the first answer of each word counts: `b` and `d` began in a review today, `a` began
    // yesterday and `c` in practice, so 10 - 2 = 8.
    expect(newWordsLeft(log, now, 10)).toBe(8);
    // Two words started against a limit of one would give -1; the result is held at 0.
    expect(newWordsLeft(log, now, 1)).toBe(0);
  });

  it('offers words with both texts, own words first, each once, and takes new ones in that order', () => {
    // `g2` has no English text and the last word has no id, so both are left out, and the repeated
    // `o1` is kept once.
    const words = reviewWords(
      [word('g1', 'كتاب', 'book'), { id: 'g2', i18n: { ar: 'قلم' }, tags: [] }, word('g3', 'بيت', 'house'), { i18n: { ar: 'x', en: 'y' }, tags: [] }],
      [word('o1', 'شمس', 'sun'), word('o1', 'شمس', 'sun')],
      'en',
    );
    expect(words.map((w) => w.key)).toEqual(['own:o1', 'global:g1', 'global:g3']);
    // Having a card at all is what makes a word no longer new; its due time plays no part.
    expect(newWords(words, new Map([['own:o1', card(0)]]), 5).map((w) => w.key)).toEqual(['global:g1', 'global:g3']);
    expect(newWords(words, new Map(), 1).map((w) => w.key)).toEqual(['own:o1']);
  });

  it('builds four choices that read differently, the asked word among them, in either direction', () => {
    // Word 2 shares the asked word's Arabic and word 3 its English. Whichever language the choices
    // are in, one of them must be rejected, leaving four candidates for the three other places.
    const pool = reviewWords(
      [word('1', 'كتاب', 'book'), word('2', 'كتاب', 'volume'), word('3', 'قلم', 'book'), word('4', 'بيت', 'house'), word('5', 'شمس', 'sun'), word('6', 'قمر', 'moon')],
      [],
      'en',
    );
    // Seeded random numbers make each draw repeatable, and many seeds give the look-alike words
    // many chances to be drawn.
    for (let seed = 1; seed < 40; seed++) {
      for (const arabicShown of [true, false]) {
        const q = reviewQuestion(pool[0], pool, 'en', arabicShown, seeded(seed));
        expect(q.shownLanguage).toBe(arabicShown ? 'ar' : 'en');
        expect(q.choiceLanguage).toBe(arabicShown ? 'en' : 'ar');
        expect(q.choices).toHaveLength(4);
        expect(q.choices).toContain(pool[0]);
        expect(new Set(q.choices.map((c) => c.word.i18n[q.choiceLanguage])).size).toBe(4);
      }
    }
  });
});
