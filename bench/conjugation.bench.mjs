// Benchmark of conjugation on the device: the built toolkit script (the conjugation tab's worker, with its
// verb catalogue) in Chromium at 4 × CPU, run on the page's throttled thread (the slowest case: the throttle
// surely applies there), and in a real worker for reference. It prints the catalogue load on first use
// (fetch, parse, index) and the first answers after it, each beside a baseline measured in the same run: a
// script of the same shape that answers at once. It also checks that the start-up never fetches the script.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium.mjs';
import { startServer } from './serve.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const appDist = path.resolve(process.env.BENCH_APP_DIST ?? path.resolve(here, '../app/dist'));
const CPU_SLOWDOWN = 4;
const LOAD_GOAL_MS = 300;
const ANSWER_GOAL_MS = 5;
const ROUNDS = 5;

if (!fs.existsSync(path.join(appDist, 'index.html'))) throw new Error('app/dist is missing: run npm run build first');
const workerFile = fs.readdirSync(appDist).find((name) => /^worker-[A-Z0-9]+\.js$/.test(name));
if (!workerFile) throw new Error('no conjugation worker script in app/dist');

// The questions a learner asks first: a catalogue verb, a verb typed with marks, a doubled verb of two
// letters, a verb outside the catalogue (conjugated by rule), and suggestions.
const QUESTIONS = [
  { kind: 'conjugate', verb: 'ذهب', withMasdar: true },
  { kind: 'conjugate', verb: 'اِسْتَقْبَلَ', withMasdar: true },
  { kind: 'conjugate', verb: 'مد', withMasdar: true },
  { kind: 'conjugate', verb: 'تَزَحْلَقَ', withMasdar: true },
  { kind: 'suggest', search: 'كت' },
];
const BASELINE = 'self.onmessage = ({ data }) => self.postMessage({ id: data.id, answer: null });';

/** In the page: load `script` (a URL, or the baseline's text) the way `where` says, then ask each question once. */
async function run(page, where, script) {
  return page.evaluate(
    async ({ where, script, questions }) => {
      const t0 = performance.now();
      let ask;
      if (where === 'worker') {
        const url = script.startsWith('self.') ? URL.createObjectURL(new Blob([script], { type: 'text/javascript' })) : script;
        const worker = new Worker(url, { type: 'module' });
        let next = 0;
        const waiting = new Map();
        worker.onmessage = ({ data }) => waiting.get(data.id)?.(data);
        ask = (request) => new Promise((resolve) => (waiting.set(++next, resolve), worker.postMessage({ id: next, request })));
      } else {
        const code = script.startsWith('self.') ? script : await (await fetch(script)).text();
        let answer;
        const scope = { onmessage: null, postMessage: (message) => answer(message) };
        new Function('self', code)(scope);
        ask = (request) => new Promise((resolve) => ((answer = resolve), scope.onmessage({ data: { id: 1, request } })));
      }
      await ask({ kind: 'load' });
      const load = performance.now() - t0;
      const answers = [];
      for (const request of questions) {
        const start = performance.now();
        const reply = await ask(request);
        answers.push(performance.now() - start);
        if (reply.failed) throw new Error(reply.failed);
      }
      return { load, answers };
    },
    { where, script, questions: QUESTIONS },
  );
}

const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];

const server = await startServer({ appDir: appDist });
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  // The start-up (welcome screen, then the exercises) never asks for the toolkit's script.
  const startContext = await browser.newContext({ locale: 'en-US', serviceWorkers: 'block' });
  const startPage = await startContext.newPage();
  const fetched = [];
  startPage.on('request', (request) => fetched.push(new URL(request.url()).pathname));
  await startPage.goto(`${server.base}/`, { waitUntil: 'networkidle' });
  await startPage.goto(`${server.base}/tabs/practices`, { waitUntil: 'networkidle' });
  const onStartup = fetched.some((p) => p.endsWith(workerFile));
  await startContext.close();

  const results = {};
  for (const where of ['thread', 'worker']) {
    for (const [name, script] of [['toolkit', `${server.base}/${workerFile}`], ['baseline', BASELINE]]) {
      const loads = [];
      const answers = QUESTIONS.map(() => []);
      for (let round = 0; round < ROUNDS; round++) {
        // A new page each round: the first use is measured every time, nothing kept from the last one.
        // The page's own policy forbids evaluating text; the benchmark loads the script itself.
        const context = await browser.newContext({ serviceWorkers: 'block', bypassCSP: true });
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await page.goto(`${server.base}/manifest.webmanifest`);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        const { load, answers: times } = await run(page, where, script);
        loads.push(load);
        times.forEach((t, k) => answers[k].push(t));
        await context.close();
      }
      results[`${where} ${name}`] = { load: median(loads), answers: answers.map(median) };
    }
  }

  console.log(`conjugation on the device, ${workerFile} (${(fs.statSync(path.join(appDist, workerFile)).size / 1024).toFixed(0)} KB), ${CPU_SLOWDOWN} × CPU, median of ${ROUNDS} first uses`);
  console.log(`  start-up fetches the toolkit's script: ${onStartup ? 'YES (goal: no)' : 'no'}`);
  for (const where of ['thread', 'worker']) {
    const toolkit = results[`${where} toolkit`];
    const baseline = results[`${where} baseline`];
    const slowest = Math.max(...toolkit.answers);
    const loadOk = toolkit.load <= LOAD_GOAL_MS;
    const answerOk = slowest <= ANSWER_GOAL_MS;
    console.log(
      `  ${where === 'thread' ? 'on the page\'s thread' : 'in a worker        '}  catalogue load ${toolkit.load.toFixed(0)} ms (baseline ${baseline.load.toFixed(1)} ms, ratio ${(toolkit.load / baseline.load).toFixed(0)}; goal ≤ ${LOAD_GOAL_MS} ms) ${loadOk ? 'ok' : 'OVER'}`,
    );
    const each = QUESTIONS.map((q, k) => `${q.verb ?? `suggest ${q.search}`} ${toolkit.answers[k].toFixed(2)}`).join(', ');
    console.log(
      `  ${' '.repeat(20)}  first answers ${each} ms; slowest ${slowest.toFixed(2)} ms (baseline ${Math.max(...baseline.answers).toFixed(2)} ms; goal ≤ ${ANSWER_GOAL_MS} ms) ${answerOk ? 'ok' : 'OVER'}`,
    );
  }
} finally {
  await browser.close();
  await server.close();
}
