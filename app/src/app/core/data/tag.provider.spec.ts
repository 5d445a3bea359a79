/*
 * Checks where the tag list comes from in each situation: the server, the memory or the stored
 * copy. Each test subscribes first, then answers the pending request by hand and looks at the
 * value delivered and at the store.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';
import { flushPromises } from '../platform/testing/fakes';
import { PlatformFakes } from '../platform/testing/fakes';
import { configureSpine } from '../../testing/spine-test-bed';
import { TagProvider } from './tag.provider';

const VERB = { id: 'verbe', label: { i18n: { fr: 'Verbe', en: 'Verb' } } };
const ANIMAL = { id: 'animal', label: { i18n: { fr: 'Animal', en: 'Animal' } } };

/**
 * The provider delivers the tags without waiting for the store write, so the tests let pending
 * promises run before reading the store.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await flushPromises();
}

describe('TagProvider.getAll', () => {
  let fakes: PlatformFakes;
  let http: HttpTestingController;
  let tags: TagProvider;
  beforeEach(() => {
    ({ fakes, http } = configureSpine());
    tags = TestBed.inject(TagProvider);
  });

  it('delivers the server list once, stores it, and later calls answer from memory', async () => {
    const first = firstValueFrom(tags.getAll('en'));
    const req = http.expectOne((r) => r.url.endsWith('/api/tag'));
    expect(req.request.headers.get('x-locale')).toBe('en');
    req.flush({ data: [VERB, ANIMAL] });
    await expect(first).resolves.toEqual([VERB, ANIMAL]);
    await settle();
    expect(JSON.parse(fakes.store.data.get('tags')!)).toEqual([VERB, ANIMAL]);
    await expect(firstValueFrom(tags.getAll('en'))).resolves.toEqual([VERB, ANIMAL]);
    // The list in memory is not empty, so the second call sent no request.
    http.expectNone((r) => r.url.endsWith('/api/tag'));
  });

  // An empty list is a valid answer: it replaces the stored tag instead of falling back to it.
  it('stores and delivers an empty answer too', async () => {
    fakes.store.data.set('tags', JSON.stringify([VERB]));
    const result = firstValueFrom(tags.getAll('fr'));
    http.expectOne((r) => r.url.endsWith('/api/tag')).flush({ data: [] });
    await expect(result).resolves.toEqual([]);
    await settle();
    expect(fakes.store.data.get('tags')).toBe('[]');
  });

  // Each row gives the text in the store and the list expected from it. Absent, malformed or
  // non-array content must all give an empty list, so the caller never sees the server's error.
  it.each([
    ['a stored copy', JSON.stringify([VERB]), [VERB]],
    ['nothing stored', undefined, []],
    ['an unreadable copy', '{oops', []],
    ['a copy that is not a list', '{"id":"verbe"}', []],
  ])('on a server failure delivers %s', async (_label, stored, expected) => {
    // For the undefined row the key is left absent, which differs from storing an empty text.
    if (stored !== undefined) fakes.store.data.set('tags', stored);
    const result = firstValueFrom(tags.getAll('fr'));
    http.expectOne((r) => r.url.endsWith('/api/tag')).flush({ key: 'unexpected.error' }, { status: 500, statusText: 'err' });
    await expect(result).resolves.toEqual(expected);
  });
});
