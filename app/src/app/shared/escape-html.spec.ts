import { escapeHtml } from './escape-html';

describe('escapeHtml', () => {
  it.each([
    ['<img src=x onerror=alert(1)>', '&#60;img src=x onerror=alert(1)&#62;'],
    [`"quoted" & 'single'`, '&#34;quoted&#34; &#38; &#39;single&#39;'],
    ['كَلْبٌ dog', 'كَلْبٌ dog'],
  ])('shows %s as text', (text, escaped) => {
    expect(escapeHtml(text)).toBe(escaped);
    // Put into markup, it reads back as the very text typed.
    const host = document.createElement('p');
    host.innerHTML = escapeHtml(text);
    expect(host.textContent).toBe(text);
    expect(host.children).toHaveLength(0);
  });
});
