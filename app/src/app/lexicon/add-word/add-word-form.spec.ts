/*
 * Checks the pure functions behind the word editor against literal values: the starting values
 * taken from a word, the record built from them, the message key for each field and the validator
 * of the Arabic field. Nothing from Angular runs here. The functions take plain values, field
 * states or a control, so the cases pass bare objects and need no setup or order.
 */
import type { AbstractControl } from '@angular/forms';
import { arabicLetters, fieldMessages, initialValues, wordRecord } from './add-word-form';
import { Word } from '../../core/data/word';

/**
 * Holds more than the editor handles (four languages, two tags, a picture, a level), so a test
 * sees what gets left out.
 */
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
    // toEqual treats a key set to undefined like an absent one, so only `in` proves that the key
    // isn't there.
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

  it('says nothing before any change; once a field is changed, every field that keeps Save off says why', () => {
    const required = { required: true };
    const untouched = { ar: { dirty: false, errors: required }, translation: { dirty: false, errors: required }, tag: { dirty: false, errors: required } };
    expect(fieldMessages(untouched)).toEqual({ ar: '', translation: '', tag: '' });
    // The changed Arabic field starts the messages for all three: the untouched tag reports its
    // error, and the translation stays silent because it has none.
    expect(
      fieldMessages({
        ar: { dirty: true, errors: { arabic: true } },
        translation: { dirty: true, errors: null },
        tag: { dirty: false, errors: required },
      }),
    ).toEqual({ ar: 'lexicon.word.arabic.letters', translation: '', tag: 'lexicon.tags.required' });
    // A kind of error with no entry in VALIDATION_MESSAGES leaves the message empty instead of
    // undefined.
    expect(fieldMessages({ ar: { dirty: true, errors: { unknown: true } }, translation: { dirty: false, errors: null }, tag: { dirty: false, errors: null } }).ar).toBe('');
  });

  it.each([
    ['a vowelled Arabic word', 'كَلْبٌ', null],
    ['Arabic with a space', 'صَبَاحُ الْخَيْرِ', null],
    ['Latin in the chat alphabet, read as Arabic', 'kalb', null],
    ['Latin that no Arabic letter stands for', 'xxx', { arabic: true }],
    ['digits only', '123', { arabic: true }],
    ['empty (left to "required")', '', null],
  ])('the Arabic field takes %s: %j', (_label, value, errors) => {
    // The validator reads nothing but `value`, hence the cast.
    expect(arabicLetters({ value } as AbstractControl)).toEqual(errors);
  });
});
