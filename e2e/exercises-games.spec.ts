/*
 * Plays the exercises as a learner would: multiple-choice quizzes, memory pairs and letter order.
 * The words that come up are not fixed in the tests, so the expected results are worked out from
 * what the screen shows, and two tests also look the words up in the lexicon obtained through the
 * request fixture. The quiz loops keep one order: wait for the question's marker in the progress
 * bar, pick, check, read the verdict, continue.
 */
import { Page, expect, test } from '@playwright/test';
import { globalLexicon, signedInWithOwnWords, snapshot } from './exercises-helpers';

test.use({ locale: 'en-US' });

/** Answers the open question with its first choice; true when that was the right one. */
async function answerFirstChoice(page: Page): Promise<boolean> {
  const quiz = page.locator('app-practice');
  await quiz.locator('button.choice').first().click();
  await quiz.locator('ion-button.check').click();
  // The count below is read once, without retrying, so the verdict has to be on screen first. The
  // question is left answered: the caller presses "continue".
  await expect(quiz.locator('button.choice.right')).toHaveCount(1);
  return (await quiz.locator('button.choice.selected.right').count()) === 1;
}

test('exercise 1 signed out: language, then ten questions, the score, and "Try again?" starts a new game', async ({ page }) => {
  await page.goto('/tabs/practices');
  await page.locator('ion-card[data-practice="1"] .practice-start').click();
  await expect(page).toHaveURL(/\/practices\/practice1\/config-language$/);
  await expect(page.locator('app-config-language ion-item')).toHaveText(['Arabic', 'English']);
  await snapshot(page, 'config-language-en-light');
  await page.locator('app-config-language ion-item', { hasText: 'English' }).click();
  await expect(page).toHaveURL(/\/practices\/practice1\?language=en$/);

  const quiz = page.locator('app-practice');
  await expect(quiz.locator('.question-ask')).toHaveText('What is the translation of:');
  await expect(quiz.locator('button.choice')).toHaveCount(4);
  // English asked, Arabic choices.
  await expect(quiz.locator('button.choice span.arabic').first()).toBeVisible();
  // The pattern accepts whatever value the attribute has; what counts is that it is there while no
  // choice is picked.
  await expect(quiz.locator('ion-button.check')).toHaveAttribute('disabled', /.*/);

  let right = 0;
  for (let q = 1; q <= 10; q++) {
    // Waiting for this question's own marker keeps the next click from landing on the question
    // before it.
    await expect(page.locator(`app-progress-bar .iteration-${q}`)).toHaveCount(1);
    if (q === 3) await snapshot(page, 'quiz-en-light');
    // The tally is kept from the verdicts shown, so the final text can be predicted: four right
    // first choices must give "You scored 4 out of 10".
    if (await answerFirstChoice(page)) right++;
    if (q === 3) await snapshot(page, 'quiz-answer-en-light');
    await quiz.locator('ion-button.continue').click();
  }
  await expect(quiz.locator('.score')).toHaveText(`You scored ${right} out of 10`);
  await expect(quiz.locator('button.choice')).toHaveCount(0);
  await expect(page.locator('app-progress-bar .iteration-10')).toHaveCount(1);
  await snapshot(page, 'quiz-result-en-light');

  await quiz.locator('ion-button.retry').click();
  await expect(quiz.locator('.score')).toHaveCount(0);
  await expect(quiz.locator('button.choice')).toHaveCount(4);
  await expect(page.locator('app-progress-bar .iteration-1')).toHaveCount(1);
  await expect(quiz.locator('ion-button.check')).toBeVisible();

  // Closing asks first; "Cancel" keeps the game, "Quit" goes back to the hub.
  await quiz.locator('ion-button.close').click();
  await expect(page.locator('ion-alert')).toContainText('Your progress for this lesson will be lost.');
  await page.locator('ion-alert button', { hasText: 'Cancel' }).click();
  // The first dialog has to be gone before closing again, or the search for "Quit" could meet the
  // old one.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(quiz.locator('button.choice')).toHaveCount(4);
  await quiz.locator('ion-button.close').click();
  await page.locator('ion-alert button', { hasText: 'Quit' }).click();
  await expect(page).toHaveURL(/\/tabs\/practices$/);
});

test("a wrong pick's meaning takes a line kept for it: the choices stay where they were", async ({ page, request }) => {
  // Own words with short texts, so that every meaning fits its one line.
  await signedInWithOwnWords(page, request, 10);
  await page.goto('/practices/practice1?language=en&isCustomLexicon=true');
  const quiz = page.locator('app-practice');
  const choices = quiz.locator('button.choice');
  // Tops are rounded to whole pixels, so that sub-pixel differences in layout do not count as a
  // move. The read does not wait for the buttons, hence the check for four choices before it is
  // used.
  const tops = () => choices.evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)));
  let meaningShown = false;
  // Goes on only until a wrong pick has shown its meaning, since a right pick does not exercise
  // the line under test. With one chance in four each time, ten right picks in a row come to about
  // one in a million.
  for (let q = 1; q <= 10 && !meaningShown; q++) {
    await expect(page.locator(`app-progress-bar .iteration-${q}`)).toHaveCount(1);
    await expect(choices).toHaveCount(4);
    const before = await tops();
    await choices.first().click();
    await quiz.locator('ion-button.check').click();
    await expect(quiz.locator('button.choice.right')).toHaveCount(1);
    meaningShown = (await quiz.locator('.picked-meaning').count()) === 1;
    // Compared after right picks too: marking the answer must not shift the choices either,
    // whichever way the question went.
    expect(await tops(), `question ${q}`).toEqual(before);
    await quiz.locator('ion-button.continue').click();
  }
  // The first choice is wrong three times in four: ten right ones in a row do not happen.
  expect(meaningShown).toBe(true);
});

test('exercise 3 shows the pictures of words that have one, and Arabic choices', async ({ page, request }) => {
  const lexicon = await globalLexicon(request);
  // Keyed by the Arabic text, since that is what the choices display. Words without a picture are
  // dropped, so a lookup that succeeds also proves that the word has one.
  const withPicture = new Map(lexicon.filter((w) => w.picture).map((w) => [w.i18n['ar'], w.picture]));
  await page.goto('/practices/practice3');
  const quiz = page.locator('app-practice');
  // Opened straight from its address, the catalogue arrives with the screen: the title is its text.
  await expect(quiz.locator('ion-title')).toHaveText('Find the illustration');
  const picture = quiz.locator('img.question-picture');
  for (let q = 1; q <= 3; q++) {
    await expect(page.locator(`app-progress-bar .iteration-${q}`)).toHaveCount(1);
    // The placeholder has to be replaced before the address is read, or the lookup below would be
    // made on the placeholder's.
    await expect(picture).not.toHaveAttribute('src', /loading\.jpg$/);
    // An image that failed to load also counts as complete, but its natural width is 0; a width
    // above 0 shows that the picture was really decoded.
    await expect.poll(() => picture.evaluate((e: HTMLImageElement) => e.complete && e.naturalWidth)).toBeGreaterThan(0);
    const src = (await picture.getAttribute('src')) ?? '';
    expect([...withPicture.values()].map((p) => `assets/pictures/${p}`)).toContain(src);
    for (const text of await quiz.locator('button.choice span.arabic').allTextContents()) {
      expect(withPicture.has(text.trim())).toBe(true);
    }
    if (q === 2) await snapshot(page, 'pictures-en-light');
    await answerFirstChoice(page);
    // The green cell names the picture.
    const asked = (await quiz.locator('button.choice.right').textContent())?.trim();
    expect(`assets/pictures/${withPicture.get(asked)}`).toBe(src);
    await quiz.locator('ion-button.continue').click();
  }
});

test('memory pairs on "easy" finished without a failed attempt shows "3 attempts - Try again?"', async ({ page }) => {
  await page.goto('/tabs/practices');
  await page.locator('ion-card[data-practice="2"] .practice-start').click();
  await page.locator('app-config-level ion-item', { hasText: 'Easy' }).click();
  await expect(page).toHaveURL(/\/practices\/practice2\?level=easy$/);
  const cards = page.locator('app-practice2 button.card');
  await expect(cards).toHaveCount(6);
  // The ids are read from the markup while the cards are still face down, which lets the test pair
  // them without a miss.
  const ids = await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-id')));
  const done = new Set<string | null>();
  // With ids a, b, a, c, b, c the loop turns cards 0 and 2, then 1 and 4, then 3 and 5, skipping
  // the ids already done. Three pairs without a miss give the "3 attempts" expected below.
  for (const [i, id] of ids.entries()) {
    if (done.has(id)) continue;
    done.add(id);
    const partner = ids.findIndex((other, j) => j !== i && other === id);
    await cards.nth(i).click();
    // Taken between the two clicks of the second pair: one pair found, one card up, the others
    // down.
    if (done.size === 2) await snapshot(page, 'memory-one-up-en-light');
    await cards.nth(partner).click();
    // The pair must be settled before the next card is turned, or that click could fall in the
    // middle of the comparison.
    await expect(cards.nth(partner)).toHaveAttribute('data-state', 'found');
  }
  const colours = await cards.locator('.card-front').evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor));
  // Six fronts in three distinct colours.
  expect(new Set(colours).size).toBe(3);
  const result = page.locator('app-practice2 ion-button.result');
  await expect(result).toHaveText('3 attempts - Try again?');
  await snapshot(page, 'memory-result-en-light');
  await result.click();
  await expect(result).toHaveCount(0);
  await expect(page.locator('app-practice2 button.card[data-state="down"]')).toHaveCount(6);
});

test('letter order: two hints, an undo and a confirmed answer', async ({ page, request }) => {
  const lexicon = await globalLexicon(request);
  await page.goto('/tabs/practices');
  await page.locator('ion-card[data-practice="4"] .practice-start').click();
  await expect(page).toHaveURL(/\/practices\/practice4$/);
  const screen = page.locator('app-practice4');
  const answer = screen.locator('.answer');
  const instruction = screen.locator('.instruction');
  // Waits for the word to arrive; the read on the next line takes whatever text is there at that
  // moment.
  await expect(instruction.locator('b')).not.toHaveText('');
  const english = (await instruction.locator('b').textContent()) ?? '';
  // Words sharing an English text are told apart by the tiles of the hints below.
  const candidates = lexicon.filter((w) => w.i18n['en'] === english).map((w) => w.i18n['ar'] ?? '');
  expect(candidates.length).toBeGreaterThan(0);
  await expect(answer).toHaveText(/^\.+$/);

  const hint = screen.locator('ion-button.hint');
  await hint.click();
  await hint.click();
  // Two hints are the limit. This also waits for the second one to take effect before the answer
  // is read.
  await expect(hint).toHaveAttribute('disabled', /.*/);
  const twoTiles = (await answer.textContent()) ?? '';
  // The hints place the first tiles of the right word, so their text must be the start of one of
  // the candidates; an empty result means that none fits.
  const arabic = candidates.find((c) => c.startsWith(twoTiles)) ?? '';
  expect(arabic).not.toBe('');
  await expect(screen.locator('button.tile:disabled')).toHaveCount(2);
  await snapshot(page, 'letters-en-light');

  await screen.locator('ion-button.undo').click();
  await expect(screen.locator('button.tile:disabled')).toHaveCount(1);
  // Undoing a hinted tile gives a hint back.
  await expect(hint).not.toHaveAttribute('disabled', /.*/);

  // Finish the word tile by tile from the text still missing.
  let typed = (await answer.textContent()) ?? '';
  while (typed !== arabic) {
    // Holds only the tiles still free, so the positions shift after each click and the labels are
    // read afresh on every pass.
    const free = screen.locator('button.tile:not([disabled])');
    const labels = await free.allTextContents();
    // The longest fitting label: a bare letter must not be taken for the same letter with its mark.
    const fitting = labels.map((l, i) => ({ l, i })).filter(({ l }) => arabic.startsWith(typed + l) && (typed + l).length <= arabic.length);
    // For a word starting with بَ, both بَ and ب fit; sorting by length takes the marked one. The
    // bare letter would leave the mark still due, with perhaps no tile to supply it.
    const next = fitting.sort((a, b) => b.l.length - a.l.length)[0];
    expect(next).toBeDefined();
    await free.nth(next.i).click();
    typed += next.l;
    // The next pass reads the free tiles at once, so this click must have shown in the answer
    // first.
    await expect(answer).toHaveText(typed);
  }
  await screen.locator('ion-button.check').click();
  await expect(answer).toHaveClass(/ok/);
  await expect(screen.locator('.right-answer')).toHaveCount(0);
  await expect(screen.locator('button.tile:not([disabled])')).toHaveCount(0);
  await snapshot(page, 'letters-right-en-light');
  await screen.locator('ion-button.continue').click();
  await expect(page.locator('app-progress-bar .iteration-2')).toHaveCount(1);

  // A wrong answer (every tile, extra ones included) shows the right text under the box.
  const tiles = screen.locator('button.tile');
  // This locator keeps the used tiles as well, so position i stays the same tile throughout the
  // loop.
  const count = await tiles.count();
  for (let i = 0; i < count; i++) {
    await tiles.nth(i).click();
    await expect(screen.locator('button.tile:disabled')).toHaveCount(i + 1);
  }
  const instruction2 = (await instruction.locator('b').textContent()) ?? '';
  const asked = lexicon.find((w) => w.i18n['en'] === instruction2)?.i18n['ar'];
  const placed = await answer.textContent();
  await screen.locator('ion-button.check').click();
  // The tiles are placed in screen order, which may happen to spell the word; that answer must
  // then be accepted, so both outcomes are covered.
  if (placed === asked) {
    await expect(answer).toHaveClass(/ok/);
  } else {
    await expect(answer).toHaveClass(/ko/);
    await expect(screen.locator('.right-answer')).toContainText(`The answer: ${asked}`);
    await snapshot(page, 'letters-wrong-en-light');
  }
});
