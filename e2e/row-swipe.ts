import { expect, type Locator } from '@playwright/test';

/**
 * Swipes a lexicon row open with the pointer, as a finger would: a press on its middle, dragged
 * sideways in steps and released, toward the text's end (right, in a left-to-right page) for the
 * options at its start, toward its start for the options at its end. Resolves once they are shown
 * and the row has come to rest.
 */
export async function swipeOpen(row: Locator, side: 'start' | 'end'): Promise<void> {
  const page = row.page();
  const box = (await row.boundingBox())!;
  const rtl = await row.evaluate((el) => getComputedStyle(el).direction === 'rtl');
  const towardEnd = rtl ? -1 : 1;
  const step = (side === 'start' ? towardEnd : -towardEnd) * 25;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(x + step * i, y);
  await page.mouse.up();
  await expect(row.locator(`.row-options.${side} button`).first()).toBeVisible();
  await row.locator('.row-content').evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
}
