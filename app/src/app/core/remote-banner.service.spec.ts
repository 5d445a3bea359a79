/*
 * Covers how a remote information record travels from its JSON text to the store: parsed, compared
 * with the stored record, judged by version and platform, then written together with a cleared
 * closed flag. Most tests go through one helper that sets the platform, seeds the store, hands
 * over the text and waits for the writes. They then inspect the fake store and the console spy.
 * The spy matters because handleInformations never fails: a record that is turned down leaves the
 * log silent, while one that cannot be judged is logged, and in both cases the store stays as it
 * was.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { PlatformFakes, providePlatformFakes } from './platform/testing/fakes';
import { settle } from './testing/request-testing';
import { PlatformName } from './platform/platform-info';
import { RemoteBannerService } from './remote-banner.service';

describe('RemoteBannerService', () => {
  let fakes: PlatformFakes;

  beforeEach(() => {
    let providers;
    ({ fakes, providers } = providePlatformFakes());
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), ...providers] });
  });

  afterEach(() => vi.restoreAllMocks());

  async function started(stored: Record<string, string> = {}): Promise<RemoteBannerService> {
    for (const [k, v] of Object.entries(stored)) fakes.store.data.set(k, v);
    return TestBed.inject(RemoteBannerService);
  }

  describe('information record', () => {
    // By default a record that iOS accepts and Android does not; members in extra override the
    // defaults because they are spread last.
    const record = (extra: Record<string, unknown> = {}) =>
      JSON.stringify({ message: { en: 'Hello', fr: 'Bonjour' }, comparator: '=', version: '3.0.1', ios: true, android: false, ...extra });
    let log: ReturnType<typeof vi.spyOn>;

    beforeEach(() => {
      log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    });

    async function handled(platform: PlatformName, text: string | null, stored: Record<string, string> = {}) {
      fakes.platform.platform = platform;
      const banner = await started(stored);
      await firstValueFrom(banner.handleInformations(text));
      // The closed flag is written without being waited for, so it may still be pending when
      // handleInformations completes.
      await settle();
      return banner;
    }

    it('an accepted record is stored exactly as received and reopens the banner', async () => {
      const text = record();
      const banner = await handled('ios', text, { remoteConfigInformationsManualyClosed: 'true' });
      expect(fakes.store.data.get('remoteConfigInformations')).toBe(text);
      expect(fakes.store.data.get('remoteConfigInformationsManualyClosed')).toBe('false');
      expect(await firstValueFrom(banner.getInformations())).toEqual(JSON.parse(text));
      expect(await firstValueFrom(banner.getInformationsManualySaved())).toBe(false);
    });

    it('the same record again, even written differently, leaves a closed banner closed', async () => {
      const stored = record();
      // Members in another order and an indented layout: the texts differ, but deepEqual compares
      // the parsed values by key, so the record counts as already known and the stored text is not
      // rewritten.
      const same = JSON.stringify({ android: false, ios: true, version: '3.0.1', comparator: '=', message: { fr: 'Bonjour', en: 'Hello' } }, null, 2);
      await handled('ios', same, { remoteConfigInformations: stored, remoteConfigInformationsManualyClosed: 'true' });
      expect(fakes.store.data.get('remoteConfigInformations')).toBe(stored);
      expect(fakes.store.data.get('remoteConfigInformationsManualyClosed')).toBe('true');
    });

    // These records are judged and refused without an error. The text "false" is decoded as JSON
    // to the boolean false; taken as a plain string it would be truthy and the record accepted.
    it.each([
      ['a record for Android only, on an iPhone', 'ios', record({ ios: false, android: true })],
      ['a record for iOS only, on Android', 'android', record()],
      ['any record in a browser', 'web', record({ android: true })],
      ['a version that does not match', 'ios', record({ comparator: '>', version: '3.1' })],
      ['an unknown comparator', 'ios', record({ comparator: '~' })],
      ['the text "false" for the platform', 'ios', record({ ios: 'false' })],
    ] as [string, PlatformName, string][])('%s is not accepted; an earlier record stays', async (_label, platform, text) => {
      // Its message differs from the incoming ones, so the refusal comes from the version or
      // platform check and not from the equality shortcut. With the default message, the "iOS
      // only, on Android" row would match it and return early.
      const earlier = record({ message: { en: 'Earlier' } });
      await handled(platform, text, { remoteConfigInformations: earlier, remoteConfigInformationsManualyClosed: 'true' });
      expect(fakes.store.data.get('remoteConfigInformations')).toBe(earlier);
      expect(fakes.store.data.get('remoteConfigInformationsManualyClosed')).toBe('true');
      expect(log).not.toHaveBeenCalled();
    });

    it.each([
      ['the text "true" for iOS', 'ios', record({ ios: 'true' })],
      ['Android true on Android', 'android', record({ android: true, comparator: '<', version: '4' })],
    ] as [string, PlatformName, string][])('%s is accepted', async (_label, platform, text) => {
      await handled(platform, text);
      expect(fakes.store.data.get('remoteConfigInformations')).toBe(text);
    });

    // Each row throws at a different step: parsing the text, comparing without a version, decoding
    // "yes", and decoding the text "undefined" that a missing flag turns into.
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

    // Both return before JSON.parse, which would throw on an empty text and put an error in the
    // log.
    it.each([null, ''])('%j changes nothing', async (text) => {
      await handled('ios', text);
      expect(fakes.store.data.size).toBe(0);
      expect(log).not.toHaveBeenCalled();
    });

    // Only the exact lowercase text "true" means closed; a missing entry reads as open.
    it.each([
      [undefined, false],
      ['true', true],
      ['false', false],
      ['TRUE', false],
    ])('closed flag stored as %j reads %s', async (stored, expected) => {
      const banner = await started(stored === undefined ? {} : { remoteConfigInformationsManualyClosed: stored });
      expect(await firstValueFrom(banner.getInformationsManualySaved())).toBe(expected);
    });

    it('a stored record that cannot be decoded reads as none', async () => {
      const banner = await started({ remoteConfigInformations: '{broken' });
      expect(await firstValueFrom(banner.getInformations())).toBeNull();
    });

    it('saving the closed flag writes it', async () => {
      const banner = await started();
      banner.saveClosedInformations(true);
      await settle();
      expect(fakes.store.data.get('remoteConfigInformationsManualyClosed')).toBe('true');
    });
  });
});
