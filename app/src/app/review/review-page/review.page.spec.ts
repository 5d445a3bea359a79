/*
 * Tests what the review page shows once an answer is checked: the colours of the choices, the line
 * giving a wrong pick's meaning, and Arabic without vowel marks. A helper builds the page on
 * fakes, puts one fixed question straight into its flow signal and returns functions that read and
 * answer it. The asked word is always the first choice, so index 0 is the right answer and the
 * others are wrong.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { flushPromises } from '../../core/platform/testing/fakes';
import { configureSpine } from '../../testing/spine-test-bed';
import { ReviewQuestion, ReviewWord } from '../review-session';
import { VowelMarksService } from '../../core/vowel-marks.service';
import { ReviewPage } from './review.page';
import { ask, LOADING } from './review-flow';

const entry = (id: string, ar: string, en: string): ReviewWord => ({ key: `global:${id}`, lexicon: 'global', word: { id, i18n: { ar, en }, tags: [] } as ReviewWord['word'] });

// The third word's translation carries markup: the meaning line must show it as text.
const choices = [entry('a', 'كَلْبٌ', 'dog'), entry('b', 'قِطٌّ', 'cat'), entry('c', 'بَيْتٌ', '<b>house</b>'), entry('d', 'مَاءٌ', 'water')];

async function openWith(shownLanguage: 'ar' | 'en', storedVowelMarks?: string) {
  const { fakes } = configureSpine();
  // Stored before the page is created, because the page injects VowelMarksService and the value
  // must be there when it is read.
  if (storedVowelMarks !== undefined) fakes.store.data.set('vowelMarks', storedVowelMarks);
  await firstValueFrom(TestBed.inject(TranslateService).use('en'));
  const fixture = TestBed.createComponent(ReviewPage);
  const page = fixture.componentInstance;
  // Set by hand because ionViewWillEnter, which normally sets it, is not called here. With the
  // default "fr" these words would have no translation and the meaning would be empty.
  page.language = 'en';
  const question: ReviewQuestion = { asked: choices[0], shownLanguage, choiceLanguage: shownLanguage === 'ar' ? 'en' : 'ar', choices };
  page.flow.set(ask(LOADING, question));
  fixture.detectChanges();
  await flushPromises();
  const root = fixture.nativeElement as HTMLElement;
  // Queried anew at each call, so the classes read are those of the latest rendering.
  const buttons = () => [...root.querySelectorAll<HTMLButtonElement>('button.choice')];
  const answer = async (index: number) => {
    buttons()[index].click();
    fixture.detectChanges();
    // Must follow the click: check returns the flow unchanged while no choice is selected, and the
    // page would stay in the asking phase.
    page.validate();
    fixture.detectChanges();
    await flushPromises();
  };
  return { root, buttons, answer };
}

describe('ReviewPage feedback', () => {
  it.each(['ar', 'en'] as const)('shown in %s: a wrong pick turns red, the answer green, and the pick\'s meaning shows as text', async (shown) => {
    const { root, buttons, answer } = await openWith(shown);
    expect(root.querySelector('.picked-meaning')).toBeNull();
    await answer(2);
    // One row per button, as wrong then right: the pick at index 2 is wrong, the asked word at
    // index 0 is right, the other two stay plain.
    expect(buttons().map((b) => [b.classList.contains('wrong'), b.classList.contains('right')])).toEqual([
      [false, true],
      [false, false],
      [true, false],
      [false, false],
    ]);
    const meaning = root.querySelector('.picked-meaning');
    // The Arabic comes first whichever language was asked, and the tags appear as characters
    // because meaningOf escapes both texts.
    expect(meaning?.textContent).toBe('بَيْتٌ means “<b>house</b>”');
    expect(meaning?.querySelector('b')).toBeNull();
    expect(meaning?.querySelector('bdi[lang="ar"]')?.textContent).toBe('بَيْتٌ');
  });

  it('a right pick turns green alone and shows no meaning', async () => {
    const { root, buttons, answer } = await openWith('ar');
    await answer(0);
    expect(buttons().filter((b) => b.classList.contains('right'))).toEqual([buttons()[0]]);
    expect(root.querySelectorAll('button.choice.wrong')).toHaveLength(0);
    expect(root.querySelector('.picked-meaning')).toBeNull();
  });
});

describe('ReviewPage with the vowel marks hidden', () => {
  it('shows the asked word, the choices and the meaning line without their marks, as the exercises do', async () => {
    // As chosen in About us, read from the device's store.
    const { root, answer } = await openWith('ar', '{"shown":false,"keepShadda":false}');
    // The setting is read from the store in the background; the answer below redraws the screen once it is in.
    const marks = TestBed.inject(VowelMarksService);
    // Polls every 5 ms for about a second at most, and stops as soon as the marks are hidden; if
    // they never are, the next expectation fails.
    for (let i = 0; i < 200 && marks.shown(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
    expect(marks.shown()).toBe(false);
    await answer(1);
    expect(root.querySelector('.question-word')?.textContent?.trim()).toBe('كلب؟');
    // This pick also carries a shadda, which goes with the vowel marks because keepShadda is
    // false.
    expect(root.querySelector('.picked-meaning bdi[lang="ar"]')?.textContent).toBe('قط');
  });
});
