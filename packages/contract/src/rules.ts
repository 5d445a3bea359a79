/**
 * The contract's rules and constants without its schemas: what the application runs, so that its bundle
 * takes these few values and not the schema builder.
 */
export { ERROR_KEYS, type ErrorKey } from './keys.js';
export { duplicateOf, sameWord, sameWordArabic, type WordTexts } from './same-word.js';
export { PASSWORD_MIN_LENGTH, PASSWORD_MAX_LENGTH, passwordFits, passwordLength } from './password.js';

/** The interface languages, in which the application and its mails speak. */
export const INTERFACE_LANGUAGES = ['fr', 'en', 'es', 'it', 'de'] as const;
export type InterfaceLanguage = (typeof INTERFACE_LANGUAGES)[number];

/** The tag that marks verbs. */
export const VERB_TAG_ID = 'verbe';
export { MAX_REVIEWS_PER_REQUEST, REVIEW_EXERCISES, REVIEW_ID_PATTERN, REVIEWED_AT_PATTERN } from './review-rules.js';
