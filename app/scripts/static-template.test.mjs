/*
 * Checks the renderer that turns an Angular template into static HTML, mostly on small templates
 * written inline and at the end on the real welcome screen. The inline cases compare the complete
 * output or match the error message, so they fix both what is rendered and what is refused. The
 * last case reads the template and the catalogues from the source tree, so changing either can
 * fail it without any change to the renderer.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { renderStaticTemplate } from './static-template.mjs';

const appRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
const catalogue = (language) => JSON.parse(readFileSync(join(appRoot, 'src/assets/i18n', `${language}.json`), 'utf8'));

test('texts and translated attributes are put in, escaped; bindings, references and comments are dropped', () => {
  const template = `
    <!-- a note for developers -->
    <main class="screen">
      <h1 class="title">{{ 'title' | translate }}</h1>
      <button type="button" value="/next" #next (click)="goTo(next.value)" [attr.aria-label]="'label' | translate">
        Before {{ 'inline' | translate }} after &amp; more
      </button>
      <img src="a.png" alt="">
      <svg viewBox="0 0 1 1" aria-hidden="true"><path d="m0 0"/></svg>
    </main>`;
  // The catalogue texts hold the characters that HTML reserves, so a missing escape shows in the
  // comparison. The template's own &amp; is decoded by the parser and written back by the
  // renderer: it must come out as &amp;, not as &amp;amp;.
  const html = renderStaticTemplate(template, {
    catalogue: { title: 'Tom & Jerry <b>', label: 'Say "go" & <run>', inline: 'x < y' },
  });
  assert.equal(
    html,
    '<main class="screen"><h1 class="title">Tom &amp; Jerry &lt;b&gt;</h1>' +
      '<button type="button" value="/next" aria-label="Say &quot;go&quot; &amp; &lt;run&gt;"> Before x &lt; y after &amp; more </button>' +
      '<img src="a.png" alt=""><svg viewBox="0 0 1 1" aria-hidden="true"><path d="m0 0"></path></svg></main>',
  );
});

test('a key missing from the language takes the fallback text; missing from both fails', () => {
  const template = `<p>{{ 'only.fallback' | translate }}</p>`;
  // The key contains a dot and is still looked up whole: catalogues are flat objects, not nested
  // ones.
  assert.equal(renderStaticTemplate(template, { catalogue: {}, fallback: { 'only.fallback': 'Bonjour' } }), '<p>Bonjour</p>');
  assert.throws(() => renderStaticTemplate(template, { catalogue: {}, fallback: {} }), /no text for "only\.fallback"/);
});

test('what only the running application can draw is refused, with the template line', () => {
  // Each row holds the label shown when the assertion fails, the template and the expected
  // message. In the first row the component stands on the second line, which the parser counts as
  // 1, hence ":2:" in the message.
  const refused = [
    ['a component', '<p>a</p>\n<ion-button>x</ion-button>', /:2: <ion-button> is a component/],
    ['a property binding', '<img [src]="picture()">', /binding \[src\] needs the application/],
    ['a class binding', '<p [class.on]="on">x</p>', /binding \[class\.on\] needs the application/],
    ['an expression', '<p>{{ count }}</p>', /only 'key' \| translate/],
    ['a pipe with arguments', `<p>{{ 'key' | translate: { n: 2 } }}</p>`, /only 'key' \| translate/],
    ['another pipe', `<p>{{ 'key' | uppercase }}</p>`, /only 'key' \| translate/],
    ['control flow', '@if (shown) { <p>x</p> }', /IfBlock needs the application/],
    ['a loop', '@for (a of list; track a) { <p>x</p> }', /ForLoopBlock needs the application/],
    ['a template', '<ng-template><p>x</p></ng-template>', /needs the application|is a component/],
    ['a structural directive', '<p *ngIf="x">x</p>', /needs the application/],
    ['a malformed template', '<p>x</div>', /Unexpected closing tag/],
  ];
  for (const [what, template, message] of refused) {
    assert.throws(() => renderStaticTemplate(template, { catalogue: { key: 'K' }, url: 'screen.html' }), message, what);
  }
});

test('the welcome screen renders in every language, its texts in, no Angular syntax left', () => {
  const template = readFileSync(join(appRoot, 'src/app/shell/welcome/welcome.page.html'), 'utf8');
  for (const language of ['de', 'en', 'es', 'fr', 'it']) {
    const texts = catalogue(language);
    // French fills the gaps here as it does in the page's real copy. The six keys below must still
    // exist in each language's own file, since texts[key] is read without the fallback.
    const html = renderStaticTemplate(template, { catalogue: texts, fallback: catalogue('fr') });
    for (const key of ['welcome.welcome.message', 'welcome.ask.question', 'account.signup', 'account.signin', 'welcome.detail.info', 'welcome.continue.without.account']) {
      // The ampersand is replaced first, otherwise the & of a fresh &lt; would be escaped again
      // into &amp;lt;.
      const escaped = texts[key].replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
      assert.ok(html.includes(escaped), `${language}: ${key}`);
    }
    // Looks for leftovers of the source: braces, the click binding, an opening square bracket
    // before a name, a reference such as "#next ", the pipe's name and comments. A catalogue text
    // containing "translate" would fail here too.
    assert.doesNotMatch(html, /\{\{|\}\}|\(click\)|\[\w|#\w+[ >]|translate|<!--/, language);
    // The buttons keep the addresses they lead to, which the page's copy follows.
    assert.deepEqual([...html.matchAll(/<button[^>]* value="([^"]+)"/g)].map((m) => m[1]), ['/signup', '/signin', '/tabs'], language);
  }
});
