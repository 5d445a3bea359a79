import { Tile, groupTiles, unionTiles } from '@sorvanel/arabic';
import { Word } from '../../core/data/word';
import { RandomSource, pick, sample, shuffle } from './random';

/** Questions per game. */
export const LETTER_ORDER_QUESTIONS = 10;
/** Hints are given only while fewer tiles than this are in the answer. */
export const HINTS_NUMBER = 2;
/** Most tiles taken from the extra word. */
export const EXTRA_TILES = 5;
/**
 * Fewest eligible words for a game: the tenth question needs an extra word that is neither its
 * asked word nor one asked before.
 */
export const LETTER_ORDER_MIN_WORDS = LETTER_ORDER_QUESTIONS + 1;

/** What the screen draws. */
export interface LetterOrderState {
  pickedWord: Word | undefined;
  currentSizeWord: number;
  selectedChars: Tile[];
  responseBuffer: string[];
  responseIndexBuffer: number[];
  response: string;
  iteration: number;
  result: number;
  displayOk: boolean;
  displayKo: boolean;
  toggleNavigationButton: boolean;
  displayResult: boolean;
  displayRetry: boolean;
}

const hasText = (value: unknown): boolean => typeof value === 'string' && value !== '';

/** Letter order: the Arabic word of a translation, rebuilt from shuffled tiles. */
export class LetterOrderGame implements LetterOrderState {
  /** Eligible words, in lexicon order. */
  words: Word[] = [];
  /** Ids asked in this game; a new game empties it. */
  alreadyPicked: (string | undefined)[] = [];
  pickedWord: Word | undefined;
  currentSizeWord = 0;
  selectedChars: Tile[] = [];
  /** The tiles of the asked word in reading order. */
  private answerTiles: Tile[] = [];
  responseBuffer: string[] = [];
  responseIndexBuffer: number[] = [];
  /** The empty answer's placeholder: one dot per tile of the asked word. */
  DOTS = '...';
  response = '...';
  iteration = 0;
  result = 0;
  displayOk = false;
  displayKo = false;
  toggleNavigationButton = false;
  displayResult = false;
  displayRetry = false;

  constructor(
    private readonly currentLang: string,
    private readonly random: RandomSource = Math.random,
  ) {}

  /**
   * Keeps the words with a text in the interface language (the instruction names it) and an
   * Arabic text (the tiles come from it).
   */
  load(list: readonly Word[]): void {
    this.words = (Array.isArray(list) ? list : []).filter(
      (w) => !!w?.i18n && hasText(w.i18n[this.currentLang]) && hasText(w.i18n['ar']),
    );
  }

  /** Enough different words for ten questions, each with an extra word not asked before. */
  canStart(): boolean {
    return new Set(this.words.map((w) => w.id)).size >= LETTER_ORDER_MIN_WORDS;
  }

  /** Starts a game; false (nothing changes) when the lexicon is too small. */
  go(): boolean {
    if (!this.canStart()) return false;
    this.iteration = 0;
    this.result = 0;
    this.displayOk = false;
    this.displayKo = false;
    this.toggleNavigationButton = false;
    this.displayResult = false;
    this.displayRetry = false;
    this.responseBuffer = [];
    this.responseIndexBuffer = [];
    this.alreadyPicked = [];
    this._getRandomWords();
    this._getDots();
    return true;
  }

  /** Draws a question: the asked word's tiles, up to five new ones from another word, shuffled. */
  _getRandomWords(): void {
    const asked = this._getWord(true);
    this.pickedWord = asked;
    this.answerTiles = this._group(asked.i18n['ar'] as string, 0);
    this.currentSizeWord = this.answerTiles.length;
    const extra = this._getWord(false);
    const extraTiles = sample(this.random, this._group(extra.i18n['ar'] as string, this.currentSizeWord), EXTRA_TILES);
    this.selectedChars = shuffle(this.random, this._union(this.answerTiles, extraTiles));
    this.iteration++;
  }

  /** A random word not asked in this game; recorded as asked when `record` is true. */
  _getWord(record: boolean): Word {
    const word = pick(this.random, this.words.filter((w) => !this.alreadyPicked.includes(w.id)));
    if (!word) throw new Error('_getWord: no word left to draw'); // canStart rules this out
    if (record) this.alreadyPicked.push(word.id);
    return word;
  }

  _group(text: string, firstIndex: number): Tile[] {
    return groupTiles(text, firstIndex);
  }

  _union(answer: readonly Tile[], extra: readonly Tile[]): Tile[] {
    return unionTiles(answer, extra);
  }

  _getDots(): void {
    this.DOTS = '.'.repeat(this.currentSizeWord);
    this.response = this.DOTS;
  }

  /** Adds a tile to the answer; there is no limit, extra tiles included. */
  select(tile: Tile): void {
    if (this.toggleNavigationButton || this.displayResult) return;
    this.responseBuffer.push(tile.label);
    this.responseIndexBuffer.push(tile.index);
    this.response = this.responseBuffer.join('');
  }

  /** Takes the last tile back; the dots come back when none is left. */
  undo(): void {
    if (this.toggleNavigationButton || this.responseBuffer.length === 0) return;
    this.responseBuffer.pop();
    this.responseIndexBuffer.pop();
    this.response = this.responseBuffer.length ? this.responseBuffer.join('') : this.DOTS;
  }

  /** Hints are offered while the answer holds fewer than two tiles. */
  canHint(): boolean {
    return !!this.pickedWord && !this.toggleNavigationButton && !this.displayResult && this.responseBuffer.length < HINTS_NUMBER;
  }

  /**
   * Appends the answer's tile at the position given by the number of tiles placed, whatever they
   * are: after a wrong first tile the hint still gives the second. True when a tile was given.
   */
  hint(): boolean {
    if (!this.canHint()) return false;
    const tile = this.answerTiles.find((t) => t.index === this.responseBuffer.length);
    if (!tile) return false;
    this.select(tile);
    return true;
  }

  /** Right when the answer spells the Arabic text exactly, so identical tiles may come in any order. */
  validate(): void {
    if (!this.pickedWord || this.toggleNavigationButton || this.responseBuffer.length === 0) return;
    if (this.response === this.pickedWord.i18n['ar']) {
      this.result++;
      this.displayOk = true;
    } else {
      this.displayKo = true;
    }
    this.toggleNavigationButton = true;
  }

  /** Next question, or the end after the tenth: "over" then. */
  next(): 'question' | 'over' {
    this.displayOk = false;
    this.displayKo = false;
    this.responseBuffer = [];
    this.responseIndexBuffer = [];
    this.toggleNavigationButton = false;
    if (this.iteration < LETTER_ORDER_QUESTIONS) {
      this._getRandomWords();
      this._getDots();
      return 'question';
    }
    this.displayResult = true;
    this.displayRetry = true;
    return 'over';
  }
}
