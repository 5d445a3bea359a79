/*
 * Checks the two pure functions behind the page's copy of the welcome screen: building the markup
 * from a template and catalogues, and finding the languages a stylesheet has a rule for. Both get
 * strings and objects written inline, so no build is needed; importing the module does not start
 * its main function.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { languagesShown, welcomeShell } from './welcome-shell.mjs';

test('one page of the copy per catalogue, marked with its language, the fallback filling gaps', () => {
  // German has no "extra", so its page takes the French "En plus" while keeping its own title.
  const shell = welcomeShell(`<h1>{{ 'title' | translate }}</h1><p>{{ 'extra' | translate }}</p>`, {
    de: { title: 'Willkommen' },
    fr: { title: 'Bienvenue', extra: 'En plus' },
  });
  assert.equal(
    shell,
    '<div class="welcome-shell">' +
      '<div class="welcome-shell-page" lang="de"><h1>Willkommen</h1><p>En plus</p></div>' +
      '<div class="welcome-shell-page" lang="fr"><h1>Bienvenue</h1><p>En plus</p></div>' +
      '</div>',
  );
});

test('the languages a stylesheet shows a page of the copy for, minified or not', () => {
  const css = [
    'html[lang=de] .welcome-shell-page[lang=de]{display:flex}',
    'html[lang="en"] .welcome-shell-page[lang="en"] { display: flex; }',
    "html[lang='it'] .welcome-shell-page[lang='it']{display:flex}",
    // Not a rule for one language: the two languages differ.
    'html[lang=es] .welcome-shell-page[lang=fr]{display:flex}',
  ].join('\n');
  // Sorted because the function returns a set in the order of the rules: de, en, it here.
  assert.deepEqual([...languagesShown(css)].sort(), ['de', 'en', 'it']);
});
