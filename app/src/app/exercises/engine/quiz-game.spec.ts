/*
 * Checks the word quiz from its word list to its score: which words are eligible, how four choices
 * are drawn and one is asked, and how answers are scored and reported. Most tests build a game
 * through `loaded`, start it with `go`, then repeat select, validate and next, reading the outcome
 * from `state()`. That order matters, since an answer counts only on an open question and `next`
 * moves on only from a checked one. Draws come from a seeded source, so a failing seed can be
 * replayed; rules about random draws are tried over many seeds.
 */
import { Word } from '../../core/data/word';
import { word, words } from './fixtures';
import { QuizGame, QuizSetup, WORD_NUMBER_TOTAL, preferNotAsked, translatedLanguageOf } from './quiz-game';
import { answerKey } from './answer-text';
import { AnsweredWord } from './answered-word';
import { seededRandom } from './random';

/**
 * `language` is the language of the asked word and the choices come in the other one: Arabic asked
 * gives English choices here. Picture mode needs no `language`, and its choices are Arabic.
 */
const TEXT_AR: QuizSetup = { currentLang: 'en', pictureMode: false, language: 'ar' };
const TEXT_EN: QuizSetup = { currentLang: 'en', pictureMode: false, language: 'en' };
const PICTURE: QuizSetup = { currentLang: 'en', pictureMode: true };

/**
 * Loads the words but doesn't start the game, so a test can look at `words` first or check what
 * `go()` returns.
 */
function loaded(list: Word[], setup: QuizSetup = TEXT_AR, seed = 1): QuizGame {
  const game = new QuizGame(setup, seededRandom(seed));
  game.load(list);
  return game;
}

/** Plays a question, answering right or wrong. */
function answer(game: QuizGame, right: boolean): void {
  const question = game.state().question;
  const choices = question?.selectedWords.flat() ?? [];
  // The wrong answer is the first choice whose id differs from the asked word's, so it is still
  // one of the four shown. The question is left checked: the caller has to call `next()` before
  // answering again.
  const chosen = right ? question?.pickedWord : choices.find((w) => w.id !== question?.pickedWord.id);
  game.select(chosen?.id);
  game.validate();
}

describe('QuizGame', () => {
  it.each([
    ['picture mode', PICTURE, 'ar'],
    ['asked word in the interface language', TEXT_EN, 'ar'],
    ['asked word in Arabic', TEXT_AR, 'en'],
  ])('%s: choices in %s', (_case, setup, language) => {
    expect(translatedLanguageOf(setup)).toBe(language);
  });

  describe('eligible words', () => {
    // Four of the words lack one thing each: the Spanish text, the picture, the Arabic text, or
    // the English text, which is empty rather than absent. An id missing from an expected list
    // therefore points at the requirement that excluded it.
    const lexicon = [
      word('full', { ar: 'قِطٌّ', en: 'cat', es: 'gato' }, [], 'cat.svg'),
      word('no-es', { ar: 'كَلْبٌ', en: 'dog' }, [], 'dog.svg'),
      word('no-picture', { ar: 'بَيْتٌ', en: 'house', es: 'casa' }, [], ''),
      word('no-ar', { en: 'tree', es: 'árbol' }, [], 'tree.svg'),
      word('empty-en', { ar: 'بَابٌ', en: '', es: 'puerta' }, [], 'door.svg'),
    ];
    // 'empty-en' stays eligible with Arabic asked in a Spanish interface and in picture mode, but
    // drops out when English is asked: an empty text counts as no text.
    it.each([
      ['Arabic asked, Spanish interface: needs a Spanish text', { currentLang: 'es', pictureMode: false, language: 'ar' }, ['full', 'no-picture', 'empty-en']],
      ['English asked: needs both texts', TEXT_EN, ['full', 'no-es', 'no-picture']],
      ['pictures: needs an Arabic text and a picture', PICTURE, ['full', 'no-es', 'empty-en']],
    ])('%s', (_case, setup, ids) => {
      expect(loaded(lexicon, setup).words.map((w) => w.id)).toEqual(ids);
    });
  });

  // Ten is the threshold, counted in different words: the third row also has ten entries (3 + 3 +
  // 3 + 1), yet only three ids among them.
  it.each([
    ['exactly ten eligible words start a game', words(10), true],
    ['nine eligible words do not', words(9), false],
    ['ten words carrying only three ids do not (the drawing could never end)', [...words(3), ...words(3), ...words(3), ...words(1)], false],
    ['an empty lexicon does not', [], false],
  ])('%s', (_case, list, starts) => {
    const game = loaded(list);
    expect(game.go()).toBe(starts);
    expect(game.state().iteration).toBe(starts ? 1 : 0);
    expect(game.state().phase).toBe(starts ? 'asking' : 'idle');
  });

  it('draws four different words, asks one of them and lays them out in two rows of two', () => {
    for (let seed = 1; seed <= 40; seed++) {
      const game = loaded(words(12), TEXT_AR, seed);
      game.go();
      const question = game.state().question;
      expect(question?.selectedWords.map((row) => row.length)).toEqual([2, 2]);
      const ids = question?.selectedWords.flat().map((w) => w.id);
      expect(new Set(ids).size).toBe(4);
      expect(ids).toContain(question?.pickedWord.id);
    }
  });

  describe('the first tag of the first word', () => {
    // Numbered apart, so that no two words read the same.
    const animals = words(5, ['animal', 'farm'], 0, 'animal');
    // Each group starts where the numbers of the one before end: 0 + 5 = 5, 5 + 3 = 8, 8 + 6 = 14.
    const fruit = words(3, ['fruit'], 5, 'fruit');
    const farm = words(6, ['farm'], 8, 'farm');
    const untagged = words(6, [], 14, 'plain');
    const lexicon = [...animals, ...fruit, ...farm, ...untagged];

    // Looks only at the opening question of 300 games, one per seed, so no word asked earlier can
    // influence the draw.
    function questions(check: (first: Word, others: Word[]) => void): number {
      let seen = 0;
      for (let seed = 1; seed <= 300; seed++) {
        const game = loaded(lexicon, TEXT_AR, seed);
        game.go();
        const [first, ...others] = game.state().question?.drawOrder ?? [];
        check(first, others);
        seen++;
      }
      return seen;
    }

    it('holding four words or more: the three others carry it, whatever the further tags', () => {
      let asAnimal = 0;
      questions((first, others) => {
        if (first.tags[0] !== 'animal') return;
        asAnimal++;
        // The farm words share the animals' second tag, so a draw that followed any tag of the
        // first word could let one in and fail here.
        for (const w of others) expect(w.tags).toContain('animal');
      });
      // Without this count the test would pass even if no game had started from an animal.
      expect(asAnimal).toBeGreaterThan(0);
    });

    it('holding three words, or no tag at all: the others come from the whole list', () => {
      const mixed = { fruit: 0, plain: 0 };
      questions((first, others) => {
        const tag = first.tags[0] ?? 'plain';
        if (tag !== 'fruit' && tag !== 'plain') return;
        // Counts the games where at least one other word comes from outside the first word's
        // group. After a fruit this is bound to happen, as only two more fruits exist for three
        // places; the six untagged words could fill a question alone, so there a mix shows that
        // they are not kept together.
        if (others.some((w) => (w.tags[0] ?? 'plain') !== tag)) mixed[tag]++;
      });
      expect(mixed.fruit).toBeGreaterThan(0);
      expect(mixed.plain).toBeGreaterThan(0);
    });
  });

  describe('preferring a word not asked yet', () => {
    const [a, b, c, d] = words(4);
    // In the third row b and d are both free, and d wins because it stands later in [a, b, c, d].
    it.each([
      ['a pick not asked yet stays', [b], a, a],
      ['a pick asked before gives way to the only one not asked', [a, b, d], a, c],
      ['with two not asked, the later in drawing order is asked', [a, c], a, d],
      ['all four asked: the pick stays', [a, b, c, d], b, b],
    ])('%s', (_case, asked, picked, expected) => {
      expect(preferNotAsked(picked, [a, b, c, d], asked)).toBe(expected);
    });

    it('remembers every asked word, twice when it is asked again', () => {
      const game = loaded(words(10), TEXT_AR, 2);
      game.go();
      const asked = [game.state().question?.pickedWord];
      // Starts at 1 because `go()` has drawn the first question. The tenth is drawn but not
      // answered, so the final comparison also shows that a word is remembered when asked, not
      // when checked.
      for (let q = 1; q < WORD_NUMBER_TOTAL; q++) {
        answer(game, true);
        game.next();
        asked.push(game.state().question?.pickedWord);
      }
      expect(game.dejaAfficher).toEqual(asked);
    });
  });

  it('plays ten questions, scores right answers and ends after the tenth "Continue"', () => {
    const game = loaded(words(15), TEXT_AR, 5);
    game.go();
    // Seven of the ten are right, which is the score expected at the end.
    const rights = [true, false, true, true, false, true, true, true, false, true];
    for (let q = 0; q < WORD_NUMBER_TOTAL; q++) {
      expect(game.state().iteration).toBe(q + 1);
      answer(game, rights[q]);
      expect(game.state().phase).toBe('answered');
      expect(game.state().correct).toBe(rights[q]);
      expect(game.next()).toBe(q < WORD_NUMBER_TOTAL - 1 ? 'question' : 'over');
    }
    expect(game.state().result).toBe(7);
    expect(game.state().iteration).toBe(10);
    expect(game.state().phase).toBe('over');
    // Further taps on "Continue" change nothing once the score is shown.
    const over = game.state();
    expect(game.next()).toBeUndefined();
    // `toBe` asks for the very same object: a tap that changes nothing must not replace the state.
    expect(game.state()).toBe(over);
  });

  it('freezes the selection once the answer is confirmed', () => {
    const game = loaded(words(10));
    game.go();
    const [first, second] = game.state().question?.selectedWords.flat() ?? [];
    game.select(first.id);
    game.select(second.id);
    expect(game.state().answer).toBe(second.id);
    game.validate();
    game.select(first.id);
    expect(game.state().answer).toBe(second.id);
    game.validate();
    // The second choice may be right or wrong, so the score is 0 or 1; 2 would mean the repeated
    // `validate()` scored again.
    expect(game.state().result).toBeLessThanOrEqual(1);
  });

  it('does not score a confirmation without a selection', () => {
    const game = loaded(words(10));
    game.go();
    game.validate();
    expect(game.state().phase).toBe('asking');
    // Nor does "Continue" skip an unanswered question.
    expect(game.next()).toBeUndefined();
    expect(game.state().iteration).toBe(1);
  });

  it('keeps the words asked in earlier games on a new game, and forgets them on a new load', () => {
    const game = loaded(words(30), TEXT_AR, 9);
    game.go();
    for (let q = 1; q < WORD_NUMBER_TOTAL; q++) {
      answer(game, true);
      game.next();
    }
    // The tenth answer stands outside the loop, which stops with the tenth question open.
    answer(game, false);
    expect(game.next()).toBe('over');
    expect(game.dejaAfficher).toHaveLength(10);
    const firstGame = new Set(game.dejaAfficher.map((w) => w.id));
    expect(game.go()).toBe(true);
    // Ten words from the first game plus the one `go()` has just asked; the score restarts while
    // this list carries on.
    expect(game.dejaAfficher).toHaveLength(11);
    expect(game.state().result).toBe(0);
    expect(game.state().phase).toBe('asking');
    // Ten fresh words were on offer for the first question of the second game.
    const question = game.state().question;
    // Holds both ways: a word from the first game may be asked only when all four drawn words were
    // asked there, and one fresh word among the four is enough to rule it out.
    expect(firstGame.has(question?.pickedWord.id)).toBe(question?.drawOrder.every((w) => firstGame.has(w.id)));
    game.load(words(30));
    expect(game.dejaAfficher).toEqual([]);
  });

  it('tells the listener of each checked answer once, with the asked word and whether it was right', () => {
    const heard: AnsweredWord[] = [];
    const game = new QuizGame(TEXT_AR, seededRandom(3), (a) => heard.push(a));
    game.load(words(12));
    game.go();
    const asked = game.state().question?.pickedWord.id;
    answer(game, false);
    // A repeated confirmation, which must not add a third entry to `heard`.
    game.validate();
    game.next();
    const second = game.state().question?.pickedWord.id;
    answer(game, true);
    expect(heard).toEqual([
      { wordId: asked, correct: false },
      { wordId: second, correct: true },
    ]);
  });

  describe('words that read the same', () => {
    // Two Arabic words of one English translation, and one Arabic word with two translations.
    const sweets = word('sweets', { ar: 'حَلْوَى', en: 'sweet' });
    // Differs from "sweet" by a capital and a trailing space, as `hound` differs from `dog` in
    // Arabic by its missing vowel marks, so plain string equality would miss both pairs.
    const sweet = word('sweet', { ar: 'حُلْوٌ', en: 'Sweet ' });
    const dog = word('dog', { ar: 'كَلْبٌ', en: 'dog' });
    const hound = word('hound', { ar: 'كلب', en: 'hound' });
    const lexicon = [...words(7), sweets, sweet, dog, hound];

    it.each([
      ['Arabic asked, English choices', TEXT_AR],
      ['English asked, Arabic choices', TEXT_EN],
      ['pictures, Arabic choices', PICTURE],
    ])('%s: no two choices read the same, and none but the asked word answers the question', (_case, setup) => {
      const asked = setup.pictureMode ? 'ar' : (setup.language as string);
      const shown = translatedLanguageOf(setup);
      const key = (w: Word, language: string) => answerKey(w.i18n[language], language);
      for (let seed = 1; seed <= 60; seed++) {
        const play = new QuizGame(setup, seededRandom(seed));
        // Every word gets a picture, otherwise none would be eligible in picture mode.
        play.load(lexicon.map((w) => ({ ...w, picture: `${w.id}.svg` })));
        expect(play.go()).toBe(true);
        for (let q = 0; q < WORD_NUMBER_TOTAL; q++) {
          const question = play.state().question!;
          const choices = question.selectedWords.flat();
          expect(new Set(choices.map((c) => key(c, shown))).size).toBe(4);
          // Compares on the asked side, where distinct choices are not enough: with Arabic asked,
          // "dog" and "hound" read differently as choices but would both answer the same question.
          const answering = choices.filter((c) => key(c, asked) === key(question.pickedWord, asked));
          expect(answering).toEqual([question.pickedWord]);
          answer(play, true);
          expect(play.state().correct).toBe(true);
          play.next();
        }
      }
    });

    it('a word entered twice counts once: nine words and a copy do not start a game', () => {
      // The id is new and the English text has an extra leading space, so the copy can be
      // recognised only by how its texts read. Ten entries then count as nine words, one short of
      // a game.
      const copy = { ...words(1)[0], id: 'copy', i18n: { ar: 'كَلِمَة0', en: ' Word 0' } };
      const game = loaded([...words(9), copy]);
      expect(game.words.map((w) => w.id)).not.toContain('copy');
      expect(game.go()).toBe(false);
    });

    it('a lexicon of fewer than four different answers does not start a game', () => {
      // Twelve ids and twelve English texts, but `i % 3` leaves three Arabic ones: words 0, 3, 6
      // and 9 share the first. Four choices that differ in Arabic can't be found, although the
      // list is longer than ten.
      const same = Array.from({ length: 12 }, (_, i) => word(`s${i}`, { ar: `كلمة${i % 3}`, en: `word ${i}` }));
      expect(loaded(same).go()).toBe(false);
    });
  });
});
