/*
 * Drives the editor page through its form, with the real providers over a fake HTTP backend and
 * stubs for the toasts and the modal. Each test opens a page, sets controls, saves, then answers
 * or counts the requests to the word endpoint. The stubs write into arrays that the test reads
 * afterwards, so what was shown, what was closed and in which order can be compared. Saving and
 * closing end in promises, so their effects are read only after a flush.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { ModalController, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { PlatformFakes, flushPromises } from '../../core/platform/testing/fakes';
import { configureSpine } from '../../testing/spine-test-bed';
import { LexiconProvider } from '../../core/data/lexicon.provider';
import { TagProvider } from '../../core/data/tag.provider';
import { Word } from '../../core/data/word';
import { AddWordPage } from './add-word.page';

const COPIED: Word = { id: 'w9', i18n: { ar: 'كَلْب', fr: 'chien', en: 'dog' }, tags: ['animaux', 'maison'], picture: 'dog.svg' };

async function open(word?: Word) {
  const toasts: string[] = [];
  const dismissed: string[] = [];
  // What the screen shows and closes, in the order it happens: the editor is gone once its leave has ended.
  const seen: string[] = [];
  // The stubs must be registered before the component is created, as the page injects its modal
  // controller on construction.
  const { fakes, http } = configureSpine({
    extra: [
      { provide: ToastController, useValue: { create: async (o: { message: string }) => ({ present: async () => { toasts.push(o.message); seen.push('toast'); } }) } },
      {
        provide: ModalController,
        useValue: {
          dismiss: () => {
            dismissed.push('dismiss');
            // Resolves on a timer, not at once, so a toast shown without waiting for the dismissal
            // would land in `seen` before "editor gone". The number that push returns is ignored
            // by the page.
            return new Promise((resolve) => setTimeout(() => resolve(seen.push('editor gone')), 0));
          },
        },
      },
    ],
  });
  fakes.analytics.available = true;
  await firstValueFrom(TestBed.inject(TranslateService).use('en'));
  // Language and tags are in place before the first detectChanges, because ngOnInit reads both
  // there.
  TestBed.inject(TagProvider).tags = [
    { id: 'maison', label: { i18n: { en: 'Home' } } },
    { id: 'animaux', label: { i18n: { en: 'Animals' } } },
  ];
  const fixture = TestBed.createComponent(AddWordPage);
  // The word has to be set before detectChanges: ngOnInit fills the form from it once, and a later
  // change would not reach the fields.
  if (word) fixture.componentRef.setInput('word', word);
  fixture.detectChanges();
  return { fixture, page: fixture.componentInstance, fakes: fakes as PlatformFakes, http: http as HttpTestingController, toasts, dismissed, seen };
}

describe('AddWordPage', () => {
  it('editing: starts on the word, sends only Arabic, the interface translation and one tag, then closes', async () => {
    const { page, http, fakes, toasts, dismissed, seen } = await open(COPIED);
    TestBed.inject(LexiconProvider).wordsOwned = [COPIED];
    expect(page.update).toBe(true);
    expect(page.addWordForm.getRawValue()).toEqual({ ar: 'كَلْب', translation: 'dog', tag: 'animaux' });
    // Sorted by English label, Animals before Home, although the provider lists maison first.
    expect(page.tags().map((t) => t.id)).toEqual(['animaux', 'maison']);
    expect(page.customActionSheetOptions).toEqual({ header: 'Tag', subHeader: 'Select the tag corresponding to the word' });
    page.addWordForm.controls.translation.setValue('hound');
    page.submit();
    const req = http.expectOne((r) => r.url.endsWith('/api/dictionary/word'));
    expect(req.request.body).toEqual({ id: 'w9', i18n: { ar: 'كَلْب', en: 'hound' }, tags: ['animaux'] });
    req.flush({ data: req.request.body });
    // The stubbed dismissal ends on a timer, so a timer turn must pass before the toast can come;
    // the flush after it runs the remaining promise steps.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await flushPromises();
    // The answer echoes the request, which has no picture and no French. The stored word keeps its
    // picture, but i18n and tags are replaced whole, so "chien" and "maison" are gone.
    expect(TestBed.inject(LexiconProvider).wordsOwned).toEqual([{ ...COPIED, i18n: { ar: 'كَلْب', en: 'hound' }, tags: ['animaux'] }]);
    expect(fakes.analytics.events).toEqual([
      { name: 'add_word', parameters: { locale: 'en', tag: 'animaux' } },
    ]);
    expect(toasts).toEqual(['The word كَلْب has been updated']);
    expect(dismissed).toEqual(['dismiss']);
    // Shown over the leaving editor, the message would cover the tab bar below it.
    expect(seen).toEqual(['editor gone', 'toast']);
  });

  it('adding: invalid and silent until every field has a value (spaces count); Enter does nothing meanwhile', async () => {
    const { page, http } = await open();
    expect(page.update).toBe(false);
    expect(page.valid()).toBe(false);
    expect(page.errorsMessages()).toEqual({ ar: '', translation: '', tag: '' });
    page.submit(new KeyboardEvent('keydown', { key: 'Enter' }));
    http.expectNone((r) => r.url.endsWith('/api/dictionary/word'));

    const { ar, translation, tag } = page.addWordForm.controls;
    ar.setValue('بَاب');
    // setValue called from code leaves a control pristine, so this stands in for typing. It emits
    // no value change itself: the messages follow at the next setValue.
    ar.markAsDirty();
    ar.setValue('');
    expect(page.errorsMessages().ar).toBe('form.validation.required');
    ar.setValue('بَاب');
    // Validators.required refuses an empty string but accepts spaces, and the text is sent
    // untrimmed, as the body below shows.
    translation.setValue('  ');
    tag.setValue('maison');
    expect(page.errorsMessages()).toEqual({ ar: '', translation: '', tag: '' });
    expect(page.valid()).toBe(true);
    page.submit();
    const req = http.expectOne((r) => r.url.endsWith('/api/dictionary/word'));
    expect(req.request.body).toEqual({ i18n: { ar: 'بَاب', en: '  ' }, tags: ['maison'] });
  });

  it('a refused save keeps the editor open with its values and records nothing', async () => {
    const { page, http, fakes, dismissed } = await open(COPIED);
    page.submit();
    // An error answer runs the page's error handler, which clears `saving`; without that the
    // second submit below would return early.
    http.expectOne((r) => r.url.endsWith('/api/dictionary/word')).flush({ key: 'unexpected.error' }, { status: 400, statusText: 'bad' });
    await flushPromises();
    expect(dismissed).toEqual([]);
    expect(fakes.analytics.events).toEqual([]);
    expect(page.addWordForm.getRawValue().ar).toBe('كَلْب');
    // Save can be tried again.
    page.submit();
    // expectOne has already taken the first request out of the queue, so the one counted here is
    // the retry.
    expect(http.match((r) => r.url.endsWith('/api/dictionary/word'))).toHaveLength(1);
  });

  it('a word already in the own lexicon (marks aside, same translation) is refused under the Arabic field, and nothing is sent', async () => {
    const { page, http } = await open();
    // Can be set after the page has opened, since the own words are read only when saving.
    TestBed.inject(LexiconProvider).wordsOwned = [{ id: 'd1', i18n: { ar: 'كَلْبٌ', en: 'dog' }, tags: ['animaux'] }];
    const { ar, translation, tag } = page.addWordForm.controls;
    // No vowel marks here and a capital in "Dog", against كَلْبٌ and "dog" in the lexicon: neither
    // difference makes it a new word.
    ar.setValue('كلب');
    translation.setValue('Dog');
    tag.setValue('animaux');
    page.submit();
    http.expectNone((r) => r.url.endsWith('/api/dictionary/word'));
    // The page marks the Arabic field dirty along with the error; otherwise no message would show,
    // as nothing was typed in this test.
    expect(page.errorsMessages().ar).toBe('lexicon.word.duplicate');
    // Another meaning of the same Arabic is a word of its own.
    translation.setValue('hound');
    // The duplicate error was set by hand and belongs to no validator, so revalidating the Arabic
    // field after any change drops it. The form is valid again and the next save repeats the
    // comparison.
    expect(page.errorsMessages().ar).toBe('');
    page.submit();
    expect(http.match((r) => r.url.endsWith('/api/dictionary/word'))).toHaveLength(1);
  });

  it('says under each field what Save waits for: a tag not chosen, letters that are no Arabic in the Arabic field', async () => {
    const { page } = await open();
    const { ar, translation } = page.addWordForm.controls;
    ar.markAsDirty();
    ar.setValue('xxx');
    translation.setValue('dog');
    expect(page.valid()).toBe(false);
    // Only the Arabic field was touched, yet the tag speaks too, while the filled translation
    // stays silent.
    expect(page.errorsMessages()).toEqual({ ar: 'lexicon.word.arabic.letters', translation: '', tag: 'lexicon.tags.required' });
    ar.setValue('كَلْبٌ');
    expect(page.errorsMessages()).toEqual({ ar: '', translation: '', tag: 'lexicon.tags.required' });
  });

  it('a second tap on Save while the first is on its way saves once; the close button records "cancel_addword" and saves nothing', async () => {
    const { page, http, fakes, dismissed } = await open(COPIED);
    page.submit();
    // The first request is still unanswered, so `saving` is true and this call returns before
    // building a record.
    page.submit();
    expect(http.match((r) => r.url.endsWith('/api/dictionary/word')).length).toBe(1);
    page.dismiss();
    await flushPromises();
    // The pending save never gets an answer, so no "add_word" event joins this one.
    expect(fakes.analytics.events).toEqual([{ name: 'cancel_addword', parameters: { locale: 'en' } }]);
    expect(dismissed).toEqual(['dismiss']);
  });
});
