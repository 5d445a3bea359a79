import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));

/** Settings of the server, read from the environment with safe local defaults. */
export interface Config {
  port: number;
  host: string;
  /** Folder of the built application served at "/". */
  appDir: string;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  return {
    port: Number(env.PORT ?? 8888),
    host: env.HOST ?? '127.0.0.1',
    appDir: env.APP_DIR ?? path.resolve(here, '../../app/dist'),
  };
}
