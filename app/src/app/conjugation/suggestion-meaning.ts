import { TATWEEL } from '@sorvanel/arabic';
import type { Word } from '../core/data/word';

/**
 * The verbs of a lexicon by their vowelled Arabic: the suggestions are vowelled, and two verbs may differ by
 * their marks alone (ذَهَبَ "to go", ذَهَّبَ "to gild").
 */
export function lexiconVerbs(words: readonly Word[]): Map<string, Word> {
  const verbs = new Map<string, Word>();
  for (const word of words) {
    const ar = word?.i18n?.ar;
    if (typeof ar !== 'string' || !Array.isArray(word.tags) || !word.tags.includes('verbe')) continue;
    const key = vowelledKey(ar);
    if (!verbs.has(key)) verbs.set(key, word);
  }
  return verbs;
}

/** A short meaning and the language it is written in, for a screen reader to read it in that language. */
export interface Meaning {
  text: string;
  lang: string;
}

/** The language of the verb catalogue's glosses. */
const GLOSS_LANGUAGE = 'en';

/**
 * A suggestion's short meaning: the lexicon's translation in the interface language when the verb is in
 * the lexicon, otherwise the catalogue's gloss (English), otherwise none.
 */
export function suggestionMeaning(verb: string, gloss: string | undefined, verbs: ReadonlyMap<string, Word>, language: string): Meaning | undefined {
  const translation = verbs.get(vowelledKey(verb))?.i18n?.[language];
  if (typeof translation === 'string' && translation.trim()) return { text: translation.trim(), lang: language };
  return gloss ? { text: gloss, lang: GLOSS_LANGUAGE } : undefined;
}

function vowelledKey(text: string): string {
  return text.replaceAll(TATWEEL, '').normalize('NFC').trim();
}
