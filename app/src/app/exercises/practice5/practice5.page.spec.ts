/*
 * Plays the writing exercise through its rendered page: text goes in as input events, buttons are
 * clicked, and the outcome is read from the DOM and from a list that takes the place of the answer
 * recorder. `play()` opens the page, runs its view hooks and then answers the lexicon request,
 * which starts the game. The tests assume no order of the words: they find the asked one by the
 * translation on screen.
 */
import { ANSWER_RECORDER, AnswerEvent } from '../answer-recorder';
import { word } from '../engine/fixtures';
import { exerciseBed } from '../shared/exercise-test-bed';
import { Practice5Page } from './practice5.page';

/**
 * All ten words start with ك, so putting ف in its place gives a word outside the list. Words 1 to
 * 9 differ only in their last letter (ب for word 1, ت for word 2), which keeps them distinct.
 */
const LEXICON = Array.from({ length: 10 }, (_, i) => word(`w${i}`, { ar: i === 0 ? 'كَتَبَ' : `كَلِمَةٌ${'ابتثجحخدذر'[i]}`, en: `word ${i}` }));

describe('the writing exercise screen', () => {
  async function play() {
    const recorded: AnswerEvent[] = [];
    const bed = await exerciseBed({ providers: [{ provide: ANSWER_RECORDER, useValue: { record: (e: AnswerEvent) => recorded.push(e) } }] });
    const page = await bed.open('/practices/practice5', Practice5Page);
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    // The page asks for the lexicon while it is being created, so the request is already waiting
    // here; the answer starts the game.
    bed.answerLexicon(false, LEXICON);
    await bed.settle();
    const root = bed.root();
    const field = root.querySelector('ion-input.answer-field') as HTMLElement;
    const type = async (text: string) => {
      field.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text }, bubbles: true }));
      await bed.settle();
    };
    const press = async (selector: string) => {
      (root.querySelector(selector) as HTMLElement).click();
      await bed.settle();
    };
    const asked = () => LEXICON.find((w) => root.querySelector('.instruction b')?.textContent === w.i18n['en'])!;
    return { bed, page, root, type, press, asked, recorded };
  }

  it('plays ten questions: each answer checked, the vowelled word shown, the score at the end, each answer recorded', async () => {
    const { bed, root, type, press, asked, recorded } = await play();
    expect(bed.fakes.analytics.views).toEqual(['writing']);
    for (let q = 0; q < 10; q++) {
      const word = asked();
      expect(word).toBeDefined();
      // Right without the marks on even questions; the first letter changed on odd ones.
      const bare = (word.i18n['ar'] as string).replace(/[\u064b-\u0652]/g, '');
      await type(q % 2 === 0 ? bare : 'ف' + bare.slice(1));
      await press('ion-button.check');
      expect(root.querySelector(q % 2 === 0 ? '.answer-row.ok' : '.answer-row.ko')).not.toBeNull();
      expect(root.querySelector('.vowelled')?.textContent).toBe(word.i18n['ar']);
      await press('ion-button.continue');
    }
    // Questions 0, 2, 4, 6 and 8 were answered right.
    expect(root.querySelector('.score')?.textContent).toContain('5');
    expect(recorded.map((e) => [e.exercise, e.lexicon, e.correct])).toEqual(
      Array.from({ length: 10 }, (_, q) => ['writing', 'global', q % 2 === 0]),
    );
  });

  it('takes Latin letters, shows the Arabic they stand for, and checks nothing while the field is blank', async () => {
    const { root, type, press, asked, page } = await play();
    // Wrong answers move the game on until w0 comes up, the word that the Latin text below spells.
    while (asked().id !== 'w0') {
      await type('x');
      await press('ion-button.check');
      await press('ion-button.continue');
      if (page.state().phase === 'over') throw new Error('كَتَبَ was never asked');
    }
    await type('  ');
    expect((root.querySelector('ion-button.check') as HTMLIonButtonElement).disabled).toBe(true);
    // Each "a" becomes a fatha on the consonant before it: ka, ta, ba give كَ, تَ, بَ.
    await type('kataba');
    expect(root.querySelector('.preview-text')?.textContent).toBe('كَتَبَ');
    await press('ion-button.check');
    expect(root.querySelector('.answer-row.ok')).not.toBeNull();
  });
});
