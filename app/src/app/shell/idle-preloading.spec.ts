/*
 * Tests the strategy that fetches the code of marked routes, and the tab fonts with them, once the
 * page is idle. Each case calls preload directly with a fake loader, checks that nothing has
 * started yet, then awaits the returned observable before looking at what was fetched.
 */
import { firstValueFrom, of } from 'rxjs';
import { IdlePreloading, PRELOAD, preloadTabFonts } from './idle-preloading';

describe('IdlePreloading', () => {
  // The last row shows that a truthy mark is not enough: "yes" leaves the route unfetched.
  it.each([
    ['a marked route', { path: 'lexique', data: PRELOAD }, ['loaded']],
    ['an unmarked one', { path: 'about' }, []],
    ['one marked otherwise', { path: 'x', data: { preload: 'yes' } }, []],
  ])('%s: its code is fetched %j', async (_label, route, expected) => {
    const loads: string[] = [];
    const load = () => {
      loads.push('loaded');
      return of(undefined);
    };
    const preloading = new IdlePreloading().preload(route, load);
    expect(loads).toEqual([]); // never at once: only once the page is idle
    // The default value lets an observable that completes without emitting resolve, where
    // firstValueFrom would otherwise reject.
    await firstValueFrom(preloading, { defaultValue: undefined });
    expect(loads).toEqual(expected);
  });

  it("fetches the Arabic font's faces for Arabic and Latin letters once, with the first marked route, at idle", async () => {
    const asked: [string, string | undefined][] = [];
    const fonts = { load: (font: string, text?: string) => (asked.push([font, text]), Promise.resolve([])) };
    Object.defineProperty(document, 'fonts', { value: fonts, configurable: true });
    try {
      const preloading = new IdlePreloading();
      const first = preloading.preload({ path: 'lexique', data: PRELOAD }, () => of(undefined));
      // Asked for before the first has reached idle, so the single font request must hold for
      // overlapping preloads too.
      const second = preloading.preload({ path: 'conjugation', data: PRELOAD }, () => of(undefined));
      expect(asked).toEqual([]);
      await firstValueFrom(first, { defaultValue: undefined });
      await firstValueFrom(second, { defaultValue: undefined });
      expect(asked).toHaveLength(1);
      const [font, text] = asked[0];
      expect(font).toContain('"Scheherazade New"');
      expect(/[\u0600-\u06ff]/.test(text ?? '') && /[a-z]/.test(text ?? '')).toBe(true);
    } finally {
      // Removes the property defined above, so that the fake does not reach later tests.
      delete (document as { fonts?: unknown }).fonts;
    }
  });

  it('a font that cannot be fetched is left for later, without a failure', async () => {
    await expect(preloadTabFonts({ load: () => Promise.reject(new Error('offline')) })).resolves.toBeUndefined();
    await expect(preloadTabFonts(undefined)).resolves.toBeUndefined();
  });
});
