import { expect, type Page } from '@playwright/test';

/** The accessible name (its label, else its text) of what has the keyboard focus, inside the kit's parts too. */
export function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    let element: Element | null = document.activeElement;
    while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
    return element?.getAttribute('aria-label') ?? element?.textContent?.trim() ?? '';
  });
}

/** Presses Tab, as a keyboard user would, until `reached` says the focus is where it should be. */
export async function tabUntil(page: Page, reached: () => Promise<boolean>, what: string, most = 40): Promise<void> {
  let there = false;
  for (let presses = 0; presses < most && !there; presses++) {
    await page.keyboard.press('Tab');
    there = await reached();
  }
  expect(there, `Tab reaches ${what}`).toBe(true);
}

/** Presses Tab until the control of this name has the focus. */
export function tabTo(page: Page, name: string, most = 40): Promise<void> {
  return tabUntil(page, async () => (await focusedName(page)) === name, `"${name}"`, most);
}
