import { BasicLearningStepsStrategy, FSRS, generatorParameters, Rating, State, type FSRSParameters, type Grade } from 'ts-fsrs';
import { ReviewLog } from './review-log';
import { cardKey, ReviewRating, ReviewRecord } from './review-record';

export const DEFAULT_RETENTION = 0.9;
const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;

/** A word's memory state as the scheduler sees it after its reviews; times in milliseconds since 1970. */
export interface CardState {
  due: number;
  stability: number;
  difficulty: number;
  /** New, Learning, Review, Relearning (the scheduler's own numbering). */
  state: 0 | 1 | 2 | 3;
  /** How far through its learning (or relearning) steps the card is. */
  step: number;
  reps: number;
  lapses: number;
  lastReview: number;
  scheduledDays: number;
}

/**
 * The scheduler with its parameters fixed at construction. The library keeps them behind a proxy that
 * follows later changes; these never change, and a plain copy spares the proxy on each of the several
 * reads every answer makes (about a third of a replay's time).
 */
class FixedParameterFsrs extends FSRS {
  constructor(parameters: FSRSParameters) {
    super(parameters);
    this.param = { ...this.param, w: [...this.param.w], learning_steps: [...this.param.learning_steps], relearning_steps: [...this.param.relearning_steps] };
  }
}

/** The cards of a log by `cardKey`. */
export type Cards = Map<string, CardState>;

/**
 * The spaced-repetition scheduler with its default parameters and the desired retention.
 *
 * `step` applies one answer to a card. It does what the scheduler's own `next` does (the tests hold the two
 * side by side over random histories) but on plain numbers: `next` builds a scheduling object, copies
 * dates and works out all four grades for every answer, and a log of 100,000 answers is replayed at every
 * start and after every merge, where that cost was about seven times what is spent here.
 */
export class ReviewScheduler {
  readonly fsrs: FSRS;
  private readonly steps = new Map<string, ReturnType<typeof BasicLearningStepsStrategy>>();

  constructor(readonly retention: number = DEFAULT_RETENTION) {
    this.fsrs = new FixedParameterFsrs(generatorParameters({ request_retention: retention, enable_fuzz: false }));
  }

  /** The card after answering `rating` at `at`; `card` undefined is a word never reviewed. */
  step(card: CardState | undefined, at: number, rating: ReviewRating): CardState {
    const f = this.fsrs;
    const grade = rating as Grade;
    if (card === undefined || card.state === State.New) {
      const s = f.next_state(null, 0, grade);
      const next = this.blank(s.stability, s.difficulty, card, at);
      return this.learningSteps(next, grade, State.New, card?.step ?? 0, State.Learning, 0, at);
    }
    // Whole days between the calendar days (UTC) of the two answers, as the scheduler counts them.
    const elapsed = Math.max(0, Math.floor(at / DAY_MS) - Math.floor(card.lastReview / DAY_MS));
    if (card.state === State.Learning || card.state === State.Relearning) {
      const s = f.next_state({ difficulty: card.difficulty, stability: card.stability }, elapsed, grade);
      const next = this.blank(s.stability, s.difficulty, card, at);
      return this.learningSteps(next, grade, card.state, card.step, card.state, elapsed, at);
    }
    const r = f.forgetting_curve(elapsed, card.stability);
    const memory = { difficulty: card.difficulty, stability: card.stability };
    if (grade === Rating.Again) {
      const s = f.next_state(memory, elapsed, grade, r);
      const next = this.blank(s.stability, s.difficulty, card, at);
      next.lapses += 1;
      return this.learningSteps(next, grade, State.Review, card.step, State.Relearning, elapsed, at);
    }
    // A harder answer never waits longer than an easier one: hard <= good < easy.
    // Only the stability of Hard matters to a Good or Easy answer: it is worked out alone, by the branch
    // the scheduler's `next_state` takes for a right answer (same day: short-term; later: recall).
    const hardStability =
      elapsed === 0 && f.parameters.enable_short_term ? f.next_short_term_stability(card.stability, Rating.Hard) : f.next_recall_stability(card.difficulty, card.stability, r, Rating.Hard);
    const goodState = grade === Rating.Hard ? undefined : f.next_state(memory, elapsed, Rating.Good, r);
    const hardDays = f.next_interval(hardStability, elapsed);
    const goodDays = goodState ? f.next_interval(goodState.stability, elapsed) : hardDays;
    const good = Math.max(goodDays, Math.min(hardDays, goodDays) + 1);
    let s = goodState!;
    let days = good;
    if (grade === Rating.Hard) {
      s = f.next_state(memory, elapsed, Rating.Hard, r);
      days = hardDays;
    } else if (grade === Rating.Easy) {
      s = f.next_state(memory, elapsed, Rating.Easy, r);
      days = Math.max(f.next_interval(s.stability, elapsed), good + 1);
    }
    const next = this.blank(s.stability, s.difficulty, card, at);
    next.state = State.Review;
    next.step = 0;
    next.scheduledDays = days;
    next.due = at + days * DAY_MS;
    return next;
  }

  /** Every card of a log, worked out from its records in log order. */
  replay(log: ReviewLog): Cards {
    const cards: Cards = new Map();
    for (const r of log) this.apply(cards, r);
    return cards;
  }

  /** Applies one record to its card in `cards`. */
  apply(cards: Cards, r: ReviewRecord): void {
    const key = cardKey(r.lexicon, r.wordId);
    cards.set(key, this.step(cards.get(key), Date.parse(r.reviewedAt), r.rating));
  }

  private blank(stability: number, difficulty: number, card: CardState | undefined, at: number): CardState {
    return {
      due: at,
      stability,
      difficulty,
      state: card?.state ?? State.New,
      step: card?.step ?? 0,
      reps: (card?.reps ?? 0) + 1,
      lapses: card?.lapses ?? 0,
      lastReview: at,
      scheduledDays: 0,
    };
  }

  /** The scheduler's learning steps: a short wait (minutes) in `toState`, or on to whole days in Review. */
  private learningSteps(next: CardState, grade: Grade, fromState: State, fromStep: number, toState: 0 | 1 | 2 | 3, elapsed: number, at: number): CardState {
    const key = `${fromState}:${fromStep}`;
    let strategy = this.steps.get(key);
    if (!strategy) {
      strategy = BasicLearningStepsStrategy(this.fsrs.parameters, fromState, fromStep);
      this.steps.set(key, strategy);
    }
    const minutes = Math.max(0, strategy[grade]?.scheduled_minutes ?? 0);
    const nextStep = Math.max(0, strategy[grade]?.next_step ?? 0);
    if (minutes > 0 && minutes < 1440) {
      next.step = nextStep;
      next.scheduledDays = 0;
      next.state = toState;
      next.due = at + Math.round(minutes) * MINUTE_MS;
    } else if (minutes >= 1440) {
      next.state = State.Review;
      next.step = nextStep;
      next.due = at + Math.round(minutes) * MINUTE_MS;
      next.scheduledDays = Math.floor(minutes / 1440);
    } else {
      next.state = State.Review;
      next.step = 0;
      const days = this.fsrs.next_interval(next.stability, elapsed);
      next.scheduledDays = days;
      next.due = at + days * DAY_MS;
    }
    return next;
  }
}
