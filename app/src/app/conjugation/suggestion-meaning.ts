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

/** What a suggestion needs for its meaning: its past, the text that opens it, the catalogue's gloss. */
export interface SuggestedVerb {
  verb: string;
  query?: string;
  gloss?: string;
}

/**
 * Each suggestion's short meaning, by the text that opens it. Two entries may share a past and differ by
 * their present (قَالَ يَقُولُ "to say", قَالَ يَقِيلُ "to take a midday nap"), while a lexicon word names
 * the past alone: its translation goes to the one entry it means — the one whose gloss shares most words
 * with the word's English text, the first on a tie — and the others keep their own gloss.
 */
export function suggestionMeanings(items: readonly SuggestedVerb[], verbs: ReadonlyMap<string, Word>, language: string): Map<string, Meaning | undefined> {
  const meant = new Map<string, SuggestedVerb>();
  for (const item of items) {
    const key = vowelledKey(item.verb);
    const word = verbs.get(key);
    const chosen = meant.get(key);
    if (!word) continue;
    if (!chosen || glossOverlap(item.gloss, word.i18n?.['en']) > glossOverlap(chosen.gloss, word.i18n?.['en'])) meant.set(key, item);
  }
  const none = new Map<string, Word>();
  return new Map(items.map((item) => [item.query ?? item.verb, suggestionMeaning(item.verb, item.gloss, meant.get(vowelledKey(item.verb)) === item ? verbs : none, language)]));
}

/** Words too common in glosses to tell two meanings apart. */
const GLOSS_FILLERS = new Set(['to', 'be', 'a', 'an', 'the', 'of', 'or', 'and', 'in', 'on', 'at', 'for', 'with', 'one', 'something', 'someone', 'sth', 'sb']);

/** How many words two English texts share, fillers apart. */
function glossOverlap(gloss: string | undefined, english: string | undefined): number {
  const words = (text: string | undefined) => new Set((text ?? '').toLowerCase().split(/[^\p{L}]+/u).filter((w) => w && !GLOSS_FILLERS.has(w)));
  const theirs = words(english);
  return [...words(gloss)].filter((w) => theirs.has(w)).length;
}

function vowelledKey(text: string): string {
  return text.replaceAll(TATWEEL, '').normalize('NFC').trim();
}
