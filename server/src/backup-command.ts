import path from 'node:path';
import type { Config } from './config.js';
import { backupDatabase, restoreDatabase } from './db/backup.js';

export const BACKUP_HELP = `  backup <file>                               write a consistent copy of the database to the file, while
                                              the server keeps serving (the embedded database only)
  restore <file>                              put a backup in the place of the database, with the server
                                              stopped; the database it replaces is kept beside it
`;

const POSTGRES = `the database is PostgreSQL, which keeps its own tools for this:
  back up:  pg_dump --format=custom --file=<file> "$DATABASE_URL"
  restore:  pg_restore --clean --if-exists --no-owner --dbname="$DATABASE_URL" <file>   (servers stopped)
`;

/** The backup and restore commands; they act on the database file, not through the query layer. */
export async function backupCommand(
  command: 'backup' | 'restore',
  args: string[],
  config: Config,
  io: { env: NodeJS.ProcessEnv; out(text: string): void; err(text: string): void },
): Promise<number> {
  if (config.databaseUrl) {
    io.err(POSTGRES);
    return 1;
  }
  const [given] = args;
  if (!given || given.startsWith('--')) {
    io.err(`${command} <file>\n`);
    return 1;
  }
  // `npm run admin` runs in the server's folder: a relative name is taken from where it was typed.
  const file = path.resolve(io.env.INIT_CWD ?? process.cwd(), given);
  if (command === 'backup') {
    await backupDatabase(config.dataDir, file);
    io.out(`database backed up to ${file}\n`);
  } else {
    const { previous } = await restoreDatabase(config.dataDir, file);
    io.out(`database restored from ${file}${previous ? `; the one it replaced is kept in ${previous}` : ''}\n`);
  }
  return 0;
}
