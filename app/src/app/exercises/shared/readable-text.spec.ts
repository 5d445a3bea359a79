/*
 * Checks the black or white choice on fixed colours, malformed ones included, then measures the
 * contrast on the game's own palette with a separate calculation.
 */
import { LIST_COLOR } from '../engine/memory-game';
import { readableTextOn } from './readable-text';

function contrast(a: string, b: string): number {
  const lum = (hex: string) => {
    const ch = (i: number) => {
      const c = parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16) / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * ch(0) + 0.7152 * ch(1) + 0.0722 * ch(2);
  };
  // The lighter colour goes on top, so the argument order does not matter; black and white give
  // 1.05 / 0.05 = 21.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('readableTextOn', () => {
  it.each([
    ['#5cb85c', '#000000'],
    ['#CCCC66', '#000000'],
    ['#333399', '#ffffff'],
    ['#990066', '#ffffff'],
    ['#ffffff', '#000000'],
    ['#000000', '#ffffff'],
    ['not a colour', '#ffffff'],
    ['#12345', '#ffffff'],
  ])('on %s gives %s', (background, text) => {
    expect(readableTextOn(background)).toBe(text);
  });

  it('reads at 4.5:1 at least on every pair colour', () => {
    const weak = LIST_COLOR.map((c) => `#${c}`).filter((bg) => contrast(bg, readableTextOn(bg)) < 4.5);
    expect(weak).toEqual([]);
  });
});
