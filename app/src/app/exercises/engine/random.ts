/** A source of uniform numbers in [0, 1); the games take one so that tests can replay a game. */
export type RandomSource = () => number;

/** A repeatable source for tests and replays (mulberry32). */
export function seededRandom(seed: number): RandomSource {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A source that gives the listed numbers in turn, cycling; for tests that need an exact draw. */
export function scriptedRandom(values: readonly number[]): RandomSource {
  let n = 0;
  return () => values[n++ % values.length];
}

/** floor(r x length), kept inside the list even for a source that returns 1. */
export function randomIndex(random: RandomSource, length: number): number {
  return Math.min(length - 1, Math.floor(random() * length));
}

/** A uniform pick; undefined for an empty list. */
export function pick<T>(random: RandomSource, list: readonly T[]): T | undefined {
  return list.length ? list[randomIndex(random, list.length)] : undefined;
}

/** A new list in uniformly random order (Fisher-Yates: for n from the length down to 1, swap n - 1 and floor(r x n)). */
export function shuffle<T>(random: RandomSource, list: readonly T[]): T[] {
  const out = [...list];
  for (let n = out.length; n > 0; n--) {
    const k = randomIndex(random, n);
    [out[n - 1], out[k]] = [out[k], out[n - 1]];
  }
  return out;
}

/** min(k, length) distinct elements of the list, in random order. */
export function sample<T>(random: RandomSource, list: readonly T[], k: number): T[] {
  return shuffle(random, list).slice(0, Math.max(0, Math.min(k, list.length)));
}
