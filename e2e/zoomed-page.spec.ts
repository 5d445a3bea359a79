/*
 * Checks, in several languages, that the buttons of the lexicon picker still fit across a very
 * narrow screen, where longer labels could push one past an edge.
 */
import { expect, test } from '@playwright/test';

// A page zoomed to 200 %: half the phone's width in CSS pixels, each drawn twice as large.
test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 });

for (const locale of ['de-DE', 'fr-FR', 'en-US']) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test("the lexicon picker's cancel and confirm buttons both lie inside the screen", async ({ page }) => {
      await page.goto('/tabs/lexique');
      await page.locator('app-lexique ion-button.open-picker').click();
      const sheet = page.locator('ion-modal.lexicon-picker');
      await expect(sheet.locator('ion-picker')).toBeVisible();
      const width = page.viewportSize()!.width;
      for (const name of ['picker-cancel', 'picker-confirm']) {
        const button = sheet.locator(`ion-button.${name}`);
        await expect(button).toBeVisible();
        const box = (await button.boundingBox())!;
        expect(box.x, name).toBeGreaterThanOrEqual(0);
        // The half pixel allows for fractional layout: on this 195-pixel viewport a right edge at
        // 195.5 passes and one at 196 fails.
        expect(box.x + box.width, name).toBeLessThanOrEqual(width + 0.5);
      }
    });
  });
}
