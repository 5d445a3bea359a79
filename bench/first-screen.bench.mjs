// First-screen time of the served application (the welcome screen, on a first visit) against a blank
// Angular + Ionic page built for production in this run, both served by our server, in Chromium with the
// CPU slowed 4 times at 390 x 844. Two moments of each: when the screen's content is first shown (for the
// application the page's own copy of the welcome screen counts: it is what the learner sees) and when
// the screen is the framework's own, answering (for the application: its welcome screen drawn and the
// copy gone; for the blank page, the same moment as its first). Goal: shown at most 1.2 x the blank page.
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

/**
 * Milliseconds from navigation start until the frame in which `shown` first shows text, and until the
 * frame in which `answering` does with the page's copy of the welcome screen gone, and the first
 * contentful paint. Both are watched frame by frame from the page's creation, alike for both pages.
 */
async function firstScreen(browser, url, { shown, answering }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US', serviceWorkers: 'block' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(
    ({ shown, answering }) => {
      const seen = (selector) =>
        [...document.querySelectorAll(selector)].some((el) => el.textContent?.trim() && el.checkVisibility({ visibilityProperty: true, opacityProperty: true }));
      const times = {};
      window.firstScreenTimes = times;
      const frame = () => {
        const now = performance.now();
        if (times.shown === undefined && seen(shown)) times.shown = now;
        if (times.answering === undefined && seen(answering) && !document.querySelector('.welcome-shell')) times.answering = now;
        if (times.answering === undefined) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    },
    { shown, answering },
  );
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.firstScreenTimes?.answering !== undefined, undefined, { timeout: 30_000 });
  const times = await page.evaluate(() => window.firstScreenTimes);
  // The paint entries are filed after the frame that painted.
  const fcp = await page.evaluate(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() => setTimeout(() => resolve(performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN), 0)),
      ),
  );
  await context.close();
  return { shown: times.shown, answering: times.answering, fcp };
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
    { name: 'blank Angular + Ionic page', url: `${blankServer.base}/`, watch: { shown: 'h1.first-screen', answering: 'h1.first-screen' }, runs: [] },
    { name: 'Sorvanel welcome screen', url: `${appServer.base}/`, watch: { shown: '.welcome-title', answering: 'app-welcome .welcome-title' }, runs: [] },
  ];
  // One unmeasured visit each (the server's first answers build its caches), then alternate.
  for (const t of targets) await firstScreen(browser, t.url, t.watch);
  for (let i = 0; i < RUNS; i++) for (const t of targets) t.runs.push(await firstScreen(browser, t.url, t.watch));

  const [blank, app] = targets.map((t) => ({ ...t, ...Object.fromEntries(['shown', 'answering', 'fcp'].map((key) => [key, median(t.runs.map((r) => r[key]))])) }));
  const appJs = initialScripts(appDist);
  const blankJs = initialScripts(blankDist);
  const errors = await installability(`${appServer.base}/`);

  const ms = (value) => (Number.isFinite(value) ? value.toFixed(0) : 'n/a');
  const row = (t, js) => t.name.padEnd(30) + ms(t.shown).padStart(10) + ms(t.answering).padStart(14) + ms(t.fcp).padStart(9) + js.gzip.toFixed(1).padStart(20);
  const spread = (t, key) => `${ms(Math.min(...t.runs.map((r) => r[key])))}–${ms(Math.max(...t.runs.map((r) => r[key])))} ms`;
  console.log(`\nfirst visit, ${CPU_SLOWDOWN} x CPU slow-down, 390 x 844, median of ${RUNS}`);
  console.log('page'.padEnd(30) + 'shown ms'.padStart(10) + 'answering ms'.padStart(14) + 'FCP ms'.padStart(9) + 'initial JS KB gzip'.padStart(20));
  console.log(row(blank, blankJs));
  console.log(row(app, appJs));
  console.log(`\nwelcome screen shown / blank page: ${(app.shown / blank.shown).toFixed(2)} (goal ≤ 1.2); runs ${spread(app, 'shown')} against ${spread(blank, 'shown')}`);
  console.log(`welcome screen answering / blank page: ${(app.answering / blank.answering).toFixed(2)}; runs ${spread(app, 'answering')} against ${spread(blank, 'answering')}`);
  console.log(`initial JavaScript: ${appJs.gzip.toFixed(1)} KB gzip in ${appJs.files} files, ${appJs.raw.toFixed(0)} KB raw (goal ≤ 250 KB gzip)`);
  console.log(`installable: ${errors.length === 0 ? 'yes' : `no (${errors.join(', ')})`}`);

} finally {
  await browser.close();
  await appServer.close();
  await blankServer.close();
  fs.rmSync(path.dirname(blankDist).startsWith(os.tmpdir()) && blankDist.endsWith('browser') ? path.dirname(blankDist) : blankDist, { recursive: true, force: true });
}
