/*
 * Checks sortListVerb on the past and imperative tenses of the shared fixture, partly through
 * toEntries, which turns the ordered record into the list to show. The order cases rely on string
 * keys keeping their insertion order, and the sparse cases on toEntries dropping labels whose form
 * is undefined or empty.
 */
import { PERSON_ORDER, sortListVerb } from './sort-list-verb';
import { IMPERATIVE, PAST, kataba } from './testing/conjugation-fixture';
import { toEntries } from './to-entries';

describe('sortListVerb', () => {
  const past = kataba()[PAST] as Record<string, string>;

  it('gives the fifteen labels in display order, whatever order the server used', () => {
    // With the input reversed, a result that merely kept the incoming order would fail.
    const shuffled = Object.fromEntries(Object.entries(past).reverse());
    expect(Object.keys(sortListVerb(shuffled))).toEqual([
      'أنا', 'أنت', 'أنتِ', 'هو', 'هي', 'نحن', 'أنتما', 'أنتما (مؤ)', 'هما', 'هما (مؤ)', 'نحن (ج)', 'أنتم', 'أنتن', 'هم', 'هن',
    ]);
  });

  it.each([
    ['أنا', 'كَتَبْتُ'],
    ['هو', 'كَتَبَ'],
    ['أنتما (مؤ)', 'كَتَبْتُمَا'],
    ['هما (مؤ)', 'كَتَبَتَا'],
    ['هن', 'كَتَبْنَ'],
  ])('label %s reads its own key', (label, form) => {
    expect(sortListVerb(past)[label]).toBe(form);
  });

  it('shows نحن sixth and, as نحن (ج), eleventh, with the same form', () => {
    // Positions 5 and 10 match PERSON_ORDER only while no earlier label is dropped for lack of a
    // form.
    const entries = toEntries(sortListVerb(past), true);
    expect(entries[5]).toEqual({ key: 'نحن', value: 'كَتَبْنَا' });
    expect(entries[10]).toEqual({ key: 'نحن (ج)', value: 'كَتَبْنَا' });
  });

  it('leaves the imperative persons without a form out of what is shown, missing and empty alike', () => {
    const ordered = sortListVerb(kataba()[IMPERATIVE] as Record<string, string>);
    // A label set to undefined still counts as a key, so the length stays fifteen here; toEntries
    // does the removing.
    expect(Object.keys(ordered)).toHaveLength(PERSON_ORDER.length);
    expect(ordered['هي']).toBeUndefined(); // key missing
    expect(ordered['أنا']).toBe(''); // key present, empty
    expect(toEntries(ordered, true)).toEqual([
      { key: 'أنت', value: 'اُكْتُبْ' },
      { key: 'أنتِ', value: 'اُكْتُبِي' },
      { key: 'أنتما', value: 'اُكْتُبَا' },
      { key: 'أنتما (مؤ)', value: 'اُكْتُبَا' },
      { key: 'أنتم', value: 'اُكْتُبُوا' },
      { key: 'أنتن', value: 'اُكْتُبْنَ' },
    ]);
  });

  it.each([[null], [undefined], [['كَتَبَ']], ['كَتَبَ']])('a tense that is not a record (%j) gives no form at all', (tense) => {
    expect(toEntries(sortListVerb(tense as never), true)).toEqual([]);
  });

  it('ignores keys it does not know and forms that are not text', () => {
    // The later هو replaces the one spread from the past tense, so a known key holds a number.
    const ordered = sortListVerb({ ...past, 'نحن مؤ': 'x', هو: 5 });
    expect(Object.keys(ordered)).not.toContain('نحن مؤ');
    expect(ordered['هو']).toBeUndefined();
  });
});
