import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { SERVER_DIR } from './spawn.js';

/** Builds the server as it stands into dist/, for the tests that start it as a process of its own. */
export function setup(): void {
  execFileSync(process.execPath, [path.resolve(SERVER_DIR, '../node_modules/typescript/bin/tsc'), '-p', 'tsconfig.build.json'], { cwd: SERVER_DIR, stdio: 'inherit' });
}
