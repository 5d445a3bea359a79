/** What a game tells of each answered question: the word asked and whether the answer was right. */
export interface AnsweredWord {
  wordId: string | undefined;
  correct: boolean;
}

/** Called once per answered question (memory pairs: once per pair found). */
export type AnswerListener = (answer: AnsweredWord) => void;
