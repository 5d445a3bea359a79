/*
 * Checks how a quiz ends or is interrupted, and how it treats two own words that share a
 * translation. The tests answer through one helper that takes the first choice, right or wrong,
 * and wait for the progress bar's "iteration-N" class to know which question is open. That wait
 * matters because several values, such as the choice texts, are read once without retrying. The
 * last test stores its account and words before loading the page, then reaches the quiz through
 * the set-up screens.
 */
import { Page, expect, test } from '@playwright/test';
import { signedInWithWords, snapshot } from './exercises-helpers';

test.use({ locale: 'en-US' });

/** Plays the open quiz question with the first choice. */
async function answerFirst(page: Page): Promise<void> {
  const quiz = page.locator('app-practice');
  await quiz.locator('button.choice').first().click();
  await quiz.locator('ion-button.check').click();
  // Returns only once the answer has been checked, so callers can press or measure "Continue", or
  // look at the right and wrong marks, straight away.
  await expect(quiz.locator('ion-button.continue')).toBeVisible();
}

test("the browser's Back in a game asks first: Cancel keeps the game where it was, Quit leaves", async ({ page }) => {
  // Starting at the hub gives the browser's history an entry for Back to return to.
  await page.goto('/tabs/practices');
  await page.locator('ion-card[data-practice="3"] .practice-start').click();
  await expect(page).toHaveURL(/\/practices\/practice3$/);
  const quiz = page.locator('app-practice');
  await answerFirst(page);
  await quiz.locator('ion-button.continue').click();
  await expect(page.locator('app-progress-bar .iteration-2')).toHaveCount(1);
  // The picture's address identifies the question, so a game dealt again at question 2 would be
  // told apart from the one that was left.
  const picture = await quiz.locator('img.question-picture').getAttribute('src');

  await page.goBack();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Your progress for this lesson will be lost.');
  await snapshot(page, 'leave-on-back-en-light');
  await alert.locator('button', { hasText: 'Cancel' }).click();
  await expect(alert).toHaveCount(0);
  await expect(page).toHaveURL(/\/practices\/practice3$/);
  await expect(page.locator('app-progress-bar .iteration-2')).toHaveCount(1);
  await expect(quiz.locator('img.question-picture')).toHaveAttribute('src', picture ?? '');

  // Going back a second time shows that Cancel left the history in a state where Back still asks.
  await page.goBack();
  await page.locator('ion-alert button', { hasText: 'Quit' }).click();
  await expect(page).toHaveURL(/\/tabs\/practices$/);
  await expect(page.locator('app-practices ion-card.practice-card')).toHaveCount(5);
});

test('three quick taps on the last "Continue" leave the score on screen', async ({ page }) => {
  await page.goto('/practices/practice1?language=ar');
  const quiz = page.locator('app-practice');
  for (let q = 1; q <= 10; q++) {
    await expect(page.locator(`app-progress-bar .iteration-${q}`)).toHaveCount(1);
    await answerFirst(page);
    // On question 10 the button is left unpressed, so that its position can be measured below.
    if (q < 10) await quiz.locator('ion-button.continue').click();
  }
  // Taps on the spot of "Continue", where "Try again" takes its place with the score.
  const spot = await quiz.locator('ion-button.continue').boundingBox();
  // The box is null when the button is not visible, and the next line reads its fields without a
  // check.
  expect(spot).not.toBeNull();
  const [x, y] = [spot!.x + spot!.width / 2, spot!.y + spot!.height / 2];
  // Raw coordinates are used because a locator would follow its button, while these taps must hit
  // whatever lies at that spot.
  await page.mouse.click(x, y);
  await expect(quiz.locator('ion-button.retry')).toBeVisible();
  // The second and third presses of the series, as the browser counts them.
  for (const clickCount of [2, 3]) {
    // The pointer is still where the first click left it. The count reaches the page as the
    // click's detail, 2 and then 3, which marks the presses as part of one series.
    await page.mouse.down({ clickCount });
    await page.mouse.up({ clickCount });
  }
  await expect(quiz.locator('.score')).toBeVisible();
  await expect(quiz.locator('button.choice')).toHaveCount(0);
  // A tap of its own plays again.
  await quiz.locator('ion-button.retry').click();
  await expect(quiz.locator('button.choice')).toHaveCount(4);
});

test('an own lexicon with two words of one translation never offers two equal choices; a wrong pick shows red with its meaning', async ({ page, request }) => {
  const own = Array.from({ length: 8 }, (_, i) => ({ ar: `كَلِمَةٌ ${i}`, en: `own word ${i}` }));
  // Ten words in all, enough for the lexicon question to appear, but only nine different
  // translations: "sweet" belongs to two of them.
  await signedInWithWords(page, request, [...own, { ar: 'حَلْوَى', en: 'sweet' }, { ar: 'حُلْوٌ', en: 'sweet' }]);
  const owned = page.waitForResponse((r) => r.url().endsWith('/api/dictionary/me'));
  await page.goto('/tabs/practices');
  await owned;
  await page.locator('ion-card[data-practice="1"] .practice-start').click();
  await page.locator('app-config-language ion-item', { hasText: 'Arabic' }).click();
  await page.locator('app-config-lexicon ion-item', { hasText: 'My lexicon' }).click();
  await expect(page).toHaveURL(/isCustomLexicon=true$/);

  const quiz = page.locator('app-practice');
  let wrongSeen = false;
  for (let q = 1; q <= 10; q++) {
    await expect(page.locator(`app-progress-bar .iteration-${q}`)).toHaveCount(1);
    await expect(quiz.locator('.question-word')).toHaveText(/؟$/);
    const texts = (await quiz.locator('button.choice').allTextContents()).map((t) => t.trim());
    expect(texts).toHaveLength(4);
    // A set drops duplicates, so "sweet" offered twice would leave 3 instead of 4.
    expect(new Set(texts).size).toBe(4);
    await answerFirst(page);
    const picked = quiz.locator('button.choice.selected');
    // The first choice may be right or wrong, so either outcome is accepted and checked by its own
    // branch.
    if ((await quiz.locator('button.choice.wrong').count()) > 0) {
      await expect(picked).toHaveClass(/wrong/);
      await expect(picked).toHaveCSS('background-color', 'rgb(201, 48, 44)');
      await expect(quiz.locator('button.choice.right')).toHaveCSS('background-color', 'rgb(92, 184, 92)');
      const word = (await picked.textContent())?.trim() ?? '';
      // The picked text goes into the pattern unescaped, which works because "own word 3" or
      // "sweet" holds no character special to a regular expression.
      await expect(quiz.locator('.picked-meaning')).toHaveText(new RegExp(`means “${word}”$`));
      if (!wrongSeen) await snapshot(page, 'quiz-wrong-pick-en-light');
      // The flag only limits the screenshot to the first wrong pick; the checks above run for each
      // one.
      wrongSeen = true;
    } else {
      await expect(quiz.locator('.picked-meaning')).toHaveCount(0);
    }
    await quiz.locator('ion-button.continue').click();
  }
  await expect(quiz.locator('.score')).toBeVisible();
});
