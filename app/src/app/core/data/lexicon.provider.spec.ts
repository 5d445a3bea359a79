/*
 * Checks LexiconProvider from the request to memory and the device's store, for the global lexicon
 * and for the learner's own words. Tests start a call, answer its request by hand, then compare
 * what was delivered with what memory and the store hold. The order of these steps is part of the
 * test: some results must be there before any wait, others only after a slow write. Later groups
 * cover saving and deleting, searching, a change of account on one device, and the translation
 * orders prepared for the lexicon tab.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, lastValueFrom, toArray } from 'rxjs';
import { SessionService } from '../session/session.service';
import { tokenOf } from '../testing/request-testing';
import { RequestHelper } from '../request-helper';
import { PlatformFakes, flushPromises } from '../platform/testing/fakes';
import { configureSpine } from '../../testing/spine-test-bed';
import { LexiconProvider } from './lexicon.provider';
import { Word } from './word';

/**
 * The picture and the extra member are there to show that loading and editing keep members they do
 * not use. QALAM has no English text, which the search and ordering tests rely on.
 */
const KITAB: Word = { id: 'w1', i18n: { ar: 'كتاب', fr: 'livre', en: 'book' }, tags: ['objet'], picture: 'book.png', extra: 7 };
const QALAM: Word = { id: 'w2', i18n: { ar: 'قلم', fr: 'stylo' }, tags: ['objet'] };

async function settle(): Promise<void> {
  // Work on the store and the session is chained over several turns, so a single flush may stop
  // halfway.
  for (let i = 0; i < 6; i++) await flushPromises();
}

describe('LexiconProvider loads', () => {
  let fakes: PlatformFakes;
  let http: HttpTestingController;
  let lexicon: LexiconProvider;
  beforeEach(async () => {
    ({ fakes, http } = configureSpine({ signedIn: true }));
    // The session must be known before the first call, since requests for the own lexicon carry
    // its token.
    await TestBed.inject(SessionService).whenKnown();
    lexicon = TestBed.inject(LexiconProvider);
  });

  it('a non-empty answer is stored, read back and delivered, members kept; then memory answers', async () => {
    fakes.store.delays = [20, 0]; // the write is slow: the delivery must still come after it
    const result = firstValueFrom(lexicon.getAll('fr'));
    const req = http.expectOne((r) => r.url.endsWith('/api/dictionary'));
    expect(req.request.headers.get('x-locale')).toBe('fr');
    req.flush({ data: { words: [KITAB, QALAM] } });
    await expect(result).resolves.toEqual([KITAB, QALAM]);
    expect(JSON.parse(fakes.store.data.get('lexicon')!)).toEqual([KITAB, QALAM]);
    // The write comes before the read: what is delivered is the stored copy read back, not the
    // answer itself.
    expect(fakes.store.log).toEqual(['set lexicon', 'get lexicon']);
    await expect(firstValueFrom(lexicon.getAll('fr'))).resolves.toEqual([KITAB, QALAM]);
    // The second getAll was answered from memory, so no further request is open.
    http.expectNone((r) => r.url.endsWith('/api/dictionary'));
  });

  it('an empty answer delivers the stored copy and leaves it as it was', async () => {
    fakes.store.data.set('lexicon', JSON.stringify([QALAM]));
    const result = firstValueFrom(lexicon.getAll('fr'));
    // For the global lexicon an empty answer does not replace a stored copy; the own lexicon
    // follows the opposite rule, tested further down.
    http.expectOne((r) => r.url.endsWith('/api/dictionary')).flush({ data: { words: [] } });
    await expect(result).resolves.toEqual([QALAM]);
    expect(fakes.store.data.get('lexicon')).toBe(JSON.stringify([QALAM]));
  });

  it.each([
    ['the stored copy', JSON.stringify([KITAB]), [KITAB]],
    ['an empty list without one', undefined, []],
    ['an empty list for an unreadable one', 'not json', []],
  ])('a server failure delivers %s', async (_label, stored, expected) => {
    // An undefined case leaves the key absent, which is a different situation from a stored text
    // that cannot be parsed.
    if (stored !== undefined) fakes.store.data.set('lexicon', stored);
    const result = firstValueFrom(lexicon.getAll('en'));
    http.expectOne((r) => r.url.endsWith('/api/dictionary')).flush({ key: 'unexpected.error' }, { status: 500, statusText: 'err' });
    await expect(result).resolves.toEqual(expected);
  });

  it('the own lexicon is asked with the token, and logging out forgets it and its stored copy', async () => {
    const result = firstValueFrom(lexicon.getAllOwned('de'));
    const req = http.expectOne((r) => r.url.endsWith('/api/dictionary/me'));
    expect(req.request.headers.has('x-auth-token')).toBe(true);
    req.flush({ data: { words: [KITAB] } });
    await expect(result).resolves.toEqual([KITAB]);
    expect(lexicon.wordsOwned).toEqual([KITAB]);

    TestBed.inject(SessionService).end();
    // The removal from the store finishes on a later turn, so the check on the stored key needs
    // this wait.
    await settle();
    expect(lexicon.wordsOwned).toEqual([]);
    expect(fakes.store.data.has('ownedlexicon')).toBe(false);
  });
});

describe('LexiconProvider answers', () => {
  let fakes: PlatformFakes;
  let http: HttpTestingController;
  let lexicon: LexiconProvider;
  beforeEach(async () => {
    ({ fakes, http } = configureSpine({ signedIn: true }));
    await TestBed.inject(SessionService).whenKnown();
    lexicon = TestBed.inject(LexiconProvider);
  });

  it('from memory before the call returns, once, without a request', async () => {
    // The interface language is English while the call asks for French: the difference must not
    // make the provider go back to the server.
    await firstValueFrom(TestBed.inject(TranslateService).use('en'));
    lexicon.words = [KITAB, QALAM];
    const seen: Word[][] = [];
    let ended = false;
    lexicon.getAll('fr').subscribe({ next: (list) => seen.push(list), complete: () => (ended = true) });
    // Checked without any await, so a list delivered on a later turn would fail here.
    expect(seen).toEqual([[KITAB, QALAM]]);
    expect(ended).toBe(true);
    http.expectNone(() => true);
  });

  it('a copy that callers may reorder without reordering the cache', async () => {
    lexicon.words = [KITAB, QALAM];
    const list = await firstValueFrom(lexicon.getAll('fr'));
    // reverse() works in place; if the delivered array were the cached one, both checks below
    // would see QALAM first.
    list.reverse();
    expect(lexicon.words).toEqual([KITAB, QALAM]);
    // 'l' occurs in both "livre" and "stylo", so the result shows the order of the whole cached
    // list.
    expect(lexicon.filter('fr', 'l', false)).toEqual([KITAB, QALAM]);
  });

  it('offline first start: one empty list, then the next call tries the server again', async () => {
    // With the browser flag off, the fake network's type decides whether the server is asked.
    TestBed.inject(RequestHelper).browser = false;
    fakes.network.type = 'none';
    // toArray collects all emissions until completion, so [[]] means exactly one delivery, an
    // empty list, and not a stream that ends without a value.
    await expect(lastValueFrom(lexicon.getAll('fr').pipe(toArray()))).resolves.toEqual([[]]);
    fakes.network.type = 'wifi';
    const again = firstValueFrom(lexicon.getAll('fr'));
    // On this path the request does not go out within the call itself; expectOne would find
    // nothing without the wait.
    await settle();
    http.expectOne((r) => r.url.endsWith('/api/dictionary')).flush({ data: { words: [KITAB] } });
    await expect(again).resolves.toEqual([KITAB]);
  });

  it('offline start with a stored copy: delivered, then memory answers even once back online', async () => {
    TestBed.inject(RequestHelper).browser = false;
    fakes.network.type = 'none';
    fakes.store.data.set('lexicon', JSON.stringify([QALAM]));
    // This delivery also fills memory, which is why the call after the network returns gives QALAM
    // again without a request.
    await expect(firstValueFrom(lexicon.getAll('fr'))).resolves.toEqual([QALAM]);
    fakes.network.type = 'wifi';
    await expect(firstValueFrom(lexicon.getAll('fr'))).resolves.toEqual([QALAM]);
    await settle();
    http.expectNone(() => true);
  });

  it('logging out makes getAllOwned ask the server again', async () => {
    lexicon.wordsOwned = [KITAB];
    TestBed.inject(SessionService).end();
    // No wait after end(): the owned words must be gone from memory as soon as the session ends,
    // or this call would be answered with KITAB.
    const result = firstValueFrom(lexicon.getAllOwned('fr'));
    http.expectOne((r) => r.url.endsWith('/api/dictionary/me')).flush({ data: { words: [QALAM] } });
    await expect(result).resolves.toEqual([QALAM]);
  });
});

describe('LexiconProvider saves and deletes owned words', () => {
  let fakes: PlatformFakes;
  let http: HttpTestingController;
  let lexicon: LexiconProvider;
  beforeEach(async () => {
    ({ fakes, http } = configureSpine({ signedIn: true }));
    await TestBed.inject(SessionService).whenKnown();
    lexicon = TestBed.inject(LexiconProvider);
  });

  // Starts a save and returns its open request for the test to answer. `done` is handed out as a
  // function because a plain boolean would be copied while still false.
  const save = (word: Word) => {
    let done = false;
    lexicon.addWord(word, 'fr').subscribe({ next: () => (done = true) });
    const req = http.expectOne((r) => r.url.endsWith('/api/dictionary/word'));
    return { req, done: () => done };
  };

  it('a new word while the owned lexicon is empty: in memory at once, then the server list replaces it', async () => {
    const created = { id: 'n1', i18n: { ar: 'بَاب', fr: 'porte' }, tags: ['maison'] };
    const { req, done } = save({ i18n: created.i18n, tags: created.tags });
    expect(req.request.method).toBe('PATCH');
    expect(req.request.headers.get('x-locale')).toBe('fr');
    expect(req.request.headers.has('x-auth-token')).toBe(true);
    // The body has no id, which is what marks the word as new; the server's answer supplies 'n1'.
    expect(req.request.body).toEqual({ i18n: created.i18n, tags: created.tags });
    req.flush({ data: created });
    // The save succeeds as soon as the word is saved, while the follow-up load is still
    // unanswered.
    expect(done()).toBe(true);
    expect(lexicon.wordsOwned).toEqual([created]);
    // The owned lexicon was empty in memory, so it may simply not have been loaded yet; the load
    // brings in words such as KITAB that the device did not know of.
    const load = http.expectOne((r) => r.url.endsWith('/api/dictionary/me'));
    load.flush({ data: { words: [KITAB, created] } });
    await settle();
    expect(lexicon.wordsOwned).toEqual([KITAB, created]);
  });

  it('a new word whose follow-up load fails stays in memory beside the stored copy', async () => {
    fakes.store.data.set('ownedlexicon', JSON.stringify([QALAM]));
    const created = { id: 'n2', i18n: { ar: 'بَيْت', fr: 'maison' }, tags: [] };
    save({ i18n: created.i18n, tags: [] }).req.flush({ data: created });
    http.expectOne((r) => r.url.endsWith('/api/dictionary/me')).flush({ key: 'unexpected.error' }, { status: 500, statusText: 'err' });
    await settle();
    // The failed load falls back to the stored [QALAM], and the created word is kept behind it
    // instead of being overwritten.
    expect(lexicon.wordsOwned).toEqual([QALAM, created]);
  });

  it('a new word beside existing ones is appended and the stored copy is left for later', async () => {
    lexicon.wordsOwned = [KITAB];
    const created = { id: 'n3', i18n: { ar: 'بَاب' }, tags: [] };
    save({ i18n: created.i18n, tags: [] }).req.flush({ data: created });
    // Memory already held a word, so it is taken as loaded and no follow-up request is made.
    http.expectNone((r) => r.url.endsWith('/api/dictionary/me'));
    expect(lexicon.wordsOwned).toEqual([KITAB, created]);
    await settle();
    // Adding a word changes memory only; the deletion test below shows such a word reaching the
    // store with the next full write.
    expect(fakes.store.data.has('ownedlexicon')).toBe(false);
  });

  it('an edit keeps id, picture and other members, and takes the new i18n and tags', () => {
    lexicon.wordsOwned = [KITAB, QALAM];
    lexicon.filter('fr', 'liv', true); // an index of the old list exists: it must not answer any more
    const { req, done } = save({ id: 'w1', i18n: { ar: 'كِتَاب', fr: 'bouquin' }, tags: ['lecture'] });
    // The answer carries only the id, so the new i18n and tags must come from the word that was
    // sent.
    req.flush({ data: { id: 'w1' } });
    expect(done()).toBe(true);
    // i18n is replaced as a whole, not merged: the English "book" disappears because the edit did
    // not include it, while picture and extra stay.
    expect(lexicon.wordsOwned).toEqual([{ ...KITAB, i18n: { ar: 'كِتَاب', fr: 'bouquin' }, tags: ['lecture'] }, QALAM]);
    expect(lexicon.filter('fr', 'liv', true)).toEqual([]);
    expect(lexicon.filter('fr', 'bouq', true).map((w) => w.id)).toEqual(['w1']);
    http.expectNone((r) => r.url.endsWith('/api/dictionary/me'));
  });

  it.each([
    ['a refusal', (req: ReturnType<HttpTestingController['expectOne']>) => req.flush({ key: 'unexpected.error' }, { status: 400, statusText: 'bad' })],
  ])('%s leaves the owned lexicon unchanged and fails', async (_label, answer) => {
    lexicon.wordsOwned = [KITAB];
    let failed: unknown;
    lexicon.addWord({ id: 'w1', i18n: { ar: 'x' }, tags: [] }, 'fr').subscribe({ error: (e) => (failed = e) });
    answer(http.expectOne((r) => r.url.endsWith('/api/dictionary/word')));
    // Callers receive the failure as a string, not as the HTTP error object.
    expect(typeof failed).toBe('string');
    expect(lexicon.wordsOwned).toEqual([KITAB]);
  });

  it('a deletion removes the word and writes the whole lexicon, words added since included, then succeeds', async () => {
    lexicon.wordsOwned = [KITAB, QALAM];
    const created = { id: 'n4', i18n: { ar: 'بَاب' }, tags: [] };
    // This word exists in memory only, so the write after the deletion must take the current list
    // and not the stored one.
    save({ i18n: created.i18n, tags: [] }).req.flush({ data: created });
    // Slows the write down so that the moment between the change in memory and the end of the
    // write can be observed.
    fakes.store.delays = [15];
    let done = false;
    lexicon.deleteWord('w1').subscribe({ next: () => (done = true) });
    const req = http.expectOne((r) => r.url.endsWith('/api/dictionary/word/w1'));
    expect(req.request.method).toBe('DELETE');
    expect(req.request.headers.has('x-locale')).toBe(false);
    req.flush({ data: { id: 'w1' } });
    // Memory changes as soon as the server confirms, ahead of the write.
    expect(lexicon.wordsOwned).toEqual([QALAM, created]);
    expect(done).toBe(false); // not before the write has finished
    // The fake write takes real time, so the test polls until success is reported and only then
    // reads the store.
    await vi.waitFor(() => expect(done).toBe(true));
    expect(JSON.parse(fakes.store.data.get('ownedlexicon')!)).toEqual([QALAM, created]);
  });

  it('a refused deletion changes nothing; a failed write fails although the word is gone', async () => {
    lexicon.wordsOwned = [KITAB, QALAM];
    let failed: unknown;
    lexicon.deleteWord('w1').subscribe({ error: (e) => (failed = e) });
    http.expectOne((r) => r.url.endsWith('/api/dictionary/word/w1')).flush({ key: 'unexpected.error' }, { status: 404, statusText: 'nf' });
    expect(failed).toBeDefined();
    // The word is removed only after the server agrees; a 404 counts as a refusal like other
    // errors and leaves both words in place.
    expect(lexicon.wordsOwned).toEqual([KITAB, QALAM]);

    failed = undefined;
    fakes.store.failWrites = true;
    lexicon.deleteWord('w2').subscribe({ error: (e) => (failed = e) });
    http.expectOne((r) => r.url.endsWith('/api/dictionary/word/w2')).flush({ data: {} });
    await settle();
    expect(failed).toBeDefined();
    // The server has deleted the word, so memory keeps the deletion even though the caller is told
    // that the write failed.
    expect(lexicon.wordsOwned).toEqual([KITAB]);
  });

  it('an identifier cannot reach another path', () => {
    lexicon.deleteWord('../me?x=1').subscribe();
    const req = http.expectOne(() => true);
    // Each '/', '?' and '=' of the identifier is percent-encoded, so the whole text stays one path
    // segment and adds no query.
    expect(req.request.url.endsWith('/api/dictionary/word/..%2Fme%3Fx%3D1')).toBe(true);
  });
});

describe('LexiconProvider filters', () => {
  let lexicon: LexiconProvider;
  beforeEach(() => {
    configureSpine();
    lexicon = TestBed.inject(LexiconProvider);
    // The lists are assigned directly, so no request or session is needed. The third word shares
    // the letters "li" with KITAB in French, and its Arabic contains the letters of KITAB's
    // without the alif.
    lexicon.words = [KITAB, QALAM, { id: 'g3', i18n: { ar: 'مَكْتَبَة', fr: 'Librairie' }, tags: [] }];
    lexicon.wordsOwned = [QALAM];
  });

  it('search the chosen lexicon in memory, in its order', () => {
    expect(lexicon.filter('fr', 'LI', false).map((w) => w.id)).toEqual(['w1', 'g3']);
    // The owned lexicon holds only "stylo", which has no "li": the flag must select the list, not
    // merge the two.
    expect(lexicon.filter('fr', 'li', true)).toEqual([]);
    expect(lexicon.filter('en', 'o', false).map((w) => w.id)).toEqual(['w1']);
    // KITAB does not match because an alif stands between its last two letters, and the search
    // looks for an unbroken run.
    expect(lexicon.filterInArabic('كتب', false).map((w) => w.id)).toEqual(['g3']);
    expect(lexicon.filterInArabic('قلم', true).map((w) => w.id)).toEqual(['w2']);
  });

  it('a new list in memory is searched, not the old one', () => {
    // This search prepares an index for the first list; an index kept past the assignment below
    // would still find "stylo".
    expect(lexicon.filter('fr', 'stylo', false).length).toBe(1);
    lexicon.words = [KITAB];
    expect(lexicon.filter('fr', 'stylo', false)).toEqual([]);
  });
});

describe('LexiconProvider keeps one learner\'s words from the next', () => {
  const ALICE = [KITAB, QALAM];
  let fakes: PlatformFakes;
  let http: HttpTestingController;
  let lexicon: LexiconProvider;
  let session: SessionService;

  beforeEach(async () => {
    ({ fakes, http } = configureSpine());
    // The tokens are stored before SessionService is injected, so that it starts with this
    // account's session.
    fakes.secureStore.data.set('token', tokenOf('alice'));
    fakes.secureStore.data.set('refreshtoken', 'ra');
    session = TestBed.inject(SessionService);
    await session.whenKnown();
    lexicon = TestBed.inject(LexiconProvider);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  // expectOne also takes the matched request off the open list, so a later call finds the next
  // learner's request and not an earlier one.
  const ownRequest = () => http.expectOne((r) => r.url.endsWith('/api/dictionary/me'));

  /** Alice's session ends and Bob's begins, as a logout and a sign-in do. */
  async function aliceLeavesBobComes(): Promise<void> {
    session.end();
    await session.begin(tokenOf('bob'), 'rb', true);
    await settle();
    // Guards the premise of the tests: without a real change of account they would prove nothing.
    expect(session.account()).toBe('bob');
  }

  it('an answer delayed past the sign-out is dropped: the next learner sees the server\'s empty list, not the previous words', async () => {
    const aliceAsked = firstValueFrom(lexicon.getAllOwned('fr'));
    // The request is captured now and answered only after the change of account, which makes its
    // answer late.
    const late = ownRequest();
    await aliceLeavesBobComes();
    late.flush({ data: { words: ALICE } });
    await settle();
    // Alice's own screen gets nothing of hers now: her session is over.
    await expect(aliceAsked).resolves.toEqual([]);
    expect(lexicon.wordsOwned).toEqual([]);
    // The late answer must not be written either, or the next learner could be given it as a
    // stored copy.
    expect(fakes.store.data.has('ownedlexicon')).toBe(false);

    const bobAsked = firstValueFrom(lexicon.getAllOwned('fr'));
    ownRequest().flush({ data: { words: [] } });
    await expect(bobAsked).resolves.toEqual([]);
    expect(lexicon.wordsOwned).toEqual([]);
  });

  it('a successful empty answer is the truth, even beside a stored copy of the same account', async () => {
    const first = firstValueFrom(lexicon.getAllOwned('fr'));
    ownRequest().flush({ data: { words: ALICE } });
    await expect(first).resolves.toEqual(ALICE);
    // Only memory is cleared; the stored copy still holds both words, and the empty answer has to
    // win over it.
    lexicon.wordsOwned = []; // memory gone (a restart), the stored copy remains
    const second = firstValueFrom(lexicon.getAllOwned('fr'));
    ownRequest().flush({ data: { words: [] } });
    await expect(second).resolves.toEqual([]);
    // The empty list is also written, so a later failed request cannot bring the old words back
    // from the store.
    expect(JSON.parse(fakes.store.data.get('ownedlexicon')!)).toEqual([]);
  });

  it('a stored copy left behind by another account is never shown, even when the server cannot be reached', async () => {
    const first = firstValueFrom(lexicon.getAllOwned('fr'));
    ownRequest().flush({ data: { words: ALICE } });
    await expect(first).resolves.toEqual(ALICE);
    fakes.store.failWrites = true; // the removal at sign-out fails: Alice's copy stays on the device
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await aliceLeavesBobComes();
    // Confirms that the removal really failed and the other account's words are still there to be
    // found.
    expect(JSON.parse(fakes.store.data.get('ownedlexicon')!)).toEqual(ALICE);
    const bobAsked = firstValueFrom(lexicon.getAllOwned('fr'));
    // A failed request is the case in which a stored copy would be used; this one belongs to
    // another account, so an empty list is delivered instead.
    ownRequest().flush(null, { status: 500, statusText: 'down' });
    await expect(bobAsked).resolves.toEqual([]);
  });

  it('signing out removes the stored copy', async () => {
    const first = firstValueFrom(lexicon.getAllOwned('fr'));
    ownRequest().flush({ data: { words: ALICE } });
    await first;
    expect(fakes.store.data.has('ownedlexicon')).toBe(true);
    session.end();
    await settle();
    // The list and the entry naming its account are removed together; both keys must be gone.
    expect([fakes.store.data.has('ownedlexicon'), fakes.store.data.has('ownedlexiconAccount')]).toEqual([false, false]);
  });
});

describe('LexiconProvider prepares the lexicon tab', () => {
  const APPLE: Word = { id: 'w3', i18n: { ar: 'تفاحة', fr: 'pomme', en: 'apple' }, tags: [] };

  it('keeps one translation order per lexicon and language, made anew when the lexicon is replaced', () => {
    configureSpine();
    const lexicon = TestBed.inject(LexiconProvider);
    lexicon.words = [KITAB, QALAM, APPLE];
    const french = lexicon.order('fr');
    // The same object comes back, so the texts are not sorted again for a second request in the
    // same language.
    expect(lexicon.order('fr')).toBe(french);
    expect(french.sort(lexicon.words).map((w) => w.id)).toEqual(['w1', 'w3', 'w2']); // livre, pomme, stylo
    // QALAM has no English text and goes behind the words that have one.
    expect(lexicon.order('en').sort(lexicon.words).map((w) => w.id)).toEqual(['w3', 'w1', 'w2']); // apple, book, (none)
    lexicon.words = [QALAM, KITAB];
    // An order is tied to one list object: assigning another list makes the provider compute a new
    // one, even for words it has already ranked.
    expect(lexicon.order('fr')).not.toBe(french);
    expect(lexicon.order('fr').sort(lexicon.words).map((w) => w.id)).toEqual(['w1', 'w2']);
  });

  it('once asked to prepare, prepares each list that later replaces the lexicon (a second load), at idle', async () => {
    configureSpine();
    const lexicon = TestBed.inject(LexiconProvider);
    // Looks into the private map, keyed by list and then by language, because calling order('fr')
    // would itself create the entry being checked.
    const prepared = (list: Word[]) => (lexicon as unknown as { orders: WeakMap<Word[], Map<string, unknown>> }).orders.get(list)?.has('fr') ?? false;
    const first = [KITAB, QALAM];
    lexicon.words = first;
    lexicon.prepare('fr');
    const replaced = [QALAM, KITAB, APPLE];
    lexicon.words = replaced;
    // Assigning the list must not sort it on the spot; the preparation is left for an idle moment.
    expect(prepared(replaced)).toBe(false);
    await new Promise((resolve) => setTimeout(resolve, 10));
    // The first list was replaced before the idle moment came, so no order was made for it; only
    // the current list is prepared.
    expect([prepared(first), prepared(replaced)]).toEqual([false, true]);
  });
});
