import { Page, expect, test } from '@playwright/test';
import { tabUntil } from './keyboard';

test.use({ locale: 'en-US' });

/** The control holding the keyboard focus: "choice", "tile", "check", "continue", "retry", ... or "" for the page. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return '';
    for (const name of ['choice', 'tile', 'check', 'continue', 'retry', 'hint', 'undo', 'speak', 'close']) {
      if (el.classList.contains(name)) return name;
    }
    return el.tagName.toLowerCase();
  });

/** Presses Tab until the focus lands on this control; fails when it never does. */
const tabTo = (page: Page, control: string) => tabUntil(page, async () => (await focused(page)) === control, `"${control}"`, 20);

test('find the translation, by keyboard alone: after each step the focus stays on the next control, up to the result', async ({ page }) => {
  await page.goto('/practices/practice1?language=ar');
  await expect(page.locator('app-practice button.choice')).toHaveCount(4);
  await tabTo(page, 'choice');
  for (let question = 1; question <= 10; question++) {
    await page.keyboard.press('Enter'); // chooses the focused answer
    await tabTo(page, 'check');
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page), `question ${question}, after checking`).toBe('continue');
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page), `question ${question}, after continuing`).toBe(question < 10 ? 'choice' : 'retry');
  }
  await expect(page.locator('app-practice .score')).toContainText('out of 10');

  // Try again deals a new game; the focus lands on its first answer.
  await page.keyboard.press('Enter');
  await expect(page.locator('app-practice .score')).toHaveCount(0);
  await expect.poll(() => focused(page)).toBe('choice');
});

test('letter order, by keyboard alone: Enter places tile after tile without losing the focus, then checks and continues', async ({ page }) => {
  await page.goto('/practices/practice4');
  const tiles = page.locator('app-practice4 button.tile');
  await expect(tiles.first()).toBeVisible();
  await tabTo(page, 'tile');

  // Tile after tile: a placed tile is disabled, and the focus moves on to one still free, or to the
  // check button once none is left.
  const count = await tiles.count();
  let now = 'tile';
  for (let placed = 1; placed <= count && now === 'tile'; placed++) {
    const free = await page.locator('app-practice4 button.tile:not([disabled])').count();
    await page.keyboard.press('Enter');
    await expect(page.locator('app-practice4 button.tile:not([disabled])')).toHaveCount(free - 1);
    const expected = free > 1 ? 'tile' : 'check';
    await expect.poll(() => focused(page), `after placing ${placed} of ${count}`).toBe(expected);
    now = expected;
  }
  expect(now).toBe('check');

  await page.keyboard.press('Enter');
  await expect.poll(() => focused(page)).toBe('continue');
  await page.keyboard.press('Enter');
  await expect.poll(() => focused(page)).toBe('tile');
});
