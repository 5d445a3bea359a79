// A small HTTP load generator: `connections` keep-alive connections, each sending its next request as
// soon as the previous answer has arrived, for `duration` seconds. Bodies are counted and dropped, never
// decoded (a generator that decodes large bodies measures itself, not the server).
//
// The connections are spread over `workers` threads (BENCH_LOAD_WORKERS, 4 unless told): one thread
// alone saturates its core well below what the server answers, and a busy generator both caps the rate
// and adds its own queueing to every latency it records.
import http from 'node:http';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';

const DEFAULT_WORKERS = Number(process.env.BENCH_LOAD_WORKERS ?? 4);

/** One thread's share: its connections run until `endAt` (a performance.timeOrigin-based instant). */
async function drive({ url, connections, endAt, headers, expectStatus, method = 'GET', requests = [] }) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
  const target = new URL(url);
  const latencies = [];
  let bytes = 0;
  let wrong = 0;
  let errors = 0;
  const now = () => performance.timeOrigin + performance.now();

  // A connection's own request (its headers and body), when `requests` gives one per connection.
  const once = (own) =>
    new Promise((resolve) => {
      const start = performance.now();
      const req = http.request({ host: target.hostname, port: target.port, path: target.pathname + target.search, method, headers: { ...headers, ...own?.headers }, agent }, (res) => {
        if (res.statusCode !== expectStatus) wrong += 1;
        res.on('data', (chunk) => (bytes += chunk.length));
        res.on('end', () => {
          latencies.push(performance.now() - start);
          resolve();
        });
      });
      req.on('error', () => {
        errors += 1;
        resolve();
      });
      req.end(own?.body);
    });

  const began = now();
  await Promise.all(
    Array.from({ length: connections }, async (_, i) => {
      const own = requests.length ? requests[i % requests.length] : undefined;
      while (now() < endAt) await once(own);
    }),
  );
  const elapsed = (now() - began) / 1000;
  agent.destroy();
  return { latencies, bytes, wrong, errors, elapsed };
}

if (!isMainThread && workerData?.loadShare) {
  drive(workerData.loadShare).then((result) => parentPort.postMessage(result));
}

function share(options) {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL(import.meta.url), { workerData: { loadShare: options } });
    worker.once('message', resolve);
    worker.once('error', reject);
    worker.once('exit', (code) => code !== 0 && reject(new Error(`a load thread stopped (${code})`)));
  });
}

/**
 * `method` and `requests` (one `{ headers, body }` per connection, taken in turn) make it a load of
 * writes; by default every connection sends GET with `headers`.
 */
export async function load({ url, connections = 100, duration = 5, headers = {}, expectStatus = 200, workers = DEFAULT_WORKERS, method = 'GET', requests = [] }) {
  const threads = Math.max(1, Math.min(workers, connections));
  // The threads take a moment to start: they all stop at the same instant, each counting its own time.
  const endAt = performance.timeOrigin + performance.now() + 200 + duration * 1000;
  const shares = Array.from({ length: threads }, (_, i) => Math.floor(connections / threads) + (i < connections % threads ? 1 : 0));
  let first = 0;
  const parts = await Promise.all(
    shares.map((n) => {
      // Each thread takes its connections' own requests.
      const own = requests.length ? Array.from({ length: n }, (_, i) => requests[(first + i) % requests.length]) : [];
      first += n;
      return share({ url, connections: n, endAt, headers, expectStatus, method, requests: own });
    }),
  );
  const latencies = parts.flatMap((p) => p.latencies).sort((a, b) => a - b);
  const bytes = parts.reduce((sum, p) => sum + p.bytes, 0);
  // Requests per second: each thread's count over its own time, summed.
  const rps = parts.reduce((sum, p) => sum + p.latencies.length / p.elapsed, 0);
  const at = (q) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? NaN;
  return {
    requests: latencies.length,
    rps,
    p50: at(0.5),
    p99: at(0.99),
    bytesPerAnswer: bytes / Math.max(latencies.length, 1),
    wrong: parts.reduce((sum, p) => sum + p.wrong, 0),
    errors: parts.reduce((sum, p) => sum + p.errors, 0),
  };
}
