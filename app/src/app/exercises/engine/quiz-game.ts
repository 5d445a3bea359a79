import { Word } from '../../core/data/word';
import { AnswerListener } from './answered-word';
import { QuestionSeries, SeriesState } from './question-series';
import { RandomSource, pick, randomIndex, shuffle } from './random';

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
export function preferNotAsked(picked: Word, drawn: readonly Word[], asked: readonly Word[]): Word {
  const wasAsked = (w: Word) => asked.some((d) => d.id === w.id);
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

  /** Takes a delivered lexicon: keeps the eligible words, files them by tag, forgets what was asked. */
  load(list: readonly Word[]): void {
    this.words = (Array.isArray(list) ? list : []).filter((w) => this.isEligible(w));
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
   * Ten eligible words, carrying at least four different ids (a lexicon that repeats ids could
   * otherwise never fill a question).
   */
  canStart(): boolean {
    return this.words.length >= WORD_NUMBER_TOTAL && distinctIds(this.words) >= WORD_NUMBER;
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

  protected isRight(question: QuizQuestion, id: string): boolean {
    return question.pickedWord.id === id;
  }

  protected wordOf(question: QuizQuestion): string | undefined {
    return question.pickedWord.id;
  }

  /** Draws the four words of a question, chooses the asked one and lays them out in two rows. */
  protected drawQuestion(): QuizQuestion {
    const ids: (string | undefined)[] = [];
    const drawn: Word[] = [this.drawWord(this.words, ids)];
    const firstTag = Array.isArray(drawn[0].tags) ? drawn[0].tags[0] : undefined;
    const byTag = firstTag === undefined ? undefined : this.wordsByTag.get(firstTag);
    // Only the first tag counts; its list must be able to fill the question on its own.
    const pool = byTag && byTag.length >= WORD_NUMBER && distinctIds(byTag) >= WORD_NUMBER ? byTag : this.words;
    while (drawn.length < WORD_NUMBER) drawn.push(this.drawWord(pool, ids));
    const pickedWord = preferNotAsked(drawn[randomIndex(this.random, WORD_NUMBER)], drawn, this.dejaAfficher);
    this.dejaAfficher.push(pickedWord);
    const order = shuffle(this.random, drawn);
    return { pickedWord, drawOrder: drawn, selectedWords: [order.slice(0, 2), order.slice(2, 4)] };
  }

  /**
   * A random word of the pool whose id the question does not hold yet, recorded in `ids`. Drawing
   * among the words left gives the same odds as drawing again until a new id comes, and always ends.
   */
  private drawWord(pool: readonly Word[], ids: (string | undefined)[]): Word {
    const word = pick(this.random, pool.filter((w) => !ids.includes(w.id)));
    if (!word) throw new Error('drawWord: no word left to draw'); // canStart rules this out
    ids.push(word.id);
    return word;
  }
}
