/*
 * Checks which catalogues are fetched ahead for a device language, which addresses count as the
 * welcome screen, and when the wait for the first screen ends. The preload tests pass in the
 * language tag, the path and a document of their own, so they need no injector. The waiting tests
 * drive a real Angular router through `TestBed`, with a guard that holds the navigation open.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { afterFirstScreen, firstScreenCatalogues, opensOnWelcome, preloadFirstScreen } from './first-screen';
import { flushPromises } from './platform/testing/fakes';

@Component({ template: '' })
class EmptyScreen {}

describe('first-screen preloads', () => {
  // The French fallback comes first in each list. 'fr-CA' leads to the fallback itself, and the
  // set keeps it once; 'pt-BR', an empty tag and no tag add nothing to it.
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

  // The pattern is anchored at both ends: one trailing slash is accepted, while '/welcomes' is
  // refused although it begins with the right word.
  it.each([
    ['/', true],
    ['/welcome', true],
    ['/welcome/', true],
    ['/tabs/practices', false],
    ['/welcomes', false],
  ])('%s opens on the welcome screen: %s', (path, expected) => {
    expect(opensOnWelcome(path)).toBe(expected);
  });

  it('adds one fetch preload per catalogue, in the mode the loader requests them', () => {
    const doc = document.implementation.createHTMLDocument('t');
    // A path other than the welcome screen's keeps the call from also importing that page's chunk,
    // so the links in the head are its whole effect.
    preloadFirstScreen(doc, 'it-IT', '/tabs/practices');
    const links = [...doc.head.querySelectorAll('link')];
    expect(links.map((l) => [l.rel, l.getAttribute('as'), l.getAttribute('crossorigin'), l.getAttribute('href')])).toEqual([
      ['preload', 'fetch', 'anonymous', 'assets/i18n/fr.json'],
      ['preload', 'fetch', 'anonymous', 'assets/i18n/it.json'],
    ]);
  });

  it('leaves out a catalogue that the page preloads already', () => {
    const doc = document.implementation.createHTMLDocument('t');
    const named = doc.createElement('link');
    named.rel = 'preload';
    named.href = 'assets/i18n/fr.json';
    doc.head.appendChild(named);
    preloadFirstScreen(doc, 'de', '/tabs/practices');
    expect([...doc.head.querySelectorAll('link')].map((l) => l.getAttribute('href'))).toEqual(['assets/i18n/fr.json', 'assets/i18n/de.json']);
  });
});

describe('afterFirstScreen', () => {
  it('waits for the navigation in progress, through its redirection, then for a paint', async () => {
    // Does nothing until the guard of 'first' runs and puts its own `resolve` here; calling it
    // earlier would leave the navigation pending.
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
    const navigation = router.navigateByUrl('/');
    let done = false;
    void afterFirstScreen(router).then(() => (done = true));
    // Several rounds give the redirection and the guard time to run, so that `done` is still false
    // because of the held guard and not because too little time has passed.
    for (let i = 0; i < 5; i++) await flushPromises();
    expect(done).toBe(false);

    letThrough(true);
    expect(await navigation).toBe(true);
    // Polled, since the wait ends at a paint after the navigation's own promise has resolved, at a
    // moment the test does not control.
    await expect.poll(() => done).toBe(true);
  });

  it('with no navigation in progress, waits for the next paint only', async () => {
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    await expect(afterFirstScreen(TestBed.inject(Router))).resolves.toBeUndefined();
  });
});
