/*
 * Opens the practices page in a browser and checks what a learner meets there: the order of the
 * cards, the information banner, the pictures of each colour scheme, and the set-up screens
 * between a card and its game. The first two tests run without an account and shape the page
 * through browser storage or media emulation before loading it. The others create an account with
 * a chosen number of own words, wait for the page to fetch that lexicon, and then follow the
 * address from screen to screen, where each choice is added as a query parameter.
 */
import { expect, test } from '@playwright/test';
import { signedInWithOwnWords, snapshot } from './exercises-helpers';

test.use({ locale: 'en-US' });

test('the hub shows the cards in the stored remote order, and its banner until it is closed', async ({ page }) => {
  const record = { message: { en: 'New words <b>every week</b>', fr: 'Nouveaux mots' }, color: 'tertiary', version: '1.0.0', comparator: '>=' };
  // An init script runs on every load of the page, the later reload included. The marker in
  // sessionStorage outlives a reload, so the two records are written once only; without it the
  // reload would put back the initial values over whatever closing the banner had stored.
  await page.addInitScript((informations) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('CapacitorStorage.remoteConfigPracticesOrder', '3,1,4,2');
    localStorage.setItem('CapacitorStorage.remoteConfigInformations', informations);
  }, JSON.stringify(record));

  await page.goto('/tabs/practices');
  const cards = page.locator('app-practices ion-card.practice-card');
  // The writing exercise follows the exercises of the remote order.
  await expect(cards).toHaveCount(5);
  // The attributes are read once, without retrying, so the count above has to settle first. The
  // stored order "3,1,4,2" does not name card 5, which comes last.
  expect(await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-practice')))).toEqual(['3', '1', '4', '2', '5']);
  await expect(cards.locator('ion-card-title')).toHaveText(['Find the illustration', 'Find the translation', 'Restore good order', 'Work your memory', 'Write the word']);
  // Each card's picture is there, in its light variant.
  for (const img of await cards.locator('img').all()) {
    // A picture that failed to load also counts as complete, so this only waits for loading to
    // end; the natural width, above zero only for a decoded image, then shows that it arrived.
    await expect(img).toHaveJSProperty('complete', true);
    expect(await img.evaluate((e: HTMLImageElement) => e.naturalWidth)).toBeGreaterThan(0);
    // The dot must follow the digit directly, so "practice-1_inverse.png" would not match.
    expect(await img.getAttribute('src')).toMatch(/^assets\/img\/practice-\d\.png$/);
  }

  const banner = page.locator('app-practices ion-item.information');
  await expect(banner).toBeVisible();
  await expect(banner.locator('b')).toHaveText('every week');
  await expect(banner).toHaveAttribute('color', 'tertiary');
  await snapshot(page, 'hub-en-light');

  await banner.locator('.information-close').click();
  await expect(banner).toHaveCount(0);
  await page.reload();
  // Waiting for the cards first gives the next check its meaning: a page still empty after the
  // reload would have no banner either.
  await expect(cards).toHaveCount(5);
  await expect(page.locator('app-practices ion-item.information')).toHaveCount(0);
});

test('in dark mode the hub shows the "_inverse" pictures', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.goto('/tabs/practices');
  const pictures = page.locator('app-practices ion-card img');
  await expect(pictures).toHaveCount(5);
  // Each test has its own browser context, so the order stored by the first test is absent here
  // and the cards come as 1 to 5.
  expect(await pictures.evaluateAll((els) => els.map((e) => e.getAttribute('src')))).toEqual([1, 2, 3, 4, 5].map((n) => `assets/img/practice-${n}_inverse.png`));
  await snapshot(page, 'hub-en-dark');
});

test('signed in with more than 9 own words, the lexicon set-up screen comes before the quiz', async ({ page, request }) => {
  await signedInWithOwnWords(page, request, 10);
  // The wait is set up before the navigation and awaited after it; begun later, it could miss a
  // response that had already come and run into its timeout.
  const owned = page.waitForResponse((r) => r.url().endsWith('/api/dictionary/me'));
  await page.goto('/tabs/practices');
  await owned;
  await page.locator('ion-card[data-practice="1"] .practice-start').click();
  await expect(page).toHaveURL(/\/practices\/practice1\/config-language$/);
  await expect(page.getByText('Choose the language of the word to find')).toBeVisible();
  await page.locator('app-config-language ion-item', { hasText: 'Arabic' }).click();
  // The chosen language travels in the address, and the lexicon choice is added to it on the next
  // screen.
  await expect(page).toHaveURL(/\/practices\/practice1\/config-lexicon\?language=ar$/);
  await expect(page.locator('app-config-lexicon ion-item')).toHaveText(['Global lexicon', 'My lexicon']);
  await snapshot(page, 'config-lexicon-en-light');
  await page.locator('app-config-lexicon ion-item', { hasText: 'My lexicon' }).click();
  await expect(page).toHaveURL(/\/practices\/practice1\?language=ar&isCustomLexicon=true$/);
  // The own lexicon is the word list: its asked words are the user's.
  await expect(page.locator('app-practice .question-word')).toContainText('كَلِمَةٌ');
});

test('signed in with 9 own words, the level screen leads straight to the game', async ({ page, request }) => {
  // Nine is the last count without the lexicon question: the test above gets that screen with ten
  // words.
  await signedInWithOwnWords(page, request, 9);
  // Signed in once the start-up has loaded the own lexicon with the stored token.
  const owned = page.waitForResponse((r) => r.url().endsWith('/api/dictionary/me'));
  await page.goto('/practices/practice2/config-level');
  await expect(page.locator('app-config-level ion-item')).toHaveText(['Easy', 'Medium', 'Hard']);
  await owned;
  await page.locator('app-config-level ion-item', { hasText: 'Medium' }).click();
  await expect(page).toHaveURL(/\/practices\/practice2\?level=medium$/);
  // Two cards for each word make six pairs, so nine own words would have been enough for this
  // level.
  await expect(page.locator('app-practice2 button.card')).toHaveCount(12);
});

test('signed in with 13 own words, letter order asks for the lexicon and then plays the own words', async ({ page, request }) => {
  await signedInWithOwnWords(page, request, 13);
  const owned = page.waitForResponse((r) => r.url().endsWith('/api/dictionary/me'));
  await page.goto('/tabs/practices');
  await owned;
  await page.locator('ion-card[data-practice="4"] .practice-start').click();
  await expect(page).toHaveURL(/\/practices\/practice4\/config-lexicon$/);
  await page.locator('app-config-lexicon ion-item', { hasText: 'My lexicon' }).click();
  await expect(page).toHaveURL(/\/practices\/practice4\?isCustomLexicon=true$/);
  // The own words run from "own word 0" to "own word 12", hence one or more digits; the anchors
  // refuse a word of the global lexicon.
  await expect(page.locator('app-practice4 .instruction b')).toHaveText(/^own word \d+$/);
});
