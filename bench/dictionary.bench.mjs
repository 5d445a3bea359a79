// GET dictionary (the whole global lexicon) against GET tag and GET health of the same server in the
// same run, as a browser asks (brotli accepted), with and without If-None-Match, at 100 connections.
// Goal: dictionary without If-None-Match at 50 % of GET tag or more, p99 20 ms or less.
// BENCH_SERVER_DIST=../server/<folder>/dist measures an earlier build (see serve.mjs); run it and the
// current build one after the other, more than once on a busy machine, to compare in like conditions.
import { load } from './load.mjs';
import { startServer } from './serve.mjs';

const DURATION = Number(process.env.BENCH_DURATION ?? 5);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 100);
const WARM_UP = Number(process.env.BENCH_WARM_UP ?? 1); // seconds per route, not counted
const BROWSER = { 'accept-encoding': 'gzip, deflate, br', 'x-locale': 'fr' };

async function run(base, title, route, headers, expectStatus) {
  const r = await load({ url: base + route, connections: CONNECTIONS, duration: DURATION, headers, expectStatus });
  if (r.errors > 0 || r.wrong > 0) throw new Error(`${title}: ${r.errors} errors, ${r.wrong} answers other than ${expectStatus}`);
  return { title, rps: r.rps, p99: r.p99, kbPerAnswer: r.bytesPerAnswer / 1024 };
}

const server = await startServer();
try {
  const { base } = server;
  const dictionary = await fetch(`${base}/api/dictionary`, { headers: BROWSER });
  const words = (await dictionary.json()).data.words.length;
  const dictionaryTag = dictionary.headers.get('etag');
  const tagTag = (await fetch(`${base}/api/tag`, { headers: BROWSER })).headers.get('etag');

  // Every route once before measuring, so that the first one measured does not pay for the warm-up
  // of the server's compiler.
  for (const [route, headers, status] of [
    ['/api/health', BROWSER, 200],
    ['/api/tag', BROWSER, 200],
    ['/api/tag', { ...BROWSER, 'if-none-match': tagTag }, 304],
    ['/api/dictionary', BROWSER, 200],
    ['/api/dictionary', { ...BROWSER, 'if-none-match': dictionaryTag }, 304],
  ]) {
    await load({ url: base + route, connections: CONNECTIONS, duration: WARM_UP, headers, expectStatus: status });
  }

  const results = [];
  results.push(await run(base, 'GET health', '/api/health', BROWSER, 200));
  const tag = await run(base, 'GET tag', '/api/tag', BROWSER, 200);
  results.push(tag);
  results.push(await run(base, 'GET tag, If-None-Match', '/api/tag', { ...BROWSER, 'if-none-match': tagTag }, 304));
  const dict = await run(base, `GET dictionary (${words} words)`, '/api/dictionary', BROWSER, 200);
  results.push(dict);
  results.push(await run(base, 'GET dictionary, If-None-Match', '/api/dictionary', { ...BROWSER, 'if-none-match': dictionaryTag }, 304));

  console.log(`\n${process.env.BENCH_SERVER_DIST ?? 'server/dist'}: ${CONNECTIONS} connections, ${DURATION} s per route; ratios against GET tag of this run`);
  console.log('route'.padEnd(34) + 'req/s'.padStart(10) + 'vs tag'.padStart(8) + 'p99 ms'.padStart(9) + 'KB/answer'.padStart(11));
  for (const r of results) {
    console.log(
      r.title.padEnd(34) + r.rps.toFixed(0).padStart(10) + (r.rps / tag.rps).toFixed(2).padStart(8) + r.p99.toFixed(1).padStart(9) + r.kbPerAnswer.toFixed(1).padStart(11),
    );
  }
  const health = results[0];
  console.log(`\ndictionary / tag: ${(dict.rps / tag.rps).toFixed(2)} (goal ≥ 0.50); dictionary / health: ${(dict.rps / health.rps).toFixed(2)}; dictionary p99 ${dict.p99.toFixed(1)} ms (goal ≤ 20)`);
} finally {
  await server.close();
}
