// First-screen time of the served application (the welcome screen, on a first visit) against a blank
// Angular + Ionic page built for production in this run, both served by our server, in Chromium with the
// CPU slowed 4 times at 390 x 844. Goal: at most 1.2 x the blank page and at most 1.0 s.
// Also prints the initial JavaScript (what index.html loads before any screen) in KB gzip, and whether
// Chromium finds the application installable. Needs the built application (npm run build).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium.mjs';
import { startServer } from './serve.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
// BENCH_APP_DIST: another build to measure instead (an earlier version, to compare in like conditions).
const appDist = path.resolve(process.env.BENCH_APP_DIST ?? path.resolve(here, '../app/dist'));
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CPU_SLOWDOWN = 4;

if (!fs.existsSync(path.join(appDist, 'index.html'))) throw new Error('app/dist is missing: run npm run build first');

/** The scripts index.html loads at once: its module scripts and their preloads. */
function initialScripts(dist) {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const names = new Set();
  for (const m of html.matchAll(/<script[^>]*\bsrc="([^"]+\.js)"/g)) names.add(m[1]);
  for (const m of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+\.js)"/g)) names.add(m[1]);
  let raw = 0;
  let gzip = 0;
  for (const name of names) {
    const content = fs.readFileSync(path.join(dist, name));
    raw += content.length;
    gzip += zlib.gzipSync(content, { level: 9 }).length;
  }
  return { files: names.size, raw: raw / 1024, gzip: gzip / 1024 };
}

function buildBlank() {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvanel-blank-'));
  const ng = path.resolve(here, '../node_modules/@angular/cli/bin/ng.js');
  execFileSync(process.execPath, [ng, 'build', '--output-path', out], { cwd: path.join(here, 'blank-app'), stdio: ['ignore', 'ignore', 'inherit'] });
  return fs.existsSync(path.join(out, 'browser', 'index.html')) ? path.join(out, 'browser') : out;
}

/** Milliseconds from navigation start until `selector` shows text, and the first contentful paint. */
async function firstScreen(browser, url, selector) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US', serviceWorkers: 'block' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url, { waitUntil: 'commit' });
  const shown = await page.waitForFunction(
    (sel) => {
      const el = document.querySelector(sel);
      if (!el || !el.textContent?.trim()) return false;
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden' ? performance.now() : false;
    },
    selector,
    { polling: 'raf', timeout: 30_000 },
  );
  const ms = await shown.jsonValue();
  // The paint entries are filed after the frame that painted.
  const fcp = await page.evaluate(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() => setTimeout(() => resolve(performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN), 0)),
      ),
  );
  await context.close();
  return { ms, fcp };
}

/** Chromium's own installability check (it refuses to judge in an incognito profile, hence a real one). */
async function installability(url) {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvanel-profile-'));
  const context = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), serviceWorkers: 'allow' });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    return installabilityErrors.map((e) => e.errorId);
  } finally {
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

const blankDist = buildBlank();
const appServer = await startServer({ appDir: appDist });
const blankServer = await startServer({ appDir: blankDist });
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const targets = [
    { name: 'blank Angular + Ionic page', url: `${blankServer.base}/`, selector: 'h1.first-screen', runs: [] },
    { name: 'Sorvanel welcome screen', url: `${appServer.base}/`, selector: 'app-welcome .welcome-title', runs: [] },
  ];
  // One unmeasured visit each (the server's first answers build its caches), then alternate.
  for (const t of targets) await firstScreen(browser, t.url, t.selector);
  for (let i = 0; i < RUNS; i++) for (const t of targets) t.runs.push(await firstScreen(browser, t.url, t.selector));

  const [blank, app] = targets.map((t) => ({ ...t, ms: median(t.runs.map((r) => r.ms)), fcp: median(t.runs.map((r) => r.fcp)) }));
  const appJs = initialScripts(appDist);
  const blankJs = initialScripts(blankDist);
  const errors = await installability(`${appServer.base}/`);

  console.log(`\nfirst visit, ${CPU_SLOWDOWN} x CPU slow-down, 390 x 844, median of ${RUNS}`);
  console.log('page'.padEnd(30) + 'first screen ms'.padStart(17) + 'FCP ms'.padStart(9) + 'initial JS KB gzip'.padStart(20));
  console.log(blank.name.padEnd(30) + blank.ms.toFixed(0).padStart(17) + (Number.isFinite(blank.fcp) ? blank.fcp.toFixed(0) : 'n/a').padStart(9) + blankJs.gzip.toFixed(1).padStart(20));
  console.log(app.name.padEnd(30) + app.ms.toFixed(0).padStart(17) + (Number.isFinite(app.fcp) ? app.fcp.toFixed(0) : 'n/a').padStart(9) + appJs.gzip.toFixed(1).padStart(20));
  console.log(`\nfirst screen / blank page: ${(app.ms / blank.ms).toFixed(2)} (goal ≤ 1.2); ${(app.ms / 1000).toFixed(2)} s (goal ≤ 1.0)`);
  console.log(`initial JavaScript: ${appJs.gzip.toFixed(1)} KB gzip in ${appJs.files} files, ${appJs.raw.toFixed(0)} KB raw (goal ≤ 250 KB gzip)`);
  console.log(`installable: ${errors.length === 0 ? 'yes' : `no (${errors.join(', ')})`}`);
} finally {
  await browser.close();
  await appServer.close();
  await blankServer.close();
  fs.rmSync(path.dirname(blankDist).startsWith(os.tmpdir()) && blankDist.endsWith('browser') ? path.dirname(blankDist) : blankDist, { recursive: true, force: true });
}
