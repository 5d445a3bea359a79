import type { Locator, Page } from '@playwright/test';

/** The page's text at 200 %, as a reader's setting makes it. */
export async function largeText(page: Page): Promise<void> {
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style');
      style.textContent = 'html { font-size: 200% !important; }';
      document.head.appendChild(style);
    });
  });
}

/**
 * The parts of words that these elements split over two lines: a word may break only where its text
 * offers a break (a space, a hyphen, a soft hyphen), never anywhere for want of room.
 */
export async function wordsSplit(texts: Locator): Promise<string[]> {
  return texts.evaluateAll((labels) =>
    labels.flatMap((label) => {
      const split: string[] = [];
      const walker = document.createTreeWalker(label, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        for (const part of (node.textContent ?? '').matchAll(/[^\s\u00ad-]+/g)) {
          // The line of the part's first and of its last letter.
          const lineOf = (at: number) => {
            const range = document.createRange();
            range.setStart(node, at);
            range.setEnd(node, at + 1);
            // The hyphen drawn for a soft hyphen just before comes first, on the line above.
            const rects = [...range.getClientRects()];
            return Math.round(rects[rects.length - 1]?.top ?? 0);
          };
          if (lineOf(part.index) !== lineOf(part.index + part[0].length - 1)) split.push(part[0]);
        }
      }
      return split;
    }),
  );
}
