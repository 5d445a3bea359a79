// The server of the push benchmark, in a process of its own so that its memory is its own.
// Answers "memory" messages with its memory use after a garbage collection.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../server');
const { buildServer } = await import(path.join(serverDir, 'dist/app.js'));
const { loadConfig } = await import(path.join(serverDir, 'dist/config.js'));

const dataDir = process.env.BENCH_DATA_DIR;
const app = await buildServer(
  loadConfig({
    DATA_DIR: dataDir,
    SEED_DIR: path.join(serverDir, 'src/test/fixtures'),
    LOG_LEVEL: 'silent',
    APP_DIR: path.join(dataDir, 'none'),
    TOKEN_SECRET: 'bench-secret-bench-secret-bench-secret-1234',
    ADMIN_SECRET: process.env.BENCH_ADMIN_SECRET,
  }),
);
await app.listen({ port: 0, host: '127.0.0.1' });

process.on('message', async (message) => {
  if (message === 'memory') {
    for (let i = 0; i < 3; i++) {
      globalThis.gc?.();
      await new Promise((r) => setTimeout(r, 50));
    }
    const { rss, heapUsed, external, arrayBuffers } = process.memoryUsage();
    process.send({ rss, heapUsed, external, arrayBuffers });
  } else if (message === 'close') {
    await app.close();
    process.exit(0);
  }
});
process.send({ port: app.server.address().port });
