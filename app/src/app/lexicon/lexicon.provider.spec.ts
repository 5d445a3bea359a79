/*
 * Drives LexiconProvider against a fake store and a mocked HTTP backend, both rebuilt before each
 * test. The cases follow a list from the server answer through the store to the subscriber, then
 * cover the fallbacks for an empty answer and a server failure. The last case covers the owned
 * list and its removal on logout.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';
import { EVENT_USER_LOGGED_OUT, Events } from '../core/events';
import { PlatformFakes, flushPromises } from '../core/platform/testing/fakes';
import { configureSpine } from '../testing/spine-test-bed';
import { LexiconProvider } from './lexicon.provider';
import { Word } from './word';

/**
 * The picture and extra members are there to show that a word passes through the store whole:
 * dropping either would break the toEqual checks.
 */
const KITAB: Word = { id: 'w1', i18n: { ar: 'كتاب', fr: 'livre', en: 'book' }, tags: ['objet'], picture: 'book.png', extra: 7 };
const QALAM: Word = { id: 'w2', i18n: { ar: 'قلم', fr: 'stylo' }, tags: ['objet'] };

/**
 * The logout handler does not hand back its store removal as a promise, so the test drains pending
 * promises for six rounds instead of awaiting it.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await flushPromises();
}

describe('LexiconProvider loads', () => {
  let fakes: PlatformFakes;
  let http: HttpTestingController;
  let lexicon: LexiconProvider;
  beforeEach(() => {
    ({ fakes, http } = configureSpine());
    lexicon = TestBed.inject(LexiconProvider);
  });

  it('a non-empty answer is stored, read back and delivered, members kept; then memory answers', async () => {
    fakes.store.delays = [20, 0]; // the write is slow: the delivery must still come after it
    // firstValueFrom subscribes at once, which sends the request, so expectOne can find it on the
    // next line without waiting.
    const result = firstValueFrom(lexicon.getAll('fr', false));
    const req = http.expectOne((r) => r.url.endsWith('/api/dictionary'));
    expect(req.request.headers.get('x-locale')).toBe('fr');
    req.flush({ data: { words: [KITAB, QALAM] } });
    await expect(result).resolves.toEqual([KITAB, QALAM]);
    expect(JSON.parse(fakes.store.data.get('lexicon')!)).toEqual([KITAB, QALAM]);
    // The order matters: a read logged before the write would deliver the previous copy.
    expect(fakes.store.log).toEqual(['set lexicon', 'get lexicon']);
    await expect(firstValueFrom(lexicon.getAll('fr', false))).resolves.toEqual([KITAB, QALAM]);
    http.expectNone((r) => r.url.endsWith('/api/dictionary'));
  });

  it('an empty answer delivers the stored copy and leaves it as it was', async () => {
    fakes.store.data.set('lexicon', JSON.stringify([QALAM]));
    const result = firstValueFrom(lexicon.getAll('fr', false));
    http.expectOne((r) => r.url.endsWith('/api/dictionary')).flush({ data: { words: [] } });
    await expect(result).resolves.toEqual([QALAM]);
    expect(fakes.store.data.get('lexicon')).toBe(JSON.stringify([QALAM]));
  });

  // An undefined stored value leaves the key unset. With 'not json' the key exists but cannot be
  // parsed, and the result is still [] rather than a rejection.
  it.each([
    ['the stored copy', JSON.stringify([KITAB]), [KITAB]],
    ['an empty list without one', undefined, []],
    ['an empty list for an unreadable one', 'not json', []],
  ])('a server failure delivers %s', async (_label, stored, expected) => {
    if (stored !== undefined) fakes.store.data.set('lexicon', stored);
    const result = firstValueFrom(lexicon.getAll('en', false));
    http.expectOne((r) => r.url.endsWith('/api/dictionary')).flush({ key: 'unexpected.error' }, { status: 500, statusText: 'err' });
    await expect(result).resolves.toEqual(expected);
  });

  it('the own lexicon is asked with the token, and logging out forgets it and its stored copy', async () => {
    const result = firstValueFrom(lexicon.getAllOwned('de', false));
    const req = http.expectOne((r) => r.url.endsWith('/api/dictionary/me'));
    // The owned request differs from the global one by its path and by auth: true, which must
    // produce this header.
    expect(req.request.headers.has('x-auth-token')).toBe(true);
    req.flush({ data: { words: [KITAB] } });
    await expect(result).resolves.toEqual([KITAB]);
    expect(lexicon.wordsOwned).toEqual([KITAB]);

    TestBed.inject(Events).publish(EVENT_USER_LOGGED_OUT);
    await settle();
    expect(lexicon.wordsOwned).toEqual([]);
    expect(fakes.store.data.has('ownedlexicon')).toBe(false);
  });
});
