/*
 * Exercises the appearance logic against fake platform services: flags read from the store, the
 * decision between stored choice and system scheme, and its effect on the page and status bar.
 * Each test seeds the fake store, lets the service read its flags, then calls an entry point and
 * looks at two outcomes: the "dark" class on the body and the ordered list of status bar calls in
 * the fakes' log. The flags must be read before a decision is made, because until then they all
 * stand at false and the service behaves as if no choice were stored.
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

  // The body belongs to the document, not to the test module, so a "dark" class left by one test
  // would still be there in the next.
  beforeEach(() => {
    let providers;
    ({ fakes, providers } = providePlatformFakes());
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), ...providers] });
    body = TestBed.inject(DOCUMENT).body;
    body.classList.remove('dark');
  });

  afterEach(() => vi.restoreAllMocks());

  // Seeds the store before the flags are read and returns only once all three are in, so a test
  // can call the deciding methods straight away.
  async function started(stored: Record<string, string> = {}): Promise<PreferencesService> {
    for (const [k, v] of Object.entries(stored)) fakes.store.data.set(k, v);
    const preferences = TestBed.inject(PreferencesService);
    await firstValueFrom(preferences.initPreferencesServiceForDarkMode());
    return preferences;
  }

  // In the order: a choice is stored, the choice is dark, the switch position.
  const flags = (p: PreferencesService) => [p.settedPreferenceMode, p.preferenceDarkMode, p.darkMode];

  describe('appearance flags', () => {
    // Any non-empty text counts as a choice, but only "true" means dark: "yes" therefore gives
    // [true, false, false], the same as "false".
    it.each([
      ['no choice', undefined, [false, false, false]],
      ['dark', 'true', [true, true, true]],
      ['light', 'false', [true, false, false]],
      ['anything else', 'yes', [true, false, false]],
    ])('%s stored', async (_label, stored, expected) => {
      const preferences = await started(stored === undefined ? {} : { darkMode: stored });
      expect(flags(preferences)).toEqual(expected);
    });

    it('a failed read clears "a choice is stored" but keeps the two dark flags', async () => {
      const preferences = await started({ darkMode: 'true' });
      // Set only after a first successful read, so the dark flags hold true and it shows that the
      // second read leaves them alone.
      fakes.store.failReads = true;
      await firstValueFrom(preferences.initPreferencesServiceForDarkMode());
      expect(flags(preferences)).toEqual([false, true, true]);
    });

    it('saving a choice stores it and reads the flags again; it survives a restart', async () => {
      const preferences = await started();
      preferences.savePreferenceMode(true);
      // The write, then the three reads of the flags, complete one after the other.
      await vi.waitFor(() => expect(flags(preferences)).toEqual([true, true, true]));
      expect(fakes.store.data.get('darkMode')).toBe('true');

      // Restart with the system light: still dark.
      TestBed.resetTestingModule();
      const store = fakes.store;
      // Fresh fakes stand for a new run of the application; only the stored choice is carried
      // over, so nothing held in memory can make the page dark.
      const again = providePlatformFakes();
      again.fakes.store.data.set('darkMode', store.data.get('darkMode') as string);
      TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), ...again.providers] });
      body.classList.remove('dark');
      const restarted = TestBed.inject(PreferencesService);
      await firstValueFrom(restarted.initPreferencesServiceForDarkMode());
      restarted.initHandleDarkMode();
      expect(body.classList.contains('dark')).toBe(true);
    });

    it('a failed save changes nothing', async () => {
      const preferences = await started({ darkMode: 'false' });
      fakes.store.failWrites = true;
      preferences.savePreferenceMode(true);
      // savePreferenceMode returns nothing to wait for, so the rejected write needs time to
      // finish; checking at once would pass whatever the error handler did.
      await settle();
      expect(fakes.store.data.get('darkMode')).toBe('false');
      expect(flags(preferences)).toEqual([true, false, false]);
    });
  });

  describe('deciding the appearance', () => {
    // With light stored, initDarkMode never touches the body class, hence the fourth row: a page
    // that was dark stays dark and only the status bar changes. With nothing stored and a light
    // system, the class is removed without any status bar call.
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
        fakes.colorScheme.dark = systemDark;
        preferences.initDarkMode(systemDark);
        expect(body.classList.contains('dark')).toBe(darkAfter);
        expect(fakes.log.calls).toEqual(statusBar);
      },
    );

    // The log is compared in order: on iOS the overlay call comes first, then the style. Android
    // gets the style alone.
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
      preferences.initHandleDarkMode();
      expect(body.classList.contains('dark')).toBe(false);
      // Notifies the listener that initHandleDarkMode registered, which runs initDarkMode with the
      // new scheme.
      fakes.colorScheme.set(true);
      expect(body.classList.contains('dark')).toBe(true);
      fakes.colorScheme.set(false);
      expect(body.classList.contains('dark')).toBe(false);
    });

    it('with a light choice, a system turning dark leaves the page light', async () => {
      const preferences = await started({ darkMode: 'false' });
      preferences.initHandleDarkMode();
      fakes.colorScheme.set(true);
      expect(body.classList.contains('dark')).toBe(false);
    });
  });
});
