import { fromLatin } from '@sorvanel/arabic';
import { arabicSearchForm, searchSpaces } from '../../core/data/lexicon-search';

/** Punctuation of either script that a phrase's answer may carry or leave out (؟ or ?, ! , . ، ؛). */
const PUNCTUATION_RE = /[?!.,;:؟،؛"'«»…]/g;

/** The form in which a written answer and the expected word are compared. */
function writingForm(text: string): string {
  return searchSpaces(arabicSearchForm(text).replace(PUNCTUATION_RE, ' '));
}

/**
 * Whether the learner's answer writes `expected`. Latin letters in the answer are read as Arabic first
 * (the chat alphabet of `fromLatin`). The vowel marks and the shadda are ignored, and the hamza seats,
 * the alif forms and a final ى, ي or ة are folded as the Arabic search folds them; every other letter
 * must be the right one. Spaces count only as one between words, and punctuation not at all.
 */
export function isRightWriting(answer: string, expected: string): boolean {
  const typed = writingForm(fromLatin(answer, { vowels: true }));
  return typed !== '' && typed === writingForm(expected);
}
