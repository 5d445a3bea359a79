/*
 * Finds the browser executable from the environment: an explicit path wins, otherwise the
 * directories of PATH are searched, and a failed search throws instead of returning an empty path.
 */
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Debian's Chromium (or any Chromium/Chrome): CHROMIUM_PATH, else the first one found on PATH. */
export function chromiumPath(): string {
  const named = process.env.CHROMIUM_PATH;
  if (named) {
    if (!existsSync(named)) throw new Error(`CHROMIUM_PATH names ${named}, which does not exist`);
    return named;
  }
  const dirs = (process.env.PATH ?? '').split(delimiter).filter(Boolean);
  // Names form the outer loop, so chromium in the last directory beats google-chrome in the first.
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    for (const dir of dirs) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error('No Chromium found: install one (apt-get install chromium) or set CHROMIUM_PATH');
}
