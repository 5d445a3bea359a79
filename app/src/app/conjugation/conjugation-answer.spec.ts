/*
 * Checks how a conjugation answer is split into tenses, summary forms, verbal nouns and the
 * choices offered beside them. Most tests start from the kataba() fixture, while one builds an
 * answer with other member names to prove that position decides. Several pass the tenses on to
 * toEntries as well, since a member left in them must not become an extra slide.
 */
import { readConjugation } from './conjugation-answer';
import { IMPERATIVE, PAST, PRESENT, kataba } from './testing/conjugation-fixture';
import { toEntries } from './to-entries';

describe('readConjugation (the walk over the answer by position)', () => {
  it('drops the verb, orders the three tenses, and takes the summary forms from هو', () => {
    const read = readConjugation(kataba());
    // Object.keys follows insertion order for such names, so this checks the display order and the
    // absence of the verb together.
    expect(Object.keys(read.tenses)).toEqual([PAST, PRESENT, IMPERATIVE]);
    expect(read.past).toBe('كَتَبَ');
    expect(read.present).toBe('يَكْتُبُ');
    const present = read.tenses[PRESENT] as Record<string, string>;
    expect(Object.keys(present)[10]).toBe('نحن (ج)');
    expect(present['نحن (ج)']).toBe('نَكْتُبُ');
  });

  // The columns are the case, the verbal nouns put in the answer, the list expected back and the
  // number of slides. The slides stay at three whether the nouns are taken out or left behind as
  // empty or null.
  it.each([
    ['exactly one verbal noun', ['كِتَابَة'], ['كِتَابَة'], 3],
    ['several verbal nouns', ['مَعْرِفَة', 'عِرْفَان'], ['مَعْرِفَة', 'عِرْفَان'], 3],
    // An empty list stays in the record but makes no slide.
    ['an empty list', [], undefined, 3],
    ['a verbal-noun member holding null', null, undefined, 3],
  ])('%s', (_case, masdar, masdarList, slides) => {
    const read = readConjugation(kataba(masdar));
    expect(read.masdarList).toEqual(masdarList);
    expect(toEntries(read.tenses, true)).toHaveLength(slides);
    // Only a list with nouns is taken out; anything else stays, and toEntries leaves it out.
    expect('masdar' in read.tenses).toBe(masdarList === undefined);
  });

  it('reads members by position, not by name, except "verb"', () => {
    // The tenses have English names here, which the reader does not know: "past" is found because
    // it is second, "nouns" because it is fifth.
    const answer = {
      verb: 'قَالَ',
      past: { هو: 'قَالَ' },
      present: { هو: 'يَقُولُ' },
      order: { أنت: 'قُلْ' },
      nouns: ['قَوْل'],
    };
    const read = readConjugation(answer);
    expect(read).toEqual({
      tenses: {
        past: expect.objectContaining({ هو: 'قَالَ' }),
        present: expect.objectContaining({ هو: 'يَقُولُ' }),
        order: expect.objectContaining({ أنت: 'قُلْ', هو: undefined }),
      },
      past: 'قَالَ',
      present: 'يَقُولُ',
      masdarList: ['قَوْل'],
      byRule: false,
      presentClasses: [],
      otherReadings: [],
    });
  });

  it('reads how the verb was found and its present classes by name, and makes no slide of them', () => {
    const classes = [
      { vowel: 'u', present: 'يَنْشُجُ', verb: 'نَشَجَ يَنْشُجُ', selected: true },
      { vowel: 'i', present: 'يَنْشِجُ', verb: 'نَشَجَ يَنْشِجُ', selected: false },
    ];
    // The spread puts the new members after the fixture's own, so the positions of the tenses do
    // not shift. The vowel of each class is not carried over.
    const read = readConjugation({ ...kataba([]), found: 'rule', presentClasses: classes });
    expect(read.byRule).toBe(true);
    expect(read.presentClasses).toEqual([
      { present: 'يَنْشُجُ', verb: 'نَشَجَ يَنْشُجُ', selected: true },
      { present: 'يَنْشِجُ', verb: 'نَشَجَ يَنْشِجُ', selected: false },
    ]);
    expect(toEntries(read.tenses, true).map((e) => e.key)).toEqual([PAST, PRESENT, IMPERATIVE]);
    const known = readConjugation({ ...kataba(), found: 'catalogue', presentClasses: [classes[0]] });
    // a catalogue verb, and a single class is no choice
    expect([known.byRule, known.presentClasses]).toEqual([false, []]);
  });

  it('reads the other readings of the letters by name, leaving out those it cannot open', () => {
    // The second entry has an empty query and the third is not a record, so both are dropped. The
    // last lacks only its present, which becomes an empty text.
    const others = [
      { verb: 'قَلَّ', present: 'يَقِلُّ', query: 'قَلَّ' },
      { verb: 'كَالَ', query: '' },
      'قَلَّ',
      { verb: 'كَالَ', query: 'كَالَ' },
    ];
    const read = readConjugation({ ...kataba(), found: 'catalogue', otherReadings: others });
    expect(read.otherReadings).toEqual([
      { verb: 'قَلَّ', present: 'يَقِلُّ', query: 'قَلَّ' },
      { verb: 'كَالَ', present: '', query: 'كَالَ' },
    ]);
    expect(toEntries(read.tenses, true).map((e) => e.key)).toEqual([PAST, PRESENT, IMPERATIVE]);
    expect(readConjugation(kataba()).otherReadings).toEqual([]);
  });

  it('leaves the answer it was given unchanged', () => {
    const answer = kataba();
    // A deep copy is needed: compared with itself, the answer would pass even if its verb had been
    // deleted or a nested tense altered.
    const copy = structuredClone(answer);
    readConjugation(answer);
    expect(answer).toEqual(copy);
  });
});
