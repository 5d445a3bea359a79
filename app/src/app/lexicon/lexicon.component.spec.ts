/*
 * Runs the lexicon list component against five in-memory words, four tags and a test bed with a
 * faked platform and HTTP layer. Every test goes through `mount`, which signs in, fills the
 * providers, creates the component and loads its list once. Most then call the component's methods
 * directly and read its signals, the requests sent, the toasts and the analytics events. The row
 * tests also render the virtual list and send it pointer events. Deletions and option sheets are
 * started without being awaited, because they finish after a toast or sheet that the test itself
 * must dismiss.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { ModalController } from '@ionic/angular';
import { PlatformFakes, flushPromises } from '../core/platform/testing/fakes';
import { configureSpine } from '../testing/spine-test-bed';
import { clearToasts, settle, toastTexts } from '../core/testing/request-testing';
import { SessionService } from '../core/session/session.service';
import { LexiconComponent } from './lexicon.component';
import { LexiconProvider } from '../core/data/lexicon.provider';
import { TagProvider } from '../core/data/tag.provider';
import { Word } from '../core/data/word';

/**
 * The entries differ just enough to tell the rules apart: "café" and "Caviar" both match "ca" once
 * accents and case are ignored, and g4 carries `verbe` as its second tag, so it must count neither
 * as a verb nor as a word under that tag. The array is shared by reference between tests, so a
 * test that needs other words assigns a new array instead of changing this one.
 */
const GLOBAL: Word[] = [
  { id: 'g1', i18n: { ar: 'مَقْهًى', en: 'café' }, tags: ['ville'] },
  { id: 'g2', i18n: { ar: 'قَهْوَةٌ', en: 'coffee' }, tags: ['nourriture'] },
  { id: 'g3', i18n: { ar: 'كَتَبَ', en: 'to write' }, tags: ['verbe'], picture: 'pen.svg' },
  { id: 'g4', i18n: { ar: 'أَكَلَ', en: 'to eat' }, tags: ['objet', 'verbe'] },
  { id: 'g5', i18n: { ar: 'كَافِيَار', en: 'Caviar' }, tags: ['nourriture'] },
];
/**
 * Neither the ids nor this order follow the English labels, so a picker sorted by label (City,
 * Food, Objects, Verbs) can be told from one that keeps the provider's order.
 */
const TAGS = [
  { id: 'verbe', label: { i18n: { en: 'Verbs' } } },
  { id: 'nourriture', label: { i18n: { en: 'Food' } } },
  { id: 'ville', label: { i18n: { en: 'City' } } },
  { id: 'objet', label: { i18n: { en: 'Objects' } } },
];
const ids = (list: Word[]) => list.map((w) => w.id);

// The virtual list scrolls its element back to the top on leaving; jsdom has no scrolling.
beforeAll(() => {
  // Assigned where the environment has none; a real implementation would be kept.
  Element.prototype.scrollTo ??= function scrollTo() {} as typeof Element.prototype.scrollTo;
  // Ionic watches the visibility of some parts; jsdom has no layout to watch.
  globalThis.IntersectionObserver ??= class {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
    takeRecords(): [] {
      return [];
    }
  } as unknown as typeof IntersectionObserver;
});

/**
 * Builds the component in the state a signed-in user would find. The order matters: language,
 * session, lists and tags come before the component, and `owned` before the load, since
 * `loadLexicon` reads that input when called to choose the provider list.
 */
async function mount(owned: boolean) {
  const { fakes, http } = configureSpine({ signedIn: true });
  fakes.analytics.available = true;
  // `ngOnInit` copies the current language once into `currentLang`, and sorting, labels and search
  // all follow that copy, so English must be in force before the component is created.
  await firstValueFrom(TestBed.inject(TranslateService).use('en'));
  // Signed in before the lists are filled: the own lexicon belongs to the session in force.
  await TestBed.inject(SessionService).whenKnown();
  const lexicon = TestBed.inject(LexiconProvider);
  lexicon.words = GLOBAL;
  // Neither sorted by translation nor in the order of `GLOBAL`: "to write", "café", "Caviar". An
  // owned list that was sorted by mistake would show g1, g5, g3 instead.
  lexicon.wordsOwned = [GLOBAL[2], GLOBAL[0], GLOBAL[4]];
  TestBed.inject(TagProvider).tags = TAGS;
  const fixture = TestBed.createComponent(LexiconComponent);
  fixture.componentRef.setInput('owned', owned);
  fixture.detectChanges();
  const component = fixture.componentInstance;
  // With the lists already filled this load is answered from memory, so no request has to be
  // flushed before it resolves.
  await component.loadLexicon(true);
  return { fakes, http, fixture, component, lexicon };
}

describe('LexiconComponent searching', () => {
  let component: LexiconComponent;
  beforeEach(async () => ({ component } = await mount(false)));

  it('shows the global lexicon sorted by translation', () => {
    // café, Caviar, coffee, to eat, to write: a plain code-point sort would put the capital
    // "Caviar" before "café".
    expect(ids(component.words())).toEqual(['g1', 'g5', 'g2', 'g4', 'g3']);
  });

  it('one character changes nothing; two search (accents and case ignored); deleting all shows everything', async () => {
    await component.runFilter('ca');
    expect(ids(component.words())).toEqual(['g1', 'g5']);
    // Below `MIN_SEARCH_LENGTH`, `runFilter` returns before it touches the list, so the result of
    // "ca" stays on show.
    await component.runFilter('c');
    expect(ids(component.words())).toEqual(['g1', 'g5']);
    await component.runFilter('');
    expect(ids(component.words())).toEqual(['g1', 'g5', 'g2', 'g4', 'g3']);
  });

  it('a tag filter and a search apply together, sorted; removing the tag keeps the search', async () => {
    // `applyPicker` looks the tag's row up in the columns that `openPicker` stores. Without this
    // call the row is not found and the tag is not selected.
    await component.openPicker();
    await component.applyPicker({ tagsSearchBarList: 'nourriture', languagesSearchBarList: '' });
    expect(component.tagSelected()).toBe(true);
    expect(component.tagSelectedValue()).toBe('Food');
    expect(ids(component.words())).toEqual(['g5', 'g2']);
    // `runFilter` does not store its text, while `removeTagFilter` searches again with
    // `searchText`. Left empty here, removing the tag would show the whole lexicon instead of the
    // result for "co".
    component.searchText.set('co');
    await component.runFilter('co');
    expect(ids(component.words())).toEqual(['g2']);
    await component.removeTagFilter();
    expect(component.tagSelected()).toBe(false);
    expect(ids(component.words())).toEqual(['g2']);
  });

  it('the picker switches to Arabic search: placeholder, right to left, Arabic font, text cleared; and back', async () => {
    // Some text has to be present for the later check to show that changing the search language
    // clears it.
    component.searchText.set('cof');
    await component.openPicker();
    await component.applyPicker({ tagsSearchBarList: '', languagesSearchBarList: 'ar' });
    expect(component.placeholder()).toBe('ابحث');
    expect([component.searchRtl(), component.searchArabicFont(), component.searchText()]).toEqual([true, true, '']);
    // Typed without vowel marks, yet it must find the marked قَهْوَةٌ.
    await component.runFilter('قهوة');
    expect(ids(component.words())).toEqual(['g2']);
    await component.runFilter('اكل'); // hamza seat typed as a bare alif
    expect(ids(component.words())).toEqual(['g4']);
    await component.applyPicker({ tagsSearchBarList: '', languagesSearchBarList: 'en' });
    expect([component.placeholder(), component.searchRtl(), component.searchArabicFont()]).toEqual(['Search', false, false]);
  });

  it('Arabic letters typed in the default search: the search turns to Arabic and says so, and finds the word', async () => {
    // One call does both: the mode changes first, then the same text is searched in Arabic, so the
    // word is found without typing again.
    await component.runFilter('قهوة');
    expect([component.selectedLanguageSearch(), component.searchRtl(), component.placeholder()]).toEqual(['ar', true, 'ابحث']);
    expect(ids(component.words())).toEqual(['g2']);
    // The component does not wait for the toast it asks for, so pending work must finish before
    // the toasts are read.
    await settle();
    expect(toastTexts()).toContain('Arabic letters: searching in Arabic.');
  });

  it('the exact match comes first, marks aside (ماء: water before sky), then the others in translation order', async () => {
    const lexicon = TestBed.inject(LexiconProvider);
    // All three of sky, names and water contain ماء once marks are dropped. Translation order
    // alone gives a, s, w (names, sky, water); moving the exact match to the front gives w, a, s.
    lexicon.words = [
      { id: 's', i18n: { ar: 'سَمَاءٌ', en: 'sky' }, tags: ['nature'] },
      { id: 'a', i18n: { ar: 'أَسْمَاءٌ', en: 'names' }, tags: ['nature'] },
      { id: 'w', i18n: { ar: 'مَاءٌ', en: 'water' }, tags: ['nature'] },
      { id: 't', i18n: { ar: 'تِلْمِيذٌ', en: 'pupil' }, tags: ['ecole'] },
    ];
    await component.loadLexicon(true);
    await component.runFilter('ماء');
    expect(ids(component.words())).toEqual(['w', 'a', 's']);
    // No picker has been opened here, so there are no columns to look in. That is enough for this
    // call: an empty tag value clears the filter without a row, and the language is taken straight
    // from the value.
    await component.applyPicker({ tagsSearchBarList: '', languagesSearchBarList: 'en' });
    await component.runFilter('pupil');
    expect(ids(component.words())).toEqual(['t']);
    // Upper case and a trailing space are both set aside by the search.
    await component.runFilter('SKY ');
    expect(ids(component.words())).toEqual(['s']);
  });

  it('the "Search in" row and an unchanged language change nothing', async () => {
    component.searchText.set('cof');
    // An empty language value is the heading row of that column, and "en" on the next line is
    // already selected. Neither reaches the branch that clears the text, so "cof" survives both.
    await component.applyPicker({ tagsSearchBarList: '', languagesSearchBarList: '' });
    await component.applyPicker({ tagsSearchBarList: '', languagesSearchBarList: 'en' });
    expect(component.searchText()).toBe('cof');
    expect(component.selectedLanguageSearch()).toBe('en');
  });

  it('a notification word in Arabic: right to left without the Arabic font, searched in Arabic', async () => {
    // `showWord` enters Arabic mode without the font, unlike the picker and the automatic switch,
    // which both turn it on.
    await component.showWord('كتب', 'ar');
    expect([component.selectedLanguageSearch(), component.searchRtl(), component.searchArabicFont()]).toEqual(['ar', true, false]);
    expect(component.placeholder()).toBe('ابحث');
    expect(ids(component.words())).toEqual(['g3']);
  });

  it('leaving keeps the tag filter but clears the search text and the list', async () => {
    await component.openPicker();
    await component.applyPicker({ tagsSearchBarList: 'verbe', languagesSearchBarList: '' });
    component.searchText.set('wr');
    // `reset` leaves the selected tag alone, so the load that follows still goes through it and
    // gives g3 alone; g4 has `verbe` second and stays out.
    component.reset();
    expect([component.searchText(), component.words().length, component.tagSelected()]).toEqual(['', 0, true]);
    await component.loadLexicon(true);
    expect(ids(component.words())).toEqual(['g3']);
  });

  it('offers conjugation only for words whose first tag is a verb', () => {
    // g4 gives false although it has the verb tag: `isVerb` looks at the first tag and no other.
    expect(GLOBAL.map((w) => component.isVerb(w))).toEqual([false, false, true, false, false]);
  });
});

describe('LexiconComponent actions', () => {
  it('picker on the own lexicon offers the tags of the shown words only', async () => {
    const { component } = await mount(true);
    expect(ids(component.words())).toEqual(['g3', 'g1', 'g5']); // the provider's order
    // The shown words name their tags in the order verbe, ville, nourriture; the column sorts them
    // by label (City, Food, Verbs) after the heading row with the empty value. `objet` is absent
    // because no owned word has it.
    expect(component.getColumns()[0].options.map((o) => o.value)).toEqual(['', 'ville', 'nourriture', 'verbe']);
    await component.openPicker();
    await component.applyPicker({ tagsSearchBarList: 'verbe', languagesSearchBarList: '' });
    // The tags offered are worked out from the words on show, so once the filter leaves g3 alone
    // the column shrinks to the heading and that word's tag.
    expect(component.getColumns()[0].options.map((o) => o.text)).toEqual(['Sort by tag', 'Verbs']);
  });

  it('records the tag filter, speech and conjugation, and navigates to the conjugation with the verb', async () => {
    const { component, fakes } = await mount(false);
    // Stubbed so that no route has to exist; the call's arguments are what is checked.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    await component.openPicker();
    await component.applyPicker({ tagsSearchBarList: 'verbe', languagesSearchBarList: '' });
    component.speech(GLOBAL[2]);
    component.conjugate(GLOBAL[2]);
    await flushPromises();
    // Compares the whole list, so an extra event or a different order fails as well.
    expect(fakes.analytics.events).toEqual([
      { name: 'filter_used_in_lexicon', parameters: { filter: 'Verbs' } },
      { name: 'speech_word', parameters: { locale: 'en', word: 'كَتَبَ', source_page: 'Lexique', owned_lexique: 'Lexique site' } },
      { name: 'conjugate_from_dictionary', parameters: { locale: 'en', word_ar: 'كَتَبَ', word_locale: 'to write' } },
    ]);
    expect(fakes.tts.spoken).toEqual([{ text: 'كَتَبَ', language: 'ar-SA' }]);
    expect(navigate).toHaveBeenCalledWith(['/tabs/conjugation'], { queryParams: { verb: 'كَتَبَ' } });
  });

  it('records speech and conjugation from the own lexicon without the learner\'s text', async () => {
    const { component, fakes } = await mount(true);
    vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    // This word is in neither list. What keeps its text out of the events is the component's
    // `owned` input, not a lookup of the word.
    const own = { id: 'own-1', i18n: { ar: 'قَرَأَ', en: 'my secret note' }, tags: ['verbe'] };
    component.speech(own);
    component.conjugate(own);
    await flushPromises();
    expect(fakes.analytics.events).toEqual([
      { name: 'speech_word', parameters: { locale: 'en', source_page: 'Lexique', owned_lexique: 'Lexique perso' } },
      { name: 'conjugate_from_lexique', parameters: { locale: 'en' } },
    ]);
  });

  it('copies a global word without id and picture, keeping its other members', async () => {
    const { component, http, fakes } = await mount(false);
    // g4 is not in the own lexicon, so the duplicate check lets it through. `level` stands for any
    // further member a word may carry, which the copy must keep.
    const word = { ...GLOBAL[3], picture: 'x.svg', level: 3 };
    component.addWordToLexicon(word);
    const req = http.expectOne((r) => r.url.endsWith('/api/dictionary/word'));
    expect(req.request.body).toEqual({ i18n: word.i18n, tags: ['objet', 'verbe'], level: 3 });
    await flushPromises();
    expect(fakes.analytics.events[0]).toEqual({ name: 'ajout_du_lexique', parameters: { locale: 'en', word_ar: 'أَكَلَ', word_locale: 'to eat' } });
  });

  it('a global word already in the own lexicon is not copied again: it says so and sends nothing', async () => {
    const { component, http } = await mount(false);
    // Written without vowel marks and with a capital, it still counts as the owned g3 (كَتَبَ, "to
    // write"): the comparison does not need identical text.
    component.addWordToLexicon({ ...GLOBAL[2], i18n: { ar: 'كتب', en: 'To write' } });
    // `match` gives an empty array when nothing was sent. It can be read straight away because the
    // refusal happens within the call itself.
    expect(http.match((r) => r.url.endsWith('/api/dictionary/word'))).toHaveLength(0);
    await settle();
    expect(toastTexts()).toContain('This word is already in your lexicon.');
  });

  /** The toast that offers to undo a deletion, once it is on screen. */
  async function undoToast(): Promise<HTMLIonToastElement> {
    // Set again at each poll. `waitFor` rejects if no such toast is ever presented, so the value
    // is not null when the function returns.
    let toast: HTMLIonToastElement | null = null;
    await vi.waitFor(() => {
      toast = [...document.querySelectorAll('ion-toast')].find((t) => (t.buttons as unknown[] | undefined)?.length) ?? null;
      // Shown, so that a dismissal reaches it (one asked earlier changes nothing).
      expect((toast as unknown as { presented?: boolean } | null)?.presented).toBe(true);
    });
    return toast!;
  }

  it('a deletion: the word leaves the list at once, "Undo" is offered, and the delete is sent once the offer ends', async () => {
    const { component, http, lexicon } = await mount(true);
    component.searchText.set('ca');
    await component.runFilter('ca');
    expect(ids(component.words())).toEqual(['g1', 'g5']);
    // Toasts live in the document and outlast a test; an older one with a button could otherwise
    // be taken for this deletion's.
    clearToasts();
    // Not awaited: the promise stays pending while "Undo" is offered. The word is removed before
    // the method's first wait, which is why the next line can check the list at once.
    const deleting = component.deleteWord('g1');
    expect(ids(component.words())).toEqual(['g5']);
    const toast = await undoToast();
    expect(toast.message).toBe('The word has been deleted');
    expect((toast.buttons as { text: string }[]).map((b) => b.text)).toEqual(['Undo']);
    expect(toast.duration).toBeGreaterThanOrEqual(3000);
    // Nothing is sent while the learner may still undo.
    http.expectNone((r) => r.url.endsWith('/api/dictionary/word/g1'));
    // Ends the offer the way the toast's own timer would, without waiting out its duration.
    await toast.dismiss(undefined, 'timeout');
    // Several promise steps lie between the toast's dismissal and the request, so a single flush
    // might look for it too early.
    for (let i = 0; i < 10; i++) await flushPromises();
    http.expectOne((r) => r.url.endsWith('/api/dictionary/word/g1')).flush({ data: {} });
    await deleting;
    // The deletion's promise also resolves when the request completes, which can be before the
    // reload it started has updated the list.
    for (let i = 0; i < 5; i++) await flushPromises();
    expect(ids(lexicon.wordsOwned)).toEqual(['g3', 'g5']);
    // g3 is listed again although "ca" is still in the search bar: the reload after a deletion
    // applies the tag filter but not the text.
    expect(ids(component.words())).toEqual(['g3', 'g5']);
    expect(component.searchText()).toBe('ca');
  });

  it('"Undo" puts the word back and sends nothing', async () => {
    const { component, http, lexicon } = await mount(true);
    await component.loadLexicon(false);
    clearToasts();
    const deleting = component.deleteWord('g1');
    expect(ids(component.words())).not.toContain('g1');
    await (await undoToast()).dismiss(undefined, 'undo');
    // On the undo path the method waits for the reload, so the list is already complete here
    // without further flushing.
    await deleting;
    http.expectNone((r) => r.url.includes('/api/dictionary/word/'));
    expect(ids(component.words())).toContain('g1');
    // The provider's list was never changed; until the offer ends, the deletion exists in the
    // component's `words` alone, and reloading is enough to bring the word back.
    expect(ids(lexicon.wordsOwned)).toContain('g1');
  });

  // Each row gives the kind of lexicon, the buttons expected in order, the one to choose, and a
  // test that recognises the single request this choice must send: a PATCH that copies, or a
  // DELETE of g3.
  it.each([
    [false, ['Add to my lexicon', 'Cancel'], 'Add to my lexicon', (r: { url: string; method: string }) => r.url.endsWith('/api/dictionary/word') && r.method === 'PATCH'],
    [true, ['Edit the word', 'Delete the word', 'Cancel'], 'Delete the word', (r: { url: string; method: string }) => r.url.endsWith('/api/dictionary/word/g3') && r.method === 'DELETE'],
  ])('owned %s: the options button of a row offers its swipe options, named after the word, and runs them', async (owned, labels, chosen, request) => {
    const { component, fixture, http } = await mount(owned);
    fixture.detectChanges();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const button = [...el.querySelectorAll<HTMLElement>('button.word-options')][0];
    expect(button.getAttribute('aria-label')).toBe(`Options for ${component.words()[0].i18n['en']}`);

    // A sheet left in the document by an earlier case would be found by the loop below in place of
    // the new one.
    document.querySelectorAll('ion-action-sheet').forEach((s) => s.remove());
    clearToasts();
    // A global word not in the own lexicon yet (one already there is refused before any request).
    const word = owned ? GLOBAL[2] : GLOBAL[1];
    // Resolves only after the sheet is dismissed, so it is awaited further down, once a choice has
    // been made.
    const opened = component.openWordOptions(word);
    let sheet: HTMLIonActionSheetElement | null = null;
    // Creating the sheet takes several asynchronous steps; the limit of 50 rounds makes a sheet
    // that never appears fail the test instead of hanging it.
    for (let i = 0; i < 50 && !sheet; i++) {
      await flushPromises();
      sheet = document.querySelector('ion-action-sheet');
    }
    const buttons = sheet!.buttons as { text: string; data?: unknown }[];
    expect(sheet!.header).toBe(word.i18n['en']);
    expect(buttons.map((b) => b.text)).toEqual(labels);
    // Nothing is done while the list is shown; the choice runs once it has gone.
    expect(http.match(request)).toHaveLength(0);
    // The component picks the action by the `data` that comes back with the dismissal, so passing
    // the button's own `data` amounts to pressing it.
    await sheet!.dismiss(buttons.find((b) => b.text === chosen)!.data, 'selected');
    // The chosen action is started but not awaited by `openWordOptions`, so this returns while a
    // deletion is still offering its "Undo".
    await opened;
    // A deletion is sent once its "Undo" offer has ended.
    if (owned) await (await undoToast()).dismiss(undefined, 'timeout');
    for (let i = 0; i < 10; i++) await flushPromises();
    expect(http.match(request)).toHaveLength(1);
    sheet!.remove();
  });

  it('a word without a translation in the interface language is named by its Arabic text', async () => {
    const { component } = await mount(false);
    // The French text is passed over: the fallback goes from the interface language straight to
    // Arabic.
    expect(component.wordName({ id: 'x', i18n: { ar: 'بَيْتٌ', fr: 'maison' }, tags: [] })).toBe('بَيْتٌ');
    expect(component.wordName(GLOBAL[0])).toBe('café');
  });

  it('empty states: rich text through the sanitiser, the owned count line', async () => {
    const { fixture, component, http } = await mount(true);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('.count-line')?.textContent?.trim()).toBe('3 words');
    // An empty list in memory makes the next load ask the server, and the answer below is empty
    // too, which brings up the empty state.
    TestBed.inject(LexiconProvider).wordsOwned = [];
    const loading = component.loadLexicon(false);
    http.expectOne((r) => r.url.endsWith('/api/dictionary/me')).flush({ data: { words: [] } });
    await loading;
    fixture.detectChanges();
    // Finding a `b` element shows that the message's markup was rendered as elements and not as
    // literal text.
    expect(el.querySelector('.owned-empty b')?.textContent).toBe('+');
    expect(el.querySelector('.count-line')?.textContent?.trim()).toBe('0 words');
  });
});

describe('LexiconComponent rows', () => {
  /** The rendered rows, by their translation. */
  async function rendered(owned: boolean, signedIn = true) {
    // `mount` always signs in, so a signed-out list is made by ending the session afterwards; the
    // words already loaded stay on show.
    const mounted = await mount(owned);
    if (!signedIn) TestBed.inject(SessionService).end();
    mounted.fixture.detectChanges();
    await mounted.fixture.whenStable();
    // jsdom lays nothing out: the virtual list is told the size a phone gives it.
    const viewport = mounted.fixture.debugElement.query((d) => d.name === 'cdk-virtual-scroll-viewport')!;
    // Must come before `shown()`, which makes the list measure itself where the browser has no
    // `ResizeObserver`. Five rows of 110 px need 550 px, so at 800 px every word gets a row and
    // the wait below can expect as many rows as words.
    Object.defineProperty(viewport.nativeElement, 'clientHeight', { value: 800, configurable: true });
    mounted.component.shown();
    const el = mounted.fixture.nativeElement as HTMLElement;
    await vi.waitFor(() => {
      mounted.fixture.detectChanges();
      expect(el.querySelectorAll('.word-row')).toHaveLength(mounted.component.words().length);
    });
    const row = (text: string) => [...el.querySelectorAll<HTMLElement>('.word-row')].find((r) => r.querySelector('.word-translation')?.textContent === text)!;
    return { ...mounted, el, row };
  }

  // The name a screen reader would announce: the label when there is one, else the button's text.
  const names = (row: HTMLElement) => [...row.querySelectorAll('button')].map((b) => b.getAttribute('aria-label') ?? b.textContent?.trim());

  // Two differences are covered: the conjugation button depends on the word being a verb, the
  // options button and the swipe on being signed in.
  it.each([
    [true, 'to write', ['Conjugation', 'Listen to كَتَبَ', 'Options for to write']],
    [true, 'coffee', ['Listen to قَهْوَةٌ', 'Options for coffee']],
    [false, 'to write', ['Conjugation', 'Listen to كَتَبَ']],
  ])('signed in %s: the row of "%s" has named buttons, and no swipe options until it is swiped', async (signedIn, text, expected) => {
    const { row } = await rendered(false, signedIn);
    expect(names(row(text))).toEqual(expected);
    expect(row(text).querySelector('.row-options')).toBeNull();
    expect(row(text).classList.contains('swipeable')).toBe(signedIn);
  });

  /** A press on `row` dragged `dx` pixels sideways, then released. */
  function drag(row: HTMLElement, dx: number, dy = 0): void {
    // The events bubble, so a listener on an element around the row receives them too. The move
    // comes in two steps: with `dx` 60 the pointer goes from x 100 to 130, then 160.
    const at = (type: string, x: number, y: number) =>
      row.dispatchEvent(new PointerEvent(type, { bubbles: true, isPrimary: true, button: 0, pointerId: 1, clientX: x, clientY: y }));
    at('pointerdown', 100, 50);
    at('pointermove', 100 + dx / 2, 50 + dy / 2);
    at('pointermove', 100 + dx, 50 + dy);
    at('pointerup', 100 + dx, 50 + dy);
  }

  it.each([
    [false, ['Add to my lexicon']],
    [true, ['Edit the word', 'Delete the word']],
  ])('owned %s: a sideways drag builds the options of that row alone; they run the action', async (owned, labels) => {
    const { el, row, fixture, http } = await rendered(owned);
    const text = owned ? 'to write' : 'coffee';
    drag(row(text), 60);
    fixture.detectChanges();
    const options = [...row(text).querySelectorAll<HTMLButtonElement>('.row-options button')];
    expect(options.map((b) => b.textContent?.trim())).toEqual(labels);
    // Counted over the whole list: a total equal to this row's own options means no other row has
    // built any.
    expect(el.querySelectorAll('.row-options button')).toHaveLength(labels.length);
    // The component provides its own `ModalController`, so the spy goes on the instance from its
    // injector. `onDidDismiss` never settles, which keeps the reload that follows a closed editor
    // out of this test.
    const editor = vi.spyOn(fixture.debugElement.injector.get(ModalController), 'create').mockResolvedValue({ onDidDismiss: () => new Promise(() => undefined), present: async () => undefined } as unknown as HTMLIonModalElement);
    // The click that ends a drag is not taken for a tap on what lies under the finger; a later tap is.
    await new Promise((resolve) => setTimeout(resolve, 0));
    options[0].click();
    if (!owned) {
      const sent = http.expectOne((r) => r.url.endsWith('/api/dictionary/word') && r.method === 'PATCH');
      expect(sent.request.body.i18n.ar).toBe('قَهْوَةٌ');
    } else {
      await vi.waitFor(() => expect(editor).toHaveBeenCalledWith(expect.objectContaining({ componentProps: { word: GLOBAL[2] } })));
    }
  });

  it('an up-and-down drag is left to the scroll: no options are built', async () => {
    const { el, row, fixture } = await rendered(false);
    // 5 px sideways against 80 px down, so the movement is clearly vertical.
    drag(row('coffee'), 5, 80);
    fixture.detectChanges();
    expect(el.querySelector('.row-options')).toBeNull();
  });

  it('a scroll or a new search closes the swiped row and removes its options', async () => {
    const { el, row, fixture, component } = await rendered(false);
    drag(row('coffee'), 60);
    fixture.detectChanges();
    expect(el.querySelectorAll('.row-options')).toHaveLength(1);
    // "coffee" still matches "co", so its row remains. The options go because a new list resets
    // the swipe, not because the row has left the screen.
    await component.runFilter('co');
    fixture.detectChanges();
    expect(el.querySelector('.row-options')).toBeNull();
  });
});

describe('LexiconComponent rich texts', () => {
  it('markup that could run code never reaches the page', async () => {
    const { fixture, component } = await mount(false);
    const translate = TestBed.inject(TranslateService);
    // The last argument merges this text into the English catalogue instead of replacing it. The
    // text mixes harmless bold markup with an event handler and a script.
    translate.setTranslation('en', { 'lexicon.global.empty': 'Empty <b>now</b><img src="x" onerror="alert(1)"><script>alert(2)</script>' }, true);
    TestBed.inject(LexiconProvider).words = [];
    // Nothing in memory: the load goes to the server, which has nothing either.
    const loading = component.loadLexicon(false);
    TestBed.inject(HttpTestingController).expectOne((r) => r.url.endsWith('/api/dictionary')).flush({ data: { words: [] } });
    await loading;
    fixture.detectChanges();
    const p = (fixture.nativeElement as HTMLElement).querySelector('.global-empty p')!;
    // The bold element must survive: this tells filtered markup from a text that was escaped or
    // dropped as a whole.
    expect(p.querySelector('b')?.textContent).toBe('now');
    expect(p.innerHTML).not.toContain('onerror');
    expect(p.querySelector('script')).toBeNull();
  });
});
