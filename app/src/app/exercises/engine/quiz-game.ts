import { Word } from '../../core/data/word';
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

/** What the screen draws; the game keeps it current. */
export interface QuizState {
  iteration: number;
  result: number;
  pickedWord: Word | undefined;
  selectedWords: Word[][];
  selectedWord: string | undefined;
  displayOk: boolean;
  displayKo: boolean;
  toggleNavigationButton: boolean;
  displayResult: boolean;
  displayRetry: boolean;
}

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

/** The word quiz: ten questions of four choices, drawn from the eligible words of a lexicon. */
export class QuizGame implements QuizState {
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

  iteration = 0;
  result = 0;
  pickedWord: Word | undefined;
  selectedWords: Word[][] = [];
  selectedWord: string | undefined;
  /** The four words of the question in drawing order (the first decides the tag). */
  drawOrder: Word[] = [];
  displayOk = false;
  displayKo = false;
  toggleNavigationButton = false;
  displayResult = false;
  displayRetry = false;

  constructor(
    private readonly setup: QuizSetup,
    private readonly random: RandomSource = Math.random,
  ) {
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
    this.iteration = 0;
    this.result = 0;
    this.displayOk = false;
    this.displayKo = false;
    this.displayRetry = false;
    this.displayResult = false;
    this.toggleNavigationButton = false;
    this.selectedWord = undefined;
    this._getRandomWords();
    return true;
  }

  /** Selects a choice, unless the answer is already confirmed. */
  select(id: string | undefined): void {
    if (!this.toggleNavigationButton) this.selectedWord = id;
  }

  /** Scores the selected choice; the asked word's cell turns green whatever the answer. */
  validate(): void {
    if (!this.pickedWord || this.selectedWord === undefined || this.toggleNavigationButton || this.displayResult) return;
    if (this.pickedWord.id === this.selectedWord) {
      this.result++;
      this.displayOk = true;
    } else {
      this.displayKo = true;
    }
    this.toggleNavigationButton = true;
  }

  /** Next question, or the end of the game after the tenth: "over" then. */
  next(): 'question' | 'over' {
    this.displayOk = false;
    this.displayKo = false;
    this.selectedWord = undefined;
    this.toggleNavigationButton = false;
    if (this.iteration < WORD_NUMBER_TOTAL) {
      this._getRandomWords();
      return 'question';
    }
    this.displayResult = true;
    this.displayRetry = true;
    return 'over';
  }

  /** Draws the four words of a question, chooses the asked one and lays them out in two rows. */
  _getRandomWords(): void {
    const ids: (string | undefined)[] = [];
    const drawn: Word[] = [this._getWord(this.words, ids)];
    const firstTag = Array.isArray(drawn[0].tags) ? drawn[0].tags[0] : undefined;
    const byTag = firstTag === undefined ? undefined : this.wordsByTag.get(firstTag);
    // Only the first tag counts; its list must be able to fill the question on its own.
    const pool = byTag && byTag.length >= WORD_NUMBER && distinctIds(byTag) >= WORD_NUMBER ? byTag : this.words;
    while (drawn.length < WORD_NUMBER) drawn.push(this._getWord(pool, ids));
    this.drawOrder = drawn;
    this.pickedWord = drawn[randomIndex(this.random, WORD_NUMBER)];
    this.eviterAfficherDejaAfficher(drawn);
    const order = shuffle(this.random, drawn);
    this.selectedWords = [order.slice(0, 2), order.slice(2, 4)];
    this.iteration++;
  }

  /**
   * A random word of the pool whose id the question does not hold yet, recorded in `ids`. Drawing
   * among the words left gives the same odds as drawing again until a new id comes, and always ends.
   */
  _getWord(pool: readonly Word[], ids: (string | undefined)[]): Word {
    const word = pick(this.random, pool.filter((w) => !ids.includes(w.id)));
    if (!word) throw new Error('_getWord: no word left to draw'); // canStart rules this out
    ids.push(word.id);
    return word;
  }

  /**
   * Prefers a word not asked yet: when the random pick was asked before, the last of the four (in
   * drawing order) not asked yet becomes the asked word; when all four were, the pick stays.
   */
  eviterAfficherDejaAfficher(drawn: readonly Word[]): void {
    const asked = (w: Word) => this.dejaAfficher.some((d) => d.id === w.id);
    if (this.pickedWord && asked(this.pickedWord)) {
      for (const word of drawn) if (!asked(word)) this.pickedWord = word;
    }
    if (this.pickedWord) this.dejaAfficher.push(this.pickedWord);
  }
}
