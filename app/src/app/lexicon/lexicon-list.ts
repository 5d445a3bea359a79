import { TranslationOrder, sortByTranslation, wordText } from '../core/data/lexicon-order';
import type { Tag, Word } from '../core/data/word';

export { TranslationOrder, sortByTranslation, wordText } from '../core/data/lexicon-order';

/** Names of the picker's two columns, and the kinds by which a selected row is looked up. */
export const TAGS_SEARCH_BAR_LIST_NAME = 'tagsSearchBarList';
export const LANGUAGES_SEARCH_BAR_LIST_NAME = 'languagesSearchBarList';
export const TAG_LIST_TYPE = 'tag';
export const LANGUAGE_LIST_TYPE = 'language';

/** The search text at and above which a search runs; shorter non-empty texts change nothing. */
export const MIN_SEARCH_LENGTH = 2;

export interface PickerRow {
  text: string;
  value: string;
}

export interface PickerColumn {
  name: string;
  options: PickerRow[];
  selectedIndex: number;
}

/** A tag's label in a language, the empty text when it has none. */
export function tagLabel(tag: Tag, languageCode: string): string {
  const label = tag?.label?.i18n?.[languageCode];
  return typeof label === 'string' ? label : '';
}

/** The tag a word is shown and filtered under: its first one. */
export function firstTag(word: Word): string | undefined {
  return Array.isArray(word?.tags) ? word.tags[0] : undefined;
}

/**
 * The list as the screen shows it: only the words under `tagId` when one is chosen; the global
 * lexicon sorted by translation (through `order` when given), the owned one in the provider's order.
 */
export function filterByTag(
  list: readonly Word[],
  tagId: string,
  owned: boolean,
  languageCode: string,
  order?: TranslationOrder,
): Word[] {
  const kept = tagId ? list.filter((word) => firstTag(word) === tagId) : [...list];
  if (owned) return kept;
  return order ? order.sort(kept) : sortByTranslation(kept, languageCode);
}

/** Tags sorted by their label with the language's collation (French "École" among the E); ties keep their order. */
export function sortTags(tags: readonly Tag[], languageCode: string): Tag[] {
  const collator = new Intl.Collator(languageCode);
  return [...tags].sort((a, b) => collator.compare(tagLabel(a, languageCode), tagLabel(b, languageCode)));
}

/** The known tags that are the first tag of a shown word, once each, in the order words first name them. */
export function tagsOfWords(words: readonly Word[], known: readonly Tag[]): Tag[] {
  const byId = new Map(known.map((tag) => [tag.id, tag]));
  const found: Tag[] = [];
  const seen = new Set<string>();
  for (const word of words) {
    const id = firstTag(word);
    if (id === undefined || seen.has(id)) continue;
    seen.add(id);
    const tag = byId.get(id);
    if (tag) found.push(tag);
  }
  return found;
}

/** The picker's language column: a heading row, the interface language, Arabic. */
export function languageRows(currentLang: string, translate: (key: string) => string): PickerRow[] {
  return [
    { text: translate('lexicon.global.picker.search.language'), value: '' },
    { text: translate(`field.i18n.${currentLang}`), value: currentLang },
    { text: translate('field.i18n.ar'), value: 'ar' },
  ];
}

/**
 * The picker's two columns. `tags` are those to offer (all tags for the global lexicon, those of the
 * shown words for the owned one); each column opens on the current choice, else on its first row.
 */
export function buildColumns(
  tags: readonly Tag[],
  languages: readonly PickerRow[],
  selectedTag: string,
  selectedLanguage: string,
  currentLang: string,
  translate: (key: string) => string,
): PickerColumn[] {
  const tagRows: PickerRow[] = [
    { text: translate('lexicon.global.picker.sort.tag'), value: '' },
    ...sortTags(tags, currentLang).map((tag) => ({ text: tagLabel(tag, currentLang), value: tag.id })),
  ];
  const indexOf = (rows: readonly PickerRow[], value: string) => Math.max(0, rows.findIndex((row) => row.value === value));
  return [
    { name: TAGS_SEARCH_BAR_LIST_NAME, options: tagRows, selectedIndex: indexOf(tagRows, selectedTag) },
    { name: LANGUAGES_SEARCH_BAR_LIST_NAME, options: [...languages], selectedIndex: indexOf(languages, selectedLanguage) },
  ];
}

/** The picture shown for a word: its file in the picture folder, or null when it has none (the row shows no picture). */
export function pictureOf(word: Word): string | null {
  const name = word?.picture;
  // Only a plain file name: a name that could leave the folder counts as none.
  if (typeof name !== 'string' || name === '' || /[/\\]/.test(name) || name === '.' || name === '..') return null;
  return `assets/pictures/${encodeURIComponent(name)}`;
}

/** The catalogue key of the word after a count ("1 word", "3 words"; French "0 mot"), by the language's plural rules. */
export function wordCountKey(count: number, language: string): string {
  return new Intl.PluralRules(language).select(count) === 'one' ? 'lexicon.words.one' : 'lexicon.words';
}

/** Whether a text holds an Arabic letter: typed in the default search, it asks for an Arabic search. */
export function hasArabicLetter(text: string): boolean {
  return /[\u0621-\u064a\u0671-\u06d3]/.test(text);
}

/** The same list with the words for which `exact` holds first, each part in its own order. */
export function exactFirst(list: readonly Word[], exact: (word: Word) => boolean): Word[] {
  const first: Word[] = [];
  const rest: Word[] = [];
  for (const word of list) (exact(word) ? first : rest).push(word);
  return first.length ? [...first, ...rest] : [...list];
}
