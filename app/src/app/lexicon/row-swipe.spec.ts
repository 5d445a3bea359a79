import { clampOffset, restingOffset } from './row-swipe';

describe('a row swipe', () => {
  // Options 120 px wide at the start, 80 px at the end; a row with start options only has 0 at the end.
  it.each([
    [50, 120, 80, 50],
    [200, 120, 80, 120],
    [-200, 120, 80, -80],
    [-30, 120, 0, 0],
    [30, 0, 80, 0],
  ])('dragged to %i px (options %i and %i px) stands at %i px', (offset, start, end, expected) => {
    expect(clampOffset(offset, start, end)).toBe(expected);
  });

  it.each([
    [59, 120, 80, 0],
    [60, 120, 80, 120],
    [-39, 120, 80, 0],
    [-40, 120, 80, -80],
    [-40, 120, 0, 0],
    [0, 120, 80, 0],
  ])('released at %i px (options %i and %i px) rests at %i px', (offset, start, end, expected) => {
    expect(restingOffset(offset, start, end)).toBe(expected);
  });
});
