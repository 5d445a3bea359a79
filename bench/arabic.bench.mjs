// Benchmark of the Arabic toolkit: loading the verb catalogue, resolving and conjugating typed verbs,
// conjugating the whole catalogue (three tenses, every person, verbal nouns) and normalising a
// 20,000-word lexicon. Each figure is a median and is printed beside a baseline measured in the same
// run, so that the ratio does not depend on the machine.
// BENCH_ARABIC_BASELINE: the index.js of another build of the toolkit (an earlier version), whose cold
// conjugation is then measured in the same run, beside this one's.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import {
  VERBS,
  conjugateEntry,
  conjugationData,
  findEntry,
  normalize_arabic_word,
  removeDiacritics,
  PERSON_KEYS,
} from '@sorvanel/arabic';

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

// Conjugation: every catalogue verb, all forms and verbal nouns, built anew (a copy of each entry, so
// that what the toolkit keeps of an entry it conjugated before is not used: this is the engine's cost).
const COPIES = VERBS.map((e) => ({ ...e }));
function conjugateAll() {
  for (const entry of COPIES) {
    const c = conjugateEntry({ ...entry });
    sink += c.past['هو'].length + c.present['هم'].length + c.imperative['أنت'].length + c.masdar.length;
  }
}

// Baseline: what a conjugator made of a fixed table would cost, one string per person and tense.
const SUFFIXES = PERSON_KEYS.map((p, k) => '\u064e' + 'تن'[k % 2]);
function tableAll() {
  for (const entry of COPIES) {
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

// Loading: the catalogue and its index in a fresh process, its time and the heap it takes.
const LOAD_SCRIPT = `
  const heap0 = (globalThis.gc(), process.memoryUsage().heapUsed);
  const t0 = process.hrtime.bigint();
  const arabic = await import('@sorvanel/arabic');
  arabic.findEntry('كتب');
  const ms = Number(process.hrtime.bigint() - t0) / 1e6;
  globalThis.gc();
  const heap = process.memoryUsage().heapUsed - heap0;
  console.log(JSON.stringify({ ms, heap, verbs: arabic.VERBS.length }));
`;
function loadOnce() {
  const out = execFileSync(process.execPath, ['--expose-gc', '--input-type=module', '-e', LOAD_SCRIPT], {
    cwd: new URL('.', import.meta.url),
    encoding: 'utf8',
  });
  return JSON.parse(out.trim().split('\n').pop());
}
const loads = Array.from({ length: 5 }, loadOnce);
const loadMs = median(loads.map((l) => l.ms));
const loadHeapMb = median(loads.map((l) => l.heap)) / (1024 * 1024);
const emptyMs = median(
  Array.from({ length: 5 }, () => {
    const t = process.hrtime.bigint();
    execFileSync(process.execPath, ['-e', '0']);
    return Number(process.hrtime.bigint() - t) / 1e6;
  }),
);

// The toolkit's import alone, in a fresh process: what a server's start-up pays for the catalogue (its
// index is built at the first request, and is in the load time above).
const IMPORT_SCRIPT = `
  const t0 = process.hrtime.bigint();
  await import('@sorvanel/arabic');
  console.log(JSON.stringify({ ms: Number(process.hrtime.bigint() - t0) / 1e6 }));
`;
const importMs = median(
  Array.from({ length: 5 }, () => {
    const out = execFileSync(process.execPath, ['--input-type=module', '-e', IMPORT_SCRIPT], {
      cwd: new URL('.', import.meta.url),
      encoding: 'utf8',
    });
    return JSON.parse(out.trim().split('\n').pop()).ms;
  }),
);

// The server's start-up: from its spawn to its listening line, on port 0 and an empty data directory
// (a fresh SQLite file). Measured when the server has been built (npm run build -w server).
const SERVER_MAIN = new URL('../server/dist/main.js', import.meta.url);
function serverStartOnce() {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'sv-bench-start-'));
  return new Promise((resolve, reject) => {
    const start = process.hrtime.bigint();
    const child = spawn(process.execPath, [SERVER_MAIN.pathname], {
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, LOG_LEVEL: 'warn', DATABASE_URL: '' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      if (out.includes('Sorvanel listening on')) {
        const ms = Number(process.hrtime.bigint() - start) / 1e6;
        child.kill('SIGTERM');
        child.on('exit', () => {
          rmSync(dataDir, { recursive: true, force: true });
          resolve(ms);
        });
      }
    });
    child.on('error', reject);
  });
}
const serverStarts = [];
if (existsSync(SERVER_MAIN)) for (let k = 0; k < 5; k++) serverStarts.push(await serverStartOnce());
const serverStartMs = serverStarts.length ? median(serverStarts) : null;

// Typed verbs: catalogue verbs vowelled and unvowelled, and verbs outside the catalogue (by pattern
// or by the Form I rules), as a learner types them.
const strip = (v) => v.replace(/[\u064b-\u0652]/g, '');
const typed = [];
for (let k = 0; k < VERBS.length; k += 7) typed.push(VERBS[k].past, strip(VERBS[k].past));
// Verbs outside the catalogue: Form X by pattern of the catalogue's Form I roots that have none, and
// Form I by rule (فَعِلَ) of the roots the catalogue holds only in derived forms.
const sound = (root) => [...root].every((r) => !'ءوي'.includes(r)) && root[1] !== root[2];
const formsOf = new Map();
for (const e of VERBS) {
  if (e.root.length !== 3) continue;
  if (!formsOf.has(e.root)) formsOf.set(e.root, new Set());
  formsOf.get(e.root).add(e.form);
}
const outside = [];
// The others, to warm the engine up before its cold conjugation is measured on the first 200: each is
// asked once, as the toolkit keeps its answer by the text it is given, tatweels and marks of direction
// taken off.
const outsideWarmUp = [];
// And others of the same kinds never asked for in this process (checking a verb asks for it), for its
// first request.
const outsideFresh = [];
for (const [root, forms] of formsOf) {
  if (!sound(root) || outsideFresh.length >= 200) continue;
  const [a, b, c] = [...root];
  const typedVerb = forms.has('I') ? 'است' + root : a + '\u064e' + b + '\u0650' + c + '\u064e';
  if ((!forms.has('X') || !forms.has('I')) && !findEntry(typedVerb)) {
    if (outsideWarmUp.length >= 600) outsideFresh.push(typedVerb);
    else if (conjugationData(typedVerb, false)) (outside.length < 200 ? outside : outsideWarmUp).push(typedVerb);
  }
}
typed.push(...outside);

/** Median over the typed verbs of the time of one call of `fn` on a verb (each timed over REPEAT calls). */
const REPEAT = 50;
function perVerb(list, fn) {
  for (const v of list) fn(v);
  const times = [];
  for (const v of list) {
    const start = process.hrtime.bigint();
    for (let r = 0; r < REPEAT; r++) fn(v);
    times.push(Number(process.hrtime.bigint() - start) / 1e3 / REPEAT);
  }
  return median(times);
}
const resolveUs = perVerb(typed, (v) => {
  sink += findEntry(v) ? 1 : 0;
});
// The first request for a verb outside the catalogue, before any answer for it is kept.
const firstTimes = outsideFresh.map((v) => {
  const start = process.hrtime.bigint();
  sink += conjugationData(v, true) ? 1 : 0;
  return Number(process.hrtime.bigint() - start) / 1e3;
});
const outsideFirstUs = median(firstTimes);
const answerUs = perVerb(typed, (v) => {
  const d = conjugationData(v, true);
  sink += d ? 1 : 0;
});
const outsideUs = perVerb(outside, (v) => {
  const d = conjugationData(v, true);
  sink += d ? 1 : 0;
});
// Baseline: one lookup of the typed text in a Map of the catalogue's pasts.
const pastMap = new Map(VERBS.map((e) => [e.past, e]));
const mapUs = perVerb(typed, (v) => {
  sink += pastMap.has(v) ? 1 : 0;
});

// The cold answer: resolution, three tenses and verbal nouns for a verb whose entry the toolkit has not
// conjugated before, so that no answer it keeps can help. Each kind of typed verb is measured in a fresh
// process, warmed up as a server that has been answering for a while: on the catalogue entries that
// none of the measured verbs resolve to (asked for, then conjugated again as copies, which the toolkit
// has not seen) and on other verbs outside the catalogue, each asked once. Then each measured verb is
// asked for once; a verb that resolves to an entry already asked for in that process is left out.
const COLD_SCRIPT = `
  const { verbs, warmUp, toolkit } = JSON.parse(require('node:fs').readFileSync(0, 'utf8'));
  import(toolkit).then((arabic) => {
    const targets = new Set(verbs.map((v) => arabic.findEntry(v)).filter(Boolean));
    const others = arabic.VERBS.filter((e) => !targets.has(e));
    let sink = 0;
    for (const e of others) sink += arabic.conjugationData(e.past, true) ? 1 : 0;
    for (let round = 1; round <= 5; round++) {
      for (const e of others) sink += arabic.conjugateEntry({ ...e }).verb.length;
    }
    for (const v of warmUp) sink += arabic.conjugationData(v, true) ? 1 : 0;
    const seen = new Set();
    const times = [];
    for (const v of verbs) {
      const entry = arabic.findEntry(v);
      if (entry && seen.has(entry)) continue;
      seen.add(entry);
      const start = process.hrtime.bigint();
      const data = arabic.conjugationData(v, true);
      times.push(Number(process.hrtime.bigint() - start) / 1e3);
      sink += data ? 1 : 0;
    }
    times.sort((a, b) => a - b);
    console.log(JSON.stringify({ median: times[Math.floor(times.length / 2)], count: times.length, sink }));
  });
`;
const toolkitUrl = import.meta.resolve('@sorvanel/arabic');
function coldOnce(verbs, toolkit, warmUp) {
  const out = execFileSync(process.execPath, ['-e', COLD_SCRIPT], {
    input: JSON.stringify({ verbs, warmUp, toolkit }),
    encoding: 'utf8',
  });
  return JSON.parse(out.trim().split('\n').pop());
}
const vowelled = [];
const unvowelled = [];
for (let k = 0; k < VERBS.length; k += 7) vowelled.push(VERBS[k].past), unvowelled.push(strip(VERBS[k].past));
const COLD_KINDS = [
  ['vowelled', vowelled],
  ['unvowelled', unvowelled],
  ['outside the catalogue', outside],
];
/**
 * Per toolkit and kind of typed verb, the median (over 3 processes) of the cold median, and the verbs it
 * counts. The toolkits' processes take turns, so that both meet the same load on the machine.
 */
function measureCold(toolkits) {
  const results = toolkits.map(() => COLD_KINDS.map(([kind]) => ({ kind, runs: [] })));
  for (let round = 0; round < 3; round++) {
    for (let k = 0; k < COLD_KINDS.length; k++) {
      // the verbs outside the catalogue warm up on others of their kind; the catalogue's verbs on the
      // catalogue alone, as verbs outside it may have a toolkit conjugate catalogue entries they resemble
      // (a typed present is checked against them), and so conjugate before their turn those measured
      const warmUp = COLD_KINDS[k][0] === 'outside the catalogue' ? outsideWarmUp : [];
      toolkits.forEach((toolkit, t) => results[t][k].runs.push(coldOnce(COLD_KINDS[k][1], toolkit, warmUp)));
    }
  }
  return results.map((kinds) =>
    kinds.map(({ kind, runs }) => ({ kind, us: median(runs.map((r) => r.median)), count: runs[0].count })),
  );
}
const baselineToolkit = process.env.BENCH_ARABIC_BASELINE;
const [cold, coldBaseline = null] = measureCold(
  baselineToolkit ? [toolkitUrl, pathToFileURL(path.resolve(baselineToolkit)).href] : [toolkitUrl],
);
const warmByKind = COLD_KINDS.map(([, verbs]) =>
  perVerb(verbs, (v) => {
    sink += conjugationData(v, true) ? 1 : 0;
  }),
);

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
  `catalogue: ${loads[0].verbs} verbs, loaded and indexed in ${fmt(loadMs)} ms ` +
    `(empty node process ${fmt(emptyMs)} ms), heap ${fmt(loadHeapMb)} MB; its import alone ${fmt(importMs)} ms`,
);
console.log(
  serverStartMs === null
    ? 'server start-up: not measured (build the server first: npm run build -w server)'
    : `server start-up (spawn to listening, empty SQLite data directory): ${fmt(serverStartMs)} ms ` +
        `(empty node process ${fmt(emptyMs)} ms; the toolkit's import ${fmt(importMs)} ms of it)`,
);
console.log(
  `typed verbs: ${typed.length} (vowelled, unvowelled, ${outside.length} outside the catalogue); median per verb: ` +
    `resolution ${fmt(resolveUs)} µs (Map lookup baseline ${fmt(mapUs)} µs, ratio ${fmt(resolveUs / mapUs)}; goal 1.5 µs: ` +
    `${resolveUs <= 1.5 ? 'within' : 'OVER'}), resolution + three tenses + verbal nouns ${fmt(answerUs)} µs ` +
    `(goal 5 µs: ${answerUs <= 5 ? 'within' : 'OVER'}); outside the catalogue ${fmt(outsideUs)} µs ` +
    `(its first request ${fmt(outsideFirstUs)} µs)`,
);
const coldLine = (list) =>
  list.map((c) => `${c.kind} ${fmt(c.us)} µs (${c.count} verbs; goal 5 µs: ${c.us <= 5 ? 'within' : 'OVER'})`).join(', ');
console.log(
  `cold answer (resolution + three tenses + verbal nouns, entry never conjugated before), median per verb: ` +
    coldLine(cold),
);
console.log(
  `warm answer (the same, asked again), median per verb: ` +
    COLD_KINDS.map(([kind], k) => `${kind} ${fmt(warmByKind[k])} µs`).join(', '),
);
if (coldBaseline) {
  console.log(
    `cold answer of the baseline build (${baselineToolkit}): ` +
      coldBaseline.map((c, k) => `${c.kind} ${fmt(c.us)} µs (ratio ${fmt(cold[k].us / c.us)})`).join(', '),
  );
}
console.log(
  `conjugation of an entry the first time: ${VERBS.length} verbs, ${fmt(perVerbUs)} µs per verb ` +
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
