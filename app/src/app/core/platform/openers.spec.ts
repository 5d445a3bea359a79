/*
 * Pins which URL schemes the openers accept, in either letter case, and how a mail link is
 * encoded.
 */
import { isSafeExternalUrl, mailtoLink } from './openers';

describe('external openers', () => {
  it.each([
    ['https://sorvanel.app/privacy', true],
    ['HTTP://example.org', true],
    ['mailto:contact@sorvanel.app', true],
    ['market://details?id=app.sorvanel', true],
    ['itms-apps://itunes.apple.com/app/id1', true],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
  ])('%s is opened: %s', (url, safe) => {
    expect(isSafeExternalUrl(url)).toBe(safe);
  });

  it('builds a mail link whose subject cannot add headers', () => {
    // The line break becomes %0D%0A and the ampersand %26, so both stay inside the subject value.
    expect(mailtoLink('contact@sorvanel.app', 'Hi & bye\r\nBcc: x@y')).toBe('mailto:contact@sorvanel.app?subject=Hi%20%26%20bye%0D%0ABcc%3A%20x%40y');
  });
});
