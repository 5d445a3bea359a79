/*
 * Checks how typed Arabic text becomes a conjugated verb, an answer record or a list of
 * suggestions. conjugate and conjugationData both go through resolveVerb, which tries a direct
 * catalogue lookup, then the answers kept by text, then a fresh reading from the catalogue or by
 * rule. The expectations rest on the real VERBS, whose order stands for frequency, so moving or
 * adding entries can change them. The kept answers live in the module and are shared by the cases,
 * so the last group starts with whatever earlier ones left there.
 */
import { describe, expect, it } from 'vitest';
import { conjugate, conjugationData, findEntry, resolveVerb, suggestVerbs } from './resolve.js';
import { entryFromPattern } from './pattern.js';
import { PERSON_KEYS, TENSE_NAMES } from './types.js';
import { VERBS } from '../verbs/catalogue.js';
import { normalize_arabic_word } from '../normalize.js';

describe('resolving what the user typed', () => {
  // Each row needs a different tolerance. In the last, shadda (U+0651) precedes fatha (U+064E);
  // the falling code point sends the text through NFC, which puts the marks in the order used by
  // the index keys.
  it.each([
    ['an unvowelled verb', 'كتب', 'كَتَبَ'],
    ['a vowelled verb', 'كَتَبَ', 'كَتَبَ'],
    ['surrounding spaces', '  كتب  ', 'كَتَبَ'],
    ['a tatweel', 'كـتـب', 'كَتَبَ'],
    ['an alif typed without its hamza', 'اخذ', 'أَخَذَ'],
    ['a wrong hamza on the connecting alif', 'إستخدم', 'اِسْتَخْدَمَ'],
    ['alif maqsura typed as ya', 'رمي', 'رَمَى'],
    ['the vowels choose between homographs', 'عَلَّمَ', 'عَلَّمَ'],
    ['one shadda is enough', 'علّم', 'عَلَّمَ'],
    ['one kasra is enough', 'عَلِم', 'عَلِمَ'],
    ['marks typed shadda first', 'مد\u0651\u064e', 'مَدَّ'],
  ])('%s: %s → %s', (_name, typed, expected) => {
    expect(conjugate(typed)?.verb).toBe(expected);
  });

  it('gives an unvowelled homograph to the most frequent verb written so', () => {
    // Folding drops the shadda, so عَلِمَ and عَلَّمَ both become علم; the index lists entries in
    // catalogue order and the first one answers.
    const first = VERBS.find((e) => normalize_arabic_word(e.past) === 'علم');
    expect(first?.past).toBe('عَلِمَ');
    expect(conjugate('علم')?.verb).toBe('عَلِمَ');
  });

  it.each([
    ['لَيْسَ is not conjugated', 'لَيْسَ'],
    ['nor ليس unvowelled', 'ليس'],
    ['an empty text', ''],
    ['blank text', '   '],
    ['Latin text', 'write'],
  ])('not found: %s', (_name, typed) => {
    expect(conjugate(typed)).toBeNull();
    // Null must reach both callers: لَيْسَ is left out of the index and also refused by the rules,
    // so it cannot come back as a guessed verb.
    expect(conjugationData(typed, true)).toBeNull();
  });

  it.each([
    ['X sound', 'استنهض', 'اِسْتَنْهَضَ', 'يَسْتَنْهِضُ'],
    ['X hollow', 'استعاض', 'اِسْتَعَاضَ', 'يَسْتَعِيضُ'],
    ['X defective', 'استرضى', 'اِسْتَرْضَى', 'يَسْتَرْضِي'],
    ['VII sound', 'انكمش', 'اِنْكَمَشَ', 'يَنْكَمِشُ'],
    ['VII defective', 'انزوى', 'اِنْزَوَى', 'يَنْزَوِي'],
    ['VIII with ط', 'اصطدم', 'اِصْطَدَمَ', 'يَصْطَدِمُ'],
    ['VIII with د', 'ازدحم', 'اِزْدَحَمَ', 'يَزْدَحِمُ'],
    ['VIII merged, vowelled', 'اِطَّرَدَ', 'اِطَّرَدَ', 'يَطَّرِدُ'],
    ['VI', 'تباعد', 'تَبَاعَدَ', 'يَتَبَاعَدُ'],
    ['VI defective', 'تناجى', 'تَنَاجَى', 'يَتَنَاجَى'],
    ['III', 'لاطف', 'لَاطَفَ', 'يُلَاطِفُ'],
    ['IV with its hamza', 'أبحر', 'أَبْحَرَ', 'يُبْحِرُ'],
    ['II by its shadda', 'نَقَّحَ', 'نَقَّحَ', 'يُنَقِّحُ'],
    ['QII', 'تشرذم', 'تَشَرْذَمَ', 'يَتَشَرْذَمُ'],
    ['III doubled, by its shadda', 'حَاجَّ', 'حَاجَّ', 'يُحَاجُّ'],
    ['VI doubled, by its shadda', 'تراصّ', 'تَرَاصَّ', 'يَتَرَاصُّ'],
  ])('a verb outside the catalogue by its pattern, %s: %s', (_name, typed, past, present) => {
    const c = conjugate(typed);
    expect(c?.verb).toBe(past);
    expect(c?.present['هو']).toBe(present);
    expect(c?.masdar.length).toBeGreaterThan(0);
  });

  it.each([
    ['four letters starting with ت without marks, of a root the catalogue knows (V or QI)', 'تكلب'],
    ['a bare alif start that could be IV or VIII', 'اكرم'],
    ['a bare alif and three letters, an imperative as well (اكتب)', 'اكتب'],
  ])('no pattern for %s', (_name, typed) => {
    // The root test is passed in, so these refusals do not depend on which roots the catalogue
    // holds. Knowing كلب is what leaves تكلب undecided between two forms.
    expect(entryFromPattern(typed, undefined, (root) => ['كلب', 'كرم', 'كتب'].includes(root))).toBeNull();
  });

  it('takes a typed آ for the hamza and ā it writes, not for أَ', () => {
    // Folding alone would bring آمَرَ to أَمَرَ, but marksFit refuses a typed آ against any other
    // letter. The catalogue therefore gives null, and conjugate goes on to build Form III by rule.
    expect(findEntry('آمَرَ')).toBeNull();
    expect(conjugate('آمَرَ')?.verb).not.toBe('أَمَرَ');
    expect(conjugate('آمَرَ')?.entry.form).toBe('III');
    expect(conjugate('آمَنَ')?.verb).toBe('آمَنَ');
    expect(conjugate('آمن')?.verb).toBe('آمَنَ');
  });

  it('finds nothing in the catalogue for a pattern verb, so the pattern is what conjugates it', () => {
    expect(findEntry('تشرذم')).toBeNull();
  });
});

describe('the conjugation answer', () => {
  it('holds verb, the three tenses and the verbal nouns, in that order', () => {
    const data = conjugationData('كتب', true)!;
    // Key order is part of the contract, for callers that read by position. The exact list also
    // shows that neither presentClasses nor otherReadings was added, since those would follow
    // found.
    expect(Object.keys(data)).toEqual(['verb', TENSE_NAMES.past, TENSE_NAMES.present, TENSE_NAMES.imperative, 'masdar', 'found']);
    expect(data.verb).toBe('كَتَبَ');
    expect(data.masdar).toEqual(expect.arrayContaining(['كِتَابَة']));
  });

  it('leaves out the verbal nouns unless asked, their place kept by an empty list', () => {
    const data = conjugationData('كتب', false)!;
    expect(Object.keys(data)).toEqual(['verb', TENSE_NAMES.past, TENSE_NAMES.present, TENSE_NAMES.imperative, 'masdar', 'found']);
    expect(data.masdar).toEqual([]);
  });

  it('keys every tense by the fourteen persons in order, the imperative empty outside the second person', () => {
    const data = conjugationData('قال', true)!;
    for (const name of [TENSE_NAMES.past, TENSE_NAMES.present, TENSE_NAMES.imperative]) {
      // Persons without an imperative keep their key with an empty string, so all three tenses can
      // be walked with the same keys.
      expect(Object.keys(data[name] as object)).toEqual([...PERSON_KEYS]);
    }
    const past = data[TENSE_NAMES.past] as Record<string, string>;
    const imperative = data[TENSE_NAMES.imperative] as Record<string, string>;
    expect(past['أنا']).toBe('قُلْتُ');
    expect(imperative['أنت']).toBe('قُلْ');
    expect(imperative['هو']).toBe('');
    expect(imperative['نحن']).toBe('');
  });

  it('has vowelled Arabic tense names', () => {
    for (const name of Object.values(TENSE_NAMES)) expect(name).toMatch(/^[\u0621-\u0652 ]+$/);
    // The names are keys of one answer object, so two equal names would make one tense overwrite
    // another.
    expect(new Set(Object.values(TENSE_NAMES)).size).toBe(3);
  });
});

describe('suggestions', () => {
  it('lists the verbs that begin with the text before those that contain it, most frequent first', () => {
    const verbs = suggestVerbs('كتب', 10).map((s) => s.verb);
    const norms = verbs.map((v) => normalize_arabic_word(v));
    // This is -1 when all the suggestions begin with the text, and the check on the tail is then
    // skipped.
    const firstContaining = norms.findIndex((n) => !n.startsWith('كتب'));
    expect(norms.every((n) => n.includes('كتب'))).toBe(true);
    expect(verbs[0]).toBe('كَتَبَ');
    if (firstContaining >= 0) expect(norms.slice(firstContaining).every((n) => !n.startsWith('كتب'))).toBe(true);
    const order = (v: string) => VERBS.findIndex((e) => e.past === v);
    const starting = verbs.filter((_, k) => norms[k]!.startsWith('كتب'));
    // Positions in VERBS must rise. Exact matches are put before longer ones whatever their rank,
    // so this also needs كَتَبَ to stand ahead of the longer verbs beginning with كتب.
    expect(starting.map(order)).toEqual([...starting.map(order)].sort((a, b) => a - b));
  });

  it('finds a verb that contains the text elsewhere (اِسْتَقْبَلَ for قبل)', () => {
    const verbs = suggestVerbs('قبل', 20).map((s) => s.verb);
    // The past folds to استقبل, where قبل starts at index 3, which puts it in the group listed
    // last.
    expect(verbs).toContain('اِسْتَقْبَلَ');
    expect(verbs.indexOf('قَبِلَ')).toBeLessThan(verbs.indexOf('اِسْتَقْبَلَ'));
  });

  it('ignores the marks and letter variants of the search text', () => {
    expect(suggestVerbs('أَخَذ', 5)).toEqual(suggestVerbs('اخذ', 5));
    // query is the past alone because no other entry shares it; with a shared past it would be the
    // past and the present together.
    expect(suggestVerbs('اخذ', 5)[0]).toEqual({ verb: 'أَخَذَ', present: 'يَأْخُذُ', query: 'أَخَذَ' });
  });

  it('respects the limit and answers nothing for a blank text', () => {
    expect(suggestVerbs('ا', 3)).toHaveLength(3);
    expect(suggestVerbs('', 5)).toEqual([]);
    expect(suggestVerbs('   ', 5)).toEqual([]);
    expect(suggestVerbs('zzz', 5)).toEqual([]);
  });

  it('never suggests لَيْسَ', () => {
    expect(suggestVerbs('ليس', 10).map((s) => s.verb)).not.toContain('لَيْسَ');
  });
});

describe('the answers kept', () => {
  // distinct texts (up to 17,576) past the direct lookup: Form X of made-up roots
  const LETTERS = 'بتثجحخدذرزسشصضطظعغفقكلمنه';
  const made = (k: number) => 'است' + LETTERS[k % 26] + LETTERS[Math.floor(k / 26) % 26] + LETTERS[Math.floor(k / 676) % 26];

  it('answers a text asked again with the answer kept, and lets it go after enough other texts', () => {
    const first = resolveVerb('استنشج');
    expect(first?.conjugation.verb).toBe('اِسْتَنْشَجَ');
    // Identity is the point here: a past found by the direct lookup gets a new Resolution at each
    // call, so only a text that goes through the cache can return the same object.
    expect(resolveVerb('استنشج')).toBe(first);
    for (let k = 0; k < 2048; k++) resolveVerb(made(k));
    // still among those kept, and asked again it stays so
    expect(resolveVerb('استنشج')).toBe(first);
    // At k = 2337 the loop builds استنشج itself (23 + 11 × 26 + 3 × 676 gives ن, ش, ج), so the
    // kept answer is asked for here too.
    for (let k = 2048; k < 2 * 2048 + 1; k++) resolveVerb(made(k));
    expect(resolveVerb('استنشج')).toBe(first);
    // These 4,097 texts are meant to replace the recent map twice: the first change moves the
    // answer to the older map, the second lets it go.
    for (let k = 2 * 2048 + 1; k < 4 * 2048 + 2; k++) resolveVerb(made(k));
    const again = resolveVerb('استنشج');
    expect(again).not.toBe(first);
    // Made again, the answer is a new object with equal content, so losing a kept answer costs
    // time but does not change the result.
    expect(again?.conjugation).toEqual(first?.conjugation);
  });
});
