import type { Word } from './word';

/** A word's text in a language, the empty text when it has none. */
export function wordText(word: Word, languageCode: string): string {
  const text = word?.i18n?.[languageCode];
  return typeof text === 'string' ? text : '';
}

/**
 * A copy of the global lexicon ordered by translation, accents and case ignored. A word without a
 * translation in that language goes after every word that has one; ties keep their order.
 */
export function sortByTranslation(list: readonly Word[], languageCode: string): Word[] {
  const collator = new Intl.Collator(languageCode, { sensitivity: 'base' });
  const keyed = list.map((word) => ({ word, text: wordText(word, languageCode) }));
  keyed.sort((a, b) => {
    if (!a.text || !b.text) return (a.text ? 0 : 1) - (b.text ? 0 : 1);
    return collator.compare(a.text, b.text);
  });
  return keyed.map((entry) => entry.word);
}

/**
 * The translation order of one whole lexicon, computed once, so that each search result (a part of
 * that lexicon) is put in order by position alone instead of by comparing texts at every keystroke.
 */
export class TranslationOrder {
  private readonly rank = new Map<Word, number>();
  private readonly sorted: readonly Word[];

  constructor(
    readonly list: readonly Word[],
    readonly languageCode: string,
  ) {
    this.sorted = sortByTranslation(list, languageCode);
    this.sorted.forEach((word, index) => this.rank.set(word, index));
  }

  /** A copy of `words` in translation order; words foreign to the lexicon go last, in their order. */
  sort(words: readonly Word[]): Word[] {
    const last = this.rank.size;
    // A large part (the whole lexicon when the tab opens) is picked out of the sorted lexicon in one
    // pass, rather than sorted again.
    if (words.length > this.sorted.length / 8) {
      const wanted = new Map<Word, number>();
      const foreign: Word[] = [];
      for (const word of words) {
        if (this.rank.has(word)) wanted.set(word, (wanted.get(word) ?? 0) + 1);
        else foreign.push(word);
      }
      const result: Word[] = [];
      for (const word of this.sorted) for (let n = wanted.get(word) ?? 0; n > 0; n--) result.push(word);
      return result.concat(foreign);
    }
    return [...words].sort((a, b) => (this.rank.get(a) ?? last) - (this.rank.get(b) ?? last));
  }
}
