import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { globalLexicon, signedInWithWords, snapshot, type LexiconWord } from './exercises-helpers';
import { largeText, wordsSplit } from './large-text-helpers';

/**
 * A learner who reads with the text at 200 % plays the exercises: the cards' words grow with the text
 * and each stays whole inside its card, the longest words of each language included.
 */

/** Each turned card's word that does not fit its card's face, with the sizes measured. */
async function wordsCutOff(page: Page): Promise<string[]> {
  return page.locator('app-practice2 button.card').evaluateAll((cards) =>
    cards.flatMap((card) => {
      const face = card.querySelector('.card-front') as HTMLElement;
      const word = card.querySelector('.card-word') as HTMLElement;
      const faceBox = face.getBoundingClientRect();
      const wordBox = word.getBoundingClientRect();
      const inside =
        face.scrollWidth <= face.clientWidth + 1 &&
        face.scrollHeight <= face.clientHeight + 1 &&
        wordBox.width <= faceBox.width + 1 &&
        wordBox.height <= faceBox.height + 1;
      return inside ? [] : [`${word.textContent}: word ${Math.round(wordBox.width)}×${Math.round(wordBox.height)} in ${face.clientWidth}×${face.clientHeight}`];
    }),
  );
}

for (const locale of ['de-DE', 'fr-FR', 'en-US', 'es-ES', 'it-IT']) {
  const language = locale.slice(0, 2);

  test.describe(`text at 200 %, ${locale}`, () => {
    // The larger text is a style of the page's own, which its content security policy would refuse.
    test.use({ locale, bypassCSP: true });

    /** The `count` words of the lexicon whose translation holds the longest words, as one's own words. */
    const longestWords = async (request: APIRequestContext, count: number) => {
      const longestWord = (text: string) => Math.max(...text.split(/\s+/).map((w) => w.length));
      const text = (w: LexiconWord) => w.i18n[language] ?? '';
      return (await globalLexicon(request, language))
        .filter((w) => text(w) && w.i18n.ar)
        .sort((a, b) => longestWord(text(b)) - longestWord(text(a)))
        .slice(0, count)
        .map((w) => ({ ar: w.i18n.ar!, [language]: text(w) }));
    };

    test("memory pairs, hard level, the language's longest words: every card's word is large and whole", async ({ page, request }) => {
      await signedInWithWords(page, request, await longestWords(request, 9));
      await largeText(page);
      await page.goto('/practices/practice2?level=hard&isCustomLexicon=true');
      const cards = page.locator('app-practice2 button.card');
      await expect(cards).toHaveCount(18);
      // Every face shown, as once each has been turned.
      await cards.evaluateAll((all) => all.forEach((card) => card.classList.add('turned')));

      const sizes = await cards.evaluateAll((all) =>
        all.map((card) => {
          const word = card.querySelector('.card-word') as HTMLElement;
          return { lang: word.lang, size: parseFloat(getComputedStyle(word).fontSize) };
        }),
      );
      // The translations are in the interface language (for a screen reader and for breaking long
      // words) and at the size of the page's text: 200 % of 16 px.
      expect(sizes.filter((s) => s.lang !== 'ar')).toEqual(Array.from({ length: 9 }, () => ({ lang: language, size: 32 })));
      expect(Math.min(...sizes.filter((s) => s.lang === 'ar').map((s) => s.size))).toBeGreaterThanOrEqual(32);
      await snapshot(page, `memory-large-${language}`);
      expect(await wordsCutOff(page)).toEqual([]);

      // The cards that lie below the screen are reached by scrolling.
      const last = cards.last();
      await last.scrollIntoViewIfNeeded();
      await expect(last).toBeInViewport();
    });

    test("the translation quiz, the language's longest words: each choice keeps its words whole", async ({ page, request }) => {
      await signedInWithWords(page, request, await longestWords(request, 10));
      await largeText(page);
      await page.goto('/practices/practice1?language=ar&isCustomLexicon=true');
      const choices = page.locator('app-practice button.choice');
      await expect(choices).toHaveCount(4);
      expect(await wordsSplit(choices)).toEqual([]);
    });

    test("a review session, the language's longest words: each choice keeps its words whole", async ({ page, request }) => {
      await signedInWithWords(page, request, await longestWords(request, 10));
      await largeText(page);
      await page.goto('/practices/review');
      const choices = page.locator('app-review button.choice');
      await expect(choices).toHaveCount(4);
      expect(await wordsSplit(choices)).toEqual([]);
      // and every choice lies on the screen: none pushed past its right edge by a long word
      const width = page.viewportSize()!.width;
      for (const box of await choices.evaluateAll((all) => all.map((c) => c.getBoundingClientRect().toJSON() as DOMRect))) {
        expect(box.left).toBeGreaterThanOrEqual(0);
        expect(box.right).toBeLessThanOrEqual(width);
      }
    });

    test("writing: the answer field's label shows whole, in the interface language, inside the Arabic field", async ({ page }) => {
      await largeText(page);
      await page.goto('/practices/practice5');
      const label = page.locator('app-practice5 ion-input.answer-field [slot="label"]');
      await expect(label).toBeVisible();
      expect(await label.getAttribute('lang')).toBe(language);
      const shown = await label.evaluate((el) => ({ fits: el.scrollWidth <= el.clientWidth + 1, ellipsis: getComputedStyle(el).textOverflow }));
      expect(shown).toEqual({ fits: true, ellipsis: 'clip' });
      expect(await wordsSplit(label)).toEqual([]);
    });
  });
}
