import { expect, test, type Page } from '@playwright/test';
import { globalLexicon, signedInWithWords, snapshot } from './exercises-helpers';

/**
 * A learner who reads with the text at 200 % plays the exercises: the cards' words grow with the text
 * and each stays whole inside its card, the longest words of each language included.
 */

async function largeText(page: Page): Promise<void> {
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style');
      style.textContent = 'html { font-size: 200% !important; }';
      document.head.appendChild(style);
    });
  });
}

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

    test("memory pairs, hard level, the language's longest words: every card's word is large and whole", async ({ page, request }) => {
      // The nine words of the lexicon whose translation holds the longest word, played as one's own.
      const longestWord = (text: string) => Math.max(...text.split(/\s+/).map((w) => w.length));
      const words = (await globalLexicon(request, language))
        .filter((w) => w.i18n[language] && w.i18n.ar)
        .sort((a, b) => longestWord(b.i18n[language]!) - longestWord(a.i18n[language]!))
        .slice(0, 9)
        .map((w) => ({ ar: w.i18n.ar!, [language]: w.i18n[language]! }));
      await signedInWithWords(page, request, words);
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
  });
}
