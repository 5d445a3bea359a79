/*
 * Drives the import screen from a file's text to the requests it sends, with the HTTP calls and
 * the modal controller under the test's control. A test calls the page's methods directly, lets
 * promises and rendering settle, then takes the pending import requests and answers them by hand.
 * That makes the order matter: read, settle, take the request, flush the answer, settle again
 * before looking at the screen.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { flushPromises } from '../../core/platform/testing/fakes';
import { SessionService } from '../../core/session/session.service';
import { LexiconProvider } from '../../core/data/lexicon.provider';
import { configureSpine } from '../../testing/spine-test-bed';
import { WordImportPage } from './word-import.page';

// A file with header lines, a word over two lines, a row without Arabic and one the user has already.
const FILE = [
  '#separator:tab',
  '#html:false',
  'كِتَابٌ\tbook\tobjets',
  'قَلَمٌ\t"pen,\nfor writing"\t',
  '\tno arabic\t',
  'بَيْتٌ\thouse\t',
].join('\n');

/**
 * Mounts the screen in English with one word already owned, and returns the handles that the tests
 * steer it by.
 */
async function mount() {
  const dismissed: unknown[] = [];
  const { http } = configureSpine({
    signedIn: true,
    extra: [{ provide: ModalController, useValue: { dismiss: (data: unknown, role: string) => (dismissed.push([role, data]), Promise.resolve(true)) } }],
  });
  await firstValueFrom(TestBed.inject(TranslateService).use('en'));
  await TestBed.inject(SessionService).whenKnown();
  const lexicon = TestBed.inject(LexiconProvider);
  lexicon.wordsOwned = [{ id: 'b', i18n: { ar: 'بَيْتٌ', en: 'house' }, tags: [] }];
  const fixture = TestBed.createComponent(WordImportPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const root: HTMLElement = fixture.nativeElement;
  // Matching also takes the requests off the pending list, so each call returns only those sent
  // since the call before.
  const imports = () => http.match((r) => r.url.endsWith('/api/dictionary/import'));
  // Promises go first, so that the signals they set are already in place when the view is
  // rendered.
  const settle = async () => {
    await flushPromises();
    fixture.detectChanges();
  };
  return { page, root, http, imports, settle, dismissed, lexicon };
}

describe('the word import screen', () => {
  it('shows the first rows and what the server would do, the invalid rows by their line in the file, before saving anything', async () => {
    const { page, root, imports, settle } = await mount();
    page.read(FILE);
    await settle();
    expect(root.querySelectorAll('.preview tbody tr')).toHaveLength(4);
    // No column names are given, so the guess goes by script: column 0 has Arabic in three of the
    // four rows, the next free column gets the current language, and the last is ignored.
    expect(page.roles()).toEqual(['ar', 'en', 'ignore']);
    // Each cell in its column's language, for a screen reader.
    expect([...root.querySelectorAll('.preview tbody tr:first-child td')].map((td) => td.getAttribute('lang'))).toEqual(['ar', 'en', null]);
    const [preview] = imports();
    // The row without Arabic is sent too, without an `ar` key, so that an index in the answer is
    // also an index into the file's rows. The tags stay empty because their column is still
    // ignored.
    expect(preview.request.body).toEqual({
      dryRun: true,
      words: [
        { i18n: { ar: 'كِتَابٌ', en: 'book' }, tags: [] },
        { i18n: { ar: 'قَلَمٌ', en: 'pen,\nfor writing' }, tags: [] },
        { i18n: { en: 'no arabic' }, tags: [] },
        { i18n: { ar: 'بَيْتٌ', en: 'house' }, tags: [] },
      ],
    });
    // Rows are numbered from 0 in the order sent: 3 is the house the user already has, 2 the row
    // without Arabic.
    preview.flush({
      data: {
        added: [preview.request.body.words[0], preview.request.body.words[1]],
        duplicates: [3],
        invalid: [{ row: 2, key: 'validation.error.mandatory', field: 'i18n.ar' }],
      },
    });
    await settle();
    expect(root.querySelector('.summary-text')?.textContent).toBe('2 new words, 1 already in your lexicon, 1 invalid rows.');
    // The row without Arabic is the file's sixth line: the word before it spans two.
    expect([...root.querySelectorAll('.invalid-lines li')].map((li) => li.textContent)).toEqual(['Line 6: The field Arabic is required.']);
    expect(root.querySelector('ion-button.import')?.textContent?.trim()).toBe('Import 2 words');
  });

  it('asks again when a column changes meaning, and saves in one request once confirmed', async () => {
    const { page, imports, settle, dismissed, lexicon } = await mount();
    page.read(FILE);
    await settle();
    imports()[0].flush({ data: { added: [{}, {}, {}], duplicates: [], invalid: [] } });
    // The new role drops the earlier answer and sends another dry run, now with the third column's
    // cell split into tags.
    page.setRole(2, 'tags');
    await settle();
    const [again] = imports();
    expect(again.request.body.dryRun).toBe(true);
    expect(again.request.body.words[0]).toEqual({ i18n: { ar: 'كِتَابٌ', en: 'book' }, tags: ['objets'] });
    const added = [{ id: 'n1', i18n: { ar: 'كِتَابٌ', en: 'book' }, tags: ['objets'] }];
    again.flush({ data: { added, duplicates: [3], invalid: [{ row: 2, key: 'validation.error.mandatory', field: 'i18n.ar' }] } });
    await settle();
    page.save();
    const [saved] = imports();
    // Saving sends the words as a real import; the dry runs before it only filled the summary.
    expect(saved.request.body.dryRun).toBe(false);
    saved.flush({ data: { added, duplicates: [3], invalid: [] } });
    await settle();
    expect(dismissed).toEqual([['imported', { added, duplicates: [3], invalid: [] }]]);
    // The two dry-run answers listed four added entries between them, yet only the saved word has
    // joined the one owned before.
    expect(lexicon.wordsOwned.map((w) => w.id)).toEqual(['b', 'n1']);
  });

  it('one column only is the Arabic: choosing another moves it', async () => {
    const { page, settle } = await mount();
    page.read(FILE);
    await settle();
    page.setRole(1, 'ar');
    // Column 0 gives up the Arabic, and column 1 loses its English by taking it, so no translation
    // column is left.
    expect(page.roles()).toEqual(['ignore', 'ar', 'ignore']);
  });

  // The first text has a header line and blank lines but no row; the second has 5,001 rows, one
  // over the limit.
  it.each([
    ['an empty file', '#separator:comma\n\n', 'This file holds no rows to import.'],
    ['more rows than an import takes', Array.from({ length: 5001 }, (_, k) => `كلمة,word ${k}`).join('\n'), 'A file may hold 5,000 words at most.'],
  ])('refuses %s without asking the server', async (_case, text, message) => {
    const { page, root, imports, settle } = await mount();
    page.read(text);
    await settle();
    expect(root.querySelector('.file-problem')?.textContent).toBe(message);
    // Both files are turned down before their rows are stored, so no dry run is started.
    expect(imports()).toHaveLength(0);
  });
});
