import { expect, test, type Page } from '@playwright/test';
import { snapshot } from './exercises-helpers';

// The application as installed: its worker keeps the page for the reload without network.
test.use({ locale: 'en-US', serviceWorkers: 'allow' });

/** Waits until the worker controls the page and holds every file it prefetches. */
async function workerReady(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          if (!navigator.serviceWorker.controller) return 'no controller yet';
          const manifest = (await (await fetch('/ngsw.json', { cache: 'no-store' })).json()) as { assetGroups: { installMode: string; urls: string[] }[] };
          const urls = manifest.assetGroups.filter((g) => g.installMode === 'prefetch').flatMap((g) => g.urls);
          const missing = (await Promise.all(urls.map(async (u) => ((await caches.match(u)) ? null : u)))).filter(Boolean);
          if (missing.length) return `${missing.length} files not cached yet`;
          return /Driver state: NORMAL/.test(await (await fetch('/ngsw/state')).text()) ? 'ready' : 'not ready';
        }),
      { timeout: 60_000 },
    )
    .toBe('ready');
}

/**
 * Answers the review until it says nothing is left: rightly, except the first question, answered wrong.
 * Gives the number of questions answered.
 */
async function answerReview(page: Page, translations: Map<string, string>): Promise<number> {
  const review = page.locator('app-review');
  let answered = 0;
  for (; answered < 80; answered++) {
    const word = review.locator('.question-word');
    const done = review.locator('.done-text');
    await expect(word.or(done)).toBeVisible();
    if (await done.isVisible()) return answered;
    const shown = (await word.textContent())!.replace(/^[¿⸮]|[\s\u00a0\u202f]*[?؟]$/g, '').trim();
    const expected = translations.get(shown);
    const choices = review.locator('button.choice');
    const texts = (await choices.allTextContents()).map((t) => t.trim());
    const right = texts.indexOf(expected!);
    expect(right, `"${shown}" among ${texts.join(', ')}`).toBeGreaterThanOrEqual(0);
    await choices.nth(answered === 0 ? (right + 1) % texts.length : right).click();
    await review.locator('ion-button.check').click();
    await expect(review.locator('button.choice.right')).toHaveCount(1);
    await review.locator('ion-button.continue').click();
    // The next question (or the end) is drawn before it is read.
    await expect(review.locator('button.choice.right')).toHaveCount(0);
  }
  throw new Error('the review did not end');
}

test('a review session answered, then the page reloaded without network: the hub and the progress screen show what was done', async ({ page, context, request }) => {
  test.setTimeout(180_000);
  const lexicon = (await (await request.get('/api/dictionary')).json()).data.words as { i18n: Record<string, string> }[];
  const translations = new Map<string, string>();
  for (const w of lexicon) {
    if (!w.i18n['ar'] || !w.i18n['en']) continue;
    translations.set(w.i18n['ar'], w.i18n['en']);
    translations.set(w.i18n['en'], w.i18n['ar']);
  }

  await page.goto('/');
  await page.locator('app-welcome').getByText('Continue without account', { exact: true }).click();
  await expect(page).toHaveURL(/\/tabs\/practices$/);
  const card = page.locator('app-practices ion-card.review-card');
  await expect(card.locator('ion-card-title')).toHaveText('Review');
  // Nothing reviewed yet: the day's ten new words are offered.
  await expect(card.locator('.review-new')).toHaveText('10 new words to learn');
  await expect(card.locator('.review-due')).toHaveCount(0);
  await snapshot(page, 'review-hub-en-light');
  await workerReady(page);

  await card.locator('.review-start').click();
  await expect(page).toHaveURL(/\/practices\/review$/);
  await expect(page.locator('app-review .left')).toHaveText('Left for today: 10');
  await snapshot(page, 'review-question-en-light');
  const answered = await answerReview(page, translations);
  // Each new word is asked twice before it waits for a later day; the one missed once more.
  expect(answered).toBeGreaterThanOrEqual(21);
  const review = page.locator('app-review');
  await expect(review.locator('.score')).toHaveText(`Right answers: ${answered - 1} out of ${answered}`);
  await expect(review.locator('.next-due')).toContainText('Next word due');
  await snapshot(page, 'review-done-en-light');

  await context.setOffline(true);
  await page.goto('/tabs/practices');
  await expect(card.locator('.review-next')).toContainText('Nothing to review now. Next word due');
  await expect(card.locator('.review-new')).toHaveCount(0);

  await card.locator('.review-progress').click();
  await expect(page).toHaveURL(/\/practices\/progress$/);
  const progress = page.locator('app-progress');
  await expect(progress.locator('ion-item.seen ion-note')).toHaveText('10');
  await expect(progress.locator('ion-item.due-today ion-note')).toHaveText('0');
  await expect(progress.locator('ion-item.streak ion-note')).toHaveText('1');
  await expect(progress.locator('ion-item.longest ion-note')).toHaveText('1');
  await expect(progress.locator('svg.calendar-grid')).toHaveAttribute('aria-label', new RegExp(`Today: ${answered}\\.$`));
  // Today's square is the darkest: it is the only day with reviews.
  await expect(progress.locator('svg.calendar-grid rect.day.level-4')).toHaveCount(1);
  await snapshot(page, 'progress-en-light');

  // The review itself, offline, says there is nothing left for today.
  await page.goto('/practices/review');
  await expect(page.locator('app-review .done-text')).toHaveText('Nothing more to review today.');
  await context.setOffline(false);
});

test('the progress screen opens from the account tab, and the review settings keep their choices', async ({ page }) => {
  await page.goto('/tabs/account');
  await page.locator('app-account ion-item.progress').click();
  await expect(page).toHaveURL(/\/practices\/progress$/);
  await expect(page.locator('app-progress ion-item.seen ion-note')).toHaveText('0');
  await expect(page.locator('app-progress ion-item.retention ion-note')).toHaveText('—');

  await page.locator('app-progress ion-item.review-settings').click();
  await expect(page).toHaveURL(/\/practices\/review\/settings$/);
  const daily = page.locator('app-review-settings ion-item.daily-new ion-select');
  await daily.click();
  await page.locator('ion-popover ion-item', { hasText: /^20$/ }).click();
  await expect(daily).toHaveJSProperty('value', 20);
  await page.reload();
  await expect(page.locator('app-review-settings ion-item.daily-new ion-select')).toHaveJSProperty('value', 20);
  await page.goto('/tabs/practices');
  await expect(page.locator('app-practices ion-card.review-card .review-new')).toHaveText('20 new words to learn');
});
