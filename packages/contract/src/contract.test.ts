import { describe, expect, it } from 'vitest';
import { Value } from 'typebox/value';
import { conjugationData, PERSON_KEYS, TENSE_NAMES } from '@sorvanel/arabic';
import { ConjugationAnswerSchema, ERROR_KEYS, ErrorAnswerSchema, ListedWordSchema, PasswordSchema, passwordFits } from './index.js';

describe('the password rule', () => {
  // The schema (what the API checks) and passwordFits (the reset page, the admin command, the forms)
  // must agree, characters counted alike.
  it.each([
    ['', false],
    ['abcde', false],
    ['abcdef', true],
    ['😀😀😀', false], // six UTF-16 units, three characters
    ['😀😀😀😀😀😀', true],
    ['é'.normalize('NFD').repeat(3), true], // three letters of two characters each
    ['x'.repeat(1024), true],
    ['x'.repeat(1025), false],
  ])('%j fits: %s', (password, fits) => {
    expect(passwordFits(password)).toBe(fits);
    expect(Value.Check(PasswordSchema, password)).toBe(fits);
  });
});

describe('the conjugation answer', () => {
  // a catalogue verb of one class each, a verb the catalogue holds with two, one made by rule, and bare
  // letters read two ways (an imperative and a doubled past; a past and a first person present)
  const verbs = ['ذَكَرَ', 'قَالَ', 'رَمَى', 'اِسْتَقْبَلَ', 'شَابَ', 'نَشَجَ', 'قل', 'أخرج'];

  it.each(verbs)('the toolkit answers %s in its shape, members in the order the application reads', (verb) => {
    for (const withMasdar of [true, false]) {
      const data = conjugationData(verb, withMasdar);
      expect(data, verb).not.toBeNull();
      expect([...Value.Errors(ConjugationAnswerSchema, data)]).toEqual([]);
      const optional = ['presentClasses', 'otherReadings'] as const;
      const order = Object.keys(ConjugationAnswerSchema.properties).filter(
        (k) => !optional.includes(k as (typeof optional)[number]) || data![k as (typeof optional)[number]],
      );
      expect(Object.keys(data!)).toEqual(order);
    }
  });

  it('refuses a tense that lacks a person or has one too many', () => {
    const data = structuredClone(conjugationData('ذَكَرَ', true)) as Record<string, Record<string, string>>;
    const past = data[TENSE_NAMES.past];
    delete past[PERSON_KEYS[13]];
    expect(Value.Check(ConjugationAnswerSchema, data)).toBe(false);
    past[PERSON_KEYS[13]] = 'هُنَّ';
    past['هم جميعا'] = 'x';
    expect(Value.Check(ConjugationAnswerSchema, data)).toBe(false);
  });
});

describe('the shapes that answers are checked against', () => {
  it('a failure names a catalogue key of the list, and nothing else', () => {
    expect(Value.Check(ErrorAnswerSchema, { key: ERROR_KEYS.invalid, field: 'i18n.ar' })).toBe(true);
    expect(Value.Check(ErrorAnswerSchema, { key: 'some.other.key' })).toBe(false);
    expect(Value.Check(ErrorAnswerSchema, { key: ERROR_KEYS.invalid, message: 'stack' })).toBe(false);
  });

  it.each([
    ['a stored word', { id: 'w1', i18n: { ar: 'كتاب', fr: 'livre' }, tags: ['nom'], picture: null }, true],
    ['a word without its tags', { id: 'w1', i18n: { ar: 'كتاب' } }, false],
    ['a word without an id', { i18n: { ar: 'كتاب' }, tags: [] }, false],
    ['a blank translation', { id: 'w1', i18n: { ar: 'كتاب', fr: '  ' }, tags: [] }, false],
    ['a picture path', { id: 'w1', i18n: { ar: 'كتاب' }, tags: [], picture: '../secret' }, false],
  ])('%s is a listed word: %s', (_label, word, valid) => {
    expect(Value.Check(ListedWordSchema, word)).toBe(valid);
  });
});
