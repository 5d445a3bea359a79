import { ChildProcess, execSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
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

/**
 * Waits for the server's line naming the port it bound (it binds one of the system's choice, so that no
 * other process can hold it), then for its answer on that port.
 */
async function waitForServer(child: ChildProcess, output: () => string): Promise<string> {
  const { portFromOutput } = (await import(pathToFileURL(join(root, 'server/dist/listening.js')).href)) as {
    portFromOutput(text: string): number | undefined;
  };
  for (let attempt = 0; attempt < 300; attempt++) {
    if (child.exitCode !== null) throw new Error(`the server stopped at start-up:\n${output()}`);
    const port = portFromOutput(output());
    if (port !== undefined) {
      const base = `http://127.0.0.1:${port}/api/`;
      const answer = await fetch(`${base}config`);
      if (answer.ok) return base;
      throw new Error(`the server answered ${answer.status}:\n${output()}`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`the server did not report its port:\n${output()}`);
}

/** Starts the real server on a fresh data folder with very short-lived access tokens. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  if (!existsSync(serverMain) || !existsSync(join(root, 'server/dist/listening.js'))) {
    execSync('npm run build -w packages/arabic && npm run build -w server', { cwd: root, stdio: 'inherit' });
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'sorvanel-integration-'));
  let log = '';
  const child = spawn(process.execPath, [serverMain], {
    cwd: join(root, 'server'),
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      ACCESS_TOKEN_TTL: String(ACCESS_TOKEN_TTL),
      // A spent refresh token presented again is refused at once, however soon (no grace after rotation).
      REFRESH_REUSE_GRACE: '0',
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.on('data', (chunk) => (log += chunk));
  child.stderr?.on('data', (chunk) => (log += chunk));
  let base: string;
  try {
    base = await waitForServer(child, () => log);
  } catch (error) {
    child.kill();
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  project.provide('serverBase', base);
  project.provide('accessTokenTtl', ACCESS_TOKEN_TTL);
  return async () => {
    if (child.exitCode === null) {
      const stopped = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await stopped;
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
}
