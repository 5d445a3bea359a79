/*
 * Pins conjugation by rule to literal, vowelled Arabic forms, so that a change in the rules shows
 * up as a changed spelling. Input goes through entryByRule or ruleReadings to a verb entry,
 * conjugateEntry turns the entry into tense records, and the checks read those records by person
 * key. Later groups use conjugate, findEntry and conjugationData to fix which wins when a
 * catalogue verb and a reading by rule compete, and to hold impossible input to null. The last
 * group runs over VERBS itself and compares the past of a reading with the one pastOf builds.
 */
import { describe, expect, it } from 'vitest';
import { conjugate, conjugateEntry, conjugationData, entryByRule, findEntry, ruleReadings } from './resolve.js';
import { IMPERATIVE_KEYS, PERSON_KEYS } from './types.js';
import { VERBS } from '../verbs/catalogue.js';
import { pastOf } from './engine.js';

// Verbs conjugated by rule, without the catalogue: each row is what a grammar gives for that verb.
const byRule = (typed: string) => {
  const entry = entryByRule(typed);
  // The typed text is passed as the message, so a failing row names its verb. A null entry stops
  // the test here, which is what makes the non-null assertion below hold.
  expect(entry, typed).not.toBeNull();
  return conjugateEntry(entry!);
};

describe('Form I verbs outside the catalogue, full paradigms', () => {
  it.each([
    [
      'فَعِلَ يَفْعَلُ',
      'حَزِنَ',
      'حَزِنْتُ حَزِنْتَ حَزِنْتِ حَزِنَ حَزِنَتْ حَزِنَّا حَزِنْتُمَا حَزِنْتُمَا حَزِنَا حَزِنَتَا حَزِنْتُمْ حَزِنْتُنَّ حَزِنُوا حَزِنَّ',
      'أَحْزَنُ تَحْزَنُ تَحْزَنِينَ يَحْزَنُ تَحْزَنُ نَحْزَنُ تَحْزَنَانِ تَحْزَنَانِ يَحْزَنَانِ تَحْزَنَانِ تَحْزَنُونَ تَحْزَنَّ يَحْزَنُونَ يَحْزَنَّ',
      'اِحْزَنْ اِحْزَنِي اِحْزَنَا اِحْزَنَا اِحْزَنُوا اِحْزَنَّ',
    ],
    [
      'فَعُلَ يَفْعُلُ',
      'صَعُبَ',
      'صَعُبْتُ صَعُبْتَ صَعُبْتِ صَعُبَ صَعُبَتْ صَعُبْنَا صَعُبْتُمَا صَعُبْتُمَا صَعُبَا صَعُبَتَا صَعُبْتُمْ صَعُبْتُنَّ صَعُبُوا صَعُبْنَ',
      'أَصْعُبُ تَصْعُبُ تَصْعُبِينَ يَصْعُبُ تَصْعُبُ نَصْعُبُ تَصْعُبَانِ تَصْعُبَانِ يَصْعُبَانِ تَصْعُبَانِ تَصْعُبُونَ تَصْعُبْنَ يَصْعُبُونَ يَصْعُبْنَ',
      'اُصْعُبْ اُصْعُبِي اُصْعُبَا اُصْعُبَا اُصْعُبُوا اُصْعُبْنَ',
    ],
    [
      'assimilated فَعَلَ يَعِلُ',
      'وَكَلَ',
      'وَكَلْتُ وَكَلْتَ وَكَلْتِ وَكَلَ وَكَلَتْ وَكَلْنَا وَكَلْتُمَا وَكَلْتُمَا وَكَلَا وَكَلَتَا وَكَلْتُمْ وَكَلْتُنَّ وَكَلُوا وَكَلْنَ',
      'أَكِلُ تَكِلُ تَكِلِينَ يَكِلُ تَكِلُ نَكِلُ تَكِلَانِ تَكِلَانِ يَكِلَانِ تَكِلَانِ تَكِلُونَ تَكِلْنَ يَكِلُونَ يَكِلْنَ',
      'كِلْ كِلِي كِلَا كِلَا كِلُوا كِلْنَ',
    ],
    [
      'defective فَعِيَ يَفْعَى',
      'عَمِيَ',
      'عَمِيتُ عَمِيتَ عَمِيتِ عَمِيَ عَمِيَتْ عَمِينَا عَمِيتُمَا عَمِيتُمَا عَمِيَا عَمِيَتَا عَمِيتُمْ عَمِيتُنَّ عَمُوا عَمِينَ',
      'أَعْمَى تَعْمَى تَعْمَيْنَ يَعْمَى تَعْمَى نَعْمَى تَعْمَيَانِ تَعْمَيَانِ يَعْمَيَانِ تَعْمَيَانِ تَعْمَوْنَ تَعْمَيْنَ يَعْمَوْنَ يَعْمَيْنَ',
      'اِعْمَ اِعْمَيْ اِعْمَيَا اِعْمَيَا اِعْمَوْا اِعْمَيْنَ',
    ],
    [
      'hollow with و',
      'بَاحَ',
      'بُحْتُ بُحْتَ بُحْتِ بَاحَ بَاحَتْ بُحْنَا بُحْتُمَا بُحْتُمَا بَاحَا بَاحَتَا بُحْتُمْ بُحْتُنَّ بَاحُوا بُحْنَ',
      'أَبُوحُ تَبُوحُ تَبُوحِينَ يَبُوحُ تَبُوحُ نَبُوحُ تَبُوحَانِ تَبُوحَانِ يَبُوحَانِ تَبُوحَانِ تَبُوحُونَ تَبُحْنَ يَبُوحُونَ يَبُحْنَ',
      'بُحْ بُوحِي بُوحَا بُوحَا بُوحُوا بُحْنَ',
    ],
  ])('%s: %s', (_kind, typed, past, present, imperative) => {
    const c = byRule(typed);
    expect(c.verb).toBe(typed);
    expect(c.entry.form).toBe('I');
    // The expected text holds fourteen forms in the order of PERSON_KEYS, so reordering that list
    // breaks these rows even when the forms are right. Forms that two persons share are written
    // twice: حَزِنْتُمَا stands seventh and eighth, for أنتما and أنتما مؤ.
    expect(PERSON_KEYS.map((p) => c.past[p]).join(' ')).toBe(past);
    expect(PERSON_KEYS.map((p) => c.present[p]).join(' ')).toBe(present);
    // Only the six keys that have an imperative are joined; the other keys of the record hold an
    // empty text and would add stray spaces.
    expect(IMPERATIVE_KEYS.map((p) => c.imperative[p]).join(' ')).toBe(imperative);
    // no verbal noun is guessed for Form I
    expect(c.masdar).toEqual([]);
  });
});

describe('verbs outside the catalogue by kind, key forms', () => {
  // typed, past, present (هو), past (أنا), imperative (أنت), imperative (أنتم)
  it.each([
    ['فَعَلَ with a guttural second radical', 'نَبَحَ', 'نَبَحَ', 'يَنْبَحُ', 'نَبَحْتُ', 'اِنْبَحْ', 'اِنْبَحُوا'],
    ['فَعَلَ with a guttural third radical, hamza', 'بَرَأَ', 'بَرَأَ', 'يَبْرَأُ', 'بَرَأْتُ', 'اِبْرَأْ', 'اِبْرَؤُوا'],
    ['assimilated with a guttural', 'وَدَعَ', 'وَدَعَ', 'يَدَعُ', 'وَدَعْتُ', 'دَعْ', 'دَعُوا'],
    ['hamza first, فَعِلَ', 'أَلِفَ', 'أَلِفَ', 'يَأْلَفُ', 'أَلِفْتُ', 'اِئْلَفْ', 'اِئْلَفُوا'],
    ['hamza first typed as a bare alif', 'امل', 'أَمَلَ', 'يَأْمُلُ', 'أَمَلْتُ', 'اُؤْمُلْ', 'اُؤْمُلُوا'],
    ['hamza in the middle, فَعِلَ', 'سَئِمَ', 'سَئِمَ', 'يَسْأَمُ', 'سَئِمْتُ', 'اِسْأَمْ', 'اِسْأَمُوا'],
    ['hollow, the catalogue knows the root with ي', 'شَادَ', 'شَادَ', 'يَشِيدُ', 'شِدْتُ', 'شِدْ', 'شِيدُوا'],
    ['hollow with hamza first, آ', 'آبَ', 'آبَ', 'يَؤُوبُ', 'أُبْتُ', 'أُبْ', 'أُوبُوا'],
    ['defective with و', 'نَبَا', 'نَبَا', 'يَنْبُو', 'نَبَوْتُ', 'اُنْبُ', 'اُنْبُوا'],
    ['defective with ي', 'هَذَى', 'هَذَى', 'يَهْذِي', 'هَذَيْتُ', 'اِهْذِ', 'اِهْذُوا'],
    ['defective with ي and a guttural', 'نَعَى', 'نَعَى', 'يَنْعَى', 'نَعَيْتُ', 'اِنْعَ', 'اِنْعَوْا'],
    ['assimilated and defective', 'وَنَى', 'وَنَى', 'يَنِي', 'وَنَيْتُ', 'نِ', 'نُوا'],
    ['doubled, typed with its shadda', 'رَصَّ', 'رَصَّ', 'يَرُصُّ', 'رَصَصْتُ', 'رُصَّ', 'رُصُّوا'],
    ['bare, فَعَلَ with a guttural', 'جأر', 'جَأَرَ', 'يَجْأَرُ', 'جَأَرْتُ', 'اِجْأَرْ', 'اِجْأَرُوا'],
    ['bare, assimilated', 'وكل', 'وَكَلَ', 'يَكِلُ', 'وَكَلْتُ', 'كِلْ', 'كِلُوا'],
    ['Form III of a hamza-first root, آ', 'آزَرَ', 'آزَرَ', 'يُؤَازِرُ', 'آزَرْتُ', 'آزِرْ', 'آزِرُوا'],
    ['Form III of a hamza-first root, defective', 'آخى', 'آخَى', 'يُؤَاخِي', 'آخَيْتُ', 'آخِ', 'آخُوا'],
    ['Form VI of a hamza-first root, تَآ', 'تآلف', 'تَآلَفَ', 'يَتَآلَفُ', 'تَآلَفْتُ', 'تَآلَفْ', 'تَآلَفُوا'],
  ])('%s: %s', (_kind, typed, past, present, pastI, impYou, impYouAll) => {
    const c = byRule(typed);
    // The typed text may be bare or lack its hamza, so the verb is compared with the past column
    // and not with the input: امل has to come back as أَمَلَ.
    expect(c.verb).toBe(past);
    // These five forms show the stem before different endings. For رَصَّ the doubled radical stays
    // joined in يَرُصُّ and رُصُّوا but opens up before the consonant of the ending in رَصَصْتُ.
    expect([c.verb, c.present['هو'], c.past['أنا'], c.imperative['أنت'], c.imperative['أنتم']]).toEqual([
      past,
      present,
      pastI,
      impYou,
      impYouAll,
    ]);
  });

  // the class of a sound فَعَلَ without a guttural is a guess: the class in use is among the readings
  it.each([
    ['فَعَلَ without a guttural', 'نَبَتَ', 'نَبَتَ', 'يَنْبُتُ', 'نَبَتُّ', 'اُنْبُتْ', 'اُنْبُتُوا'],
    ['hamza first, فَعَلَ', 'أَفَلَ', 'أَفَلَ', 'يَأْفُلُ', 'أَفَلْتُ', 'اُؤْفُلْ', 'اُؤْفُلُوا'],
    ['bare, فَعَلَ without a guttural', 'حزن', 'حَزَنَ', 'يَحْزُنُ', 'حَزَنْتُ', 'اُحْزُنْ', 'اُحْزُنُوا'],
  ])('%s, by rule, offers its class: %s', (_kind, typed, past, present, pastI, impYou, impYouAll) => {
    const readings = ruleReadings(typed).map((e) => conjugateEntry(e));
    // Replacing the first damma with a kasra gives the other class: يَنْبُتُ becomes يَنْبِتُ. The
    // prefix carries a fatha, so the first damma is the one on the middle radical, and the final
    // one stays. Further readings and any order are accepted.
    expect(readings.map((c) => c.present['هو'])).toEqual(expect.arrayContaining([present, present.replace('\u064f', '\u0650')]));
    // The check above has already proved that a reading with this present exists, so find cannot
    // come back empty here.
    const c = readings.find((r) => r.present['هو'] === present)!;
    expect([c.verb, c.present['هو'], c.past['أنا'], c.imperative['أنت'], c.imperative['أنتم']]).toEqual([
      past,
      present,
      pastI,
      impYou,
      impYouAll,
    ]);
  });

  it('gives a derived form its verbal noun by pattern, a Form I verb none', () => {
    expect(byRule('آزَرَ').masdar).toEqual(['مُؤَازَرَة']);
    expect(byRule('تآلف').masdar).toEqual(['تَآلُف']);
    expect(byRule('نَبَتَ').masdar).toEqual([]);
  });

  it('answers the conjugation of a Form I verb outside the catalogue through the data record', () => {
    // The null shows that the catalogue does not supply this verb, so the data record below has to
    // come from the rules.
    expect(findEntry('نَبَا')).toBeNull();
    const data = conjugationData('نَبَا', true)!;
    expect(data.verb).toBe('نَبَا');
    expect(data.masdar).toEqual([]);
  });
});

describe('shapes that two patterns share', () => {
  // An initial آ can hide two hamzas (Form IV) or a hamza and the long ā of Form III. The same
  // آمَنَ is therefore asked for twice: conjugate gives Form IV, while entryByRule gives Form III.
  // With آخَذَ conjugate itself gives Form III, so the spelling alone must not force Form IV.
  it('takes آفَعَلَ for the catalogue’s Form IV verb first, else for Form III', () => {
    const believe = conjugate('آمَنَ')!;
    expect([believe.entry.form, believe.present['هو'], believe.masdar[0]]).toEqual(['IV', 'يُؤْمِنُ', 'إِيمَان']);
    expect(conjugate('آلم')?.present['هو']).toBe('يُؤْلِمُ');
    expect(entryByRule('آمَنَ')?.form).toBe('III');
    const blame = conjugate('آخَذَ')!;
    expect([blame.entry.form, blame.present['هو'], blame.masdar]).toEqual(['III', 'يُؤَاخِذُ', ['مُؤَاخَذَة']]);
  });

  // The long ā of a hollow past does not show whether the middle radical is و or ي. بَاعَ and
  // بَاحَ have the same shape, yet the expected roots are بيع and بوح; the first holds for
  // entryByRule too, not just for conjugate.
  it('takes a hollow past for the catalogue’s verb first, else for the middle radical و', () => {
    expect(conjugate('بَاعَ')?.present['هو']).toBe('يَبِيعُ');
    expect(entryByRule('بَاعَ')?.root).toBe('بيع');
    expect(entryByRule('بَاحَ')?.root).toBe('بوح');
  });
});

describe('fully vowelled input is taken as typed', () => {
  it('does not give a verb with a shadda for one typed without it', () => {
    expect(conjugate('عَلَّمَ')?.entry.form).toBe('II');
    // عَلَمَ and عَلَّمَ have the same letters, so matching on bare letters would answer with Form
    // II here. The fatha on the lam without a shadda has to rule that out.
    const mark = conjugate('عَلَمَ')!;
    expect([mark.verb, mark.entry.form]).toEqual(['عَلَمَ', 'I']);
    expect(conjugate('دَرَسَ')?.verb).toBe('دَرَسَ');
  });

  it('finds every catalogue verb typed with all its marks as itself', () => {
    // A lookup that finds nothing yields undefined and so counts as missed. Only the past is
    // compared, so entries that share a past but differ in the present may stand in for one
    // another. Collecting the misses lets one failure list them all.
    const missed = VERBS.filter((e) => e.past !== 'لَيْسَ' && findEntry(e.past)?.past !== e.past).map((e) => e.past);
    expect(missed).toEqual([]);
  });

  it('still lets partly vowelled input match a verb with more marks', () => {
    // A mark that is typed must fit, while a mark left out excludes nothing: the shadda alone
    // selects عَلَّمَ, and the kasra alone selects عَلِمَ.
    expect(conjugate('عَلّم')?.verb).toBe('عَلَّمَ');
    expect(conjugate('عَلِم')?.verb).toBe('عَلِمَ');
  });

  it('takes a فَعُلَ beside the catalogue’s فَعَلَ يَفْعُلُ for the present vowel slipped into the past', () => {
    expect(conjugate('كَتُبَ')?.verb).toBe('كَتَبَ');
    expect(conjugate('مَرُنَ')?.verb).toBe('مَرَنَ');
    // The counterpart of the two lines above: a damma on the middle radical is not always a slip,
    // and صَعُبَ has to keep it.
    expect(conjugate('صَعُبَ')?.verb).toBe('صَعُبَ');
  });
});

describe('input that cannot be a verb', () => {
  it.each([
    ['one letter', 'ك'],
    ['two letters', 'كت'],
    ['two letters with vowels', 'كَتَ'],
    ['a ta marbuta', 'كتبة'],
    ['alif maqsura inside the word', 'كىىب'],
    ['a long ā in the last place of a hollow verb', 'كاا'],
    ['Latin text', 'write'],
    ['a digit', 'كتب2'],
    ['a letter of another alphabet', 'پرس'],
    ['a vowel that contradicts the spelling', 'دَعِا'],
  ])('%s: %s', (_name, typed) => {
    // Each of the three functions must answer null, neither throwing nor returning a partial
    // result. For كتب2 this also means the digit may not be dropped to reach كَتَبَ.
    expect(entryByRule(typed)).toBeNull();
    expect(conjugate(typed)).toBeNull();
    expect(conjugationData(typed, true)).toBeNull();
  });
});

describe('the readings by rule of a Form I past, one per class', () => {
  it('are each written with the past the engine writes for that class', () => {
    // every Form I past of the catalogue, typed vowelled and bare, read by rule
    const wrong: string[] = [];
    for (const e of VERBS) {
      if (e.form !== 'I') continue;
      // The range runs from fathatan to sukun and includes the shadda, so a doubled verb loses the
      // sign of its third radical: رَصَّ would be read as رص. An input without readings adds
      // nothing to the list.
      for (const typed of [e.past, e.past.replace(/[\u064b-\u0652]/g, '')]) {
        const readings = ruleReadings(typed);
        for (const r of readings) {
          // The same letters can also be read as a derived form, and those readings are passed
          // over. The message names the input, the present class and both spellings, since one
          // input may give several readings.
          if (r.form === 'I' && pastOf(r) !== r.past) wrong.push(`${typed} (${r.present}): ${r.past} ≠ ${pastOf(r)}`);
        }
      }
    }
    expect(wrong).toEqual([]);
  });
});
