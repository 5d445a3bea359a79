import { ReviewQuestion } from '../review-session';

/**
 * A review session as one value: `loading` until the log and the lexicons are read; `asking` while a
 * choice may still change; `answered` once checked (the answer is recorded then, once); `done` when no
 * word is left for today.
 */
export type ReviewPhase = 'loading' | 'asking' | 'answered' | 'done';

export interface ReviewFlow {
  readonly phase: ReviewPhase;
  readonly question: ReviewQuestion | undefined;
  /** Key of the choice selected. */
  readonly answer: string | undefined;
  readonly correct: boolean | undefined;
  /** Questions answered in this session, and how many rightly. */
  readonly answered: number;
  readonly right: number;
}

export const LOADING: ReviewFlow = { phase: 'loading', question: undefined, answer: undefined, correct: undefined, answered: 0, right: 0 };

export function ask(flow: ReviewFlow, question: ReviewQuestion | undefined): ReviewFlow {
  return question
    ? { ...flow, phase: 'asking', question, answer: undefined, correct: undefined }
    : { ...flow, phase: 'done', question: undefined, answer: undefined, correct: undefined };
}

export function choose(flow: ReviewFlow, key: string): ReviewFlow {
  return flow.phase === 'asking' ? { ...flow, answer: key } : flow;
}

/** Checks the choice; unchanged unless a choice is waiting to be checked. */
export function check(flow: ReviewFlow): ReviewFlow {
  if (flow.phase !== 'asking' || flow.answer === undefined || !flow.question) return flow;
  const correct = flow.answer === flow.question.asked.key;
  return { ...flow, phase: 'answered', correct, answered: flow.answered + 1, right: flow.right + (correct ? 1 : 0) };
}
