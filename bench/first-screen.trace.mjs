// Where the first screen's time goes: loads the served application once (or BENCH_APP_DIST) in the
// benchmark's conditions (4 x CPU slow-down, 390 x 844, first visit) with a Chromium performance trace,
// then prints the main thread's long stretches in order (script evaluation per file, function calls,
// style, layout, paint), each network request's start and end, and the moment the welcome title shows.
// TRACE_OUT=file.json keeps the raw trace (it opens in Chromium's performance panel); TRACE_MIN_MS hides
// shorter work (4 ms unless told); TRACE_LOCALE is the browser's language (en-US unless told);
// TRACE_SELECTOR waits for another element (h1.first-screen for the blank page of the benchmark).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium.mjs';
import { startServer } from './serve.mjs';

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
    const { traceEvents } = JSON.parse(buffer.toString());
    // The page's own navigation, not the blank one the tab opened with.
    const nav = traceEvents.find((e) => e.name === 'navigationStart' && String(e.args?.data?.documentLoaderURL).startsWith('http'));
    const t0 = nav.ts;
    const main = nav.pid;
    const mainTid = traceEvents.find((e) => e.name === 'ParseHTML' && e.pid === main)?.tid ?? nav.tid;
    const rows = [];
    const at = (ts) => ((ts - t0) / 1000).toFixed(0).padStart(6);
    for (const e of traceEvents) {
      if (e.pid !== main || e.ts < t0) continue;
      if (e.name.startsWith('Resource') && e.args?.data?.url) {
        if (e.name === 'ResourceSendRequest' || e.name === 'ResourceFinish')
          rows.push({ ts: e.ts, text: `${at(e.ts)}        net ${e.name === 'ResourceSendRequest' ? 'start' : 'end  '} ${e.args.data.url.replace(/^https?:\/\/[^/]+/, '')}` });
        continue;
      }
      if (e.tid !== mainTid || e.ph !== 'X' || !e.dur || e.dur / 1000 < MIN_MS) continue;
      const d = e.args?.data ?? {};
      const what = d.url ? d.url.replace(/^https?:\/\/[^/]+/, '') : d.functionName || d.type || d.callbackName || '';
      if (['RunTask', 'ThreadControllerImpl::RunTask'].includes(e.name)) {
        rows.push({ ts: e.ts, text: `${at(e.ts)} ${(e.dur / 1000).toFixed(0).padStart(5)} task` });
        continue;
      }
      if (!['EvaluateScript', 'v8.compileModule', 'v8.evaluateModule', 'FunctionCall', 'TimerFire', 'FireAnimationFrame', 'EventDispatch', 'ParseHTML', 'UpdateLayoutTree', 'Layout', 'Paint', 'PrePaint', 'Commit', 'v8.compile', 'ParseAuthorStyleSheet', 'RunMicrotasks', 'V8.GC_SCAVENGER', 'MajorGC', 'MinorGC', 'XHRReadyStateChange', 'v8.run'].includes(e.name)) continue;
      rows.push({ ts: e.ts, text: `${at(e.ts)} ${(e.dur / 1000).toFixed(0).padStart(5)}   ${e.name} ${what}` });
    }
    for (const e of traceEvents) {
      if (e.pid === main && ['firstContentfulPaint', 'firstPaint', 'largestContentfulPaint::Candidate', 'domContentLoadedEventEnd', 'MarkDOMContent'].includes(e.name))
        rows.push({ ts: e.ts, text: `${at(e.ts)}       ** ${e.name}` });
    }
    rows.sort((a, b) => a.ts - b.ts);
    console.log('   ms   dur');
    for (const r of rows) console.log(r.text);
    console.log(`\nwelcome title shown at ${ms.toFixed(0)} ms`);
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
}
