#!/usr/bin/env node
// A maintainer's tool for growing the verb catalogue (src/verbs/verbs.json), after a build:
//   node packages/arabic/scripts/add-verbs.mjs --roots [FORM]   the roots the catalogue holds, with
//                                                               their forms (Form I with its classes)
//   node packages/arabic/scripts/add-verbs.mjs BATCH [--write]  reads a batch of new verbs, writes
//                                                               each out with its present for review,
//                                                               and with --write appends them
// A batch is a text file, one verb a line, "#" starting a comment and "@FORM" setting the form of
// the lines after it:
//   @I
//   نشج a i نَشِيج | to sob                  root, vowel of the past, present class(es), verbal nouns
//   قنط i a,u قُنُوط | to despair             two classes: two entries, the first one first
//   @II
//   كتب | to make write                      derived: the verbal noun by pattern
//   قتل قِتَال | to fight                      or the verbal nouns given (comma-separated)
// A root with و or ي in second place is read as hollow (قَالَ، بَاعَ، أَقَامَ); "sound" after the
// verbal nouns (or after the root of a derived form) keeps that letter a consonant instead:
//   @I
//   عور i a عَوَر sound | to be one-eyed       عَوِرَ يَعْوَرُ, not a hollow عَارَ
// The past is written by the engine from the root, the form and the vowel of the past. A verb whose
// past and present the catalogue already holds, or a derived form of a root the catalogue already
// holds in that form, is left out and reported, so that a batch never adds a duplicate (a Form I root
// may have several pasts: بَطَلَ يَبْطُلُ "to be void", بَطُلَ يَبْطُلُ "to be brave").
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { analyse, pastOf, presentOf } from '../dist/conjugation/engine.js';
import { patternMasdars } from '../dist/conjugation/masdar.js';

const here = dirname(fileURLToPath(import.meta.url));
const file = join(here, '..', 'src', 'verbs', 'verbs.json');
const list = JSON.parse(readFileSync(file, 'utf8'));
const args = process.argv.slice(2);

const F = '\u064e';
const VOWEL_MARK = { a: '\u064e', i: '\u0650', u: '\u064f' };
const FORMS = ['I', 'II', 'III', 'IV', 'V', 'VI', 'VII', 'VIII', 'IX', 'X', 'QI', 'QII', 'QIV'];

const key = (e) => (e.form === 'I' ? `${e.past}|I|${e.present}` : `${e.root}|${e.form}`);
const held = new Set(list.map(key));
const heldPast = new Set(list.map((e) => `${e.past}|${e.present ?? ''}`));

if (args[0] === '--roots') {
  const only = args[1];
  const byRoot = new Map();
  for (const e of list) {
    if (only && e.form !== only) continue;
    if (!byRoot.has(e.root)) byRoot.set(e.root, []);
    byRoot.get(e.root).push(e.form === 'I' ? `I${e.present}` : e.form);
  }
  for (const root of [...byRoot.keys()].sort()) console.log(`${root} ${byRoot.get(root).join(' ')}`);
  process.exit(0);
}

const batch = args.find((a) => !a.startsWith('--'));
if (!batch) {
  console.error('usage: add-verbs.mjs --roots [FORM] | add-verbs.mjs BATCH [--write]');
  process.exit(2);
}
const write = args.includes('--write');

/** A rough Form I past that carries the vowel of the past on its second letter, for the engine. */
function roughPast(root, pastVowel, soundGlide) {
  const [a, b, c] = [...root];
  if (b === c || ((b === 'و' || b === 'ي') && !soundGlide)) return '';
  return a + F + b + VOWEL_MARK[pastVowel] + c + F;
}

const added = [];
const problems = [];
let form = 'I';
readFileSync(batch, 'utf8').split('\n').forEach((raw, n) => {
  const line = raw.replace(/#.*/, '').trim();
  if (!line) return;
  const where = `${batch}:${n + 1}`;
  if (line.startsWith('@')) {
    form = line.slice(1).trim();
    if (!FORMS.includes(form)) problems.push(`${where}: unknown form ${form}`);
    return;
  }
  const [head, gloss] = line.split('|').map((s) => s.trim());
  if (!gloss || !/^to [a-z]/.test(gloss)) return problems.push(`${where}: gloss should read "to ...": ${line}`);
  const words = head.split(/\s+/);
  const soundGlide = words[words.length - 1] === 'sound';
  const parts = soundGlide ? words.slice(0, -1) : words;
  const root = parts[0];
  if (soundGlide && ![...root][1]?.match(/[وي]/)) return problems.push(`${where}: "sound" is for a root with و or ي in second place`);
  const made = [];
  if (form === 'I') {
    const [, pv, classes, masdars] = parts;
    if (!VOWEL_MARK[pv] || !classes || !masdars) return problems.push(`${where}: expected "root pastVowel classes masdars | gloss"`);
    for (const present of classes.split(',')) {
      if (!VOWEL_MARK[present]) return problems.push(`${where}: bad class ${present}`);
      made.push({ past: roughPast(root, pv, soundGlide), root, form, present, masdar: masdars.split(','), gloss });
    }
  } else {
    made.push({ past: '', root, form, masdar: parts[1] ? parts[1].split(',') : null, gloss });
  }
  for (const e of made) {
    let a;
    try {
      a = analyse(e);
      // the engine reads a glide in second place as hollow unless the past shows it kept
      if (soundGlide) a = { ...a, cls: 'sound' };
      e.past = pastOf(e, a);
    } catch (err) {
      problems.push(`${where}: ${err.message}`);
      continue;
    }
    if (!e.masdar) e.masdar = patternMasdars(analyse(e), root);
    // the written past must read back as the same verb
    const back = analyse(e);
    if (back.cls !== a.cls || back.pastVowel !== a.pastVowel || pastOf(e, back) !== e.past) {
      problems.push(`${where}: ${e.past} does not read back as written`);
      continue;
    }
    if (held.has(key(e)) || heldPast.has(`${e.past}|${e.present ?? ''}`)) {
      problems.push(`${where}: already held: ${e.past} (${e.form}${e.present ? ' ' + e.present : ''})`);
      continue;
    }
    held.add(key(e));
    heldPast.add(`${e.past}|${e.present ?? ''}`);
    const entry = { past: e.past, root: e.root, form: e.form };
    if (e.present) entry.present = e.present;
    entry.masdar = e.masdar;
    entry.gloss = e.gloss;
    added.push(entry);
    console.log(`${entry.form.padEnd(4)} ${entry.past} ${presentOf(entry)}  ${entry.masdar.join('، ')}  ${entry.gloss}`);
  }
});

for (const p of problems) console.error(p);
console.log(`${added.length} new verbs${write ? ' appended' : ' (not written: --write appends them)'}`);
if (write && added.length) {
  // one entry a line, the members in the catalogue's order, as the file is written by hand
  const lines = readFileSync(file, 'utf8').trimEnd().replace(/\]$/, '').trimEnd().replace(/,?$/, ',');
  const out = added.map((e) => '{ ' + Object.entries(e).map(([k, v]) => `${JSON.stringify(k)}: ${JSON.stringify(v)}`).join(', ') + ' }');
  writeFileSync(file, `${lines}\n${out.join(',\n')}\n]\n`);
}
