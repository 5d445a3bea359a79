import { expect, type Page } from '@playwright/test';

/** The accessible name (its label, else its text) of what has the keyboard focus, inside the kit's parts too. */
export function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    let element: Element | null = document.activeElement;
    while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
    return element?.getAttribute('aria-label') ?? element?.textContent?.trim() ?? '';
  });
}

/** Presses Tab, as a keyboard user would, until the control of this name has the focus. */
export async function tabTo(page: Page, name: string, most = 40): Promise<void> {
  let reached = false;
  for (let presses = 0; presses < most && !reached; presses++) {
    await page.keyboard.press('Tab');
    reached = (await focusedName(page)) === name;
  }
  expect(reached, `Tab reaches "${name}"`).toBe(true);
}
