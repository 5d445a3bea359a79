// How long a tap takes to show its screen, against a tap on the Account tab (a plain list screen)
// measured in the same run: the Lexicon, Conjugation and Exercises tabs, and the start of the word
// quiz (from the tap on its language to the first question). Chromium, 4 x CPU slow-down, 390 x 844,
// the served build (or BENCH_APP_DIST); each run in a fresh page, a first visit of that screen, once
// the page has started and settled. Goals: each ≤ 1.5 x the Account tab. Needs npm run build.
// BENCH_RUNS sets the number of runs (7), BENCH_TABS a part of the screens (say "lexicon").
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium.mjs';
import { startServer } from './serve.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const appDist = path.resolve(process.env.BENCH_APP_DIST ?? path.resolve(here, '../app/dist'));
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CPU_SLOWDOWN = 4;
if (!fs.existsSync(path.join(appDist, 'index.html'))) throw new Error('app/dist is missing: run npm run build first');

/** What each measure starts on, what it taps and what shows that the screen is there. */
const ALL_TARGETS = [
  { name: 'Account tab', from: '/tabs/practices', ready: 'app-practices ion-card', tap: 'ion-tab-button[tab="account"]', shown: 'app-account ion-item ion-label' },
  { name: 'Lexicon tab', from: '/tabs/practices', ready: 'app-practices ion-card', tap: 'ion-tab-button[tab="lexique"]', shown: 'app-lexique .word-row .word-translation' },
  { name: 'Conjugation tab', from: '/tabs/practices', ready: 'app-practices ion-card', tap: 'ion-tab-button[tab="conjugation"]', shown: 'app-conjugation .go-button' },
  { name: 'Exercises tab', from: '/tabs/account', ready: 'app-account ion-item ion-label', tap: 'ion-tab-button[tab="practices"]', shown: 'app-practices ion-card' },
  { name: 'word quiz start', from: '/practices/practice1/config-language', ready: 'app-config-language .config-choice', tap: 'app-config-language .config-choice', shown: 'app-practice1 .question-word' },
];
// BENCH_TABS=Lexicon measures only the screens whose names contain one of its comma-separated words (and the baseline).
const only = (process.env.BENCH_TABS ?? '').split(',').map((w) => w.trim().toLowerCase()).filter(Boolean);
const TARGETS = ALL_TARGETS.filter((t) => t.name === 'Account tab' || !only.length || only.some((w) => t.name.toLowerCase().includes(w)));

/** Milliseconds from the tap on `tap` until `shown` is visible with text, measured in the page. */
async function measure(browser, base, target) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US', serviceWorkers: 'block' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(base + target.from);
  await page.locator(target.ready).first().waitFor({ state: 'visible', timeout: 30_000 });
  // The start-up's deferred work (preloads, services made after the first screen) is over.
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => new Promise((resolve) => (window.requestIdleCallback ?? setTimeout)(() => resolve(undefined), { timeout: 3000 })));
  await page.waitForTimeout(500);
  const ms = await page.evaluate(
    ({ tap, shown }) =>
      new Promise((resolve, reject) => {
        const visible = () => {
          for (const el of document.querySelectorAll(shown)) {
            if (!el.textContent?.trim()) continue;
            if (el.closest('.ion-page-hidden, [aria-hidden="true"]')) continue;
            const box = el.getBoundingClientRect();
            if (box.width > 0 && box.height > 0 && box.top < innerHeight && getComputedStyle(el).visibility !== 'hidden') return true;
          }
          return false;
        };
        const button = document.querySelector(tap);
        if (!button) return reject(new Error(`nothing to tap: ${tap}`));
        const start = performance.now();
        button.click();
        const look = () => (visible() ? resolve(performance.now() - start) : performance.now() - start > 20_000 ? reject(new Error(`${shown} never showed`)) : requestAnimationFrame(look));
        requestAnimationFrame(look);
      }),
    target,
  );
  await context.close();
  return ms;
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const server = await startServer({ appDir: appDist });
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const runs = new Map(TARGETS.map((t) => [t.name, []]));
  for (const t of TARGETS) await measure(browser, server.base, t); // unmeasured: the server's caches
  for (let i = 0; i < RUNS; i++) for (const t of TARGETS) runs.get(t.name).push(await measure(browser, server.base, t));
  const account = median(runs.get('Account tab'));
  console.log(`\ntap to screen, ${CPU_SLOWDOWN} x CPU slow-down, 390 x 844, first visit of each screen, median of ${RUNS}`);
  console.log('screen'.padEnd(20) + 'ms'.padStart(8) + '  / Account tab (goal ≤ 1.5)');
  for (const t of TARGETS) {
    const ms = median(runs.get(t.name));
    console.log(t.name.padEnd(20) + ms.toFixed(0).padStart(8) + (t.name === 'Account tab' ? '  baseline' : `  ${(ms / account).toFixed(2)}`));
  }
} finally {
  await browser.close();
  await server.close();
}
