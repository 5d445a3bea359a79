import { firstScreenCatalogues, opensOnWelcome, preloadFirstScreen } from './first-screen';

describe('first-screen preloads', () => {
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
    preloadFirstScreen(doc, 'it-IT', '/tabs/practices');
    const links = [...doc.head.querySelectorAll('link')];
    expect(links.map((l) => [l.rel, l.getAttribute('as'), l.getAttribute('crossorigin'), l.getAttribute('href')])).toEqual([
      ['preload', 'fetch', 'anonymous', 'assets/i18n/fr.json'],
      ['preload', 'fetch', 'anonymous', 'assets/i18n/it.json'],
    ]);
  });
});
