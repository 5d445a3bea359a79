import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** The service worker manifest's hash of a file's content. */
export const sha1 = (content) => crypto.createHash('sha1').update(content).digest('hex');

/**
 * Writes `updated` over the built `index.html`, whose text was `html`, and, when the build made a service
 * worker manifest, puts the new page's hash in it: the manifest must hold the old page's hash, or an
 * earlier step changed the page behind it. `editManifest` changes what else the manifest must say.
 */
export function rewriteIndex(dist, html, updated, editManifest = () => {}) {
  const ngswFile = path.join(dist, 'ngsw.json');
  if (fs.existsSync(ngswFile)) {
    const ngsw = JSON.parse(fs.readFileSync(ngswFile, 'utf8'));
    if (ngsw.hashTable?.['/index.html'] !== sha1(html)) throw new Error('ngsw.json does not hold the hash of this index.html');
    ngsw.hashTable['/index.html'] = sha1(updated);
    editManifest(ngsw);
    fs.writeFileSync(ngswFile, JSON.stringify(ngsw, null, 2));
  }
  fs.writeFileSync(path.join(dist, 'index.html'), updated);
}
