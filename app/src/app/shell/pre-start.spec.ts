import { HttpClient } from '@angular/common/http';
import { provideRequestClient } from '../core/http/request-client';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ApplicationInitStatus, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PlatformFakes, flushPromises } from '../core/platform/testing/fakes';
import { loadRemoteConfig, providePreStart } from './pre-start';
import { PreferencesService } from '../core/preferences.service';

class RecordingPreferences {
  informations: (string | null | undefined)[] = [];
  orders: (string | null | undefined)[] = [];
  handleInformations(text: string | null | undefined) {
    this.informations.push(text);
    // loadRemoteConfig subscribes to this result outside its try block, so without a subscribe
    // method the call would throw and the promise would reject.
    return { subscribe: () => undefined } as never;
  }
  handlePracticeOrder(text: string | null | undefined) {
    this.orders.push(text);
  }
}

function setUp(fakes = new PlatformFakes()) {
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), provideRequestClient(), provideHttpClientTesting(), ...fakes.providers(), providePreStart()],
  });
  // The first inject creates the test module and so starts the initializer: the fakes must be
  // adjusted before setUp is called.
  return { fakes, http: TestBed.inject(HttpTestingController) };
}

describe('remote values at start-up', () => {
  it('hands the information record and the exercise order to the preferences', async () => {
    setUp();
    const http = TestBed.inject(HttpTestingController);
    const prefs = new RecordingPreferences();
    const done = loadRemoteConfig(TestBed.inject(HttpClient), { banner: prefs, order: prefs });
    // The call has already sent its request when it returns its promise. The initializer's own
    // request is not out yet, since it first awaits the platform, so expectOne finds a single
    // match.
    http.expectOne((r) => r.url.endsWith('/api/config')).flush({ data: { informations: '{"version":"3.0.1"}', practicesOrder: '3,1,4,2' } });
    await done;
    expect(prefs.informations).toEqual(['{"version":"3.0.1"}']);
    expect(prefs.orders).toEqual(['3,1,4,2']);
  });

  // Null values fail the string checks; the 500 and 404 answers make the request throw, which ends
  // in the catch.
  it.each([
    ['nothing configured', { data: { informations: null, practicesOrder: null } }, 200],
    ['a server failure', { key: 'unexpected.error' }, 500],
    ['no route yet', { key: 'unknown' }, 404],
  ])('completes quietly with %s, handing nothing over', async (_label, body, status) => {
    setUp();
    const http = TestBed.inject(HttpTestingController);
    const prefs = new RecordingPreferences();
    const done = loadRemoteConfig(TestBed.inject(HttpClient), { banner: prefs, order: prefs });
    http.expectOne((r) => r.url.endsWith('/api/config')).flush(body, { status, statusText: String(status) });
    await expect(done).resolves.toBeUndefined();
    expect([prefs.informations, prefs.orders]).toEqual([[], []]);
  });

  it('does not hold the start-up while the server has not answered, then gives the order to the real preferences', async () => {
    const { fakes, http } = setUp();
    await TestBed.inject(ApplicationInitStatus).donePromise;
    // Start-up counts as done although the request is still unanswered.
    expect(TestBed.inject(ApplicationInitStatus).done).toBe(true);
    await flushPromises();
    http.expectOne((r) => r.url.endsWith('/api/config')).flush({ data: { informations: null, practicesOrder: '2,1' } });
    for (let i = 0; i < 3; i++) await flushPromises();
    TestBed.inject(PreferencesService);
    expect(fakes.store.data.get('remoteConfigPracticesOrder')).toBe('2,1');
  });

  it('without network nothing is asked', async () => {
    const fakes = new PlatformFakes();
    fakes.network.type = 'none';
    const { http } = setUp(fakes);
    await TestBed.inject(ApplicationInitStatus).donePromise;
    await flushPromises();
    // With the type 'none' the initializer returns before loadRemoteConfig.
    http.expectNone(() => true);
  });
});
