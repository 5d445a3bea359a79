// A small HTTP load generator: `connections` keep-alive connections, each sending its next request as
// soon as the previous answer has arrived, for `duration` seconds. Bodies are counted and dropped, never
// decoded (a generator that decodes large bodies measures itself, not the server).
import http from 'node:http';

export async function load({ url, connections = 100, duration = 5, headers = {}, expectStatus = 200 }) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
  const target = new URL(url);
  const latencies = [];
  let bytes = 0;
  let wrong = 0;
  let errors = 0;
  const end = performance.now() + duration * 1000;

  const once = () =>
    new Promise((resolve) => {
      const start = performance.now();
      const req = http.request({ host: target.hostname, port: target.port, path: target.pathname + target.search, headers, agent }, (res) => {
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
      req.end();
    });

  const loops = Array.from({ length: connections }, async () => {
    while (performance.now() < end) await once();
  });
  const began = performance.now();
  await Promise.all(loops);
  const elapsed = (performance.now() - began) / 1000;
  agent.destroy();
  latencies.sort((a, b) => a - b);
  const at = (q) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? NaN;
  return { requests: latencies.length, rps: latencies.length / elapsed, p50: at(0.5), p99: at(0.99), bytesPerAnswer: bytes / Math.max(latencies.length, 1), wrong, errors };
}
