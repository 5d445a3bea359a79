// Adds a modulepreload link for every script of the first load (the start-up and the welcome screen)
// that index.html does not name yet.
// The Angular builder names at most ten; the others were found only once their importers had run,
// one round of downloads later. The service worker's manifest (ngsw.json) keeps the page's new hash.
// Run after `ng build`, before the compressed copies are made.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { rewriteIndex } from './built-index.mjs';

const dist = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../dist');
const indexFile = path.join(dist, 'index.html');

// Static imports and re-exports only: import("./x.js") is a lazy chunk and stays out.
const STATIC_IMPORT = /(?:\bimport\s*(?:\{[^}]*\}|\*\s*as\s*[\w$]+|[\w$]+(?:\s*,\s*\{[^}]*\})?)\s*from\s*|\bimport\s*|\bexport\s*(?:\{[^}]*\}|\*(?:\s*as\s*[\w$]+)?)\s*from\s*)["']\.\/([\w.-]+\.js)["']/g;

const html = fs.readFileSync(indexFile, 'utf8');
const entry = /<script src="([\w.-]+\.js)" type="module"><\/script>/.exec(html)?.[1];
if (!entry) throw new Error('index.html: no module script found');

const initial = new Set();
const queue = [entry];
// The welcome screen, which the root path opens, is part of the first load: the file that holds it must
// be one of the scripts named here (when it is a chunk of its own, its own imports are named too, so that
// they are fetched with the rest instead of after it has been found and read).
const welcome = fs.readdirSync(dist).filter((file) => /^(?:chunk|main)-[\w-]+\.js$/.test(file) && fs.readFileSync(path.join(dist, file), 'utf8').includes('selectors:[["app-welcome"]]'));
if (welcome.length !== 1) throw new Error(`expected one script holding the welcome screen, found ${welcome.length}`);
queue.push(welcome[0]);
while (queue.length) {
  const file = queue.pop();
  if (initial.has(file)) continue;
  initial.add(file);
  const code = fs.readFileSync(path.join(dist, file), 'utf8');
  for (const m of code.matchAll(STATIC_IMPORT)) queue.push(m[1]);
}
initial.delete(entry);

const named = new Set([...html.matchAll(/<link rel="modulepreload" href="([^"]+)">/g)].map((m) => m[1]));
const missing = [...initial].filter((file) => !named.has(file)).sort();
if (missing.length === 0) {
  console.log('modulepreload: index.html names every script of the first load already');
} else {
  const links = missing.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
  // Beside the builder's own links in the head, where the browser finds them first.
  const last = [...html.matchAll(/<link rel="modulepreload" href="[^"]+">/g)].pop();
  const anchor = last ? last.index + last[0].length : html.indexOf('</head>');
  rewriteIndex(dist, html, html.slice(0, anchor) + links + html.slice(anchor));
  console.log(`modulepreload: ${missing.length} more scripts of the first load named in index.html`);
}
