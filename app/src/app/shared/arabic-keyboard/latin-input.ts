import { fromLatin } from '@sorvanel/arabic';

const LATIN_RE = /[A-Za-z\u00c0-\u024f\u1e00-\u1eff'’‘`ʿʾ]/;

/** What an Arabic field's text stands for: Latin letters read as Arabic (with the vowels typed as marks). */
export function arabicFieldValue(text: string): string {
  return fromLatin(text, { vowels: true });
}

/** The Arabic to show under a field for the Latin typed in it; empty when there is none. */
export function latinAsArabic(text: string): string {
  return LATIN_RE.test(text) ? arabicFieldValue(text).trim() : '';
}
