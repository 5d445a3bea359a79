/*
 * Checks the conjugation engine and the verbal-noun rules against Arabic forms typed out with
 * their vowel marks, compared as exact strings, so a wrong mark fails just as a wrong letter does.
 * Entries go through paradigmOf for whole tables or single persons, and through analyse when the
 * class or the verbal nouns are wanted. The shared paradigms cover full tables, while the typed
 * cases pin single forms where a rule of weakness or spelling applies. The last block has no typed
 * answers: it holds two ways of computing the same present against each other over the catalogue.
 */
import { describe, expect, it } from 'vitest';
import { analyse, paradigmOf, presentOf } from './engine.js';
import { VERBS } from '../verbs/catalogue.js';
import { derivedMasdars, patternMasdars } from './masdar.js';
import { IMPERATIVE_KEYS, PERSON_KEYS, type VerbEntry } from './types.js';
import { PARADIGMS } from '../test/paradigms.js';

describe.each(Object.entries(PARADIGMS))('%s', (_group, cases) => {
  it.each(cases.map((c) => [c.entry.past, c] as const))('%s', (_past, c) => {
    const p = paradigmOf(c.entry);
    // A fixture keeps a tense as one string with single spaces, matched to persons by position
    // alone. Its forms must follow the order of PERSON_KEYS: leaving one out shifts all the later
    // ones, and a list that runs short compares against undefined and fails.
    const past = c.past.split(' ');
    const present = c.present.split(' ');
    const imperative = c.imperative.split(' ');
    PERSON_KEYS.forEach((person, k) => {
      expect(p.past[person], `past ${person}`).toBe(past[k]);
      expect(p.present[person], `present ${person}`).toBe(present[k]);
    });
    // Here k counts within IMPERATIVE_KEYS, so the imperative string lists forms for those persons
    // only, with no placeholders for the rest.
    IMPERATIVE_KEYS.forEach((person, k) => {
      expect(p.imperative[person], `imperative ${person}`).toBe(imperative[k]);
    });
    // A person without an imperative must hold an empty string, not be absent: paradigmOf fills in
    // every person of the record.
    for (const person of PERSON_KEYS) {
      if (!IMPERATIVE_KEYS.includes(person)) expect(p.imperative[person], `imperative ${person}`).toBe('');
    }
  });
});

const verb = (past: string, root: string, form: VerbEntry['form'], masdar: string[] = []): VerbEntry => ({
  past,
  root,
  form,
  masdar,
});

describe('verbal nouns by pattern', () => {
  // The class from analyse does not settle the noun by itself. أَوْجَدَ is classed as sound, since
  // an initial و has no class of its own, yet its noun is إِيجَاد and not a form with the و kept;
  // hollow أَقَامَ gives إِقَامَة where sound أَكْرَمَ gives إِكْرَام.
  it.each([
    [verb('عَلَّمَ', 'علم', 'II'), ['تَعْلِيم']],
    [verb('سَمَّى', 'سمو', 'II'), ['تَسْمِيَة']],
    [verb('هَنَّأَ', 'هنء', 'II'), ['تَهْنِئَة']],
    [verb('أَكَّدَ', 'ءكد', 'II'), ['تَأْكِيد']],
    [verb('قَاتَلَ', 'قتل', 'III'), ['مُقَاتَلَة']],
    [verb('لَاقَى', 'لقي', 'III'), ['مُلَاقَاة']],
    [verb('أَكْرَمَ', 'كرم', 'IV'), ['إِكْرَام']],
    [verb('أَقَامَ', 'قوم', 'IV'), ['إِقَامَة']],
    [verb('أَعْطَى', 'عطو', 'IV'), ['إِعْطَاء']],
    [verb('آمَنَ', 'ءمن', 'IV'), ['إِيمَان']],
    [verb('أَوْجَدَ', 'وجد', 'IV'), ['إِيجَاد']],
    [verb('أَعَدَّ', 'عدد', 'IV'), ['إِعْدَاد']],
    [verb('أَسَاءَ', 'سوء', 'IV'), ['إِسَاءَة']],
    [verb('أَرَى', 'رءي', 'IV'), ['إِرَاءَة']],
    [verb('تَعَلَّمَ', 'علم', 'V'), ['تَعَلُّم']],
    [verb('تَلَقَّى', 'لقي', 'V'), ['تَلَقٍّ']],
    [verb('تَنَبَّأَ', 'نبء', 'V'), ['تَنَبُّؤ']],
    [verb('تَعَاوَنَ', 'عون', 'VI'), ['تَعَاوُن']],
    [verb('تَلَاقَى', 'لقي', 'VI'), ['تَلَاقٍ']],
    [verb('تَسَاءَلَ', 'سءل', 'VI'), ['تَسَاؤُل']],
    [verb('اِنْكَسَرَ', 'كسر', 'VII'), ['اِنْكِسَار']],
    [verb('اِنْقَادَ', 'قود', 'VII'), ['اِنْقِيَاد']],
    [verb('اِنْقَضَى', 'قضي', 'VII'), ['اِنْقِضَاء']],
    [verb('اِنْضَمَّ', 'ضمم', 'VII'), ['اِنْضِمَام']],
    [verb('اِجْتَمَعَ', 'جمع', 'VIII'), ['اِجْتِمَاع']],
    [verb('اِخْتَارَ', 'خير', 'VIII'), ['اِخْتِيَار']],
    [verb('اِزْدَادَ', 'زيد', 'VIII'), ['اِزْدِيَاد']],
    [verb('اِدَّعَى', 'دعو', 'VIII'), ['اِدِّعَاء']],
    [verb('اِتَّصَلَ', 'وصل', 'VIII'), ['اِتِّصَال']],
    [verb('اِضْطَرَبَ', 'ضرب', 'VIII'), ['اِضْطِرَاب']],
    [verb('اِحْتَلَّ', 'حلل', 'VIII'), ['اِحْتِلَال']],
    [verb('اِحْمَرَّ', 'حمر', 'IX'), ['اِحْمِرَار']],
    [verb('اِسْتَخْرَجَ', 'خرج', 'X'), ['اِسْتِخْرَاج']],
    [verb('اِسْتَقَامَ', 'قوم', 'X'), ['اِسْتِقَامَة']],
    [verb('اِسْتَدْعَى', 'دعو', 'X'), ['اِسْتِدْعَاء']],
    [verb('اِسْتَمَرَّ', 'مرر', 'X'), ['اِسْتِمْرَار']],
    [verb('اِسْتَأْنَفَ', 'ءنف', 'X'), ['اِسْتِئْنَاف']],
    [verb('اِسْتَوْرَدَ', 'ورد', 'X'), ['اِسْتِيرَاد']],
    [verb('تَرْجَمَ', 'ترجم', 'QI'), ['تَرْجَمَة']],
    [verb('تَدَحْرَجَ', 'دحرج', 'QII'), ['تَدَحْرُج']],
    [verb('اِطْمَأَنَّ', 'طمءن', 'QIV'), ['اِطْمِئْنَان']],
  ])('%s', (entry, expected) => {
    expect(patternMasdars(analyse(entry), entry.root)).toEqual(expected);
  });

  it('takes the catalogue list as it stands for Form I, even when empty', () => {
    const entry = verb('كَتَبَ', 'كتب', 'I', ['كِتَابَة', 'كَتْب']);
    expect(derivedMasdars(analyse(entry), entry.root, entry.masdar)).toEqual(['كِتَابَة', 'كَتْب']);
    const bare = verb('كَتَبَ', 'كتب', 'I');
    expect(derivedMasdars(analyse(bare), bare.root, bare.masdar)).toEqual([]);
  });

  // By the pattern that gives تَعْلِيم for عَلَّمَ, this verb would get تَجْرِيب; a listed noun
  // replaces it and is not joined by it.
  it('keeps the catalogue list of a derived form instead of the pattern', () => {
    const entry = verb('جَرَّبَ', 'جرب', 'II', ['تَجْرِبَة']);
    expect(derivedMasdars(analyse(entry), entry.root, entry.masdar)).toEqual(['تَجْرِبَة']);
  });

  // Form III is the exception to the listed noun standing alone: the pattern noun is added after
  // it. toEqual also compares order, so the catalogue's noun has to come first.
  it('gives Form III both فِعَال and مُفَاعَلَة, without doubling one the catalogue already has', () => {
    const both = verb('قَاتَلَ', 'قتل', 'III', ['قِتَال']);
    expect(derivedMasdars(analyse(both), both.root, both.masdar)).toEqual(['قِتَال', 'مُقَاتَلَة']);
    const listed = verb('سَاعَدَ', 'سعد', 'III', ['مُسَاعَدَة']);
    expect(derivedMasdars(analyse(listed), listed.root, listed.masdar)).toEqual(['مُسَاعَدَة']);
  });
});

describe('classification', () => {
  // These sit on the borders between classes. عَوِرَ and اِسْتَجْوَبَ have a middle glide, but
  // their pasts do not end in alif plus the third radical, so they stay sound. حَيِيَ has equal
  // last radicals as well as a final glide, and is defective because that test runs before the
  // doubled one. اِحْمَرَّ is doubled by its form, though its root repeats no letter.
  it.each([
    [verb('قَالَ', 'قول', 'I'), 'hollow'],
    [verb('عَوِرَ', 'عور', 'I'), 'sound'],
    [verb('اِسْتَجْوَبَ', 'جوب', 'X'), 'sound'],
    [verb('قَاوَمَ', 'قوم', 'III'), 'sound'],
    [verb('حَيِيَ', 'حيي', 'I'), 'defective'],
    [verb('مَدَّ', 'مدد', 'I'), 'doubled'],
    [verb('حَدَّدَ', 'حدد', 'II'), 'sound'],
    [verb('اِحْمَرَّ', 'حمر', 'IX'), 'doubled'],
  ])('%s', (entry, cls) => {
    expect(analyse(entry).cls).toBe(cls);
  });

  // Taken as hollow, the stem would come from the template with a long vowel, and the و would
  // vanish from both tenses.
  it('keeps the middle glide of a verb that does not lose it', () => {
    const p = paradigmOf({ ...verb('عَوِرَ', 'عور', 'I'), present: 'a' });
    expect(p.past['أنا']).toBe('عَوِرْتُ');
    expect(p.present['هو']).toBe('يَعْوَرُ');
  });

  // For يَحْيَا the stem حيaي splits into the head حي and the vowel a, and gets the same final
  // ending as يَلْقَى. The engine does not tell the two apart, so the plain alif after ي has to
  // come from the writer.
  it('writes the final alif of a verb whose last glide follows ya as alif (يَحْيَا، أَحْيَا)', () => {
    expect(paradigmOf({ ...verb('حَيِيَ', 'حيي', 'I'), present: 'a' }).present['هو']).toBe('يَحْيَا');
    expect(paradigmOf(verb('أَحْيَا', 'حيي', 'IV')).past['هو']).toBe('أَحْيَا');
  });

  // The length check matters because fill puts an empty string where a fourth radical is lacking:
  // a three-letter QI root would otherwise yield a stem short of its last consonant without any
  // error.
  it('rejects a root whose length does not fit the form', () => {
    expect(() => analyse(verb('كَتَبَ', 'كتبب', 'I'))).toThrow();
    expect(() => analyse(verb('تَرْجَمَ', 'ترج', 'QI'))).toThrow();
  });
});

// The forms learners most often get wrong, typed one by one from the grammar tables.
describe('hard forms, one by one', () => {
  // The present vowel is given by hand because a hollow or doubled past does not show it, and
  // analyse derives the past vowel of a doubled verb from it. Derived forms need none, as their
  // templates fix the vowels.
  const I = (past: string, root: string, present: VerbEntry['present']): VerbEntry => ({ past, root, form: 'I', present, masdar: [] });
  const D = (past: string, root: string, form: VerbEntry['form']): VerbEntry => ({ past, root, form, masdar: [] });
  const qala = I('قَالَ', 'قول', 'u');
  // The two tenses shorten differently. The past stem خAف takes i, since the present vowel is not
  // u, giving خِفْنَا; the present stem shortens its own long vowel to a, giving خَفْ.
  const khafa = I('خَافَ', 'خوف', 'a');
  const da3a = I('دَعَا', 'دعو', 'u');
  const rama = I('رَمَى', 'رمي', 'i');
  const laqiya = I('لَقِيَ', 'لقي', 'a');
  // Both weak ends go: the present stem وقiي loses its و, then its vowel and glide, leaving ق.
  // With one letter left, the ending decides whether a connecting alif is needed; it starts with a
  // vowel here, so the result is قِ.
  const waqa = I('وَقَى', 'وقي', 'i');
  const raa = I('رَأَى', 'رءي', 'a');
  const ata = I('أَتَى', 'ءتي', 'i');
  const jaa = I('جَاءَ', 'جيء', 'i');
  const qaraa = I('قَرَأَ', 'قرء', 'a');
  // Endings that begin with a vowel take the contracted stem, the others the open one: مَدُّوا but
  // مَدَدْتُ. The singular imperative has no ending, so it is lent a fatha and contracts to مُدَّ.
  const madda = I('مَدَّ', 'مدد', 'u');
  const akhadha = I('أَخَذَ', 'ءخذ', 'u');
  // Each row is reordered so that the past, tense, person and expected form fill the test title,
  // with the entry last. The `as const` keeps tense and person as literal types, which indexing
  // the paradigm by them relies on.
  const cases = ([
    [qala, 'past', 'أنا', 'قُلْتُ'],
    [qala, 'present', 'هن', 'يَقُلْنَ'],
    [qala, 'imperative', 'أنت', 'قُلْ'],
    [khafa, 'past', 'نحن', 'خِفْنَا'],
    [khafa, 'imperative', 'أنت', 'خَفْ'],
    [da3a, 'past', 'هم', 'دَعَوْا'],
    [da3a, 'present', 'أنتِ', 'تَدْعِينَ'],
    [da3a, 'present', 'هن', 'يَدْعُونَ'],
    [da3a, 'imperative', 'أنت', 'اُدْعُ'],
    [rama, 'past', 'هي', 'رَمَتْ'],
    [rama, 'present', 'هم', 'يَرْمُونَ'],
    [rama, 'imperative', 'أنت', 'اِرْمِ'],
    [laqiya, 'past', 'هم', 'لَقُوا'],
    [laqiya, 'past', 'هن', 'لَقِينَ'],
    [laqiya, 'present', 'أنتِ', 'تَلْقَيْنَ'],
    [laqiya, 'imperative', 'أنتم', 'اِلْقَوْا'],
    [waqa, 'present', 'هو', 'يَقِي'],
    [waqa, 'imperative', 'أنت', 'قِ'],
    [waqa, 'imperative', 'أنتم', 'قُوا'],
    [raa, 'present', 'هو', 'يَرَى'],
    [raa, 'present', 'هم', 'يَرَوْنَ'],
    [raa, 'imperative', 'أنت', 'رَ'],
    [raa, 'imperative', 'أنتِ', 'رَيْ'],
    [ata, 'present', 'أنا', 'آتِي'],
    [ata, 'imperative', 'أنت', 'اِئْتِ'],
    [jaa, 'past', 'أنا', 'جِئْتُ'],
    [jaa, 'past', 'هما', 'جَاءَا'],
    [jaa, 'present', 'هو', 'يَجِيءُ'],
    [jaa, 'present', 'هم', 'يَجِيئُونَ'],
    [jaa, 'imperative', 'أنت', 'جِئْ'],
    [qaraa, 'past', 'هما', 'قَرَآ'],
    [qaraa, 'present', 'أنتِ', 'تَقْرَئِينَ'],
    [qaraa, 'present', 'هما', 'يَقْرَآنِ'],
    [madda, 'past', 'أنا', 'مَدَدْتُ'],
    [madda, 'past', 'هم', 'مَدُّوا'],
    [madda, 'present', 'هن', 'يَمْدُدْنَ'],
    [madda, 'imperative', 'أنت', 'مُدَّ'],
    [madda, 'imperative', 'أنتن', 'اُمْدُدْنَ'],
    [I('نَأَى', 'نءي', 'a'), 'present', 'هو', 'يَنْأَى'],
    [I('نَأَى', 'نءي', 'a'), 'present', 'أنتِ', 'تَنْأَيْنَ'],
    [I('نَأَى', 'نءي', 'a'), 'imperative', 'أنت', 'اِنْأَ'],
    [D('أَنْأَى', 'نءي', 'IV'), 'past', 'هو', 'أَنْأَى'],
    [akhadha, 'present', 'أنا', 'آخُذُ'],
    [akhadha, 'imperative', 'أنتِ', 'خُذِي'],
    [I('أَكَلَ', 'ءكل', 'u'), 'imperative', 'أنت', 'كُلْ'],
    [I('أَمَرَ', 'ءمر', 'u'), 'imperative', 'أنتم', 'مُرُوا'],
    [I('سَأَلَ', 'سءل', 'a'), 'imperative', 'أنت', 'اِسْأَلْ'],
    [I('وَعَدَ', 'وعد', 'i'), 'imperative', 'أنت', 'عِدْ'],
    [I('وَضَعَ', 'وضع', 'a'), 'present', 'هو', 'يَضَعُ'],
    [I('وَجِلَ', 'وجل', 'a'), 'present', 'هو', 'يَوْجَلُ'],
    [I('كَرُمَ', 'كرم', 'u'), 'imperative', 'أنت', 'اُكْرُمْ'],
    [I('مَاتَ', 'موت', 'u'), 'past', 'أنا', 'مُتُّ'],
    [I('سَكَتَ', 'سكت', 'u'), 'past', 'أنا', 'سَكَتُّ'],
    [I('سَكَنَ', 'سكن', 'u'), 'past', 'نحن', 'سَكَنَّا'],
    [D('أَقَامَ', 'قوم', 'IV'), 'present', 'هن', 'يُقِمْنَ'],
    [D('أَقَامَ', 'قوم', 'IV'), 'imperative', 'أنت', 'أَقِمْ'],
    [D('أَحَبَّ', 'حبب', 'IV'), 'past', 'أنا', 'أَحْبَبْتُ'],
    [D('آمَنَ', 'ءمن', 'IV'), 'present', 'هو', 'يُؤْمِنُ'],
    [D('أَوْجَدَ', 'وجد', 'IV'), 'present', 'هو', 'يُوجِدُ'],
    [D('أَعْطَى', 'عطو', 'IV'), 'imperative', 'أنت', 'أَعْطِ'],
    [D('تَلَقَّى', 'لقي', 'V'), 'past', 'هم', 'تَلَقَّوْا'],
    [D('تَلَقَّى', 'لقي', 'V'), 'imperative', 'أنت', 'تَلَقَّ'],
    [D('لَاقَى', 'لقي', 'III'), 'present', 'هو', 'يُلَاقِي'],
    [D('اِشْتَرَى', 'شري', 'VIII'), 'past', 'هم', 'اِشْتَرَوْا'],
    [D('اِزْدَادَ', 'زيد', 'VIII'), 'past', 'أنا', 'اِزْدَدْتُ'],
    [D('اِخْتَارَ', 'خير', 'VIII'), 'imperative', 'أنت', 'اِخْتَرْ'],
    [D('اِسْتَقَامَ', 'قوم', 'X'), 'present', 'هو', 'يَسْتَقِيمُ'],
    [D('اِسْتَمَرَّ', 'مرر', 'X'), 'past', 'أنا', 'اِسْتَمْرَرْتُ'],
    [D('اِتَّصَلَ', 'وصل', 'VIII'), 'present', 'هو', 'يَتَّصِلُ'],
    [D('اِدَّعَى', 'دعو', 'VIII'), 'present', 'هو', 'يَدَّعِي'],
    [D('اِحْمَرَّ', 'حمر', 'IX'), 'past', 'أنا', 'اِحْمَرَرْتُ'],
    [D('اِطْمَأَنَّ', 'طمءن', 'QIV'), 'present', 'هو', 'يَطْمَئِنُّ'],
    [D('تَرْجَمَ', 'ترجم', 'QI'), 'present', 'هو', 'يُتَرْجِمُ'],
    [D('تَسَاءَلَ', 'سءل', 'VI'), 'present', 'هم', 'يَتَسَاءَلُونَ'],
    [D('أَكَّدَ', 'ءكد', 'II'), 'present', 'هو', 'يُؤَكِّدُ'],
  ] as const).map(([entry, tense, person, expected]) => [entry.past, tense, person, expected, entry] as const);
  it.each(cases)('%s %s %s → %s', (_past, tense, person, expected, entry) => {
    expect(paradigmOf(entry)[tense][person]).toBe(expected);
  });
});

describe('the present alone', () => {
  it('is the paradigm’s, for every Form I root of the catalogue in every class', () => {
    // Mismatches are gathered instead of asserted one by one, so a single run names every verb and
    // vowel that disagrees.
    const wrong: string[] = [];
    for (const e of VERBS) {
      if (e.form !== 'I') continue;
      for (const present of ['a', 'i', 'u'] as const) {
        // The copy overrides the vowel and leaves the shared catalogue entry as it was.
        const entry: VerbEntry = { ...e, present };
        const alone = presentOf(entry);
        const inParadigm = paradigmOf(entry).present['هو'];
        if (alone !== inParadigm) wrong.push(`${e.past} (${present}): ${alone} ≠ ${inParadigm}`);
      }
    }
    expect(wrong).toEqual([]);
  });
});
