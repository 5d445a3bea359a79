// Benchmark of the Arabic toolkit: conjugating the whole verb catalogue (three tenses, every person,
// verbal nouns) and normalising a 20,000-word lexicon. Each figure is the median of several rounds and
// is printed beside a baseline measured in the same run, so that the ratio does not depend on the machine.
import { VERBS, conjugateEntry, normalize_arabic_word, removeDiacritics, PERSON_KEYS } from '@sorvanel/arabic';

const ROUNDS = 9;
const BUDGET_US = 50;

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Runs `fn` ROUNDS times after a warm-up and gives the median duration of one call in ms. */
function measure(fn) {
  fn();
  fn();
  const times = [];
  for (let r = 0; r < ROUNDS; r++) {
    const start = process.hrtime.bigint();
    fn();
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return median(times);
}

let sink = 0;

// Conjugation: every catalogue verb, all forms and verbal nouns.
function conjugateAll() {
  for (const entry of VERBS) {
    const c = conjugateEntry(entry);
    sink += c.past['هو'].length + c.present['هم'].length + c.imperative['أنت'].length + c.masdar.length;
  }
}

// Baseline: what a conjugator made of a fixed table would cost, one string per person and tense.
const SUFFIXES = PERSON_KEYS.map((p, k) => '\u064e' + 'تن'[k % 2]);
function tableAll() {
  for (const entry of VERBS) {
    const past = {};
    const present = {};
    const imperative = {};
    for (let k = 0; k < PERSON_KEYS.length; k++) {
      const person = PERSON_KEYS[k];
      past[person] = entry.past + SUFFIXES[k];
      present[person] = 'يَ' + entry.past + SUFFIXES[k];
      imperative[person] = entry.past.slice(1) + SUFFIXES[k];
    }
    sink += past['هو'].length + present['هم'].length + imperative['أنت'].length + entry.masdar.length;
  }
}

// A 20,000-word vowelled lexicon made from the conjugated catalogue, with a few Latin translations.
const words = [];
const translations = [];
outer: for (let round = 0; ; round++) {
  for (const entry of VERBS) {
    const c = conjugateEntry(entry);
    const person = PERSON_KEYS[round % PERSON_KEYS.length];
    words.push(round % 2 ? c.present[person] : c.past[person]);
    translations.push(`${entry.gloss ?? 'verbe'} élève façade n°${round}`);
    if (words.length >= 20000) break outer;
  }
}

function normalizeLexicon() {
  for (const w of words) sink += normalize_arabic_word(w).length;
}
function lowerLexicon() {
  for (const w of words) sink += w.toLowerCase().length;
}
function removeDiacriticsLexicon() {
  for (const t of translations) sink += removeDiacritics(t).length;
}
function lowerTranslations() {
  for (const t of translations) sink += t.toLowerCase().length;
}

const conjMs = measure(conjugateAll);
const tableMs = measure(tableAll);
const perVerbUs = (conjMs * 1000) / VERBS.length;
const tablePerVerbUs = (tableMs * 1000) / VERBS.length;

const normMs = measure(normalizeLexicon);
const lowerMs = measure(lowerLexicon);
const diaMs = measure(removeDiacriticsLexicon);
const lowerTMs = measure(lowerTranslations);

const fmt = (n) => n.toFixed(2);
console.log(`Arabic toolkit benchmark (median of ${ROUNDS} rounds)`);
console.log(
  `conjugation: ${VERBS.length} verbs, ${fmt(perVerbUs)} µs per verb ` +
    `(fixed-table baseline ${fmt(tablePerVerbUs)} µs, ratio ${fmt(perVerbUs / tablePerVerbUs)}); ` +
    `budget ${BUDGET_US} µs: ${perVerbUs < BUDGET_US ? 'within' : 'OVER'}`,
);
console.log(
  `normalize_arabic_word: ${words.length} words in ${fmt(normMs)} ms ` +
    `(toLowerCase baseline ${fmt(lowerMs)} ms, ratio ${fmt(normMs / lowerMs)})`,
);
console.log(
  `removeDiacritics: ${translations.length} translations in ${fmt(diaMs)} ms ` +
    `(toLowerCase baseline ${fmt(lowerTMs)} ms, ratio ${fmt(diaMs / lowerTMs)})`,
);
if (sink === 0) console.log('');
