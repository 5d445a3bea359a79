import { describe, expect, it } from 'vitest';
import { analyse, paradigmOf } from './engine.js';
import { derivedMasdars, patternMasdars } from './masdar.js';
import { IMPERATIVE_KEYS, PERSON_KEYS, type VerbEntry } from './types.js';
import { PARADIGMS } from '../test/paradigms.js';

describe.each(Object.entries(PARADIGMS))('%s', (_group, cases) => {
  it.each(cases.map((c) => [c.entry.past, c] as const))('%s', (_past, c) => {
    const p = paradigmOf(c.entry);
    const past = c.past.split(' ');
    const present = c.present.split(' ');
    const imperative = c.imperative.split(' ');
    PERSON_KEYS.forEach((person, k) => {
      expect(p.past[person], `past ${person}`).toBe(past[k]);
      expect(p.present[person], `present ${person}`).toBe(present[k]);
    });
    IMPERATIVE_KEYS.forEach((person, k) => {
      expect(p.imperative[person], `imperative ${person}`).toBe(imperative[k]);
    });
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

  it('keeps the catalogue list of a derived form instead of the pattern', () => {
    const entry = verb('جَرَّبَ', 'جرب', 'II', ['تَجْرِبَة']);
    expect(derivedMasdars(analyse(entry), entry.root, entry.masdar)).toEqual(['تَجْرِبَة']);
  });

  it('gives Form III both فِعَال and مُفَاعَلَة, without doubling one the catalogue already has', () => {
    const both = verb('قَاتَلَ', 'قتل', 'III', ['قِتَال']);
    expect(derivedMasdars(analyse(both), both.root, both.masdar)).toEqual(['قِتَال', 'مُقَاتَلَة']);
    const listed = verb('سَاعَدَ', 'سعد', 'III', ['مُسَاعَدَة']);
    expect(derivedMasdars(analyse(listed), listed.root, listed.masdar)).toEqual(['مُسَاعَدَة']);
  });
});

describe('classification', () => {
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

  it('keeps the middle glide of a verb that does not lose it', () => {
    const p = paradigmOf({ ...verb('عَوِرَ', 'عور', 'I'), present: 'a' });
    expect(p.past['أنا']).toBe('عَوِرْتُ');
    expect(p.present['هو']).toBe('يَعْوَرُ');
  });

  it('writes the final alif of a verb whose last glide follows ya as alif (يَحْيَا، أَحْيَا)', () => {
    expect(paradigmOf({ ...verb('حَيِيَ', 'حيي', 'I'), present: 'a' }).present['هو']).toBe('يَحْيَا');
    expect(paradigmOf(verb('أَحْيَا', 'حيي', 'IV')).past['هو']).toBe('أَحْيَا');
  });

  it('rejects a root whose length does not fit the form', () => {
    expect(() => analyse(verb('كَتَبَ', 'كتبب', 'I'))).toThrow();
    expect(() => analyse(verb('تَرْجَمَ', 'ترج', 'QI'))).toThrow();
  });
});
