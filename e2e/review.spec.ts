/*
 * Takes the word review through its hub, question, progress and settings screens, and checks that
 * their figures agree with the answers given and with the stored log. The first journey learns the
 * translations from the server's dictionary, answers a whole session with them, then goes offline
 * and reads the same counts from the device. Others prepare their condition before the page loads:
 * a log in localStorage, a server that refuses, a database write that aborts. The last two enlarge
 * the text and measure the boxes of labels and values.
 */
import { expect, test, type Page } from '@playwright/test';
import { snapshot } from './exercises-helpers';
import { joinAccount, storeTokens } from './signed-in';

// The application as installed: its worker keeps the page for the reload without network.
test.use({ locale: 'en-US', serviceWorkers: 'allow' });

/** Waits until the worker controls the page and holds every file it prefetches. */
async function workerReady(page: Page): Promise<void> {
  // The polled function gives a text rather than true or false, so that a timeout reports the
  // stage at which it stopped.
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          if (!navigator.serviceWorker.controller) return 'no controller yet';
          // Read past the browser's HTTP cache, so that the list of files is the one the server
          // has now.
          const manifest = (await (await fetch('/ngsw.json', { cache: 'no-store' })).json()) as { assetGroups: { installMode: string; urls: string[] }[] };
          const urls = manifest.assetGroups.filter((g) => g.installMode === 'prefetch').flatMap((g) => g.urls);
          // caches.match searches all caches of the origin. A file that is found becomes null and
          // is filtered out, which leaves the addresses still missing.
          const missing = (await Promise.all(urls.map(async (u) => ((await caches.match(u)) ? null : u)))).filter(Boolean);
          if (missing.length) return `${missing.length} files not cached yet`;
          // The Angular service worker answers this address itself with a report on its state.
          return /Driver state: NORMAL/.test(await (await fetch('/ngsw/state')).text()) ? 'ready' : 'not ready';
        }),
      { timeout: 60_000 },
    )
    .toBe('ready');
}

/** What the application's IndexedDB holds under `key` (its one store of long values), or null. */
function storedInIndexedDb(page: Page, key: string): Promise<string | null> {
  return page.evaluate(
    (k) =>
      new Promise<string | null>((resolve, reject) => {
        // Without a version number this opens the database as it stands, or creates an empty one
        // if there is none. An empty one has no "values" store, and a transaction on it would
        // throw, hence the test before reading.
        const open = indexedDB.open('sorvanel');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('values')) return resolve(null);
          const get = db.transaction('values').objectStore('values').get(k);
          // A missing key gives undefined here, and anything that is not a string is reported as
          // null.
          get.onsuccess = () => resolve(typeof get.result === 'string' ? get.result : null);
          get.onerror = () => reject(get.error);
        };
      }),
    key,
  );
}

/** The ids of the records of a stored log. */
const storedIds = (text: string | null): string[] => (JSON.parse(text ?? '{"records":[]}') as { records: string[][] }).records.map((r) => r[0]);

/**
 * Answers the review until it says nothing is left: rightly, except the first question, answered wrong.
 * Gives the number of questions answered.
 */
async function answerReview(page: Page, translations: Map<string, string>): Promise<number> {
  const review = page.locator('app-review');
  let answered = 0;
  // The limit turns a review that does not end into a failure. The counter is also the result: it
  // rises after a finished question, so on reaching the end it holds the number answered.
  for (; answered < 80; answered++) {
    const word = review.locator('.question-word');
    const done = review.locator('.done-text');
    // isVisible does not wait, so one of the two outcomes must be on the screen before it is asked
    // which.
    await expect(word.or(done)).toBeVisible();
    if (await done.isVisible()) return answered;
    // Takes off the question marks and the spaces before the closing one, including no-break
    // spaces, so that "¿word ?" becomes "word" as in the dictionary.
    const shown = (await word.textContent())!.replace(/^[¿⸮]|[\s\u00a0\u202f]*[?؟]$/g, '').trim();
    const expected = translations.get(shown);
    const choices = review.locator('button.choice');
    const texts = (await choices.allTextContents()).map((t) => t.trim());
    const right = texts.indexOf(expected!);
    // A text missing from the map or from the choices gives index -1. It is caught here with the
    // question and the choices in the message, before a wrong button is pressed.
    expect(right, `"${shown}" among ${texts.join(', ')}`).toBeGreaterThanOrEqual(0);
    // The wrong answer is the choice after the right one, wrapping round at the end: with four
    // choices and the right one at 3, (3 + 1) % 4 gives 0.
    await choices.nth(answered === 0 ? (right + 1) % texts.length : right).click();
    await review.locator('ion-button.check').click();
    // One choice is marked right after the check, whether or not it was the one pressed.
    await expect(review.locator('button.choice.right')).toHaveCount(1);
    await review.locator('ion-button.continue').click();
    // The next question (or the end) is drawn before it is read.
    await expect(review.locator('button.choice.right')).toHaveCount(0);
  }
  throw new Error('the review did not end');
}

test('a review session answered, then the page reloaded without network: the hub and the progress screen show what was done', async ({ page, context, request }) => {
  // The wait for the worker alone may take a minute, and a session of more than twenty questions
  // follows.
  test.setTimeout(180_000);
  const lexicon = (await (await request.get('/api/dictionary')).json()).data.words as { i18n: Record<string, string> }[];
  const translations = new Map<string, string>();
  for (const w of lexicon) {
    // A word lacking either language is left out. The others are entered in both directions,
    // because a question may show the Arabic or the English side.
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
  // Has to come before the network is cut: files not cached by then could no longer be fetched.
  await workerReady(page);

  await card.locator('.review-start').click();
  await expect(page).toHaveURL(/\/practices\/review$/);
  await expect(page.locator('app-review .left')).toHaveText('Left for today: 10');
  await snapshot(page, 'review-question-en-light');
  const answered = await answerReview(page, translations);
  // Each new word is asked twice before it waits for a later day; the one missed once more.
  expect(answered).toBeGreaterThanOrEqual(21);
  const review = page.locator('app-review');
  // One answer was wrong on purpose. With ten words asked twice and the missed one once more, this
  // reads 20 out of 21.
  await expect(review.locator('.score')).toHaveText(`Right answers: ${answered - 1} out of ${answered}`);
  await expect(review.locator('.next-due')).toContainText('Next word due');
  await snapshot(page, 'review-done-en-light');

  await context.setOffline(true);
  // A full load rather than a move inside the application, so what is shown must come from the
  // worker's cache and the device's storage.
  await page.goto('/tabs/practices');
  await expect(card.locator('.review-next')).toContainText('Nothing to review now. Next word due');
  await expect(card.locator('.review-new')).toHaveCount(0);

  await card.locator('.review-progress').click();
  await expect(page).toHaveURL(/\/practices\/progress$/);
  const progress = page.locator('app-progress');
  // This figure counts words, ten of them, while the calendar's label further down counts answers,
  // 21 or more.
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
  // The log is in IndexedDB, out of localStorage's few megabytes.
  expect(storedIds(await storedInIndexedDb(page, 'reviewLog'))).toHaveLength(answered);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.reviewLog'))).toBeNull();
  await context.setOffline(false);
});

test('a log that an earlier version kept in localStorage is moved to IndexedDB once, and the progress screen counts it', async ({ page, request }) => {
  const words = (
    (await (await request.get('/api/dictionary')).json()).data.words as {
      id: string;
    }[]
  ).slice(0, 3);
  // The times lie in the past, oldest first: index 0 is three minutes ago, index 2 one minute ago.
  const at = (i: number) => new Date(Date.now() - (3 - i) * 60_000).toISOString();
  // The first field is the record's id, which storedIds reads. The index as last digit keeps the
  // three ids distinct.
  const records = words.map((w, i) => [`00000000-0000-4000-8000-00000000000${i}`, w.id, 'global', 3, at(i), 'practice1']);
  const old = JSON.stringify({
    owner: null,
    cursor: '0',
    unsent: records.map((r) => r[0]),
    records,
    parked: {},
  });
  // Stored once, as an earlier visit left it (the script runs again at each load).
  await page.addInitScript((value) => {
    // The mark is in sessionStorage, which outlives a reload in the same tab. The log's own key
    // could not serve, since its removal is what the journey awaits; without the mark, the reload
    // would put the old log back.
    if (sessionStorage.getItem('oldLogStored')) return;
    sessionStorage.setItem('oldLogStored', '1');
    localStorage.setItem('CapacitorStorage.reviewLog', value);
  }, old);

  await page.goto('/practices/progress');
  const progress = page.locator('app-progress');
  await expect(progress.locator('ion-item.seen ion-note')).toHaveText('3');
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.reviewLog'))).toBeNull();
  expect(storedIds(await storedInIndexedDb(page, 'reviewLog'))).toEqual(records.map((r) => r[0]));

  await page.reload();
  await expect(progress.locator('ion-item.seen ion-note')).toHaveText('3');
  await expect(progress.locator('svg.calendar-grid')).toHaveAttribute('aria-label', /Today: 3\.$/);
  // The same three ids after a second load: the move neither lost nor doubled a record.
  expect(storedIds(await storedInIndexedDb(page, 'reviewLog'))).toEqual(records.map((r) => r[0]));
});

// A group of its own, so that blocking the worker stays limited to it; the offline journey needs
// the worker.
test.describe(() => {
  // Without the worker, page.route sees the application's requests.
  test.use({ serviceWorkers: 'block' });

  test('a server that refuses the reviews as full: the review and progress screens say so, and the batch is not sent at each answer', async ({
    page,
    request,
  }) => {
    const account = await joinAccount(request, 'full-log');
    await storeTokens(page, account);
    let sends = 0;
    // The server's answer once an account's log holds all it may.
    await page.route('**/api/reviews', (route) => {
      // Only sending is refused and counted. Other requests to this address go on to the server.
      if (route.request().method() !== 'POST') return route.fallback();
      sends++;
      return route.fulfill({
        status: 403,
        contentType: 'application/json',
        body: JSON.stringify({ key: 'reviews.full.error' }),
      });
    });
    await page.goto('/tabs/practices');
    await page.locator('app-practices ion-card.review-card .review-start').click();
    const review = page.locator('app-review');
    const notice = review.locator('app-review-sync-notice [role="status"]');
    await expect(review.locator('.question-word')).toBeVisible();
    await expect(notice).toHaveCount(0);
    for (let i = 0; i < 3; i++) {
      // Any choice will do, since it matters here that an answer is recorded, not that it is
      // right.
      await review.locator('button.choice').first().click();
      await review.locator('ion-button.check').click();
      await review.locator('ion-button.continue').click();
      if (i === 0)
        await expect(notice).toHaveText(
          'Your review history is full: no more reviews can be saved to your account. Your latest reviews stay on this device until they can be sent.',
        );
    }
    await snapshot(page, 'review-full-en-light');
    // Three answers but one request: after the refusal, the application stops sending for as long
    // as this page is loaded.
    expect(sends).toBe(1);

    await page.goto('/practices/progress');
    await expect(page.locator('app-progress app-review-sync-notice [role="status"]')).toContainText('Your review history is full');
    // The exact number depends on whether the questions repeated a word, so it is only required
    // not to be zero.
    await expect(page.locator('app-progress ion-item.seen ion-note')).not.toHaveText('0');
    // The new load tries the batch once more, which makes the second request.
    expect(sends).toBe(2);
  });
});

test('the progress screen opens from the account tab, and the review settings keep their choices', async ({ page }) => {
  await page.goto('/tabs/account');
  await page.locator('app-account ion-item.progress').click();
  await expect(page).toHaveURL(/\/practices\/progress$/);
  await expect(page.locator('app-progress ion-item.seen ion-note')).toHaveText('0');
  await expect(page.locator('app-progress ion-item.retention ion-note')).toHaveText('—');

  await page.locator('app-progress ion-item.review-settings').click();
  await expect(page).toHaveURL(/\/practices\/review\/settings$/);
  const daily = page.locator('app-review-settings .daily-new ion-select');
  await daily.click();
  await page.locator('ion-popover ion-item', { hasText: /^20$/ }).click();
  await expect(daily).toHaveJSProperty('value', 20);
  await page.reload();
  await expect(page.locator('app-review-settings .daily-new ion-select')).toHaveJSProperty('value', 20);
  await page.goto('/tabs/practices');
  // The hub follows the chosen number; without a choice, the first journey was offered 10.
  await expect(page.locator('app-practices ion-card.review-card .review-new')).toHaveText('20 new words to learn');
});

test('a device that refuses to store the log: the review says so, and the answers stay for the session', async ({ page }) => {
  // Every write of the review log aborted, as a full disk would.
  await page.addInitScript(() => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
      // The real put runs first, so the application receives a genuine request. Aborting its
      // transaction then makes that request fail. The second argument is the key, so writes under
      // other keys go through.
      const request = put.apply(this, args);
      if (args[1] === 'reviewLog') this.transaction.abort();
      return request;
    };
  });
  await page.goto('/tabs/practices');
  const card = page.locator('app-practices ion-card.review-card');
  await card.locator('.review-start').click();
  const review = page.locator('app-review');
  await review.locator('button.choice').first().click();
  await review.locator('ion-button.check').click();
  // The notice is awaited before the next question, because the answer is already written when it
  // is checked.
  await expect(review.locator('app-review-sync-notice [role="status"]')).toHaveText(
    'Your latest reviews could not be saved on this device, whose storage is full. They are kept while the application stays open and, if you are signed in, sent to your account.',
  );
  await snapshot(page, 'review-store-refused-en-light');
  await review.locator('ion-button.continue').click();
  // The journey leaves by the application's own buttons. Loading an address would start the
  // application afresh and lose the answer, which is held in memory alone.
  await page.locator('app-review app-back-button').click();
  await card.locator('.review-progress').click();
  await expect(page.locator('app-progress ion-item.seen ion-note')).toHaveText('1');
  await expect(page.locator('app-progress app-review-sync-notice [role="status"]')).toContainText('could not be saved on this device');
});

test.describe('text at 200 %', () => {
  // The larger text is a style of the page's own, which its content security policy would refuse.
  test.use({ locale: 'de-DE', bypassCSP: true });

  // To be called after each load, since a new document drops the added style.
  const largeText = (page: Page) => page.addStyleTag({ content: 'html { font-size: 200% !important; }' });

  test('the calendar’s month and day names grow with the text, apart from each other and on the screen', async ({ page }) => {
    await page.goto('/practices/progress');
    const labels = page.locator('app-progress .calendar-frame').locator('.month, .weekday');
    await expect(labels.first()).toBeVisible();
    // toJSON is needed because the sides of a DOMRect are inherited getters, which spreading the
    // object would not copy.
    const boxes = () => labels.evaluateAll((all) => all.map((e) => ({ text: e.textContent!.trim(), ...e.getBoundingClientRect().toJSON() })));
    const before = await boxes();
    // Makes sure there are labels to compare, as the loops below would pass on an empty list.
    expect(before.length).toBeGreaterThanOrEqual(6);
    await largeText(page);
    // Redrawing may take a moment, so the first label is polled. The factor is a little under 2 to
    // leave room for rounding: a label 10 pixels high must exceed 18.
    await expect.poll(async () => (await boxes())[0].height).toBeGreaterThan(before[0].height * 1.8);
    const after = await boxes();
    after.forEach((box, i) => {
      expect(box.text).toBe(before[i].text);
      expect(box.height, box.text).toBeGreaterThan(before[i].height * 1.8);
      expect(box.left).toBeGreaterThanOrEqual(0);
      // 390 is the width of the viewport in the Playwright configuration.
      expect(box.right).toBeLessThanOrEqual(390);
    });
    for (const a of after)
      for (const b of after) {
        if (a === b) continue;
        // Two boxes overlap when they cross both sideways and in height. One pixel is tolerated: a
        // box that ends at 50 and a neighbour that starts at 49 still count as apart.
        const overlap = a.left < b.right - 1 && b.left < a.right - 1 && a.top < b.bottom - 1 && b.top < a.bottom - 1;
        expect(overlap, `${a.text} and ${b.text}`).toBe(false);
      }
  });

  test('each review setting’s name wraps beside its whole value, nothing cut', async ({ page, context }) => {
    // The reminder, switched on, adds its hour's chooser.
    await context.grantPermissions(['notifications']);
    await page.goto('/practices/review/settings');
    await page.locator('app-review-settings ion-toggle').click();
    const choosers = page.locator('app-review-settings app-setting-chooser');
    await expect(choosers).toHaveCount(3);
    await largeText(page);
    // The measurements below are taken once, without retries, so the layout gets a moment to
    // settle at the new size.
    await page.waitForTimeout(300);
    for (let i = 0; i < 3; i++) {
      const shown = await choosers.nth(i).evaluate((host) => {
        const select = host.querySelector('ion-select')!;
        const label = select.querySelector('.chooser-label') as HTMLElement;
        // The value is drawn inside the component's shadow root, which a query from the host does
        // not enter.
        const value = select.shadowRoot!.querySelector('[part="text"]') as HTMLElement;
        const l = label.getBoundingClientRect();
        const v = value.getBoundingClientRect();
        return {
          text: label.textContent!.trim(),
          labelWhole: label.scrollWidth <= label.clientWidth + 1,
          valueWhole: value.scrollWidth <= value.clientWidth + 1,
          apart: l.right <= v.left + 1,
          onScreen: v.right <= 390,
        };
      });
      expect(shown, shown.text).toMatchObject({ labelWhole: true, valueWhole: true, apart: true, onScreen: true });
    }
    // German names are long: the first one does not fit one line at this size, and wraps.
    const first = choosers.first().locator('.chooser-label');
    const height = (await first.boundingBox())!.height;
    const line = await first.evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
    // The font size serves as the measure of a line. At 32 pixels the label must be higher than
    // 60.8, which two lines reach and one line of ordinary spacing does not.
    expect(height).toBeGreaterThan(line * 1.9);
  });
});
