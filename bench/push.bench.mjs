// Memory of 1,000 open push streams on one server, per stream, as a ratio to the memory of an idle
// keep-alive connection to the same server measured in the same run; and the time for one message
// to reach all of them, as a ratio to one plain request. The server runs in a child process.
import { fork } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const STREAMS = Number(process.env.BENCH_STREAMS ?? 1000);
const here = path.dirname(fileURLToPath(import.meta.url));
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvanel-bench-push-'));
/**
 * Made anew for each run and given both to the child's environment and to the POST header below,
 * so the two sides agree.
 */
const secret = crypto.randomBytes(16).toString('hex');

/**
 * --expose-gc gives the child globalThis.gc. Its call is optional there, so without the flag no
 * collection would be forced and the memory figures would include garbage.
 */
const child = fork(path.join(here, 'push-server.child.mjs'), [], {
  execArgv: ['--expose-gc'],
  env: { ...process.env, BENCH_DATA_DIR: dataDir, BENCH_ADMIN_SECRET: secret },
});
const replies = [];
let waiting;
// A reply goes to the waiting caller or, if none waits, into the queue, so the port message is
// kept even if it arrives before the first ask().
child.on('message', (m) => (waiting ? (waiting(m), (waiting = undefined)) : replies.push(m)));
/**
 * There is one waiting slot and replies carry no id, so calls must be awaited one after another. A
 * queued reply is returned at once, without sending the message.
 */
const ask = (message) =>
  new Promise((resolve) => {
    if (replies.length) return resolve(replies.shift());
    waiting = resolve;
    if (message) child.send(message);
  });
/**
 * No message is sent here: the child reports its port by itself once it listens.
 */
const { port } = await ask();
const agent = new http.Agent({ keepAlive: true, maxSockets: Infinity });

function request(method, route, body, headers = {}) {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, method, path: route, agent, headers: { 'content-type': 'application/json', ...headers } }, (res) => {
      let text = '';
      res.on('data', (c) => (text += c));
      res.on('end', () => (res.statusCode < 300 ? resolve(text) : reject(new Error(`${method} ${route}: ${res.statusCode} ${text}`))));
    });
    req.on('error', reject);
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

/** Opens `n` keep-alive connections that each made one plain request and now sit idle. */
async function idleConnections(n) {
  const sockets = [];
  await Promise.all(
    Array.from({ length: n }, () => {
      // One agent per connection keeps every socket open. A single shared agent would keep at most
      // 256 free sockets by default and close the rest.
      const own = new http.Agent({ keepAlive: true, maxSockets: 1 });
      sockets.push(own);
      return new Promise((resolve, reject) => {
        // Draining the body lets "end" fire and hands the socket back to its agent, where it stays
        // idle.
        http.get({ host: '127.0.0.1', port, path: '/api/health', agent: own }, (res) => res.resume().on('end', resolve)).on('error', reject);
      });
    }),
  );
  return () => sockets.forEach((a) => a.destroy());
}

/** Opens `n` event streams of installations that follow "all"; gives their readers. */
async function openStreams(n) {
  const streams = [];
  // Batches of 50 limit how many openings are under way at once: n = 120 gives 50, 50 and 20.
  for (let i = 0; i < n; i += 50) {
    await Promise.all(
      Array.from({ length: Math.min(50, n - i) }, async () => {
        const id = crypto.randomBytes(12).toString('hex');
        await request('PUT', `/api/push/installations/${id}`, { topics: ['all'] });
        await new Promise((resolve, reject) => {
          // The promise settles when the response headers arrive, not at the end of the body,
          // which stays open. With agent: false the stream has a connection of its own.
          const req = http.get({ host: '127.0.0.1', port, path: `/api/push/installations/${id}/stream`, agent: false }, (res) => {
            const stream = { req, res, received: 0, onEvent: undefined };
            res.setEncoding('utf8');
            res.on('data', (chunk) => {
              // Counts the lines that start with "data: "; a chunk without one wakes nobody.
              const events = (chunk.match(/^data: /gm) ?? []).length;
              if (events) {
                stream.received += events;
                stream.onEvent?.();
              }
            });
            streams.push(stream);
            resolve();
          });
          req.on('error', reject);
        });
      }),
    );
  }
  return streams;
}

/**
 * Growth shared out over n: 20,480,000 bytes more for 1,000 connections is 20,480 each, printed as
 * 20.0 KiB.
 */
const perConnection = (before, after, n) => (after.rss - before.rss) / n;
/**
 * Buffers live outside the V8 heap and are counted in external, which already includes
 * arrayBuffers.
 */
const heapPer = (before, after, n) => (after.heapUsed + after.external - before.heapUsed - before.external) / n;
const kb = (bytes) => (bytes / 1024).toFixed(1);

try {
  // Opens the shared agent's first connection before the starting measure, so its cost is not
  // charged to the idle ones.
  await request('GET', '/api/health');
  const start = await ask('memory');
  const closeIdle = await idleConnections(STREAMS);
  const withIdle = await ask('memory');
  closeIdle();
  // Leaves the server time to notice the closed sockets. The measure after it is the streams' own
  // starting point, so what the idle round left behind is not counted against them.
  await new Promise((r) => setTimeout(r, 500));
  const afterIdle = await ask('memory');

  const streams = await openStreams(STREAMS);
  const withStreams = await ask('memory');

  // One plain request, then one message to every stream.
  let t = performance.now();
  for (let i = 0; i < 20; i++) await request('GET', '/api/health');
  const plainMs = (performance.now() - t) / 20;
  t = performance.now();
  // The handlers must be in place before the message is posted, or an early event would go unseen.
  // The time runs until the last stream has its first event, and includes the POST itself.
  const all = Promise.all(streams.map((s) => new Promise((resolve) => (s.onEvent = resolve))));
  await request('POST', '/api/push/messages', { topic: 'all', page: 'notification', title: 'bench' }, { 'x-admin-secret': secret });
  await all;
  const fanOutMs = performance.now() - t;

  const idleRss = perConnection(start, withIdle, STREAMS);
  const streamRss = perConnection(afterIdle, withStreams, STREAMS);
  const idleHeap = heapPer(start, withIdle, STREAMS);
  const streamHeap = heapPer(afterIdle, withStreams, STREAMS);
  console.log(`\n${STREAMS} connections held open on one server; ratios against an idle keep-alive connection of this run`);
  console.log('measure'.padEnd(44) + 'idle conn'.padStart(12) + 'stream'.padStart(12) + 'ratio'.padStart(8));
  console.log('process memory (RSS) per connection, KiB'.padEnd(44) + kb(idleRss).padStart(12) + kb(streamRss).padStart(12) + (streamRss / idleRss).toFixed(2).padStart(8));
  console.log('heap and buffers per connection, KiB'.padEnd(44) + kb(idleHeap).padStart(12) + kb(streamHeap).padStart(12) + (streamHeap / idleHeap).toFixed(2).padStart(8));
  console.log(`\none message to ${STREAMS} streams: ${fanOutMs.toFixed(1)} ms, ${(fanOutMs / plainMs).toFixed(1)} times one plain request (${plainMs.toFixed(2)} ms)`);
  // These connections do not belong to the shared agent, so agent.destroy() would not end them.
  for (const s of streams) s.req.destroy();
} finally {
  agent.destroy();
  child.send('close');
  // The data folder is removed only after the child has exited, as the child uses it until then.
  await new Promise((r) => child.once('exit', r));
  fs.rmSync(dataDir, { recursive: true, force: true });
}
