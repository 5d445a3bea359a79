// Starts the real server (server/dist/main.js) in a process of its own on a loopback port of the system's choice (which it names in its
// listening line; a build given below must name it too), so that
// a benchmark's load generator does not share its CPU time. It logs as in production (the default
// level, one line per request), into a file of its data folder rather than through this process.
// BENCH_SERVER_DIST: another build of the server to start instead (an earlier version, to compare in
// like conditions); it must sit below server/ (say server/base/dist, which git ignores) so that it
// finds the same dependencies.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
export const serverDir = path.resolve(here, '../server');
const { portFromOutput } = await import(path.join(serverDir, 'dist/listening.js'));

/** The server over a fresh data folder, serving `appDir` at "/"; `close()` stops it and removes the data. */
export async function startServer({ appDir, logLevel = process.env.BENCH_LOG_LEVEL } = {}) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvanel-bench-'));
  const dist = path.resolve(process.env.BENCH_SERVER_DIST ?? path.join(serverDir, 'dist'));
  const logFile = path.join(dataDir, 'server.log');
  const log = fs.openSync(logFile, 'a');
  const { LOG_LEVEL: _inherited, ...env } = process.env;
  const child = spawn(process.execPath, [path.join(dist, 'main.js')], {
    env: {
      ...env,
      // The system chooses the port, which the server names in its listening line.
      PORT: '0',
      DATA_DIR: dataDir,
      // The real seed, wherever the measured build sits.
      SEED_DIR: process.env.SEED_DIR ?? path.join(serverDir, 'data'),
      ...(logLevel ? { LOG_LEVEL: logLevel } : {}),
      ...(appDir ? { APP_DIR: appDir } : { APP_DIR: path.join(dataDir, 'none') }),
    },
    stdio: ['ignore', log, 'inherit'],
  });
  fs.closeSync(log);
  const port = await new Promise((resolve, reject) => {
    const stopped = (code) => reject(new Error(`the server stopped (${code}) before listening`));
    child.once('exit', stopped);
    const look = () => {
      const found = portFromOutput(fs.readFileSync(logFile, 'utf8'));
      if (found !== undefined) {
        child.off('exit', stopped);
        resolve(found);
      } else setTimeout(look, 50);
    };
    look();
  });
  return {
    base: `http://127.0.0.1:${port}`,
    async close() {
      const stopped = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await stopped;
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
