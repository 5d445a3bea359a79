// Lighthouse with its mobile defaults (slow 4G, 4 x CPU slow-down) on the application as `npm start`
// serves it, with Debian's Chromium. Goals: Performance ≥ 98 on a quiet machine, Accessibility, Best Practices and SEO 100,
// first contentful paint ≤ 1.8 s. Prints the median of BENCH_RUNS runs (3 by default).
// Needs the built application (npm run build).
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { chromiumPath } from './chromium.mjs';
import { startServer } from './serve.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
// BENCH_APP_DIST: another build to audit instead (an earlier version, to compare in like conditions).
const appDist = path.resolve(process.env.BENCH_APP_DIST ?? path.resolve(here, '../app/dist'));
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const lighthouseBin = path.resolve(here, '../node_modules/lighthouse/cli/index.js');
if (!fs.existsSync(path.join(appDist, 'index.html'))) throw new Error('app/dist is missing: run npm run build first');

async function audit(url) {
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [lighthouseBin, url, '--output=json', '--output-path=stdout', '--quiet', '--chrome-flags=--headless=new --no-sandbox'],
    { env: { ...process.env, CHROME_PATH: chromiumPath() }, maxBuffer: 64 * 1024 * 1024 },
  );
  const report = JSON.parse(stdout);
  const score = (id) => Math.round((report.categories[id]?.score ?? NaN) * 100);
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    seo: score('seo'),
    fcp: report.audits['first-contentful-paint'].numericValue,
    lcp: report.audits['largest-contentful-paint'].numericValue,
    tbt: report.audits['total-blocking-time'].numericValue,
    bytes: report.audits['total-byte-weight'].numericValue,
    failing: Object.values(report.audits)
      .filter((a) => a.score !== null && a.score < 0.9 && ['binary', 'numeric', 'metricSavings'].includes(a.scoreDisplayMode))
      .map((a) => a.id),
  };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const server = await startServer({ appDir: appDist });
try {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await audit(`${server.base}/`));
  const m = (key) => median(runs.map((r) => r[key]));
  console.log(`\nLighthouse, mobile defaults, median of ${RUNS}`);
  console.log(`Performance ${m('performance')} (goal ≥ 98 on a quiet machine), Accessibility ${m('accessibility')}, Best Practices ${m('bestPractices')}, SEO ${m('seo')} (goals 100)`);
  console.log(`first contentful paint ${(m('fcp') / 1000).toFixed(2)} s (goal ≤ 1.8), largest ${(m('lcp') / 1000).toFixed(2)} s, blocking ${m('tbt').toFixed(0)} ms, ${(m('bytes') / 1024).toFixed(0)} KB moved`);
  const failing = [...new Set(runs.flatMap((r) => r.failing))];
  if (failing.length) console.log(`audits below 90 in some run: ${failing.join(', ')}`);
} finally {
  await server.close();
}
