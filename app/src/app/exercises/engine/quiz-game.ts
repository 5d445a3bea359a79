import { Word } from '../../core/data/word';
import { distinctWords, sameText } from './answer-text';
import { AnswerListener } from './answered-word';
import { QuestionSeries, SeriesState } from './question-series';
import { RandomSource, pick, randomIndex, shuffle } from './random';

/** Draws of a question tried before its words are taken in lexicon order. */
const QUESTION_DRAWS = 20;

/** Choices per question. */
export const WORD_NUMBER = 4;
/** Questions per game, and the fewest eligible words a game may start with. */
export const WORD_NUMBER_TOTAL = 10;

/** How a quiz is played: the two faces share the rules and differ only in what they show. */
export interface QuizSetup {
  /** The interface language. */
  currentLang: string;
  /** Picture mode: a picture is shown and the choices are Arabic words. */
  pictureMode: boolean;
  /** Language of the asked word in text mode: "ar" or the interface language. */
  language?: string;
}

/** One question: the asked word among four choices. */
export interface QuizQuestion {
  readonly pickedWord: Word;
  /** The four choices, laid out in two rows of two. */
  readonly selectedWords: readonly (readonly Word[])[];
  /** The four words in drawing order (the first decides the tag). */
  readonly drawOrder: readonly Word[];
}

/** What the screen draws: the answer is the id of the choice selected. */
export type QuizState = SeriesState<QuizQuestion, string>;

/**
 * The language of the choices: Arabic in picture mode or when the asked word is in the interface
 * language, else the interface language. The asked word and its choices are thus always one in
 * Arabic and one in the interface language.
 */
export function translatedLanguageOf(setup: QuizSetup): string {
  return setup.pictureMode || setup.language === setup.currentLang ? 'ar' : setup.currentLang;
}

const hasText = (value: unknown): boolean => typeof value === 'string' && value !== '';

function distinctIds(words: readonly Word[]): number {
  return new Set(words.map((w) => w.id)).size;
}

/**
 * Prefers a word not asked yet: when the random pick was asked before, the last of the four (in
 * drawing order) not asked yet becomes the asked word; when all four were, the pick stays.
 */
export function preferNotAsked(
  picked: Word,
  drawn: readonly Word[],
  asked: readonly Word[],
  same: (a: Word, b: Word) => boolean = (a, b) => a.id === b.id,
): Word {
  const wasAsked = (w: Word) => asked.some((d) => same(d, w));
  let chosen = picked;
  if (wasAsked(picked)) for (const word of drawn) if (!wasAsked(word)) chosen = word;
  return chosen;
}

/** The word quiz: ten questions of four choices, drawn from the eligible words of a lexicon. */
export class QuizGame extends QuestionSeries<QuizQuestion, string> {
  readonly translatedLanguage: string;
  readonly askedLanguage: string;

  /** Eligible words, in lexicon order. */
  words: Word[] = [];
  /** Eligible words by tag id; a word with several tags stands in each list. */
  readonly wordsByTag = new Map<string, Word[]>();
  /**
   * Words already asked on this screen. A new game keeps them, so that a second game favours
   * words not asked in the first; only a new load empties the list.
   */
  dejaAfficher: Word[] = [];

  constructor(
    private readonly setup: QuizSetup,
    private readonly random: RandomSource = Math.random,
    onAnswer?: AnswerListener,
  ) {
    super(WORD_NUMBER_TOTAL, onAnswer);
    this.translatedLanguage = translatedLanguageOf(setup);
    this.askedLanguage = setup.pictureMode ? 'ar' : (setup.language ?? setup.currentLang);
  }

  /**
   * A word can be offered when it has a text in the language of the choices and, in picture mode,
   * a picture. In text mode it also needs a text in the language of the asked word: a word of the
   * own lexicon may lack one, and an empty question cannot be answered.
   */
  isEligible(word: Word): boolean {
    if (!word || typeof word !== 'object' || !word.i18n) return false;
    if (!hasText(word.i18n[this.translatedLanguage])) return false;
    if (this.setup.pictureMode) return hasText(word.picture);
    return hasText(word.i18n[this.askedLanguage]);
  }

  /**
   * Takes a delivered lexicon: keeps the eligible words (a word entered twice once), files them by
   * tag, forgets what was asked.
   */
  load(list: readonly Word[]): void {
    this.words = distinctWords((Array.isArray(list) ? list : []).filter((w) => this.isEligible(w)), this.setup.currentLang);
    this.dejaAfficher = [];
    this.wordsByTag.clear();
    for (const word of this.words) {
      for (const tag of Array.isArray(word.tags) ? word.tags : []) {
        const byTag = this.wordsByTag.get(tag);
        if (byTag) byTag.push(word);
        else this.wordsByTag.set(tag, [word]);
      }
    }
  }

  /**
   * Two words are one answer when they share an id, a text in the asked language or in the
   * language of the choices (or, in picture mode, a picture): a question never holds both, so that
   * no two choices read the same and one answer alone is right.
   */
  sameAnswer(a: Word, b: Word): boolean {
    return (
      a.id === b.id ||
      sameText(a, b, this.askedLanguage) ||
      sameText(a, b, this.translatedLanguage) ||
      (this.setup.pictureMode && !!a.picture && a.picture === b.picture)
    );
  }

  /**
   * Ten eligible words, four of which are different answers (a lexicon that repeats ids or texts
   * could otherwise never fill a question).
   */
  canStart(): boolean {
    return this.words.length >= WORD_NUMBER_TOTAL && this.apart(this.words).length >= WORD_NUMBER;
  }

  /** The words of the list, in order, that are each a different answer from those before. */
  private apart(list: readonly Word[]): Word[] {
    const kept: Word[] = [];
    for (const w of list) if (kept.length < WORD_NUMBER && !kept.some((k) => this.sameAnswer(k, w))) kept.push(w);
    return kept;
  }

  /** Starts a game and draws its first question; false (nothing changes) when the lexicon is too small. */
  go(): boolean {
    if (!this.canStart()) return false;
    this.begin();
    return true;
  }

  /** Selects a choice, unless the answer is already confirmed. */
  select(id: string | undefined): void {
    this.answerWith(() => id);
  }

  /** Right when the choice is the asked word, or reads as it does in either language. */
  protected isRight(question: QuizQuestion, id: string): boolean {
    const choice = question.selectedWords.flat().find((w) => w.id === id);
    if (!choice) return false;
    const asked = question.pickedWord;
    return choice.id === asked.id || sameText(choice, asked, this.translatedLanguage) || sameText(choice, asked, this.askedLanguage);
  }

  protected wordOf(question: QuizQuestion): string | undefined {
    return question.pickedWord.id;
  }

  /** Draws the four words of a question, chooses the asked one and lays them out in two rows. */
  protected drawQuestion(): QuizQuestion {
    let drawn: Word[] | undefined;
    for (let n = 0; n < QUESTION_DRAWS && !drawn; n++) drawn = this.drawWords();
    // Words that clash at every turn (a lexicon of few different texts): the first that do not, in order.
    drawn ??= this.apart(shuffle(this.random, this.words));
    const pickedWord = preferNotAsked(drawn[randomIndex(this.random, WORD_NUMBER)], drawn, this.dejaAfficher, (a, b) =>
      a.id === b.id || sameText(a, b, this.askedLanguage),
    );
    this.dejaAfficher.push(pickedWord);
    const order = shuffle(this.random, drawn);
    return { pickedWord, drawOrder: drawn, selectedWords: [order.slice(0, 2), order.slice(2, 4)] };
  }

  /**
   * Four words, each a different answer: the first at random, the others from its first tag's words
   * when they can fill the question, else from the whole list. Undefined when the draw came to a
   * word that left no fitting one.
   */
  private drawWords(): Word[] | undefined {
    const first = pick(this.random, this.words);
    if (!first) return undefined;
    const drawn: Word[] = [first];
    const firstTag = Array.isArray(first.tags) ? first.tags[0] : undefined;
    const byTag = firstTag === undefined ? undefined : this.wordsByTag.get(firstTag);
    // Only the first tag counts; its list must be able to fill the question on its own.
    const pool = byTag && byTag.length >= WORD_NUMBER && distinctIds(byTag) >= WORD_NUMBER ? byTag : this.words;
    while (drawn.length < WORD_NUMBER) {
      const fits = (w: Word) => !drawn.some((d) => this.sameAnswer(d, w));
      // Drawing among the words left gives the same odds as drawing again until a fitting one comes.
      const word = pick(this.random, pool.filter(fits)) ?? pick(this.random, this.words.filter(fits));
      if (!word) return undefined;
      drawn.push(word);
    }
    return drawn;
  }
}
