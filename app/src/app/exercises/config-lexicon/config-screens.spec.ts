/*
 * Drives the language, level and lexicon screens of the exercises from an opened URL to the URL
 * they lead to. A test opens a screen on the shared bed, taps a line by its visible text, settles,
 * and compares the resulting address and the analytics sent. For a signed-in user the bed also
 * supplies the user's own words, whose number decides whether the lexicon screen comes in between.
 */
import { words } from '../engine/fixtures';
import { ConfigLanguagePage } from '../config-language/config-language.page';
import { ConfigLevelPage } from '../config-level/config-level.page';
import { exerciseBed } from '../shared/exercise-test-bed';
import { ConfigLexiconPage } from './config-lexicon.page';

const lines = (root: HTMLElement) => [...root.querySelectorAll('ion-item')].map((i) => i.textContent?.trim());
/**
 * The whole trimmed text must match; a label that is not on the screen gives undefined, and the
 * click then throws and fails the test.
 */
const tap = (root: HTMLElement, text: string) =>
  ([...root.querySelectorAll('ion-item')].find((i) => i.textContent?.trim() === text) as HTMLElement).click();

describe('the set-up screens', () => {
  it('German interface: the language screen offers "Arabisch" and "Deutsch"; the second passes "de"', async () => {
    const bed = await exerciseBed({ lang: 'de' });
    const page = await bed.open('/practices/practice1/config-language', ConfigLanguagePage);
    page.ionViewWillEnter();
    // The test calls the lifecycle hooks itself, and the exact list of one view below would fail
    // if the view were tracked twice.
    page.ionViewDidEnter();
    await bed.settle();
    expect(bed.root().querySelector('h2')?.textContent).toBe('Wähle die Sprache des gesuchten Wortes');
    expect(lines(bed.root())).toEqual(['Arabisch', 'Deutsch']);
    tap(bed.root(), 'Deutsch');
    await bed.settle();
    expect(bed.url()).toBe('/practices/practice1?language=de');
    expect(bed.events('practice1_choose_language')).toEqual([{ language: 'de' }]);
    expect(bed.fakes.analytics.views).toEqual(['practice1_config_language']);
  });

  // The limit lies between nine and ten own words: nine lead straight to the game, ten to the
  // lexicon choice. The chosen language or level stays in the address either way.
  it.each([
    ['language', ConfigLanguagePage, '/practices/practice1/config-language', 'Arabic', 9, '/practices/practice1?language=ar'],
    ['language', ConfigLanguagePage, '/practices/practice1/config-language', 'Arabic', 10, '/practices/practice1/config-lexicon?language=ar'],
    ['level', ConfigLevelPage, '/practices/practice2/config-level', 'Hard', 9, '/practices/practice2?level=hard'],
    ['level', ConfigLevelPage, '/practices/practice2/config-level', 'Hard', 10, '/practices/practice2/config-lexicon?level=hard'],
    // Ten entries, one of them a word entered twice: nine words.
    ['language', ConfigLanguagePage, '/practices/practice1/config-language', 'Arabic', 'nine and a copy', '/practices/practice1?language=ar'],
  ] as const)('the %s screen, signed in with %s own words: opens %s', async (_screen, type, from, line, own, to) => {
    const bed = await exerciseBed({ signedIn: true });
    await bed.open(from, type as never);
    tap(bed.root(), line);
    // The lexicon answers only after the tap, so the screen has to hold the choice until the words
    // can be counted.
    bed.answerLexicon(true, typeof own === 'number' ? words(own) : [...words(9), { ...words(1)[0], id: 'copy' }]);
    await bed.settle();
    expect(bed.url()).toBe(to);
  });

  // No lexicon answer is supplied here, so the screen must move on without waiting for one.
  it('the level screen, signed out: straight to the game with the global lexicon', async () => {
    const bed = await exerciseBed();
    const page = await bed.open('/practices/practice2/config-level', ConfigLevelPage);
    page.ionViewDidEnter();
    expect(lines(bed.root())).toEqual(['Easy', 'Medium', 'Hard']);
    tap(bed.root(), 'Easy');
    await bed.settle();
    expect(bed.url()).toBe('/practices/practice2?level=easy');
    expect(bed.events('practice2_level_choice')).toEqual([{ level: 'easy' }]);
    expect(bed.fakes.analytics.views).toEqual(['practice2_config_level']);
  });

  // Addresses are compared as text, so the carried parameter must come before `isCustomLexicon`.
  // In the last row `language` is missing on arrival and must stay missing, not turn up empty.
  it.each([
    ['/practices/practice1/config-lexicon?language=ar', 'My lexicon', 'practice1-config-lexicon', 'practice1_custom_lexicon', 'perso', '/practices/practice1?language=ar&isCustomLexicon=true'],
    ['/practices/practice2/config-lexicon?level=medium', 'Global lexicon', 'practice2-config-lexicon', 'practice2_custom_lexicon', 'site', '/practices/practice2?level=medium&isCustomLexicon=false'],
    ['/practices/practice4/config-lexicon', 'My lexicon', 'practice4_config_lexicon', 'practice4_custom_lexicon', 'perso', '/practices/practice4?isCustomLexicon=true'],
    ['/practices/practice1/config-lexicon', 'My lexicon', 'practice1-config-lexicon', 'practice1_custom_lexicon', 'perso', '/practices/practice1?isCustomLexicon=true'],
  ])('%s, "%s": view %s, event %s "%s", then %s', async (from, line, view, event, value, to) => {
    const bed = await exerciseBed({ signedIn: true });
    const page = await bed.open(from, ConfigLexiconPage);
    page.ionViewDidEnter();
    expect(lines(bed.root())).toEqual(['Global lexicon', 'My lexicon']);
    tap(bed.root(), line);
    await bed.settle();
    expect(bed.fakes.analytics.views).toEqual([view]);
    expect(bed.events(event)).toEqual([{ customLexicon: value }]);
    expect(bed.url()).toBe(to);
  });
});
