/*
 * Measures, in the browser, whether labels, hints and words still fit once the root font size is
 * doubled. Each test installs the larger text before its first navigation, opens a page, waits for
 * its content, and compares the boxes of the elements. Two measuring functions return lists of
 * problems, empty when the layout holds, so a failed comparison prints what went wrong and where.
 * Forms are measured empty and again after filling, because a label changes place when its field
 * gets a value. Everything runs once for each locale, since the length of the labels depends on
 * the language.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { joinAccount, storeTokens } from './signed-in';

/**
 * A learner who reads with the text at 200 % fills in the account forms and the word editor: every
 * field's label, even one that wraps, keeps to its own field (over the empty input, above a filled
 * one) instead of running into the next field or the button; the tag chooser and the reset dialog
 * show their whole hint; and rows and labels break between words, never inside one that fits.
 */

interface Overlap {
  field: string;
  problem: string;
}

/** What goes wrong with the fields' labels inside `form`: a label outside its field, under its text, or fields overlapping. */
async function labelProblems(form: Locator): Promise<Overlap[]> {
  // The whole form is measured in a single call in the page, so that all boxes belong to the same
  // layout.
  return form.evaluate((root) => {
    const problems: { field: string; problem: string }[] = [];
    const fields = [...root.querySelectorAll('ion-input')] as HTMLElement[];
    // Boxes keep the order of the fields in the document, so the entry at index + 1 is the field
    // that follows.
    const boxes = fields.map((field) => field.getBoundingClientRect());
    fields.forEach((field, index) => {
      const name = field.getAttribute('data-field') ?? field.className.split(' ')[0];
      const host = boxes[index];
      const label = field.querySelector('.label-text')!.getBoundingClientRect();
      const input = field.querySelector('input')!.getBoundingClientRect();
      // Half a pixel is allowed for fractional layout: with a field ending at 80, a label ending
      // at 80.4 passes and one ending at 80.6 is reported.
      if (label.top < host.top - 0.5 || label.bottom > host.bottom + 0.5) problems.push({ field: name, problem: 'label outside its field' });
      // Only a floating label must stay above the input; over an empty field the label rests on
      // the input, where this test would report it wrongly.
      if (field.classList.contains('label-floating') && label.bottom > input.top + 0.5) {
        problems.push({ field: name, problem: 'floating label over the text' });
      }
      const next = boxes[index + 1];
      // The last field has no next box and is compared with the form's first button below instead.
      if (next && host.bottom > next.top + 0.5) problems.push({ field: name, problem: 'field runs into the next one' });
    });
    const button = root.querySelector('ion-button')?.getBoundingClientRect();
    const last = boxes[boxes.length - 1];
    // Either side may be absent: a form without a button, or without fields, skips this
    // comparison.
    if (button && last && last.bottom > button.top + 0.5) problems.push({ field: 'last', problem: 'field runs into the button' });
    return problems;
  });
}

/**
 * The words of `element`'s text that are split over two lines although they would fit on one of
 * the element's lines.
 */
async function splitWords(element: Locator): Promise<string[]> {
  return element.evaluate((root) => {
    const split: string[] = [];
    const width = root.getBoundingClientRect().width;
    // Text is examined node by node, so a word made of two adjacent nodes counts as two pieces.
    // The walker does not enter shadow roots.
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (const match of text.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        // A range gives one rectangle for each line its text touches; empty ones are dropped
        // because they could add a line that holds no letters.
        const rects = [...range.getClientRects()].filter((r) => r.width > 0);
        const tops = new Set(rects.map((r) => Math.round(r.top)));
        const wordWidth = rects.reduce((sum, r) => sum + r.width, 0);
        // In an element 200 wide, a word in pieces of 120 and 60 on two lines is reported, as 180
        // would fit on one line. Pieces of 150 and 80 make 230, which has to break, so that word
        // is left out.
        if (tops.size > 1 && wordWidth < width) split.push(match[0]);
      }
    }
    return split;
  });
}

async function largeText(page: Page): Promise<void> {
  // Must be called before the page is opened. The script then runs again on each later navigation,
  // so a test that visits several addresses keeps the large text.
  await page.addInitScript(() => {
    // The init script runs before the document is parsed, when there may be no head yet to append
    // to.
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style');
      // Sizes given in rem follow the root, so a 16 px text becomes 32 px; "!important" lets this
      // win over an ordinary rule of the page.
      style.textContent = 'html { font-size: 200% !important; }';
      document.head.appendChild(style);
    });
  });
}

/**
 * Measures again and again until no problem is left or the time runs out, so a label still on its
 * way to its new place does not fail the test; `where` names the form and its state in the
 * failure.
 */
async function expectLabelsInPlace(form: Locator, where: string): Promise<void> {
  // The kit settles a label's state on the next frame after a change.
  await expect.poll(() => labelProblems(form), { message: where }).toEqual([]);
}

for (const locale of ['en-US', 'fr-FR', 'de-DE']) {
  const language = locale.slice(0, 2);

  test.describe(`text at 200 %, ${locale}`, () => {
    // The larger text is a style of the page's own, which its content security policy would refuse.
    test.use({ locale, bypassCSP: true });

    test('sign-in, sign-up and the reset dialog: labels keep to their fields, the dialog shows its whole hint', async ({ page }) => {
      await largeText(page);
      await page.goto('/signup');
      const signup = page.locator('app-signup form');
      await expectLabelsInPlace(signup, 'sign-up, empty');
      await signup.locator('[data-field="username"] input').fill('amina');
      await signup.locator('[data-field="email"] input').fill('amina@example.org');
      await signup.locator('[data-field="password"] input').fill('12');
      // The short password brings up a message inside the form's page. Waiting for it makes the
      // next measurement cover the layout with that message in it.
      await expect(page.locator('app-signup .field-message')).toHaveCount(1);
      await expectLabelsInPlace(signup, 'sign-up, filled');

      await page.goto('/signin');
      const signin = page.locator('app-signin form');
      await expectLabelsInPlace(signin, 'sign-in, empty');
      await signin.locator('[data-field="username"] input').fill('amina');
      await expectLabelsInPlace(signin, 'sign-in, one field filled');

      await page.locator('app-signin .under-link a').click();
      const field = page.locator('ion-alert input');
      await expect(field).toBeVisible();
      // A placeholder has no element to measure, so its text is drawn up in a canvas with the
      // input's own font and compared with the width between the paddings. An input 260 wide with
      // 16 on each side leaves 228: a hint of 228.9 passes, one of 230 does not.
      const hint = await field.evaluate((input: HTMLInputElement) => {
        const style = getComputedStyle(input);
        const context = document.createElement('canvas').getContext('2d')!;
        context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        return { placeholder: input.placeholder, fits: context.measureText(input.placeholder).width <= room + 1 };
      });
      // An empty hint would always fit, so its presence is checked first.
      expect(hint.placeholder).not.toBe('');
      expect(hint, 'the reset dialog shows its whole hint').toEqual({ placeholder: hint.placeholder, fits: true });
    });

    test('the switches of About us and of the review settings show their whole labels', async ({ page }) => {
      await largeText(page);
      for (const path of ['/account/about', '/practices/review/settings']) {
        await page.goto(path);
        // Ionic can keep a page that is not showing in the document, marked as hidden; its
        // switches have no size worth measuring.
        const switches = page.locator('.ion-page:not(.ion-page-hidden) ion-toggle');
        // Listing with all() does not wait, so without this an empty list would let the loop pass
        // unrun.
        await expect(switches.first()).toBeVisible();
        for (const toggle of await switches.all()) {
          // The kit ends a label that does not fit its one line in "…": a wrapped one fits its box.
          const shown = await toggle.evaluate((host) => {
            // The clipped box is in the switch's shadow root, while the label's text belongs to
            // the host element itself.
            const label = host.shadowRoot!.querySelector('[part="label"]') as HTMLElement;
            return { text: host.textContent?.trim(), fits: label.scrollWidth <= label.clientWidth + 1 };
          });
          // Comparing the text with itself changes nothing in the result but puts the label's
          // wording into the failure message.
          expect(shown, path).toEqual({ text: shown.text, fits: true });
        }
      }
    });

    test('the password change and the account rows: labels keep to their fields, words stay whole', async ({ page, request }) => {
      await largeText(page);
      // The tokens are stored before the navigation, so that the pages below open for a signed-in
      // account.
      await storeTokens(page, await joinAccount(request, `large-forms-${language}`));
      await page.goto('/update-password');
      const form = page.locator('app-update-password form');
      await expectLabelsInPlace(form, 'password change, empty');
      await form.locator('[data-field="newPassword"] input').fill('abcdefg');
      // The two values differ in their last letter only, which is enough to bring up the message
      // awaited next.
      await form.locator('[data-field="confirmNewPassword"] input').fill('abcdefx');
      await expect(page.locator('app-update-password .field-message')).toHaveCount(1);
      await expectLabelsInPlace(form, 'password change, two fields filled, a message shown');
      for (const label of await form.locator('.label-text').all()) {
        // The label's text is passed as the message, so a failure names the label as well as the
        // split words.
        expect(await splitWords(label), await label.innerText()).toEqual([]);
      }

      await page.goto('/tabs/account');
      const rows = page.locator('app-account ion-item ion-label');
      await expect(page.locator('app-account ion-item.my-information')).toBeVisible();
      for (const row of await rows.all()) {
        expect(await splitWords(row), await row.innerText()).toEqual([]);
      }

      await page.goto('/tabs/account/user-informations');
      const headings = page.locator('app-user-informations ion-item h2');
      // Four values on the page mean that its rows are rendered, and the headings can then be
      // listed.
      await expect(page.locator('app-user-informations ion-item .value')).toHaveCount(4);
      for (const heading of await headings.all()) {
        expect(await splitWords(heading), await heading.innerText()).toEqual([]);
      }
    });

    test("the word editor: labels keep to their fields and the tag chooser's hint is whole", async ({ page, request }) => {
      await largeText(page);
      await storeTokens(page, await joinAccount(request, `large-editor-${language}`));
      await page.goto('/tabs/my-lexique');
      await page.locator('app-my-lexique ion-button.add-word').click();
      const editor = page.locator('ion-modal app-add-word');
      const form = editor.locator('form');
      await expect(editor.locator('ion-input.field-translation')).toBeVisible();
      await expectLabelsInPlace(form, 'word editor, empty');
      await editor.locator('ion-input.field-translation input').fill('coffee');
      await expectLabelsInPlace(form, 'word editor, translation filled');

      // The hint is drawn in the select's shadow root. Height is compared as well as width,
      // because a hint that wraps can fit across and still be cut off at the bottom.
      const placeholder = await editor.locator('ion-select.field-tag').evaluate((select) => {
        const text = select.shadowRoot!.querySelector('.select-text') as HTMLElement;
        return { text: text.textContent?.trim() ?? '', fits: text.scrollWidth <= text.clientWidth + 1 && text.scrollHeight <= text.clientHeight + 1 };
      });
      expect(placeholder.text).not.toBe('');
      expect(placeholder, 'the tag hint is shown whole').toEqual({ text: placeholder.text, fits: true });
      // A long word in a large title is the likeliest to break, and one wider than the title
      // itself is still allowed to.
      expect(await splitWords(editor.locator('ion-card-title')), 'card title').toEqual([]);
    });
  });
}
