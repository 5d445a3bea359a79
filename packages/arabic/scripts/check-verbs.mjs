#!/usr/bin/env node
// Checks the verb catalogue (src/verbs/verbs.json) for data faults:
//   npm run check -w packages/arabic            (builds, then checks)
//   node packages/arabic/scripts/check-verbs.mjs [path] [--homographs]   (after a build: the letters
//   and marks are read from the built toolkit, dist/letters.js)
// Errors are printed one per line and make the exit status 1.
// --homographs also lists the entries that share an unvowelled spelling,
// so that a reviewer can check that the most common one comes first.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import {
  ARABIC_LETTERS, DAMMA, FATHA, FATHATAN, HAMZA_LETTERS, KASRA, RADICAL_LETTERS, SHADDA, SUKUN, VOWELLING_MARKS,
} from '../dist/letters.js';

const here = dirname(fileURLToPath(import.meta.url));
const args = process.argv.slice(2);
const file = args.find((a) => !a.startsWith('--')) ?? join(here, '..', 'src', 'verbs', 'verbs.json');
const showHomographs = args.includes('--homographs');

const VOWELS = new Set([FATHA, DAMMA, KASRA]);
const MARKS = new Set(VOWELLING_MARKS);
const LETTERS = new Set(ARABIC_LETTERS);
const ROOT_LETTERS = new Set(RADICAL_LETTERS);
const HAMZAS = HAMZA_LETTERS;
const FORMS = ['I', 'II', 'III', 'IV', 'V', 'VI', 'VII', 'VIII', 'IX', 'X', 'QI', 'QII', 'QIV'];

const errors = [];
const fail = (i, e, msg) => errors.push(`#${i + 1} ${e && e.past ? e.past : '?'}: ${msg}`);

/** Splits a vowelled word into letters, each with the marks written after it. */
function clusters(word) {
  const out = [];
  for (const ch of word) {
    if (MARKS.has(ch)) {
      if (!out.length) return null;
      out[out.length - 1].marks += ch;
    } else out.push({ letter: ch, marks: '' });
  }
  return out;
}

const bare = (word) => [...word].filter((c) => !MARKS.has(c)).join('');

/**
 * Every letter carries its vowel, sukun or shadda, except the long vowels
 * (ا after fatha, و after damma, ي after kasra, final ى), آ, the ta marbuta
 * and, with `lastFree`, the last letter (nouns are written without case ending).
 */
function vowellingFaults(word, lastFree) {
  const faults = [];
  if (word.normalize('NFC') !== word) faults.push('not in NFC order (vowel before shadda)');
  const cs = clusters(word);
  if (!cs) return ['starts with a mark'];
  cs.forEach((c, k) => {
    if (!LETTERS.has(c.letter)) { faults.push(`unexpected character ${JSON.stringify(c.letter)}`); return; }
    const prev = k > 0 ? cs[k - 1].marks : '';
    const vowelCount = [...c.marks].filter((m) => m !== SHADDA).length;
    if (vowelCount > 1 || [...c.marks].filter((m) => m === SHADDA).length > 1) faults.push(`letter ${k + 1} has several vowels`);
    if (c.marks.includes(SHADDA) && vowelCount === 0 && !(lastFree && k === cs.length - 1)) faults.push(`letter ${k + 1} has a shadda without a vowel`);
    if (c.marks) return;
    if (c.letter === 'ا') {
      if (k === 0) faults.push('initial alif without its kasra (اِ)');
      else if (!prev.includes(FATHA) && !prev.includes(FATHATAN)) faults.push(`alif ${k + 1} not preceded by fatha`);
      return;
    }
    if (c.letter === 'ى') { if (k !== cs.length - 1 || !(prev.includes(FATHA) || prev.includes(FATHATAN))) faults.push('misplaced alif maqsura'); return; }
    if (c.letter === 'و' && prev.includes(DAMMA) && k > 0) return;
    if (c.letter === 'ي' && prev.includes(KASRA) && k > 0) return;
    if (c.letter === 'آ' || c.letter === 'ة') return;
    if (lastFree && k === cs.length - 1) return;
    faults.push(`letter ${k + 1} (${c.letter}) has no mark`);
  });
  const i = cs.findIndex((c) => c.letter === 'ة');
  if (i >= 0 && i !== cs.length - 1) faults.push('ta marbuta not at the end');
  return faults;
}

const isWeak = (r) => r === 'و' || r === 'ي';
const isHamza = (r) => r === 'ء';

/** Letters that may stand for a radical in the written verb. */
function radicalClass(r) {
  if (isHamza(r)) return `[${HAMZAS}ا]`;
  if (r === 'و') return '[وايى]?';
  if (r === 'ي') return '[يىاو]?';
  return r;
}

/** Regular expression for the unvowelled shape of the past of a given form. */
function shapeRegex(form, root) {
  let [a, b, c, d] = [...root].map(radicalClass);
  // أَرَى and its kin lose the hamza of رءي outside Form I
  if (root === 'رءي' && form !== 'I') b += '?';
  const dbl = root.length === 3 && root[1] === root[2];
  const tail = dbl ? `(?:${b}${c}|${b})` : `${b}${c}`;
  switch (form) {
    case 'I': return root[0] === 'ء' && root[1] === 'ء' ? null : `^${a}${tail}$`;
    case 'II': return `^${a}${b}${c}$`;
    case 'III': return `^(?:${a}ا|آ)${tail}$`;
    case 'IV': return `^(?:أ${a}|آ)${tail}$`;
    case 'V': return `^ت${a}${b}${c}$`;
    case 'VI': return `^ت(?:${a}ا|آ)${tail}$`;
    case 'VII': return `^ان${a}${tail}$`;
    case 'VIII': {
      // the infixed ت assimilates to or absorbs the first radical
      const t = '(?:ت|ط|د)';
      return `^ا(?:${a}${t}|${t}|ئت|ات)${tail}$`;
    }
    case 'IX': return `^ا${a}${b}${c}$`;
    case 'X': return `^است${a}${tail}$`;
    case 'QI': return `^${a}${b}${c}${d}$`;
    case 'QII': return `^ت${a}${b}${c}${d}$`;
    case 'QIV': return `^ا${a}${b}${c}${d}$`;
    default: return null;
  }
}

/** The exact past and verbal noun of a derived form for a root without weak letters. */
function soundDerived(form, root) {
  const [a, b, c, d] = [...root];
  const F = FATHA, K = KASRA, D = DAMMA, S = SUKUN, SH = SHADDA;
  // vowel before shadda: the canonical (NFC) order
  switch (form) {
    case 'II': return [a + F + b + F + SH + c + F, 'تَ' + a + S + b + K + 'ي' + c];
    case 'III': return [a + F + 'ا' + b + F + c + F, 'مُ' + a + F + 'ا' + b + F + c + F + 'ة'];
    case 'IV': return ['أَ' + a + S + b + F + c + F, 'إِ' + a + S + b + F + 'ا' + c];
    case 'V': return ['تَ' + a + F + b + F + SH + c + F, 'تَ' + a + F + b + D + SH + c];
    case 'VI': return ['تَ' + a + F + 'ا' + b + F + c + F, 'تَ' + a + F + 'ا' + b + D + c];
    case 'VII': return ['اِنْ' + a + F + b + F + c + F, 'اِنْ' + a + K + b + F + 'ا' + c];
    case 'VIII': return ['اِ' + a + S + 'تَ' + b + F + c + F, 'اِ' + a + S + 'تِ' + b + F + 'ا' + c];
    case 'IX': return ['اِ' + a + S + b + F + c + F + SH, 'اِ' + a + S + b + K + c + F + 'ا' + c];
    case 'X': return ['اِسْتَ' + a + S + b + F + c + F, 'اِسْتِ' + a + S + b + F + 'ا' + c];
    case 'QI': return [a + F + b + S + c + F + d + F, a + F + b + S + c + F + d + F + 'ة'];
    case 'QII': return ['تَ' + a + F + b + S + c + F + d + F, 'تَ' + a + F + b + S + c + D + d];
    case 'QIV': return ['اِ' + a + S + b + F + c + F + d + F + SH, 'اِ' + a + S + b + K + c + S + d + F + 'ا' + d];
    default: return null;
  }
}

const ASSIMILATING = new Set('تثدذزصضطظ');
// Form I verbs that have no verbal noun in use: زَالَ يَزَالُ, the verb of مَا زَالَ (زَيْل is that of
// زَالَ يَزِيلُ "to remove", زَوَال that of زَالَ يَزُولُ "to vanish")
const WITHOUT_VERBAL_NOUN = new Set(['زيل|a']);
// فَعَلَ يَفْعَلُ without a guttural second or third radical
const A_CLASS_EXCEPTIONS = new Set(['ءبي', 'ركن', 'قلي']);

let list;
try {
  list = JSON.parse(readFileSync(file, 'utf8'));
} catch (e) {
  console.error(`${file}: ${e.message}`);
  process.exit(1);
}
if (!Array.isArray(list)) { console.error('the catalogue is not an array'); process.exit(1); }

const seen = new Map();
const byBare = new Map();
list.forEach((e, i) => {
  if (typeof e !== 'object' || e === null) return fail(i, e, 'not an object');
  const keys = Object.keys(e);
  const allowed = ['past', 'root', 'form', 'present', 'masdar', 'gloss'];
  for (const k of keys) if (!allowed.includes(k)) fail(i, e, `unknown member ${k}`);
  const { past, root, form, present, masdar, gloss } = e;
  if (typeof past !== 'string' || !past) return fail(i, e, 'no past');
  if (typeof root !== 'string' || ![...root].every((r) => ROOT_LETTERS.has(r))) return fail(i, e, `bad root ${root}`);
  if (!FORMS.includes(form)) return fail(i, e, `bad form ${form}`);
  const quad = form.startsWith('Q');
  if ([...root].length !== (quad ? 4 : 3)) fail(i, e, `root ${root} has the wrong length for form ${form}`);
  if (form === 'I') {
    if (!['u', 'i', 'a'].includes(present)) fail(i, e, `form I needs present u, i or a, not ${present}`);
  } else if (present !== undefined) fail(i, e, 'present given for a derived form');
  if (!Array.isArray(masdar) || !masdar.every((m) => typeof m === 'string' && m)) fail(i, e, 'masdar is not a list of texts');
  if (typeof gloss !== 'string' || !/^to [a-z]/.test(gloss)) fail(i, e, `gloss should read "to ...": ${gloss}`);

  for (const f of vowellingFaults(past, false)) fail(i, e, `past: ${f}`);
  const cs = clusters(past) ?? [];
  const last = cs[cs.length - 1];
  if (last && !['ا', 'ى'].includes(last.letter) && !last.marks.includes(FATHA)) fail(i, e, 'past does not end in fatha');
  const wasl = ['VII', 'VIII', 'IX', 'X', 'QIV'].includes(form);
  if (wasl !== past.startsWith('اِ')) fail(i, e, wasl ? 'form needs hamzat al-wasl اِ' : 'unexpected initial اِ');
  for (const m of masdar ?? []) {
    for (const f of vowellingFaults(m, true)) fail(i, e, `masdar ${m}: ${f}`);
    if (/^ا/.test(m) && !m.startsWith('اِ')) fail(i, e, `masdar ${m}: initial alif without kasra`);
  }
  if (new Set(masdar).size !== (masdar ?? []).length) fail(i, e, 'masdar listed twice');
  if (form === 'I' && Array.isArray(masdar) && masdar.length === 0 && !WITHOUT_VERBAL_NOUN.has(`${root}|${present}`)) {
    fail(i, e, 'Form I verb without its verbal noun');
  }

  const shape = shapeRegex(form, root);
  if (shape && !new RegExp(shape).test(bare(past))) fail(i, e, `past does not fit root ${root} in form ${form}`);

  // Form I: the vowel classes that exist
  if (form === 'I' && cs.length >= 3) {
    const dbl = root[1] === root[2] && cs.length === 2 + (cs.length === 3 ? 0 : 1);
    const midMarks = cs[1].marks;
    const hollow = cs[1].letter === 'ا';
    if (!hollow && !dbl && cs.length === 3) {
      if (midMarks === DAMMA && present !== 'u') fail(i, e, 'فَعُلَ has the present yafʿulu (u)');
      if (midMarks === KASRA && present === 'u') fail(i, e, 'فَعِلَ does not take the present u');
      if (midMarks === FATHA && present === 'a' && !/[حخعغهء]/.test(root.slice(1)) && !A_CLASS_EXCEPTIONS.has(root)) fail(i, e, 'فَعَلَ يَفْعَلُ needs a guttural second or third radical');
    }
    // فَعُلَ keeps its u whatever the first radical (وَضُؤَ يَوْضُؤُ، وَسُمَ يَوْسُمُ): the rule is for فَعَلَ and فَعِلَ
    if (root[0] === 'و' && present === 'u' && root[1] !== root[2] && midMarks !== DAMMA) fail(i, e, 'assimilated verbs do not take u');
  }
  // derived forms from sound roots are fully predictable
  const sound = ![...root].some((r) => isWeak(r) || isHamza(r)) && !(root[1] === root[2] && !quad)
    && !(form === 'VIII' && ASSIMILATING.has(root[0]));
  if (form !== 'I' && sound) {
    const [p, m] = soundDerived(form, root);
    if (past !== p) fail(i, e, `past should be ${p}`);
    if (!(masdar ?? []).includes(m)) fail(i, e, `verbal noun ${m} missing`);
    else if (masdar[0] !== m && form !== 'III') fail(i, e, `verbal noun ${m} should come first`);
  }

  const key = `${past}|${present ?? ''}`;
  if (seen.has(key)) fail(i, e, `duplicate of #${seen.get(key) + 1}`);
  else seen.set(key, i);
  const b = bare(past).replace(/[أإآ]/g, 'ا').replace(/ى/g, 'ي');
  if (!byBare.has(b)) byBare.set(b, []);
  byBare.get(b).push(i);
});

for (const e of errors) console.log(e);
if (showHomographs) {
  for (const [b, idx] of byBare) {
    if (idx.length > 1) console.log(`${b}: ${idx.map((i) => `#${i + 1} ${list[i].past} (${list[i].form}${list[i].present ? ' ' + list[i].present : ''}) ${list[i].gloss}`).join(' | ')}`);
  }
}
const forms = {};
for (const e of list) forms[e.form] = (forms[e.form] ?? 0) + 1;
console.log(`${list.length} verbs, ${errors.length} faults; by form: ${FORMS.map((f) => `${f} ${forms[f] ?? 0}`).join(', ')}`);
process.exit(errors.length ? 1 : 0);
