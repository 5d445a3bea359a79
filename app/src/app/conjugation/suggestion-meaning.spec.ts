import type { Word } from '../core/data/word';
import { lexiconVerbs, suggestionMeaning } from './suggestion-meaning';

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
    expect(suggestionMeaning('ذَهَبٌ', undefined, lexiconVerbs([words[1]]), 'en')).toBeUndefined();
  });
});
