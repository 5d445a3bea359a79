import { normalize_arabic_word } from '@sorvanel/arabic';
import type { Translations } from './words.js';

/** The members of a word that tell whether two own words are the same. */
export interface WordTexts {
  id?: string;
  i18n: Translations;
}

/** The Arabic as it is compared: vowel marks, hamza seats and spacing aside, as a search finds it. */
const arabicKey = (text: string | undefined) => normalize_arabic_word(text ?? '').replace(/\s+/g, ' ').trim();

/** A translation as it is compared: trimmed, case aside. Blank texts count as none. */
const translationKey = (text: string | undefined) => (typeof text === 'string' ? text.trim().toLowerCase() : '');

/**
 * The Arabic of a word as `sameWord` compares it: two words are one only when these are equal, so a long
 * list can be grouped by it and `sameWord` asked within a group.
 */
export const sameWordArabic = (word: WordTexts): string => arabicKey(word.i18n.ar);

/**
 * Whether two own words are one: the same Arabic (vowel marks ignored) and the same translation in a
 * language both have; two words with no translation at all are one when their Arabic is.
 */
export function sameWord(a: WordTexts, b: WordTexts): boolean {
  if (sameWordArabic(a) !== sameWordArabic(b)) return false;
  const languages = (w: WordTexts) => Object.keys(w.i18n).filter((l) => l !== 'ar' && translationKey(w.i18n[l]));
  const inA = languages(a);
  const inB = new Set(languages(b));
  if (!inA.length && !inB.size) return true;
  return inA.some((l) => inB.has(l) && translationKey(a.i18n[l]) === translationKey(b.i18n[l]));
}

/** The word of `words` that `word` would repeat, leaving out the word itself (same id) when it is an edit. */
export function duplicateOf<W extends WordTexts>(word: WordTexts, words: readonly W[]): W | undefined {
  return words.find((other) => (word.id === undefined || other.id !== word.id) && sameWord(word, other));
}
