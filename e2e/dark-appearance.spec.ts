import { expect, test, type Locator } from '@playwright/test';

/**
 * What stays legible in both appearances: the page follows the system's (no choice made in the
 * application), light or dark.
 */

/** The contrast ratio of two colours given as `rgb(…)` or `rgba(…)` (opaque ones). */
function contrast(a: string, b: string): number {
  const luminance = (colour: string) => {
    const [r, g, b] = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number).map((v) => {
      const c = v / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (high + 0.05) / (low + 0.05);
}

/** A tile's text colour and the colour it is seen on: its own fill, else the page's background. */
async function colours(tile: Locator): Promise<{ text: string; fill: string; background: string }> {
  return tile.evaluate((el) => {
    const style = getComputedStyle(el);
    const transparent = (c: string) => c === 'transparent' || /rgba\(.*,\s*0\)$/.test(c);
    const probe = document.createElement('span');
    // The page's background as the content area draws it, resolved to a colour.
    probe.style.color = getComputedStyle(el.closest('ion-content')!).getPropertyValue('--background').trim();
    document.body.appendChild(probe);
    const page = getComputedStyle(probe).color;
    probe.remove();
    return { text: style.color, fill: style.backgroundColor, background: transparent(style.backgroundColor) ? page : style.backgroundColor };
  });
}

for (const colorScheme of ['dark', 'light'] as const) {
  test.describe(`${colorScheme} appearance`, () => {
    test.use({ colorScheme, locale: 'en-US' });

    test('letter order: a used tile reads as used and its letter stays at AA contrast', async ({ page }) => {
      await page.goto('/practices/practice4');
      if (colorScheme === 'dark') await expect(page.locator('body')).toHaveClass(/\bdark\b/);
      const tiles = page.locator('app-practice4 button.tile');
      await expect(tiles.first()).toBeEnabled();
      await tiles.first().click();
      const used = page.locator('app-practice4 button.tile:disabled');
      await expect(used).toHaveCount(1);
      const unused = page.locator('app-practice4 button.tile:enabled').first();
      // Measured once the tile has reached its used look.
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

      const [seen, beside] = [await colours(used), await colours(unused)];
      expect(contrast(seen.text, seen.background), JSON.stringify(seen)).toBeGreaterThanOrEqual(4.5);
      expect(contrast(beside.text, beside.background), JSON.stringify(beside)).toBeGreaterThanOrEqual(4.5);
      // Not drawn as the tiles still to place are.
      expect(seen.fill).not.toBe(beside.fill);
      expect(await used.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    });
  });
}
