import { Word } from '../../core/data/word';
import { AnswerListener } from './answered-word';
import { QuestionSeries, SeriesState } from './question-series';
import { RandomSource, pick } from './random';
import { isRightWriting } from './writing-answer';

/** Questions per game, each on a word of its own: the fewest different words a game starts with. */
export const WRITING_QUESTIONS = 10;

/** One question: the word whose translation is shown and whose Arabic is to be written. */
export interface WritingQuestion {
  readonly word: Word;
}

/** What the screen draws: the answer is the text typed. */
export type WritingState = SeriesState<WritingQuestion, string>;

const hasText = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/**
 * Writing: the translation of a word is shown and its Arabic is written, checked with the vowel
 * marks ignored and the letter variants folded (see writing-answer.ts).
 */
export class WritingGame extends QuestionSeries<WritingQuestion, string> {
  /** Eligible words, in lexicon order. */
  words: Word[] = [];
  /** Ids asked in this game; a new game empties it. */
  private asked: (string | undefined)[] = [];

  constructor(
    private readonly currentLang: string,
    private readonly random: RandomSource = Math.random,
    onAnswer?: AnswerListener,
  ) {
    super(WRITING_QUESTIONS, onAnswer);
  }

  /** Keeps the words with an Arabic text (to write) and one in the interface language (the question). */
  load(list: readonly Word[]): void {
    this.words = (Array.isArray(list) ? list : []).filter((w) => !!w?.i18n && hasText(w.i18n['ar']) && hasText(w.i18n[this.currentLang]));
  }

  /** Ten different words: no word is asked twice in a game. */
  canStart(): boolean {
    return new Set(this.words.map((w) => w.id)).size >= WRITING_QUESTIONS;
  }

  /** Starts a game; false (nothing changes) when the lexicon is too small. */
  go(): boolean {
    if (!this.canStart()) return false;
    this.asked = [];
    this.begin();
    return true;
  }

  /** The text typed so far; it changes only while the question is open. */
  type(text: string): void {
    this.answerWith(() => text);
  }

  protected drawQuestion(): WritingQuestion {
    const word = pick(this.random, this.words.filter((w) => !this.asked.includes(w.id)));
    if (!word) throw new Error('drawQuestion: no word left to draw'); // canStart rules this out
    this.asked.push(word.id);
    return { word };
  }

  protected isRight(question: WritingQuestion, answer: string): boolean {
    return isRightWriting(answer, question.word.i18n['ar'] as string);
  }

  protected override hasAnswer(answer: string): boolean {
    return answer.trim() !== '';
  }

  protected wordOf(question: WritingQuestion): string | undefined {
    return question.word.id;
  }
}
