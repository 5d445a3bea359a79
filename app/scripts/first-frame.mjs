// Gives the first-frame script (src/first-frame.js, copied as it is by the builder) the treatment of
// the builder's own scripts: minified, named after its content's hash so that it can be cached for good,
// index.html and the service worker's manifest (ngsw.json) naming it by that name.
// Run after `ng build`, before the compressed copies are made.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { transform } from 'esbuild';
import { rewriteIndex, sha1 } from './built-index.mjs';

const dist = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../dist');
const source = path.join(dist, 'first-frame.js');
const indexFile = path.join(dist, 'index.html');

/** Eight characters of the content's hash, in the builder's alphabet (capital letters and digits). */
function contentHash(content) {
  const digest = crypto.createHash('sha256').update(content).digest();
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';
  let text = '';
  for (let i = 0; i < 8; i++) text += alphabet[digest[i] % 32];
  return text;
}

if (!fs.existsSync(source)) throw new Error('dist/first-frame.js is missing: is it in angular.json\'s assets?');
const { code } = await transform(fs.readFileSync(source, 'utf8'), { minify: true, target: 'es2017', legalComments: 'none' });
const name = `first-frame-${contentHash(code)}.js`;
fs.writeFileSync(path.join(dist, name), code);
fs.rmSync(source);

const html = fs.readFileSync(indexFile, 'utf8');
if (!html.includes('<script src="first-frame.js"></script>')) throw new Error('index.html does not load first-frame.js');
rewriteIndex(dist, html, html.replace('<script src="first-frame.js"></script>', `<script src="${name}"></script>`), (ngsw) => {
  delete ngsw.hashTable['/first-frame.js'];
  ngsw.hashTable[`/${name}`] = sha1(code);
  for (const group of ngsw.assetGroups ?? []) group.urls = group.urls.map((url) => (url === '/first-frame.js' ? `/${name}` : url));
});
console.log(`first frame: ${name}, ${code.length} bytes`);
