import { ReviewExercise, ReviewRating, ReviewRecord } from './review-record';

/** A repeatable source of numbers in [0, 1) for generated histories (mulberry32). */
export function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

let counter = 0;
/** A record with a readable, unique, UUID-shaped id. */
export function review(wordId: string, reviewedAt: string, rating: ReviewRating = 3, exercise: ReviewExercise = 'review', lexicon: 'global' | 'own' = 'global'): ReviewRecord {
  const n = (counter++).toString(16).padStart(12, '0');
  return { id: `00000000-0000-4000-8000-${n}`, wordId, lexicon, rating, reviewedAt, exercise };
}

/**
 * A history of `count` answers over `words` words, moving forward in time by gaps from a few seconds to
 * several weeks, mostly right answers, with now and then a Hard or Easy: the shapes a real log takes.
 */
export function history(seed: number, count: number, words: number, start = Date.UTC(2026, 0, 1, 8)): ReviewRecord[] {
  const random = seeded(seed);
  const gaps = [5_000, 60_000, 11 * 60_000, 3_600_000, 20 * 3_600_000, 86_400_000, 3 * 86_400_000, 17 * 86_400_000, 45 * 86_400_000];
  let time = start;
  const out: ReviewRecord[] = [];
  for (let i = 0; i < count; i++) {
    time += gaps[Math.floor(random() * gaps.length)] * (0.5 + random());
    const roll = random();
    const rating: ReviewRating = roll < 0.25 ? 1 : roll < 0.3 ? 2 : roll < 0.95 ? 3 : 4;
    out.push(review(`w${Math.floor(random() * words)}`, new Date(Math.round(time)).toISOString(), rating, 'practice1', random() < 0.8 ? 'global' : 'own'));
  }
  return out;
}
