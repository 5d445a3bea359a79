/*
 * Tests the cutting of a text into letter tiles and the merging of answer tiles with extra ones.
 * `groupTiles` is checked for its labels, its numbering and the rule that the joined labels give
 * back the text; its output then serves as input for the `unionTiles` cases.
 */
import { describe, expect, it } from 'vitest';
import { TILE_VOWELS, groupTiles, unionTiles, type Tile } from './tiles.js';

const FATHA = '\u064E';
const KASRA = '\u0650';
const SHADDA = '\u0651';
const SUKUN = '\u0652';
const labels = (tiles: Tile[]) => tiles.map((t) => t.label);

describe('groupTiles', () => {
  it.each([
    ['three letters each with a fatha', `ك${FATHA}ت${FATHA}ب${FATHA}`, [`ك${FATHA}`, `ت${FATHA}`, `ب${FATHA}`]],
    ['a letter with shadda and kasra is one tile', `ر${SHADDA}${KASRA}ج`, [`ر${SHADDA}${KASRA}`, 'ج']],
    ['marks at the very start form a tile of their own', `${FATHA}${SUKUN}ب`, [`${FATHA}${SUKUN}`, 'ب']],
    ['a space is a tile of its own', `ب${FATHA}ا ب`, [`ب${FATHA}`, 'ا', ' ', 'ب']],
    ['a tatweel and unmarked letters are tiles by themselves', 'كـتب', ['ك', 'ـ', 'ت', 'ب']],
    ['a madda above is not a joining mark', 'ا\u0653', ['ا', '\u0653']],
    ['an empty text gives no tile', '', []],
  ])('%s', (_case, text, expected) => {
    const tiles = groupTiles(text);
    expect(labels(tiles)).toEqual(expected);
    // Positions must run from 0 without gaps, including when marks at the very start take the
    // first tile.
    expect(tiles.map((t) => t.index)).toEqual(expected.map((_, i) => i));
    expect(labels(tiles).join('')).toBe(text);
  });

  // A start index lets a second set of tiles continue the numbering of a first one.
  it('numbers the tiles from the first index given', () => {
    expect(groupTiles(`ق${FATHA}ل${FATHA}م`, 5)).toEqual([
      { index: 5, label: `ق${FATHA}` },
      { index: 6, label: `ل${FATHA}` },
      { index: 7, label: 'م' },
    ]);
  });

  it('joins every one of the eight marks, and only those', () => {
    for (const mark of TILE_VOWELS) expect(labels(groupTiles(`ب${mark}ت`))).toEqual([`ب${mark}`, 'ت']);
    expect(TILE_VOWELS).toHaveLength(8);
  });

  it('gives back any text exactly, whatever its marks', () => {
    // Covers awkward spots together: a leading shadda with no letter, two spaces in a row, a
    // second vowel on one letter, a tatweel and a dagger alif.
    const text = `${SHADDA}مُدَرِّسَةٌ  جَدِيدَةٌ${KASRA}ـٰ`;
    expect(labels(groupTiles(text)).join('')).toBe(text);
  });
});

describe('unionTiles', () => {
  // Three tiles with indexes 0 to 2, two of them with the same label, so the extra tiles below are
  // numbered from 3.
  const answer = groupTiles(`ب${FATHA}ب${FATHA}ت`);

  it.each([
    ['keeps every answer tile, repeated labels included', [], [`ب${FATHA}`, `ب${FATHA}`, 'ت']],
    ['drops an extra tile whose label is an answer tile', [{ index: 3, label: 'ت' }, { index: 4, label: 'س' }], [`ب${FATHA}`, `ب${FATHA}`, 'ت', 'س']],
    ['drops an extra tile repeating an earlier extra tile', [{ index: 3, label: 'س' }, { index: 4, label: 'س' }, { index: 5, label: 'ن' }], [`ب${FATHA}`, `ب${FATHA}`, 'ت', 'س', 'ن']],
    ['tells a letter with a mark from the bare letter', [{ index: 3, label: 'ب' }], [`ب${FATHA}`, `ب${FATHA}`, 'ت', 'ب']],
  ])('%s', (_case, extra, expected) => {
    expect(labels(unionTiles(answer, extra))).toEqual(expected);
  });

  it('keeps the indexes of the tiles it takes and leaves its inputs alone', () => {
    const extra = groupTiles('سن', 3);
    const union = unionTiles(answer, extra);
    // Both extra labels are new, so indexes 3 and 4 follow 0 to 2 unchanged. The length check
    // after it shows that the result is a new array and nothing was pushed onto `answer`.
    expect(union.map((t) => t.index)).toEqual([0, 1, 2, 3, 4]);
    expect(answer).toHaveLength(3);
  });
});
