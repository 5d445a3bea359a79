/*
 * Runs browser journeys through entering Arabic without an Arabic keyboard, and through carrying a
 * personal word list between accounts. Latin letters are previewed as Arabic beneath the field,
 * while the on-screen keyboard writes into the field itself; each path is then judged by what the
 * page makes of it. The writing exercise takes its expected answers from a lexicon fetched first,
 * and the export journey seeds words through the API, then feeds the downloaded file to a second
 * browser context.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { globalLexicon } from './exercises-helpers';
import { joinAccount, storeTokens } from './signed-in';

test.use({ locale: 'en-US' });

/** Presses keys of the on-screen keyboard by their faces. */
async function pressKeys(page: Page, keys: string) {
  const keyboard = page.locator('app-arabic-keyboard .keyboard');
  // The exact match keeps a face from also matching a longer button name that contains it. The
  // string is walked character by character, so a key with a longer name, such as Space, can't be
  // pressed through here.
  for (const key of keys) await keyboard.getByRole('button', { name: key, exact: true }).click();
}

test('"ktb" typed in the conjugation field with no Arabic keyboard shows كتب under it and conjugates كَتَبَ', async ({ page }) => {
  await page.goto('/tabs/conjugation');
  const field = page.locator('app-conjugation ion-searchbar.verb-field input');
  await field.pressSequentially('ktb');
  await expect(page.locator('app-conjugation .preview-text')).toHaveText('كتب');
  // The suggestions come from the Arabic too.
  await expect(page.locator('app-conjugation .suggestion .suggestion-verb').first()).toHaveText('كَتَبَ');
  await page.locator('app-conjugation ion-button.go-button').click();
  await expect(page.locator('app-conjugation .summary-value').first()).toHaveText('كَتَبَ');

  // Written with its vowels, the verb is the one they name.
  await field.fill('');
  // The doubled t becomes a shadda and each a a vowel mark, so this names كَتَّبَ, where the bare
  // ktb led to كَتَبَ.
  await field.pressSequentially('kattaba');
  await expect(page.locator('app-conjugation .preview-text')).toHaveText('كَتَّبَ');
  await field.press('Enter');
  await expect(page.locator('app-conjugation .summary-value').first()).toHaveText('كَتَّبَ');
});

test('the on-screen keyboard types at the caret, keeps the field in view, and the vowel switch hides the marks', async ({ page }) => {
  await page.goto('/tabs/conjugation');
  const field = page.locator('app-conjugation ion-searchbar.verb-field input');
  const toggle = page.locator('app-conjugation app-keyboard-toggle button');
  await expect(toggle).toHaveAttribute('aria-expanded', 'false');
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-expanded', 'true');
  await pressKeys(page, 'كب');
  // Puts the caret between the two letters: ت must land there and give كتب, whereas a keyboard
  // that only appended would give كبت.
  await field.evaluate((input: HTMLInputElement) => input.setSelectionRange(1, 1));
  await pressKeys(page, 'ت');
  await expect(field).toHaveValue('كتب');
  const keyboardBox = (await page.locator('app-arabic-keyboard .keyboard').boundingBox())!;
  const fieldBox = (await field.boundingBox())!;
  // The y axis grows downwards, so the keyboard's top edge must lie at or below the field's bottom
  // edge.
  expect(keyboardBox.y).toBeGreaterThanOrEqual(fieldBox.y + fieldBox.height);
  // From the hardware keyboard: Tab reaches the keys, Enter presses one.
  await page.locator('app-arabic-keyboard .keyboard').getByRole('button', { name: 'ا', exact: true }).focus();
  await page.keyboard.press('Enter');
  // The caret was after the ت typed last: the alif comes there, and Delete takes it back.
  await expect(field).toHaveValue('كتاب');
  await page.locator('app-arabic-keyboard').getByRole('button', { name: 'Delete' }).click();
  await expect(field).toHaveValue('كتب');
  await page.locator('app-conjugation ion-button.go-button').click();
  await expect(page.locator('app-conjugation .summary-value').first()).toHaveText('كَتَبَ');
  await page.locator('app-conjugation app-vowel-toggle button').click();
  await expect(page.locator('app-conjugation .summary-value').first()).toHaveText('كتب');
  await page.locator('app-conjugation app-vowel-toggle button').click();
  await expect(page.locator('app-conjugation .summary-value').first()).toHaveText('كَتَبَ');
});

test('the lexicon finds كَتَبَ in Arabic search from "kataba", with the keyboard and the Latin preview beside its field', async ({ page }) => {
  await page.goto('/tabs/lexique');
  const rows = page.locator('app-lexique div.word-row');
  // Waiting for a row first gives the absence check below its meaning: a count of zero would also
  // pass on a page not yet drawn.
  await expect(rows.first()).toBeVisible();
  // Not offered while the search is in the interface language.
  await expect(page.locator('app-lexique app-keyboard-toggle')).toHaveCount(0);
  await page.locator('app-lexique ion-button.open-picker').click();
  const sheet = page.locator('ion-modal.lexicon-picker');
  await expect(sheet.locator('ion-picker')).toBeVisible();
  await sheet.locator('[data-column="languagesSearchBarList"] ion-picker-column-option', { hasText: 'Arabic' }).click();
  await page.waitForTimeout(400); // the wheel settles on the tapped row before the choice is read
  await sheet.locator('ion-button.picker-confirm').click();
  await expect(sheet).toBeHidden();
  await page.locator('app-lexique ion-searchbar input').fill('kataba');
  await expect(page.locator('app-lexique .preview-text')).toHaveText('كَتَبَ');
  // A plain string would match any row containing it; the anchors leave only the row whose whole
  // text is this word.
  await expect(rows.locator('.word-arabic', { hasText: /^كَتَبَ$/ })).toHaveCount(1);
  await expect(page.locator('app-lexique app-keyboard-toggle')).toHaveCount(1);
});

test('the writing exercise is played with the on-screen keyboard, the vowelled word shown after each answer', async ({ page, request }) => {
  const lexicon = await globalLexicon(request);
  await page.goto('/tabs/practices');
  await page.locator('ion-card[data-practice="5"] .practice-start').click();
  await expect(page).toHaveURL(/practices\/practice5/);
  // Empty at first, so the first pass simply waits for an instruction with some text. After that,
  // two questions in a row must name different words, or the wait runs out.
  let previous = '';
  for (let q = 0; q < 10; q++) {
    // The next question has come once the instruction names another word.
    await expect(page.locator('app-practice5 .instruction b')).not.toHaveText(previous);
    const asked = (await page.locator('app-practice5 .instruction b').textContent())!;
    previous = asked;
    const word = lexicon.find((w) => w.i18n['en'] === asked)!;
    expect(word, `asked "${asked}"`).toBeDefined();
    // The letters to write: the marks and the punctuation may be left out.
    const bare = word.i18n['ar']!.replace(/[\u064b-\u0652\u0670]/g, '').replace(/[؟!?.،,]/g, '').trim();
    // Opened once only: the second question presses keys without touching the toggle, so the
    // keyboard must stay open from one question to the next.
    if (q === 0) await page.locator('app-practice5 app-keyboard-toggle button').click();
    if (q < 2) {
      // Typed key by key on the on-screen keyboard, spaces included.
      for (const letter of bare) {
        if (letter === ' ') await page.locator('app-arabic-keyboard .keyboard').getByRole('button', { name: 'Space' }).click();
        else await pressKeys(page, letter);
      }
    } else {
      // From the third question on, even q gives the right letters and odd q a wrong answer: 2, 4,
      // 6 and 8 are right, 3, 5, 7 and 9 wrong. With the two keyed answers, that makes six right
      // and four wrong.
      await page.locator('app-practice5 ion-input.answer-field input').fill(q % 2 === 0 ? bare : 'ظظظ');
    }
    const typed = await page.locator('app-practice5 ion-input.answer-field input').inputValue();
    await page.locator('app-practice5 ion-button.check').click();
    expect(typed).toBe(q < 2 || q % 2 === 0 ? bare : 'ظظظ');
    const right = typed === bare;
    await expect(page.locator(`app-practice5 .answer-row.${right ? 'ok' : 'ko'}`)).toBeVisible();
    await expect(page.locator('app-practice5 .vowelled')).toHaveText(word.i18n['ar']!);
    await page.locator('app-practice5 ion-button.continue').click();
  }
  await expect(page.locator('app-practice5 .score')).toBeVisible();
});

test('own words exported from one account are imported into another, duplicates skipped on a second import', async ({ page, request, browser }) => {
  const alice = await joinAccount(request, 'exp');
  // The second word puts quotes, a comma-free line break and an empty tag list through the file
  // format, and the first a comma inside a translation. Languages left out must still be absent
  // after the import.
  const words = [
    { i18n: { ar: 'كَتَبَ', en: 'to write, to note', fr: 'écrire' }, tags: ['verbe'] },
    { i18n: { ar: 'قَالَ "نَعَمْ"', en: 'he said "yes"\nthen left' }, tags: [] },
    { i18n: { ar: 'مَدْرَسَةٌ', en: 'school' }, tags: [] },
  ];
  for (const data of words) {
    expect((await request.patch('/api/dictionary/word', { headers: { 'x-auth-token': alice.token }, data })).ok()).toBe(true);
  }
  await storeTokens(page, alice);
  await page.goto('/tabs/my-lexique');
  await expect(page.locator('app-lexicon .word-arabic')).toHaveCount(3);
  // The wait starts before the click and is awaited after it, so a download that begins at once is
  // not missed.
  const download = page.waitForEvent('download');
  await page.locator('app-my-lexique ion-button.export-words').click();
  const file = await (await download).path();
  const text = readFileSync(file, 'utf8');
  // The row added below relies on this column order: its six commas make seven fields, with ar and
  // fr empty and the text under en. It also needs the exported text to end with a line break, or
  // it would join the last word's row.
  expect(text.split('\r\n').slice(0, 3)).toEqual(['#separator:comma', '#html:false', '#columns:ar,fr,en,es,it,de,tags']);

  const bob = await joinAccount(request, 'imp');
  // A context has storage of its own, so the second account's tokens don't replace the first
  // one's. The test opens it itself and therefore closes it at the end.
  const context = await browser.newContext({ locale: 'en-US', viewport: { width: 390, height: 844 } });
  const other = await context.newPage();
  await storeTokens(other, bob);
  await other.goto('/tabs/my-lexique');
  await expect(other.locator('app-my-lexique ion-button.import-words')).toBeVisible();
  // A row without Arabic, added by hand to the file, is listed and left out.
  const edited = text + ',,nothing in Arabic,,,,\r\n';
  // The same file goes in twice. Both rounds preview four rows, three words and the row without
  // Arabic; only the counts move, from 3 new and 0 known to 0 new and 3 known.
  for (const round of [1, 2]) {
    await other.locator('app-my-lexique ion-button.import-words').click();
    await other.locator('app-word-import input.file-input').setInputFiles({ name: 'words.csv', mimeType: 'text/csv', buffer: Buffer.from(edited) });
    await expect(other.locator('app-word-import .preview tbody tr')).toHaveCount(4);
    await expect(other.locator('app-word-import .summary-text')).toHaveText(
      round === 1 ? '3 new words, 0 already in your lexicon, 1 invalid rows.' : '0 new words, 3 already in your lexicon, 1 invalid rows.',
    );
    await expect(other.locator('app-word-import .invalid-lines li')).toHaveText(['Line 9: The field Arabic is required.']);
    if (round === 1) {
      await other.locator('app-word-import ion-button.import').click();
      await expect(other.locator('app-word-import')).toHaveCount(0);
    } else {
      // With nothing new to add the import button is disabled, so this round leaves through the
      // close button instead.
      await expect(other.locator('app-word-import ion-button.import')).toHaveAttribute('disabled', '');
      await other.locator('app-word-import ion-button.close-import').click();
    }
  }
  await expect(other.locator('app-lexicon .word-arabic')).toHaveCount(3);
  const imported = await request.get('/api/dictionary/me', { headers: { 'x-auth-token': bob.token } });
  // Compares the whole round trip, order included, on the two fields the words were seeded with;
  // whatever else the server returns for a word is dropped first. A missing translation that came
  // back as an empty string would fail here.
  expect(((await imported.json()).data.words as { i18n: unknown; tags: unknown }[]).map((w) => ({ i18n: w.i18n, tags: w.tags }))).toEqual(words);
  await context.close();
});
