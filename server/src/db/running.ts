import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** Folder of the data folder where each running server leaves a mark. */
function marksDir(dataDir: string): string {
  return path.join(dataDir, 'running');
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    // EPERM: the process exists but belongs to someone else.
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Marks the data folder as served by this process until `release` is called: a file naming the
 * process, so that a restore can tell whether a server still has the database open. A mark left
 * by a process that has died (killed, say) is ignored.
 */
export function markRunning(dataDir: string): { release(): void } {
  const dir = marksDir(dataDir);
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  // Two servers of one process (tests) each have their own mark.
  const file = path.join(dir, `${process.pid}-${crypto.randomBytes(4).toString('hex')}`);
  fs.writeFileSync(file, `${process.pid}\n`, { mode: 0o600 });
  let released = false;
  return {
    release() {
      if (released) return;
      released = true;
      fs.rmSync(file, { force: true });
    },
  };
}

/** The processes that have marked the data folder and still run; the marks of dead ones are removed. */
export function runningServers(dataDir: string): number[] {
  let names: string[];
  try {
    names = fs.readdirSync(marksDir(dataDir));
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw err;
  }
  const pids: number[] = [];
  for (const name of names) {
    const file = path.join(marksDir(dataDir), name);
    const pid = Number(fs.readFileSync(file, 'utf8').trim());
    if (Number.isInteger(pid) && pid > 0 && alive(pid)) pids.push(pid);
    else fs.rmSync(file, { force: true });
  }
  return pids;
}
