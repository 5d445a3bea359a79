import { Signal, WritableSignal, signal } from '@angular/core';
import { AnswerListener } from './answered-word';

/**
 * The series of questions that the word quiz, letter order and any exercise of the same shape
 * share: a question is drawn, an answer is built, checked once, scored, and the next question
 * comes until the last one, when the score shows.
 *
 * The state is one immutable value; each step returns a new one, so a screen can hold it in a
 * signal and draw it as it is. What an exercise adds is its question `Q` (four choices, shuffled
 * tiles, a word to type) and its answer `A` (the id picked, the tiles placed, the text typed).
 */

/**
 * - `idle`: no game yet (the lexicon has not come, or is too small);
 * - `asking`: a question is shown and its answer may change;
 * - `answered`: the answer was checked; it no longer changes and "Continue" leads on;
 * - `over`: the last question was answered and continued; the score shows.
 */
export type SeriesPhase = 'idle' | 'asking' | 'answered' | 'over';

export interface SeriesState<Q, A> {
  readonly phase: SeriesPhase;
  /** The current question; on `over`, the last one. */
  readonly question: Q | undefined;
  /** The answer given so far; undefined while none. */
  readonly answer: A | undefined;
  /** Whether the checked answer was right; undefined before the check. */
  readonly correct: boolean | undefined;
  /** The number of the current question, from 1; 0 before a game. */
  readonly iteration: number;
  readonly total: number;
  /** Right answers so far. */
  readonly result: number;
}

/** A new series, waiting for its first question. */
export function idleSeries<Q, A>(total: number): SeriesState<Q, A> {
  return { phase: 'idle', question: undefined, answer: undefined, correct: undefined, iteration: 0, total, result: 0 };
}

/** The first question of a new game. */
export function startSeries<Q, A>(total: number, first: Q): SeriesState<Q, A> {
  return { phase: 'asking', question: first, answer: undefined, correct: undefined, iteration: 1, total, result: 0 };
}

/** Replaces the answer while the question is open; unchanged otherwise. */
export function setAnswer<Q, A>(state: SeriesState<Q, A>, answer: A | undefined): SeriesState<Q, A> {
  return state.phase === 'asking' ? { ...state, answer } : state;
}

/**
 * Checks the answer with `isRight`; unchanged when the question is not open or has no answer yet
 * (`hasAnswer` says what counts as one: an empty text or no tile does not).
 */
export function checkAnswer<Q, A>(
  state: SeriesState<Q, A>,
  isRight: (question: Q, answer: A) => boolean,
  hasAnswer: (answer: A) => boolean = () => true,
): SeriesState<Q, A> {
  if (state.phase !== 'asking' || state.question === undefined || state.answer === undefined || !hasAnswer(state.answer)) return state;
  const correct = isRight(state.question, state.answer);
  return { ...state, phase: 'answered', correct, result: state.result + (correct ? 1 : 0) };
}

/**
 * After a checked answer: the next question, drawn by `draw`, or `over` after the last one.
 * Unchanged in any other phase, so a second tap on "Continue" does nothing.
 */
export function nextQuestion<Q, A>(state: SeriesState<Q, A>, draw: () => Q): SeriesState<Q, A> {
  if (state.phase !== 'answered') return state;
  if (state.iteration >= state.total) return { ...state, phase: 'over' };
  return { ...state, phase: 'asking', question: draw(), answer: undefined, correct: undefined, iteration: state.iteration + 1 };
}

/**
 * The series as an object whose state is a signal: an exercise says how a question is drawn, which
 * answers are right and which word a question asks, and gets the steps. `onAnswer` hears every
 * checked answer once (see answered-word.ts).
 *
 * A typed answer fits as it is: `Q` the word asked, `A` the text typed, `hasAnswer` refusing an
 * empty text, `isRight` comparing the text with the word's.
 */
export abstract class QuestionSeries<Q, A> {
  private readonly current: WritableSignal<SeriesState<Q, A>>;
  /** The game as it stands, replaced at every step. */
  readonly state: Signal<SeriesState<Q, A>>;

  constructor(
    readonly total: number,
    private readonly onAnswer: AnswerListener = () => undefined,
  ) {
    this.current = signal(idleSeries(total));
    this.state = this.current.asReadonly();
  }

  /** Draws the next question of the game. */
  protected abstract drawQuestion(): Q;
  protected abstract isRight(question: Q, answer: A): boolean;
  /** The id of the word a question asks, as the answer listener hears it. */
  protected abstract wordOf(question: Q): string | undefined;
  /** Whether an answer can be checked at all; any defined answer by default. */
  protected hasAnswer(_answer: A): boolean {
    return true;
  }

  /** Starts a game with its first question. */
  protected begin(): void {
    this.current.set(startSeries(this.total, this.drawQuestion()));
  }

  /** Replaces the answer, from the answer as it stands, while the question is open. */
  protected answerWith(change: (answer: A | undefined) => A | undefined): void {
    this.current.update((s) => setAnswer(s, change(s.answer)));
  }

  /** Scores the answer given; does nothing without one, or once checked. */
  validate(): void {
    const before = this.current();
    const after = checkAnswer(before, (q: Q, a: A) => this.isRight(q, a), (a: A) => this.hasAnswer(a));
    if (after === before || after.question === undefined) return;
    this.current.set(after);
    this.onAnswer({ wordId: this.wordOf(after.question), correct: after.correct === true });
  }

  /**
   * Next question, or the end after the last: "over" then, once. Undefined when nothing changed: the
   * answer not checked yet, or taps that come after the score, which they must not hide.
   */
  next(): 'question' | 'over' | undefined {
    const before = this.current();
    const after = nextQuestion(before, () => this.drawQuestion());
    if (after === before) return undefined;
    this.current.set(after);
    return after.phase === 'over' ? 'over' : 'question';
  }
}
