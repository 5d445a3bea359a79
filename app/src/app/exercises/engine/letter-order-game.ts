import { Tile, groupTiles, unionTiles } from '@sorvanel/arabic';
import { Word } from '../../core/data/word';
import { answerKey, distinctWords } from './answer-text';
import { AnswerListener } from './answered-word';
import { QuestionSeries, SeriesState } from './question-series';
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

/** One question: a word to spell from shuffled tiles. */
export interface LetterOrderQuestion {
  readonly pickedWord: Word;
  /** The tiles of the asked word in reading order; their indexes run from 0. */
  readonly answerTiles: readonly Tile[];
  /** The tiles offered: the answer's and a few of another word, shuffled. */
  readonly selectedChars: readonly Tile[];
}

/** What the screen draws: the answer is the tiles placed, in order. */
export type LetterOrderState = SeriesState<LetterOrderQuestion, readonly Tile[]>;

const hasText = (value: unknown): boolean => typeof value === 'string' && value !== '';

/** The placed tiles as text, or one dot per tile of the asked word while none is placed. */
export function responseOf(state: LetterOrderState): string {
  const placed = state.answer ?? [];
  if (placed.length) return placed.map((t) => t.label).join('');
  return '.'.repeat(state.question?.answerTiles.length ?? 0);
}

/** Letter order: the Arabic word of a translation, rebuilt from shuffled tiles. */
export class LetterOrderGame extends QuestionSeries<LetterOrderQuestion, readonly Tile[]> {
  /** Eligible words, in lexicon order. */
  words: Word[] = [];
  /** Ids asked in this game; a new game empties it. */
  alreadyPicked: (string | undefined)[] = [];

  constructor(
    private readonly currentLang: string,
    private readonly random: RandomSource = Math.random,
    onAnswer?: AnswerListener,
  ) {
    super(LETTER_ORDER_QUESTIONS, onAnswer);
  }

  /**
   * Keeps the words with a text in the interface language (the instruction names it) and an
   * Arabic text (the tiles come from it); a word entered twice counts once.
   */
  load(list: readonly Word[]): void {
    const eligible = (Array.isArray(list) ? list : []).filter((w) => !!w?.i18n && hasText(w.i18n[this.currentLang]) && hasText(w.i18n['ar']));
    this.words = distinctWords(eligible, this.currentLang);
  }

  /** The instruction a word gives: two words of one translation ask the same question. */
  private questionOf(word: Word): string {
    return answerKey(word.i18n[this.currentLang], this.currentLang);
  }

  /**
   * Enough different words for ten questions, each with an extra word not asked before; words of
   * one translation count once, since they ask the same question.
   */
  canStart(): boolean {
    const ids = new Set(this.words.map((w) => w.id)).size;
    return ids >= LETTER_ORDER_MIN_WORDS && new Set(this.words.map((w) => this.questionOf(w))).size >= LETTER_ORDER_MIN_WORDS;
  }

  /** Starts a game; false (nothing changes) when the lexicon is too small. */
  go(): boolean {
    if (!this.canStart()) return false;
    this.alreadyPicked = [];
    this.begin();
    return true;
  }

  /** Draws a question: the asked word's tiles, up to five new ones from another word, shuffled. */
  protected drawQuestion(): LetterOrderQuestion {
    const pickedWord = this.drawWord(true);
    const answerTiles = groupTiles(pickedWord.i18n['ar'] as string, 0);
    const extra = this.drawWord(false);
    const extraTiles = sample(this.random, groupTiles(extra.i18n['ar'] as string, answerTiles.length), EXTRA_TILES);
    return { pickedWord, answerTiles, selectedChars: shuffle(this.random, unionTiles(answerTiles, extraTiles)) };
  }

  /**
   * A random word not asked in this game, nor of a translation asked; recorded as asked when
   * `record` is true.
   */
  private drawWord(record: boolean): Word {
    const asked = new Set(this.words.filter((w) => this.alreadyPicked.includes(w.id)).map((w) => this.questionOf(w)));
    const word = pick(this.random, this.words.filter((w) => !this.alreadyPicked.includes(w.id) && !asked.has(this.questionOf(w))));
    if (!word) throw new Error('drawWord: no word left to draw'); // canStart rules this out
    if (record) this.alreadyPicked.push(word.id);
    return word;
  }

  /** Adds a tile to the answer; there is no limit, extra tiles included. */
  select(tile: Tile): void {
    this.answerWith((placed) => [...(placed ?? []), tile]);
  }

  /** Takes the last tile back; the dots come back when none is left. */
  undo(): void {
    this.answerWith((placed) => placed?.slice(0, -1));
  }

  /** Hints are offered while the answer holds fewer than two tiles. */
  canHint(): boolean {
    const s = this.state();
    return s.phase === 'asking' && (s.answer?.length ?? 0) < HINTS_NUMBER;
  }

  /**
   * Appends the answer's tile at the position given by the number of tiles placed, whatever they
   * are: after a wrong first tile the hint still gives the second. True when a tile was given.
   */
  hint(): boolean {
    if (!this.canHint()) return false;
    const s = this.state();
    const tile = s.question?.answerTiles.find((t) => t.index === (s.answer?.length ?? 0));
    if (!tile) return false;
    this.select(tile);
    return true;
  }

  /**
   * Right when the answer spells the Arabic text exactly, so identical tiles may come in any order;
   * when two words share the asked translation, the spelling of either is right.
   */
  protected isRight(question: LetterOrderQuestion, tiles: readonly Tile[]): boolean {
    const spelt = tiles.map((t) => t.label).join('');
    if (spelt === question.pickedWord.i18n['ar']) return true;
    const asked = this.questionOf(question.pickedWord);
    return this.words.some((w) => this.questionOf(w) === asked && w.i18n['ar'] === spelt);
  }

  protected override hasAnswer(tiles: readonly Tile[]): boolean {
    return tiles.length > 0;
  }

  protected wordOf(question: LetterOrderQuestion): string | undefined {
    return question.pickedWord.id;
  }
}
