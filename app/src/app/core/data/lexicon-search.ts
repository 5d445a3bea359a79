import { normalize_arabic_word, removeDiacritics } from '@sorvanel/arabic';
import type { Word } from './word';

/** The search form of a translation: Latin marks stripped, lower case. */
export function latinSearchForm(text: string): string {
  return removeDiacritics(text).toLowerCase();
}

/** The search form of an Arabic text: vowel marks dropped, letter variants merged (no case folding). */
export function arabicSearchForm(text: string): string {
  return normalize_arabic_word(text);
}

/**
 * Spaces as a search sees them: none at the ends, one for each run inside. A phone keyboard puts a
 * space after a word it completes, and "book " is still a search for "book".
 */
export function searchSpaces(text: string): string {
  return text.trim().replace(/\s+/g, ' ');
}

/** One word with its search form; `text` is null when the word has no text in that language. */
interface Entry {
  word: Word;
  text: string | null;
}

const ARABIC = '\u0000ar';

/**
 * Substring search over one list of words, in list order. Each word is normalised once per language,
 * the first time that language is searched; every keystroke after that only scans the prepared texts.
 * The list must not change while the index is in use: the provider builds a new index for a new list.
 */
export class SearchIndex {
  private readonly prepared = new Map<string, Entry[]>();

  constructor(private readonly words: readonly Word[]) {}

  /** The words whose non-empty text in `languageCode` contains `text`, accents, case and extra spaces ignored. */
  filter(languageCode: string, text: string): Word[] {
    const form = (t: string) => searchSpaces(latinSearchForm(t));
    return this.scan(this.entries(languageCode, languageCode, form), form(text));
  }

  /** The words whose non-empty Arabic text contains `text`, vowel marks, letter variants and extra spaces ignored. */
  filterInArabic(text: string): Word[] {
    const form = (t: string) => searchSpaces(arabicSearchForm(t));
    return this.scan(this.entries(ARABIC, 'ar', form), form(text));
  }

  private entries(key: string, languageCode: string, form: (text: string) => string): Entry[] {
    let entries = this.prepared.get(key);
    if (!entries) {
      entries = this.words.map((word) => {
        const value = word?.i18n?.[languageCode];
        return { word, text: typeof value === 'string' && value !== '' ? form(value) : null };
      });
      this.prepared.set(key, entries);
    }
    return entries;
  }

  private scan(entries: Entry[], needle: string): Word[] {
    const found: Word[] = [];
    for (const entry of entries) {
      if (entry.text !== null && entry.text.includes(needle)) found.push(entry.word);
    }
    return found;
  }
}
