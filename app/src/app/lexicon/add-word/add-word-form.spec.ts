import { fieldMessages, initialValues, wordRecord } from './add-word-form';
import { Word } from '../../core/data/word';

const copied: Word = {
  id: 'w9',
  i18n: { ar: 'كَلْب', fr: 'chien', en: 'dog', de: 'Hund' },
  tags: ['animaux', 'maison'],
  picture: 'dog.svg',
  level: 2,
};

describe('the word editor form', () => {
  it.each([
    ['adding', undefined, 'fr', { ar: '', translation: '', tag: '' }],
    ['editing in French', copied, 'fr', { ar: 'كَلْب', translation: 'chien', tag: 'animaux' }],
    ['editing in Italian, which the word lacks', copied, 'it', { ar: 'كَلْب', translation: '', tag: 'animaux' }],
    ['editing a word without tags', { id: 'x', i18n: { ar: 'ب' }, tags: [] } as Word, 'en', { ar: 'ب', translation: '', tag: '' }],
  ])('starts %s with its values', (_label, word, lang, expected) => {
    expect(initialValues(word, lang)).toEqual(expected);
  });

  it('sends exactly the Arabic, the interface language translation, one tag, and the id when editing', () => {
    const values = { ar: 'كَلْبٌ', translation: 'dog', tag: 'animaux' };
    expect(wordRecord(values, 'en', copied)).toEqual({ id: 'w9', i18n: { ar: 'كَلْبٌ', en: 'dog' }, tags: ['animaux'] });
    const created = wordRecord(values, 'de', undefined);
    expect(created).toEqual({ i18n: { ar: 'كَلْبٌ', de: 'dog' }, tags: ['animaux'] });
    expect('id' in created).toBe(false);
    expect('picture' in created).toBe(false);
  });

  it.each([
    ['Latin, with the vowels typed', 'kalb', 'كَلب'],
    ['chat digits', '3arabi', 'عَرَبِي'],
    ['Arabic, kept as typed', 'كَلْبٌ', 'كَلْبٌ'],
  ])('saves the Arabic field typed in %s as Arabic', (_case, typed, saved) => {
    expect(wordRecord({ ar: typed, translation: 'x', tag: 't' }, 'en', undefined).i18n['ar']).toBe(saved);
  });

  it('shows "required" only under fields the user changed that are invalid', () => {
    const required = { required: true };
    expect(
      fieldMessages({
        ar: { dirty: true, errors: required },
        translation: { dirty: false, errors: required },
        tag: { dirty: true, errors: null },
      }),
    ).toEqual({ ar: 'form.validation.required', translation: '', tag: '' });
    expect(fieldMessages({ ar: { dirty: true, errors: { unknown: true } }, translation: { dirty: false, errors: null }, tag: { dirty: false, errors: null } }).ar).toBe('');
  });
});
