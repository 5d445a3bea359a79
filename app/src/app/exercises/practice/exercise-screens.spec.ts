/*
 * Plays the exercise screens as a learner would, through real routes and rendered elements, with
 * the services around them faked. A test opens a URL on an ExerciseBed, hands the screen a
 * lexicon, then clicks and reads the page, the analytics events, the recorded answers or the
 * current URL. Every step that changes the screen is followed by settle(), since the next read
 * depends on the finished rendering. Some tests call the Ionic page hooks by hand to play entering
 * and leaving.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ANSWER_RECORDER, AnswerEvent } from '../answer-recorder';
import { AlertController, ToastController } from '@ionic/angular';
import { word, words } from '../engine/fixtures';
import { Practice1Page } from '../practice1/practice1.page';
import { Practice2Page } from '../practice2/practice2.page';
import { Practice3Page } from '../practice3/practice3.page';
import { Practice4Page } from '../practice4/practice4.page';
import { ExerciseBed, exerciseBed } from '../shared/exercise-test-bed';

/**
 * The elements are looked up afresh at each call, because a new question may have replaced them.
 * The length check makes a missing control fail as an assertion rather than as an error on
 * undefined. The click carries no click count (its detail is 0), which matters for the replay
 * button tested further down.
 */
const click = async (bed: ExerciseBed, selector: string, index = 0) => {
  const elements = bed.root().querySelectorAll<HTMLElement>(selector);
  expect(elements.length).toBeGreaterThan(index);
  elements[index].click();
  await bed.settle();
};
const all = (bed: ExerciseBed, selector: string) => [...bed.root().querySelectorAll<HTMLElement>(selector)];

/** Watches the toasts the screens ask for. */
function toasts(): string[] {
  // Call it once the bed exists, since it injects from the TestBed, and before the lexicon is
  // answered, since a toast created earlier is not caught.
  const messages: string[] = [];
  const controller = TestBed.inject(ToastController);
  // The real method is bound before the spy takes its place; calling controller.create from inside
  // the spy would call the spy again without end.
  const create = controller.create.bind(controller);
  vi.spyOn(controller, 'create').mockImplementation((options) => {
    messages.push(String(options?.message));
    return create(options);
  });
  return messages;
}

describe('the word quiz screens', () => {
  // The French-only word is added to both rows. With 9 the list has ten entries but nine eligible
  // words, so the game is refused; counting entries instead of eligible words would let it start.
  it.each([
    [9, true],
    [10, false],
  ])('%i eligible words: toast %s', async (count, refused) => {
    const bed = await exerciseBed();
    const shown = toasts();
    await bed.open('/practices/practice1?language=ar', Practice1Page);
    // Words without an English text are not eligible when the choices are English.
    bed.answerLexicon(false, [...words(count), word('fr-only', { ar: 'بَابٌ', fr: 'porte' })]);
    await bed.settle();
    expect(shown).toEqual(refused ? ["The lexicon doesn't contain enough words."] : []);
    expect(all(bed, 'button.choice')).toHaveLength(refused ? 0 : 4);
  });

  it('plays ten questions in Arabic to English, reports the score and starts again', async () => {
    const bed = await exerciseBed();
    const page = await bed.open('/practices/practice1?language=ar', Practice1Page);
    page.ionViewDidEnter();
    bed.answerLexicon(false, words(12));
    await bed.settle();
    expect(bed.root().querySelector('.question-word')?.textContent?.trim()).toMatch(/^كلمة\d+؟$/);
    expect(all(bed, 'button.choice').map((c) => c.textContent?.trim())).toEqual(expect.arrayContaining([expect.stringMatching(/^word \d+$/)]));
    // The score is counted from the screen, so the test holds whatever the shuffle. The pick moves
    // with q % 4 (1, 2, 3, 0, 1 and so on) and is right whenever the green choice is also the
    // selected one.
    let right = 0;
    for (let q = 1; q <= 10; q++) {
      expect(bed.root().querySelector(`app-progress-bar .iteration-${q}`)).not.toBeNull();
      const said = () => bed.root().querySelector('.answer-said[aria-live="polite"]')?.textContent?.trim();
      await click(bed, 'button.choice', q % 4);
      // Nothing may be announced between selecting and checking, or a screen reader would give the
      // answer away.
      expect(said()).toBe('');
      await click(bed, 'ion-button.check');
      const green = all(bed, 'button.choice.right');
      expect(green).toHaveLength(1);
      // The right answer, told by its colour on screen, is said to a screen reader too.
      expect(said()).toBe(`The answer: ${green[0].textContent?.trim()}`);
      if (green[0].classList.contains('selected')) right++;
      // The selection is frozen once confirmed.
      await click(bed, 'button.choice', (q + 1) % 4);
      expect(all(bed, 'button.choice.selected')).toHaveLength(1);
      await click(bed, 'ion-button.continue');
    }
    expect(bed.root().querySelector('.score')?.textContent?.trim()).toBe(`You scored ${right} out of 10`);
    expect(bed.events('note_exercice')).toEqual([{ note: right, exercice: 'exercice 1' }]);
    await click(bed, 'ion-button.retry');
    expect(bed.events('exercice_retry')).toEqual([{ retry: 'rejouer', exercice: 'exercice 1' }]);
    // The replay draws its choices from the lexicon already received: no second answerLexicon is
    // needed.
    expect(all(bed, 'button.choice')).toHaveLength(4);
    // One view is reported for the visit, although two games were started in it.
    expect(bed.fakes.analytics.views).toEqual(['practice1']);
  });

  // The punctuation follows the interface language: French puts a narrow no-break space (U+202F)
  // before the question mark, and Spanish opens the question with an inverted one.
  it.each([
    ['en', /^word \d+\?$/],
    ['fr', /^mot \d+\u202f\?$/],
    ['es', /^¿palabra \d+\?$/],
  ])('asks in the way of the interface language (%s)', async (lang, question) => {
    const bed = await exerciseBed({ lang });
    await bed.open(`/practices/practice1?language=${lang}`, Practice1Page);
    // Each word has a text in all four languages, so the same ten are eligible in every row. The
    // asked language equals the interface language here, which makes the choices Arabic.
    bed.answerLexicon(false, Array.from({ length: 10 }, (_, i) => word(`w${i}`, { ar: `كلمة${i}`, en: `word ${i}`, fr: `mot ${i}`, es: `palabra ${i}` })));
    await bed.settle();
    expect(bed.root().querySelector('.question-word')?.textContent?.trim()).toMatch(question);
  });

  it('speaks the asked word in its language and reports it, without the text of a word of the own lexicon', async () => {
    const bed = await exerciseBed();
    await bed.open('/practices/practice1?language=en&isCustomLexicon=true', Practice1Page);
    bed.answerLexicon(true, words(10));
    await bed.settle();
    // The question mark belongs to the displayed question and is not spoken, so it is removed
    // before the comparison with the text sent to speech.
    const asked = bed.root().querySelector('.question-word')?.textContent?.trim().replace(/\?$/, '');
    await click(bed, 'ion-button.speak');
    await bed.settle();
    expect(bed.fakes.tts.spoken).toEqual([{ text: asked, language: 'en-US' }]);
    expect(bed.events('speech_word')).toEqual([{ locale: 'en', source_page: 'exercice 1', owned_lexique: 'Lexique perso' }]);
  });

  it('exercise 3 shows the placeholder, then only pictures of words that have one', async () => {
    const bed = await exerciseBed();
    await bed.open('/practices/practice3', Practice3Page);
    // Read before the lexicon is answered, while there is no question to show yet.
    expect(bed.root().querySelector('img.question-picture')?.getAttribute('src')).toBe('assets/pictures/loading.jpg');
    // Ten words with both texts but an empty picture: enough to start a game if picture mode did
    // not require a picture. They stand first in the list, ahead of the ten that have one.
    const noPicture = Array.from({ length: 10 }, (_, i) => word(`bare${i}`, { ar: `بلا${i}`, en: `bare ${i}` }, [], ''));
    bed.answerLexicon(false, [...noPicture, ...words(10)]);
    await bed.settle();
    for (let q = 0; q < 5; q++) {
      const picture = bed.root().querySelector('img.question-picture');
      expect(picture?.getAttribute('src')).toMatch(/^assets\/pictures\/w\d+\.svg$/);
      // Named for a screen reader by the pictured word in the interface language.
      const n = picture?.getAttribute('src')?.match(/w(\d+)\.svg$/)?.[1];
      expect(picture?.getAttribute('alt')).toBe(`word ${n}`);
      // This also catches a pictureless word among the choices: its Arabic text begins differently
      // and does not match the pattern.
      for (const c of all(bed, 'button.choice')) expect(c.textContent?.trim()).toMatch(/^كلمة\d+$/);
      await click(bed, 'button.choice');
      await click(bed, 'ion-button.check');
      await click(bed, 'ion-button.continue');
    }
  });

  it('asks for a rating when left on a device, not in a browser', async () => {
    for (const mobile of [false, true]) {
      // The loop builds two beds in one test, and a TestBed that has already created its services
      // cannot be configured again without a reset.
      TestBed.resetTestingModule();
      const bed = await exerciseBed();
      bed.fakes.platform.mobile = mobile;
      // Rating is available in both turns, so the platform alone decides whether the prompt
      // appears.
      bed.fakes.rating.available = true;
      await bed.open('/practices/practice3', Practice3Page);
      await bed.harness.navigateByUrl('/practices');
      expect(bed.fakes.rating.prompts).toEqual(mobile ? [false] : []);
    }
  });
});

describe('memory pairs', () => {
  it('easy, without a failed attempt: "3 attempts - Try again?", then a new deal', async () => {
    const bed = await exerciseBed();
    const page = await bed.open('/practices/practice2?level=easy', Practice2Page);
    bed.answerLexicon(false, words(12));
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    await bed.settle();
    const cards = () => all(bed, 'button.card');
    expect(cards()).toHaveLength(6);
    // Each card carries the id of its word even while face down, which lets the test find the
    // pairs without turning cards to search.
    const ids = cards().map((c) => c.getAttribute('data-id'));
    for (const id of new Set(ids)) {
      // Collects the positions that hold this id. For ids x, y, x, z, y, z and id y, that gives a
      // = 1 and b = 4.
      const [a, b] = ids.flatMap((other, i) => (other === id ? [i] : []));
      cards()[a].click();
      await bed.settle();
      cards()[b].click();
      await bed.settle();
    }
    expect(cards().every((c) => c.getAttribute('data-state') === 'found')).toBe(true);
    // Three pairs give three colours: the two cards of a pair share one, and no two pairs have the
    // same.
    expect(new Set(cards().map((c) => (c.querySelector('.card-front') as HTMLElement).style.backgroundColor)).size).toBe(3);
    // Three pairs found without a miss make three attempts, so a successful attempt is counted
    // too.
    expect(bed.events('number_of_attemps')).toEqual([{ nbAttempt: 3, level: 'easy' }]);
    expect(bed.root().querySelector('ion-button.result')?.textContent?.trim()).toBe('3 attempts - Try again?');
    await click(bed, 'ion-button.result');
    expect(bed.events('exercice_retry')).toEqual([{ retry: 'rejouer', exercice: 'exercice 2', level: 'easy', nbtentative: 3 }]);
    expect(cards().every((c) => c.getAttribute('data-state') === 'down')).toBe(true);
    expect(bed.root().querySelector('ion-button.result')).toBeNull();
    expect(bed.fakes.analytics.views).toEqual(['practice2']);
  });

  // Two ways to have nothing to deal: the URL names no level, or the list is too short for the
  // level asked. In both, the close button must remain so that the learner can get out.
  it.each([
    ['no level', '/practices/practice2', words(12)],
    ['hard with 8 words', '/practices/practice2?level=hard', words(8)],
  ])('%s: no card, and the screen stays usable', async (_case, url, list) => {
    const bed = await exerciseBed();
    const page = await bed.open(url, Practice2Page);
    page.ionViewWillEnter();
    bed.answerLexicon(false, list);
    await bed.settle();
    expect(all(bed, 'button.card')).toHaveLength(0);
    expect(bed.root().querySelector('ion-button.close')).not.toBeNull();
  });
});

describe('letter order', () => {
  // Ten words are enough for the quiz but not for letter order, so the limit of one exercise must
  // not be reused for the other. The playing tests of this screen hand over twelve.
  it('ten eligible words: the toast, and no tile', async () => {
    const bed = await exerciseBed();
    const shown = toasts();
    const page = await bed.open('/practices/practice4', Practice4Page);
    page.ionViewWillEnter();
    bed.answerLexicon(false, words(10));
    await bed.settle();
    expect(shown).toEqual(["The lexicon doesn't contain enough words."]);
    expect(all(bed, 'button.tile')).toHaveLength(0);
  });

  it('names the word in bold, gives two hints and then none, and undoes a tile', async () => {
    const bed = await exerciseBed();
    const page = await bed.open('/practices/practice4?isCustomLexicon=true', Practice4Page);
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    // Translations holding markup: shown as text, never obeyed.
    bed.answerLexicon(true, Array.from({ length: 12 }, (_, i) => word(`m${i}`, { ar: `كَلِمَة${i}`, en: `<i>word ${i}</i>` })));
    await bed.settle();
    const bold = bed.root().querySelector('.instruction b');
    // The tags are read back as characters of the text. Had the translation been parsed as HTML,
    // textContent would lack them and the next check would find an i element.
    expect(bold?.textContent).toMatch(/^<i>word \d+<\/i>$/);
    expect(bed.root().querySelector('.instruction i')).toBeNull();
    const answer = () => bed.root().querySelector('.answer')?.textContent?.trim();
    expect(answer()).toMatch(/^\.+$/);
    await click(bed, 'ion-button.hint');
    await click(bed, 'ion-button.hint');
    expect(bed.events('hint')).toEqual([{ nb_hint: '1' }, { nb_hint: '1' }]);
    // The disabled state is accepted either as an attribute or as a property, since a custom
    // element such as ion-button may carry it in one without the other.
    expect(bed.root().querySelector('ion-button.hint')?.hasAttribute('disabled') || (bed.root().querySelector('ion-button.hint') as any)?.disabled).toBe(true);
    await click(bed, 'ion-button.undo');
    // Two hints placed two tiles and the undo took one back, so a single tile is still in use.
    expect(all(bed, 'button.tile').filter((t) => (t as HTMLButtonElement).disabled)).toHaveLength(1);
    await click(bed, 'ion-button.check');
    // Either verdict will do, as one placed tile is checked. What counts is that a verdict shows
    // and that the tiles are then locked.
    expect(bed.root().querySelector('.answer.ko, .answer.ok')).not.toBeNull();
    expect(all(bed, 'button.tile').every((t) => (t as HTMLButtonElement).disabled)).toBe(true);
    expect(bed.fakes.analytics.views).toEqual(['practice4']);
  });
});

describe('the answer recorder', () => {
  /** A bed whose recorder keeps what it is told. */
  async function recordingBed(signedIn = false) {
    // The array handed back is the one the recorder pushes into, so a test sees new events in it
    // without asking again.
    const recorded: AnswerEvent[] = [];
    const bed = await exerciseBed({ signedIn, providers: [{ provide: ANSWER_RECORDER, useValue: { record: (e: AnswerEvent) => recorded.push(e) } }] });
    return { bed, recorded };
  }

  it.each([
    ['the word quiz on the own lexicon', '/practices/practice1?language=ar&isCustomLexicon=true', Practice1Page, true, 'own', 'practice1', 'button.choice'],
    ['the picture quiz', '/practices/practice3', Practice3Page, false, 'global', 'practice3', 'button.choice'],
    ['letter order', '/practices/practice4', Practice4Page, false, 'global', 'practice4', 'button.tile'],
  ] as const)('%s: one event per checked question, naming the asked word', async (_case, url, type, owned, lexicon, exercise, answerSelector) => {
    // The row on the own lexicon needs a signed-in bed, and its words are answered as the own
    // list; the flag "owned" drives both.
    const { bed, recorded } = await recordingBed(owned);
    await bed.open(url, type as Type<unknown>);
    bed.answerLexicon(owned, words(12));
    await bed.settle();
    for (let q = 0; q < 3; q++) {
      await click(bed, answerSelector);
      // A second check of the same question is not a second answer.
      await click(bed, 'ion-button.check');
      expect(recorded).toHaveLength(q + 1);
      // The word reported is the one asked (the green choice, or the word named in bold), and the
      // verdict is the one shown.
      const asked = bed.root().querySelector('button.choice.right, .instruction b')?.textContent?.match(/\d+/)?.[0];
      // The fixtures number the id and the texts alike, so the digits read on screen give the id:
      // "word 7" or its Arabic counterpart stands for w7.
      expect(recorded[q].wordId).toBe(`w${asked}`);
      // One selector serves both kinds of screen: a choice that is green and selected in the
      // quizzes, or an answer marked ok in letter order. Finding neither means the answer was
      // wrong.
      expect(recorded[q].correct).toBe(bed.root().querySelector('button.choice.right.selected, .answer.ok') !== null);
      await click(bed, 'ion-button.continue');
    }
    expect(recorded.map((e) => [e.lexicon, e.exercise])).toEqual(Array(3).fill([lexicon, exercise]));
  });

  it('memory pairs: one event per pair, right when found at the first try', async () => {
    const { bed, recorded } = await recordingBed();
    await bed.open('/practices/practice2?level=easy', Practice2Page);
    bed.answerLexicon(false, words(12));
    await bed.settle();
    const cards = () => all(bed, 'button.card');
    const ids = cards().map((c) => c.getAttribute('data-id'));
    const [firstId] = ids;
    // The first card that belongs to another word; turned together with card 0 it is sure to be a
    // miss.
    const stranger = ids.findIndex((id) => id !== firstId);
    // A failed attempt on the first word, then every pair found.
    await click(bed, 'button.card', 0);
    await click(bed, 'button.card', stranger);
    await click(bed, 'button.card', 0);
    for (const id of new Set(ids)) {
      const [a, b] = ids.flatMap((other, i) => (other === id ? [i] : []));
      await click(bed, 'button.card', a);
      await click(bed, 'button.card', b);
    }
    // An event stands for a pair found and not for an attempt, so the miss above adds none.
    expect(recorded).toHaveLength(3);
    const byWord = new Map(recorded.map((e) => [e.wordId, e.correct]));
    // A miss counts against both words turned: the first and the stranger are reported as wrong
    // though found later. Of the three pairs, only the untouched one remains right.
    expect(byWord.get(firstId!)).toBe(false);
    expect(byWord.get(ids[stranger]!)).toBe(false);
    expect([...byWord.values()].filter(Boolean)).toHaveLength(1);
    expect(recorded.every((e) => e.exercise === 'practice2' && e.lexicon === 'global')).toBe(true);
  });
});

describe('the screens\' moments', () => {
  it('letter order: coming back after a leave starts a new game on the words received, without asking again', async () => {
    const bed = await exerciseBed();
    const page = await bed.open('/practices/practice4', Practice4Page);
    page.ionViewWillEnter();
    bed.answerLexicon(false, words(12));
    await bed.settle();
    await click(bed, 'button.tile');
    await click(bed, 'ion-button.check');
    await click(bed, 'ion-button.continue');
    // Reaching the second question first gives the later check its meaning: a return to iteration
    // 1 can then only come from a new game.
    expect(bed.root().querySelector('app-progress-bar .iteration-2')).not.toBeNull();
    page.ionViewDidLeave();
    page.ionViewWillEnter();
    await bed.settle();
    expect(bed.root().querySelector('app-progress-bar .iteration-1')).not.toBeNull();
    expect(all(bed, 'button.tile').length).toBeGreaterThan(0);
    // The second game must come from the words kept by the screen, so no further dictionary
    // request may be pending.
    bed.http.expectNone((r) => r.url.includes('/api/dictionary'));
  });
});

/** Answers the question asked before leaving with "Quit" or "Cancel"; gives the headers asked. */
function answerLeave(quit: boolean): string[] {
  const asked: string[] = [];
  // The real alert is never built: the fake resolves its dismissal at once with the role of the
  // chosen button. Calling the helper again replaces the answer, and headers asked from then on go
  // to the new list.
  const controller = TestBed.inject(AlertController);
  vi.spyOn(controller, 'create').mockImplementation(async (options) => {
    asked.push(String(options?.header));
    const dismissed = { role: quit ? 'confirm' : 'cancel' };
    return { present: async () => undefined, onDidDismiss: async () => dismissed } as unknown as HTMLIonAlertElement;
  });
  return asked;
}

/** The phone's back button, as the kit hands it round: true when the screen let it go on. */
function pressBack(): boolean {
  const handlers: { priority: number; handler: (next: () => void) => void }[] = [];
  const register = (priority: number, handler: (next: () => void) => void) => handlers.push({ priority, handler });
  // Dispatching is synchronous, so the handlers have all registered by the time the next line
  // sorts them.
  document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
  // Only the handler with the highest priority runs. It decides whether the others get their turn
  // by calling the function it is given.
  const [first] = handlers.sort((a, b) => b.priority - a.priority);
  expect(first).toBeDefined();
  let wentOn = false;
  first.handler(() => (wentOn = true));
  // Read as soon as the handler returns: one that asks the learner first has not called on, and
  // gives false.
  return wentOn;
}

describe('leaving a game', () => {
  const games = [
    ['the word quiz', '/practices/practice1?language=ar', Practice1Page, 'button.choice'],
    ['memory pairs', '/practices/practice2?level=easy', Practice2Page, 'button.card'],
    ['letter order', '/practices/practice4', Practice4Page, 'button.tile'],
  ] as const;

  // Opens a screen and stops at the start of a game, before any click. Twelve words are enough for
  // each of the three exercises.
  async function playing(url: string, type: Type<unknown>) {
    const bed = await exerciseBed();
    await bed.open(url, type);
    bed.answerLexicon(false, words(12));
    await bed.settle();
    return bed;
  }

  it.each(games)('%s: another way out asks first; "Cancel" keeps the game, "Quit" goes', async (_case, url, type, control) => {
    const bed = await playing(url, type as Type<unknown>);
    // The texts of the controls stand for the state of the game: finding them unchanged after
    // "Cancel" shows that nothing was dealt again.
    const before = all(bed, control).map((c) => c.textContent);
    let asked = answerLeave(false);
    await bed.harness.navigateByUrl('/tabs/practices');
    await bed.settle();
    expect(asked).toEqual(['Are you sure?']);
    expect(bed.url()).toBe(url);
    expect(all(bed, control).map((c) => c.textContent)).toEqual(before);
    // A fresh list, so the single header below belongs to this second attempt and not to the
    // cancelled one.
    asked = answerLeave(true);
    await bed.harness.navigateByUrl('/tabs/practices');
    await bed.settle();
    expect(asked).toEqual(['Are you sure?']);
    expect(bed.url()).toBe('/tabs/practices');
  });

  it('the close button asks once, and "Quit" goes to the tabs without asking again', async () => {
    const bed = await playing('/practices/practice4', Practice4Page);
    const asked = answerLeave(true);
    await click(bed, 'ion-button.close');
    await bed.settle();
    // Closing also navigates away from a guarded route, so a question from the button and another
    // from the guard would make two.
    expect(asked).toHaveLength(1);
    expect(bed.url()).toMatch(/^\/tabs/);
  });

  it("the phone's back button asks mid-game and leaves on \"Quit\"; without a game it goes back as usual", async () => {
    const bed = await playing('/practices/practice1?language=ar', Practice1Page);
    const asked = answerLeave(true);
    // The screen holds the event back while the question is open; the leave itself follows once
    // the answer has come, hence the settle before the URL is read.
    expect(pressBack()).toBe(false);
    await bed.settle();
    expect(asked).toHaveLength(1);
    expect(bed.url()).toMatch(/^\/tabs/);

    TestBed.resetTestingModule();
    const small = await exerciseBed();
    await small.open('/practices/practice4', Practice4Page);
    // Five words are too few to start, so there is no game to lose and the back button must pass
    // through.
    small.answerLexicon(false, words(5));
    await small.settle();
    const none = answerLeave(true);
    expect(pressBack()).toBe(true);
    // The dispatched event moves nothing by itself, so the way back is made by hand to show that
    // the guard stays silent as well.
    await small.harness.navigateByUrl('/tabs/practices');
    await small.settle();
    expect(none).toEqual([]);
    expect(small.url()).toBe('/tabs/practices');
  });
});

describe('after the last answer', () => {
  it.each([
    ['the word quiz', '/practices/practice1?language=ar', Practice1Page, 'button.choice'],
    ['letter order', '/practices/practice4', Practice4Page, 'button.tile'],
  ] as const)('%s: the further taps of a quick series on "Continue" leave the score; a key press or a tap of its own plays again', async (_case, url, type, control) => {
    const bed = await exerciseBed();
    await bed.open(url, type as Type<unknown>);
    bed.answerLexicon(false, words(12));
    await bed.settle();
    for (let q = 1; q <= 10; q++) {
      await click(bed, control);
      await click(bed, 'ion-button.check');
      await click(bed, 'ion-button.continue');
    }
    /** A tap, the `count`th of a quick series on one spot. */
    const tap = async (count: number) => {
      // For a mouse click, detail is the number of clicks made in quick succession on one spot: 1
      // for a tap of its own, 2 or 3 for those that follow. The event bubbles as a real one does.
      bed.root().querySelector('ion-button.retry')?.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: count }));
      await bed.settle();
    };
    // The second and third taps of the series that hit "Continue".
    await tap(2);
    await tap(3);
    expect(bed.root().querySelector('.score')).not.toBeNull();
    await tap(1);
    expect(bed.root().querySelector('.score')).toBeNull();
    expect(all(bed, control).length).toBeGreaterThan(0);

    // A key press on the button (a click without a count) is taken at once.
    for (let q = 1; q <= 10; q++) {
      await click(bed, control);
      await click(bed, 'ion-button.check');
      await click(bed, 'ion-button.continue');
    }
    // The helper's click has a detail of 0, as a key press on a button does. It must be taken like
    // a first tap, so a rule that accepts only 1 would shut out keyboard users.
    await click(bed, 'ion-button.retry');
    expect(bed.root().querySelector('.score')).toBeNull();
  });
});

describe('a wrong pick in the quiz', () => {
  it.each([
    ['Arabic asked', '/practices/practice1?language=ar', Practice1Page],
    ['English asked', '/practices/practice1?language=en', Practice1Page],
    ['a picture asked', '/practices/practice3', Practice3Page],
  ] as const)('%s: the pick turns red, the answer green, and the pick\'s meaning shows', async (_case, url, type) => {
    const bed = await exerciseBed();
    await bed.open(url, type as Type<unknown>);
    bed.answerLexicon(false, words(12));
    await bed.settle();
    // Counts the wrong picks, because the checks in the else branch prove nothing if it never
    // runs; the last line requires at least one.
    let wrong = 0;
    for (let q = 1; q <= 10; q++) {
      await click(bed, 'button.choice', q % 4);
      await click(bed, 'ion-button.check');
      const picked = all(bed, 'button.choice.selected')[0];
      const meaning = bed.root().querySelector('.picked-meaning');
      if (picked.classList.contains('right')) {
        expect(all(bed, 'button.choice.wrong')).toHaveLength(0);
        expect(meaning).toBeNull();
      } else {
        wrong++;
        // Only the pick turns red; the other wrong choices keep their plain look.
        expect(all(bed, 'button.choice.wrong')).toEqual([picked]);
        expect(all(bed, 'button.choice.right')).toHaveLength(1);
        // The fixture's words are numbered alike in both languages.
        const n = picked.textContent?.match(/\d+/)?.[0];
        // The meaning pairs the Arabic and English texts of the picked word, in this order
        // whichever language was asked, and also when the question was a picture.
        expect(meaning?.textContent).toBe(`كلمة${n} means “word ${n}”`);
        expect(meaning?.querySelector('bdi[lang="ar"]')?.textContent).toBe(`كلمة${n}`);
      }
      await click(bed, 'ion-button.continue');
      // The explanation belongs to the checked question and must not linger beside the next one.
      expect(bed.root().querySelector('.picked-meaning')).toBeNull();
    }
    expect(wrong).toBeGreaterThan(0);
  });

  it('two words of one translation never make two equal choices on screen', async () => {
    const bed = await exerciseBed({ signedIn: true });
    await bed.open('/practices/practice1?language=ar&isCustomLexicon=true', Practice1Page);
    // Words "a" and "b" differ in Arabic but share "sweet", and "copy" repeats a fixture word's
    // texts under another id. Comparing ids alone would let such a pair into one question, where
    // two choices would read the same.
    const lexicon = [...words(8), word('a', { ar: 'حَلْوَى', en: 'sweet' }), word('b', { ar: 'حُلْوٌ', en: 'sweet' }), { ...words(1)[0], id: 'copy' }];
    bed.answerLexicon(true, [...lexicon, ...words(2, [], 8)]);
    await bed.settle();
    for (let q = 1; q <= 10; q++) {
      const texts = all(bed, 'button.choice').map((c) => c.textContent?.trim());
      // Four choices and four different texts: a repeated one would bring the set down to 3.
      expect(new Set(texts).size).toBe(4);
      await click(bed, 'button.choice');
      await click(bed, 'ion-button.check');
      await click(bed, 'ion-button.continue');
    }
  });
});
