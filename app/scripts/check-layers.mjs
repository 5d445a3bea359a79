// Fails when an import crosses the application's layers the wrong way:
//   shell/   may import anything (it puts the application together);
//   features (account, conjugation, exercises, lexicon, notifications, review) import core/, shared/ and
//            themselves, never another feature nor shell/;
//   shared/  imports core/ and itself;  core/  imports only itself.
// testing/ holds test beds that build the whole application; only tests may import it.
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const FEATURES = new Set(['account', 'conjugation', 'exercises', 'lexicon', 'notifications', 'review']);
const ALLOWED = { core: new Set(['core']), shared: new Set(['core', 'shared']) };

/** The layer a file under the application folder belongs to: its first folder. */
export function layerOf(path) {
  return path.split('/')[0];
}

/** Why importing `to` from `from` (both relative to the application folder) is wrong, or undefined. */
export function violation(from, to) {
  const source = layerOf(from);
  const target = layerOf(to);
  if (source === target || source === 'shell' || source === 'testing') return undefined;
  if (target === 'testing') return /\.spec\.ts$|\/testing\/|-testing\.ts$|test-bed\.ts$/.test(from) ? undefined : 'only tests use the test beds';
  if (FEATURES.has(source)) {
    if (target === 'core' || target === 'shared') return undefined;
    return FEATURES.has(target) ? 'a feature imports another feature' : `a feature imports ${target}/`;
  }
  if (source in ALLOWED && !ALLOWED[source].has(target)) return `${source}/ imports ${FEATURES.has(target) ? 'a feature' : `${target}/`}`;
  return undefined;
}

/** The relative module names a source text imports, statically or on demand. */
export function importsOf(text) {
  const names = [];
  for (const match of text.matchAll(/(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)['"](\.{1,2}\/[^'"]+)['"]/g)) names.push(match[1]);
  return names;
}

function sources(folder) {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.ts'))
    .map((entry) => join(entry.parentPath ?? entry.path, entry.name));
}

/** Every wrong import under `root`, as "file → module: reason". */
export function check(root) {
  const problems = [];
  for (const file of sources(root)) {
    const from = relative(root, file).split(sep).join('/');
    for (const name of importsOf(readFileSync(file, 'utf8'))) {
      const target = relative(root, resolve(dirname(file), name)).split(sep).join('/');
      if (target.startsWith('..')) continue; // assets, environments: outside the layers
      const reason = violation(from, target);
      if (reason) problems.push(`${from} → ${name}: ${reason}`);
    }
  }
  return problems;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '../src/app');
  const problems = check(root);
  if (problems.length) {
    console.error(`Imports that cross the layers the wrong way (see the README, "For developers"):\n  ${problems.join('\n  ')}`);
    process.exit(1);
  }
  console.log('layers: every import runs the right way');
}
