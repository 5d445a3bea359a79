/*
 * Checks how a suggested verb gets its short meaning from a small lexicon or, failing that, from
 * the catalogue's gloss. The first group looks up one verb at a time; the second passes whole
 * lists, where entries sharing a past compete for a single translation. Each expected meaning
 * carries its language, which shows which source it came from.
 */
import type { Word } from '../core/data/word';
import { lexiconVerbs, suggestionMeaning, suggestionMeanings } from './suggestion-meaning';

/**
 * The second word lacks the "verbe" tag and the third has no French, which gives the tests a noun
 * to leave out and a translation to miss.
 */
const words: Word[] = [
  { id: '1', i18n: { ar: 'ذَهَبَ', en: 'to go', fr: 'aller' }, tags: ['verbe'] },
  { id: '2', i18n: { ar: 'ذَهَبٌ', en: 'gold', fr: 'or' }, tags: ['nature'] },
  { id: '3', i18n: { ar: 'أَكَلَ', en: 'to eat' }, tags: ['verbe'] },
];

describe('suggestionMeaning', () => {
  const verbs = lexiconVerbs(words);

  it.each([
    ['a lexicon verb, in the interface language', 'ذَهَبَ', 'to go away', 'fr', { text: 'aller', lang: 'fr' }],
    ['a verb that differs from a lexicon verb by its marks alone: the gloss, in English', 'ذَهَّبَ', 'to gild', 'fr', { text: 'to gild', lang: 'en' }],
    ['a lexicon verb without a text in that language: the gloss, in English', 'أَكَلَ', 'to consume', 'fr', { text: 'to consume', lang: 'en' }],
    ['a verb outside the lexicon: the gloss, in English', 'كَتَبَ', 'to write', 'de', { text: 'to write', lang: 'en' }],
    ['a verb outside the lexicon without a gloss: nothing', 'كَتَبَ', undefined, 'de', undefined],
  ])('%s', (_label, verb, gloss, language, meaning) => {
    expect(suggestionMeaning(verb, gloss, verbs, language)).toEqual(meaning);
  });

  it('takes verbs only: a noun spelt like the verb gives no translation', () => {
    expect(lexiconVerbs(words).get('ذَهَبَ')?.id).toBe('1');
    // The lookup uses the noun's exact spelling, so only the tag filter in lexiconVerbs can leave
    // it without a meaning.
    expect(suggestionMeaning('ذَهَبٌ', undefined, lexiconVerbs([words[1]]), 'en')).toBeUndefined();
  });
});

describe('suggestionMeanings', () => {
  // The lexicon knows قَالَ as "to say"; the catalogue has two verbs of that past.
  const say: Word = { id: 's', i18n: { ar: 'قَالَ', en: 'to say', de: 'sagen' }, tags: ['verbe'] };
  // Without fillers, "to say" leaves {say}. This gloss shares that one word and the next shares
  // none, so 1 beats 0 whichever entry comes first.
  const saying = { verb: 'قَالَ', query: 'قَالَ يَقُولُ', gloss: 'to say, to speak' };
  const napping = { verb: 'قَالَ', query: 'قَالَ يَقِيلُ', gloss: 'to take a midday nap' };

  it.each([
    ['the usual reading first', [saying, napping]],
    ['the other reading first, as after typing "قال يقيل"', [napping, saying]],
  ])('two verbs sharing a past, %s: the translation goes to the verb it means, the other keeps its gloss', (_label, items) => {
    const meanings = suggestionMeanings(items, lexiconVerbs([say]), 'de');
    expect(meanings.get('قَالَ يَقُولُ')).toEqual({ text: 'sagen', lang: 'de' });
    expect(meanings.get('قَالَ يَقِيلُ')).toEqual({ text: 'to take a midday nap', lang: 'en' });
  });

  // Both overlaps with "to say" are 0, and only a strictly greater count replaces the entry
  // already chosen. The second entry then has neither translation nor gloss.
  it('glosses that tell nothing apart: the first entry takes the translation', () => {
    const items = [
      { verb: 'قَالَ', query: 'قَالَ يَقِيلُ', gloss: 'to nap' },
      { verb: 'قَالَ', query: 'قَالَ يَقُولُ' },
    ];
    const meanings = suggestionMeanings(items, lexiconVerbs([say]), 'de');
    expect(meanings.get('قَالَ يَقِيلُ')).toEqual({ text: 'sagen', lang: 'de' });
    expect(meanings.get('قَالَ يَقُولُ')).toBeUndefined();
  });

  // "to depart" shares no word with "to go", yet an entry without a rival is chosen whatever its
  // count. Having no query, it is filed under its verb.
  it('verbs of a past of their own each take their translation, whatever their glosses', () => {
    const meanings = suggestionMeanings([{ verb: 'ذَهَبَ', gloss: 'to depart' }, { verb: 'أَكَلَ', query: 'أَكَلَ' }], lexiconVerbs(words), 'fr');
    expect(meanings.get('ذَهَبَ')).toEqual({ text: 'aller', lang: 'fr' });
    expect(meanings.get('أَكَلَ')).toBeUndefined();
  });
});
