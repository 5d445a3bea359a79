/*
 * Opens the exercises hub in the tab shell and checks what it shows and where its cards lead.
 * Stored values such as the card order and the banner are given before the page opens, because the
 * hub reads the order once, in its constructor. The outcome is read from the DOM, the fake store,
 * the analytics events and the router's address. For a signed-in user, exercises 4 and 5 wait for
 * the own lexicon before they navigate, so those tests answer its request after the tap.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { PreferencesService } from '../../core/preferences.service';
import { words } from '../engine/fixtures';
import { exerciseBed } from '../shared/exercise-test-bed';
import { PracticesPage } from './practices.page';

/**
 * A banner record as the store holds it, in JSON text. `JSON.stringify` drops an undefined
 * `color`, so a call without one gives a record that lacks the key, and the page falls back to
 * "secondary".
 */
const RECORD = (message: Record<string, string>, color?: string) => JSON.stringify({ message, color, version: '1.0.0', comparator: '>=' });

async function hub(options: Parameters<typeof exerciseBed>[0] = {}) {
  const bed = await exerciseBed(options);
  // In the tab shell, whose outlet tells the screen it is being shown.
  const page = await bed.open('/tabs/practices', PracticesPage);
  await bed.settle();
  // Only the exercise cards carry `data-practice`; the review card is left out of this list. Both
  // readers query the DOM again on each call, so they can be used after a change.
  const cards = () => [...bed.root().querySelectorAll('ion-card[data-practice]')].map((c) => Number(c.getAttribute('data-practice')));
  const banner = () => bed.root().querySelector<HTMLElement>('ion-item.information');
  return { bed, page, cards, banner };
}

describe('PracticesPage', () => {
  // The order "3,1,4,2" does not place exercise 5, so it is appended: 3, 1, 4, 2, 5. An order that
  // already holds 5 is kept as it is, without a second card.
  it.each([
    ['no stored order', {}, [1, 2, 3, 4, 5]],
    ['a stored order', { remoteConfigPracticesOrder: '3,1,4,2' }, [3, 1, 4, 2, 5]],
    ['a stored order that places the writing exercise', { remoteConfigPracticesOrder: '5,3,1,4,2' }, [5, 3, 1, 4, 2]],
  ])('%s: the cards follow it, the writing exercise after the others', async (_case, stored, order) => {
    const { cards, bed } = await hub({ stored });
    expect(cards()).toEqual(order);
    // The review comes first, whatever the order of the exercises.
    expect(bed.root().querySelector('ion-card')?.classList.contains('review-card')).toBe(true);
    expect(bed.fakes.analytics.views).toEqual(['practices']);
  });

  // The columns are the stored choice, the system's scheme and whether the inverse pictures are
  // expected. A stored choice wins over the system, which counts only when nothing is stored.
  it.each([
    ['dark chosen while the system is light', { darkMode: 'true' }, false, true],
    ['nothing chosen and the system dark', {}, true, true],
    ['light chosen while the system is dark', { darkMode: 'false' }, true, false],
  ])('%s', async (_case, stored, systemDark, inverse) => {
    const bed = await exerciseBed({ stored });
    // The system's scheme has to be set before the preferences start up, and these before the page
    // opens, since the page asks them for each picture's name.
    bed.fakes.colorScheme.dark = systemDark;
    await firstValueFrom(TestBed.inject(PreferencesService).initPreferencesServiceForDarkMode());
    await bed.open('/tabs/practices', PracticesPage);
    const srcs = [...bed.root().querySelectorAll('ion-card img')].map((i) => i.getAttribute('src'));
    expect(srcs).toEqual([1, 2, 3, 4, 5].map((n) => `assets/img/practice-${n}${inverse ? '_inverse' : ''}.png`));
  });

  describe('the banner', () => {
    // The last column is the banner's colour, or null when no banner shows. A record with French
    // text only has no `en` entry, so the page stops before showing anything; the closed flag
    // stops it before the record is even read.
    it.each([
      ['a message in the interface language', RECORD({ en: 'Hello <b>all</b>', fr: 'Bonjour' }, 'tertiary'), undefined, 'tertiary'],
      ['a record without a colour', RECORD({ en: 'Hello' }), undefined, 'secondary'],
      ['a French text only, for an English user', RECORD({ fr: 'Bonjour' }), undefined, null],
      ['a banner the user closed', RECORD({ en: 'Hello' }), 'true', null],
      ['no record', undefined, undefined, null],
    ])('%s', async (_case, record, closed, colour) => {
      const stored: Record<string, string> = {};
      if (record) stored['remoteConfigInformations'] = record;
      if (closed) stored['remoteConfigInformationsManualyClosed'] = closed;
      const { banner } = await hub({ stored });
      // A missing banner gives undefined here, turned into null to match the table.
      expect(banner()?.getAttribute('color') ?? null).toBe(colour);
    });

    it('renders its markup, and once closed stays closed on the next visits', async () => {
      const { bed, page, banner } = await hub({ stored: { remoteConfigInformations: RECORD({ en: 'Hello <b>all</b><img src=x onerror="alert(1)">' }) } });
      expect(banner()?.querySelector('b')?.textContent).toBe('all');
      expect(banner()?.innerHTML).not.toContain('onerror');
      (banner()?.querySelector('.information-close') as HTMLElement).click();
      await bed.settle();
      expect(banner()).toBeNull();
      expect(bed.events('close_information')).toEqual([{ close: true }]);
      expect(bed.fakes.store.data.get('remoteConfigInformationsManualyClosed')).toBe('true');
      // Entering again stands for the next visit: the page reads the store anew, finds the closed
      // flag and leaves the banner hidden although the record is still there.
      page.ionViewWillEnter();
      await bed.settle();
      expect(banner()).toBeNull();
    });
  });

  it.each(['Enter', ' '])('closes from the keyboard too: the close icon takes the focus and "%s" closes it', async (key) => {
    const { bed, banner } = await hub({ stored: { remoteConfigInformations: RECORD({ en: 'Hello' }) } });
    const close = banner()?.querySelector('.information-close') as HTMLElement;
    expect(close.getAttribute('tabindex')).toBe('0');
    // A keydown sent from a script causes no click of its own, so the banner closes only if the
    // icon handles the key itself.
    close.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    await bed.settle();
    expect(banner()).toBeNull();
    expect(bed.fakes.store.data.get('remoteConfigInformationsManualyClosed')).toBe('true');
  });

  describe('goTo', () => {
    // These three open a fixed path without asking for the own lexicon, so no request has to be
    // answered.
    it.each([
      [1, '/practices/practice1/config-language'],
      [2, '/practices/practice2/config-level'],
      [3, '/practices/practice3'],
    ])('exercise %i opens %s and sends its event', async (n, url) => {
      const { bed, page } = await hub();
      page.goTo(n);
      await bed.settle();
      expect(bed.url()).toBe(url);
      expect(bed.events('practices_main_selected')).toEqual([{ practice: `practice${n}` }]);
    });

    // The threshold of 12 is exclusive: 12 words go straight to the game, 13 open the lexicon
    // choice.
    it.each([
      [12, '/practices/practice4'],
      [13, '/practices/practice4/config-lexicon'],
    ])('exercise 4 signed in with %i own words opens %s', async (count, url) => {
      const { bed, page } = await hub({ signedIn: true });
      // The own lexicon of the start-up is not loaded here: the hub asks for it.
      page.goTo(4);
      bed.answerLexicon(true, words(count));
      await bed.settle();
      expect(bed.url()).toBe(url);
    });

    // The same rule with a threshold of 9: the choice appears from 10 own words on, enough for ten
    // questions on different words.
    it.each([
      [9, '/practices/practice5'],
      [10, '/practices/practice5/config-lexicon'],
    ])('the writing exercise signed in with %i own words opens %s', async (count, url) => {
      const { bed, page } = await hub({ signedIn: true });
      page.goTo(5);
      bed.answerLexicon(true, words(count));
      await bed.settle();
      expect(bed.url()).toBe(url);
      expect(bed.events('practices_main_selected')).toEqual([{ practice: 'practice5' }]);
    });

    it('exercise 4 signed out opens the game at once, without asking for the own lexicon', async () => {
      const { bed, page } = await hub();
      page.goTo(4);
      await bed.settle();
      expect(bed.url()).toBe('/practices/practice4');
      // Signed out, the navigator opens the exercise before it reaches the lexicon provider, so no
      // request for the own words may exist.
      bed.http.expectNone((r) => r.url.endsWith('/api/dictionary/me'));
    });

    it('an unknown number goes nowhere and sends nothing', async () => {
      const { bed, page } = await hub();
      // Set before the tap, to keep the message out of the test output and to check its arguments.
      // The page returns right after logging, ahead of the analytics event and the navigation.
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      page.goTo(7);
      await bed.settle();
      expect(bed.url()).toBe('/tabs/practices');
      expect(bed.events('practices_main_selected')).toEqual([]);
      expect(debug).toHaveBeenCalledWith('unknown index', 7);
    });
  });
});
