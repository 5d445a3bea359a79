/*
 * Checks how AppRateService configures the rating prompt and when it asks for a rating. Each test
 * sets the fakes first, then injects the service and plays the prompt's part by calling the
 * callbacks the service registered. Results are read from what the fakes recorded: preferences,
 * prompts, analytics events and opened mails.
 */
import { provideRequestClient } from './http/request-client';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppRateService } from './app-rate.service';
import { CONTACT_EMAIL } from './app-settings';
import { PlatformFakes, flushPromises } from './platform/testing/fakes';

function setUp(configure: (fakes: PlatformFakes) => void): { fakes: PlatformFakes; rate: AppRateService } {
  const fakes = new PlatformFakes();
  // With a native service available, events reach fakes.analytics at once instead of waiting in
  // the queue for a request.
  fakes.analytics.available = true;
  configure(fakes);
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), provideRequestClient(), provideHttpClientTesting(), ...fakes.providers()],
  });
  return { fakes, rate: TestBed.inject(AppRateService) };
}

describe('AppRateService', () => {
  it('does nothing where there is no rating prompt (a desktop browser), and never prompts there', () => {
    const { fakes, rate } = setUp(() => undefined);
    const before = fakes.rating.preferences;
    rate.initAppRate();
    rate.promptIfMobile();
    // Identity, not equality: setPreferences would have put a new object here.
    expect(fakes.rating.preferences).toBe(before);
    expect(fakes.rating.prompts).toEqual([]);
  });

  it.each([
    ['ios', 'ios'],
    ['android', 'android'],
  ] as const)('on %s: settings written, shown prompt answered with choice 1, choices 2 and 3 tracked', async (platform, expected) => {
    const { fakes, rate } = setUp((f) => {
      f.rating.available = true;
      f.platform.platform = platform;
      f.platform.mobile = true;
    });
    rate.initAppRate();
    // Read after initAppRate, which replaces the preferences object; one taken earlier would lack
    // the callbacks.
    const p = fakes.rating.preferences;
    expect([p.promptAgainForEachNewVersion, p.simpleMode, p.reviewType]).toEqual([true, true, { ios: 'InAppReview', android: 'InAppReview' }]);
    expect(p.storeAppURL.android).toMatch(/^market:\/\/details\?id=/);

    expect(fakes.rating.show()).toEqual([1]);
    p.callbacks.onButtonClicked?.(2);
    p.callbacks.onButtonClicked?.(3);
    // Choice 4 has no branch in the callback, so it adds nothing to the events below.
    p.callbacks.onButtonClicked?.(4);
    await flushPromises();
    expect(fakes.analytics.events).toEqual([
      { name: 'displayFirstRatePopin', parameters: { platform: expected } },
      { name: 'ratePopinChoiceNextTime', parameters: { platform: expected } },
      { name: 'ratePopinChoiceOk', parameters: { platform: expected } },
    ]);

    // The address passed in is ignored: the handler opens a mail to the contact address whatever
    // it gets.
    p.openUrl?.('ignored');
    await flushPromises();
    expect(fakes.openers.opened).toEqual([`mail ${CONTACT_EMAIL}`]);

    rate.promptIfMobile();
    // The recorded false is the argument of promptForRating, meaning the prompt is not forced.
    expect(fakes.rating.prompts).toEqual([false]);
  });

  it('a prompt service present in a browser is still never asked to prompt', () => {
    const { fakes, rate } = setUp((f) => (f.rating.available = true));
    // The prompt is available here, so the isMobile() check alone stops the call.
    rate.promptIfMobile();
    expect(fakes.rating.prompts).toEqual([]);
  });
});
