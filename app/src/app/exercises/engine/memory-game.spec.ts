/*
 * Checks MemoryGame from the outside: most tests deal a board, tap cards through changeCardColor
 * and then read the card states and counters. The game gets its randomness from seededRandom
 * instead of its Math.random default, so the tests look up cards by id, language or state, never
 * by a guessed place. The first tests cover what a deal holds and when it fails; the later ones
 * follow the open attempt through a match, a repeated tap, a failed pair and a new deal.
 */
import { word, words } from './fixtures';
import { LIST_COLOR, MemoryCard, MemoryGame, NOT_ENOUGH_WORDS } from './memory-game';
import { seededRandom } from './random';

/**
 * Interface language is fixed to English, so every dealt pair is one "ar" and one "en" card. The
 * default of 12 words covers the largest level, hard, which takes 9; a shorter list makes
 * buildPractice throw here.
 */
function dealt(level: string | undefined, list = words(12), seed = 1): MemoryGame {
  const game = new MemoryGame(seededRandom(seed));
  game.buildPractice(list, level, 'en');
  return game;
}

/**
 * Relies on one word per id: where two words share an id, this may return a card in the same
 * language, which makes no pair.
 */
const partner = (game: MemoryGame, card: MemoryCard) => game.listToDisplay.find((c) => c !== card && c.id === card.id) as MemoryCard;
/**
 * Needs at least two words in the deal; the cast would otherwise hide an undefined.
 */
const stranger = (game: MemoryGame, card: MemoryCard) => game.listToDisplay.find((c) => c.id !== card.id) as MemoryCard;

describe('MemoryGame', () => {
  it.each([
    ['easy', 3],
    ['medium', 6],
    ['hard', 9],
    ['unknown', 0],
    [undefined, 0],
  ])('level %s deals %i pairs: an Arabic card and a translation card per word', (level, pairs) => {
    // An unknown or undefined level asks for 0 pairs and gives an empty deal without throwing,
    // because the list itself is not empty.
    const game = dealt(level);
    expect(game.nbWords).toBe(pairs);
    expect(game.listToDisplay).toHaveLength(pairs * 2);
    expect(new Set(game.listOfWords2.map((w) => w.id)).size).toBe(pairs);
    for (const w of game.listOfWords2) {
      const cards = game.listToDisplay.filter((c) => c.id === w.id);
      // Cards lie in shuffled order, so the two entries are sorted first; the default sort
      // compares their joined text, which puts "ar" before "en".
      expect(cards.map((c) => [c.language, c.word]).sort()).toEqual([['ar', w.i18n['ar']], ['en', w.i18n['en']]]);
    }
    expect(game.listToDisplay.every((c) => c.state === 'down')).toBe(true);
    expect(game.listToDisplay.map((c) => c.position)).toEqual(game.listToDisplay.map((_, i) => i));
  });

  it.each([
    ['hard with 8 words', 'hard', words(8)],
    ['an empty lexicon', 'easy', []],
    ['too few words with an English text', 'easy', [...words(2), ...Array.from({ length: 9 }, (_, i) => word(`de${i}`, { ar: 'بَيْتٌ', de: 'Haus' }))]],
    ['too few words with an Arabic text', 'easy', [...words(2), ...Array.from({ length: 9 }, (_, i) => word(`en${i}`, { en: 'house' }))]],
  ])('%s: the deal fails and leaves no card', (_case, level, list) => {
    // Hard with 8 words and the empty list are refused before any draw. The two mixed lists hold
    // 11 words, enough for easy by count, but only 2 are usable, so the draw runs the list dry and
    // throws then.
    const game = new MemoryGame(seededRandom(2));
    expect(() => game.buildPractice(list, level, 'en')).toThrow(NOT_ENOUGH_WORDS);
    expect(game.listToDisplay).toEqual([]);
  });

  it('deals only words with both texts, never twice', () => {
    // Only 3 of the 23 words have an English text, exactly what easy needs, so each seed must pass
    // over unusable words until it has found all three.
    const list = [...words(3), ...Array.from({ length: 20 }, (_, i) => word(`x${i}`, { ar: 'بَيْتٌ', fr: 'maison' }))];
    for (let seed = 1; seed <= 20; seed++) {
      expect(dealt('easy', list, seed).listOfWords2.map((w) => w.id).sort()).toEqual(['w0', 'w1', 'w2']);
    }
  });

  it('a game without a failed attempt ends after as many attempts as pairs, each pair in its own colour', () => {
    const game = dealt('easy');
    const finished: (string | undefined)[] = [];
    for (const card of [...game.listToDisplay]) {
      // Partners are tapped along with the first card of their pair, so the loop later meets them
      // already found and skips them.
      if (card.state !== 'down') continue;
      finished.push(game.changeCardColor(card));
      finished.push(game.changeCardColor(partner(game, card)));
    }
    expect(finished.filter(Boolean)).toEqual(['finished']);
    expect(finished.at(-1)).toBe('finished');
    expect(game.nbAttempt).toBe(3);
    expect(game.result).toBe(3);
    expect(game.showResult).toBe(true);
    expect(game.listToDisplay.every((c) => c.state === 'found')).toBe(true);
    const colours = new Set(game.listToDisplay.map((c) => c.color));
    // Holds for this seed's draws: CC99FF stands twice in LIST_COLOR, so two pairs can share a
    // colour under other draws.
    expect(colours.size).toBe(3);
    for (const c of colours) expect(LIST_COLOR).toContain(c?.slice(1));
    expect(game.listColor).toHaveLength(LIST_COLOR.length - 3);
  });

  it('tapping the same face-up card again does nothing and counts no attempt', () => {
    const game = dealt('easy');
    const card = game.listToDisplay[0];
    game.changeCardColor(card);
    game.changeCardColor(card);
    expect(card.state).toBe('up');
    expect(game.nbAttempt).toBe(0);
    game.changeCardColor(partner(game, card));
    expect(game.nbAttempt).toBe(1);
    expect(card.state).toBe('found');
    game.changeCardColor(card);
    expect(game.nbAttempt).toBe(1);
  });

  it('after a failed attempt, a tap on one of its cards turns both down and counts nothing', () => {
    const game = dealt('medium');
    const first = game.listToDisplay[0];
    const second = stranger(game, first);
    game.changeCardColor(first);
    game.changeCardColor(second);
    expect(game.nbAttempt).toBe(1);
    expect([first.state, second.state]).toEqual(['up', 'up']);
    // With two cards in the attempt, a tap on a face-up card only closes it; the tapped card is
    // not turned up again as the start of a new one.
    game.changeCardColor(second);
    expect([first.state, second.state]).toEqual(['down', 'down']);
    expect(game.nbAttempt).toBe(1);
    // The next tap begins a new attempt: its partner then makes a pair at once.
    game.changeCardColor(first);
    game.changeCardColor(partner(game, first));
    expect(first.state).toBe('found');
    expect(game.nbAttempt).toBe(2);
  });

  it('after a failed attempt, a tap on a third card turns the two down and starts with the third', () => {
    const game = dealt('medium');
    const [first] = game.listToDisplay;
    const second = stranger(game, first);
    const third = game.listToDisplay.find((c) => c.id !== first.id && c.id !== second.id) as MemoryCard;
    game.changeCardColor(first);
    game.changeCardColor(second);
    // This one tap does two things: it turns the failed pair down, then opens a new attempt with
    // the third card. Attempts are counted on the second card, so the total reaches 2 only with
    // the partner's tap.
    game.changeCardColor(third);
    expect([first.state, second.state, third.state]).toEqual(['down', 'down', 'up']);
    game.changeCardColor(partner(game, third));
    expect(third.state).toBe('found');
    expect(game.nbAttempt).toBe(2);
  });

  it('two Arabic cards never make a pair, even of words sharing an id', () => {
    // Three words for the three pairs of easy, so both words with id "same" are certain to be
    // dealt.
    const twins = [word('same', { ar: 'قَلَمٌ', en: 'pen' }), word('same', { ar: 'كِتَابٌ', en: 'book' }), word('other', { ar: 'بَابٌ', en: 'door' })];
    const game = new MemoryGame(seededRandom(4));
    game.buildPractice(twins, 'easy', 'en');
    const arabic = game.listToDisplay.filter((c) => c.id === 'same' && c.language === 'ar');
    expect(arabic).toHaveLength(2);
    game.changeCardColor(arabic[0]);
    game.changeCardColor(arabic[1]);
    expect(arabic.map((c) => c.state)).toEqual(['up', 'up']);
    expect(game.result).toBe(0);
  });

  it('a new deal starts again from 0 attempts with every colour and every card down', () => {
    const game = dealt('easy');
    const [a] = game.listToDisplay;
    game.changeCardColor(a);
    game.changeCardColor(partner(game, a));
    // Dealing builds new card objects, and changeCardColor looks for the tapped card by identity,
    // so `a` no longer belongs to the game.
    game.buildPractice(words(12), 'easy', 'en');
    expect([game.nbAttempt, game.result, game.showResult]).toEqual([0, 0, false]);
    expect(game.listColor).toEqual([...LIST_COLOR]);
    expect(game.listToDisplay.every((c) => c.state === 'down' && c.color === undefined)).toBe(true);
    // A card of the former deal no longer plays.
    expect(game.changeCardColor(a)).toBeUndefined();
    expect(game.nbAttempt).toBe(0);
  });
});
