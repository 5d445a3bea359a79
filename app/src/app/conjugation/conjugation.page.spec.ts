/*
 * Checks the conjugation screen through its public methods, its signals and the rendered page, in
 * two groups with different sources of answers. In the first the device toolkit is out of reach,
 * so a test triggers a request, lets pending work settle, takes the request from the HTTP mock,
 * flushes an answer and reads the page's state. In the second the toolkit answers within the test,
 * and the same mock shows that the server is asked nothing. Both groups build a new page for each
 * test, after the base address and the language are set, and end by verifying that no request was
 * left unhandled.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { RequestHelper } from '../core/request-helper';
import { PlatformFakes } from '../core/platform/testing/fakes';
import { settle } from '../core/testing/request-testing';
import { configureSpine } from '../testing/spine-test-bed';
import { ConjugationPage } from './conjugation.page';
import { kataba } from './testing/conjugation-fixture';
import { withoutDeviceToolkit } from './testing/unreachable-device';
import { inThreadToolkit } from './testing/in-thread-toolkit';
import { DeviceConjugator } from './device/device-conjugator';
import { LexiconProvider } from '../core/data/lexicon.provider';
import { VowelMarksService } from '../core/vowel-marks.service';

const BASE = 'http://server.test/api/';
/**
 * More suggestions than the five the page keeps, so a test can see the list being cut.
 */
const NINE = ['كَتَبَ', 'كَتَمَ', 'سَكَتَ', 'اِكْتَشَفَ', 'اِكْتَفَى', 'اِكْتَسَبَ', 'اِكْتَمَلَ', 'اِكْتَظَّ', 'أَسْكَتَ'].map((verb) => ({ verb }));

// The screen's behaviour on the server's answers, with the toolkit out of reach; its answers on the device
// are checked in the last group.
describe('ConjugationPage', () => {
  let fakes: PlatformFakes;
  let http: HttpTestingController;
  let fixture: ComponentFixture<ConjugationPage>;
  let page: ConjugationPage;

  beforeEach(async () => {
    ({ fakes, http } = configureSpine({ extra: [withoutDeviceToolkit] }));
    fakes.analytics.available = true;
    TestBed.inject(RequestHelper).urlbase = BASE;
    // The language must be in place before the page is created: it decides which query parameter
    // holds the second sentence and which locale is recorded with a spoken one.
    await TestBed.inject(TranslateService).use('en').toPromise();
    fixture = TestBed.createComponent(ConjugationPage);
    page = fixture.componentInstance;
    await fixture.whenStable();
  });

  // Fails a test that left a request it never matched. A request taken by `match` or `expectOne`
  // no longer counts as open, even if it is never flushed.
  afterEach(() => http.verify());

  // Matching also removes the requests from the mock's open list, so a second call in the same
  // test returns only those sent since the first.
  const suggestionRequests = () => http.match((r) => r.url.startsWith(`${BASE}autocomplete`));
  const verbs = () => page.items().map((i) => i.verb);

  describe('suggestions', () => {
    it('asks with the text as typed and keeps the first five', async () => {
      // Calling `search` directly skips the 500 ms debounce on the field. The leading space must
      // survive: the page trims the text only to decide whether it is blank, not to build the
      // request.
      page.search(' كت');
      await settle();
      const [req] = suggestionRequests();
      expect(new URL(req.request.urlWithParams).searchParams.get('search')).toBe(' كت');
      req.flush({ data: NINE });
      expect(verbs()).toEqual(NINE.slice(0, 5).map((i) => i.verb));
      expect(page.isItemAvailable()).toBe(true);
    });

    it.each([
      ['from a suggestion', 'choose'],
      ['from the route', 'fromOutside'],
    ] as const)('the change that filled the field %s asks for none; the next change does', async (_case, flag) => {
      // Both flags work once: `search` skips the request while either is set, then clears both
      // before returning. The second call therefore asks again, with no reset by the test.
      page[flag] = true;
      page.search('كَتَبَ');
      await settle();
      expect(suggestionRequests()).toHaveLength(0);
      expect(page.isItemAvailable()).toBe(false);
      page.search('كَتَبَ ');
      await settle();
      suggestionRequests()[0].flush({ data: NINE.slice(0, 1) });
      expect(verbs()).toEqual(['كَتَبَ']);
    });

    it.each([[''], ['   '], [null]])('a blank text (%j) empties the list without asking', (text) => {
      page.items.set(NINE.slice(0, 2));
      // The flag is set beforehand to show that the blank branch clears it too. If it stayed set,
      // the next text really typed would get no suggestions.
      page.choose = true;
      page.search(text);
      expect(suggestionRequests()).toHaveLength(0);
      expect(page.items()).toEqual([]);
      expect(page.choose).toBe(false);
    });

    it('a failed request leaves the list as it was', async () => {
      page.items.set(NINE.slice(0, 2));
      page.search('كت');
      await settle();
      // The list is written only when an answer arrives, so an error leaves the two seeded
      // suggestions in place.
      suggestionRequests()[0].flush({ key: 'unexpected.error' }, { status: 500, statusText: 'Server Error' });
      await settle();
      expect(page.items()).toEqual(NINE.slice(0, 2));
    });

    it('choosing one fills the field, empties the list and conjugates that verb', async () => {
      page.items.set(NINE.slice(0, 3));
      page.selectedVerb({ verb: 'كَتَمَ' });
      expect(page.conjugationForm.controls.verb.value).toBe('كَتَمَ');
      expect(page.items()).toEqual([]);
      // Still set here because only the debounced `search` clears it, 500 ms after the field
      // changed. Until then it keeps the filled text from asking for suggestions.
      expect(page.choose).toBe(true);
      // The conjugation is sent only after the loading indicator has been created and presented,
      // both asynchronous, so no request exists right after the choice.
      await settle(10);
      const req = http.expectOne((r) => r.url.startsWith(`${BASE}conjugate`));
      expect(req.request.urlWithParams).toContain(`verb=${encodeURIComponent('كَتَمَ')}`);
      req.flush({ data: kataba() });
      // The answer is for another verb than the one chosen, which shows that the summary comes
      // from the answer and not from the field.
      expect(page.past()).toBe('كَتَبَ');
      expect(page.masdar()).toBe(true);
    });
  });

  describe('Latin typed in the field', () => {
    it('asks for suggestions and the conjugation of the Arabic it stands for, marks included', async () => {
      page.search('ktb');
      await settle();
      const [suggest] = suggestionRequests();
      expect(new URL(suggest.request.urlWithParams).searchParams.get('search')).toBe('كتب');
      suggest.flush({ data: NINE.slice(0, 1) });
      // Marks the coming change as filled by the screen. Otherwise the debounced search could send
      // a suggestion request that the final verification would find open.
      page.choose = true;
      page.conjugationForm.controls.verb.setValue('kataba');
      void page.conjugate();
      await settle(10);
      const req = http.expectOne((r) => r.url.startsWith(`${BASE}conjugate`));
      // The Latin vowels become marks: `kataba` is sent as كَتَبَ, while `ktb` above gave the bare
      // كتب.
      expect(new URL(req.request.urlWithParams).searchParams.get('verb')).toBe('كَتَبَ');
      req.flush({ data: kataba() });
      expect(page.past()).toBe('كَتَبَ');
    });

    it('shows the answer without its marks once they are switched off, the stored answer untouched', async () => {
      page.choose = true;
      page.conjugationForm.controls.verb.setValue('كتب');
      void page.conjugate();
      await settle(10);
      http.expectOne((r) => r.url.startsWith(`${BASE}conjugate`)).flush({ data: kataba() });
      await settle(10);
      fixture.detectChanges();
      const element = fixture.nativeElement as HTMLElement;
      expect(element.querySelector('.summary-value')?.textContent).toBe('كَتَبَ');
      // The switch affects only what is rendered. The signal keeps the marked form, so turning the
      // marks on again needs no new request.
      TestBed.inject(VowelMarksService).setShown(false);
      fixture.detectChanges();
      expect(element.querySelector('.summary-value')?.textContent).toBe('كتب');
      expect(page.past()).toBe('كَتَبَ');
    });
  });

  describe('a verb with several present classes', () => {
    // One past with two presents that differ in the middle vowel. `verb` joins past and present,
    // and that whole text goes into the field and to the server when the chip is pressed.
    const classes = [
      { vowel: 'u', present: 'يَنْشُجُ', verb: 'نَشَجَ يَنْشُجُ', selected: true },
      { vowel: 'i', present: 'يَنْشِجُ', verb: 'نَشَجَ يَنْشِجُ', selected: false },
    ];
    // Requires exactly one open conjugation request and takes it out of the list, so a later call
    // in the same test can only find a newer one.
    const conjugateRequest = () => http.expectOne((r) => r.url.startsWith(`${BASE}conjugate`));

    it('says the verb was conjugated by rule, shows a chip per class, and a chip conjugates its class at once', async () => {
      // filled as from a suggestion: no suggestions are asked for
      page.choose = true;
      page.conjugationForm.controls.verb.setValue('نشج');
      void page.conjugate();
      await settle(10);
      conjugateRequest().flush({ data: { ...kataba([]), found: 'rule', presentClasses: classes } });
      await settle(10);
      fixture.detectChanges();
      const element = fixture.nativeElement as HTMLElement;
      expect(element.querySelector('.by-rule')?.textContent).toContain('Not in our dictionary');
      const chips = [...element.querySelectorAll<HTMLButtonElement>('.present-class')];
      expect(chips.map((c) => [c.textContent?.trim(), c.getAttribute('aria-pressed')])).toEqual([
        ['يَنْشُجُ', 'true'],
        ['يَنْشِجُ', 'false'],
      ]);
      // The second chip is the unselected one: pressing the class already shown returns early and
      // would send nothing.
      chips[1]!.click();
      expect(page.conjugationForm.controls.verb.value).toBe('نَشَجَ يَنْشِجُ');
      await settle(10);
      const again = conjugateRequest();
      expect(new URL(again.request.urlWithParams).searchParams.get('verb')).toBe('نَشَجَ يَنْشِجُ');
      // Each answer overwrites the by-rule mark and the present classes, so this one, found in the
      // catalogue, must remove the notice and the chips of the previous answer.
      again.flush({ data: { ...kataba(), found: 'catalogue' } });
      await settle(10);
      fixture.detectChanges();
      expect(element.querySelector('.by-rule')).toBeNull();
      expect(element.querySelectorAll('.present-class')).toHaveLength(0);
    });

    it('a suggestion that shares its past opens through its own query', async () => {
      // `query` wins over `verb` when present. Sending only the past زَالَ would not say which of
      // the verbs sharing it was meant.
      page.selectedVerb({ verb: 'زَالَ', present: 'يَزُولُ', query: 'زَالَ يَزُولُ' });
      await settle(10);
      const req = conjugateRequest();
      expect(new URL(req.request.urlWithParams).searchParams.get('verb')).toBe('زَالَ يَزُولُ');
      req.flush({ data: kataba() });
    });
  });

  describe('the field message', () => {
    // Columns: the text set, whether the user edited the field, the expected message key, and
    // whether the form is invalid. Two letters fail the length rule, which has no message key, so
    // GO is off without a message. An empty text fails only the required rule, because the length
    // check lets it pass.
    it.each([
      ['emptied by the user', '', true, 'form.validation.required', true],
      ['two letters typed', 'كت', true, '', true],
      ['three letters typed', 'كتب', true, '', false],
      ['emptied by the screen itself', '', false, '', true],
    ])('%s', (_case, text, byUser, message, invalid) => {
      const control = page.conjugationForm.controls.verb;
      control.setValue('كتب');
      // Must come before the last `setValue`: setting a value from code does not mark the field
      // dirty, and the message is worked out during that very change.
      if (byUser) control.markAsDirty();
      control.setValue(text);
      expect(page.errorsMessages()['verb']).toBe(message);
      expect(page.formInvalid()).toBe(invalid);
    });
  });

  it('a conjugation with an invalid field sends nothing and records nothing', async () => {
    page.conjugationForm.controls.verb.setValue('كت');
    // The validity check comes first in `conjugate`, before the analytics event and the loading
    // indicator, hence neither a request nor an event.
    await page.conjugate();
    expect(http.match(() => true)).toHaveLength(0);
    expect(fakes.analytics.events).toEqual([]);
  });

  it('reads the sentence of the interface language, and removes only its own parameters', async () => {
    // Switched after the page was created: the language is read when the route is, so `de`
    // supplies the second sentence here and `en` stays in the address untouched.
    await TestBed.inject(TranslateService).use('de').toPromise();
    const router = TestBed.inject(Router);
    await router.navigateByUrl(`/tabs/conjugation?verb=${encodeURIComponent('كتب')}&ar=a&de=b&en=c&x=1`);
    page.ionViewWillEnter();
    expect(page.sentenceAr()).toBe('a');
    expect(page.sentenceOther()).toBe('b');
    expect(page.displaySentences()).toBe(true);
    expect(page.conjugationForm.controls.verb.value).toBe('كتب');
    await settle(10);
    expect(router.url).toBe('/tabs/conjugation?en=c&x=1');
    // The conjugation asked on arrival keeps the sentences.
    http.expectOne((r) => r.url.startsWith(`${BASE}conjugate`)).flush({ data: kataba() });
    expect(page.displaySentences()).toBe(true);

    // Entering again without a verb changes nothing.
    page.ionViewWillEnter();
    // The first entry removed `verb` from the address. Without it the route reader returns before
    // changing anything, so the table already shown stays.
    await settle(10);
    expect(http.match(() => true)).toHaveLength(0);
    expect(page.tenses()).toBeDefined();
  });

  it('shows the sentences of a link with their words and formatting only: no link, no picture', async () => {
    const router = TestBed.inject(Router);
    const ar = '<b>كَتَبْتُ</b> رِسَالَةً<img src="https://tracker.example/p.gif">';
    const en = 'I <i>wrote</i> a letter. <a href="https://evil.example/login">Sign in again</a><br>';
    await router.navigateByUrl(`/tabs/conjugation?verb=${encodeURIComponent('كتب')}&ar=${encodeURIComponent(ar)}&en=${encodeURIComponent(en)}`);
    page.ionViewWillEnter();
    // The picture disappears entirely, while the link in the other sentence loses its tag but
    // keeps its words. Bold, italic and line breaks remain.
    expect(page.sentenceAr()).toBe('<b>كَتَبْتُ</b> رِسَالَةً');
    expect(page.sentenceOther()).toBe('I <i>wrote</i> a letter. Sign in again<br>');
    await settle(10);
    http.expectOne((r) => r.url.startsWith(`${BASE}conjugate`)).flush({ data: kataba() });
    fixture.detectChanges();
    const shown = (fixture.nativeElement as HTMLElement).querySelector('.sentences')!;
    expect(shown.querySelector('a, img')).toBeNull();
    expect(shown.querySelector('.sentence-other i')?.textContent).toBe('wrote');
  });

  it('an Arabic sentence without the interface language\'s one shows no sentence', async () => {
    const router = TestBed.inject(Router);
    await router.navigateByUrl(`/tabs/conjugation?verb=${encodeURIComponent('كتب')}&ar=a&fr=b`);
    page.ionViewWillEnter();
    // Both sentences are needed for either to show. `ar` is still removed from the address,
    // whereas `fr` is not the interface language and is left alone.
    expect(page.displaySentences()).toBe(false);
    await settle(10);
    http.expectOne((r) => r.url.startsWith(`${BASE}conjugate`)).flush({ data: kataba() });
    expect(router.url).toBe('/tabs/conjugation?fr=b');
  });

  it('speaks the Arabic sentence without its markup, and records it', async () => {
    page.sentenceAr.set('<b>كَتَبْتُ</b> رِسَالَةً');
    page.speech();
    await settle();
    // The voice gets the text without tags, while the recorded event keeps the sentence exactly as
    // held.
    expect(fakes.tts.spoken).toEqual([{ text: 'كَتَبْتُ رِسَالَةً', language: 'ar-SA' }]);
    expect(fakes.analytics.events).toContainEqual({
      name: 'speech_sentence_conjugaison',
      parameters: { locale: 'en', sentenceAr: '<b>كَتَبْتُ</b> رِسَالَةً', source_page: 'Conjugaison' },
    });
  });

  it.each([
    ['on a phone', true, [false]],
    ['in a browser', false, []],
  ])('leaving the tab %s asks for a rating, not immediately', (_case, mobile, prompts) => {
    fakes.platform.mobile = mobile;
    // Rating is available in both cases, so the platform alone decides whether a prompt is made.
    fakes.rating.available = true;
    page.ionViewWillLeave();
    expect(fakes.rating.prompts).toEqual(prompts);
  });
});

describe('ConjugationPage on the device', () => {
  let http: HttpTestingController;
  let page: ConjugationPage;
  let fixture: ComponentFixture<ConjugationPage>;

  beforeEach(async () => {
    ({ http } = configureSpine({ extra: [inThreadToolkit] }));
    TestBed.inject(RequestHelper).urlbase = BASE;
    await TestBed.inject(TranslateService).use('en').toPromise();
    fixture = TestBed.createComponent(ConjugationPage);
    page = fixture.componentInstance;
    await fixture.whenStable();
    // Waits for the toolkit to load so that the tests do not race it; the hook has a limit of 30
    // seconds for this.
    await TestBed.inject(DeviceConjugator).load();
  }, 30_000);

  // The toolkit answers on the device: nothing is asked of the server.
  afterEach(() => http.verify());

  // `conjugate` resolves once it has subscribed, not when the answer is in, so the helper settles
  // afterwards. Text that leaves the form invalid makes it return without conjugating.
  const conjugateTyped = async (text: string) => {
    page.conjugationForm.controls.verb.setValue(text);
    await page.conjugate();
    await settle(20);
  };

  it('a failed conjugation after a good one leaves no table, summary or verbal nouns of the first verb', async () => {
    await conjugateTyped('ذهب');
    expect(page.past()).toBe('ذَهَبَ');
    expect(page.slides().length).toBeGreaterThan(0);
    expect(page.masdar()).toBe(true);
    // Five letters pass the length rule, so this reaches the toolkit and fails there, not in the
    // form. Clearing the tenses also empties the slides, which are computed from them.
    await conjugateTyped('ففففف');
    expect([page.tenses(), page.past(), page.present(), page.masdar()]).toEqual([undefined, undefined, undefined, false]);
    expect(page.slides()).toEqual([]);
  });

  it.each([
    ['a doubled verb of two letters (مد)', 'مد', false],
    ['two letters of no verb the toolkit knows', 'ءء', true],
  ])('GO for %s', async (_label, text, invalid) => {
    const field = page.conjugationForm.controls.verb;
    field.markAsDirty();
    field.setValue(text);
    expect(page.formInvalid()).toBe(true); // until the toolkit has answered
    // The toolkit is asked asynchronously about a two-letter text. For a known verb this polls
    // until GO is on; for the unknown one it passes at once, and the settling below gives a wrong
    // acceptance time to appear.
    await vi.waitFor(async () => {
      await settle(5);
      if (!invalid) expect(page.formInvalid()).toBe(false);
    });
    await settle(20);
    expect(page.formInvalid()).toBe(invalid);
    if (!invalid) {
      await page.conjugate();
      await settle(20);
      expect(page.past()).toBe('مَدَّ');
    }
  });

  it('two bare letters read two ways: the likelier verb answers, a chip opens the other, and GO takes them', async () => {
    const field = page.conjugationForm.controls.verb;
    field.setValue('قل');
    await vi.waitFor(async () => {
      await settle(5);
      expect(page.formInvalid()).toBe(false);
    });
    await page.conjugate();
    await settle(20);
    expect([page.past(), page.present()]).toEqual(['قَالَ', 'يَقُولُ']);
    // The other reading's query carries its marks, so opening it names one verb, unlike the bare
    // قل.
    expect(page.otherReadings()).toEqual([{ verb: 'قَلَّ', present: 'يَقِلُّ', query: 'قَلَّ' }]);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const group = element.querySelector('.other-readings')!;
    expect(element.querySelector(`#${group.getAttribute('aria-labelledby')}`)?.textContent).toBe('Also read as');
    const chips = [...group.querySelectorAll<HTMLButtonElement>('button.other-reading')];
    expect(chips.map((c) => c.textContent?.trim())).toEqual(['قَلَّ يَقِلُّ']);
    // The marked text is longer than three characters, since marks count in the length rule. The
    // form is valid at once and the chip can conjugate without waiting for the toolkit.
    chips[0]!.click();
    expect(field.value).toBe('قَلَّ');
    await settle(20);
    expect([page.past(), page.present()]).toEqual(['قَلَّ', 'يَقِلُّ']);
    // the vowelled verb has one reading: no chip is left
    expect(page.otherReadings()).toEqual([]);
    fixture.detectChanges();
    expect(element.querySelector('.other-readings')).toBeNull();
  });

  it('suggestions come with a short meaning: the lexicon\'s translation of a lexicon verb, else the gloss, marked as English', async () => {
    // German keeps the two sources apart: a lexicon translation is tagged `de` and a fallback
    // gloss `en`. In English both would carry the same tag.
    await TestBed.inject(TranslateService).use('de').toPromise();
    TestBed.inject(LexiconProvider).words = [{ id: 'g1', i18n: { ar: 'ذَهَبَ', en: 'to go (somewhere)', de: 'gehen' }, tags: ['verbe'] }];
    page.search('ذهب');
    await vi.waitFor(() => expect(page.items().length).toBeGreaterThan(1));
    // Any suggestion outside the one-word lexicon that has a gloss will do; its text is read from
    // the item, so the test does not depend on which verb the toolkit offers.
    const other = page.items().find((item) => item.verb !== 'ذَهَبَ' && item.gloss)!;
    expect(page.meanings().get('ذَهَبَ')).toEqual({ text: 'gehen', lang: 'de' });
    expect(page.meanings().get(other.query!)).toEqual({ text: other.gloss, lang: 'en' });
    // What a screen reader is told: each meaning in the language it is written in.
    fixture.detectChanges();
    await fixture.whenStable();
    const shown = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.suggestion-meaning')].map((el) => [el.textContent?.trim(), el.getAttribute('lang')]);
    expect(shown).toContainEqual(['gehen', 'de']);
    expect(shown).toContainEqual([other.gloss, 'en']);
  });
});
