/**
 * Letter tiles: an Arabic text cut into the pieces a learner puts back in order. Each tile is one
 * character with the vowel marks written after it, so that a letter is never separated from its
 * fatha, shadda or sukun.
 */

import { DAMMA, DAMMATAN, FATHA, FATHATAN, KASRA, KASRATAN, SHADDA, SUKUN } from './letters.js';

/** One piece of a text: its position and its text. */
export interface Tile {
  /** Position in reading order, counted from the first index given to `groupTiles`. */
  index: number;
  label: string;
}

/**
 * The marks that join the letter before them: fatha, kasra, damma, fathatan, kasratan, dammatan,
 * shadda, sukun. Other combining marks (madda above, hamza above, dagger alif) stay tiles of their
 * own, as a learner sees them as separate signs.
 */
export const TILE_VOWELS: readonly string[] = [FATHA, KASRA, DAMMA, FATHATAN, KASRATAN, DAMMATAN, SHADDA, SUKUN];

const VOWEL_SET: ReadonlySet<string> = new Set(TILE_VOWELS);

/**
 * Cuts a text into tiles numbered from `firstIndex`. A mark of `TILE_VOWELS` joins the pending
 * tile; any other character (a letter, a space, a tatweel) starts a new one. Marks at the very
 * start of a text form a tile of their own. The labels, joined in index order, give the text back.
 */
export function groupTiles(text: string, firstIndex = 0): Tile[] {
  const tiles: Tile[] = [];
  let pending = '';
  let index = firstIndex;
  const emit = () => {
    if (pending !== '') tiles.push({ index: index++, label: pending });
  };
  // Code points, so that a character outside the basic plane is never cut in two.
  for (const ch of Array.from(text)) {
    if (VOWEL_SET.has(ch)) {
      pending += ch;
    } else {
      emit();
      pending = ch;
    }
  }
  emit();
  return tiles;
}

/**
 * The answer tiles followed by those of `extra` whose label is new to the list built so far, in
 * their order. Answer tiles are all kept, repeated labels included; an extra tile never repeats an
 * answer tile's label, nor an earlier extra tile's.
 */
export function unionTiles(answer: readonly Tile[], extra: readonly Tile[]): Tile[] {
  const result = [...answer];
  const labels = new Set(answer.map((t) => t.label));
  for (const tile of extra) {
    if (labels.has(tile.label)) continue;
    labels.add(tile.label);
    result.push(tile);
  }
  return result;
}
