/*
 * Exercises the export of the own words on a desktop and on a phone. Each test mounts the page on
 * a signed-in test bed, sets the owned words directly on the provider and then calls the page's
 * export method. The desktop test catches the blob and the link click, then reads the text back
 * with the import's parser; the phone test looks at what the fake share opener received.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { LexiconProvider } from '../../core/data/lexicon.provider';
import { Word } from '../../core/data/word';
import { SessionService } from '../../core/session/session.service';
import { configureSpine } from '../../testing/spine-test-bed';
import { EXPORT_FILE_NAME, MyLexiquePage } from './my-lexique.page';
import { fileWords, guessMapping, parseFile } from './word-list-file';

/**
 * The comma in the first word and the quotes in the second force quoted CSV fields, and each word
 * lacks a language that the other has, so empty cells are covered too.
 */
const OWN: Word[] = [
  { id: 'a', i18n: { ar: 'كَتَبَ', en: 'to write, to note' }, tags: ['verbe'] },
  { id: 'b', i18n: { ar: 'قَلَمٌ', fr: 'stylo "bic"' }, tags: [] },
];

beforeAll(() => {
  // Assigned only where the test DOM has no implementation of its own.
  Element.prototype.scrollTo ??= function scrollTo() {} as typeof Element.prototype.scrollTo;
  globalThis.IntersectionObserver ??= class {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
    takeRecords(): [] {
      return [];
    }
  } as unknown as typeof IntersectionObserver;
});

async function mount(words: Word[], mobile = false) {
  const { fakes } = configureSpine({ signedIn: true });
  fakes.platform.mobile = mobile;
  await firstValueFrom(TestBed.inject(TranslateService).use('en'));
  await TestBed.inject(SessionService).whenKnown();
  TestBed.inject(LexiconProvider).wordsOwned = words;
  const fixture = TestBed.createComponent(MyLexiquePage);
  fixture.detectChanges();
  return { page: fixture.componentInstance, fakes };
}

describe('My lexicon export', () => {
  const { createObjectURL, revokeObjectURL } = URL;
  afterEach(() => {
    vi.restoreAllMocks();
    // These two are assigned directly on URL rather than spied on, so restoring the mocks would
    // not bring them back.
    Object.assign(URL, { createObjectURL, revokeObjectURL });
  });

  it('downloads the own words as a CSV file that reads back into the same words', async () => {
    const { page } = await mount(OWN);
    let blob: Blob | undefined;
    URL.createObjectURL = vi.fn((b: Blob) => ((blob = b), 'blob:words')) as typeof URL.createObjectURL;
    URL.revokeObjectURL = vi.fn();
    const clicked: HTMLAnchorElement[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    await page.exportWords();
    expect(clicked.map((a) => [a.download, a.href])).toEqual([[EXPORT_FILE_NAME, 'blob:words']]);
    const file = parseFile(await blob!.text());
    // The file carries no ids, so they are taken off the expected words before comparing.
    expect(fileWords(file, guessMapping(file, 'en')).map((r) => r.word)).toEqual(OWN.map(({ id: _id, ...w }) => w));
  });

  it('hands the file to the share sheet on a phone', async () => {
    const { page, fakes } = await mount(OWN, true);
    await page.exportWords();
    expect(fakes.openers.shared).toHaveLength(1);
    expect(fakes.openers.shared[0]!.subject).toBe(EXPORT_FILE_NAME);
    expect(fakes.openers.shared[0]!.message).toContain('#separator:comma');
    expect(fakes.openers.shared[0]!.message).toContain('"to write, to note"');
  });
});
