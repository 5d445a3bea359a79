/*
 * Checks which part of the typed text is sent as the verb, one table row per input shape.
 */
import { retrieveSuffixVerb } from './retrieve-suffix-verb';

describe('retrieveSuffixVerb', () => {
  // White space counts only inside the trimmed text: three spaces trim to nothing, so they come
  // back as typed, while "زال  يزول " is rebuilt with a single space.
  it.each([
    ['one word', 'كتب', 'كتب'],
    ['two words: the first', 'كتب قرأ', 'كتب'],
    ['two words with outer spaces: the first, trimmed', '  كتب قرأ  ', 'كتب'],
    ['one word with leading spaces: as typed', '  كتب', '  كتب'],
    ['one word with trailing spaces: as typed', 'كتب  ', 'كتب  '],
    ['three spaces: as typed', '   ', '   '],
    ['words split by a tab: the first', 'كتب\tقرأ', 'كتب'],
    ['three words: the first', 'ذهب إلى البيت', 'ذهب'],
    ['a past and its present: both', 'زال  يزول ', 'زال يزول'],
    ['a vowelled past and its present: both', 'حَسِبَ يَحْسَبُ', 'حَسِبَ يَحْسَبُ'],
    ['a past and a word that is no present: the past', 'كتب الدرس', 'كتب'],
  ])('%s', (_case, typed, sent) => {
    expect(retrieveSuffixVerb(typed)).toBe(sent);
  });
});
