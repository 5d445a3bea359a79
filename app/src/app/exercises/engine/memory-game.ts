import { Signal, signal } from '@angular/core';
import { Word } from '../../core/data/word';
import { answerKey, distinctWords } from './answer-text';
import { AnswerListener } from './answered-word';
import { RandomSource, randomIndex, shuffle } from './random';

/**
 * The colours of found pairs, in the order they are offered at each deal. CC99FF stands twice,
 * so two pairs of one deal may share it.
 */
export const LIST_COLOR: readonly string[] = [
  '99CC66', '009900', '333399', '336699', '339999', 'FF9966', 'CCCC66', 'CC99FF', '009966', 'CC0066',
  '9900FF', '3333CC', '669900', '6666CC', '6633FF', '999933', '0099CC', '99CC00', 'FF9900', 'CC99FF',
  '99CC99', '996666', '330099', '66CCCC', '66CCFF', '99CCFF', '9966FF', '990066', '6633CC', '9999CC',
  '9999FF', '996699', '33CC99', '6600FF', '003366', '669999', '663300',
];

/** Pairs per level; any other level deals nothing. */
export const LEVEL_PAIRS: Readonly<Record<string, number>> = { easy: 3, medium: 6, hard: 9 };

export const NOT_ENOUGH_WORDS = 'getRandom: more elements taken than available';

export type CardState = 'down' | 'up' | 'found';

/** One card: the Arabic side or the translation side of a word. */
export interface MemoryCard {
  /** The word's id, shared by its two cards. */
  readonly id: string | undefined;
  readonly word: string;
  /** The text on the word's other card. */
  readonly partner: string;
  /** "ar" for the Arabic card, the interface language for the other. */
  readonly language: string;
  readonly state: CardState;
  /** The pair's colour ("#" and six hexadecimal digits) once found. */
  readonly color?: string;
  /** Place in the deal, which tells two cards apart even when their word repeats. */
  readonly position: number;
}

/**
 * - `idle`: nothing dealt (no lexicon yet, an unknown level, too few words);
 * - `playing`: cards are on the table;
 * - `over`: every pair is found; the number of attempts shows.
 */
export type MemoryPhase = 'idle' | 'playing' | 'over';

/** What the screen draws, replaced at every tap. */
export interface MemoryState {
  readonly phase: MemoryPhase;
  readonly cards: readonly MemoryCard[];
  /** Pairs in the deal. */
  readonly nbWords: number;
  /** Pairs found. */
  readonly result: number;
  /** Attempts made: a second card turned up closes one. */
  readonly nbAttempt: number;
  /** The positions of the open attempt: the cards turned up since the last one closed (at most two). */
  readonly attempt: readonly number[];
  /** Colours not given yet in this deal. */
  readonly colorsLeft: readonly string[];
  /** Ids of the words that took part in a failed attempt: their pair, when found, was not found first time. */
  readonly missed: readonly (string | undefined)[];
}

export const NO_DEAL: MemoryState = { phase: 'idle', cards: [], nbWords: 0, result: 0, nbAttempt: 0, attempt: [], colorsLeft: LIST_COLOR, missed: [] };

const hasText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The game of pairs: Arabic words and their translations dealt face down, turned two at a time. */
export class MemoryGame {
  /** The words of the deal, in dealing order. */
  listOfWords2: Word[] = [];
  private readonly current = signal<MemoryState>(NO_DEAL);
  /** The game as it stands. */
  readonly state: Signal<MemoryState> = this.current.asReadonly();

  /**
   * `onAnswer` hears each pair once found: right when neither of its words had been turned in a
   * failed attempt before.
   */
  constructor(
    private readonly random: RandomSource = Math.random,
    private readonly onAnswer: AnswerListener = () => undefined,
  ) {}

  /**
   * Deals a new game for a level. Throws NOT_ENOUGH_WORDS (and leaves no card) when the lexicon
   * holds too few words with both texts.
   */
  buildPractice(words: readonly Word[], level: string | null | undefined, currentLang: string): void {
    this.current.set(NO_DEAL);
    this.listOfWords2 = [];
    const nbWords = Object.prototype.hasOwnProperty.call(LEVEL_PAIRS, level ?? '') ? LEVEL_PAIRS[level as string] : 0;
    const drawn = shuffle(this.random, this.getRandomWord(words, nbWords, currentLang));
    this.listOfWords2 = drawn;
    const cards: Omit<MemoryCard, 'position'>[] = [];
    for (const w of drawn) {
      const arabic = w.i18n['ar'] as string;
      const translation = w.i18n[currentLang] as string;
      cards.push({ id: w.id, word: arabic, partner: translation, language: 'ar', state: 'down' });
      cards.push({ id: w.id, word: translation, partner: arabic, language: currentLang, state: 'down' });
    }
    const dealt = shuffle(this.random, cards).map((card, position) => ({ ...card, position }));
    this.current.set({ ...NO_DEAL, phase: dealt.length ? 'playing' : 'idle', cards: dealt, nbWords });
  }

  /**
   * `count` different words of the lexicon with a text in the interface language, drawn at random
   * without repetition. A word without an Arabic text is passed over too: its card would be blank.
   * A word entered twice (same Arabic and translation) counts once.
   */
  getRandomWord(words: readonly Word[], count: number, currentLang: string): Word[] {
    const left = distinctWords(Array.isArray(words) ? words : [], currentLang);
    if (left.length === 0 || count > left.length) throw new Error(NOT_ENOUGH_WORDS);
    const taken: Word[] = [];
    while (taken.length < count) {
      if (left.length === 0) throw new Error(NOT_ENOUGH_WORDS);
      const [word] = left.splice(randomIndex(this.random, left.length), 1);
      if (word?.i18n && hasText(word.i18n[currentLang]) && hasText(word.i18n['ar'])) taken.push(word);
    }
    return taken;
  }

  /**
   * A tap on the card at `position` of the deal. Returns "finished" when it found the last pair.
   * A failed pair stays up until the next tap, which turns it down.
   */
  changeCardColor(position: number): 'finished' | undefined {
    const before = this.current();
    const after = turn(before, position, this.random);
    if (after === before) return undefined;
    this.current.set(after);
    if (after.result > before.result) {
      const id = after.cards[position].id;
      this.onAnswer({ wordId: id, correct: !before.missed.includes(id) });
    }
    return after.phase === 'over' && before.phase !== 'over' ? 'finished' : undefined;
  }
}

/**
 * An Arabic card and a translation card make a pair when they are the two sides of one word, or
 * when either side reads as the other card's word does: two words that share a translation (or
 * an Arabic text) may be paired either way round.
 */
export function isPair(a: MemoryCard, b: MemoryCard): boolean {
  if (a.language === b.language) return false;
  if (a.id === b.id) return true;
  const [arabic, translation] = a.language === 'ar' ? [a, b] : [b, a];
  const same = (x: string, y: string, language: string) => answerKey(x, language) !== '' && answerKey(x, language) === answerKey(y, language);
  return same(arabic.word, translation.partner, 'ar') || same(translation.word, arabic.partner, translation.language);
}

/** Every card that is up but not found turned down, and the attempt closed. */
function flipTurned(state: MemoryState): MemoryState {
  return { ...state, attempt: [], cards: state.cards.map((c) => (c.state === 'up' ? { ...c, state: 'down' } : c)) };
}

/** The game after a tap on the card at `position`; the same value when the tap changes nothing. */
export function turn(state: MemoryState, position: number, random: RandomSource): MemoryState {
  const card = state.cards[position];
  if (state.phase !== 'playing' || !card || card.state === 'found') return state;
  if (card.state === 'up') return state.attempt.length === 2 ? flipTurned(state) : state;
  let s = state.attempt.length === 2 ? flipTurned(state) : state;
  s = { ...s, attempt: [...s.attempt, position], cards: s.cards.map((c) => (c.position === position ? { ...c, state: 'up' } : c)) };
  if (s.attempt.length === 1) return s;

  const first = s.cards[s.attempt[0]];
  const second = s.cards[position];
  s = { ...s, nbAttempt: s.nbAttempt + 1 };
  if (!isPair(first, second)) {
    return { ...s, missed: [...s.missed, first.id, second.id] };
  }
  const colorsLeft = [...s.colorsLeft];
  const [color] = colorsLeft.splice(randomIndex(random, colorsLeft.length), 1);
  const found = `#${color ?? LIST_COLOR[0]}`;
  const pair = new Set([first.position, second.position]);
  const result = s.result + 1;
  return {
    ...s,
    attempt: [],
    colorsLeft,
    result,
    phase: result === s.nbWords ? 'over' : 'playing',
    cards: s.cards.map((c) => (pair.has(c.position) ? { ...c, state: 'found', color: found } : c)),
  };
}
