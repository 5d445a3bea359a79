// Requests per second of GET dictionary and PATCH dictionary/word through nginx, with one, two and three
// server instances behind it in the same run (on one PostgreSQL database and one Redis, with the README's
// nginx configuration), and the factor from one instance to three. Skips, saying why, without nginx,
// TEST_DATABASE_URL or TEST_REDIS_URL.
import os from 'node:os';
import path from 'node:path';
import { load } from './load.mjs';
import { missing, root, startCluster } from '../scripts/cluster/cluster.mjs';

const why = missing();
if (why) {
  console.log(`cluster benchmark skipped: ${why}`);
  process.exit(0);
}

const DURATION = Number(process.env.BENCH_DURATION ?? 5); // seconds per route and size
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 48);
const GOAL = 2.4;

const cluster = await startCluster({
  nginxWorkers: 4,
  settings: {
    // The real lexicon, as served in production; the limits out of the way of one load generator.
    SEED_DIR: path.join(root, 'server/data'),
    SIGNUP_RATE_LIMIT_PER_ADDRESS: '100000',
    AUTH_RATE_LIMIT_PER_ADDRESS: '100000',
  },
});

async function run(title, options) {
  const result = await load({ connections: CONNECTIONS, duration: DURATION, workers: 6, ...options });
  if (result.wrong > 0 || result.errors > 0) throw new Error(`${title}: ${result.wrong} failed answers, ${result.errors} errors`);
  return result.rps;
}

try {
  const base = cluster.url;
  // One account and one word per connection.
  const writers = [];
  for (let i = 0; i < CONNECTIONS; i++) {
    const join = await fetch(`${base}/api/join`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ language: 'en', username: `bench${i}`, email: `bench${i}@example.com`, password: 'pass-word-1' }),
    }).then((r) => r.json());
    const token = join.data.token;
    const word = await fetch(`${base}/api/dictionary/word`, {
      method: 'PATCH',
      headers: { 'content-type': 'application/json', 'x-auth-token': token },
      body: JSON.stringify({ i18n: { ar: 'كِتَابٌ', en: 'book' } }),
    }).then((r) => r.json());
    writers.push({ token, body: JSON.stringify({ id: word.data.id, i18n: { ar: 'كِتَابٌ', en: `book ${i}` } }) });
  }
  const sizes = [];
  for (const count of [1, 2, 3]) {
    await cluster.use(cluster.instances.slice(0, count));
    const reads = await run(`GET dictionary, ${count}`, { url: `${base}/api/dictionary`, headers: { 'x-locale': 'fr', 'accept-encoding': 'br' } });
    const writes = await run(`PATCH dictionary/word, ${count}`, {
      url: `${base}/api/dictionary/word`,
      method: 'PATCH',
      // Each connection writes its own word of its own account, so that writes do not queue behind one row.
      requests: writers.map((w) => ({ headers: { 'content-type': 'application/json', 'x-auth-token': w.token }, body: w.body })),
    });
    sizes.push({ count, reads, writes });
  }
  console.log(`\nthrough nginx, ${CONNECTIONS} connections, ${DURATION} s per route and size; factors against one instance of this run`);
  console.log('instances'.padEnd(12) + 'GET dictionary/s'.padStart(18) + 'factor'.padStart(8) + 'PATCH word/s'.padStart(15) + 'factor'.padStart(8));
  for (const s of sizes) {
    console.log(
      String(s.count).padEnd(12) +
        s.reads.toFixed(0).padStart(18) +
        (s.reads / sizes[0].reads).toFixed(2).padStart(8) +
        s.writes.toFixed(0).padStart(15) +
        (s.writes / sizes[0].writes).toFixed(2).padStart(8),
    );
  }
  // Every process of the set-up shares this machine's cores: a machine busy with other work caps them all together.
  console.log(`${os.cpus().length} cores; load average over the last minute: ${os.loadavg()[0].toFixed(1)}`);
  const factor = sizes[2].reads / sizes[0].reads;
  console.log(`reads from one instance to three: ${factor.toFixed(2)} x (goal: at least ${GOAL} x)${factor >= GOAL ? '' : ' -- below the goal'}`);
} finally {
  await cluster.stop();
}
