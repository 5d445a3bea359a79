import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { portFromOutput } from '../listening.js';
import { FIXTURES, type Storage } from './harness.js';

export const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export interface SpawnedServer {
  child: ChildProcess;
  port: number;
  url: string;
  /** Everything the process wrote so far, standard output and error together. */
  output(): string;
  /** Sends the signal and waits for the process to end; gives its exit code (or signal name). */
  stop(signal?: NodeJS.Signals): Promise<number | string>;
}

/**
 * Starts the built server (dist/main.js) as a process of its own on a port of the system's choice, and
 * waits for the line naming that port. A port learnt this way is the server's own: no other process can
 * hold it, which a port probed free and bound later cannot promise.
 */
export async function spawnServer(storage: Storage, env: Record<string, string> = {}): Promise<SpawnedServer> {
  let output = '';
  const child = spawn(process.execPath, [path.join(SERVER_DIR, 'dist/main.js')], {
    env: {
      PATH: process.env.PATH,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: storage.dataDir,
      SEED_DIR: FIXTURES,
      APP_DIR: path.join(storage.dataDir, 'no-app'),
      // A spent refresh token is refused at once, so that a saved rotation shows.
      REFRESH_REUSE_GRACE: '0',
      ...(storage.databaseUrl ? { DATABASE_URL: storage.databaseUrl } : {}),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<number | string>((resolve) => child.once('exit', (code, signal) => resolve(code ?? signal ?? -1)));
  child.stdout!.on('data', (d) => (output += d));
  child.stderr!.on('data', (d) => (output += d));
  const port = await new Promise<number>((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`the server did not report its port:\n${output}`));
    }, 30_000);
    const look = () => {
      const found = portFromOutput(output);
      if (found === undefined) return;
      clearTimeout(timer);
      child.stdout!.off('data', look);
      resolve(found);
    };
    child.stdout!.on('data', look);
    void exited.then((code) => {
      clearTimeout(timer);
      reject(new Error(`the server stopped (${code}) before listening:\n${output}`));
    });
  });
  return {
    child,
    port,
    url: `http://127.0.0.1:${port}`,
    output: () => output,
    async stop(signal = 'SIGTERM') {
      if (child.exitCode === null && child.signalCode === null) child.kill(signal);
      return exited;
    },
  };
}
