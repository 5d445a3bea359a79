/*
 * Checks SearchIndex on a small lexicon, first by translation and then by Arabic text. Each case
 * gives a query and the identifiers expected in list order. Both the words and the query pass
 * through the same search form before the substring test, so the cases vary spelling on either
 * side.
 */
import { SearchIndex } from './lexicon-search';
import { Word } from './word';

/**
 * The gaps matter: word 3 has an empty English text, word 7 an empty Arabic one, and several words
 * lack a language altogether. Both kinds of gap are prepared as null and match nothing, not even
 * an empty query.
 */
const words: Word[] = [
  { id: '1', i18n: { ar: 'مَقْهًى', fr: 'café', en: 'Café' }, tags: ['ville'] },
  { id: '2', i18n: { ar: 'قَهْوَةٌ', fr: 'Café noir', en: 'coffee' }, tags: ['nourriture'] },
  { id: '3', i18n: { ar: 'أَكَلَ', fr: 'manger', en: '' }, tags: ['verbe'] },
  { id: '4', i18n: { ar: 'إِسْلَام', fr: 'Œuvre', de: 'Straße' }, tags: [] },
  { id: '5', i18n: { ar: 'آخِر', fr: 'dernier' }, tags: [] },
  { id: '6', i18n: { ar: 'مَسْؤُول', fr: 'responsable' }, tags: [] },
  { id: '7', i18n: { fr: 'sans arabe', ar: '' }, tags: [] },
  { id: '8', i18n: { ar: 'مَدْرَسَة' }, tags: [] },
  { id: '9', i18n: { ar: 'مَكْتَبُ بَرِيدٍ', en: 'post office', fr: 'bureau de poste' }, tags: [] },
];
const ids = (list: Word[]) => list.map((w) => w.id);

describe('SearchIndex.filter (a translation language)', () => {
  // One index serves all the cases, so later cases in a language search the texts prepared by the
  // first one.
  const index = new SearchIndex(words);
  it.each([
    ['accents and capitals are ignored on both sides', 'en', 'cafe', ['1']],
    ['the typed accent is ignored too', 'fr', 'CAFÉ', ['1', '2']],
    ['a ligature matches its spelled-out letters', 'fr', 'oeuv', ['4']],
    ['ß matches ss', 'de', 'strasse', ['4']],
    ['an empty or missing translation never matches', 'en', 'e', ['1', '2', '9']],
    ['a language nobody has gives nothing', 'it', 'a', []],
    ['the list order is kept', 'fr', 'r', ['2', '3', '4', '5', '6', '7', '9']],
    ['a space after the word, as a phone keyboard adds it', 'en', 'coffee ', ['2']],
    ['spaces before the word', 'en', '  coffee', ['2']],
    ['a space inside still separates two words', 'en', 'post o', ['9']],
    ['a run of spaces inside counts as one', 'en', 'post   office', ['9']],
    ['two words typed as one do not match the phrase', 'en', 'postoffice', []],
    ['only spaces: every word with a translation, as an empty search', 'en', '   ', ['1', '2', '9']],
  ])('%s', (_label, language, text, expected) => {
    // A query of spaces is reduced to the empty text, which every non-null text contains: in
    // English that leaves 1, 2 and 9.
    expect(ids(index.filter(language, text))).toEqual(expected);
  });
});

describe('SearchIndex.filterInArabic', () => {
  const index = new SearchIndex(words);
  it.each([
    ['vowel marks typed or not', 'قهوة', ['2']],
    ['vowelled query against vowelled word', 'قَهْوَة', ['2']],
    ['ta marbuta typed as ha', 'مدرسه', ['8']],
    ['alif maqsura typed as ya', 'مقهي', ['1']],
    ['bare alif finds hamza and madda alifs', 'ا', ['3', '4', '5']],
    ['hamza below typed as bare alif', 'اسلام', ['4']],
    ['madda typed as bare alif', 'اخر', ['5']],
    ['hamza on waw typed as waw', 'مسوول', ['6']],
    ['a word without Arabic never matches', '', ['1', '2', '3', '4', '5', '6', '8', '9']],
    ['a space after the word', 'قهوة ', ['2']],
    ['spaces before the word', '  قهوة', ['2']],
    ['a phrase typed with a run of spaces', 'مكتب   بريد', ['9']],
  ])('%s', (_label, text, expected) => {
    // The empty query returns each word with an Arabic text, so the absence of 7 is what that case
    // proves. The bare alif finds 3, 4 and 5 because their hamza and madda forms are merged into
    // it.
    expect(ids(index.filterInArabic(text))).toEqual(expected);
  });
});
