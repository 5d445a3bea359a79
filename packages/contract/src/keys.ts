/** The catalogue keys that failures are answered with; the application shows the text each one names. */
export const ERROR_KEYS = {
  unexpected: 'unexpected.error',
  login: 'login.error',
  exists: 'user.already.exists.error',
  updatePassword: 'update.password.error',
  refresh: 'refresh.token.error',
  invalid: 'validation.error.invalid',
  unknown: 'validation.error.unknown',
  mandatory: 'validation.error.mandatory',
  conjugation: 'conjugation.error',
  lexiconFull: 'lexicon.full.error',
  /** A batch of reviews that would take the account's log past its quota. */
  reviewsFull: 'reviews.full.error',
  /** An own word that repeats one already in the learner's lexicon (same Arabic and translation). */
  duplicate: 'lexicon.word.duplicate',
} as const;

export type ErrorKey = (typeof ERROR_KEYS)[keyof typeof ERROR_KEYS];
