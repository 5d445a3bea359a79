/*
 * Checks how typed Arabic is read as a verb, and which present, root, class and alternative
 * readings come back. Results are compared with fully vowelled strings, so a single wrong mark
 * fails a case. The found field separates two sources: 'catalogue' for an answer taken from the
 * catalogue's entries, 'rule' for one worked out from the verb's pattern. Several tests feed a
 * string out of one answer back in as the next query, so those strings must stay readable as
 * input. The expectations lean on what the catalogue holds and in what order, so adding or moving
 * an entry there can call for another row here.
 */
import { describe, expect, it } from 'vitest';
import { conjugate, conjugateEntry, conjugationData, findEntry, resolveVerb, suggestVerbs } from './resolve.js';
import { TENSE_NAMES } from './types.js';
import { VERBS } from '../verbs/catalogue.js';

/**
 * The range runs from the tanwin marks through the short vowels and shadda to sukun, so letters
 * and hamza seats survive: كَتَبَ becomes كتب, while أَكْسَدَ keeps its أ. Losing the shadda as
 * well makes عَسَّ a two-letter عس, which is why the doubled verbs need the variant below.
 */
const bare = (v: string) => v.replace(/[\u064b-\u0652]/g, '');
/** The verb with its shadda and nothing else (عَسَّ → عسّ). */
const shaddaOnly = (v: string) => v.replace(/[\u064b-\u0650\u0652]/g, '');

// Verbs that the catalogue does not hold, each with the present it must be given by rule. Where the
// class follows from the kind of verb the present is the default; where it is lexical (a sound فَعَلَ
// without a guttural, a doubled verb), the verb's class must be among those offered.
const OUTSIDE: readonly (readonly [kind: string, past: string, present: string, typings: readonly ('vowelled' | 'bare' | 'shadda')[]])[] = [
  ['sound فَعُلَ', 'رَزُنَ', 'يَرْزُنُ', ['vowelled']],
  ['sound فَعِلَ', 'بَشِمَ', 'يَبْشَمُ', ['vowelled']],
  ['sound فَعِلَ', 'حَرِدَ', 'يَحْرَدُ', ['vowelled']],
  ['sound فَعِلَ', 'سَغِبَ', 'يَسْغَبُ', ['vowelled']],
  ['sound فَعِلَ with a guttural', 'نَهِمَ', 'يَنْهَمُ', ['vowelled']],
  ['sound فَعَلَ, guttural second radical', 'قَحَطَ', 'يَقْحَطُ', ['vowelled', 'bare']],
  ['sound فَعَلَ, guttural third radical', 'فَقَعَ', 'يَفْقَعُ', ['vowelled', 'bare']],
  ['assimilated فَعَلَ', 'وَقَبَ', 'يَقِبُ', ['vowelled', 'bare']],
  ['assimilated فَعَلَ', 'وَكَنَ', 'يَكِنُ', ['vowelled', 'bare']],
  ['assimilated فَعَلَ', 'وَسَقَ', 'يَسِقُ', ['vowelled', 'bare']],
  ['assimilated فَعَلَ, guttural second radical', 'وَغَرَ', 'يَغِرُ', ['vowelled', 'bare']],
  ['assimilated فَعَلَ, guttural second radical', 'وَهَمَ', 'يَهِمُ', ['vowelled', 'bare']],
  ['assimilated فَعِلَ, guttural second radical', 'وَحِمَ', 'يَوْحَمُ', ['vowelled']],
  ['hollow', 'سَاخَ', 'يَسُوخُ', ['vowelled', 'bare']],
  ['hollow', 'بَاخَ', 'يَبُوخُ', ['vowelled', 'bare']],
  ['defective in و', 'هَفَا', 'يَهْفُو', ['vowelled', 'bare']],
  ['defective in و', 'ثَغَا', 'يَثْغُو', ['vowelled', 'bare']],
  ['defective in ي', 'هَمَى', 'يَهْمِي', ['vowelled', 'bare']],
  ['defective in ي', 'فَلَى', 'يَفْلِي', ['vowelled', 'bare']],
  ['defective فَعِيَ', 'شَجِيَ', 'يَشْجَى', ['vowelled']],
  ['defective فَعِيَ', 'نَدِيَ', 'يَنْدَى', ['vowelled']],
  ['doubled, transitive', 'عَسَّ', 'يَعُسُّ', ['vowelled', 'shadda']],
  ['doubled, transitive', 'سَفَّ', 'يَسُفُّ', ['vowelled', 'shadda']],
];

// Verbs whose class no rule can tell from their letters: the class in use must be offered.
const LEXICAL: readonly (readonly [kind: string, past: string, present: string])[] = [
  ['sound فَعَلَ', 'نَشَجَ', 'يَنْشِجُ'],
  ['sound فَعَلَ', 'عَقَصَ', 'يَعْقِصُ'],
  ['sound فَعَلَ', 'خَرَمَ', 'يَخْرِمُ'],
  ['sound فَعَلَ', 'هَدَلَ', 'يَهْدِلُ'],
  ['doubled, intransitive', 'أَنَّ', 'يَئِنُّ'],
  ['doubled, intransitive', 'نَزَّ', 'يَنِزُّ'],
  ['doubled, intransitive', 'هَرَّ', 'يَهِرُّ'],
  ['doubled, intransitive', 'نَشَّ', 'يَنِشُّ'],
];

/**
 * A past without a shadda comes out of the 'shadda' typing with no marks at all, exactly as from
 * 'bare'; the two differ only for words such as سَفَّ, which give سفّ and سف.
 */
const typedAs = (past: string, how: 'vowelled' | 'bare' | 'shadda') =>
  how === 'vowelled' ? past : how === 'bare' ? bare(past) : shaddaOnly(past);

describe('Form I verbs outside the catalogue', () => {
  // Guards the premise of the two tables. Once the catalogue gains one of these verbs, its row
  // would no longer exercise the rules, and this test names the verb to replace.
  it('are outside the catalogue, so that the table tests the rules', () => {
    const all = [...OUTSIDE.map((r) => r[1]), ...LEXICAL.map((r) => r[1])];
    // Two comparisons are needed: findEntry looks up the vowelled past, and the bare comparison
    // also rejects a verb that merely shares its letters with an entry, since the bare typing of
    // that row could then be answered from the catalogue. Comparing the filtered list with an
    // empty one prints the offending verbs on failure.
    expect(all.filter((v) => findEntry(v) !== null || VERBS.some((e) => bare(e.past) === bare(v)))).toEqual([]);
  });

  // Makes one case per typing rather than per verb: قَحَطَ, listed with 'vowelled' and 'bare',
  // runs once as قَحَطَ and once as قحط, and both must give the same past and present.
  it.each(OUTSIDE.flatMap(([kind, past, present, typings]) => typings.map((how) => [kind, how, typedAs(past, how), past, present] as const)))(
    '%s, typed %s: %s → %s %s',
    (_kind, _how, typed, past, present) => {
      const data = conjugationData(typed, true)!;
      // For a bare or shadda typing this also checks that the missing vowels were restored, since
      // the expected past is the vowelled one.
      expect(data.verb).toBe(past);
      expect(data[TENSE_NAMES.present]['هو']).toBe(present);
      expect(data.found).toBe('rule');
      // The list of classes is optional, so its absence passes. When it is there, one class must
      // be selected and agree with the present above; with none selected the lookup gives
      // undefined and the case fails.
      if (data.presentClasses) {
        expect(data.presentClasses.find((c) => c.selected)?.present).toBe(present);
      }
    },
  );

  it.each(LEXICAL)('%s %s: %s is offered, and chosen it conjugates at once', (_kind, past, present) => {
    // For a sound verb the second typing has no marks (نشج), for a doubled one it keeps the shadda
    // (نزّ). The class must be on offer in both.
    for (const typed of [past, shaddaOnly(past)]) {
      const data = conjugationData(typed, true)!;
      expect(data.found).toBe('rule');
      // Looks for the class anywhere in the list without asking that it be selected, because the
      // default may be another one: a bare ينشج is answered with يَنْشُجُ further down, though the
      // class wanted here is يَنْشِجُ.
      const offered = data.presentClasses?.find((c) => c.present === present);
      expect(offered, typed).toBeDefined();
      // The verb string of an offered class serves as a query. Typing it must lead straight to
      // that class, so this string has to carry enough to tell the classes apart.
      const chosen = conjugationData(offered!.verb, true)!;
      // The answer's verb is the past alone, even where the query that chose the class also holds
      // a present.
      expect(chosen.verb).toBe(past);
      expect(chosen[TENSE_NAMES.present]['هو']).toBe(present);
      expect(chosen.presentClasses?.find((c) => c.selected)?.present).toBe(present);
    }
  });
});

describe('what the learner types besides a past', () => {
  it.each([
    ['a bare imperative', 'اكتب', 'كَتَبَ'],
    ['a bare imperative with a', 'افتح', 'فَتَحَ'],
    ['an imperative with its damma', 'اُكتب', 'كَتَبَ'],
    ['a vowelled imperative', 'اِجْلِسْ', 'جَلَسَ'],
    ['a hollow imperative', 'قُلْ', 'قَالَ'],
    ['an assimilated imperative', 'عِدْ', 'وَعَدَ'],
    ['a short imperative of a hamza-first verb', 'خُذْ', 'أَخَذَ'],
    ['a defective imperative', 'اُدْعُ', 'دَعَا'],
    ['a derived hollow imperative', 'أَقِمْ', 'أَقَامَ'],
    ['a bare present', 'يكتب', 'كَتَبَ'],
    ['a vowelled present', 'يَفْتَحُ', 'فَتَحَ'],
    ['a present of another person', 'نكتب', 'كَتَبَ'],
    ['a hollow present', 'يقول', 'قَالَ'],
    ['a defective present', 'يَرْمِي', 'رَمَى'],
    ['a Form X present', 'يستخدم', 'اِسْتَخْدَمَ'],
    ['a Form VIII hollow present', 'يختار', 'اِخْتَارَ'],
  ])('%s: %s → %s', (_name, typed, verb) => {
    expect(conjugate(typed)?.verb).toBe(verb);
    // Without this check a form could be answered with the right verb by rule and hide that the
    // catalogue entry was missed.
    expect(conjugationData(typed, false)?.found).toBe('catalogue');
  });

  // The vowel typed on the middle radical decides the class: يَنْشِجُ and اِنْشِجْ give the i
  // present, اُنْشُجْ the u present. The unvowelled ينشج says nothing about it and falls to u.
  it('reads the present or the imperative of a verb outside the catalogue as that verb, by rule', () => {
    for (const [typed, present] of [
      ['ينشج', 'يَنْشُجُ'],
      ['يَنْشِجُ', 'يَنْشِجُ'],
      ['اُنْشُجْ', 'يَنْشُجُ'],
      ['اِنْشِجْ', 'يَنْشِجُ'],
    ] as const) {
      const data = conjugationData(typed, false)!;
      // Compared as one array, so that a failure shows the verb, the present and the source
      // together.
      expect([data.verb, data[TENSE_NAMES.present]['هو'], data.found]).toEqual(['نَشَجَ', present, 'rule']);
    }
  });

  it('keeps a typed hamza: the verb with it, in the catalogue or by rule, before any without it', () => {
    // The counterpart of لام at the end of this test: the typed أ must not be folded into a plain
    // alif, or لَأَمَ and لَامَ would give the same answer.
    expect(conjugate('لأم')?.verb).toBe('لَأَمَ');
    expect(conjugate('لأم')?.present['هو']).toBe('يَلْأَمُ');
    expect(conjugate('ذرأ')?.verb).toBe('ذَرَأَ');
    // Here the hamza is typed on the line and the final letter as a plain alif. The identity of
    // the hamza counts, not its seat, so رءا still reaches رَأَى.
    expect(conjugate('رءا')?.verb).toBe('رَأَى');
    expect(conjugate('سءل')?.verb).toBe('سَأَلَ');
    // without a hamza typed, the catalogue's verb with one is still found
    expect(conjugate('قرا')?.verb).toBe('قَرَأَ');
    expect(conjugate('لام')?.verb).toBe('لَامَ');
  });
});

describe('derived patterns outside the catalogue, whatever the weak letters', () => {
  it.each([
    ['VIII of a ي-first root, اِتَّـ', 'اِتَّسَرَ', 'يَتَّسِرُ', 'VIII', 'يسر'],
    ['VIII of a ذ-first root written اِدَّـ', 'اِدَّكَرَ', 'يَدَّكِرُ', 'VIII', 'ذكر'],
    ['VIII of a hamza-first root', 'اِئْتَزَرَ', 'يَأْتَزِرُ', 'VIII', 'ءزر'],
    ['VI of a hollow root', 'تَمَاوَتَ', 'يَتَمَاوَتُ', 'VI', 'موت'],
    ['QI فَوْعَلَ', 'حَوْسَبَ', 'يُحَوْسِبُ', 'QI', 'حوسب'],
    ['QI فَوْعَلَ, bare', 'حوسب', 'يُحَوْسِبُ', 'QI', 'حوسب'],
    ['QI فَوْعَلَ', 'رَوْحَنَ', 'يُرَوْحِنُ', 'QI', 'روحن'],
    ['QI فَيْعَلَ', 'بَيْطَرَ', 'يُبَيْطِرُ', 'QI', 'بيطر'],
    ['QI فَعْوَلَ', 'جَهْوَرَ', 'يُجَهْوِرُ', 'QI', 'جهور'],
    ['QII تَفَوْعَلَ', 'تَعَوْلَمَ', 'يَتَعَوْلَمُ', 'QII', 'عولم'],
    ['QII تَفَيْعَلَ', 'تَبَيْطَرَ', 'يَتَبَيْطَرُ', 'QII', 'بيطر'],
    ['bare QI', 'بستر', 'يُبَسْتِرُ', 'QI', 'بستر'],
    ['bare QI', 'فبرك', 'يُفَبْرِكُ', 'QI', 'فبرك'],
    ['bare QI', 'دبلج', 'يُدَبْلِجُ', 'QI', 'دبلج'],
    ['bare QI', 'مكنن', 'يُمَكْنِنُ', 'QI', 'مكنن'],
    ['bare QI with ت, its root unknown', 'تلفن', 'يُتَلْفِنُ', 'QI', 'تلفن'],
    ['a hamza and three letters of no known root: QI', 'أنسن', 'يُؤَنْسِنُ', 'QI', 'ءنسن'],
    ['a bare hollow root: Form II', 'عوق', 'يُعَوِّقُ', 'II', 'عوق'],
  ])('%s: %s', (_name, typed, present, form, root) => {
    const c = conjugate(typed)!;
    // Roots write the hamza as a bare ء whatever its seat in the verb: اِئْتَزَرَ has the root
    // ءزر.
    expect([c.present['هو'], c.entry.form, c.entry.root]).toEqual([present, form, root]);
    // each case stands for verbs outside the catalogue: one that the catalogue gains is replaced
    expect(conjugationData(typed, false)?.found).toBe('rule');
  });

  // The letters أنسن also fit a Form IV past, whose verbal noun would follow the pattern of
  // إِفْعَال. The noun shows which reading was taken all the way through, not just in the present.
  it('gives أَنْسَنَ the verbal noun of a quadriliteral, not that of Form IV', () => {
    expect(conjugate('أنسن')?.masdar).toEqual(['أَنْسَنَة']);
  });

  it('does not read a bare alif and three letters as Form VIII of a doubled root', () => {
    expect(conjugate('اكتب')?.entry.form).toBe('I');
    expect(conjugate('افتح')?.entry.form).toBe('I');
  });
});

describe('every catalogue entry reachable', () => {
  it('opens each entry through the query of its suggestion, even those that share a past', () => {
    // An entry matches itself in the inner filter, so more than one match means that another entry
    // has the same past.
    const shared = VERBS.filter((e) => VERBS.filter((o) => o.past === e.past).length > 1);
    // Keeps the loop below from passing emptily: if the filter found little or nothing, there
    // would be nothing left to fail.
    expect(shared.length).toBeGreaterThan(60);
    const unreached: string[] = [];
    for (const e of shared) {
      // The past alone cannot tell these entries apart, so the suggestion is matched by its
      // present too. The search starts from the bare letters, and the limit of 50 leaves room for
      // the other verbs they bring up.
      const suggestion = suggestVerbs(bare(e.past), 50).find((s) => s.verb === e.past && s.present === conjugateEntry(e).present['هو']);
      const opened = suggestion && resolveVerb(suggestion.query)?.conjugation.entry;
      // Compares the objects themselves, not their contents: the query must lead back to this very
      // entry of VERBS. A missing suggestion leaves opened undefined and is reported as unreached
      // as well.
      if (opened !== e) unreached.push(`${e.past} ${e.present}`);
    }
    expect(unreached).toEqual([]);
  });

  it('lists the verbs written with exactly the letters typed first', () => {
    const verbs = suggestVerbs('شاب', 10);
    expect(verbs.slice(0, 2).map((s) => s.verb)).toEqual(['شَابَ', 'شَابَ']);
    // Sorting leaves the order of the two open. Damma has a lower code than kasra, so يَشُوبُ
    // sorts before يَشِيبُ.
    expect(verbs.slice(0, 2).map((s) => s.query).sort()).toEqual(['شَابَ يَشُوبُ', 'شَابَ يَشِيبُ']);
    expect(verbs.map((s) => s.verb)).toContain('شَابَهَ');
  });

  // The second word may be bare or partly vowelled, and the marks it has narrow the choice. The
  // kasra in يحِل asks for يَحِلُّ, while a bare يحسب fits both classes of حَسِبَ and goes to
  // يَحْسَبُ.
  it.each([
    ['زال يزول', 'زَالَ', 'يَزُولُ', 'زول'],
    ['زال يزال', 'زَالَ', 'يَزَالُ', 'زيل'],
    ['زال يزيل', 'زَالَ', 'يَزِيلُ', 'زيل'],
    ['حسب يحسب', 'حَسِبَ', 'يَحْسَبُ', 'حسب'],
    ['حَسِبَ يَحْسِبُ', 'حَسِبَ', 'يَحْسِبُ', 'حسب'],
    ['حل يحِل', 'حَلَّ', 'يَحِلُّ', 'حلل'],
    ['كاد يكيد', 'كَادَ', 'يَكِيدُ', 'كيد'],
  ])('"past present" selects that entry: %s', (typed, verb, present, root) => {
    const r = resolveVerb(typed)!;
    expect([r.conjugation.verb, r.conjugation.present['هو'], r.conjugation.entry.root, r.found]).toEqual([verb, present, root, 'catalogue']);
  });

  it('answers nothing for a present that fits no reading of the past', () => {
    expect(conjugate('زال يكتب')).toBeNull();
    // Both presents fit زال when typed singly, yet a past followed by two of them is refused
    // rather than cut down to the first.
    expect(conjugate('زال يزول يزال')).toBeNull();
  });

  it('lists the classes of a verb the catalogue holds twice, the answered one selected', () => {
    const data = conjugationData('شاب', false)!;
    expect(data.found).toBe('catalogue');
    // Order matters in this comparison. The verb of each class is a "past present" query here,
    // because شَابَ alone would not say which class is meant.
    expect(data.presentClasses?.map((c) => [c.present, c.verb, c.selected])).toEqual([
      ['يَشِيبُ', 'شَابَ يَشِيبُ', true],
      ['يَشُوبُ', 'شَابَ يَشُوبُ', false],
    ]);
    // For كتب the property is absent, not an empty list.
    expect(conjugationData('كتب', false)?.presentClasses).toBeUndefined();
  });
});

describe('corrections of the catalogue', () => {
  it('writes the imperative of اِرْتَأَى with its hamza on ya', () => {
    // The form ends in a hamza with kasra after a fatha. The seat must come from the kasra, giving
    // ئ; going by the vowel before it would give أ.
    expect(conjugate('اِرْتَأَى')?.imperative['أنت']).toBe('اِرْتَئِ');
    // a hamza that is last in the word after a fatha keeps its alif
    expect(conjugate('قَرَأَ')?.present['هو']).toBe('يَقْرَأُ');
  });

  it.each([
    ['حَسِبَ takes يَحْسَبُ first', 'حَسِبَ', 'يَحْسَبُ'],
    ['مَرُنَ leads to مَرَنَ', 'مَرُنَ', 'يَمْرُنُ'],
    ['خَمُلَ leads to خَمَلَ يَخْمُلُ', 'خَمُلَ', 'يَخْمُلُ'],
  ])('%s', (_name, typed, present) => {
    // Only the present is compared, so these rows leave open which past the answer carries.
    expect(conjugate(typed)?.present['هو']).toBe(present);
  });

  it('keeps each reading of طَعَنَ with its own gloss, and the verbal nouns where they belong', () => {
    const glosses = VERBS.filter((e) => e.past === 'طَعَنَ').map((e) => [e.present, e.gloss]);
    // The first item of each pair is the vowel stored in the entry, not a written present. The
    // order is that of the catalogue, so swapping the two entries breaks this test.
    expect(glosses).toEqual([
      ['u', 'to stab, to pierce'],
      ['a', 'to impugn, to challenge (a ruling)'],
    ]);
    expect(conjugate('زال يزيل')?.masdar).toEqual(['زَيْل']);
    // A verb without a verbal noun has an empty list, not a missing one.
    expect(conjugate('زال يزال')?.masdar).toEqual([]);
    expect(conjugate('نتج')?.masdar).toEqual(['نَتْج', 'نِتَاج']);
    expect(VERBS.filter((e) => ['بَذَرَ', 'كَشَطَ', 'نَبَشَ'].includes(e.past)).map((e) => `${e.past} ${e.present}`)).toEqual(
      expect.arrayContaining(['بَذَرَ u', 'كَشَطَ i', 'نَبَشَ u']),
    );
    // The check above tolerates extra entries. Together with this count it means one entry for
    // each of the three verbs and no second class beside it.
    expect(VERBS.filter((e) => ['بَذَرَ', 'كَشَطَ', 'نَبَشَ'].includes(e.past))).toHaveLength(3);
  });
});

describe('verbs that search folds together, each typed as itself', () => {
  it.each([
    // صَدِيَ "to be thirsty" and صَدِئَ "to rust": search folds ئ onto ي, typed input keeps it
    ['صدي', 'صَدِيَ', 'يَصْدَى', 'صدي'],
    ['صَدِيَ', 'صَدِيَ', 'يَصْدَى', 'صدي'],
    ['صدئ', 'صَدِئَ', 'يَصْدَأُ', 'صدء'],
    ['صَدِئَ', 'صَدِئَ', 'يَصْدَأُ', 'صدء'],
    // أ and three letters: the catalogue's past where it holds one, else a first person present
    ['أكسد', 'أَكْسَدَ', 'يُؤَكْسِدُ', 'ءكسد'],
    ['أَكْسَدَ', 'أَكْسَدَ', 'يُؤَكْسِدُ', 'ءكسد'],
    ['تأكسد', 'تَأَكْسَدَ', 'يَتَأَكْسَدُ', 'ءكسد'],
    ['أكرم', 'أَكْرَمَ', 'يُكْرِمُ', 'كرم'],
    ['أكتب', 'كَتَبَ', 'يَكْتُبُ', 'كتب'],
    ['أشرب', 'شَرِبَ', 'يَشْرَبُ', 'شرب'],
    // فَعُلَ verbs of a و-first root keep their u
    ['وضؤ', 'وَضُؤَ', 'يَوْضُؤُ', 'وضء'],
    ['وَسُمَ', 'وَسُمَ', 'يَوْسُمُ', 'وسم'],
    ['يوضؤ', 'وَضُؤَ', 'يَوْضُؤُ', 'وضء'],
    // a middle و or ي that stays a consonant
    ['عوج', 'عَوِجَ', 'يَعْوَجُ', 'عوج'],
    ['هيف', 'هَيِفَ', 'يَهْيَفُ', 'هيف'],
  ])('%s → %s %s', (typed, verb, present, root) => {
    const r = resolveVerb(typed)!;
    // The root is what shows the hamza verb apart from its neighbour: صدي for صَدِيَ, صدء for
    // صَدِئَ.
    expect([r.conjugation.verb, r.conjugation.present['هو'], r.conjugation.entry.root, r.found]).toEqual([verb, present, root, 'catalogue']);
  });

  it('suggests both verbs, those written with the letters typed first', () => {
    // The same two verbs come back in both searches, and only their order follows the typed
    // letter: folding decides what is found, the exact spelling what comes first.
    expect(suggestVerbs('صدي', 5).slice(0, 2).map((s) => s.verb)).toEqual(['صَدِيَ', 'صَدِئَ']);
    expect(suggestVerbs('صدئ', 5).slice(0, 2).map((s) => s.verb)).toEqual(['صَدِئَ', 'صَدِيَ']);
  });
});

describe('bare letters read two ways', () => {
  it.each([
    // two letters: an imperative of a much commoner verb comes first, else the doubled past
    ['قل', 'قَالَ', 'يَقُولُ', ['قَلَّ']],
    ['كل', 'أَكَلَ', 'يَأْكُلُ', ['كَلَّ', 'كَالَ', 'وَكَلَ']],
    ['كن', 'كَانَ', 'يَكُونُ', ['كَنَّ']],
    ['نم', 'نَامَ', 'يَنَامُ', ['نَمَّ']],
    ['عد', 'عَدَّ', 'يَعُدُّ', ['عَادَ', 'وَعَدَ']],
    ['مر', 'مَرَّ', 'يَمُرُّ', ['أَمَرَ', 'مَارَ']],
    ['مد', 'مَدَّ', 'يَمُدُّ', ['مَادَ']],
    // أ and three letters: the past, and the first person present of a Form I verb
    ['أكسد', 'أَكْسَدَ', 'يُؤَكْسِدُ', ['كَسَدَ']],
    ['أخرج', 'أَخْرَجَ', 'يُخْرِجُ', ['خَرَجَ', 'خَرَّجَ']],
    ['أسلم', 'أَسْلَمَ', 'يُسْلِمُ', ['سَلَّمَ', 'سَلِمَ']],
    // no past of these letters: the presents, the commonest verb first (أُفَكِّرُ "I think")
    ['أفكر', 'فَكَّرَ', 'يُفَكِّرُ', ['فَكَرَ']],
    ['أذهب', 'ذَهَبَ', 'يَذْهَبُ', ['ذَهَّبَ']],
  ])('%s → %s %s, and beside it %j', (typed, verb, present, others) => {
    const data = conjugationData(typed, false)!;
    expect([data.verb, data[TENSE_NAMES.present]['هو'], data.found]).toEqual([verb, present, 'catalogue']);
    // The whole list is compared in order, so an additional reading or a changed ranking fails the
    // row.
    expect(data.otherReadings?.map((o) => o.verb)).toEqual(others);
    // each reading opens exactly its verb, and is suggested with it while the letters are typed
    for (const other of data.otherReadings!) {
      // A reading's query must settle the ambiguity that the typed letters left: for قل, the query
      // of the other reading has to open قَلَّ and not قَالَ again.
      const opened = conjugationData(other.query, false)!;
      expect([opened.verb, opened[TENSE_NAMES.present]['هو']]).toEqual([other.verb, other.present]);
    }
    const suggested = suggestVerbs(typed, 5).map((s) => s.verb);
    // The list shown while typing and the final answer must agree on the first verb.
    expect(suggested[0]).toBe(verb);
    // Just the first two other readings are required, in any position, since the list stops at
    // five: for كل that means كَلَّ and كَالَ, but not وَكَلَ.
    expect(suggested).toEqual(expect.arrayContaining(others.slice(0, 2)));
  });

  it.each([
    ['a shadda typed', 'قلّ', 'قَلَّ'],
    ['the doubled past vowelled', 'قَلَّ', 'قَلَّ'],
    ['the imperative vowelled', 'قُلْ', 'قَالَ'],
    ['a sukun typed', 'كلْ', 'أَكَلَ'],
    ['two letters of one reading', 'خذ', 'أَخَذَ'],
    ['a past with no present reading', 'أرسل', 'أَرْسَلَ'],
    ['a present with no past of its letters', 'أركض', 'رَكَضَ'],
  ])('one reading only for %s: %s → %s', (_name, typed, verb) => {
    const data = conjugationData(typed, false)!;
    expect(data.verb).toBe(verb);
    // With a single reading the property is left out altogether, so callers must allow for
    // undefined.
    expect(data.otherReadings).toBeUndefined();
  });

  it('keeps the other classes of the answered verb among its chips, not among the other readings', () => {
    const data = conjugationData('قل', false)!;
    // Both presents belong to the past قَالَ, which makes them classes of the answered verb. قَلَّ
    // has another past and so goes among the other readings.
    expect(data.presentClasses?.map((c) => c.present)).toEqual(['يَقُولُ', 'يَقِيلُ']);
    expect(data.otherReadings?.map((o) => o.verb)).not.toContain('قَالَ');
  });
});
