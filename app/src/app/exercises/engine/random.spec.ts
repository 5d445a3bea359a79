/*
 * Checks the seeded and scripted number sources, and the index, shuffle and sample helpers that
 * draw from them. Scripted numbers pin one exact result, while seeded ones back the properties
 * that must hold whatever the draw.
 */
import { randomIndex, sample, scriptedRandom, seededRandom, shuffle } from './random';

describe('random source helpers', () => {
  it('replays the same numbers for the same seed, and others for another', () => {
    const a = seededRandom(7);
    const b = seededRandom(7);
    const c = seededRandom(8);
    const first = [a(), a(), a()];
    expect([b(), b(), b()]).toEqual(first);
    expect([c(), c(), c()]).not.toEqual(first);
    for (const r of first) expect(r >= 0 && r < 1).toBe(true);
  });

  it('stays inside the list for the extreme numbers', () => {
    expect(randomIndex(() => 0, 4)).toBe(0);
    // floor(0.999999 x 4) is 3, the last index; a source giving 1 would reach 4, which the helper
    // holds back to 3.
    expect(randomIndex(() => 0.999999, 4)).toBe(3);
    expect(randomIndex(() => 1, 4)).toBe(3);
  });

  it('shuffles by swapping n - 1 with floor(r x n), keeping every element', () => {
    // n = 3: swap 2 and 0; n = 2: swap 1 and 1; n = 1: swap 0 and 0.
    expect(shuffle(scriptedRandom([0, 0.9, 0]), ['a', 'b', 'c'])).toEqual(['c', 'b', 'a']);
    const list = Array.from({ length: 20 }, (_, i) => i);
    // The numeric comparison matters: the default sort compares as text and would put 10 before 2.
    expect([...shuffle(seededRandom(3), list)].sort((x, y) => x - y)).toEqual(list);
  });

  it('samples min(k, length) different elements', () => {
    expect(sample(seededRandom(1), ['a', 'b'], 5).sort()).toEqual(['a', 'b']);
    const taken = sample(seededRandom(2), ['a', 'b', 'c', 'd', 'e', 'f', 'g'], 5);
    expect(new Set(taken).size).toBe(5);
    expect(sample(seededRandom(2), [], 5)).toEqual([]);
  });
});
