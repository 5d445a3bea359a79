/*
 * Checks plainLines with a table of texts: break variants, surrounding spaces, dropped tags, and a
 * bare "<" that must stay.
 */
import { plainLines } from './plain-lines';

describe('plainLines', () => {
  it.each([
    ['Are you sure? <br> You will no longer…', 'Are you sure?\nYou will no longer…'],
    ['a<BR/>b<br >c', 'a\nb\nc'],
    ['<b>bold</b> stays text', 'bold stays text'],
    ['<img src=x onerror=alert(1)>x', 'x'],
    ['1 < 2', '1 < 2'],
  ])('%j gives %j', (text, plain) => {
    expect(plainLines(text)).toBe(plain);
  });
});
