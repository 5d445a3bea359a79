// Where the first screen's time goes: loads the served application once (or BENCH_APP_DIST) in the
// benchmark's conditions (4 x CPU slow-down, 390 x 844, first visit) with a Chromium performance trace,
// then prints the main thread's long stretches in order (script evaluation per file, function calls,
// style, layout, paint), each network request's start and end, and the moment the welcome title shows.
// TRACE_OUT=file.json keeps the raw trace (it opens in Chromium's performance panel); TRACE_MIN_MS hides
// shorter work (4 ms unless told); TRACE_LOCALE is the browser's language (en-US unless told);
// TRACE_SELECTOR waits for another element (h1.first-screen for the blank page of the benchmark,
// '.welcome-shell-page[lang=en] .welcome-title' for the page's own copy of the welcome screen).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium.mjs';
import { startServer } from './serve.mjs';
import { traceRows } from './trace-rows.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const appDist = path.resolve(process.env.BENCH_APP_DIST ?? path.resolve(here, '../app/dist'));
const MIN_MS = Number(process.env.TRACE_MIN_MS ?? 4);

const server = await startServer({ appDir: appDist });
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  // One unmeasured visit (the server's first answers build its caches).
  for (const traced of [false, true]) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: process.env.TRACE_LOCALE ?? 'en-US', serviceWorkers: 'block' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    if (traced) await browser.startTracing(page, { categories: ['devtools.timeline', 'v8.execute', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'loading'] });
    await page.goto(`${server.base}/`, { waitUntil: 'commit' });
    const shown = await page.waitForFunction((sel) => {
      const el = document.querySelector(sel);
      if (!el || !el.textContent?.trim()) return false;
      const box = el.getBoundingClientRect();
      return box.width > 0 && getComputedStyle(el).visibility !== 'hidden' ? performance.now() : false;
    }, process.env.TRACE_SELECTOR ?? 'app-welcome .welcome-title', { polling: 'raf', timeout: 30_000 });
    const ms = await shown.jsonValue();
    // A little of what follows the first screen (the deferred start-up work) is shown too.
    await page.waitForTimeout(300);
    if (!traced) {
      await context.close();
      continue;
    }
    const buffer = await browser.stopTracing();
    if (process.env.TRACE_OUT) fs.writeFileSync(process.env.TRACE_OUT, buffer);
    const rows = traceRows(buffer, { minMs: MIN_MS });
    console.log('   ms   dur');
    for (const r of rows) console.log(r);
    console.log(`\nwelcome title shown at ${ms.toFixed(0)} ms`);
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
}
