/*
 * Starts the built server as a child process for the whole test run and hands its address and
 * token lifetime to the tests. The address is provided only once the server answers, so no test
 * meets a server that is still starting. The function it returns stops the child and then removes
 * the temporary data folder.
 */
import { ChildProcess, execSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';

/**
 * Gives the provided keys their types, for provide() here and for inject() in the specs.
 */
declare module 'vitest' {
  export interface ProvidedContext {
    /** Base of the server under test, ending in "/api/". */
    serverBase: string;
    /** Lifetime of its access tokens, in seconds. */
    accessTokenTtl: number;
  }
}

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const serverMain = join(root, 'server/dist/main.js');
const ACCESS_TOKEN_TTL = 1;

function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    // Port 0 lets the system choose a free port. The promise resolves only after the probe has
    // closed, so that the server can bind the same number.
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolvePort(address.port) : reject(new Error('no port'))));
    });
  });
}

async function waitForServer(base: string, child: ChildProcess, output: () => string): Promise<void> {
  // With 300 attempts and pauses of 100 ms the wait lasts about 30 seconds, plus the time of the
  // requests.
  for (let attempt = 0; attempt < 300; attempt++) {
    // A child that has already exited will never answer, so its output is reported at once.
    if (child.exitCode !== null) throw new Error(`the server stopped at start-up:\n${output()}`);
    try {
      const answer = await fetch(`${base}config`);
      if (answer.ok) return;
    } catch {
      /* not listening yet */
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`the server did not answer:\n${output()}`);
}

/** Starts the real server on a fresh data folder with very short-lived access tokens. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // An existing build is used as it stands: a change to the server is tested only after it has
  // been built again.
  if (!existsSync(serverMain)) {
    execSync('npm run build -w packages/arabic && npm run build -w server', { cwd: root, stdio: 'inherit' });
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'sorvanel-integration-'));
  const port = await freePort();
  let log = '';
  const child = spawn(process.execPath, [serverMain], {
    cwd: join(root, 'server'),
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      ACCESS_TOKEN_TTL: String(ACCESS_TOKEN_TTL),
      // A spent refresh token presented again is refused at once, however soon (no grace after rotation).
      REFRESH_REUSE_GRACE: '0',
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Reading both pipes also keeps the child from blocking on a full one.
  child.stdout?.on('data', (chunk) => (log += chunk));
  child.stderr?.on('data', (chunk) => (log += chunk));
  const base = `http://127.0.0.1:${port}/api/`;
  try {
    await waitForServer(base, child, () => log);
  } catch (error) {
    // A failed set-up returns no teardown function, so it has to clean up here.
    child.kill();
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  project.provide('serverBase', base);
  project.provide('accessTokenTtl', ACCESS_TOKEN_TTL);
  return async () => {
    if (child.exitCode === null) {
      // The listener is in place before the signal is sent, so the exit cannot be missed, and the
      // folder goes only once the server has stopped using it.
      const stopped = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await stopped;
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
}
