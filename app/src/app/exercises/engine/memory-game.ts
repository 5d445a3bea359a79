import { Word } from '../../core/data/word';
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
  id: string | undefined;
  word: string;
  /** "ar" for the Arabic card, the interface language for the other. */
  language: string;
  state: CardState;
  /** The pair's colour ("#" and six hexadecimal digits) once found. */
  color?: string;
  /** Place in the deal, which tells two cards apart even when their word repeats. */
  position: number;
}

/** What the screen draws. */
export interface MemoryState {
  listToDisplay: MemoryCard[];
  nbWords: number;
  result: number;
  nbAttempt: number;
  showResult: boolean;
}

const hasText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The game of pairs: Arabic words and their translations dealt face down, turned two at a time. */
export class MemoryGame implements MemoryState {
  listToDisplay: MemoryCard[] = [];
  listOfWords2: Word[] = [];
  listColor: string[] = [...LIST_COLOR];
  nbWords = 0;
  result = 0;
  nbAttempt = 0;
  showResult = false;
  /** The open attempt: the cards turned up since the last one closed (at most two). */
  private attempt: MemoryCard[] = [];

  constructor(private readonly random: RandomSource = Math.random) {}

  /**
   * Deals a new game for a level. Throws NOT_ENOUGH_WORDS (and leaves no card) when the lexicon
   * holds too few words with both texts.
   */
  buildPractice(words: readonly Word[], level: string | null | undefined, currentLang: string): void {
    this.showResult = false;
    this.result = 0;
    this.nbAttempt = 0;
    this.attempt = [];
    this.listToDisplay = [];
    this.listOfWords2 = [];
    this.nbWords = Object.prototype.hasOwnProperty.call(LEVEL_PAIRS, level ?? '') ? LEVEL_PAIRS[level as string] : 0;
    this.listColor = [...LIST_COLOR];
    const drawn = shuffle(this.random, this.getRandomWord(words, this.nbWords, currentLang));
    this.listOfWords2 = drawn;
    const cards: Omit<MemoryCard, 'position'>[] = [];
    for (const w of drawn) {
      cards.push({ id: w.id, word: w.i18n['ar'] as string, language: 'ar', state: 'down' });
      cards.push({ id: w.id, word: w.i18n[currentLang] as string, language: currentLang, state: 'down' });
    }
    this.listToDisplay = shuffle(this.random, cards).map((card, position) => ({ ...card, position }));
  }

  /**
   * `count` different words of the lexicon with a text in the interface language, drawn at random
   * without repetition. A word without an Arabic text is passed over too: its card would be blank.
   */
  getRandomWord(words: readonly Word[], count: number, currentLang: string): Word[] {
    const left = Array.isArray(words) ? [...words] : [];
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
   * A tap on a card. Returns "finished" when it found the last pair of the deal. A failed pair
   * stays up until the next tap, which turns it down.
   */
  changeCardColor(card: MemoryCard): 'finished' | undefined {
    if (!this.listToDisplay.includes(card) || card.state === 'found') return undefined;
    if (card.state === 'up') {
      if (this.attempt.length === 2) this.flipTurnedCard();
      return undefined;
    }
    if (this.attempt.length === 2) this.flipTurnedCard();
    card.state = 'up';
    this.attempt.push(card);
    if (this.attempt.length === 1) return undefined;

    this.nbAttempt++;
    const [first] = this.attempt;
    if (first.id !== card.id || first.language === card.language) return undefined;
    const color = this.getColor();
    for (const c of [first, card]) {
      c.state = 'found';
      c.color = color;
    }
    this.attempt = [];
    this.result++;
    if (this.result === this.nbWords) {
      this.showResult = true;
      return 'finished';
    }
    return undefined;
  }

  /** Turns down every card that is up but not found, and closes the attempt. */
  flipTurnedCard(): void {
    for (const c of this.listToDisplay) if (c.state === 'up') c.state = 'down';
    this.attempt = [];
  }

  /** A colour not given yet in this deal, with its leading "#". */
  getColor(): string {
    const [color] = this.listColor.splice(randomIndex(this.random, this.listColor.length), 1);
    return `#${color ?? LIST_COLOR[0]}`;
  }
}
