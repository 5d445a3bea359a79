/*
 * Plays the letter order game without a screen: load a lexicon, start, place tiles or take hints,
 * validate, go on to the next question. Seeded random sources make each draw repeatable, and where
 * a rule must hold whatever is drawn, a test runs over many seeds. The helpers read everything
 * from `game.state()`, so they show the current question at each call. Small lexicons are built to
 * force a certain question or to sit right at the minimum size.
 */
import { groupTiles } from '@sorvanel/arabic';
import { word, words } from './fixtures';
import { AnsweredWord } from './answered-word';
import { LETTER_ORDER_QUESTIONS, LetterOrderGame, responseOf } from './letter-order-game';
import { seededRandom } from './random';

/**
 * The fatha is a combining mark, so it belongs to the tile of the letter before it: six code
 * points in `KATABA` make three tiles.
 */
const F = '\u064E';
/** kataba: three letters each with a fatha. */
const KATABA = `ك${F}ت${F}ب${F}`;

function started(list = words(15), seed = 1, heard?: AnsweredWord[]): LetterOrderGame {
  // Without `heard` the game gets undefined as its listener, the same as leaving the argument out.
  const game = new LetterOrderGame('en', seededRandom(seed), heard && ((a) => heard.push(a)));
  game.load(list);
  // A lexicon too small to start fails here, before a helper reads a question that does not exist.
  expect(game.go()).toBe(true);
  return game;
}

/** Eleven words with the same Arabic text, so that every question asks it. */
function allAsked(arabic: string) {
  // The translations and ids differ, so the eleven words survive the removal of duplicates and
  // reach the minimum. The extra word has the same tiles as the asked one and so adds no new
  // label.
  return Array.from({ length: 11 }, (_, i) => word(`same${i}`, { ar: arabic, en: `word ${i}` }));
}

/**
 * Holds only once `go()` has drawn a question; the assertion hides a null before that.
 */
const question = (game: LetterOrderGame) => game.state().question!;
const size = (game: LetterOrderGame) => question(game).answerTiles.length;
/**
 * Tiles of the extra word are numbered from the size of the answer upwards, so a smaller index
 * marks an answer tile. Sorting by index undoes the shuffle and gives reading order.
 */
const answerTiles = (game: LetterOrderGame) =>
  question(game).selectedChars.filter((t) => t.index < size(game)).sort((a, b) => a.index - b.index);
const response = (game: LetterOrderGame) => responseOf(game.state());
const placed = (game: LetterOrderGame) => (game.state().answer ?? []).map((t) => t.label);
const placedIndexes = (game: LetterOrderGame) => (game.state().answer ?? []).map((t) => t.index);
/**
 * The pair is [right, wrong]; both are false until the answer is validated, which tells an
 * unanswered question from a wrong one.
 */
const outcome = (game: LetterOrderGame) => [game.state().phase === 'answered' && game.state().correct, game.state().phase === 'answered' && !game.state().correct];

describe('LetterOrderGame', () => {
  // Eleven is the least because the tenth question has nine words behind it and needs one to ask
  // and one for extra tiles. In the third row the second `w0` repeats both texts, so `load`
  // already drops it.
  it.each([
    ['eleven eligible words start a game', words(11), true],
    ['ten do not (the tenth question would have no extra word)', words(10), false],
    ['eleven words carrying ten ids do not', [...words(10), ...words(1)], false],
    ['words without an English or an Arabic text are not counted', [...words(10), word('x', { ar: 'بَابٌ', fr: 'porte' }), word('y', { en: 'door' })], false],
    ['an empty lexicon does not', [], false],
  ])('%s', (_case, list, starts) => {
    const game = new LetterOrderGame('en', seededRandom(1));
    game.load(list);
    expect(game.go()).toBe(starts);
  });

  it('offers the answer tiles and at most five new tiles of another word, shuffled', () => {
    for (let seed = 1; seed <= 30; seed++) {
      const game = started(words(15), seed);
      const m = size(game);
      const arabic = question(game).pickedWord.i18n['ar'] as string;
      expect(answerTiles(game)).toEqual(groupTiles(arabic));
      const extra = question(game).selectedChars.filter((t) => t.index >= m);
      expect(extra.length).toBeLessThanOrEqual(5);
      const answerLabels = new Set(groupTiles(arabic).map((t) => t.label));
      for (const t of extra) expect(answerLabels.has(t.label)).toBe(false);
      // No label comes twice among the extra tiles either, though the other word may repeat a
      // letter.
      expect(new Set(extra.map((t) => t.label)).size).toBe(extra.length);
      expect(response(game)).toBe('.'.repeat(m));
    }
  });

  it('an extra word of two tiles gives at most two', () => {
    // The ten short words share an Arabic text but not a translation, so with the asked word they
    // make exactly the eleven needed.
    const list = [word('asked', { ar: KATABA, en: 'he wrote' }), ...Array.from({ length: 10 }, (_, i) => word(`short${i}`, { ar: 'من', en: `from ${i}` }))];
    let checked = 0;
    for (let seed = 1; seed <= 60; seed++) {
      const game = started(list, seed);
      // Which word is asked depends on the seed, so games that ask a short word are skipped.
      if (question(game).pickedWord.id !== 'asked') continue;
      checked++;
      expect(question(game).selectedChars.length - size(game)).toBeLessThanOrEqual(2);
    }
    // Without this the test would pass even if no seed had asked the long word.
    expect(checked).toBeGreaterThan(0);
  });

  it('three letters with a fatha: three tiles, "..." and no dots after one tile', () => {
    const game = started(allAsked(KATABA));
    expect(size(game)).toBe(3);
    expect(response(game)).toBe('...');
    game.select(answerTiles(game)[0]);
    expect(response(game)).toBe(`ك${F}`);
    expect(placedIndexes(game)).toEqual([0]);
  });

  it('undo takes the last tile back, restores the dots, and does nothing on an empty answer', () => {
    const game = started(allAsked(KATABA));
    const [k, t] = answerTiles(game);
    game.undo();
    expect(response(game)).toBe('...');
    game.select(k);
    game.select(t);
    game.undo();
    expect([response(game), placed(game), placedIndexes(game)]).toEqual([`ك${F}`, [`ك${F}`], [0]]);
    game.undo();
    expect([response(game), placed(game).length]).toEqual(['...', 0]);
  });

  it('two hints on an empty answer place the first two tiles, then no more hints', () => {
    const game = started(allAsked(KATABA));
    expect(game.hint()).toBe(true);
    expect(game.hint()).toBe(true);
    expect(response(game)).toBe(`ك${F}ت${F}`);
    // Hints stop at two tiles in the answer, whoever placed them, even though the third is still
    // missing.
    expect(game.canHint()).toBe(false);
    expect(game.hint()).toBe(false);
    expect(placed(game)).toHaveLength(2);
  });

  it('a hint after a wrong first tile still gives the second tile of the answer', () => {
    const game = started(allAsked(KATABA));
    const [, , b] = answerTiles(game);
    game.select(b);
    // The hint goes by the number of tiles placed: with one there, it gives the answer tile of
    // index 1, although the tile before it is wrong.
    game.hint();
    expect(placed(game)).toEqual([`ب${F}`, `ت${F}`]);
    expect(placedIndexes(game)).toEqual([2, 1]);
  });

  // The rows give indexes into the answer tiles. `select` does not stop a tile from being placed
  // twice, which is how [0, 1, 2, 2] becomes too long.
  it.each([
    ['the tiles in reading order', [0, 1, 2], true],
    ['the tiles in another order', [1, 0, 2], false],
    ['too many tiles', [0, 1, 2, 2], false],
    ['too few tiles', [0, 1], false],
  ])('%s', (_case, order, right) => {
    const game = started(allAsked(KATABA));
    const tiles = answerTiles(game);
    for (const i of order) game.select(tiles[i]);
    game.validate();
    expect([...outcome(game), game.state().result]).toEqual([right, !right, right ? 1 : 0]);
    expect(game.state().phase).toBe('answered');
  });

  it('a word with a space needs the space, and identical tiles are right in either order', () => {
    const text = `ب${F}ب${F} ب${F}`;
    const game = started(allAsked(text));
    const tiles = answerTiles(game);
    expect(tiles.map((t) => t.label)).toEqual([`ب${F}`, `ب${F}`, ' ', `ب${F}`]);
    // Joined in the order 3, 0, 2, 1, the labels still read two letters, a space and a letter, and
    // the check compares that text, not the indexes.
    for (const i of [3, 0, 2, 1]) game.select(tiles[i]);
    game.validate();
    expect(outcome(game)).toEqual([true, false]);
  });

  it('asks ten different words in a game, ends after the tenth "Continue" and starts again fresh', () => {
    const heard: AnsweredWord[] = [];
    const game = started(words(11), 3, heard);
    const asked = [question(game).pickedWord.id];
    for (let q = 1; q < LETTER_ORDER_QUESTIONS; q++) {
      // One tile is not the whole word, so these nine answers are wrong and the final score of 1
      // comes from the last question alone.
      game.select(answerTiles(game)[0]);
      game.validate();
      expect(game.next()).toBe('question');
      asked.push(question(game).pickedWord.id);
      expect(placed(game)).toEqual([]);
    }
    expect(new Set(asked).size).toBe(10);
    expect(game.alreadyPicked).toEqual(asked);
    for (const t of answerTiles(game)) game.select(t);
    game.validate();
    expect(game.next()).toBe('over');
    expect([game.state().phase, game.state().result, game.state().iteration]).toEqual(['over', 1, 10]);
    // One report per question, the last one right.
    expect(heard.map((a) => a.wordId)).toEqual(asked);
    expect(heard.at(-1)?.correct).toBe(true);
    expect(game.go()).toBe(true);
    // `alreadyPicked` holds one id, not none, because starting again empties it and then draws the
    // first question.
    expect([game.state().result, game.state().iteration, game.state().phase, game.alreadyPicked.length]).toEqual([0, 1, 'asking', 1]);
  });

  it('takes no tile and gives no hint once the answer is confirmed', () => {
    const game = started(allAsked(KATABA));
    const tiles = answerTiles(game);
    game.select(tiles[0]);
    game.validate();
    // Validating closes the question, so this tile and the undo after it must leave the answer as
    // it was.
    game.select(tiles[1]);
    game.undo();
    expect(game.hint()).toBe(false);
    expect(placed(game)).toEqual([`ك${F}`]);
  });

  describe('two words of one translation', () => {
    // The same two tiles in either order, for one translation.
    const ab = word('ab', { ar: `ب${F}ت${F}`, en: 'twin' });
    // The capital is deliberate: translations are compared with case folded, so "Twin" and "twin"
    // ask the same question.
    const ba = word('ba', { ar: `ت${F}ب${F}`, en: 'Twin' });
    // Twelve words but eleven different questions, just enough to start.
    const lexicon = [...words(10), ab, ba];

    it('ask one question between them in a game, and take the spelling of either', () => {
      let checked = 0;
      for (let seed = 1; seed <= 40; seed++) {
        const game = started(lexicon, seed);
        const asked: (string | undefined)[] = [];
        for (let q = 0; q < LETTER_ORDER_QUESTIONS; q++) {
          const { pickedWord } = question(game);
          asked.push(pickedWord.id);
          const tiles = answerTiles(game);
          if (pickedWord.id === 'ab' || pickedWord.id === 'ba') {
            // The other word's spelling: the tiles the other way round.
            game.select(tiles[1]);
            game.select(tiles[0]);
            game.validate();
            expect(game.state().correct).toBe(true);
            checked++;
          } else {
            game.select(tiles[0]);
            game.validate();
          }
          game.next();
        }
        // Once either twin has been asked, its translation bars the other from later draws.
        expect(asked.filter((id) => id === 'ab' || id === 'ba').length).toBeLessThanOrEqual(1);
      }
      expect(checked).toBeGreaterThan(0);
    });

    it('count once towards the words a game needs', () => {
      const game = new LetterOrderGame('en', seededRandom(1));
      // Eleven ids but only ten different translations, so the second condition of `canStart`
      // fails while the first holds.
      game.load([...words(9), ab, ba]);
      expect(game.go()).toBe(false);
    });

    it('a word entered twice counts once', () => {
      const game = new LetterOrderGame('en', seededRandom(1));
      game.load([...words(10), { ...words(1)[0], id: 'copy' }]);
      expect(game.go()).toBe(false);
    });
  });
});
