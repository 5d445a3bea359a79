/*
 * Checks the functions that order, filter and label the lexicon's words and tags, and those that
 * build the picker's columns, picture paths, toast texts and word counts. Small builders make
 * words and tags, and results are mostly compared as lists of ids, so a failure shows the order
 * directly. The cases lean on ties, missing translations and words from outside the lexicon, where
 * a plain string comparison would give another order.
 */
import {
  TranslationOrder,
  buildColumns,
  filterByTag,
  languageRows,
  pictureOf,
  wordCountKey,
  sortByTranslation,
  sortTags,
  tagLabel,
  tagsOfWords,
} from './lexicon-list';
import { plainToastText } from '../core/error-presenter';
import { Tag, Word } from '../core/data/word';

/**
 * Leaves the `en` key out when no translation is given, so a missing translation and an empty one
 * are separate cases. The Arabic is the same for each word and can't decide an order.
 */
const w = (id: string, en: string | undefined, tags: string[] = []): Word => ({ id, i18n: { ar: 'ا', ...(en === undefined ? {} : { en }) }, tags });
const ids = (list: Word[]) => list.map((x) => x.id);
const tag = (id: string, en: string, fr = en): Tag => ({ id, label: { i18n: { en, fr } } });
const catalogue: Record<string, string> = {
  'lexicon.global.picker.sort.tag': 'Sort by tag',
  'lexicon.global.picker.search.language': 'Search in',
  'field.i18n.en': 'English',
  'field.i18n.ar': 'Arabic',
};
const t = (key: string) => catalogue[key] ?? key;

describe('sortByTranslation', () => {
  it('orders by translation at base strength, ties stable, missing translations last', () => {
    const list = [w('1', 'zebra'), w('2', undefined), w('3', 'Éclair'), w('4', 'eclair'), w('5', ''), w('6', 'apple'), w('7', 'Apple')];
    // apple and Apple tie, as do Éclair and eclair, so each pair keeps its list order (6, 7 and 3,
    // 4). Words 2 (no translation) and 5 (empty) count alike and close the list in that same
    // order.
    expect(ids(sortByTranslation(list, 'en'))).toEqual(['6', '7', '3', '4', '1', '2', '5']);
    expect(ids(list)).toEqual(['1', '2', '3', '4', '5', '6', '7']); // a copy: the given list stays
  });
});

describe('TranslationOrder', () => {
  it('orders any part of its lexicon as the full sort would, foreign words last', () => {
    const list = [w('1', 'zebra'), w('2', undefined), w('3', 'Éclair'), w('4', 'eclair'), w('5', 'apple')];
    const order = new TranslationOrder(list, 'en');
    const stranger = w('9', 'aaa');
    // "aaa" would come first by its letters, but the order was built without that word, so it goes
    // last, even after word 2, which has no translation.
    expect(ids(order.sort([list[1], stranger, list[3], list[0], list[2]]))).toEqual(['3', '4', '1', '2', '9']);
    expect(ids(filterByTag(list, '', false, 'en', order))).toEqual(ids(sortByTranslation(list, 'en')));
  });

  it('orders a large part (the whole lexicon, a word twice, a stranger) as a small one is ordered', () => {
    // 7 and 40 share no factor, so the 40 words get the numbers 0 to 39 once each, out of order:
    // word 1 gets 7, word 6 gets 42 % 40 = 2.
    const list = Array.from({ length: 40 }, (_, i) => w(String(i), `word ${(i * 7) % 40}`));
    const order = new TranslationOrder(list, 'en');
    const stranger = w('x', 'aaa');
    // 42 entries: 30 from the slice, word 12 a second time, the stranger, then the first 10.
    const part = [...list.slice(10), list[12], stranger, ...list.slice(0, 10)];
    // Ranks each word by its place in the full sort, with the stranger after all others. indexOf
    // compares by identity, so this needs the sort to hand back the same word objects; both copies
    // of word 12 get one rank and end up side by side.
    const expected = [...part].sort((a, b) => (a === stranger ? 1 : b === stranger ? -1 : sortByTranslation(list, 'en').indexOf(a) - sortByTranslation(list, 'en').indexOf(b)));
    expect(ids(order.sort(part))).toEqual(ids(expected));
    expect(ids(order.sort(list))).toEqual(ids(sortByTranslation(list, 'en')));
  });
});

describe('filterByTag', () => {
  // Word 2 carries "verbe" and word 3 "objet" only as second tag, so a filter that looked at all
  // tags would let them through.
  const list = [w('1', 'b', ['verbe']), w('2', 'a', ['objet', 'verbe']), w('3', 'c', ['verbe', 'objet']), w('4', 'd')];
  it.each([
    ['global, no tag: everything, sorted', '', false, ['2', '1', '3', '4']],
    ['global, a tag: only words whose first tag it is, sorted', 'verbe', false, ['1', '3']],
    ['owned, a tag: provider order kept', 'objet', true, ['2']],
    ['owned, no tag: provider order kept', '', true, ['1', '2', '3', '4']],
  ])('%s', (_label, tagId, owned, expected) => {
    expect(ids(filterByTag(list, tagId, owned, 'en'))).toEqual(expected);
  });
});

describe('sortTags', () => {
  it('puts accented labels among their letter in French, where character codes put "École" last', () => {
    const labels = (list: Tag[]) => list.map((x) => tagLabel(x, 'fr'));
    // By character code É (U+00C9) comes after V (U+0056), which would move École behind Verbes.
    const french = [tag('ecole', 'School', 'École'), tag('verbe', 'Verbs', 'Verbes'), tag('animaux', 'Animals', 'Animaux'), tag('meteo', 'Weather', 'Météo'), tag('maison', 'House', 'Maison')];
    expect(labels(sortTags(french, 'fr'))).toEqual(['Animaux', 'École', 'Maison', 'Météo', 'Verbes']);
  });
});

describe('picker columns', () => {
  // Two tags share the label "Verbs" to show that ties keep their order, and "food" is in lower
  // case, which by character code would come after "Verbs".
  const tags = [tag('nourriture', 'food'), tag('verbe', 'Verbs'), tag('animaux', 'Animals'), tag('b', 'Verbs')];
  const languages = languageRows('en', t);

  it('global lexicon: every tag, sorted by label with the language\'s collation (case aside), ties in order', () => {
    const [tagColumn, languageColumn] = buildColumns(tags, languages, '', 'en', 'en', t);
    expect(tagColumn.name).toBe('tagsSearchBarList');
    expect(tagColumn.options).toEqual([
      { text: 'Sort by tag', value: '' },
      { text: 'Animals', value: 'animaux' },
      { text: 'food', value: 'nourriture' },
      { text: 'Verbs', value: 'verbe' },
      { text: 'Verbs', value: 'b' },
    ]);
    // The heading row has the value '' and so is the row found when no tag is chosen.
    expect(tagColumn.selectedIndex).toBe(0);
    expect(languageColumn).toEqual({
      name: 'languagesSearchBarList',
      options: [
        { text: 'Search in', value: '' },
        { text: 'English', value: 'en' },
        { text: 'Arabic', value: 'ar' },
      ],
      selectedIndex: 1,
    });
  });

  it.each([
    ['the chosen tag and Arabic', 'verbe', 'ar', 3, 2],
    ['an unknown tag and language open on the first rows', 'gone', 'xx', 0, 0],
  ])('opens on %s', (_label, selectedTag, selectedLanguage, tagIndex, languageIndex) => {
    const [tagColumn, languageColumn] = buildColumns(tags, languages, selectedTag, selectedLanguage, 'en', t);
    // Rows count from the heading at 0: Animals 1, food 2, then "verbe" at 3, ahead of "b" with
    // the same label.
    expect(tagColumn.selectedIndex).toBe(tagIndex);
    expect(languageColumn.selectedIndex).toBe(languageIndex);
  });

  it('owned lexicon: only known first tags of the shown words, once each, then sorted', () => {
    const shown = [w('1', 'x', ['verbe', 'animaux']), w('2', 'y', ['unknown']), w('3', 'z', ['nourriture']), w('4', 'v', ['verbe']), w('5', 'u')];
    const offered = tagsOfWords(shown, tags);
    // Word 1 gives "verbe" (its second tag is ignored), word 2 has a tag that isn't in the list,
    // word 3 gives "nourriture", word 4 repeats "verbe" and word 5 has none. The result follows
    // first appearance; sorting by label is left to buildColumns.
    expect(offered.map((x) => x.id)).toEqual(['verbe', 'nourriture']);
    const [tagColumn] = buildColumns(offered, languages, 'verbe', 'en', 'en', t);
    expect(tagColumn.options.map((o) => o.value)).toEqual(['', 'nourriture', 'verbe']);
    expect(tagColumn.selectedIndex).toBe(2);
    // With a tag filter active, the shown words all carry it: the column holds that tag alone.
    expect(buildColumns(tagsOfWords([shown[0], shown[3]], tags), languages, 'verbe', 'en', 'en', t)[0].options.length).toBe(2);
  });
});

describe('pictureOf', () => {
  it.each([
    [{ picture: 'bee.svg' }, 'assets/pictures/bee.svg'],
    [{ picture: 'ice cream.svg' }, 'assets/pictures/ice%20cream.svg'],
    [{ picture: null }, null],
    [{ picture: '' }, null],
    [{}, null],
    [{ picture: '../secret' }, null],
    [{ picture: '..' }, null],
  ])('%j gives %s', (extra, expected) => {
    // A space is percent-encoded for the path, while a missing or empty name, or one that steps up
    // a folder, gives null.
    expect(pictureOf({ i18n: {}, tags: [], ...extra } as Word)).toBe(expected);
  });
});

describe('plainToastText', () => {
  it('drops the markup of the catalogue text and shows the value as it is', () => {
    // The value's own angle brackets must survive, so markup has to be dropped from the catalogue
    // text alone; stripping after the value is filled in would swallow it.
    expect(plainToastText('The word <b>{{field}}</b> has been added', { field: '<img src=x onerror=1>' })).toBe(
      'The word <img src=x onerror=1> has been added',
    );
    // Taking out the tag alone would leave two spaces, where one is expected.
    expect(plainToastText('Oops ! <br> Again.')).toBe('Oops ! Again.');
  });
});

describe('wordCountKey', () => {
  it.each([
    [1, 'en', 'lexicon.words.one'],
    [0, 'en', 'lexicon.words'],
    [3, 'en', 'lexicon.words'],
    [0, 'fr', 'lexicon.words.one'],
    [1, 'de', 'lexicon.words.one'],
    [2, 'es', 'lexicon.words'],
  ])('%i in %s takes %s', (count, language, key) => {
    // The singular depends on the language as well as the count: zero takes it in French but not
    // in English.
    expect(wordCountKey(count, language)).toBe(key);
  });
});
