/*
 * Scans the welcome screen and the tab shell with axe, once per colour scheme, and expects an
 * empty list of findings each time. A separate test reads the description and viewport meta tags
 * of the start page.
 */
import { expect, test, type Page } from '@playwright/test';
import { axeViolations } from './axe';

/** axe's WCAG A and AA rules, plus the landmark rules, on the page as it is now. */
async function violations(page: Page): Promise<string[]> {
  // The landmark rules carry axe's best-practice tag and none of the WCAG ones, so the tag filter
  // alone would leave them out; enabling them by name adds them to the run.
  const found = await axeViolations(page, {
    runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
    rules: { 'landmark-no-duplicate-main': { enabled: true }, 'landmark-one-main': { enabled: true }, 'landmark-main-is-top-level': { enabled: true } },
  });
  // One line per broken rule with the selectors it hit, so a failed comparison with the empty list
  // prints where to look.
  return found.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

// axe is added to the page as a script of its own, which the page's content security policy refuses.
test.use({ locale: 'en-US', bypassCSP: true });

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`in the ${scheme} appearance`, () => {
    test.use({ colorScheme: scheme });

    test('the welcome screen: zoom allowed, contrast, named controls, one main landmark', async ({ page }) => {
      await page.goto('/');
      // axe judges the DOM as it stands, so the screen must have rendered before the scan.
      await expect(page.locator('app-welcome').getByText('Continue without account', { exact: true })).toBeVisible();
      expect(await violations(page)).toEqual([]);
    });

    test('the tab shell: tab icons hidden from assistive technology beside their names', async ({ page }) => {
      await page.goto('/tabs/practices');
      await expect(page.locator('ion-tab-bar ion-tab-button')).toHaveCount(4);
      await expect(page.locator('app-practices ion-title')).toBeVisible();
      expect(await violations(page)).toEqual([]);
      for (const button of await page.locator('ion-tab-button').all()) {
        await expect(button.locator('ion-icon')).toHaveAttribute('aria-hidden', 'true');
        await expect(button.locator('ion-label')).not.toBeEmpty();
      }
    });
  });
}

test('the page describes itself and lets the user zoom', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /\S{10,}/);
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)/);
  // Refuses 1 and 1.0 but lets 10 pass, as no word boundary follows its 1.
  expect(viewport).not.toMatch(/maximum-scale\s*=\s*1(\.0)?\b/);
});
