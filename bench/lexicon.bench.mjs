// Benchmark of the lexicon search: `filter` and `filterInArabic` over a 20,000-word synthetic lexicon,
// one call per keystroke of typed queries, p50 and p95, beside a bare linear scan of the same (already
// normalised) strings measured in the same run. The application's search module is compiled from its
// TypeScript source here, so that what is measured is what ships.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import ts from 'typescript';
import { normalize_arabic_word, removeDiacritics } from '@sorvanel/arabic';

const here = dirname(fileURLToPath(import.meta.url));
const source = join(here, '../app/src/app/core/data/lexicon-search.ts');
const arabicEntry = pathToFileURL(join(here, '../packages/arabic/dist/index.js')).href;

const SIZE = 20_000;
const BUDGET_MS = 4;
const BUDGET_RATIO = 3;

async function loadSearchIndex() {
  const { outputText } = ts.transpileModule(readFileSync(source, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.ES2022, target: ts.ScriptTarget.ES2022 },
  });
  const dir = mkdtempSync(join(tmpdir(), 'lexicon-bench-'));
  const file = join(dir, 'lexicon-search.mjs');
  writeFileSync(file, outputText.replaceAll("'@sorvanel/arabic'", `'${arabicEntry}'`));
  try {
    return (await import(pathToFileURL(file).href)).SearchIndex;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// A fixed pseudo-random source, so that every run measures the same lexicon.
let seed = 20_000;
const random = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
const pick = (list) => list[Math.floor(random() * list.length)];
const LATIN = ['ca', 'fé', 'mai', 'son', 'lu', 'ne', 'pè', 're', 'ü', 'ber', 'ñan', 'du', 'ço', 'ti', 'gra', 'Œu', 'vre', 'stra', 'ße'];
const ARABIC = ['كَ', 'تَ', 'بَ', 'قَهْ', 'وَ', 'ةٌ', 'مَدْ', 'رَ', 'سَ', 'ةِ', 'أَ', 'إِ', 'آ', 'ى', 'ؤُ', 'ئِ', 'لْ', 'نَ'];

function syntheticLexicon() {
  const words = [];
  for (let i = 0; i < SIZE; i++) {
    const latin = Array.from({ length: 2 + Math.floor(random() * 3) }, () => pick(LATIN)).join('');
    const arabic = Array.from({ length: 2 + Math.floor(random() * 3) }, () => pick(ARABIC)).join('');
    words.push({ id: String(i), i18n: { ar: arabic, fr: latin }, tags: ['objet'] });
  }
  return words;
}

/** Each prefix of each query from 2 characters on: what typing sends, keystroke by keystroke. */
function keystrokes(queries) {
  return queries.flatMap((q) => Array.from({ length: [...q].length - 1 }, (_, k) => [...q].slice(0, k + 2).join('')));
}

function percentile(sorted, p) {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/** Runs `fn` on every input, several rounds after a warm-up; gives p50 and p95 of one call in ms. */
function measure(inputs, fn) {
  for (const input of inputs) fn(input);
  const times = [];
  for (let round = 0; round < 5; round++) {
    for (const input of inputs) {
      const start = process.hrtime.bigint();
      fn(input);
      times.push(Number(process.hrtime.bigint() - start) / 1e6);
    }
  }
  times.sort((a, b) => a - b);
  return { p50: percentile(times, 50), p95: percentile(times, 95) };
}

let sink = 0;
const SearchIndex = await loadSearchIndex();
const words = syntheticLexicon();
const latinTyped = keystrokes(['cafe', 'maison', 'pere', 'uber', 'oeuvre', 'strasse', 'nandu', 'coti']);
const arabicTyped = keystrokes(['قهوة', 'مدرسة', 'اكتب', 'سؤال', 'ىنا', 'بئر']);

// Preparing the index: once per list loaded (the first search in each language).
const buildStart = process.hrtime.bigint();
const index = new SearchIndex(words);
index.filter('fr', 'ca');
index.filterInArabic('كت');
const buildMs = Number(process.hrtime.bigint() - buildStart) / 1e6;

// Baseline: the bare scan of the same strings, already in search form, with the same needle work.
const latinForms = words.map((w) => removeDiacritics(w.i18n.fr).toLowerCase());
const arabicForms = words.map((w) => normalize_arabic_word(w.i18n.ar));
function bareScan(forms, needle) {
  const found = [];
  for (let i = 0; i < forms.length; i++) if (forms[i].includes(needle)) found.push(words[i]);
  return found;
}

const rows = [
  ['filter (translations)', measure(latinTyped, (q) => (sink += index.filter('fr', q).length)),
    measure(latinTyped, (q) => (sink += bareScan(latinForms, removeDiacritics(q).toLowerCase()).length))],
  ['filterInArabic', measure(arabicTyped, (q) => (sink += index.filterInArabic(q).length)),
    measure(arabicTyped, (q) => (sink += bareScan(arabicForms, normalize_arabic_word(q)).length))],
];

console.log(`lexicon search, ${SIZE} words, one call per keystroke (index prepared once per list in ${buildMs.toFixed(1)} ms)`);
for (const [name, search, bare] of rows) {
  const ratio = search.p95 / bare.p95;
  const within = search.p95 <= BUDGET_MS && ratio <= BUDGET_RATIO;
  console.log(
    `  ${name.padEnd(22)} p50 ${search.p50.toFixed(3)} ms  p95 ${search.p95.toFixed(3)} ms | bare scan p50 ${bare.p50.toFixed(3)} ms  p95 ${bare.p95.toFixed(3)} ms | p95 ratio ${ratio.toFixed(2)} (goal ≤ ${BUDGET_MS} ms and ≤ ${BUDGET_RATIO}×) ${within ? 'ok' : 'OVER'}`,
  );
}
if (sink < 0) console.log(sink);
