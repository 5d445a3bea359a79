// Where a tap's time goes: opens TRACE_FROM (/tabs/practices unless told) in the benchmark's
// conditions (4 x CPU slow-down, 390 x 844, first visit), waits until the page has settled, then
// traces a tap on TRACE_TAP (the Lexicon tab button unless told) until TRACE_SHOWN is visible, and
// prints the main thread's work from the tap on, as first-screen.trace.mjs does for the start.
// TRACE_OUT=file.json keeps the raw trace (or profile); TRACE_MIN_MS hides shorter work (2 ms unless told).
// TRACE_PROFILE=1 samples the tap with the CPU profiler instead and prints the self time by source
// file and by function (through the source maps of a build made with `ng build --source-map`).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium.mjs';
import { startServer } from './serve.mjs';
import { traceRows } from './trace-rows.mjs';
import { profileRows } from './profile-rows.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const appDist = path.resolve(process.env.BENCH_APP_DIST ?? path.resolve(here, '../app/dist'));
const from = process.env.TRACE_FROM ?? '/tabs/practices';
const tap = process.env.TRACE_TAP ?? 'ion-tab-button[tab="lexique"]';
const shown = process.env.TRACE_SHOWN ?? 'app-lexique .word-row .word-translation';
const profiling = process.env.TRACE_PROFILE === '1';

const server = await startServer({ appDir: appDist });
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US', serviceWorkers: 'block' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (!profiling) await browser.startTracing(page, { categories: ['devtools.timeline', 'v8.execute', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'loading'] });
  await page.goto(server.base + from);
  await page.locator(tap).first().waitFor({ state: 'visible', timeout: 30_000 });
  // Settled as in the benchmark: the start-up's deferred work (preloads, idle work) is over.
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => new Promise((resolve) => (window.requestIdleCallback ?? setTimeout)(() => resolve(undefined), { timeout: 3000 })));
  await page.waitForTimeout(500);
  if (profiling) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  const tapAt = await page.evaluate(() => performance.now());
  await page.evaluate((sel) => document.querySelector(sel).click(), tap);
  await page.locator(shown).first().waitFor({ state: 'visible', timeout: 30_000 });
  const doneAt = await page.evaluate(() => performance.now());
  if (profiling) {
    const { profile } = await cdp.send('Profiler.stop');
    if (process.env.TRACE_OUT) fs.writeFileSync(process.env.TRACE_OUT, JSON.stringify(profile));
    const { byFile, byFunction, totalMs } = await profileRows(profile, { distDir: appDist, top: Number(process.env.TRACE_TOP ?? 40) });
    console.log(`sampled ${totalMs.toFixed(0)} ms from the tap until shown (${(doneAt - tapAt).toFixed(0)} ms)\n\nself time by source`);
    for (const [where, ms] of byFile) console.log(ms.toFixed(1).padStart(8) + '  ' + where);
    console.log('\nself time by function');
    for (const [fn, ms] of byFunction) console.log(ms.toFixed(1).padStart(8) + '  ' + fn);
  } else {
    await page.waitForTimeout(200);
    const buffer = await browser.stopTracing();
    if (process.env.TRACE_OUT) fs.writeFileSync(process.env.TRACE_OUT, buffer);
    console.log('   ms   dur   (from the navigation; the tap at ' + tapAt.toFixed(0) + ' ms)');
    for (const row of traceRows(buffer, { minMs: Number(process.env.TRACE_MIN_MS ?? 2), fromMs: tapAt - 5 })) console.log(row);
    console.log(`\n${shown} shown ${(doneAt - tapAt).toFixed(0)} ms after the tap (at most: seen from outside the page)`);
  }
  await context.close();
} finally {
  await browser.close();
  await server.close();
}
