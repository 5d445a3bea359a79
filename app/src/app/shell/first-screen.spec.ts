/*
 * Tests the catalogue reads made before the application starts, and the wait that holds background
 * work back until the first screen is painted. The reads leave their answers in a store that
 * outlives each test and gives an entry out once, so every test that reads also takes its entries
 * back. The navigation tests use a small router of their own, with a guard that the test opens by
 * hand.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { takeEarlyCatalogue } from '../core/early-catalogues';
import { afterFirstScreen, firstScreenCatalogues, readFirstScreenCatalogues } from './first-screen';
import { flushPromises } from '../core/platform/testing/fakes';

@Component({ template: '' })
class EmptyScreen {}

describe('first-screen preloads', () => {
  // The fallback language comes first and duplicates are dropped, so "fr-CA" asks for one file. A
  // language without a catalogue, an empty tag and a missing one all come down to the fallback
  // alone.
  it.each([
    ['en-US', ['assets/i18n/fr.json', 'assets/i18n/en.json']],
    ['fr-CA', ['assets/i18n/fr.json']],
    ['de', ['assets/i18n/fr.json', 'assets/i18n/de.json']],
    ['pt-BR', ['assets/i18n/fr.json']],
    ['', ['assets/i18n/fr.json']],
    [undefined, ['assets/i18n/fr.json']],
  ])('the device language %j asks for %j', (tag, expected) => {
    expect(firstScreenCatalogues(tag)).toEqual(expected);
  });

  it('reads each catalogue once, before the application, and hands each read over once', async () => {
    const asked: string[] = [];
    readFirstScreenCatalogues('it-IT', async (href) => {
      asked.push(href);
      return new Response(JSON.stringify({ from: href }), { status: 200 });
    });
    // Nothing has been awaited since the call: the requests must start synchronously, inside it.
    expect(asked).toEqual(['assets/i18n/fr.json', 'assets/i18n/it.json']);
    await expect(takeEarlyCatalogue('it')).resolves.toEqual({ from: 'assets/i18n/it.json' });
    await expect(takeEarlyCatalogue('fr')).resolves.toEqual({ from: 'assets/i18n/fr.json' });
    expect(takeEarlyCatalogue('it')).toBeUndefined();
    expect(takeEarlyCatalogue('de')).toBeUndefined();
  });

  it('settles once every read has, or after the longest wait when one hangs', async () => {
    let answer!: (response: Response) => void;
    let settled = false;
    // The "fr" read answers at once and "es" stays open until the test answers it. The limit of 60
    // seconds is far beyond the test's length, so only the reads can settle the promise.
    void readFirstScreenCatalogues('es', (href) => (href.endsWith('es.json') ? new Promise((resolve) => (answer = resolve)) : Promise.resolve(new Response('{}'))), 60_000).then(() => (settled = true));
    for (let i = 0; i < 3; i++) await flushPromises();
    expect(settled).toBe(false);
    answer(new Response('{"a":"b"}'));
    // Several rounds, because the answer passes through a chain of promises: the response, its
    // JSON, then the wait for all reads.
    for (let i = 0; i < 3; i++) await flushPromises();
    expect(settled).toBe(true);
    await expect(takeEarlyCatalogue('es')).resolves.toEqual({ a: 'b' });
    takeEarlyCatalogue('fr');

    // Installed before the call, since the limit's timer is created during it.
    vi.useFakeTimers();
    try {
      let hangingSettled = false;
      void readFirstScreenCatalogues('it', () => new Promise(() => undefined), 3000).then(() => (hangingSettled = true));
      // One millisecond short of the limit, then the last one, which pins the wait to exactly
      // 3000.
      await vi.advanceTimersByTimeAsync(2999);
      expect(hangingSettled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(hangingSettled).toBe(true);
    } finally {
      vi.useRealTimers();
    }
    takeEarlyCatalogue('it');
    takeEarlyCatalogue('fr');
  });

  it('keeps a refused or failed read as a failure', async () => {
    // Two kinds of failure: a 404 is a response that arrived and has to be turned into a
    // rejection, while "offline" is a request that rejects by itself.
    readFirstScreenCatalogues('de', async (href) => (href.endsWith('de.json') ? new Response('missing', { status: 404 }) : Promise.reject(new TypeError('offline'))));
    await expect(takeEarlyCatalogue('de')).rejects.toThrow('404');
    await expect(takeEarlyCatalogue('fr')).rejects.toThrow('offline');
  });
});

describe('afterFirstScreen', () => {
  it('waits for the navigation in progress, through its redirection, then for a paint', async () => {
    let letThrough: (value: boolean) => void = () => undefined;
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: '', pathMatch: 'full', redirectTo: 'first' },
          { path: 'first', component: EmptyScreen, canActivate: [() => new Promise<boolean>((resolve) => (letThrough = resolve))] },
        ]),
      ],
    });
    const router = TestBed.inject(Router);
    // Not awaited, so that a navigation is in progress when the wait begins; otherwise only the
    // next paint would be waited for.
    const navigation = router.navigateByUrl('/');
    let done = false;
    void afterFirstScreen(router).then(() => (done = true));
    for (let i = 0; i < 5; i++) await flushPromises();
    expect(done).toBe(false);

    letThrough(true);
    expect(await navigation).toBe(true);
    // Polled, because the paint wait ends in a later task than the navigation.
    await expect.poll(() => done).toBe(true);
  });

  it('with no navigation in progress, waits for the next paint only', async () => {
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    await expect(afterFirstScreen(TestBed.inject(Router))).resolves.toBeUndefined();
  });
});
