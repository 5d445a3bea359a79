/*
 * Checks the two store links of the sharing message, first with the application's own patterns and
 * then with made-up ones.
 */
import { ANDROID_PACKAGE_ID, IOS_APP_ID } from '../../core/app-settings';
import { androidStoreLink, iosStoreLink, sharingMessageParameters } from './sharing';

describe('sharing links', () => {
  it.each([
    ['en', 'us'],
    ['fr', 'fr'],
    ['de', 'de'],
    ['es', 'es'],
    ['it', 'it'],
  ])('interface %s: the iOS link carries the country %s', (language, country) => {
    expect(sharingMessageParameters(language)).toEqual({
      ios: `https://apps.apple.com/${country}/app/id${IOS_APP_ID}`,
      android: `https://play.google.com/store/apps/details?id=${ANDROID_PACKAGE_ID}`,
    });
  });

  // `{other}` has no value, so it stays as written; the space in "12 34" becomes %20 and "&"
  // becomes %26.
  it('fills any pattern and encodes what it puts in', () => {
    expect(iosStoreLink('fr', '12 34', 'https://store.test/{country}/{appId}/{other}')).toBe('https://store.test/fr/12%2034/{other}');
    expect(androidStoreLink('a.b&c', 'https://store.test/?id={package}')).toBe('https://store.test/?id=a.b%26c');
  });
});
