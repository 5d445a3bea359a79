/*
 * Runs PreferencesService against in-memory platform fakes and checks what it stores, what it
 * reads back and what it does to the page and the status bar. A test fills the fake store through
 * `started`, which creates the service and waits for its first read of the appearance flags, then
 * calls one method and looks at `fakes.store.data`, the `dark` class of the body or the recorded
 * `fakes.log.calls`. The fakes are new for each test, but the body belongs to the document and has
 * to be reset by hand. Several service methods return before their write is done, so those tests
 * wait with `settle` or `vi.waitFor` before checking.
 */
import { DOCUMENT } from '@angular/common';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { PlatformFakes, providePlatformFakes } from './platform/testing/fakes';
import { settle } from './testing/request-testing';
import { PlatformName } from './platform/platform-info';
import { PreferencesService } from './preferences.service';

describe('PreferencesService', () => {
  let fakes: PlatformFakes;
  let body: HTMLElement;

  beforeEach(() => {
    let providers;
    // The outer parentheses are required: a statement starting with "{" would be parsed as a
    // block, not as an assignment to the existing variables.
    ({ fakes, providers } = providePlatformFakes());
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), ...providers] });
    body = TestBed.inject(DOCUMENT).body;
    // A dark class left by the previous test would make the checks for a dark page pass without
    // the service doing anything.
    body.classList.remove('dark');
  });

  // Gives `console.log` back after the information record tests, which replace it with a spy.
  afterEach(() => vi.restoreAllMocks());

  // Fills the store before the service reads it and waits for the flags. `initDarkMode` uses the
  // flags as they stand, so without the wait it would act as if no choice had been stored.
  async function started(stored: Record<string, string> = {}): Promise<PreferencesService> {
    for (const [k, v] of Object.entries(stored)) fakes.store.data.set(k, v);
    const preferences = TestBed.inject(PreferencesService);
    await firstValueFrom(preferences.initPreferencesServiceForDarkMode());
    return preferences;
  }

  // The order is: a choice is stored, the choice is dark, the switch position. The expected
  // triples below follow it.
  const flags = (p: PreferencesService) => [p.settedPreferenceMode, p.preferenceDarkMode, p.darkMode];

  describe('appearance flags', () => {
    // Any non-empty text counts as a choice, but only the exact text "true" counts as dark. So
    // "yes" gives [true, false, false], the same as "false".
    it.each([
      ['no choice', undefined, [false, false, false]],
      ['dark', 'true', [true, true, true]],
      ['light', 'false', [true, false, false]],
      ['anything else', 'yes', [true, false, false]],
    ])('%s stored', async (_label, stored, expected) => {
      const preferences = await started(stored === undefined ? {} : { darkMode: stored });
      expect(flags(preferences)).toEqual(expected);
    });

    // The flags are read separately and treat a failure differently: `readSetted` takes it as null
    // and sets false, while the other two skip their update. [true, true, true] therefore becomes
    // [false, true, true].
    it('a failed read clears "a choice is stored" but keeps the two dark flags', async () => {
      const preferences = await started({ darkMode: 'true' });
      // Set only after the first read, so that the flags hold true values which the failed read
      // can keep or lose.
      fakes.store.failReads = true;
      await firstValueFrom(preferences.initPreferencesServiceForDarkMode());
      expect(flags(preferences)).toEqual([false, true, true]);
    });

    it('saving a choice stores it and reads the flags again; it survives a restart', async () => {
      const preferences = await started();
      // Returns nothing to wait on, hence the polling below.
      preferences.savePreferenceMode(true);
      // The write, then the three reads of the flags, complete one after the other.
      await vi.waitFor(() => expect(flags(preferences)).toEqual([true, true, true]));
      expect(fakes.store.data.get('darkMode')).toBe('true');

      // Restart with the system light: still dark.
      TestBed.resetTestingModule();
      // The new fakes bring a store of their own, so the saved value is carried over by hand, as
      // real storage would keep it between two runs.
      const store = fakes.store;
      const again = providePlatformFakes();
      again.fakes.store.data.set('darkMode', store.data.get('darkMode') as string);
      TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), ...again.providers] });
      // The class must be gone before the restart, or the last check would not prove that the new
      // service instance set it.
      body.classList.remove('dark');
      const restarted = TestBed.inject(PreferencesService);
      await firstValueFrom(restarted.initPreferencesServiceForDarkMode());
      restarted.initHandleDarkMode();
      expect(body.classList.contains('dark')).toBe(true);
    });

    it('a failed save changes nothing', async () => {
      const preferences = await started({ darkMode: 'false' });
      // The error handler swallows the failure and the flags are read again only after a
      // successful write, so both store and flags keep the light choice.
      fakes.store.failWrites = true;
      preferences.savePreferenceMode(true);
      await settle();
      expect(fakes.store.data.get('darkMode')).toBe('false');
      expect(flags(preferences)).toEqual([true, false, false]);
    });
  });

  describe('deciding the appearance', () => {
    // With a light choice `initDarkMode` never touches the page class: it only adjusts the status
    // bar when the system is dark. That is why a page that was dark stays dark in the fourth and
    // fifth rows. Without a choice and with a light system the class is removed directly, with no
    // status bar call.
    it.each([
      ['dark', true, false, true, ['statusBar.styleLightContent']],
      ['dark', false, false, true, ['statusBar.styleLightContent']],
      ['light', true, false, false, ['statusBar.overlaysWebView false', 'statusBar.backgroundColorByName lightGray']],
      ['light', true, true, true, ['statusBar.overlaysWebView false', 'statusBar.backgroundColorByName lightGray']],
      ['light', false, true, true, []],
      ['none', true, false, true, ['statusBar.styleLightContent']],
      ['none', false, true, false, []],
    ] as const)(
      'stored %s, system dark %s, page dark before %s: page dark %s, status bar %j',
      async (choice, systemDark, darkBefore, darkAfter, statusBar) => {
        const stored: Record<string, string> = choice === 'none' ? {} : { darkMode: choice === 'dark' ? 'true' : 'false' };
        const preferences = await started(stored);
        body.classList.toggle('dark', darkBefore);
        // Kept equal to the argument passed below, because `darkModeChange` asks the colour scheme
        // itself when it applies light.
        fakes.colorScheme.dark = systemDark;
        preferences.initDarkMode(systemDark);
        expect(body.classList.contains('dark')).toBe(darkAfter);
        // Compares the order of the calls too. The dark rows hold no `overlaysWebView true`, which
        // the service sends only on iOS.
        expect(fakes.log.calls).toEqual(statusBar);
      },
    );

    // On iOS the overlay is switched on before the style is chosen. With a light system, applying
    // light ends in the default style.
    it.each([
      ['ios', true, ['statusBar.overlaysWebView true', 'statusBar.styleLightContent']],
      ['ios', false, ['statusBar.overlaysWebView true', 'statusBar.styleDefault']],
      ['android', false, ['statusBar.styleDefault']],
    ] as [PlatformName, boolean, string[]][])('applying on %s, dark %s', async (platform, dark, calls) => {
      fakes.platform.platform = platform;
      const preferences = await started();
      preferences.darkModeChange(dark);
      expect(body.classList.contains('dark')).toBe(dark);
      expect(fakes.log.calls).toEqual(calls);
    });

    // The system scheme, not the page, selects this branch: light text chosen by a dark system
    // would not show on a light page, so the bar gets a background instead.
    it('applying light while the system is dark gives the status bar its light grey background', async () => {
      const preferences = await started();
      fakes.colorScheme.dark = true;
      body.classList.add('dark');
      preferences.darkModeChange(false);
      expect(body.classList.contains('dark')).toBe(false);
      expect(fakes.log.calls).toEqual(['statusBar.overlaysWebView false', 'statusBar.backgroundColorByName lightGray']);
    });

    it('without a choice, follows every change of the system scheme', async () => {
      const preferences = await started();
      // Applies the current scheme once and registers the callback that the two `set` calls below
      // trigger.
      preferences.initHandleDarkMode();
      expect(body.classList.contains('dark')).toBe(false);
      fakes.colorScheme.set(true);
      expect(body.classList.contains('dark')).toBe(true);
      fakes.colorScheme.set(false);
      expect(body.classList.contains('dark')).toBe(false);
    });

    // The callback still runs, but with a stored light choice it reaches only the status bar, so
    // the class is not added.
    it('with a light choice, a system turning dark leaves the page light', async () => {
      const preferences = await started({ darkMode: 'false' });
      preferences.initHandleDarkMode();
      fakes.colorScheme.set(true);
      expect(body.classList.contains('dark')).toBe(false);
    });
  });

  describe('information record', () => {
    // Builds a record that is accepted on iOS and refused on Android. `extra` is spread last, so a
    // test can override a single member.
    const record = (extra: Record<string, unknown> = {}) =>
      JSON.stringify({ message: { en: 'Hello', fr: 'Bonjour' }, comparator: '=', version: '3.0.1', ios: true, android: false, ...extra });
    let log: ReturnType<typeof vi.spyOn>;

    beforeEach(() => {
      // Keeps the output quiet and lets the tests tell a refused record, which is not logged, from
      // one that throws, which is.
      log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    });

    // Sets the platform, then hands the text over. The extra `settle` is needed because
    // `handleInformations` completes without waiting for the write of the closed flag.
    async function handled(platform: PlatformName, text: string | null, stored: Record<string, string> = {}) {
      fakes.platform.platform = platform;
      const preferences = await started(stored);
      await firstValueFrom(preferences.handleInformations(text));
      await settle();
      return preferences;
    }

    // The raw text is stored rather than a re-encoded object, so the comparison is on the exact
    // string. The closed flag goes from "true" to "false".
    it('an accepted record is stored exactly as received and reopens the banner', async () => {
      const text = record();
      const preferences = await handled('ios', text, { remoteConfigInformationsManualyClosed: 'true' });
      expect(fakes.store.data.get('remoteConfigInformations')).toBe(text);
      expect(fakes.store.data.get('remoteConfigInformationsManualyClosed')).toBe('false');
      expect(await firstValueFrom(preferences.getInformations())).toEqual(JSON.parse(text));
      expect(await firstValueFrom(preferences.getInformationsManualySaved())).toBe(false);
    });

    // `deepEqual` ignores member order and whitespace, so the service returns before it judges or
    // stores anything. The store keeps the first spelling of the record.
    it('the same record again, even written differently, leaves a closed banner closed', async () => {
      const stored = record();
      const same = JSON.stringify({ android: false, ios: true, version: '3.0.1', comparator: '=', message: { fr: 'Bonjour', en: 'Hello' } }, null, 2);
      await handled('ios', same, { remoteConfigInformations: stored, remoteConfigInformationsManualyClosed: 'true' });
      expect(fakes.store.data.get('remoteConfigInformations')).toBe(stored);
      expect(fakes.store.data.get('remoteConfigInformationsManualyClosed')).toBe('true');
    });

    // The version is judged first, then the flag of the running platform; a browser is neither
    // platform and gets false. The text "false" goes through `JSON.parse` and becomes the boolean,
    // where a plain truth test would have accepted it.
    it.each([
      ['a record for Android only, on an iPhone', 'ios', record({ ios: false, android: true })],
      ['a record for iOS only, on Android', 'android', record()],
      ['any record in a browser', 'web', record({ android: true })],
      ['a version that does not match', 'ios', record({ comparator: '>', version: '3.1' })],
      ['an unknown comparator', 'ios', record({ comparator: '~' })],
      ['the text "false" for the platform', 'ios', record({ ios: 'false' })],
    ] as [string, PlatformName, string][])('%s is not accepted; an earlier record stays', async (_label, platform, text) => {
      const earlier = record({ message: { en: 'Earlier' } });
      // The earlier record differs in its message, so the equality check lets the new one through
      // and the refusal comes from `accepts`.
      await handled(platform, text, { remoteConfigInformations: earlier, remoteConfigInformationsManualyClosed: 'true' });
      expect(fakes.store.data.get('remoteConfigInformations')).toBe(earlier);
      expect(fakes.store.data.get('remoteConfigInformationsManualyClosed')).toBe('true');
      expect(log).not.toHaveBeenCalled();
    });

    // `String` followed by `JSON.parse` makes the boolean true and the text "true" equivalent.
    it.each([
      ['the text "true" for iOS', 'ios', record({ ios: 'true' })],
      ['Android true on Android', 'android', record({ android: true, comparator: '<', version: '4' })],
    ] as [string, PlatformName, string][])('%s is accepted', async (_label, platform, text) => {
      await handled(platform, text);
      expect(fakes.store.data.get('remoteConfigInformations')).toBe(text);
    });

    // Each row throws inside `takeInformations`, which catches and logs, so the returned
    // observable still completes. A missing flag throws as well, because `String(undefined)` is
    // "undefined", which is not JSON.
    it.each([
      ['a text that is not JSON', '{"message": '],
      ['a listed comparator without version', JSON.stringify({ comparator: '==', ios: true })],
      ['a platform flag that is not JSON', record({ ios: 'yes' })],
      ['no platform flag', JSON.stringify({ comparator: '==', version: '3.0.1' })],
    ])('%s is logged and changes nothing', async (_label, text) => {
      await handled('ios', text);
      expect(fakes.store.data.has('remoteConfigInformations')).toBe(false);
      expect(log).toHaveBeenCalledWith('error handleInformations : ', expect.anything());
    });

    it.each([null, ''])('%j changes nothing', async (text) => {
      await handled('ios', text);
      // Not even the closed flag is written, since the method returns before parsing.
      expect(fakes.store.data.size).toBe(0);
      expect(log).not.toHaveBeenCalled();
    });

    // Only the exact lower-case text counts as closed; "TRUE" and a missing value both read as
    // false.
    it.each([
      [undefined, false],
      ['true', true],
      ['false', false],
      ['TRUE', false],
    ])('closed flag stored as %j reads %s', async (stored, expected) => {
      const preferences = await started(stored === undefined ? {} : { remoteConfigInformationsManualyClosed: stored });
      expect(await firstValueFrom(preferences.getInformationsManualySaved())).toBe(expected);
    });

    it('a stored record that cannot be decoded reads as none', async () => {
      const preferences = await started({ remoteConfigInformations: '{broken' });
      expect(await firstValueFrom(preferences.getInformations())).toBeNull();
    });

    it('saving the closed flag writes it', async () => {
      const preferences = await started();
      preferences.saveClosedInformations(true);
      // The write is started but not handed back to the caller, so the test has to let it finish.
      await settle();
      expect(fakes.store.data.get('remoteConfigInformationsManualyClosed')).toBe('true');
    });
  });

  describe('exercise order', () => {
    it('a remote order is stored and read back in its order', async () => {
      const preferences = await started();
      preferences.handlePracticeOrder('3, 1,4 ,2');
      await settle();
      // The pieces are parsed and written again as numbers, which is why the blanks of the
      // received text are gone.
      expect(fakes.store.data.get('remoteConfigPracticesOrder')).toBe('3,1,4,2');
      expect(await firstValueFrom(preferences.getPracticeOrder())).toEqual([3, 1, 4, 2]);
    });

    // The empty text gives the default order only if the storage hands it back as null, since
    // parsing "" would give [0]. An empty piece between commas does count as 0. `Number("0x3")`
    // would be 3, so the decimal pattern is what turns such pieces into NaN.
    it.each([
      ['nothing stored', undefined, [1, 2, 3, 4]],
      ['an empty text', '', [1, 2, 3, 4]],
      ['blanks and an empty piece', ' 2 ,,4', [2, 0, 4]],
      ['a piece that is not a number', '1,x', [1, NaN]],
      ['pieces that are numbers but not decimal', '0x3,0b10,0o4,2', [NaN, NaN, NaN, 2]],
    ])('%s reads as %j', async (_label, stored, expected) => {
      const preferences = await started(stored === undefined ? {} : { remoteConfigPracticesOrder: stored });
      // `toEqual` treats NaN as equal to NaN, which `===` would not.
      expect(await firstValueFrom(preferences.getPracticeOrder())).toEqual(expected);
    });

    it('a failed read gives the default order', async () => {
      const preferences = await started({ remoteConfigPracticesOrder: '4,3,2,1' });
      fakes.store.failReads = true;
      expect(await firstValueFrom(preferences.getPracticeOrder())).toEqual([1, 2, 3, 4]);
    });

    // "0x3,1" is stored as "NaN,1", and the piece "NaN" fails the decimal pattern on reading, so
    // the position survives as NaN.
    it('a remote piece that is not a decimal number is stored as matching no exercise', async () => {
      const preferences = await started();
      preferences.handlePracticeOrder('0x3,1');
      await settle();
      expect(await firstValueFrom(preferences.getPracticeOrder())).toEqual([NaN, 1]);
    });

    // Without the early return an empty text would be parsed to [0] and overwrite the stored order
    // with "0".
    it.each([null, ''])('a remote order %j leaves the stored one', async (text) => {
      const preferences = await started({ remoteConfigPracticesOrder: '2,1' });
      preferences.handlePracticeOrder(text);
      await settle();
      expect(fakes.store.data.get('remoteConfigPracticesOrder')).toBe('2,1');
    });
  });
});
