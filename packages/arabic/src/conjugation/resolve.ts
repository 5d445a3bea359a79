import { VERBS } from '../verbs/catalogue.js';
import { normalize_arabic_word } from '../normalize.js';
import { analyse, paradigmOf } from './engine.js';
import { derivedMasdars } from './masdar.js';
import { formOneEntry } from './formOne.js';
import { entryFromPattern, typedLetters, type TypedLetter } from './pattern.js';
import { TENSE_NAMES, type Conjugation, type ConjugationAnswer, type VerbEntry, type VerbSuggestion } from './types.js';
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
  byVowelled: Map<string, VerbEntry>;
  bySkeleton: Map<string, VerbEntry[]>;
  byNormalized: Map<string, VerbEntry[]>;
  normalized: string[];
  usable: VerbEntry[];
  roots: Set<string>;
}

let index: Index | undefined;

function push(map: Map<string, VerbEntry[]>, key: string, e: VerbEntry): void {
  const list = map.get(key);
  if (list) list.push(e);
  else map.set(key, [e]);
}

function catalogueIndex(): Index {
  if (index) return index;
  const byVowelled = new Map<string, VerbEntry>();
  const bySkeleton = new Map<string, VerbEntry[]>();
  const byNormalized = new Map<string, VerbEntry[]>();
  const normalized: string[] = [];
  const usable: VerbEntry[] = [];
  const roots = new Set<string>();
  for (const e of VERBS) {
    roots.add(e.root);
    const norm = normalize_arabic_word(e.past);
    if (NOT_CONJUGATED.has(norm)) continue;
    usable.push(e);
    normalized.push(norm);
    const key = canonical(e.past);
    if (!byVowelled.has(key)) byVowelled.set(key, e);
    push(bySkeleton, e.past.replace(STRIP_RE, ''), e);
    push(byNormalized, norm, e);
  }
  index = { byVowelled, bySkeleton, byNormalized, normalized, usable, roots };
  return index;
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
 * The catalogue entry for what the user typed: a vowelled verb matches itself (or the most frequent
 * verb whose vowels agree with the marks typed); an unvowelled one the most frequent verb written so,
 * letter for letter first, then with the alif, ya and hamza forms folded.
 */
export function findEntry(verb: string): VerbEntry | null {
  const text = cleanInput(verb);
  if (!text) return null;
  const idx = catalogueIndex();
  const vowelled = MARKS_RE.test(text);
  // The texts that are not conjugated are left out of the index, so an exact match is never one.
  if (vowelled) {
    // the typed text has no tatweel left (cleanInput)
    const exact = idx.byVowelled.get(composed(text));
    if (exact) return exact;
  } else {
    const same = idx.bySkeleton.get(text);
    if (same) return same[0]!;
  }
  const norm = normalize_arabic_word(text);
  if (NOT_CONJUGATED.has(norm)) return null;
  if (vowelled) {
    for (const e of idx.byNormalized.get(norm) ?? []) if (marksFit(text, e.past)) return e;
    return null;
  }
  const folded = idx.byNormalized.get(norm);
  return folded ? folded[0]! : null;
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

/** The vowel of the second radical of a Form I past (فَعَلَ، فَعِلَ، فَعُلَ). */
function pastVowelOf(past: string): string {
  return typedLetters(past)[1]?.vowel ?? '';
}

/**
 * A Form I verb typed with the u of its present carried into its past: كَتُبَ for كَتَبَ يَكْتُبُ. The
 * catalogue lists the Form I verbs of the letters it holds; a فَعُلَ beside one of its فَعَلَ يَفْعُلُ verbs
 * is taken for that slip, not for another verb.
 */
function presentVowelSlip(text: string, entry: VerbEntry, idx: Index): boolean {
  if (pastVowelOf(entry.past) !== 'u') return false;
  const same = idx.byNormalized.get(normalize_arabic_word(text)) ?? [];
  return same.some((e) => e.form === 'I' && e.present === 'u' && pastVowelOf(e.past) === 'a');
}

const ARABIC_TEXT_RE = LETTERS_AND_MARKS_RE;

/**
 * The entry of a verb that is not in the catalogue: a derived form recognised by its pattern, else a
 * Form I verb conjugated by the rules of its vowel classes. Null when the text cannot be a verb.
 */
export function entryByRule(verb: string): VerbEntry | null {
  const text = cleanInput(verb);
  if (!ARABIC_TEXT_RE.test(text) || NOT_CONJUGATED.has(normalize_arabic_word(text))) return null;
  const letters = typedLetters(text);
  const derived = entryFromPattern(text, letters);
  if (derived) return derived;
  const idx = catalogueIndex();
  const one = formOneEntry(text, (root) => idx.roots.has(root), letters);
  if (!one || (MARKS_RE.test(text) && presentVowelSlip(text, one, idx))) return null;
  return one;
}

/**
 * Conjugates what the user typed: a catalogue verb, else a verb outside the catalogue by rule.
 * Null when the text is not a verb that can be conjugated.
 */
export function conjugate(verb: string): Conjugation | null {
  const found = findEntry(verb);
  if (found) return conjugateEntry(found);
  const remembered = byRuleCache.get(verb);
  if (remembered !== undefined) return remembered;
  const result = conjugateByRule(verb);
  if (byRuleCache.size >= BY_RULE_CACHE_SIZE) byRuleCache.delete(byRuleCache.keys().next().value!);
  byRuleCache.set(verb, result);
  return result;
}

/** The last texts conjugated by rule (or refused), oldest first. */
const byRuleCache = new Map<string, Conjugation | null>();
const BY_RULE_CACHE_SIZE = 2048;

function conjugateByRule(verb: string): Conjugation | null {
  const guessed = entryByRule(verb);
  if (!guessed) return null;
  let result: Conjugation;
  try {
    // the entry is made for this text, whose answer is kept by text: it is not kept by entry too
    result = conjugateAnew(guessed);
  } catch {
    return null;
  }
  const text = cleanInput(verb);
  if (MARKS_RE.test(text) && !marksFit(text, result.verb)) return null;
  return result;
}

/**
 * The `data` record of the conjugation answer: "verb", then the past, the present and the imperative
 * under their Arabic names, then, when asked for, "masdar".
 */
export function conjugationData(verb: string, withMasdar: boolean): ConjugationAnswer | null {
  const c = conjugate(verb);
  if (!c) return null;
  const data: ConjugationAnswer = {
    verb: c.verb,
    [TENSE_NAMES.past]: c.past,
    [TENSE_NAMES.present]: c.present,
    [TENSE_NAMES.imperative]: c.imperative,
  };
  if (withMasdar) data.masdar = c.masdar;
  return data;
}

/**
 * Suggestions for a search text: the verbs whose normalised past begins with the normalised text,
 * then those that contain it elsewhere, each group most frequent first.
 */
export function suggestVerbs(search: string, limit = 10): VerbSuggestion[] {
  const q = normalize_arabic_word(cleanInput(search)).replace(/\s+/g, '');
  if (!q || limit <= 0) return [];
  const idx = catalogueIndex();
  const starts: string[] = [];
  const contains: string[] = [];
  const seen = new Set<string>();
  for (let k = 0; k < idx.usable.length; k++) {
    const norm = idx.normalized[k]!;
    const at = norm.indexOf(q);
    if (at < 0) continue;
    const past = idx.usable[k]!.past;
    if (seen.has(past)) continue;
    seen.add(past);
    if (at === 0) {
      starts.push(past);
      if (starts.length >= limit) break;
    } else if (contains.length < limit) contains.push(past);
  }
  return [...starts, ...contains].slice(0, limit).map((verb) => ({ verb }));
}
