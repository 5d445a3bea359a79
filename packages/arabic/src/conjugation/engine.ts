import { endingOf, FormWriter, isConsonant, isConsonantCode, isLong, isVowel, type WrittenEnding } from './phonology.js';
import { type PersonKey, type TenseRecord, type VerbEntry, type VerbForm } from './types.js';
import { DAMMA_CODE, FATHA_CODE, HAMZA_CODE, KASRA_CODE, isCombiningMarkCode } from '../letters.js';

/** How the verb's weak letters behave. */
export type VerbClass = 'sound' | 'hollow' | 'defective' | 'doubled';

/** Everything the engine derives once from a catalogue entry. */
export interface VerbAnalysis {
  form: VerbForm;
  radicals: string[];
  cls: VerbClass;
  /** Form I: vowel of the middle radical in the past and in the present. */
  pastVowel: 'a' | 'i' | 'u';
  presentVowel: 'a' | 'i' | 'u';
  /** Form I with initial و lost in the present (وَعَدَ يَعِدُ). */
  dropsInitialWaw: boolean;
}

type Ending = 'sg' | 'f2' | 'du' | 'mp' | 'fp';

const PAST_SUFFIX_PHON: Record<PersonKey, string> = {
  'أنا': 'تu',
  'أنت': 'تa',
  'أنتِ': 'تi',
  'هو': 'a',
  'هي': 'aت',
  'نحن': 'نA',
  'أنتما': 'تuمA',
  'أنتما مؤ': 'تuمA',
  'هما': 'A',
  'هما مؤ': 'aتA',
  'أنتم': 'تuم',
  'أنتن': 'تuننa',
  'هم': 'U!',
  'هن': 'نa',
};


const INDICATIVE_PHON: Record<Ending, string> = { sg: 'u', f2: 'Iنa', du: 'Aنi', mp: 'Uنa', fp: 'نa' };
const JUSSIVE_PHON: Record<Ending, string> = { sg: '', f2: 'I', du: 'A', mp: 'U!', fp: 'نa' };

/** Endings of a present whose stem ends in a vowel and a glide, by that vowel (يَدْعُو، يَرْمِي، يَلْقَى). */
const DEFECTIVE_INDICATIVE_PHON: Record<'a' | 'i' | 'u', Record<Ending, string>> = {
  u: { sg: 'U', f2: 'Iنa', du: 'uوAنi', mp: 'Uنa', fp: 'Uنa' },
  i: { sg: 'I', f2: 'Iنa', du: 'iيAنi', mp: 'Uنa', fp: 'Iنa' },
  a: { sg: 'Y', f2: 'aينa', du: 'aيAنi', mp: 'aونa', fp: 'aينa' },
};
const DEFECTIVE_JUSSIVE_PHON: Record<'a' | 'i' | 'u', Record<Ending, string>> = {
  u: { sg: 'u', f2: 'I', du: 'uوA', mp: 'U!', fp: 'Uنa' },
  i: { sg: 'i', f2: 'I', du: 'iيA', mp: 'U!', fp: 'Iنa' },
  a: { sg: 'a', f2: 'aي', du: 'aيA', mp: 'aو!', fp: 'aينa' },
};

/** A table of endings, each prepared for the writer once. */
function prepared<K extends string>(table: Record<K, string>): Record<K, WrittenEnding> {
  const out = {} as Record<K, WrittenEnding>;
  for (const key of Object.keys(table) as K[]) out[key] = endingOf(table[key]);
  return out;
}

const PAST_SUFFIX = prepared(PAST_SUFFIX_PHON);
const INDICATIVE = prepared(INDICATIVE_PHON);
const JUSSIVE = prepared(JUSSIVE_PHON);
const DEFECTIVE_INDICATIVE = {
  u: prepared(DEFECTIVE_INDICATIVE_PHON.u),
  i: prepared(DEFECTIVE_INDICATIVE_PHON.i),
  a: prepared(DEFECTIVE_INDICATIVE_PHON.a),
};
const DEFECTIVE_JUSSIVE = {
  u: prepared(DEFECTIVE_JUSSIVE_PHON.u),
  i: prepared(DEFECTIVE_JUSSIVE_PHON.i),
  a: prepared(DEFECTIVE_JUSSIVE_PHON.a),
};
/** The fatha of a doubled jussive without ending (مُدَّ), and the endings of a defective past. */
const FATHA_ENDING = endingOf('a');
const LONG_A_ENDING = endingOf('A');
const FINAL_Y_ENDING = endingOf('Y');
const AW_PLURAL_ENDING = endingOf('aو!');
const U_PLURAL_ENDING = endingOf('U!');

/*
 * Stem templates: 1 2 3 4 are the radicals, T the infix of Form VIII, V the past vowel and P the present
 * vowel of Form I, L the long form of P. Past templates give the stem before the person suffix; present
 * templates give the stem after the prefix consonant and its vowel.
 */
const PAST_TEMPLATE: Record<VerbForm, string> = {
  I: '1a2V3',
  II: '1a22a3',
  III: '1A2a3',
  IV: 'ءa12a3',
  V: 'تa1a22a3',
  VI: 'تa1A2a3',
  VII: '_iن1a2a3',
  VIII: '_i1Ta2a3',
  IX: '_i12a3a3',
  X: '_iستa12a3',
  QI: '1a23a4',
  QII: 'تa1a23a4',
  QIV: '_i12a34a4',
};

const PRESENT_TEMPLATE: Record<VerbForm, string> = {
  I: '12P3',
  II: '1a22i3',
  III: '1A2i3',
  IV: '12i3',
  V: 'تa1a22a3',
  VI: 'تa1A2a3',
  VII: 'ن1a2i3',
  VIII: '1Ta2i3',
  IX: '12a3i3',
  X: 'ستa12i3',
  QI: '1a23i4',
  QII: 'تa1a23a4',
  QIV: '12a34i4',
};

const HOLLOW_PAST: Partial<Record<VerbForm, string>> = {
  I: '1A3',
  IV: 'ءa1A3',
  VII: '_iن1A3',
  VIII: '_i1TA3',
  X: '_iستa1A3',
};

const HOLLOW_PRESENT: Partial<Record<VerbForm, string>> = {
  I: '1L3',
  IV: '1I3',
  VII: 'ن1A3',
  VIII: '1TA3',
  X: 'ستa1I3',
};

const PREFIX_VOWEL_U = new Set<VerbForm>(['II', 'III', 'IV', 'QI']);
const DOUBLING_FORMS = new Set<VerbForm>(['I', 'III', 'IV', 'VI', 'VII', 'VIII', 'X']);
const HOLLOW_FORMS = new Set<VerbForm>(['I', 'IV', 'VII', 'VIII', 'X']);
const QUADRILITERAL = new Set<VerbForm>(['QI', 'QII', 'QIV']);
const GLIDES = new Set(['و', 'ي']);

const HAMZA = HAMZA_CODE;
const FATHA = FATHA_CODE;
const DAMMA = DAMMA_CODE;
const KASRA = KASRA_CODE;

/** Whether a character is one of the marks written over or under a letter (vowels, shadda, sukun…). */
const isMark = isCombiningMarkCode;

/** The vowel (a, i, u) written on the letter at `index` of a vowelled text, or ''. */
function vowelOn(text: string, index: number): string {
  let letter = -1;
  let vowel = '';
  for (let k = 0; k < text.length; k++) {
    const code = text.charCodeAt(k);
    if (!isMark(code)) {
      // the second half of a surrogate pair belongs to the letter before it
      if (code >= 0xdc00 && code <= 0xdfff && k > 0 && isHighSurrogate(text.charCodeAt(k - 1))) continue;
      if (++letter > index) break;
    } else if (letter === index) {
      if (code === FATHA) vowel = 'a';
      else if (code === DAMMA) vowel = 'u';
      else if (code === KASRA) vowel = 'i';
    }
  }
  return vowel;
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/** A letter as the root writes it: every alif أ إ آ ٱ as ا, ؤ and ئ as ء. */
function folded(letter: string): string {
  if (letter === 'أ' || letter === 'إ' || letter === 'آ' || letter === 'ٱ') return 'ا';
  if (letter === 'ؤ' || letter === 'ئ') return 'ء';
  return letter;
}

/** Whether the letters of a vowelled text end in alif and `last` (قَالَ، جَاءَ), hamza forms folded. */
function endsInAlifAnd(text: string, last: string): boolean {
  const letters: string[] = [];
  for (let k = text.length - 1; k >= 0 && letters.length < 2; k--) {
    const code = text.charCodeAt(k);
    if (isMark(code)) continue;
    if (code >= 0xdc00 && code <= 0xdfff && k > 0 && isHighSurrogate(text.charCodeAt(k - 1))) {
      letters.push(text.slice(k - 1, k + 1));
      k -= 1;
    } else letters.push(text[k]!);
  }
  return letters.length === 2 && folded(letters[1]!) === 'ا' && folded(letters[0]!) === last;
}

/** Classifies a catalogue entry: radicals, weakness, Form I vowels. */
export function analyse(entry: VerbEntry): VerbAnalysis {
  const form = entry.form;
  const radicals = [...entry.root];
  const quad = QUADRILITERAL.has(form);
  if (radicals.length !== (quad ? 4 : 3)) {
    throw new Error(`root ${entry.root} does not fit form ${form}`);
  }
  const r1 = radicals[0]!;
  const r2 = radicals[1]!;
  const r3 = radicals[2]!;
  let cls: VerbClass = 'sound';
  if (form === 'IX' || form === 'QIV') cls = 'doubled';
  else if (!quad && GLIDES.has(r3)) cls = 'defective';
  else if (!quad && r2 === r3 && DOUBLING_FORMS.has(form)) cls = 'doubled';
  else if (!quad && GLIDES.has(r2) && HOLLOW_FORMS.has(form)) {
    // A few verbs keep their middle glide as a consonant (عَوِرَ، اِسْتَحْوَذَ): the verb is hollow only
    // when its past ends in alif and the third radical (قَالَ، أَقَامَ، اِخْتَارَ، جَاءَ).
    if (entry.past === '' || endsInAlifAnd(entry.past, r3)) cls = 'hollow';
  }

  let pastVowel: 'a' | 'i' | 'u' = 'a';
  let presentVowel: 'a' | 'i' | 'u' = entry.present ?? 'a';
  if (form === 'I') {
    const second = vowelOn(entry.past, 1);
    if (cls === 'doubled' || cls === 'hollow') {
      pastVowel = presentVowel === 'a' && cls === 'doubled' ? 'i' : 'a';
    } else if (second === 'a' || second === 'i' || second === 'u') {
      pastVowel = second;
    }
    if (!entry.present) {
      if (pastVowel === 'i') presentVowel = 'a';
      else if (pastVowel === 'u') presentVowel = 'u';
      else if (cls === 'defective' || cls === 'hollow') presentVowel = r3 === 'و' || r2 === 'و' ? 'u' : 'i';
      else presentVowel = 'u';
    }
  }
  const dropsInitialWaw =
    form === 'I' &&
    r1 === 'و' &&
    cls !== 'doubled' &&
    (presentVowel === 'i' || (presentVowel === 'a' && pastVowel === 'a') || entry.root === 'وسع' || entry.root === 'وطء');
  return { form, radicals, cls, pastVowel, presentVowel, dropsInitialWaw };
}

/** The infix of Form VIII and the first radical as it is heard beside it (اِتَّصَلَ، اِصْطَبَرَ، اِزْدَادَ). */
function formEightInfix(r1: string, root: string): { first: string; infix: string } {
  if (r1 === 'و' || r1 === 'ي' || root === 'ءخذ') return { first: 'ت', infix: 'ت' };
  if (r1 === 'ص' || r1 === 'ض' || r1 === 'ط') return { first: r1, infix: 'ط' };
  if (r1 === 'ظ') return { first: 'ظ', infix: 'ظ' };
  if (r1 === 'د' || r1 === 'ز') return { first: r1, infix: 'د' };
  if (r1 === 'ذ') return { first: 'د', infix: 'د' };
  if (r1 === 'ث') return { first: 'ث', infix: 'ث' };
  return { first: r1, infix: 'ت' };
}

const LONG_OF: Record<string, string> = { a: 'A', i: 'I', u: 'U' };

const SLOT_1 = '1'.charCodeAt(0);
const SLOT_2 = '2'.charCodeAt(0);
const SLOT_3 = '3'.charCodeAt(0);
const SLOT_4 = '4'.charCodeAt(0);
const SLOT_INFIX = 'T'.charCodeAt(0);
const SLOT_PAST_VOWEL = 'V'.charCodeAt(0);
const SLOT_PRESENT_VOWEL = 'P'.charCodeAt(0);
const SLOT_LONG_PRESENT_VOWEL = 'L'.charCodeAt(0);

/** Fills a template with the verb's letters. */
export function fill(template: string, a: VerbAnalysis, root: string): string {
  const radicals = a.radicals;
  const r1 = radicals[0]!;
  const r2 = radicals[1]!;
  const r3 = radicals[2]!;
  const r4 = radicals[3];
  let first = r1;
  let infix = 'ت';
  if (a.form === 'VIII') ({ first, infix } = formEightInfix(r1, root));
  const third = a.cls === 'defective' && a.form !== 'I' ? 'ي' : r3;
  // the template's letters and vowels are copied in runs; each slot takes its letter or vowel
  let out = '';
  let copied = 0;
  for (let k = 0; k < template.length; k++) {
    let part: string;
    switch (template.charCodeAt(k)) {
      case SLOT_1:
        part = first;
        break;
      case SLOT_2:
        part = r2;
        break;
      case SLOT_3:
        part = third;
        break;
      case SLOT_4:
        part = r4 ?? '';
        break;
      case SLOT_INFIX:
        part = infix;
        break;
      case SLOT_PAST_VOWEL:
        part = a.pastVowel;
        break;
      case SLOT_PRESENT_VOWEL:
        part = a.presentVowel;
        break;
      case SLOT_LONG_PRESENT_VOWEL:
        part = LONG_OF[a.presentVowel]!;
        break;
      default:
        continue;
    }
    out += copied === k ? part : template.slice(copied, k) + part;
    copied = k + 1;
  }
  if (copied < template.length) out += template.slice(copied);
  // رَأَى loses its hamza in the present of Form I and throughout Form IV (يَرَى، أَرَى، يُرِي).
  if (root === 'رءي' && (a.form === 'I' || a.form === 'IV')) out = out.replace('رء', 'ر');
  return out;
}

/** The last long vowel of a hollow stem made short (قَالَ → قُلْتُ، يَقُولُ → يَقُلْنَ). */
function shorten(stem: string, short?: string): string {
  for (let k = stem.length - 1; k >= 0; k--) {
    const t = stem[k]!;
    if (isLong(t)) return stem.slice(0, k) + (short ?? t.toLowerCase()) + stem.slice(k + 1);
  }
  return stem;
}

/** A stem ending in two identical consonants with a vowel between them, contracted (مَدَدَ → مَدّ). */
function contract(stem: string): string {
  const n = stem.length;
  const d2 = stem[n - 1]!;
  const v = stem[n - 2]!;
  const d1 = stem[n - 3]!;
  if (d1 !== d2 || !isVowel(v) || !isConsonant(d1)) return stem;
  const before = stem.slice(0, n - 3);
  const last = before[before.length - 1];
  if (isConsonant(last)) return before + v + d1 + d2;
  return before + d1 + d2;
}

/** The present stem ending in vowel + glide split into what comes before and that vowel. */
function splitDefective(stem: string): { head: string; vowel: 'a' | 'i' | 'u' } {
  const vowel = stem[stem.length - 2] as 'a' | 'i' | 'u';
  return { head: stem.slice(0, -2), vowel: vowel === 'i' || vowel === 'u' ? vowel : 'a' };
}

/** The written past of one person: the stem (long, short, contracted or without its glide) and the suffix. */
function pastForm(a: VerbAnalysis, stems: StemVariants, person: PersonKey, w: FormWriter): string {
  const suffix = PAST_SUFFIX[person];
  const stem = stems.stem;
  switch (a.cls) {
    case 'sound':
      return w.form(stem, suffix);
    case 'hollow':
      return w.form(suffix.vowelFirst ? stem : stems.other, suffix);
    case 'doubled':
      return w.form(suffix.vowelFirst ? stems.other : stem, suffix);
    case 'defective': {
      const glide = stem[stem.length - 1]!;
      const head = stems.other;
      const vowel = stems.vowel;
      if (vowel === 'a') {
        if (person === 'هو') return w.form(head, glide === 'و' && a.form === 'I' ? LONG_A_ENDING : FINAL_Y_ENDING);
        if (person === 'هي' || person === 'هما مؤ') return w.form(head, suffix);
        if (person === 'هم') return w.form(head, AW_PLURAL_ENDING);
        return w.form(head, endingOf('a' + glide + suffix.phon));
      }
      const g = vowel === 'i' ? 'ي' : 'و';
      if (person === 'هم') return w.form(head, U_PLURAL_ENDING);
      if (suffix.vowelFirst) return w.form(head, endingOf(vowel + g + suffix.phon));
      return w.form(head, endingOf((vowel === 'i' ? 'I' : 'U') + suffix.phon));
    }
  }
}

/**
 * A stem and the other stem some of its persons need: short (hollow: قُلْتُ، يَقُلْنَ), contracted (doubled:
 * مَدَّ، يَمُدُّ) or without its vowel and glide (defective: دَعَوْتُ، يَدْعُو), with that vowel.
 */
interface StemVariants {
  stem: string;
  other: string;
  vowel: 'a' | 'i' | 'u';
}

function pastStemsOf(a: VerbAnalysis, stem: string): StemVariants {
  switch (a.cls) {
    case 'sound':
      return { stem, other: stem, vowel: 'a' };
    case 'hollow':
      return { stem, other: shorten(stem, a.form === 'I' ? (a.presentVowel === 'u' ? 'u' : 'i') : undefined), vowel: 'a' };
    case 'doubled':
      return { stem, other: contract(stem), vowel: 'a' };
    case 'defective': {
      const { head, vowel } = splitDefective(stem);
      return { stem, other: head, vowel };
    }
  }
}


function presentStemsOf(a: VerbAnalysis, stem: string): StemVariants {
  switch (a.cls) {
    case 'sound':
      return { stem, other: stem, vowel: 'a' };
    case 'hollow':
      return { stem, other: shorten(stem), vowel: 'a' };
    case 'doubled':
      return { stem, other: contract(stem), vowel: 'a' };
    case 'defective': {
      const { head, vowel } = splitDefective(stem);
      return { stem, other: head, vowel };
    }
  }
}

/** The ending of a present (indicative) or of an imperative (jussive). */
function presentEnding(a: VerbAnalysis, stems: StemVariants, ending: Ending, jussive: boolean): WrittenEnding {
  if (a.cls === 'defective') return (jussive ? DEFECTIVE_JUSSIVE : DEFECTIVE_INDICATIVE)[stems.vowel][ending];
  const end = (jussive ? JUSSIVE : INDICATIVE)[ending];
  // a doubled verb keeps its doubled consonant where the jussive has no ending, and takes a fatha (مُدَّ)
  return a.cls === 'doubled' && end.phon === '' ? FATHA_ENDING : end;
}

/** The stem a present or imperative ending is written on. */
function presentStem(a: VerbAnalysis, stems: StemVariants, end: WrittenEnding): string {
  switch (a.cls) {
    case 'sound':
      return stems.stem;
    case 'hollow':
      return end.vowelFirst ? stems.stem : stems.other;
    case 'doubled':
      return end.vowelFirst ? stems.other : stems.stem;
    case 'defective':
      return stems.other;
  }
}

/** Form I verbs whose imperative drops the initial hamza (خُذْ، كُلْ، مُرْ). */
const SHORT_IMPERATIVE = new Set(['ءخذ', 'ءكل', 'ءمر']);

export interface Stems {
  past: string;
  present: string;
}

export function stemsOf(a: VerbAnalysis, root: string): Stems {
  const hollow = a.cls === 'hollow';
  let past = fill((hollow && HOLLOW_PAST[a.form]) || PAST_TEMPLATE[a.form], a, root);
  let present = fill((hollow && HOLLOW_PRESENT[a.form]) || PRESENT_TEMPLATE[a.form], a, root);
  if (a.dropsInitialWaw) present = present.slice(1);
  if (a.form === 'I' && a.cls === 'defective') {
    // the vowel before the glide of Form I's past: دَعَا، لَقِيَ، سَرُوَ
    past = past.slice(0, -1) + (a.pastVowel === 'i' ? 'ي' : a.pastVowel === 'u' ? 'و' : past[past.length - 1]);
  }
  return { past, present };
}

export interface Paradigm {
  past: TenseRecord;
  present: TenseRecord;
  imperative: TenseRecord;
}

/**
 * What is written before an imperative's body: the hamza of Form IV (أَكْرِمْ), a connecting alif before
 * two consonants (اُكْتُبْ، اِفْتَحْ), or nothing (قُلْ، رُدَّ). `next` is the letter after the body's first.
 */
function imperativeLead(a: VerbAnalysis, first: number, next: number): string {
  if (a.form === 'IV') return 'ءa';
  if (isConsonantCode(first) && isConsonantCode(next)) return a.form === 'I' && a.presentVowel === 'u' ? '_u' : '_i';
  return '';
}

/**
 * The imperative's stems with their lead, made once. A stem of one letter (رَ of رَأَى) leaves its lead
 * to the ending that follows it, and is left as it is.
 */
function imperativeStemsOf(a: VerbAnalysis, stems: StemVariants): StemVariants {
  const lead = (stem: string) =>
    stem.length > 1 ? imperativeLead(a, stem.charCodeAt(0), stem.charCodeAt(1)) + stem : stem;
  const stem = lead(stems.stem);
  return { stem, other: stems.other === stems.stem ? stem : lead(stems.other), vowel: stems.vowel };
}

function imperativeOf(a: VerbAnalysis, stems: StemVariants, bare: StemVariants, ending: Ending, w: FormWriter): string {
  const end = presentEnding(a, stems, ending, true);
  const body = presentStem(a, stems, end);
  if (presentStem(a, bare, end).length > 1) return w.form(body, end);
  return w.form(imperativeLead(a, body.charCodeAt(0), end.phon.charCodeAt(0)) + body, end);
}

/** The present of a person whose prefix is ي, ن or أ, from the form written with ت. */
function withPrefix(letter: string, written: string): string {
  return letter + written.slice(1);
}

/** The third person masculine singular of the past alone: the verb as the catalogue writes it. */
export function pastOf(entry: VerbEntry, a: VerbAnalysis = analyse(entry)): string {
  const stems = stemsOf(a, entry.root);
  return pastForm(a, pastStemsOf(a, stems.past), 'هو', new FormWriter());
}

/** The mark of each Form I present vowel. */
const PRESENT_MARK = { a: String.fromCharCode(FATHA), i: String.fromCharCode(KASRA), u: String.fromCharCode(DAMMA) } as const;
const SUKUN_MARK = '\u0652';
const WEAK_OR_HAMZA = new Set(['و', 'ي', 'ء']);

/**
 * The present of a Form I verb of three sound radicals, none doubled (يَفْعُلُ، يَفْعِلُ، يَفْعَلُ): its letters
 * meet no rule of spelling, so it is written straight from the root. Null for any other verb.
 */
function soundFormOnePresent(entry: VerbEntry): string | null {
  const root = entry.root;
  if (entry.form !== 'I' || !entry.present || root.length !== 3) return null;
  const r1 = root[0]!;
  const r2 = root[1]!;
  const r3 = root[2]!;
  if (r2 === r3 || WEAK_OR_HAMZA.has(r1) || WEAK_OR_HAMZA.has(r2) || WEAK_OR_HAMZA.has(r3)) return null;
  return 'يَ' + r1 + SUKUN_MARK + r2 + PRESENT_MARK[entry.present] + r3 + String.fromCharCode(DAMMA);
}

/**
 * The third person masculine singular of the present alone (يَكْتُبُ), as the paradigm writes it. The
 * answer for a verb made by rule gives it for every present class it offers: for sound Form I verbs,
 * the commonest there, it is written without the engine.
 */
export function presentOf(entry: VerbEntry, analysis?: VerbAnalysis): string {
  const sound = soundFormOnePresent(entry);
  if (sound !== null) return sound;
  const a = analysis ?? analyse(entry);
  const stems = stemsOf(a, entry.root);
  const pv = PREFIX_VOWEL_U.has(a.form) ? 'u' : 'a';
  const tst = presentStemsOf(a, 'ت' + pv + stems.present);
  const end = presentEnding(a, tst, 'sg', false);
  return withPrefix('ي', new FormWriter().form(presentStem(a, tst, end), end));
}

/** The active past, present indicative and imperative of a verb, fully vowelled. */
export function paradigmOf(entry: VerbEntry, a: VerbAnalysis = analyse(entry)): Paradigm {
  const root = entry.root;
  const stems = stemsOf(a, root);
  const pv = PREFIX_VOWEL_U.has(a.form) ? 'u' : 'a';
  const w = new FormWriter();
  const ps = pastStemsOf(a, stems.past);
  const dualPast = pastForm(a, ps, 'أنتما', w);
  const past: TenseRecord = {
    'أنا': pastForm(a, ps, 'أنا', w),
    'أنت': pastForm(a, ps, 'أنت', w),
    'أنتِ': pastForm(a, ps, 'أنتِ', w),
    'هو': pastForm(a, ps, 'هو', w),
    'هي': pastForm(a, ps, 'هي', w),
    'نحن': pastForm(a, ps, 'نحن', w),
    'أنتما': dualPast,
    'أنتما مؤ': dualPast,
    'هما': pastForm(a, ps, 'هما', w),
    'هما مؤ': pastForm(a, ps, 'هما مؤ', w),
    'أنتم': pastForm(a, ps, 'أنتم', w),
    'أنتن': pastForm(a, ps, 'أنتن', w),
    'هم': pastForm(a, ps, 'هم', w),
    'هن': pastForm(a, ps, 'هن', w),
  };
  // The present has one body per ending; the persons differ only by their prefix. The prefixes ي ت ن
  // are written alike before their vowel, so each body is written once, with ت (its stems carry it);
  // so is أ, but before a hamza with fatha, where the two hamzas merge (آكُلُ).
  const st = presentStemsOf(a, stems.present);
  const tst = presentStemsOf(a, 'ت' + pv + stems.present);
  const t = (ending: Ending) => {
    const end = presentEnding(a, tst, ending, false);
    return w.form(presentStem(a, tst, end), end);
  };
  const sgEnd = presentEnding(a, st, 'sg', false);
  const sgBody = presentStem(a, st, sgEnd);
  const tSg = t('sg');
  const tDu = t('du');
  const tMp = t('mp');
  const tFp = t('fp');
  const present: TenseRecord = {
    'أنا': pv === 'a' && sgBody.charCodeAt(0) === HAMZA ? w.form('ءa' + sgBody, sgEnd) : withPrefix('أ', tSg),
    'أنت': tSg,
    'أنتِ': t('f2'),
    'هو': withPrefix('ي', tSg),
    'هي': tSg,
    'نحن': withPrefix('ن', tSg),
    'أنتما': tDu,
    'أنتما مؤ': tDu,
    'هما': withPrefix('ي', tDu),
    'هما مؤ': tDu,
    'أنتم': tMp,
    'أنتن': tFp,
    'هم': withPrefix('ي', tMp),
    'هن': withPrefix('ي', tFp),
  };
  const is = a.form === 'I' && SHORT_IMPERATIVE.has(root) ? presentStemsOf(a, stems.present.slice(1)) : st;
  const ist = imperativeStemsOf(a, is);
  const imperativeForm = (ending: Ending) => imperativeOf(a, ist, is, ending, w);
  const iDu = imperativeForm('du');
  const imperative: TenseRecord = {
    'أنا': '',
    'أنت': imperativeForm('sg'),
    'أنتِ': imperativeForm('f2'),
    'هو': '',
    'هي': '',
    'نحن': '',
    'أنتما': iDu,
    'أنتما مؤ': iDu,
    'هما': '',
    'هما مؤ': '',
    'أنتم': imperativeForm('mp'),
    'أنتن': imperativeForm('fp'),
    'هم': '',
    'هن': '',
  };
  return { past, present, imperative };
}
