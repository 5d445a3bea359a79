import { InjectionToken } from '@angular/core';

export type ExerciseName = 'practice1' | 'practice2' | 'practice3' | 'practice4' | 'writing';

/** One answered question of an exercise. */
export interface AnswerEvent {
  wordId: string;
  /** The lexicon the game draws from. */
  lexicon: 'global' | 'own';
  /** Right first time; for memory pairs, a pair found without either of its cards in a failed attempt. */
  correct: boolean;
  exercise: ExerciseName;
}

/**
 * Where the exercise screens report every answered question, once, as it is checked (memory
 * pairs: each pair as it is found). The default forgets them; whoever keeps a record of answers
 * provides its own: `{ provide: ANSWER_RECORDER, useExisting: MyRecorder }`. A word without an id
 * is not reported. `record` runs inside the tap that checked the answer, so it must not throw or
 * block; anything slow belongs in the recorder's own queue.
 */
export interface AnswerRecorder {
  record(event: AnswerEvent): void;
}

export const ANSWER_RECORDER = new InjectionToken<AnswerRecorder>('AnswerRecorder', {
  providedIn: 'root',
  factory: () => ({ record: () => undefined }),
});
