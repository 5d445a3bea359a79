import { expect, test, type Page } from '@playwright/test';

test.use({ locale: 'en-US' });

// Keys sent with no pause between them, as a quick typist or a pasted burst of key presses does: every
// character must stay in the field and the list must be the one for the whole text.

const rows = (page: Page) => page.locator('app-lexique div.word-row');
const lexiconSearch = (page: Page) => page.locator('app-lexique ion-searchbar input');

async function chooseArabicSearch(page: Page) {
  await page.locator('app-lexique ion-button.open-picker').click();
  const sheet = page.locator('ion-modal.lexicon-picker');
  await expect(sheet.locator('ion-picker')).toBeVisible();
  await sheet.locator('[data-column="languagesSearchBarList"] ion-picker-column-option', { hasText: 'Arabic' }).click();
  await page.waitForTimeout(400); // the wheel settles on the tapped row before the choice is read
  await sheet.locator('ion-button.picker-confirm').click();
  await expect(sheet).toBeHidden();
}

test.describe('typing fast into the lexicon search', () => {
  test('in the interface language, every key stays and the list is the one for the whole word', async ({ page }) => {
    await page.goto('/tabs/lexique');
    await expect(rows(page).first()).toBeVisible();
    const field = lexiconSearch(page);
    // Several rounds: a key lost between two others shows only now and then.
    for (const text of ['umbrella', 'coffee', 'butterfly']) {
      await field.fill('');
      await field.focus();
      await page.keyboard.type(text, { delay: 0 });
      await expect(field).toHaveValue(text);
      await expect(rows(page)).toHaveCount(1);
      await expect(rows(page).first().locator('.word-translation')).toHaveText(text);
    }
  });

  test('in Arabic, letters and Latin letters typed fast all stay', async ({ page }) => {
    await page.goto('/tabs/lexique');
    await expect(rows(page).first()).toBeVisible();
    await chooseArabicSearch(page);
    const field = lexiconSearch(page);
    for (const [typed, found] of [
      ['قهوة', 'قَهْوَةٌ'],
      ['مدرسة', 'مَدْرَسَةٌ'],
    ]) {
      await field.fill('');
      await field.pressSequentially(typed, { delay: 0 });
      await expect(field).toHaveValue(typed);
      await expect(rows(page).locator('.word-arabic', { hasText: new RegExp(`^${found}$`) })).toHaveCount(1);
    }
    for (const [typed, preview] of [
      ['madrasa', 'مَدرَسَ'],
      ['kataba', 'كَتَبَ'],
    ]) {
      await field.fill('');
      await field.pressSequentially(typed, { delay: 0 });
      await expect(field).toHaveValue(typed);
      await expect(page.locator('app-lexique .preview-text')).toHaveText(preview);
    }
    // The list follows the last text typed, read whole.
    await expect(rows(page).locator('.word-arabic', { hasText: /^كَتَبَ$/ })).toHaveCount(1);
  });
});

test('typing fast into the conjugation field keeps every key and conjugates the whole verb', async ({ page }) => {
  await page.goto('/tabs/conjugation');
  const field = page.locator('app-conjugation ion-searchbar.verb-field input');
  await field.pressSequentially('kattaba', { delay: 0 });
  await expect(field).toHaveValue('kattaba');
  await field.press('Enter');
  await expect(page.locator('app-conjugation .summary-value').first()).toHaveText('كَتَّبَ');
});
