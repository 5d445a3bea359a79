/*
 * Checks toEntries on one record that mixes empty and non-empty values of several kinds, then on
 * key order and on a missing record.
 */
import { toEntries } from './to-entries';

describe('toEntries', () => {
  const record = {
    text: 'كَتَبَ',
    emptyText: '',
    nothing: null,
    absent: undefined,
    list: ['كِتَابَة'],
    emptyList: [],
    nested: { هو: 'كَتَبَ' },
    emptyRecord: {},
    zero: 0,
    no: false,
    blank: ' ',
  };

  it('keeps every member, in the record order, without skipEmpty', () => {
    expect(toEntries(record, false).map((e) => e.key)).toEqual(Object.keys(record));
    // Index 4 is the list because the empty text, the null and the undefined before it are kept.
    expect(toEntries(record, false)[4]).toEqual({ key: 'list', value: ['كِتَابَة'] });
  });

  it('leaves out null, absent, empty texts, lists and records with skipEmpty, and keeps the rest in order', () => {
    // Zero, false and a single space count as content: only null, undefined, '' and zero-length
    // lists or records are dropped.
    expect(toEntries(record, true).map((e) => e.key)).toEqual(['text', 'list', 'nested', 'zero', 'no', 'blank']);
  });

  it('keeps the insertion order of Arabic keys', () => {
    const tenses = { 'الْمَاضِي': { a: 'x' }, 'الْمُضَارِع': { a: 'y' }, 'الْأَمْر': { a: 'z' } };
    expect(toEntries(tenses, true).map((e) => e.key)).toEqual(['الْمَاضِي', 'الْمُضَارِع', 'الْأَمْر']);
  });

  it.each([[null], [undefined]])('gives nothing for %s', (value) => {
    expect(toEntries(value, true)).toEqual([]);
  });
});
