/*
 * Checks per language which counts add ".one"; the malformed tag makes Intl.PluralRules throw, so
 * the fallback decides by count === 1.
 */
import { describe, expect, it } from 'vitest';
import { pluralKey } from './plural-key';

describe('pluralKey', () => {
  it.each([
    ['en', 1, 'k.one'],
    ['en', 0, 'k'],
    ['en', 2, 'k'],
    ['fr', 0, 'k.one'],
    ['fr', 1, 'k.one'],
    ['fr', 2, 'k'],
    ['de', 1, 'k.one'],
    ['it', 21, 'k'],
    ['xx-invalid-', 1, 'k.one'],
  ])('%s, %i: %s', (language, count, expected) => {
    expect(pluralKey('k', count, language)).toBe(expected);
  });
});
