// A sampled CPU profile (Chrome DevTools Protocol's Profiler.Profile) summed by where the time went:
// self time per function and per source file, mapped back to the sources through the build's source
// maps when it has them (a build made with `ng build --source-map`), by minified name otherwise.
// "(program)" is the browser's own work between scripts: mostly style, layout and paint.
import fs from 'node:fs';
import path from 'node:path';

/** The consumer of the map beside `file` in `distDir`, or null when the build has none. */
async function mapOf(distDir, file, cache) {
  if (cache.has(file)) return cache.get(file);
  const mapFile = path.join(distDir, file + '.map');
  let consumer = null;
  if (fs.existsSync(mapFile)) {
    // The reader of source maps that the application's build tools bring along.
    const { SourceMapConsumer } = await import('source-map');
    consumer = await new SourceMapConsumer(JSON.parse(fs.readFileSync(mapFile, 'utf8')));
  }
  cache.set(file, consumer);
  return consumer;
}

/** A source path made short: the package under node_modules, or the path from src/. */
function shortSource(source) {
  const s = source.replace(/^(webpack:\/\/|\.\.\/)+/, '');
  const nm = s.lastIndexOf('node_modules/');
  if (nm >= 0) return s.slice(nm + 'node_modules/'.length);
  const src = s.indexOf('src/');
  return src >= 0 ? s.slice(src) : s;
}

/** `{ byFunction, byFile, totalMs }`, each list sorted by self time (ms), the largest first. */
export async function profileRows(profile, { distDir, top = 40 } = {}) {
  const self = new Map();
  const deltas = profile.timeDeltas;
  for (let i = 0; i < profile.samples.length; i++) {
    // A sample's time is the gap to the next one.
    const ms = (deltas[i + 1] ?? 0) / 1000;
    self.set(profile.samples[i], (self.get(profile.samples[i]) ?? 0) + ms);
  }
  const cache = new Map();
  const byFunction = new Map();
  const byFile = new Map();
  let totalMs = 0;
  for (const node of profile.nodes) {
    const ms = self.get(node.id) ?? 0;
    if (!ms) continue;
    totalMs += ms;
    const { url, functionName, lineNumber, columnNumber } = node.callFrame;
    let file = url ? url.replace(/^https?:\/\/[^/]+\//, '') : '';
    let name = functionName || '(anonymous)';
    if (file && distDir) {
      const consumer = await mapOf(distDir, file, cache);
      const original = consumer?.originalPositionFor({ line: lineNumber + 1, column: columnNumber });
      if (original?.source) {
        file = shortSource(original.source);
        name = `${original.name ?? name} ${original.line}`;
      }
    }
    const fn = file ? `${file} ${name}` : name;
    byFunction.set(fn, (byFunction.get(fn) ?? 0) + ms);
    const where = file ? file.split('/').slice(0, file.startsWith('@') ? 3 : 2).join('/') : name;
    byFile.set(where, (byFile.get(where) ?? 0) + ms);
  }
  for (const consumer of cache.values()) consumer?.destroy?.();
  const sorted = (map) => [...map].sort((a, b) => b[1] - a[1]).slice(0, top);
  return { byFunction: sorted(byFunction), byFile: sorted(byFile), totalMs };
}
