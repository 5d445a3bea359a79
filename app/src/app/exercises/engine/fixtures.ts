import { Word } from '../../core/data/word';

/** A word with an id, its texts and its tags, for the game tests. */
export function word(id: string, i18n: Record<string, string | undefined>, tags: string[] = [], picture?: string): Word {
  return { id, i18n, tags, picture };
}

/** `count` ordinary words: Arabic, French and English texts, numbered from `from`. */
export function words(count: number, tags: string[] = [], from = 0, prefix = 'w'): Word[] {
  return Array.from({ length: count }, (_, i) => {
    const n = from + i;
    return word(`${prefix}${n}`, { ar: `كلمة${n}`, fr: `mot ${n}`, en: `word ${n}` }, tags, `${prefix}${n}.svg`);
  });
}
