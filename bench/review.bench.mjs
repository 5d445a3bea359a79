// The review log's costs: rebuilding every word's card from the whole log (5,000 words, 100,000 answers,
// and how that grows with the log), the start-up's due count from the cached cards, and the server's
// POST /api/reviews of 500 records beside PATCH /dictionary/word, each as a ratio to a baseline measured
// in the same run. The application's review modules are bundled from their TypeScript sources here, so
// that what is measured is what ships.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'esbuild';

/**
 * Resolving from the module's own folder lets the benchmark run from any working directory.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const reviewDir = path.resolve(here, '../app/src/app/review');
const serverDir = path.resolve(here, '../server');

async function loadReview() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'review-bench-'));
  const entry = path.join(dir, 'entry.ts');
  // JSON.stringify quotes each absolute path and escapes its backslashes, so the generated exports
  // stay valid on Windows too.
  fs.writeFileSync(
    entry,
    ['review-scheduler', 'review-log', 'card-cache', 'local-days'].map((m) => `export * from ${JSON.stringify(path.join(reviewDir, m))};`).join('\n'),
  );
  const outfile = path.join(dir, 'review.mjs');
  // The nodePaths folder is where esbuild looks for a package that it can't find by walking up
  // from the importing file.
  await build({ entryPoints: [entry], bundle: true, format: 'esm', platform: 'node', outfile, logLevel: 'warning', nodePaths: [path.resolve(here, '../node_modules')] });
  try {
    // The await matters: with a bare return, the finally block would delete the bundle before the
    // import had read it.
    return await import(pathToFileURL(outfile).href);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

// A fixed pseudo-random source, so that every run measures the same log.
let seed = 5_000;
/**
 * The state stays between 0 and 2147483647, so the result is at least 0 and below 1. Calls share
 * one sequence: adding or moving a syntheticLog call changes the logs made after it.
 */
const random = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);

/** `count` answers over `words` words, a few minutes to a day apart, three in four right. */
function syntheticLog(count, words) {
  const log = [];
  let time = Date.UTC(2025, 0, 1);
  for (let i = 0; i < count; i++) {
    // Gaps run from 0 to just under 20 minutes, so time never goes backwards. At about 10 minutes
    // on average, 100,000 answers span some 694 days.
    time += Math.floor(random() * 20 * 60_000);
    // Record 255 ends in 0000000000ff: ids are unique within a log, but start again from zero in
    // the next one.
    const hex = i.toString(16).padStart(12, '0');
    log.push({
      id: `00000000-0000-4000-8000-${hex}`,
      wordId: String(Math.floor(random() * words)),
      lexicon: random() < 0.9 ? 'global' : 'own',
      rating: random() < 0.75 ? 3 : 1,
      reviewedAt: new Date(time).toISOString(),
      exercise: 'review',
    });
  }
  return log;
}

/** Median of `rounds` timed runs after two warm-up runs, in ms. */
function median(fn, rounds = 9) {
  fn();
  fn();
  const times = [];
  for (let i = 0; i < rounds; i++) {
    const t0 = performance.now();
    // The result isn't awaited, so fn must be synchronous; timeEach below handles requests.
    fn();
    times.push(performance.now() - t0);
  }
  return times.sort((a, b) => a - b)[Math.floor(rounds / 2)];
}

const review = await loadReview();
const scheduler = new review.ReviewScheduler(0.9);

console.log('\nschedule rebuilt from the log (5,000 words); baseline: one pass that reads each answer\'s time and word');
console.log('answers'.padStart(9) + 'replay ms'.padStart(11) + 'baseline ms'.padStart(13) + 'ratio'.padStart(8) + 'µs/answer'.padStart(11));
for (const size of [25_000, 50_000, 100_000, 200_000]) {
  // Making and merging the log stays outside the timed functions.
  const log = review.mergeLogs(syntheticLog(size, 5_000));
  const replay = median(() => scheduler.replay(log));
  const baseline = median(() => {
    const seen = new Map();
    // The lexicon is part of the key, so global:12 and own:12 remain two words.
    for (const r of log) seen.set(`${r.lexicon}:${r.wordId}`, Date.parse(r.reviewedAt));
    return seen;
  });
  // A replay of 120 ms over 100,000 answers prints 1.20 µs per answer; a steady figure down the
  // column means that the cost grows in line with the log.
  console.log(
    String(size).padStart(9) + replay.toFixed(1).padStart(11) + baseline.toFixed(1).padStart(13) + (replay / baseline).toFixed(2).padStart(8) + ((replay * 1000) / size).toFixed(2).padStart(11) +
      (size === 100_000 ? `   goal 150 ms: ${replay <= 150 ? 'met' : 'missed'}` : ''),
  );
}

const log = review.mergeLogs(syntheticLog(100_000, 5_000));
const cards = scheduler.replay(log);
const cacheText = JSON.stringify(review.encodeCards(cards, log, 0.9));
/**
 * Counting from the log's last record, not from the clock, keeps the day of the run out of the
 * result.
 */
const end = review.startOfLocalDay(Date.parse(log[log.length - 1].reviewedAt), 1);
/**
 * Parsing is timed here as well, so a ratio near 1 to parseOnly means that the counting itself
 * adds little.
 */
const dueCount = median(() => review.cachedDueCount(JSON.parse(cacheText), end), 31);
const parseOnly = median(() => JSON.parse(cacheText), 31);
console.log(
  `\ndue count at start-up from the cached cards (5,000 cards, ${(cacheText.length / 1024).toFixed(0)} KB): ${dueCount.toFixed(2)} ms` +
    ` (goal 5 ms: ${dueCount <= 5 ? 'met' : 'missed'}); reading the cached text alone ${parseOnly.toFixed(2)} ms, ratio ${(dueCount / parseOnly).toFixed(2)}`,
);

// The server, in this process, on a temporary SQLite file.
const { buildServer } = await import(path.join(serverDir, 'dist/app.js'));
const { loadConfig } = await import(path.join(serverDir, 'dist/config.js'));
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvanel-review-bench-'));
const app = await buildServer(
  loadConfig({
    DATA_DIR: dataDir,
    SEED_DIR: path.join(serverDir, 'src/test/fixtures'),
    LOG_LEVEL: 'silent',
    APP_DIR: path.join(dataDir, 'none'),
    TOKEN_SECRET: 'bench-secret-bench-secret-bench-secret-1234',
    REVIEWS_RATE_LIMIT_PER_ACCOUNT: '1000000',
  }),
);
// Port 0 lets the system pick a free port, known only once listening has begun.
await app.listen({ port: 0, host: '127.0.0.1' });
const base = `http://127.0.0.1:${app.server.address().port}/api`;
try {
  const join = await fetch(`${base}/join`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ language: 'en', username: 'bench', email: 'bench@example.com', password: 'secret123' }),
  });
  const { token } = (await join.json()).data;
  const send = async (method, route, body) => {
    const res = await fetch(base + route, { method, headers: { 'content-type': 'application/json', 'x-auth-token': token }, body: JSON.stringify(body) });
    // Without this throw, a quickly refused request would count as a fast one.
    if (!res.ok) throw new Error(`${method} ${route}: ${res.status}`);
    // Reading the body to its end puts the whole answer in the measured time.
    await res.arrayBuffer();
  };
  const ROUNDS = 40;
  let n = 0;
  const timeEach = async (fn) => {
    for (let i = 0; i < 5; i++) await fn();
    const times = [];
    for (let i = 0; i < ROUNDS; i++) {
      const t0 = performance.now();
      await fn();
      times.push(performance.now() - t0);
    }
    // With 40 rounds this is index 20, the upper of the two middle times.
    return times.sort((a, b) => a - b)[Math.floor(ROUNDS / 2)];
  };
  // The counter gives each PATCH a different English text, from book 0 to book 44 with the five
  // warm-up calls.
  const patch = await timeEach(() => send('PATCH', '/dictionary/word', { i18n: { ar: 'كِتَابٌ', en: `book ${n++}` }, tags: [] }));
  // Fresh ids replace the counted ones, which would repeat from one request to the next.
  const post = await timeEach(() => send('POST', '/reviews', { reviews: syntheticLog(500, 5_000).map((r) => ({ ...r, id: crypto.randomUUID() })) }));
  console.log(`\nserver, one request at a time (median of ${ROUNDS}), SQLite`);
  console.log(`PATCH /dictionary/word (one word)      ${patch.toFixed(2)} ms per word`);
  // For example, a 50 ms POST beside a 2 ms PATCH gives 100.0 µs per record and 0.050 of a PATCH.
  console.log(`POST /api/reviews (500 records)        ${post.toFixed(2)} ms per request, ${((post * 1000) / 500).toFixed(1)} µs per record, ${(post / 500 / patch).toFixed(3)} of a word's PATCH`);
} finally {
  // The server stops before its data folder is removed, even when a request has thrown.
  await app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
}
