import type { Word } from '../core/data/word';
import { CardFilter } from './due-summary';
import { localDayNumber, startOfLocalDay } from './local-days';
import { ReviewLog } from './review-log';
import { cardKey, ReviewLexicon } from './review-record';
import { Cards } from './review-scheduler';

export const DEFAULT_DAILY_NEW_WORDS = 10;
/** Choices per question, as in the word quiz. */
export const REVIEW_CHOICES = 4;

/** A word the review can ask: its card key, its lexicon and the word itself. */
export interface ReviewWord {
  key: string;
  lexicon: ReviewLexicon;
  word: Word & { id: string };
}

/** The words a review may ask in `language`: those with an id, an Arabic text and a text in that language. */
export function reviewWords(global: readonly Word[], own: readonly Word[], language: string): ReviewWord[] {
  const out: ReviewWord[] = [];
  const seen = new Set<string>();
  const take = (list: readonly Word[], lexicon: ReviewLexicon) => {
    for (const word of Array.isArray(list) ? list : []) {
      if (typeof word?.id !== 'string' || !hasText(word.i18n?.['ar']) || !hasText(word.i18n?.[language])) continue;
      const key = cardKey(lexicon, word.id);
      if (seen.has(key)) continue;
      seen.add(key);
      out.push({ key, lexicon, word: word as Word & { id: string } });
    }
  };
  // The learner's own words first: they chose to learn them.
  take(own, 'own');
  take(global, 'global');
  return out;
}

function hasText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/**
 * New words the learner may still start today: the daily number less the words whose first answer
 * ever was given in a review today (words first met in the free exercises do not use it up).
 */
export function newWordsLeft(log: ReviewLog, now: number, dailyNew: number): number {
  const today = localDayNumber(now);
  const met = new Set<string>();
  let started = 0;
  for (const r of log) {
    const key = cardKey(r.lexicon, r.wordId);
    if (met.has(key)) continue;
    met.add(key);
    if (r.exercise === 'review' && localDayNumber(Date.parse(r.reviewedAt)) === today) started++;
  }
  return Math.max(0, dailyNew - started);
}

/** The words never answered, in the order a review takes them up, at most `count`. */
export function newWords(words: readonly ReviewWord[], cards: Cards, count: number): ReviewWord[] {
  const out: ReviewWord[] = [];
  for (const w of words) {
    if (out.length >= count) break;
    if (!cards.has(w.key)) out.push(w);
  }
  return out;
}

/**
 * The word to ask next, or undefined when nothing is left for today. Words due by now come first, the
 * longest overdue first; then today's new words; then the words that come due later today (those just
 * answered, back after a few minutes). The word just asked is not asked again straight away while
 * another is waiting.
 */
export function nextReviewKey(cards: Cards, now: number, fresh: readonly string[], exists: CardFilter, lastKey?: string): string | undefined {
  const end = startOfLocalDay(now, 1);
  const dueNow: [string, number][] = [];
  const later: [string, number][] = [];
  for (const [key, card] of cards) {
    if (card.due >= end || !exists(key)) continue;
    (card.due <= now ? dueNow : later).push([key, card.due]);
  }
  const byDue = (a: [string, number], b: [string, number]) => a[1] - b[1] || (a[0] < b[0] ? -1 : 1);
  const order = [...dueNow.sort(byDue).map(([k]) => k), ...fresh.filter((k) => !cards.has(k)), ...later.sort(byDue).map(([k]) => k)];
  return order.find((k) => k !== lastKey) ?? order[0];
}

/** One review question in the word quiz's form: a word shown in one language, four choices in the other. */
export interface ReviewQuestion {
  readonly asked: ReviewWord;
  /** The language shown: "ar", or the interface language. */
  readonly shownLanguage: string;
  /** The language of the choices. */
  readonly choiceLanguage: string;
  /** Four words, the asked one among them, in random order. */
  readonly choices: readonly ReviewWord[];
}

/**
 * A question about `asked`, Arabic shown when `arabicShown`, else the translation. The other choices
 * are drawn from `pool` among words whose text in the choices' language differs from the asked word's
 * and from each other, so that no two choices read alike.
 */
export function reviewQuestion(asked: ReviewWord, pool: readonly ReviewWord[], language: string, arabicShown: boolean, random: () => number): ReviewQuestion {
  const choiceLanguage = arabicShown ? language : 'ar';
  const texts = new Set([asked.word.i18n[choiceLanguage]]);
  const others = pool.filter((w) => w.key !== asked.key);
  const choices = [asked];
  // A partial shuffle: each step takes a random word of those left.
  for (let n = others.length; n > 0 && choices.length < REVIEW_CHOICES; n--) {
    const k = Math.min(n - 1, Math.floor(random() * n));
    [others[n - 1], others[k]] = [others[k], others[n - 1]];
    const candidate = others[n - 1];
    const text = candidate.word.i18n[choiceLanguage];
    if (texts.has(text)) continue;
    texts.add(text);
    choices.push(candidate);
  }
  for (let n = choices.length; n > 1; n--) {
    const k = Math.min(n - 1, Math.floor(random() * n));
    [choices[n - 1], choices[k]] = [choices[k], choices[n - 1]];
  }
  return { asked, shownLanguage: arabicShown ? 'ar' : language, choiceLanguage, choices };
}
