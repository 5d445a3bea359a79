/*
 * Tests the layer checker from its smallest part upwards: the verdict on one import, the reading
 * of imports from source text, then the whole check over a folder. The first two work on plain
 * strings; the last writes a small source tree to a temporary folder, because `check` reads real
 * files.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { check, importsOf, violation } from './check-layers.mjs';

test('which imports cross the layers the wrong way', () => {
  // Importing file, imported module and expected reason, with undefined for an allowed import.
  // `testing/spine-test-bed` appears twice: refused for a component, allowed for its `.spec.ts`,
  // so the importing file's name decides.
  const cases = [
    ['lexicon/lexicon.component.ts', 'account/auth.provider', 'a feature imports another feature'],
    ['exercises/practice/practice.component.ts', 'lexicon/lexicon-list', 'a feature imports another feature'],
    ['account/account.page.ts', 'shell/tabs/tabs.page', 'a feature imports shell/'],
    ['core/request-helper.ts', 'account/token-pair', 'core/ imports a feature'],
    ['core/session/session.service.ts', 'shell/first-screen', 'core/ imports shell/'],
    ['core/error-presenter.ts', 'shared/back-button.component', 'core/ imports shared/'],
    ['shared/forms/form-binding.ts', 'account/form-rules', 'shared/ imports a feature'],
    ['lexicon/lexicon.component.ts', 'testing/spine-test-bed', 'only tests use the test beds'],
    ['lexicon/lexicon.component.ts', 'core/session/session.service', undefined],
    ['lexicon/add-word/add-word.page.ts', 'lexicon/lexicon-list', undefined],
    ['account/signin/signin.page.ts', 'shared/forms/form-field.component', undefined],
    ['shared/forms/form-binding.ts', 'core/translation', undefined],
    ['shell/app.routes.ts', 'exercises/exercises.routes', undefined],
    ['lexicon/lexicon.component.spec.ts', 'testing/spine-test-bed', undefined],
  ];
  for (const [from, to, expected] of cases) assert.equal(violation(from, to), expected, `${from} → ${to}`);
});

test('static, type-only and on-demand imports are all read', () => {
  // The last line names a package, not a relative path, so it must be missing from the result; the
  // others come back in the order of the text.
  const text = [
    "import { A } from '../core/a';",
    "import type { B } from './b';",
    "export { C } from '../../shared/c';",
    "const page = () => import('../account/account.page');",
    "import '../side-effect';",
    "import { D } from '@angular/core';",
  ].join('\n');
  assert.deepEqual(importsOf(text), ['../core/a', './b', '../../shared/c', '../account/account.page', '../side-effect']);
});

test('a tree with a feature importing another is reported, file and module named', () => {
  const root = mkdtempSync(join(tmpdir(), 'layers-'));
  // Only the first file breaks a rule: `account` may import `core`, and `core/x.ts` imports
  // nothing.
  const files = {
    'lexicon/list.ts': "import { AuthProvider } from '../account/auth.provider';",
    'account/auth.provider.ts': "import { x } from '../core/x';",
    'core/x.ts': 'export const x = 1;',
  };
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  // Comparing the whole list also shows that the allowed import is not reported. The module
  // appears as written in the import, not as resolved.
  assert.deepEqual(check(root), ['lexicon/list.ts → ../account/auth.provider: a feature imports another feature']);
});
