/*
 * Checks the local store service over fake stores: the defaults given by reads, the order of
 * operations on one key, the choice of store for each key, and the move of long values from the
 * plain store to the large one. Tests seed or inspect the raw stores directly, around the service,
 * to tell what was really kept and where. The move is decided once per key in each service
 * instance, so the second group builds a new instance over the same stores to play the part of a
 * later start of the application.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { IDBFactory } from 'fake-indexeddb';
import { FakeKeyValueStore, flushPromises, providePlatformFakes } from './platform/testing/fakes';
import { IndexedDbKeyValueStore } from './platform/indexed-db-store';
import { KEY_VALUE_STORE, KeyValueStore } from './platform/key-value-store';
import {
  LOCALSTORAGE_DARK_MODE_KEY,
  LOCALSTORAGE_LEXICON_KEY,
  LOCALSTORAGE_REVIEW_CARDS_KEY,
  LOCALSTORAGE_REVIEW_LOG_KEY,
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
    // The empty text is turned into the default before decoding, while the last two rows reach
    // `JSON.parse` and make it throw. `toBe` asks for the very object passed as the default, not
    // an equal copy.
    it.each([
      ['never written', undefined],
      ['empty text', ''],
      ['not JSON', '[{"id": 1'],
      ['not JSON at all', 'undefined'],
    ])('a JSON read of a key %s gives the default', async (_label, stored) => {
      if (stored !== undefined) plain.data.set(LOCALSTORAGE_TAGS_KEY, stored);
      await expect(firstValueFrom(storage.getJson(LOCALSTORAGE_TAGS_KEY, fallback))).resolves.toBe(fallback);
    });

    it('a failing store gives the default, never a failure', async () => {
      // A valid value is stored first, so that only the failing read can explain the default.
      plain.data.set(LOCALSTORAGE_TAGS_KEY, '[1]');
      plain.failReads = true;
      await expect(firstValueFrom(storage.getJson(LOCALSTORAGE_TAGS_KEY, fallback))).resolves.toBe(fallback);
      await expect(firstValueFrom(storage.getText(LOCALSTORAGE_TAGS_KEY, 'x'))).resolves.toBe('x');
    });

    it('decodes a stored JSON value and gives texts unchanged', async () => {
      plain.data.set(LOCALSTORAGE_TAGS_KEY, '[{"id":"verbe"}]');
      // `getText` does not decode: the stored `false` comes back as a five-letter text, not as a
      // boolean.
      plain.data.set('darkMode', 'false');
      await expect(firstValueFrom(storage.getJson(LOCALSTORAGE_TAGS_KEY, []))).resolves.toEqual([{ id: 'verbe' }]);
      await expect(firstValueFrom(storage.getText('darkMode', 'none'))).resolves.toBe('false');
    });

    it('a removed key reads as absent', async () => {
      plain.data.set(LOCALSTORAGE_LEXICON_KEY, '[1,2]');
      // The removal is not awaited: the reads below are queued behind it on the same key.
      storage.remove(LOCALSTORAGE_LEXICON_KEY);
      await expect(firstValueFrom(storage.getJson(LOCALSTORAGE_LEXICON_KEY, []))).resolves.toEqual([]);
      // The raw `get` is the strict read: where `getJson` gives a default, it fails with the error
      // for an absent key.
      await expect(firstValueFrom(storage.get(LOCALSTORAGE_LEXICON_KEY))).rejects.toThrow(/nothing stored/);
    });
  });

  it('carries out operations on one key in the order asked, whatever the store latency', async () => {
    // Later operations complete faster in the raw store: only the per-key chain keeps them in order.
    plain.delays = [30, 1, 15, 0];
    storage.setJson(LOCALSTORAGE_LEXICON_KEY, ['old']);
    storage.setJson(LOCALSTORAGE_LEXICON_KEY, ['fresh']);
    // Asked before the removal but awaited after it: the read must still see the second write,
    // because the removal waits for its turn.
    const read = firstValueFrom(storage.getJson(LOCALSTORAGE_LEXICON_KEY, [] as string[]));
    storage.remove(LOCALSTORAGE_LEXICON_KEY);
    await expect(read).resolves.toEqual(['fresh']);
    await expect(firstValueFrom(storage.getJson(LOCALSTORAGE_LEXICON_KEY, ['none']))).resolves.toEqual(['none']);
    // The lexicon is not a long key, so the log holds just the five operations asked, with no
    // extra read from a move.
    expect(plain.log).toEqual(['set lexicon', 'set lexicon', 'get lexicon', 'remove lexicon', 'get lexicon']);
  });

  it('a write nobody waits for starts by itself, and its failure neither surfaces nor blocks the next', async () => {
    plain.failWrites = true;
    storage.set(LOCALSTORAGE_TAGS_KEY, 'lost');
    // The write reaches the store some microtasks after the call, so the failure flag has to stay
    // up until they have run.
    await flushPromises();
    plain.failWrites = false;
    await expect(firstValueFrom(storage.getText(LOCALSTORAGE_TAGS_KEY, 'default'))).resolves.toBe('default');
    storage.set(LOCALSTORAGE_TAGS_KEY, 'kept');
    await expect(firstValueFrom(storage.getText(LOCALSTORAGE_TAGS_KEY, 'default'))).resolves.toBe('kept');
  });

  it('keeps the token pair in the secure store only', async () => {
    await firstValueFrom(storage.set(LOCALSTORAGE_TOKEN_KEY, 'access'));
    await firstValueFrom(storage.set(LOCALSTORAGE_REFRESH_TOKEN_KEY, 'refresh'));
    // Both token keys are listed in `SECURE_KEYS`, which is looked up before the plain or large
    // store is considered.
    expect([...secure.data.keys()].sort()).toEqual(['refreshtoken', 'token']);
    expect(plain.data.size).toBe(0);
    await expect(firstValueFrom(storage.get(LOCALSTORAGE_TOKEN_KEY))).resolves.toBe('access');
  });
});

describe('StorageService, long values', () => {
  /** A service over a plain store holding `old` and a real (in-memory) IndexedDB holding `kept`, as at a start. */
  function start(plain: FakeKeyValueStore, large: KeyValueStore, combine?: (kept: string, old: string) => string): StorageService {
    // Resetting the module discards the previous service with its record of moved keys, while the
    // stores passed in keep their data: this is what makes a call to `start` act as a new start.
    TestBed.resetTestingModule();
    const { providers } = providePlatformFakes({ largeStore: large });
    // The plain store is provided after the fakes' own providers, since the last provider of a
    // token wins.
    TestBed.configureTestingModule({ providers: [...providers, { provide: KEY_VALUE_STORE, useValue: plain }] });
    const storage = TestBed.inject(StorageService);
    // The combiner has to be registered before the key is first used, because the move looks it up
    // then and is not repeated in the same run.
    if (combine) storage.combineWhenMoved(LOCALSTORAGE_REVIEW_LOG_KEY, combine);
    return storage;
  }
  const read = (storage: StorageService, key: string) => firstValueFrom(storage.getText(key, null));
  let factory: IDBFactory;
  let large: IndexedDbKeyValueStore;
  beforeEach(() => {
    // A new factory gives each test its own empty set of databases.
    factory = new IDBFactory();
    large = new IndexedDbKeyValueStore(() => factory);
  });
  afterEach(() => large.close());

  it('moves an old value out of the plain store at the first use of its key, and leaves the other keys there', async () => {
    const plain = new FakeKeyValueStore({ [LOCALSTORAGE_REVIEW_LOG_KEY]: '{"records":[1]}', [LOCALSTORAGE_REVIEW_CARDS_KEY]: '{"cards":[]}', darkMode: 'true' });
    const storage = start(plain, large);
    await expect(read(storage, LOCALSTORAGE_REVIEW_LOG_KEY)).resolves.toBe('{"records":[1]}');
    expect(await large.get(LOCALSTORAGE_REVIEW_LOG_KEY)).toBe('{"records":[1]}');
    expect(plain.data.has(LOCALSTORAGE_REVIEW_LOG_KEY)).toBe(false);
    // Read, written, read back, and only then removed.
    expect(plain.log).toEqual([`get ${LOCALSTORAGE_REVIEW_LOG_KEY}`, `remove ${LOCALSTORAGE_REVIEW_LOG_KEY}`]);

    // A write asked before any read still moves first: then the new value replaces the moved one.
    await firstValueFrom(storage.set(LOCALSTORAGE_REVIEW_CARDS_KEY, '{"cards":[["k"]]}'));
    // The old `{"cards":[]}` is copied over first, then the queued write replaces it; the other
    // order would let the old value compete with the new one.
    expect(await large.get(LOCALSTORAGE_REVIEW_CARDS_KEY)).toBe('{"cards":[["k"]]}');
    expect(plain.data.has(LOCALSTORAGE_REVIEW_CARDS_KEY)).toBe(false);

    // The dark mode key is not a long key, so using it starts no move and its value stays in the
    // plain store.
    await firstValueFrom(storage.set(LOCALSTORAGE_DARK_MODE_KEY, 'false'));
    expect(plain.data.get(LOCALSTORAGE_DARK_MODE_KEY)).toBe('false');
    expect(await large.get(LOCALSTORAGE_DARK_MODE_KEY)).toBeNull();
  });

  it('after a move cut short, joins the two copies once and removes the old one', async () => {
    // A sorted union without duplicates, so joining the same old copy again changes nothing.
    const combine = (kept: string, old: string) => JSON.stringify([...new Set([...JSON.parse(kept), ...JSON.parse(old)])].sort());
    // Stopped after the copy, before the removal, then more written to the new store.
    await large.set(LOCALSTORAGE_REVIEW_LOG_KEY, '["a","b","c"]');
    const plain = new FakeKeyValueStore({ [LOCALSTORAGE_REVIEW_LOG_KEY]: '["a","b"]' });
    const storage = start(plain, large, combine);
    // Joining `["a","b","c"]` with `["a","b"]` gives exactly the kept text, so the move skips the
    // write and only removes the old copy.
    await expect(read(storage, LOCALSTORAGE_REVIEW_LOG_KEY)).resolves.toBe('["a","b","c"]');
    expect(plain.data.has(LOCALSTORAGE_REVIEW_LOG_KEY)).toBe(false);

    // The new store out of reach for a run: the key stays in the plain store, written there, joined at the next start.
    const broken = new FakeKeyValueStore();
    broken.failReads = true;
    const meanwhile = start(plain, broken, combine);
    // The plain copy is already gone and the large store cannot be read, so the service settles on
    // the plain store for this run and finds nothing there.
    await expect(read(meanwhile, LOCALSTORAGE_REVIEW_LOG_KEY)).resolves.toBeNull();
    await firstValueFrom(meanwhile.set(LOCALSTORAGE_REVIEW_LOG_KEY, '["d"]'));
    expect(plain.data.get(LOCALSTORAGE_REVIEW_LOG_KEY)).toBe('["d"]');
    const later = start(plain, large, combine);
    // Here the two copies differ: `["a","b","c"]` joined with `["d"]` gives a new text, which is
    // written and read back before the plain copy is removed.
    await expect(read(later, LOCALSTORAGE_REVIEW_LOG_KEY)).resolves.toBe('["a","b","c","d"]');
    expect(plain.data.has(LOCALSTORAGE_REVIEW_LOG_KEY)).toBe(false);
  });

  it('keeps the old value where it is when the new store refuses it, and moves it at a later start', async () => {
    const plain = new FakeKeyValueStore({ [LOCALSTORAGE_REVIEW_LOG_KEY]: 'old log' });
    const refusing = new FakeKeyValueStore();
    // Reads still work on this store, so the move gets as far as writing the old value and fails
    // there.
    refusing.failWrites = true;
    const storage = start(plain, refusing);
    await expect(read(storage, LOCALSTORAGE_REVIEW_LOG_KEY)).resolves.toBe('old log');
    // The choice of the plain store holds for the rest of the run, so this write goes there
    // without trying the large store again.
    await firstValueFrom(storage.set(LOCALSTORAGE_REVIEW_LOG_KEY, 'old log and more'));
    expect(plain.data.get(LOCALSTORAGE_REVIEW_LOG_KEY)).toBe('old log and more');
    expect(refusing.data.size).toBe(0);

    await expect(read(start(plain, large), LOCALSTORAGE_REVIEW_LOG_KEY)).resolves.toBe('old log and more');
    expect(await large.get(LOCALSTORAGE_REVIEW_LOG_KEY)).toBe('old log and more');
    expect(plain.data.size).toBe(0);
  });

  it('reports a refused write of a long value to the writer', async () => {
    const refusing = new FakeKeyValueStore();
    const storage = start(new FakeKeyValueStore(), refusing);
    // This first read settles the key on the large store, as there is no old value to move; the
    // write below therefore has no plain store to fall back on.
    await expect(read(storage, LOCALSTORAGE_REVIEW_LOG_KEY)).resolves.toBeNull();
    refusing.failWrites = true;
    // The service silences the failure only for writers that do not subscribe; one that does still
    // receives it.
    await expect(firstValueFrom(storage.set(LOCALSTORAGE_REVIEW_LOG_KEY, 'x'))).rejects.toThrow('write failed');
  });
});
