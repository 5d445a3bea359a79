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
    ['a lexicon verb, in the interface language', 'ذَهَبَ', 'to go away', 'fr', 'aller'],
    ['a verb that differs from a lexicon verb by its marks alone: the gloss', 'ذَهَّبَ', 'to gild', 'fr', 'to gild'],
    ['a lexicon verb without a text in that language: the gloss', 'أَكَلَ', 'to consume', 'fr', 'to consume'],
    ['a verb outside the lexicon: the gloss', 'كَتَبَ', 'to write', 'de', 'to write'],
    ['a verb outside the lexicon without a gloss: nothing', 'كَتَبَ', undefined, 'de', undefined],
  ])('%s', (_label, verb, gloss, language, meaning) => {
    expect(suggestionMeaning(verb, gloss, verbs, language)).toBe(meaning);
  });

  it('takes verbs only: a noun spelt like the verb gives no translation', () => {
    expect(lexiconVerbs(words).get('ذَهَبَ')?.id).toBe('1');
    expect(suggestionMeaning('ذَهَبٌ', undefined, lexiconVerbs([words[1]]), 'en')).toBeUndefined();
  });
});
