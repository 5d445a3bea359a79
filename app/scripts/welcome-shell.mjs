// Writes the page's copy of the welcome screen into the built index.html: the screen's own template,
// rendered once per interface language (one per catalogue in assets/i18n) with its texts put in. The
// page shows it from its first frame, in the language first-frame.js has set, until the application has
// started and its own welcome screen takes over (see shell/welcome-shell.ts and welcome-screen.scss).
// The service worker's manifest (ngsw.json) keeps the page's new hash.
// Run after `ng build`, before the compressed copies are made.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { rewriteIndex } from './built-index.mjs';
import { escapeAttribute, renderStaticTemplate } from './static-template.mjs';

const appRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const MARKER = '<!-- welcome-shell -->';
const FALLBACK_LANGUAGE = 'fr';

/** The copy: one page per language, in the order given, each one marked with its language. */
export function welcomeShell(template, catalogues, url = 'welcome.page.html') {
  const fallback = catalogues[FALLBACK_LANGUAGE] ?? {};
  const pages = Object.entries(catalogues).map(
    ([language, catalogue]) => `<div class="welcome-shell-page" lang="${escapeAttribute(language)}">${renderStaticTemplate(template, { catalogue, fallback, url })}</div>`,
  );
  return `<div class="welcome-shell">${pages.join('')}</div>`;
}

/** The languages that `css` shows a page of the copy for (its `html[lang=xx] .welcome-shell-page[lang=xx]` rules). */
export function languagesShown(css) {
  return new Set([...css.matchAll(/html\[lang=["']?([\w-]+)["']?\]\s*\.welcome-shell-page\[lang=["']?\1["']?\]/g)].map((m) => m[1]));
}

function main() {
  const dist = path.join(appRoot, 'dist');
  const indexFile = path.join(dist, 'index.html');

  const catalogueDir = path.join(appRoot, 'src/assets/i18n');
  const catalogues = Object.fromEntries(
    fs
      .readdirSync(catalogueDir)
      .filter((file) => file.endsWith('.json'))
      .sort()
      .map((file) => [path.basename(file, '.json'), JSON.parse(fs.readFileSync(path.join(catalogueDir, file), 'utf8'))]),
  );
  const templateFile = path.join(appRoot, 'src/app/shell/welcome/welcome.page.html');
  const shell = welcomeShell(fs.readFileSync(templateFile, 'utf8'), catalogues, path.relative(appRoot, templateFile));

  // A catalogue without its rule in the stylesheet would leave the page blank in that language.
  const css = fs
    .readdirSync(dist)
    .filter((file) => /^styles-[\w-]+\.css$/.test(file) || file === 'styles.css')
    .map((file) => fs.readFileSync(path.join(dist, file), 'utf8'))
    .join('\n');
  const shown = languagesShown(css);
  const missing = Object.keys(catalogues).filter((language) => !shown.has(language));
  if (missing.length) throw new Error(`welcome-screen.scss shows no copy of the welcome screen in: ${missing.join(', ')}`);

  const html = fs.readFileSync(indexFile, 'utf8');
  if (html.split(MARKER).length !== 2) throw new Error(`index.html must hold the marker ${MARKER} once`);
  rewriteIndex(dist, html, html.replace(MARKER, shell));
  console.log(`welcome shell: ${Object.keys(catalogues).join(', ')}, ${shell.length} bytes`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
