// The rows of a Chromium performance trace that say where the main thread's time went: script
// evaluation per file, function calls, style, layout, paint, each request's start and end, and the
// paint marks, in order, in milliseconds from the page's navigation (or from `fromMs` after it).
export function traceRows(buffer, { minMs = 4, fromMs = 0 } = {}) {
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
    if (e.tid !== mainTid || e.ph !== 'X' || !e.dur || e.dur / 1000 < minMs) continue;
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
  return rows.filter((r) => r.ts - t0 >= fromMs * 1000).map((r) => r.text);
}
