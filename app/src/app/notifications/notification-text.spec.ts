/*
 * Checks on short HTML strings that markArabic wraps each Arabic run, vowel marks and inner spaces
 * included, leaves Latin text, tags and attributes alone, and recognises letters written as
 * numeric character references.
 */
import { markArabic } from './notification-text';

describe('markArabic', () => {
  it.each([
    ['Latin only <b>bold</b>', 'Latin only <b>bold</b>'],
    ['Le verbe كَتَبَ au passé', 'Le verbe <span class="arabic">كَتَبَ</span> au passé'],
    ['<b>كِتَابٌ</b> — a book', '<b><span class="arabic">كِتَابٌ</span></b> — a book'],
    ['كَتَبَ الوَلَدُ الدَّرْسَ.<br>The boy wrote.', '<span class="arabic">كَتَبَ الوَلَدُ الدَّرْسَ</span>.<br>The boy wrote.'],
    ['<a title="كتب" href="#">x</a>', '<a title="كتب" href="#">x</a>'],
    ['as the sanitiser writes it: &#1603;&#1614;&#1578;&#1614;&#1576;&#1614;', 'as the sanitiser writes it: <span class="arabic">كَتَبَ</span>'],
  ])('%s', (html, marked) => {
    expect(markArabic(html)).toBe(marked);
  });
});
