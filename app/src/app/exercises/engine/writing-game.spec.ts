/*
 * Plays whole writing games without a screen, from loading a lexicon to the final score. Each test
 * goes through load, go, then type, validate and next, and reads the outcome from state() or from
 * the answers the listener heard.
 */
import { word, words } from './fixtures';
import { seededRandom } from './random';
import { WritingGame } from './writing-game';
import { AnsweredWord } from './answered-word';

/**
 * Twelve words leave two to spare over the ten questions, and the fixed seed makes the draws
 * repeat from run to run.
 */
function game(list = words(12), seed = 3) {
  const heard: AnsweredWord[] = [];
  const g = new WritingGame('en', seededRandom(seed), (a) => heard.push(a));
  g.load(list);
  return { g, heard };
}

describe('WritingGame', () => {
  it('keeps the words that have an Arabic text and one in the interface language', () => {
    const { g } = game([
      word('ok', { ar: 'قِطٌّ', en: 'cat' }),
      word('no-en', { ar: 'كَلْبٌ', fr: 'chien' }),
      word('blank-ar', { ar: '  ', en: 'house' }),
      word('no-ar', { en: 'tree' }),
    ]);
    expect(g.words.map((w) => w.id)).toEqual(['ok']);
  });

  it.each([
    ['ten different words start a game', words(10), true],
    ['nine do not', words(9), false],
    ['ten words with five ids do not (a word would come twice)', [...words(5), ...words(5)], false],
  ])('%s', (_case, list, starts) => {
    // In the third row the list holds ten entries, but canStart counts five ids, and 5 is below
    // 10.
    const { g } = game(list);
    expect(g.go()).toBe(starts);
    expect(g.state().phase).toBe(starts ? 'asking' : 'idle');
  });

  it('plays ten questions on ten different words, scores the right answers and reports each one', () => {
    const { g, heard } = game(words(10));
    g.go();
    const asked: string[] = [];
    for (let k = 0; k < 10; k++) {
      const q = g.state().question!;
      asked.push(q.word.id!);
      // right on even questions, without the marks; a wrong letter on odd ones
      g.type(k % 2 === 0 ? (q.word.i18n['ar'] as string) : 'خطأ');
      g.validate();
      expect(g.state()).toMatchObject({ phase: 'answered', correct: k % 2 === 0 });
      g.next();
    }
    expect(new Set(asked).size).toBe(10);
    expect(g.state()).toMatchObject({ phase: 'over', result: 5 });
    expect(heard).toEqual(asked.map((id, k) => ({ wordId: id, correct: k % 2 === 0 })));
  });

  it('takes an answer written without marks, or in Latin letters, and refuses an empty one', () => {
    const { g } = game([word('k', { ar: 'كَتَبَ', en: 'to write' }), ...words(9)], 1);
    g.go();
    // The list has just the ten words a game needs and none is asked twice, so "k" is bound to
    // come up.
    while (g.state().question!.word.id !== 'k') {
      g.type('x');
      g.validate();
      g.next();
    }
    // Blank text fails hasAnswer, so validating it must leave the question open.
    g.type('   ');
    g.validate();
    expect(g.state().phase).toBe('asking');
    g.type('ktb');
    g.validate();
    expect(g.state().correct).toBe(true);
    // once checked, the answer no longer changes
    g.type('other');
    expect(g.state().answer).toBe('ktb');
  });
});
