// Throughput and p99 latency of the server's heavier reads, each as a ratio to a trivial route of the same
// server measured in the same run. The server runs in this process on a temporary SQLite file, on loopback.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

const here = path.dirname(fileURLToPath(import.meta.url));
const serverDir = path.resolve(here, '../server');
const { buildServer } = await import(path.join(serverDir, 'dist/app.js'));
const { loadConfig } = await import(path.join(serverDir, 'dist/config.js'));

const DURATION = Number(process.env.BENCH_DURATION ?? 5); // seconds per route
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 10);

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvanel-bench-'));
const realSeed = path.join(serverDir, 'data');
/**
 * Without the real lexicon the fixtures are served, so the word count in the dictionary row's
 * title tells which size was measured.
 */
const seedDir = fs.existsSync(path.join(realSeed, 'lexicon.json')) ? realSeed : path.join(serverDir, 'src/test/fixtures');
const app = await buildServer(
  loadConfig({ DATA_DIR: dataDir, SEED_DIR: seedDir, LOG_LEVEL: 'silent', APP_DIR: path.join(dataDir, 'none'), TOKEN_SECRET: 'bench-secret-bench-secret-bench-secret-1234' }),
);
await app.listen({ port: 0, host: '127.0.0.1' });
/**
 * Port 0 lets the system choose, so the address can be read only after listen() has resolved.
 */
const base = `http://127.0.0.1:${app.server.address().port}`;

function run(title, route, headers = {}) {
  return new Promise((resolve, reject) => {
    autocannon({ url: base + route, connections: CONNECTIONS, duration: DURATION, headers }, (err, result) => {
      if (err) return reject(err);
      // A single failed answer rejects the whole run: quick error replies would otherwise count as
      // throughput.
      if (result.non2xx > 0 || result.errors > 0) return reject(new Error(`${title}: ${result.non2xx} failed answers, ${result.errors} errors`));
      resolve({ title, rps: result.requests.average, p99: result.latency.p99 });
    });
  });
}

try {
  const words = (await (await fetch(`${base}/api/dictionary`)).json()).data.words.length;
  const baseline = await run('baseline GET health', '/api/health');
  // bind only prepares the call. Nothing is sent until the loop below runs the cases, one at a
  // time, so that no two loads compete for the server.
  const cases = [run.bind(null, `GET dictionary (${words} words)`, '/api/dictionary', { 'x-locale': 'fr' })];
  // One request decides for both toolkit routes: if it fails, autocomplete is skipped too, without
  // a try of its own. The Arabic letters must be percent-encoded to stand in a URL.
  const probe = await fetch(`${base}/api/conjugate?verb=${encodeURIComponent('كَتَبَ')}`);
  if (probe.ok) {
    cases.push(run.bind(null, 'GET conjugate', `/api/conjugate?verb=${encodeURIComponent('كَتَبَ')}`, { 'x-projection': '{"masdar":1}' }));
    cases.push(run.bind(null, 'GET autocomplete', `/api/autocomplete?search=${encodeURIComponent('كت')}`));
  } else {
    console.log(`conjugate and autocomplete skipped: the toolkit answered ${probe.status}`);
  }
  const results = [baseline];
  // Each case takes DURATION seconds, so with the baseline and all three cases the default run
  // lasts about 20 s.
  for (const c of cases) results.push(await c());
  console.log(`\n${CONNECTIONS} connections, ${DURATION} s per route; ratios against the baseline of this run`);
  console.log('route'.padEnd(34) + 'req/s'.padStart(10) + 'ratio'.padStart(8) + 'p99 ms'.padStart(9) + 'ratio'.padStart(8));
  // The baseline is also the first row. Its p99 is raised to at least 1 ms as a divisor, since a
  // fast route may report 0: a p99 of 12 ms gives 12.00 against 0 and 6.00 against 2. For req/s,
  // 500 against 10,000 gives 0.05.
  for (const r of results) {
    console.log(
      r.title.padEnd(34) +
        r.rps.toFixed(0).padStart(10) +
        (r.rps / baseline.rps).toFixed(2).padStart(8) +
        String(r.p99).padStart(9) +
        (r.p99 / Math.max(baseline.p99, 1)).toFixed(2).padStart(8),
    );
  }
} finally {
  // The application is closed before its data folder is deleted, as its database file lies there.
  await app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
}
