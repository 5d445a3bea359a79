import { VERBS } from '../verbs/catalogue.js';
import { normalize_arabic_word } from '../normalize.js';
import { analyse, paradigmOf, presentOf } from './engine.js';
import { derivedMasdars } from './masdar.js';
import { formOneEntries, formOneWithClass } from './formOne.js';
import { classStatistics, pastVowelOf, type ClassStatistics } from './classes.js';
import { entryFromPattern, typedLetters, type TypedLetter } from './pattern.js';
import {
  TENSE_NAMES,
  type Conjugation,
  type ConjugationAnswer,
  type PresentClass,
  type VerbEntry,
  type VerbSuggestion,
} from './types.js';
import {
  INVISIBLE_RE,
  LETTERS_AND_MARKS_RE,
  STRIP_MARKS_RE,
  TATWEEL,
  VOWELLED_RE,
  isInvisibleCode,
  isLetterRangeCode,
  isVowellingMarkCode,
} from '../letters.js';

/** Texts that look like verbs but are not conjugated (لَيْسَ has no present and no imperative). */
const NOT_CONJUGATED = new Set(['ليس']);

const MARKS_RE = VOWELLED_RE;
const STRIP_RE = STRIP_MARKS_RE;

/** A vowelled text in one canonical spelling (canonical order of the marks, no tatweel). */
function canonical(text: string): string {
  return composed(text.replaceAll(TATWEEL, ''));
}

/**
 * The text in canonical composition (NFC). Arabic letters followed by vowel marks, shadda and sukun
 * in their canonical order (fathatan … sukun: the order of their code points) already are, and most
 * typed verbs are so: only other texts go through the full normalisation.
 */
function composed(text: string): string {
  let lastMark = 0;
  for (let k = 0; k < text.length; k++) {
    const code = text.charCodeAt(k);
    if (isLetterRangeCode(code)) lastMark = 0;
    else if (isVowellingMarkCode(code) && code >= lastMark) lastMark = code;
    else return text.normalize('NFC');
  }
  return text;
}

interface Index {
  /** Canonical vowelled past → the entries written so (several when two verbs share a past). */
  byVowelled: Map<string, VerbEntry[]>;
  bySkeleton: Map<string, VerbEntry[]>;
  byNormalized: Map<string, VerbEntry[]>;
  /** `bySkeleton`'s keys with their entries, and `byNormalized`'s keys that are no skeleton with theirs. */
  byLetters: Map<string, VerbEntry[]>;
  /** Unvowelled past with every hamza kept (hamzaKey) → entries. */
  byHamza: Map<string, VerbEntry[]>;
  normalized: string[];
  usable: VerbEntry[];
  roots: Set<string>;
  /** Position of each entry in the catalogue: the lower, the more frequent. */
  rank: Map<VerbEntry, number>;
}

let index: Index | undefined;
let statistics: ClassStatistics | undefined;

function push(map: Map<string, VerbEntry[]>, key: string, e: VerbEntry): void {
  const list = map.get(key);
  if (list) list.push(e);
  else map.set(key, [e]);
}

/**
 * An unvowelled text with its hamzas kept, whatever their seat (أ إ ؤ ئ ء all ء, آ a hamza and ā), the
 * last ى as ا and ة as ه; the first letter, which is often the connecting alif typed with a hamza by
 * mistake (إستخدم), is folded as in search. رءا and رأى have one key; لأم and لام do not.
 */
function hamzaKey(bare: string): string {
  let out = '';
  for (let k = 0; k < bare.length; k++) {
    const ch = bare[k]!;
    if (k === 0) out += normalize_arabic_word(ch);
    else if (ch === 'أ' || ch === 'إ' || ch === 'ؤ' || ch === 'ئ' || ch === 'ء') out += 'ء';
    else if (ch === 'آ') out += 'ءا';
    else if (ch === 'ى') out += 'ا';
    else if (ch === 'ة') out += 'ه';
    else out += ch;
  }
  return out;
}

/** Whether a text has a hamza typed after its first letter (the only place it cannot be a slip for ا). */
function hamzaTyped(bare: string): boolean {
  return /[أإؤئءآ]/.test(bare.slice(1));
}

function catalogueIndex(): Index {
  if (index) return index;
  const byVowelled = new Map<string, VerbEntry[]>();
  const bySkeleton = new Map<string, VerbEntry[]>();
  const byNormalized = new Map<string, VerbEntry[]>();
  const byHamza = new Map<string, VerbEntry[]>();
  const normalized: string[] = [];
  const usable: VerbEntry[] = [];
  const roots = new Set<string>();
  const rank = new Map<VerbEntry, number>();
  VERBS.forEach((e, k) => {
    roots.add(e.root);
    rank.set(e, k);
    const norm = normalize_arabic_word(e.past);
    if (NOT_CONJUGATED.has(norm)) return;
    usable.push(e);
    normalized.push(norm);
    push(byVowelled, canonical(e.past), e);
    const bare = e.past.replace(STRIP_RE, '');
    push(bySkeleton, bare, e);
    push(byNormalized, norm, e);
    push(byHamza, hamzaKey(bare), e);
  });
  const byLetters = new Map(bySkeleton);
  for (const [key, list] of byNormalized) if (!byLetters.has(key)) byLetters.set(key, list);
  index = { byVowelled, bySkeleton, byNormalized, byLetters, byHamza, normalized, usable, roots, rank };
  return index;
}

/** The catalogue's counts of present classes by kind of Form I verb, made the first time a verb is guessed. */
function classStats(): ClassStatistics {
  return (statistics ??= classStatistics(VERBS));
}

/**
 * Whether every letter of a typed verb carries its mark, but for the letters of long vowels (ا after
 * fatha, و after damma, ي after kasra, a last ى), آ and a connecting alif at the start. Such a text is
 * taken as typed: a missing shadda means there is none.
 */
function fullyVowelled(letters: readonly TypedLetter[]): boolean {
  for (let k = 0; k < letters.length; k++) {
    const l = letters[k]!;
    if (l.vowel || l.sukun) continue;
    const prev = k > 0 ? letters[k - 1]!.vowel : '';
    if (l.letter === 'آ' || (l.letter === 'ا' && (k === 0 || prev === 'a'))) continue;
    if (l.letter === 'ى' && k === letters.length - 1 && prev === 'a') continue;
    if ((l.letter === 'و' && prev === 'u') || (l.letter === 'ي' && prev === 'i')) continue;
    return false;
  }
  return letters.length > 0;
}

/**
 * Whether every mark typed in `typed` is found at the same letter of the vowelled `full`; for a fully
 * vowelled text, also that `full` has no shadda where none was typed.
 */
function marksFit(typed: string, full: string): boolean {
  const a = typedLetters(typed);
  const b = typedLetters(full);
  if (a.length !== b.length) return false;
  const exact = fullyVowelled(a);
  for (let k = 0; k < a.length; k++) {
    const x = a[k]!;
    const y = b[k]!;
    if (x.letter !== y.letter && normalize_arabic_word(x.letter) !== normalize_arabic_word(y.letter)) return false;
    // آ is a hamza and a long ā, a vowel typed as surely as a mark: آخَذَ is not أَخَذَ
    if (x.letter === 'آ' && y.letter !== 'آ') return false;
    if (x.vowel && x.vowel !== y.vowel) return false;
    if (x.shadda !== y.shadda && (x.shadda || exact)) return false;
    if (x.sukun && (y.vowel || y.shadda)) return false;
  }
  return true;
}

function cleanInput(verb: string): string {
  for (let k = 0; k < verb.length; k++) {
    const code = verb.charCodeAt(k);
    if (isInvisibleCode(code)) {
      return verb.replace(INVISIBLE_RE, '').trim();
    }
  }
  return verb.trim();
}

/**
 * The catalogue entries that a typed past stands for, the most frequent first: a vowelled verb
 * matches itself (every entry written so), else the verbs whose vowels agree with the marks typed,
 * else, for a فَعُلَ typed beside one of the catalogue's فَعَلَ يَفْعُلُ verbs (كَتُبَ, the u of the present
 * carried into the past), that verb; an unvowelled one the verbs written so letter for letter, then
 * with the alif, ya and hamza forms folded. A hamza typed inside the word is kept: it finds the verbs
 * with a hamza there, and those without only when no verb with it can be built (`hamzaFolds`).
 */
function catalogueMatches(text: string, idx: Index, hamzaFolds: (text: string) => boolean): readonly VerbEntry[] {
  const vowelled = MARKS_RE.test(text);
  // The texts that are not conjugated are left out of the index, so an exact match is never one.
  if (vowelled) {
    // the typed text has no tatweel left (cleanInput)
    const exact = idx.byVowelled.get(composed(text));
    if (exact) return exact;
  } else {
    const same = idx.bySkeleton.get(text);
    if (same) return same;
  }
  const norm = normalize_arabic_word(text);
  if (NOT_CONJUGATED.has(norm)) return [];
  const folded = idx.byNormalized.get(norm) ?? [];
  if (vowelled) {
    const fitting = folded.filter((e) => marksFit(text, e.past));
    if (fitting.length) return fitting;
    return pastVowelOf(text) === 'u' && typedLetters(text).length === 3
      ? folded.filter((e) => e.form === 'I' && e.present === 'u' && pastVowelOf(e.past) === 'a')
      : [];
  }
  if (hamzaTyped(text)) {
    const withHamza = idx.byHamza.get(hamzaKey(text));
    if (withHamza) return withHamza;
    if (!hamzaFolds(text)) return [];
  }
  return folded;
}

/** Whether a typed hamza may be folded away: only when no verb with it can be built by rule. */
function noVerbBuilt(text: string): boolean {
  return ruleEntries(text, typedLetters(text)).length === 0;
}

/**
 * The catalogue entry for what the user typed as a past: a vowelled verb matches itself (or the most
 * frequent verb whose vowels agree with the marks typed); an unvowelled one the most frequent verb
 * written so, letter for letter first, then with the alif, ya and hamza forms folded (a hamza typed
 * inside the word is folded away only when no verb with it can be built).
 */
export function findEntry(verb: string): VerbEntry | null {
  const text = cleanInput(verb);
  if (!text) return null;
  return catalogueMatches(text, catalogueIndex(), noVerbBuilt)[0] ?? null;
}

/*
 * A verb's conjugation depends on its entry alone: each entry is conjugated once, the first time it is
 * asked for, and its records are kept (frozen, shared by every answer). The catalogue's entries are
 * few thousand and each answer a few kilobytes, so even a server that has answered for all of them
 * holds them in a few megabytes.
 */
const conjugated = new WeakMap<VerbEntry, Conjugation>();

function freeze(c: Conjugation): Conjugation {
  Object.freeze(c.past);
  Object.freeze(c.present);
  Object.freeze(c.imperative);
  Object.freeze(c.masdar);
  return Object.freeze(c);
}

/** Conjugates a catalogue entry (or any entry of the same shape). The answer is frozen. */
export function conjugateEntry(entry: VerbEntry): Conjugation {
  const known = conjugated.get(entry);
  if (known) return known;
  const result = conjugateAnew(entry);
  conjugated.set(entry, result);
  return result;
}

/** The conjugation of an entry, made anew. */
function conjugateAnew(entry: VerbEntry): Conjugation {
  const a = analyse(entry);
  const { past, present, imperative } = paradigmOf(entry, a);
  const verb = entry.past && MARKS_RE.test(entry.past) ? entry.past : past['هو'];
  const result = freeze({
    verb,
    entry: verb === entry.past ? entry : { ...entry, past: verb },
    past,
    present,
    imperative,
    masdar: derivedMasdars(a, entry.root, entry.masdar),
  });
  return result;
}

/** The third person masculine singular present of an entry, or '' when the engine cannot make it. */
function presentText(entry: VerbEntry): string {
  const known = conjugated.get(entry);
  if (known) return known.present['هو'];
  let text = presents.get(entry);
  if (text === undefined) {
    try {
      text = presentOf(entry);
    } catch {
      text = '';
    }
    presents.set(entry, text);
  }
  return text;
}

/*
 * The present alone of the entries not conjugated whole: suggestions show it for each verb offered, at
 * each keystroke, and a typed present or imperative is compared with it.
 */
const presents = new WeakMap<VerbEntry, string>();

const ARABIC_TEXT_RE = LETTERS_AND_MARKS_RE;

/**
 * The readings by rule of a typed past outside the catalogue: a derived form recognised by its
 * pattern (one reading), else a Form I verb, one entry per present class in use for its kind, the
 * likeliest first. Empty when the text cannot be a verb.
 */
function ruleEntries(text: string, letters: readonly TypedLetter[]): VerbEntry[] {
  if (!ARABIC_TEXT_RE.test(text) || NOT_CONJUGATED.has(normalize_arabic_word(text))) return [];
  const idx = catalogueIndex();
  const knownRoot = (root: string) => idx.roots.has(root);
  const derived = entryFromPattern(text, letters, knownRoot);
  if (derived) return [derived];
  return formOneEntries(text, knownRoot, classStats(), letters);
}

/**
 * The entry of a verb that is not in the catalogue: a derived form recognised by its pattern, else a
 * Form I verb conjugated by the rules of its vowel classes (its likeliest class). Null when the text
 * cannot be a verb.
 */
export function entryByRule(verb: string): VerbEntry | null {
  const text = cleanInput(verb);
  return ruleEntries(text, typedLetters(text))[0] ?? null;
}

/** Every reading by rule of a typed past, the likeliest first (several for a Form I verb). */
export function ruleReadings(verb: string): VerbEntry[] {
  const text = cleanInput(verb);
  return ruleEntries(text, typedLetters(text));
}

/** How the answer's verb was found: in the catalogue, or made by the rules of its pattern. */
export type Found = 'catalogue' | 'rule';

/** What a typed text resolves to. */
export interface Resolution {
  conjugation: Conjugation;
  found: Found;
  /**
   * For a Form I verb, its readings by present class when there are several (the catalogue's entries
   * that share its past, or the classes in use for a verb made by rule), the one answered included.
   */
  classes: readonly VerbEntry[];
  /**
   * Other catalogue verbs that the same bare letters stand for, the likelier first (قل: قَالَ answered by
   * its imperative قُلْ, and قَلَّ): empty for most texts.
   */
  others: readonly VerbEntry[];
}

const NO_OTHERS: readonly VerbEntry[] = Object.freeze([]);

/** The conjugation of a rule entry, or null when the engine cannot make it or it contradicts the marks typed. */
function conjugateRule(entry: VerbEntry, text: string): Conjugation | null {
  let c: Conjugation;
  try {
    // the entry is made for this text, whose answer is kept by text: it is not kept by entry too
    c = conjugateAnew(entry);
  } catch {
    return null;
  }
  return MARKS_RE.test(text) && !marksFit(text, c.verb) ? null : c;
}

/** The Form I entries of the catalogue written with the same vowelled past as `entry` (itself first when alone). */
function sharingPast(entry: VerbEntry, idx: Index): readonly VerbEntry[] {
  if (entry.form !== 'I') return [entry];
  const same = idx.byVowelled.get(canonical(entry.past)) ?? [entry];
  return same.filter((e) => e.form === 'I');
}

function fromCatalogue(entry: VerbEntry, idx: Index, others: readonly VerbEntry[] = NO_OTHERS): Resolution {
  return { conjugation: conjugateEntry(entry), found: 'catalogue', classes: sharingPast(entry, idx), others };
}

/** Whether a typed present (any person's prefix: أ ت ن ي) is the written present `full` (with ي). */
function presentFits(typed: string, full: string): boolean {
  if (!full) return false;
  const first = typed[0];
  const asThird = first === 'أ' || first === 'ت' || first === 'ن' ? 'ي' + typed.slice(1) : typed;
  return sameLetters(asThird, full) && marksFit(asThird, full);
}

/**
 * Whether two texts have the same letters once folded as in search, marks aside: what `marksFit`
 * requires first, told without splitting either text into its letters.
 */
function sameLetters(typed: string, full: string): boolean {
  return normalize_arabic_word(typed) === normalize_arabic_word(full);
}

/**
 * The imperative of the second person masculine singular of a catalogue entry ('' when it has none).
 * The entry is conjugated whole: the verb whose imperative was typed is the answer, and its
 * conjugation is then made once.
 */
function imperativeText(entry: VerbEntry): string {
  return conjugateEntry(entry).imperative['أنت'];
}

/** Whether a typed imperative is the written imperative (second person masculine) `full`. */
function imperativeFits(typed: string, full: string): boolean {
  return full !== '' && sameLetters(typed, full) && marksFit(typed, full);
}

/*
 * A text that is not a past may be a present (يكتب، يَكْتُبُ) or an imperative (اكتب، اُكْتُبْ، قُلْ) of a
 * verb: the pasts it may come from are listed from its letters (the prefix taken off, the long vowel
 * of a hollow verb and the last letter of a defective one put back), and a past is kept only when its
 * conjugated present or imperative is the text typed, marks included.
 */
const LONG_OR_GLIDE = new Set(['ا', 'و', 'ي']);
const FINAL_WEAK = new Set(['ا', 'و', 'ي', 'ى']);

/** Pasts (unvowelled) whose present, after the prefix letter, could be written `s`. */
function pastsOfPresentStem(s: string): string[] {
  const out: string[] = [];
  const add = (p: string) => {
    if (p.length >= 2 && !out.includes(p)) out.push(p);
  };
  for (const base of [s, 'ا' + s, 'أ' + s]) {
    add(base);
    const n = base.length;
    // hollow: يَقُولُ، يُقِيمُ، يَسْتَقِيمُ، يَخْتَارُ → قال، أقام، استقام، اختار
    if (n >= 3 && LONG_OR_GLIDE.has(base[n - 2]!)) add(base.slice(0, n - 2) + 'ا' + base[n - 1]);
    // defective: يَدْعُو، يَرْمِي، يَرْضَى، يُعْطِي، يَنْتَهِي → دعا، رمى، رضي، أعطى، انتهى
    if (n >= 3 && FINAL_WEAK.has(base[n - 1]!)) {
      const stem = base.slice(0, n - 1);
      add(stem + 'ا');
      add(stem + 'ى');
      add(stem + 'ي');
    }
  }
  if (s.length === 2) {
    // assimilated (يَعِدُ → وعد، يَقِي → وقى) and doubled (يَمُدُّ → مد)
    add('و' + s);
    if (FINAL_WEAK.has(s[1]!)) add('و' + s[0] + 'ى');
  }
  return out;
}

/** Pasts (unvowelled) whose second person imperative could be written `t`. */
function pastsOfImperative(t: string): string[] {
  const out: string[] = [];
  const add = (p: string) => {
    if (p.length >= 2 && !out.includes(p)) out.push(p);
  };
  const n = t.length;
  if ((t[0] === 'ا' || t[0] === 'إ' || t[0] === 'أ') && n >= 3) {
    // Form I: اُكْتُبْ، اِفْتَحْ؛ hamza first: اِئْذَنْ؛ defective: اُدْعُ، اِرْمِ، اِسْعَ
    const s = t.slice(1);
    add(s);
    if (s[0] === 'ئ' || s[0] === 'ؤ') add('أ' + s.slice(1));
    if (s.length === 2) {
      add(s + 'ا');
      add(s + 'ى');
      add(s + 'ي');
    }
  }
  if (n === 2) {
    // hollow (قُلْ، بِعْ، نَمْ), assimilated (عِدْ، ضَعْ), hamza first (كُلْ، خُذْ، مُرْ)
    add(t[0] + 'ا' + t[1]);
    add('و' + t);
    add('أ' + t);
  }
  if (n >= 3) {
    // hollow and defective derived forms: أَقِمْ، اِسْتَقِمْ → أقام، استقام؛ أَعْطِ، اِنْتَهِ، تَمَنَّ → أعطى، انتهى، تمنى
    add(t.slice(0, n - 1) + 'ا' + t[n - 1]);
    add(t + 'ى');
    add(t + 'ا');
  }
  return out;
}

/**
 * The entries written with the letters `p`, else with them folded as in search: those of `bySkeleton`,
 * else of `byNormalized`. One lookup in `byLetters` answers both for the letters as they are; the
 * folded letters are looked up only when folding changes them.
 */
function lettersLookup(p: string, idx: Index): readonly VerbEntry[] {
  const list = idx.byLetters.get(p);
  if (list) return list;
  const norm = normalize_arabic_word(p);
  return (norm !== p && idx.byNormalized.get(norm)) || NO_OTHERS;
}

/** The typed text as a present or an imperative of a catalogue verb: the most frequent that fits. */
function catalogueTypedForm(text: string, bare: string, idx: Index): VerbEntry | null {
  let best: VerbEntry | null = null;
  let bestRank = Infinity;
  const consider = (pasts: string[], fits: (e: VerbEntry) => boolean) => {
    for (const p of pasts) {
      const list = lettersLookup(p, idx);
      for (const e of list) {
        const r = idx.rank.get(e)!;
        if (r < bestRank && fits(e)) {
          best = e;
          bestRank = r;
        }
      }
    }
  };
  // three letters are a past before a present, but for ي (يعد، يمد): نشج is not نَشُجُّ
  if ('يتنأ'.includes(bare[0]!) && (bare.length >= 4 || (bare.length === 3 && bare[0] === 'ي'))) {
    consider(pastsOfPresentStem(bare.slice(1)), (e) => presentFits(text, presentText(e)));
  }
  consider(pastsOfImperative(bare), (e) => imperativeFits(text, imperativeText(e)));
  return best;
}

/**
 * Bare letters that are read two ways: two letters are a doubled past typed without its shadda (مد،
 * قل) or the imperative of a hollow, assimilated or hamza-first verb (قُلْ، عِدْ، كُلْ); أ and three
 * letters are a past (أَخْرَجَ، أَكْسَدَ) or the first person present of a Form I verb (أَخْرُجُ، أَكْتُبُ).
 * The text is bare (no marks) and cleaned.
 */
function readTwoWays(text: string): boolean {
  return text.length === 2 || (text.length === 4 && text.charCodeAt(0) === ALIF_WITH_HAMZA);
}
const ALIF_WITH_HAMZA = 0x0623;

/*
 * How much likelier a catalogue verb must be (its rank in the catalogue, by frequency) for its
 * imperative to come before a doubled past written with the same two letters: a learner looks up a
 * past more often than an imperative, so قُلْ (قَالَ, the commonest verb) comes before قَلَّ, but مَرَّ before
 * مُرْ (أَمَرَ) and عَدَّ before عُدْ (عَادَ), whose verbs are of close frequency. Both are offered either way.
 */
const IMPERATIVE_ODDS = 4;

/** Every catalogue verb whose present or imperative the text is, the most frequent first. */
function catalogueTypedForms(text: string, bare: string, idx: Index): VerbEntry[] {
  const found: VerbEntry[] = [];
  const consider = (pasts: string[], fits: (e: VerbEntry) => boolean) => {
    for (const p of pasts) {
      const list = lettersLookup(p, idx);
      for (const e of list) if (!found.includes(e) && fits(e)) found.push(e);
    }
  };
  if (bare.length >= 4 && 'يتنأ'.includes(bare[0]!)) {
    consider(pastsOfPresentStem(bare.slice(1)), (e) => presentFits(text, presentText(e)));
  }
  consider(pastsOfImperative(bare), (e) => imperativeFits(text, imperativeText(e)));
  return found.sort((a, b) => idx.rank.get(a)! - idx.rank.get(b)!);
}

/**
 * The readings of bare letters read two ways (`readTwoWays`) from the catalogue: the likelier answered,
 * the others beside it. Null when the text has one reading, or none in the catalogue.
 */
function twoWays(text: string, matches: readonly VerbEntry[], idx: Index): Resolution | null {
  const typed = catalogueTypedForms(text, text, idx);
  if (!typed.length) return null;
  const past = matches[0];
  let answer: VerbEntry;
  if (!past) answer = typed[0]!;
  else if (text.length === 2 && idx.rank.get(typed[0]!)! * IMPERATIVE_ODDS < idx.rank.get(past)!) answer = typed[0]!;
  else answer = past;
  const classes = sharingPast(answer, idx);
  const others: VerbEntry[] = [];
  for (const e of past ? [past, ...typed] : typed) {
    if (e === answer || classes.includes(e) || others.includes(e)) continue;
    others.push(e);
  }
  return { conjugation: conjugateEntry(answer), found: 'catalogue', classes, others: others.slice(0, MAX_OTHERS) };
}
const MAX_OTHERS = 3;

/**
 * The typed text as the present (with ي) or the imperative of a verb made by rule: the first reading
 * whose present or imperative is the text typed, with the readings of the same past beside it.
 */
function ruleTypedForm(text: string, bare: string): { entry: VerbEntry; c: Conjugation; classes: VerbEntry[] } | null {
  const tryPasts = (pasts: string[], fits: (c: Conjugation) => boolean) => {
    for (const p of pasts) {
      const readings = ruleEntries(p, typedLetters(p));
      for (const e of withEveryClass(readings)) {
        const c = conjugateRule(e, p);
        if (c && fits(c)) return { entry: e, c, classes: readings.includes(e) ? readings : [...readings, e] };
      }
    }
    return null;
  };
  if (bare[0] === 'ي' && bare.length >= 3) {
    const found = tryPasts(pastsOfPresentStem(bare.slice(1)), (c) => presentFits(text, c.present['هو']));
    if (found) return found;
  }
  // two letters are an imperative of a catalogue verb (قُلْ، عِدْ، خُذْ) or nothing: too short to guess from
  return bare.length > 2 ? tryPasts(pastsOfImperative(bare), (c) => imperativeFits(text, c.imperative['أنت'])) : null;
}

/** The Form I readings of a past with the classes that its kind does not show in the catalogue added last. */
function withEveryClass(readings: readonly VerbEntry[]): VerbEntry[] {
  const first = readings[0];
  if (!first || first.form !== 'I') return [...readings];
  const out = [...readings];
  for (const v of ['u', 'i', 'a'] as const) {
    if (out.some((e) => e.present === v)) continue;
    const other = formOneWithClass(readings, v);
    if (other) out.push(other);
  }
  return out;
}

/** "past present" typed together (زال يزول، حَسِبَ يَحْسَبُ): the reading of that past with that present. */
function resolvePair(pastText: string, presentTyped: string, idx: Index): Resolution | null {
  for (const e of catalogueMatches(pastText, idx, () => true)) {
    for (const same of sharingPast(e, idx)) {
      if (presentFits(presentTyped, presentText(same))) return fromCatalogue(same, idx);
    }
  }
  const readings = ruleEntries(pastText, typedLetters(pastText));
  for (const e of withEveryClass(readings)) {
    const c = conjugateRule(e, pastText);
    if (c && presentFits(presentTyped, c.present['هو'])) {
      return { conjugation: c, found: 'rule', classes: readings.includes(e) ? readings : [...readings, e], others: NO_OTHERS };
    }
  }
  return null;
}

/** Resolves a cleaned text (not cached). */
function resolveAnew(text: string): Resolution | null {
  const idx = catalogueIndex();
  const words = text.split(/\s+/);
  if (words.length === 2) return resolvePair(words[0]!, words[1]!, idx);
  if (words.length > 2 || !ARABIC_TEXT_RE.test(text)) return null;
  const matches = catalogueMatches(text, idx, () => true);
  const vowelled = MARKS_RE.test(text);
  // a typed hamza finds no catalogue verb with it: a verb built with it comes before any without it
  const hamzaKept = !vowelled && hamzaTyped(text) && !idx.byHamza.has(hamzaKey(text));
  if (!vowelled && !hamzaKept && readTwoWays(text)) {
    const read = twoWays(text, matches, idx);
    if (read) return read;
  }
  if (matches.length && !hamzaKept) return fromCatalogue(matches[0]!, idx);
  const bare = text.replace(STRIP_RE, '');
  const typedForm = catalogueTypedForm(text, bare, idx);
  if (typedForm) return fromCatalogue(typedForm, idx);
  const letters = typedLetters(text);
  const readings = ruleEntries(text, letters);
  for (const e of readings) {
    const c = conjugateRule(e, text);
    if (c) return { conjugation: c, found: 'rule', classes: readings, others: NO_OTHERS };
  }
  const byForm = ruleTypedForm(text, bare);
  if (byForm) return { conjugation: byForm.c, found: 'rule', classes: byForm.classes, others: NO_OTHERS };
  if (hamzaKept) {
    // no verb can be built with the hamza typed: the verb written so with it folded away
    const folded = idx.byNormalized.get(normalize_arabic_word(text));
    if (folded) return fromCatalogue(folded[0]!, idx);
  }
  return null;
}

/**
 * Resolves what the user typed: a past (vowelled or not), a present or an imperative, or a past and
 * its present together ("زال يزول"), from the catalogue first, else by rule. Null when the text is
 * not a verb that can be conjugated.
 */
export function resolveVerb(verb: string): Resolution | null {
  const text = cleanInput(verb);
  if (!text) return null;
  const idx = catalogueIndex();
  if (!text.includes(' ')) {
    // the common case: a catalogue past, found without the cache (bare letters read two ways go on)
    const vowelled = MARKS_RE.test(text);
    const direct = vowelled ? idx.byVowelled.get(composed(text)) : readTwoWays(text) ? undefined : idx.bySkeleton.get(text);
    if (direct) return fromCatalogue(direct[0]!, idx);
  }
  let remembered = recent.get(text);
  if (remembered === undefined) {
    remembered = older.get(text);
    // asked again: kept among the recent texts
    if (remembered !== undefined) remember(text, remembered);
  }
  if (remembered !== undefined) return remembered;
  const result = resolveAnew(text);
  remember(text, result);
  return result;
}

/*
 * The texts resolved past the direct lookup (or refused), in two generations: the recent ones, and
 * those before them. When the recent ones are RESOLVED_CACHE_SIZE, they become the older ones and the
 * older ones are let go, so that between the last RESOLVED_CACHE_SIZE and twice as many texts are kept
 * without the cost of removing them one at a time.
 */
let recent = new Map<string, Resolution | null>();
let older = new Map<string, Resolution | null>();
const RESOLVED_CACHE_SIZE = 2048;

function remember(text: string, result: Resolution | null): void {
  if (recent.size >= RESOLVED_CACHE_SIZE) {
    older = recent;
    recent = new Map();
  }
  recent.set(text, result);
}

/**
 * Conjugates what the user typed: a catalogue verb, else a verb outside the catalogue by rule.
 * Null when the text is not a verb that can be conjugated.
 */
export function conjugate(verb: string): Conjugation | null {
  return resolveVerb(verb)?.conjugation ?? null;
}

/** The present classes of an answer: each reading's present and the text that asks for it. */
function classesOf(r: Resolution): PresentClass[] | undefined {
  if (r.classes.length < 2) return undefined;
  const verb = r.conjugation.verb;
  const chosen = r.conjugation.present['هو'];
  const out: PresentClass[] = [];
  for (const e of r.classes) {
    const present = e === r.conjugation.entry ? chosen : presentText(e);
    if (!present || out.some((c) => c.present === present)) continue;
    out.push({ vowel: e.present!, present, verb: `${verb} ${present}`, selected: present === chosen });
  }
  return out.length > 1 ? out : undefined;
}

/**
 * The `data` record of the conjugation answer: "verb", then the past, the present and the imperative
 * under their Arabic names, then "masdar" (the verbal nouns when asked for, else an empty list); then
 * "found" (catalogue or rule) and, for a Form I verb with several present classes, "presentClasses".
 */
export function conjugationData(verb: string, withMasdar: boolean): ConjugationAnswer | null {
  const r = resolveVerb(verb);
  if (!r) return null;
  const c = r.conjugation;
  const data: ConjugationAnswer = {
    verb: c.verb,
    [TENSE_NAMES.past]: c.past,
    [TENSE_NAMES.present]: c.present,
    [TENSE_NAMES.imperative]: c.imperative,
    // without the verbal nouns asked for, an empty list holds their place: the members after it keep
    // their position for callers that read the answer by position
    masdar: withMasdar ? c.masdar : [],
    found: r.found,
  };
  const classes = classesOf(r);
  if (classes) data.presentClasses = classes;
  if (r.others.length) data.otherReadings = r.others.map((e) => suggestionOf(e, catalogueIndex()));
  return data;
}

/**
 * Suggestions for a search text: the verbs whose normalised past is the normalised text, then those
 * that begin with it, then those that contain it elsewhere, each group most frequent first. Two
 * entries that share a past are both offered, each with its present; `query` is the text that GET
 * "conjugate" takes to open exactly that entry.
 */
export function suggestVerbs(search: string, limit = 10): VerbSuggestion[] {
  const q = normalize_arabic_word(cleanInput(search)).replace(/\s+/g, '');
  if (!q || limit <= 0) return [];
  const idx = catalogueIndex();
  const exact: VerbEntry[] = [];
  const starts: VerbEntry[] = [];
  const contains: VerbEntry[] = [];
  for (let k = 0; k < idx.usable.length; k++) {
    const norm = idx.normalized[k]!;
    const at = norm.indexOf(q);
    if (at < 0) continue;
    const e = idx.usable[k]!;
    if (at === 0 && norm.length === q.length) exact.push(e);
    else if (at === 0) {
      if (starts.length < limit) starts.push(e);
    } else if (contains.length < limit) contains.push(e);
    if (exact.length + starts.length >= limit && exact.length >= limit) break;
  }
  const out: VerbSuggestion[] = [];
  const seen = new Set<string>();
  for (const e of [...readingsOf(search), ...lettersFirst(exact, search), ...starts, ...contains]) {
    if (out.length >= limit) break;
    const s = suggestionOf(e, idx);
    const key = `${s.verb} ${s.present}`;
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(s);
  }
  return out;
}

/** A catalogue entry offered: its past, its present, and the text that opens exactly it. */
function suggestionOf(e: VerbEntry, idx: Index): VerbSuggestion {
  const present = presentText(e);
  const shared = (idx.byVowelled.get(canonical(e.past))?.length ?? 1) > 1;
  return { verb: e.past, present, query: shared ? `${e.past} ${present}` : e.past };
}

/**
 * The verbs that bare letters read two ways stand for (قل: قَالَ by its imperative, then قَلَّ), the one
 * answered first: suggested before the verbs merely written alike. Empty for any other text.
 */
function readingsOf(search: string): readonly VerbEntry[] {
  const text = cleanInput(search);
  if (MARKS_RE.test(text) || !readTwoWays(text)) return NO_OTHERS;
  const r = resolveVerb(text);
  if (!r || r.found !== 'catalogue' || !r.others.length) return NO_OTHERS;
  const answer = r.conjugation.entry;
  return [answer, ...r.classes.filter((e) => e !== answer), ...r.others];
}

/** The matches written with exactly the letters typed (صدي: صَدِيَ) before those found by folding (صَدِئَ). */
function lettersFirst(matches: readonly VerbEntry[], search: string): readonly VerbEntry[] {
  const letters = cleanInput(search).replace(STRIP_RE, '').replace(/\s+/g, '');
  const same = matches.filter((e) => e.past.replace(STRIP_RE, '') === letters);
  return same.length === 0 || same.length === matches.length ? matches : [...same, ...matches.filter((e) => !same.includes(e))];
}
