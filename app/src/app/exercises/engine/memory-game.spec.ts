/*
 * Plays the memory game by tapping cards: a deal turns a lexicon and a level into pairs of an
 * Arabic card and a translation card, and taps turn them up, match them or turn them down again.
 * Cards are replaced in the state at a tap, so the helpers look them up again and use an old card
 * object only for its id and position. The tests follow the attempt counter, the score, the
 * colours and the reports to the listener through right and failed attempts.
 */
import { AnsweredWord } from './answered-word';
import { word, words } from './fixtures';
import { LIST_COLOR, MemoryCard, MemoryGame, NOT_ENOUGH_WORDS } from './memory-game';
import { seededRandom } from './random';

/**
 * Twelve words are enough for the largest deal, the nine pairs of the hard level.
 */
function dealt(level: string | undefined, list = words(12), seed = 1): MemoryGame {
  const game = new MemoryGame(seededRandom(seed));
  game.buildPractice(list, level, 'en');
  return game;
}

const cards = (game: MemoryGame) => game.state().cards;
/**
 * The partner is found by id, so this helper suits only deals in which no two words share one.
 */
const partner = (game: MemoryGame, card: MemoryCard) => cards(game).find((c) => c.position !== card.position && c.id === card.id) as MemoryCard;
const stranger = (game: MemoryGame, card: MemoryCard) => cards(game).find((c) => c.id !== card.id) as MemoryCard;
/** The card's state now: the cards are replaced at every tap. */
const now = (game: MemoryGame, card: MemoryCard) => cards(game)[card.position].state;
/**
 * A tap names a card by its position, so a card object from before an earlier tap still works.
 */
const tap = (game: MemoryGame, card: MemoryCard) => game.changeCardColor(card.position);

describe('MemoryGame', () => {
  // An unknown or missing level deals nothing and does not throw, unlike a lexicon that is too
  // small for a known level.
  it.each([
    ['easy', 3],
    ['medium', 6],
    ['hard', 9],
    ['unknown', 0],
    [undefined, 0],
  ])('level %s deals %i pairs: an Arabic card and a translation card per word', (level, pairs) => {
    const game = dealt(level);
    expect(game.state().nbWords).toBe(pairs);
    expect(cards(game)).toHaveLength(pairs * 2);
    expect(new Set(game.listOfWords2.map((w) => w.id)).size).toBe(pairs);
    for (const w of game.listOfWords2) {
      const pair = cards(game).filter((c) => c.id === w.id);
      // The order of the deal is random, so the two cards are sorted before comparing; the
      // language comes first in each entry and puts "ar" before "en".
      expect(pair.map((c) => [c.language, c.word]).sort()).toEqual([['ar', w.i18n['ar']], ['en', w.i18n['en']]]);
    }
    expect(cards(game).every((c) => c.state === 'down')).toBe(true);
    // Position and array index must agree, since `now` reads a card's state by using its position
    // as an index.
    expect(cards(game).map((c) => c.position)).toEqual(cards(game).map((_, i) => i));
  });

  // Hard needs nine words and easy three. In the last two rows only two words have both texts,
  // although the lists hold eleven.
  it.each([
    ['hard with 8 words', 'hard', words(8)],
    ['an empty lexicon', 'easy', []],
    ['too few words with an English text', 'easy', [...words(2), ...Array.from({ length: 9 }, (_, i) => word(`de${i}`, { ar: 'بَيْتٌ', de: 'Haus' }))]],
    ['too few words with an Arabic text', 'easy', [...words(2), ...Array.from({ length: 9 }, (_, i) => word(`en${i}`, { en: 'house' }))]],
  ])('%s: the deal fails and leaves no card', (_case, level, list) => {
    const game = new MemoryGame(seededRandom(2));
    expect(() => game.buildPractice(list, level, 'en')).toThrow(NOT_ENOUGH_WORDS);
    // The error must not leave a half-built deal behind.
    expect(cards(game)).toEqual([]);
  });

  it('deals only words with both texts, never twice', () => {
    // Only the first three words have an English text, exactly what easy needs, so they must be
    // dealt whatever the seed.
    const list = [...words(3), ...Array.from({ length: 20 }, (_, i) => word(`x${i}`, { ar: 'بَيْتٌ', fr: 'maison' }))];
    for (let seed = 1; seed <= 20; seed++) {
      expect(dealt('easy', list, seed).listOfWords2.map((w) => w.id).sort()).toEqual(['w0', 'w1', 'w2']);
    }
  });

  it('a game without a failed attempt ends after as many attempts as pairs, each pair in its own colour', () => {
    const game = dealt('easy');
    const finished: (string | undefined)[] = [];
    // The loop runs over a copy of the cards as dealt; a card already found as the partner of an
    // earlier one is skipped.
    for (const card of [...cards(game)]) {
      if (now(game, card) !== 'down') continue;
      finished.push(tap(game, card));
      finished.push(tap(game, partner(game, card)));
    }
    // Taps that do not end the game return undefined and are filtered out, so "finished" must come
    // once, and from the last tap.
    expect(finished.filter(Boolean)).toEqual(['finished']);
    expect(finished.at(-1)).toBe('finished');
    expect(game.state().nbAttempt).toBe(3);
    expect(game.state().result).toBe(3);
    expect(game.state().phase).toBe('over');
    expect(cards(game).every((c) => c.state === 'found')).toBe(true);
    const colours = new Set(cards(game).map((c) => c.color));
    expect(colours.size).toBe(3);
    // A card's colour has one character in front of the value in `LIST_COLOR`, which is cut off
    // before the lookup.
    for (const c of colours) expect(LIST_COLOR).toContain(c?.slice(1));
    // Each pair found uses up one colour, so three are gone after an easy game.
    expect(game.state().colorsLeft).toHaveLength(LIST_COLOR.length - 3);
  });

  it('tapping the same face-up card again does nothing and counts no attempt', () => {
    const game = dealt('easy');
    const card = cards(game)[0];
    tap(game, card);
    tap(game, card);
    expect(now(game, card)).toBe('up');
    expect(game.state().nbAttempt).toBe(0);
    tap(game, partner(game, card));
    // An attempt is counted when a second card is turned up, not at the first tap.
    expect(game.state().nbAttempt).toBe(1);
    expect(now(game, card)).toBe('found');
    tap(game, card);
    expect(game.state().nbAttempt).toBe(1);
  });

  it('after a failed attempt, a tap on one of its cards turns both down and counts nothing', () => {
    const game = dealt('medium');
    const first = cards(game)[0];
    const second = stranger(game, first);
    tap(game, first);
    tap(game, second);
    expect(game.state().nbAttempt).toBe(1);
    expect([now(game, first), now(game, second)]).toEqual(['up', 'up']);
    // With two unmatched cards up, this tap only clears them; it does not also turn the tapped
    // card up for a new attempt.
    tap(game, second);
    expect([now(game, first), now(game, second)]).toEqual(['down', 'down']);
    expect(game.state().nbAttempt).toBe(1);
    // The next tap begins a new attempt: its partner then makes a pair at once.
    tap(game, first);
    tap(game, partner(game, first));
    expect(now(game, first)).toBe('found');
    expect(game.state().nbAttempt).toBe(2);
  });

  it('after a failed attempt, a tap on a third card turns the two down and starts with the third', () => {
    const game = dealt('medium');
    const [first] = cards(game);
    const second = stranger(game, first);
    const third = cards(game).find((c) => c.id !== first.id && c.id !== second.id) as MemoryCard;
    tap(game, first);
    tap(game, second);
    // Unlike a tap on one of the failed cards, this single tap does two things: it turns the pair
    // down and opens the next attempt.
    tap(game, third);
    expect([now(game, first), now(game, second), now(game, third)]).toEqual(['down', 'down', 'up']);
    tap(game, partner(game, third));
    expect(now(game, third)).toBe('found');
    expect(game.state().nbAttempt).toBe(2);
  });

  it('two Arabic cards never make a pair, even of words sharing an id', () => {
    // Easy takes three words, so all of these are dealt and both cards sharing an id are sure to
    // be on the table.
    const twins = [word('same', { ar: 'قَلَمٌ', en: 'pen' }), word('same', { ar: 'كِتَابٌ', en: 'book' }), word('other', { ar: 'بَابٌ', en: 'door' })];
    const game = new MemoryGame(seededRandom(4));
    game.buildPractice(twins, 'easy', 'en');
    const arabic = cards(game).filter((c) => c.id === 'same' && c.language === 'ar');
    expect(arabic).toHaveLength(2);
    tap(game, arabic[0]);
    tap(game, arabic[1]);
    expect(arabic.map((c) => now(game, c))).toEqual(['up', 'up']);
    expect(game.state().result).toBe(0);
  });

  it('a new deal starts again from 0 attempts with every colour and every card down', () => {
    const game = dealt('easy');
    // The card is kept from the old deal; after the new one its position reaches whichever card
    // lies there.
    const [a] = cards(game);
    tap(game, a);
    tap(game, partner(game, a));
    game.buildPractice(words(12), 'easy', 'en');
    expect([game.state().nbAttempt, game.state().result, game.state().phase]).toEqual([0, 0, 'playing']);
    expect(game.state().colorsLeft).toEqual([...LIST_COLOR]);
    expect(cards(game).every((c) => c.state === 'down' && c.color === undefined)).toBe(true);
    // Taps on the new deal count from nothing: one card up, no attempt yet.
    expect(tap(game, a)).toBeUndefined();
    expect(game.state().nbAttempt).toBe(0);
  });

  it('tells the listener of each pair found, right only when neither of its words was in a failed attempt', () => {
    const heard: AnsweredWord[] = [];
    const game = new MemoryGame(seededRandom(5), (a) => heard.push(a));
    game.buildPractice(words(12), 'easy', 'en');
    const [first] = cards(game);
    const second = stranger(game, first);
    tap(game, first);
    tap(game, second);
    // A failed attempt is not reported by itself; it only marks its words for when their pairs are
    // found.
    expect(heard).toEqual([]);
    tap(game, first); // turns the failed pair down
    for (const card of [first, second]) {
      tap(game, card);
      tap(game, partner(game, card));
    }
    // Easy has three pairs, so the card still down belongs to the one word that took no part in
    // the failure, and its pair is reported as right.
    const third = cards(game).find((c) => now(game, c) === 'down') as MemoryCard;
    tap(game, third);
    tap(game, partner(game, third));
    expect(heard).toEqual([
      { wordId: first.id, correct: false },
      { wordId: second.id, correct: false },
      { wordId: third.id, correct: true },
    ]);
    expect(game.state().phase).toBe('over');
  });

  describe('words that read the same', () => {
    const sweets = word('sweets', { ar: 'حَلْوَى', en: 'sweet' });
    const sweet = word('sweet', { ar: 'حُلْوٌ', en: 'sweet' });
    const dog = word('dog', { ar: 'كَلْبٌ', en: 'dog' });
    // Written without vowel marks, this is the same Arabic word as the one above for the game,
    // though the strings differ.
    const hound = word('hound', { ar: 'كلب', en: 'hound' });
    const card = (game: MemoryGame, id: string, language: string) => cards(game).find((c) => c.id === id && c.language === language) as MemoryCard;

    it.each([
      ['one translation for two Arabic words', sweets, sweet],
      ['one Arabic word for two translations', dog, hound],
    ])('%s: either pairing is right, and the game ends', (_case, a, b) => {
      const game = new MemoryGame(seededRandom(6));
      game.buildPractice([a, b, words(1)[0]], 'easy', 'en');
      tap(game, card(game, a.id!, 'ar'));
      // The Arabic card of one word is matched with the translation card of the other, so the ids
      // differ and only the texts can make the pair.
      tap(game, card(game, b.id!, 'en'));
      expect([now(game, card(game, a.id!, 'ar')), now(game, card(game, b.id!, 'en'))]).toEqual(['found', 'found']);
      tap(game, card(game, b.id!, 'ar'));
      // The crossed pairing leaves these two cards over; they must match as well, or the game
      // could never end.
      tap(game, card(game, a.id!, 'en'));
      const last = card(game, 'w0', 'ar');
      tap(game, last);
      expect(tap(game, partner(game, last))).toBe('finished');
      expect([game.state().result, game.state().nbAttempt]).toEqual([3, 3]);
    });

    it('a word entered twice counts once', () => {
      const copy = { ...words(1)[0], id: 'copy' };
      const game = new MemoryGame(seededRandom(2));
      // Three entries but two different words, one short of an easy deal.
      expect(() => game.buildPractice([...words(2), copy], 'easy', 'en')).toThrow(NOT_ENOUGH_WORDS);
    });
  });
});
