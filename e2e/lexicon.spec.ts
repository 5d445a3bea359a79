/*
 * Exercises the shared lexicon and the learner's own one in a real browser, from searching,
 * filtering and copying words to editing, deleting, offline use and opening from a notification.
 * Tests reach the rows through a few small locator helpers, and those that need an account store
 * its tokens before opening a page. Playwright gives each test a fresh browser context, so stored
 * words and tokens do not carry over from one test to the next. Where saving matters, the request
 * or the server's answer is checked as well as the screen.
 */
import { expect, test, type Page } from '@playwright/test';
import { tabTo } from './keyboard';
import { swipeOpen } from './row-swipe';
import { joinAccount, storeTokens } from './signed-in';

// The expected labels and translations below are English, so the interface language is pinned
// instead of following the machine's.
test.use({ locale: 'en-US' });

/** The lexicon tab's rows (only the ones the virtual list has built). */
const rows = (page: Page, tab = 'app-lexique') => page.locator(`${tab} .word-row`);
/**
 * Targets the native input inside ion-searchbar, because filling, reading the value and reading
 * the placeholder need the real field.
 */
const searchInput = (page: Page, tab = 'app-lexique') => page.locator(`${tab} ion-searchbar input`);

/** Chooses a row in one of the picker's wheels, then confirms. */
async function pick(page: Page, choices: { tag?: string; language?: string }) {
  // Both choices are optional: a wheel whose choice is left out is not touched, and the sheet is
  // confirmed with whatever that wheel already shows.
  await page.locator('app-lexique ion-button.open-picker').click();
  const sheet = page.locator('ion-modal.lexicon-picker');
  await expect(sheet.locator('ion-picker')).toBeVisible();
  if (choices.tag) await sheet.locator('[data-column="tagsSearchBarList"] ion-picker-column-option', { hasText: choices.tag }).click();
  if (choices.language) {
    await sheet.locator('[data-column="languagesSearchBarList"] ion-picker-column-option', { hasText: choices.language }).click();
  }
  // The wheel settles on the tapped row before the choice is read.
  await page.waitForTimeout(400);
  await sheet.locator('ion-button.picker-confirm').click();
  // Waiting for the sheet to go keeps it from covering the rows or the search field in the
  // caller's next step.
  await expect(sheet).toBeHidden();
}

/**
 * Call it before the first goto, as the tests here do, so that the application starts with the
 * tokens already stored.
 */
async function signUp(page: Page) {
  await storeTokens(page, await joinAccount(page.request, 'lex'));
}

test('the global lexicon in English: sorted translations with Arabic, "cafe" finds "café"', async ({ page }) => {
  await page.goto('/tabs/lexique');
  await expect(rows(page).first()).toBeVisible();
  const first = rows(page).first();
  await expect(first.locator('.word-translation')).toHaveText('a little');
  await expect(first.locator('.word-arabic')).toHaveAttribute('dir', 'rtl');
  // Reads the computed font family, which proves that the style rule reaches the Arabic text, not
  // that the font file has loaded.
  const font = await first.locator('.word-arabic').evaluate((el) => getComputedStyle(el).fontFamily);
  expect(font).toContain('Scheherazade');

  await searchInput(page).fill('cafe');
  // The anchored pattern keeps out longer translations that merely contain the word, so the count
  // of 1 means this exact entry.
  await expect(rows(page).locator('.word-translation', { hasText: /^café$/ })).toHaveCount(1);
  const found = rows(page).filter({ has: page.locator('.word-translation', { hasText: /^café$/ }) });
  await expect(found.locator('.word-arabic')).toHaveText('مَقْهًى');
  // One character changes nothing; clearing shows the whole lexicon again.
  await searchInput(page).fill('c');
  await expect(rows(page).locator('.word-translation', { hasText: /^café$/ })).toHaveCount(1);
  await searchInput(page).fill('');
  await expect(rows(page).first().locator('.word-translation')).toHaveText('a little');
});

test('Arabic search finds a vowelled word typed without vowels', async ({ page }) => {
  await page.goto('/tabs/lexique');
  await expect(rows(page).first()).toBeVisible();
  await pick(page, { language: 'Arabic' });
  await expect(searchInput(page)).toHaveAttribute('placeholder', 'ابحث');
  // The direction is read from the computed style because it may come from a style sheet or an
  // ancestor instead of an attribute on the input.
  expect(await searchInput(page).evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
  // The typed word has four bare letters while the stored one carries vowel marks and a final
  // tanwin, so a plain substring comparison would not find it.
  await searchInput(page).fill('قهوة');
  await expect(rows(page).locator('.word-arabic', { hasText: 'قَهْوَةٌ' })).toHaveCount(1);
  await expect(rows(page).filter({ hasText: 'قَهْوَةٌ' }).locator('.word-translation')).toHaveText('coffee');
});

test('a tag filter survives leaving and re-entering the tab', async ({ page }) => {
  await page.goto('/tabs/lexique');
  await expect(rows(page).first()).toBeVisible();
  await pick(page, { tag: 'Animals' });
  const chip = page.locator('app-lexique ion-chip.tag-chip');
  await expect(chip).toHaveText(/Animals/);
  await expect(rows(page).locator('.word-translation', { hasText: /^bee$/ })).toHaveCount(1);
  // Unfiltered, "a little" is the first row and therefore among those the virtual list builds. Its
  // absence shows that the filter is applied, not that the row is merely out of view.
  await expect(rows(page).locator('.word-translation', { hasText: /^a little$/ })).toHaveCount(0);

  await page.locator('ion-tab-button[tab="practices"]').click();
  await expect(page).toHaveURL(/\/tabs\/practices/);
  await page.locator('ion-tab-button[tab="lexique"]').click();
  await expect(chip).toHaveText(/Animals/);
  // A row must be visible before the next check, since a list that is still empty would also
  // contain no "a little" and pass too early.
  await expect(rows(page).first()).toBeVisible();
  await expect(rows(page).locator('.word-translation', { hasText: /^a little$/ })).toHaveCount(0);

  // Tapping the chip removes the filter, and the first unfiltered row comes back.
  await chip.click();
  await expect(chip).toBeHidden();
  await expect(rows(page).first().locator('.word-translation')).toHaveText('a little');
});

test('signed in: copy a global word, see it in my lexicon, edit it, delete it', async ({ page }) => {
  await signUp(page);
  await page.goto('/tabs/lexique');
  await searchInput(page).fill('coffee');
  const coffee = rows(page).filter({ has: page.locator('.word-translation', { hasText: /^coffee$/ }) });
  await expect(coffee).toHaveCount(1);
  await swipeOpen(coffee, 'start');
  // The wait is registered before the tap and awaited after it. Started later, it could miss a
  // quick answer and hang until the timeout.
  const saved = page.waitForResponse((r) => r.url().endsWith('/api/dictionary/word') && r.request().method() === 'PATCH');
  await coffee.getByText('Add to my lexicon').click();
  const body = (await saved).request().postDataJSON();
  // The copy is sent without an id, so the request does not refer to the global entry it came
  // from.
  expect(body.id).toBeUndefined();
  expect(body.i18n.ar).toBe('قَهْوَةٌ');
  await expect(page.locator('ion-toast')).toContainText('The word قَهْوَةٌ has been added');

  await page.locator('ion-tab-button[tab="my-lexique"]').click();
  const mine = rows(page, 'app-my-lexique');
  await expect(page.locator('app-my-lexique .count-line')).toHaveText('1 word');
  // A strict match on the whole list: toHaveText with a single string fails if the locator finds
  // more than one row, so this also proves that there is just one word.
  await expect(mine.locator('.word-translation')).toHaveText('coffee');

  // Edit: the editor opens on the word; the new translation is saved and shown.
  await swipeOpen(mine.first(), 'start');
  await mine.first().getByText('Edit the word').click();
  const editor = page.locator('app-add-word');
  await expect(editor.locator('ion-card-title')).toHaveText('Edit the word');
  const translation = editor.locator('ion-input.field-translation input');
  await expect(translation).toHaveValue('coffee');
  // Emptying the field checks validation first: the error appears and saving is blocked before a
  // valid translation is typed.
  await translation.fill('');
  await expect(editor.locator('.error-translation')).toHaveText('This field is required');
  await expect(editor.locator('ion-button.save-word')).toHaveAttribute('disabled', '');
  await translation.fill('black coffee');
  const edited = page.waitForResponse((r) => r.url().endsWith('/api/dictionary/word') && r.request().method() === 'PATCH');
  // Submits from the keyboard, so this path covers the Enter key and not the save button.
  await translation.press('Enter');
  const sent = (await edited).request().postDataJSON();
  // The edit must send the Arabic along with the changed English, and no other language. Keys are
  // sorted because their order in the object does not matter.
  expect(Object.keys(sent.i18n).sort()).toEqual(['ar', 'en']);
  // Tags travel as stored keys, not as the labels shown on screen, so the French key is expected
  // even in the English interface.
  expect(sent.tags).toEqual(['nourriture']);
  await expect(editor).toBeHidden();
  await expect(mine.locator('.word-translation')).toHaveText('black coffee');

  // Delete: gone at once, the count follows, the empty state shows.
  await swipeOpen(mine.first(), 'end');
  // The pattern ends in a slash and uses includes because more of the path follows it, unlike the
  // PATCH address matched with endsWith above.
  const deleted = page.waitForResponse((r) => r.url().includes('/api/dictionary/word/') && r.request().method() === 'DELETE');
  await mine.first().getByText('Delete the word').click();
  expect((await deleted).ok()).toBe(true);
  await expect(page.locator('app-my-lexique .count-line')).toHaveText('0 words');
  await expect(page.locator('app-my-lexique .owned-empty')).toContainText('your lexicon is empty');
  // Asks the server directly with the page's own token. The screen alone could look empty while
  // the word was still stored.
  const server = await page.request.get('/api/dictionary/me', {
    headers: { 'x-auth-token': await page.evaluate(() => localStorage.getItem('CapacitorStorage.token') ?? '') },
  });
  expect((await server.json()).data.words).toEqual([]);
});

test("by keyboard alone: a row's options button copies a word, then edits and deletes it in my lexicon", async ({ page }) => {
  await signUp(page);
  await page.goto('/tabs/lexique');
  await searchInput(page).fill('coffee');
  const coffee = rows(page).filter({ has: page.locator('.word-translation', { hasText: /^coffee$/ }) });
  await expect(coffee).toHaveCount(1);

  // From the search field, Tab reaches the row's named options button.
  const options = page.getByRole('button', { name: 'Options for coffee', exact: true });
  await expect(options).toHaveCount(1);
  await tabTo(page, 'Options for coffee', 15);
  await page.keyboard.press('Enter');
  const sheet = page.locator('ion-action-sheet');
  // An array compares the whole list in order, so an extra button, or edit and delete offered on a
  // global word, would fail here.
  await expect(sheet.getByRole('button')).toHaveText(['Add to my lexicon', 'Cancel']);
  const saved = page.waitForResponse((r) => r.url().endsWith('/api/dictionary/word') && r.request().method() === 'PATCH');
  await sheet.getByRole('button', { name: 'Add to my lexicon' }).press('Enter');
  expect((await saved).request().postDataJSON().i18n.ar).toBe('قَهْوَةٌ');
  await expect(page.locator('ion-toast')).toContainText('The word قَهْوَةٌ has been added');

  // A full page load starts the application afresh, so the copied word has to come from storage or
  // the server and not from the previous run's memory.
  await page.goto('/tabs/my-lexique');
  await expect(page.locator('app-my-lexique .count-line')).toHaveText('1 word');
  const own = page.locator('app-my-lexique').getByRole('button', { name: 'Options for coffee', exact: true });
  await own.focus();
  await page.keyboard.press('Enter');
  await expect(sheet.getByRole('button')).toHaveText(['Edit the word', 'Delete the word', 'Cancel']);
  await sheet.getByRole('button', { name: 'Edit the word' }).press('Enter');
  const editor = page.locator('app-add-word');
  await expect(editor.locator('ion-input.field-translation input')).toHaveValue('coffee');
  // Cancelling leaves the word as it was, and the options button keeps the same name, "Options for
  // coffee", for the deletion below.
  await editor.getByRole('button', { name: 'Cancel' }).press('Enter');
  await expect(editor).toBeHidden();
  // The screen is back within reach of assistive technology.
  await expect(page.locator('ion-router-outlet[aria-hidden="true"]')).toHaveCount(0);

  // Focus is set explicitly again, so the following Enter goes to the options button wherever
  // closing the editor left it.
  await own.focus();
  await page.keyboard.press('Enter');
  const deleted = page.waitForResponse((r) => r.url().includes('/api/dictionary/word/') && r.request().method() === 'DELETE');
  await sheet.getByRole('button', { name: 'Delete the word' }).press('Enter');
  expect((await deleted).ok()).toBe(true);
  await expect(page.locator('app-my-lexique .count-line')).toHaveText('0 words');
});

test('signed in: a new word from the add button', async ({ page }) => {
  await signUp(page);
  await page.goto('/tabs/my-lexique');
  await expect(page.locator('app-my-lexique .owned-empty')).toBeVisible();
  await page.locator('app-my-lexique ion-button.add-word').click();
  const editor = page.locator('app-add-word');
  await expect(editor.locator('ion-card-title')).toHaveText('Add a new word to my lexicon');
  await editor.locator('ion-input.field-ar input').fill('بَاب');
  await editor.locator('ion-input.field-translation input').fill('door');
  // Both texts are filled in but no tag is chosen yet, and saving stays disabled: the tag is
  // required too.
  await expect(editor.locator('ion-button.save-word')).toHaveAttribute('disabled', '');
  await editor.locator('ion-select.field-tag').click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.locator('.action-sheet-title')).toContainText('Tag');
  await expect(sheet.locator('.action-sheet-sub-title')).toHaveText('Select the tag corresponding to the word');
  await sheet.getByRole('radio', { name: 'Home' }).click();
  await expect(sheet).toBeHidden();
  await editor.locator('ion-button.save-word').click();
  await expect(editor).toBeHidden();
  await expect(page.locator('app-my-lexique .count-line')).toHaveText('1 word');
  await expect(rows(page, 'app-my-lexique').locator('.word-arabic')).toHaveText('بَاب');
});

test('with the server out of reach after a first visit, a reload still shows the stored lexicon', async ({ page }) => {
  await page.goto('/tabs/lexique');
  await expect(rows(page).first().locator('.word-translation')).toHaveText('a little');
  // Blocks the API addresses only. The page and its scripts still load on reload, so what is
  // tested is the lexicon kept from the first visit.
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
  await page.reload();
  await expect(rows(page).first().locator('.word-translation')).toHaveText('a little');
  await expect(page.locator('app-lexique .global-empty')).toBeHidden();
});

test('with nothing stored and no server, the empty lexicon offers a reload', async ({ page }) => {
  await page.route('**/api/dictionary', (route) => route.abort('internetdisconnected'));
  await page.goto('/tabs/lexique');
  const empty = page.locator('app-lexique .global-empty');
  await expect(empty).toContainText('the lexicon is empty');
  // The line break in the message must be rendered as a real element, exactly once, and not shown
  // as literal markup.
  await expect(empty.locator('br')).toHaveCount(1);
  // The block has to be lifted before the tap, otherwise the reload would be aborted like the
  // first request.
  await page.unroute('**/api/dictionary');
  await empty.getByText('Reload the lexicon').click();
  await expect(rows(page).first().locator('.word-translation')).toHaveText('a little');
});

test('a notification opens the lexicon on a word in Arabic, and its parameters leave the route', async ({ page }) => {
  // The Arabic word is percent-encoded for the address. The language parameter sets the search to
  // Arabic, and the third parameter is there to see what happens to one the search does not use.
  await page.goto(`/tabs/lexique?word=${encodeURIComponent('قهوة')}&wordLanguage=ar&from=push`);
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).locator('.word-arabic')).toHaveText('قَهْوَةٌ');
  await expect(searchInput(page)).toHaveValue('قهوة');
  await expect(searchInput(page)).toHaveAttribute('placeholder', 'ابحث');
  // The two search parameters are removed while "from" stays, so the cleanup must not drop the
  // whole query string.
  await expect(page).toHaveURL(/\/tabs\/lexique\?from=push$/);
  // Coming back does not search again: the whole lexicon, still searched in Arabic.
  await page.locator('ion-tab-button[tab="practices"]').click();
  await page.locator('ion-tab-button[tab="lexique"]').click();
  await expect(rows(page).first().locator('.word-translation')).toHaveText('a little');
  await expect(searchInput(page)).toHaveValue('');
  await expect(searchInput(page)).toHaveAttribute('placeholder', 'ابحث');
});

test('a verb\'s conjugation button opens the conjugation tab on that verb', async ({ page }) => {
  await page.goto('/tabs/lexique');
  await searchInput(page).fill('to write');
  const write = rows(page).filter({ has: page.locator('.word-translation', { hasText: /^to write$/ }) });
  await expect(write).toHaveCount(1);
  await write.locator('button.conjugate').click();
  await expect(page).toHaveURL(/\/tabs\/conjugation/);
  await expect(page.locator('app-conjugation .summary .summary-value').first()).toHaveText('كَتَبَ');
  // A word that is not a verb has no such button.
  await page.locator('ion-tab-button[tab="lexique"]').click();
  await searchInput(page).fill('coffee');
  // Filtering by the row's text makes this wait meaningful only together with the search above,
  // which brings the word "coffee" into the built rows.
  await expect(rows(page).filter({ hasText: 'coffee' }).locator('button.conjugate')).toHaveCount(0);
});

test('a notification arriving while the lexicon is on screen searches its word in place', async ({ page }) => {
  await page.goto('/tabs/lexique');
  await expect(rows(page).first().locator('.word-translation')).toHaveText('a little');
  // What opening a notification does: an in-app navigation to the page with its parameters.
  await page.evaluate((url) => {
    // pushState changes the address without firing an event, so popstate is dispatched by hand to
    // make the running application notice. A goto would reload the page and lose the on-screen
    // state under test.
    history.pushState({}, '', url);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, `/tabs/lexique?word=coffee`);
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).locator('.word-translation')).toHaveText('coffee');
  await expect(searchInput(page)).toHaveValue('coffee');
  await expect(page).toHaveURL(/\/tabs\/lexique$/);
});

test('a speaker on a device without an Arabic voice says why and how to add one, once, and shows itself unavailable', async ({ page }) => {
  // Runs before the page's own scripts, so the application never sees the browser's real list of
  // voices.
  await page.addInitScript(() => {
    // As on many phones and desktops: voices for other languages only.
    if (window.speechSynthesis) {
      window.speechSynthesis.getVoices = () => [{ lang: 'en-US', name: 'english', localService: true, default: true } as SpeechSynthesisVoice];
      (window as unknown as { __spoken: number }).__spoken = 0;
      // Replaces speech with a counter, which lets the test prove at the end that nothing was sent
      // to be spoken, on machines with or without sound.
      window.speechSynthesis.speak = () => void ((window as unknown as { __spoken: number }).__spoken += 1);
    }
  });
  await page.goto('/tabs/lexique');
  const speaker = rows(page).first().locator('button.speak');
  await expect(rows(page).first().getByRole('button', { name: 'Listen to قَلِيلًا' })).toHaveCount(1);
  await speaker.click();
  const toast = page.locator('ion-toast');
  // Reads the message from the component's property, so the comparison is with the full string
  // whatever markup the toast renders around it.
  await expect(toast).toHaveJSProperty('message', "This device has no Arabic voice, so the words cannot be spoken. Add one in your phone's settings (text-to-speech) or among your system's voices.");
  await expect(rows(page).first().getByRole('button', { name: 'Speech unavailable: no Arabic voice' })).toHaveCount(1);
  await expect(speaker.locator('svg')).toHaveAttribute('data-icon', 'volume-mute-outline');
  // The first toast must be gone before the second tap. Otherwise it would be mistaken for a
  // repeated message.
  await expect(toast).toHaveCount(0, { timeout: 6000 });
  // Told once: a second tap shows nothing more, and nothing is spoken.
  await rows(page).nth(1).locator('button.speak').click();
  // A count of 0 would pass immediately, so the pause gives a wrongly repeated toast time to
  // appear.
  await page.waitForTimeout(500);
  await expect(toast).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __spoken: number }).__spoken)).toBe(0);
});

test('Arabic typed in the default search turns the search to Arabic, says so and finds the word, the exact one first; no match says so', async ({ page }) => {
  await page.goto('/tabs/lexique');
  await expect(rows(page).first()).toBeVisible();
  await searchInput(page).fill('ماء');
  await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'Arabic letters: searching in Arabic.');
  await expect(searchInput(page)).toHaveAttribute('placeholder', 'ابحث');
  // The typed letters also occur inside the word for "sky", which starts with one more letter.
  // Both match, and the exact word has to rank above the longer one.
  await expect(rows(page).first().locator('.word-arabic')).toHaveText('مَاءٌ');
  await expect(rows(page).first().locator('.word-translation')).toHaveText('water');
  await expect(rows(page).locator('.word-arabic', { hasText: 'سَمَاءٌ' })).toHaveCount(1);

  // Four times the same letter matches no entry, which brings up the no-result text, a different
  // element from the empty-lexicon message.
  await searchInput(page).fill('ظظظظ');
  await expect(rows(page)).toHaveCount(0);
  await expect(page.locator('app-lexique .global-no-result')).toHaveText('No word found.');
});

test('the same word twice is refused: a second copy from the lexicon, and the editor, say so and save nothing', async ({ page }) => {
  await signUp(page);
  await page.goto('/tabs/lexique');
  await expect(rows(page).first()).toBeVisible();
  await searchInput(page).fill('dog');
  const dog = rows(page).filter({ has: page.locator('.word-translation', { hasText: /^dog$/ }) });
  await expect(dog).toHaveCount(1);
  // One helper performs both copies, so the two attempts differ only in what the learner's lexicon
  // already holds. It waits for the sheet to leave so the next call does not meet the old one.
  const copy = async () => {
    await dog.getByRole('button', { name: 'Options for dog', exact: true }).click();
    const sheet = page.locator('ion-action-sheet');
    await sheet.getByRole('button', { name: 'Add to my lexicon' }).click();
    await expect(sheet).toHaveCount(0);
  };
  const saved = page.waitForResponse((r) => r.url().endsWith('/api/dictionary/word') && r.request().method() === 'PATCH');
  await copy();
  // The first save must have finished before the second attempt, or there would be no duplicate to
  // refuse yet.
  expect((await saved).ok()).toBe(true);
  await expect(page.locator('ion-toast')).toContainText('has been added');
  // Recording starts after the first successful save, so the list holds only requests made by the
  // refused attempts.
  const patches: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/dictionary/word') && r.method() === 'PATCH') patches.push(r.url());
  });
  await copy();
  // Filtering by text singles out the refusal, since the toast from the first copy may still be on
  // screen.
  await expect(page.locator('ion-toast', { hasText: 'This word is already in your lexicon.' })).toHaveCount(1);

  // The editor: the same Arabic without its marks and the same translation.
  await page.locator('ion-tab-button[tab="my-lexique"]').click();
  await expect(page.locator('app-my-lexique .count-line')).toHaveText('1 word');
  await page.locator('app-my-lexique ion-button.add-word').click();
  const editor = page.locator('app-add-word');
  await editor.locator('ion-input.field-ar input').fill('كلب');
  // The capital letter checks that the comparison of translations ignores case, as "Dog" has to
  // count as "dog".
  await editor.locator('ion-input.field-translation input').fill('Dog');
  await editor.locator('ion-select.field-tag').click();
  await page.locator('ion-action-sheet').getByRole('radio', { name: 'Animals' }).click();
  await editor.locator('ion-button.save-word').click();
  await expect(editor.locator('.error-ar')).toHaveText('This word is already in your lexicon.');
  await expect(editor).toBeVisible();
  // Still empty after both the second copy and the editor: each refusal happened in the
  // application without a PATCH being sent.
  expect(patches).toEqual([]);
  // The server refuses it too, whoever asks.
  const token = await page.evaluate(() => localStorage.getItem('CapacitorStorage.token') ?? '');
  // Goes around the interface with the learner's own token. The Arabic carries some vowel marks
  // here, so the server has to see past differences in marks as well.
  const direct = await page.request.patch('/api/dictionary/word', { headers: { 'x-auth-token': token }, data: { i18n: { ar: 'كَلْب', en: 'dog' }, tags: ['animaux'] } });
  expect(direct.status()).toBe(409);
  // The answer names the field at fault along with a message key, and the exact comparison allows
  // nothing else in the body.
  expect(await direct.json()).toEqual({ key: 'lexicon.word.duplicate', field: 'i18n.ar' });
});

test('a long own word wraps inside its row and leaves the speaker and options buttons in place', async ({ page }) => {
  const account = await joinAccount(page.request, 'long');
  await storeTokens(page, account);
  const long = { i18n: { ar: 'مُسْتَشْفَيَاتُهُمُ الْجَامِعِيَّةُ الْكَبِيرَةُ', en: 'their very large university hospitals and the clinics of the whole region' }, tags: ['ville'] };
  // The word is created through the API before the page opens, so the first load already contains
  // it and the editor is not involved.
  expect((await page.request.patch('/api/dictionary/word', { headers: { 'x-auth-token': account.token }, data: long })).ok()).toBe(true);
  await page.goto('/tabs/my-lexique');
  const row = rows(page, 'app-my-lexique').first();
  await expect(row).toBeVisible();
  // boundingBox gives null for an element that is not visible, so the visibility check just before
  // has to come first.
  const rowBox = (await row.boundingBox())!;
  for (const button of ['button.speak', 'button.word-options']) {
    const box = (await row.locator(button).boundingBox())!;
    // Compares right edges with one pixel of tolerance for fractional layout: in a row ending at
    // 390, a button may end at 391 but not at 392.
    expect(box.x + box.width, button).toBeLessThanOrEqual(rowBox.x + rowBox.width + 1);
    // A button could stay inside the row by being squeezed flat, so its width must also remain
    // above 20 px.
    expect(box.width, button).toBeGreaterThan(20);
  }
  // No word without a picture shows a placeholder.
  await expect(row.locator('img')).toHaveCount(0);
});
