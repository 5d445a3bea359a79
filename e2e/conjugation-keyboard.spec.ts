/*
 * Walks the keyboard focus forward through the tense slides and back, checking at each crossing
 * that the slider has followed it. Each loop presses a key until the focus reaches the wanted
 * tense, and the next loop carries on from there, so the order of the three walks matters.
 */
import { Page, expect, test } from '@playwright/test';

test.use({ locale: 'en-US' });

const slides = (page: Page) => page.locator('app-conjugation .tense-slides .swiper-slide');

/** Which tense holds the focus now (0 past, 1 present, 2 imperative), or -1 outside the slides. */
const focusedTense = (page: Page) =>
  page.evaluate(() => {
    const slide = document.activeElement?.closest('.swiper-slide');
    return slide ? [...slide.parentElement!.children].indexOf(slide) : -1;
  });

/** The focused tense is the one shown, whole, in the frame of the slides, and the strip was not scrolled aside. */
async function expectShownWhole(page: Page, tense: number): Promise<void> {
  await expect(slides(page).nth(tense)).toHaveClass(/swiper-slide-active/);
  const frame = (await page.locator('app-conjugation .tense-slides').boundingBox())!;
  // Polled because the slide may still be moving; precision 0 accepts a difference under half a
  // pixel.
  await expect.poll(async () => (await slides(page).nth(tense).boundingBox())!.x).toBeCloseTo(frame.x, 0);
  // Browsers scroll a focused element into view by themselves, which would add an offset to the
  // slider's own movement.
  expect(await page.locator('app-conjugation .tense-slides').evaluate((el) => el.scrollLeft)).toBe(0);
}

test('the Tab key walks from one tense into the next, and each comes whole into view; Shift+Tab walks back', async ({ page }) => {
  await page.goto(`/tabs/conjugation?verb=${encodeURIComponent('عَرَفَ')}`);
  await expect(slides(page)).toHaveCount(3);
  await expect(slides(page).nth(0)).toHaveClass(/swiper-slide-active/);

  await page.locator('app-conjugation ion-searchbar.verb-field input').focus();
  let tense = -1;
  // The cap of 60 presses turns a focus that never arrives into a failed expectation instead of an
  // endless loop.
  for (let i = 0; i < 60 && tense < 1; i++) {
    await page.keyboard.press('Tab');
    tense = await focusedTense(page);
  }
  expect(tense).toBe(1);
  await expectShownWhole(page, 1);

  for (let i = 0; i < 60 && tense < 2; i++) {
    await page.keyboard.press('Tab');
    tense = await focusedTense(page);
  }
  expect(tense).toBe(2);
  await expectShownWhole(page, 2);

  for (let i = 0; i < 60 && tense !== 0; i++) {
    await page.keyboard.press('Shift+Tab');
    tense = await focusedTense(page);
  }
  expect(tense).toBe(0);
  await expectShownWhole(page, 0);
});
