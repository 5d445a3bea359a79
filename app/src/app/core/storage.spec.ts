/*
 * Runs the storage service over fakes of the plain and the secure platform store. A test puts
 * content straight into `data` to control what a read finds, or goes through the service and then
 * looks at `data` and `log`. The switches `failReads`, `failWrites` and `delays` bring in faults
 * and latency. Both stores are replaced before every test, so no content or switch carries over.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { FakeKeyValueStore, flushPromises, providePlatformFakes } from './platform/testing/fakes';
import {
  LOCALSTORAGE_LEXICON_KEY,
  LOCALSTORAGE_REFRESH_TOKEN_KEY,
  LOCALSTORAGE_TAGS_KEY,
  LOCALSTORAGE_TOKEN_KEY,
  StorageService,
} from './storage';

describe('StorageService', () => {
  let storage: StorageService;
  let plain: FakeKeyValueStore;
  let secure: FakeKeyValueStore;

  beforeEach(() => {
    const { fakes, providers } = providePlatformFakes();
    plain = fakes.store;
    secure = fakes.secureStore;
    TestBed.configureTestingModule({ providers });
    storage = TestBed.inject(StorageService);
  });

  describe('reading rule', () => {
    const fallback = [{ id: 'default' }];
    it.each([
      ['never written', undefined],
      ['empty text', ''],
      ['not JSON', '[{"id": 1'],
      ['not JSON at all', 'undefined'],
    ])('a JSON read of a key %s gives the default', async (_label, stored) => {
      // The undefined row leaves the key unwritten, while the empty text really is stored; the
      // service meets them as two different cases.
      if (stored !== undefined) plain.data.set(LOCALSTORAGE_TAGS_KEY, stored);
      // `toBe` compares identity: the reader gets its own default object back, not a copy.
      await expect(firstValueFrom(storage.getJson(LOCALSTORAGE_TAGS_KEY, fallback))).resolves.toBe(fallback);
    });

    it('a failing store gives the default, never a failure', async () => {
      // Valid JSON is stored on purpose: were the read to succeed, the result would be [1], so the
      // default can only come from the caught failure.
      plain.data.set(LOCALSTORAGE_TAGS_KEY, '[1]');
      plain.failReads = true;
      await expect(firstValueFrom(storage.getJson(LOCALSTORAGE_TAGS_KEY, fallback))).resolves.toBe(fallback);
      await expect(firstValueFrom(storage.getText(LOCALSTORAGE_TAGS_KEY, 'x'))).resolves.toBe('x');
    });

    it('decodes a stored JSON value and gives texts unchanged', async () => {
      plain.data.set(LOCALSTORAGE_TAGS_KEY, '[{"id":"verbe"}]');
      plain.data.set('darkMode', 'false');
      await expect(firstValueFrom(storage.getJson(LOCALSTORAGE_TAGS_KEY, []))).resolves.toEqual([{ id: 'verbe' }]);
      // The text stays the string 'false', which is truthy; nothing turns it into a boolean.
      await expect(firstValueFrom(storage.getText('darkMode', 'none'))).resolves.toBe('false');
    });

    it('a removed key reads as absent', async () => {
      plain.data.set(LOCALSTORAGE_LEXICON_KEY, '[1,2]');
      // Not awaited: the reads below queue behind it on the same key.
      storage.remove(LOCALSTORAGE_LEXICON_KEY);
      await expect(firstValueFrom(storage.getJson(LOCALSTORAGE_LEXICON_KEY, []))).resolves.toEqual([]);
      // Only the raw read tells absence apart from a default; it rejects with
      // `StoreKeyAbsentError`.
      await expect(firstValueFrom(storage.get(LOCALSTORAGE_LEXICON_KEY))).rejects.toThrow(/nothing stored/);
    });
  });

  it('carries out operations on one key in the order asked, whatever the store latency', async () => {
    // Later operations complete faster in the raw store: only the per-key chain keeps them in order.
    plain.delays = [30, 1, 15, 0];
    // The two writes, the read and the removal are all asked before any has finished. The read
    // stands between the second write and the removal, so it must give ['fresh'], neither ['old']
    // nor the empty default.
    storage.setJson(LOCALSTORAGE_LEXICON_KEY, ['old']);
    storage.setJson(LOCALSTORAGE_LEXICON_KEY, ['fresh']);
    const read = firstValueFrom(storage.getJson(LOCALSTORAGE_LEXICON_KEY, [] as string[]));
    storage.remove(LOCALSTORAGE_LEXICON_KEY);
    await expect(read).resolves.toEqual(['fresh']);
    await expect(firstValueFrom(storage.getJson(LOCALSTORAGE_LEXICON_KEY, ['none']))).resolves.toEqual(['none']);
    expect(plain.log).toEqual(['set lexicon', 'set lexicon', 'get lexicon', 'remove lexicon', 'get lexicon']);
  });

  it('a write nobody waits for starts by itself, and its failure neither surfaces nor blocks the next', async () => {
    plain.failWrites = true;
    storage.set(LOCALSTORAGE_TAGS_KEY, 'lost');
    // The write reaches the store in a promise callback, not during the call. Without this wait
    // the switch would be back to false before the store was asked, and the write would succeed.
    await flushPromises();
    plain.failWrites = false;
    await expect(firstValueFrom(storage.getText(LOCALSTORAGE_TAGS_KEY, 'default'))).resolves.toBe('default');
    storage.set(LOCALSTORAGE_TAGS_KEY, 'kept');
    // The chain's tail resolves even after a failed operation, so this later write and read still
    // run.
    await expect(firstValueFrom(storage.getText(LOCALSTORAGE_TAGS_KEY, 'default'))).resolves.toBe('kept');
  });

  it('keeps the token pair in the secure store only', async () => {
    await firstValueFrom(storage.set(LOCALSTORAGE_TOKEN_KEY, 'access'));
    await firstValueFrom(storage.set(LOCALSTORAGE_REFRESH_TOKEN_KEY, 'refresh'));
    expect([...secure.data.keys()].sort()).toEqual(['refreshtoken', 'token']);
    // An empty plain store proves that the tokens were not written to both places.
    expect(plain.data.size).toBe(0);
    await expect(firstValueFrom(storage.get(LOCALSTORAGE_TOKEN_KEY))).resolves.toBe('access');
  });
});
