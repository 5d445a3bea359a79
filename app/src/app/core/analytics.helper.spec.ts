/*
 * Exercises both routes of AnalyticsHelper: the stored queue posted in batches, and the direct
 * hand-over to a device's analytics service. A test builds a PlatformFakes, starts a run over it,
 * waits for the stored queue to load, tracks records, flushes, and answers the captured request by
 * hand. The fakes outlive a run, so a second run over the same object stands for a reload. What is
 * left in the store after the answer shows whether the batch was dropped or kept.
 */
import { provideRequestClient } from './http/request-client';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ANALYTICS_BATCH_SIZE, ANALYTICS_QUEUE_LIMIT, AnalyticsHelper, AnalyticsRecord } from './analytics.helper';
import { PlatformFakes, flushPromises as flushOnce } from './platform/testing/fakes';

/** Lets the store's chained operations (each completing on a later turn) run out. */
async function flushPromises(): Promise<void> {
  for (let i = 0; i < 8; i++) await flushOnce();
}
import { LOCALSTORAGE_ANALYTICS_QUEUE_KEY } from './storage';

/** A fresh application run over the given device (its store survives between runs). */
function run(fakes: PlatformFakes): { analytics: AnalyticsHelper; http: HttpTestingController } {
  // A module that has already injected something cannot be configured again, so the reset lets one
  // test start two runs. It also destroys the earlier helper, whose ngOnDestroy clears its pending
  // retry timer.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), provideRequestClient(), provideHttpClientTesting(), ...fakes.providers()],
  });
  return { analytics: TestBed.inject(AnalyticsHelper), http: TestBed.inject(HttpTestingController) };
}

function stored(fakes: PlatformFakes): AnalyticsRecord[] {
  return JSON.parse(fakes.store.data.get(LOCALSTORAGE_ANALYTICS_QUEUE_KEY) ?? '[]');
}

function analyticsPost(http: HttpTestingController): TestRequest {
  // expectOne throws unless exactly one request matches, so this also proves that no second batch
  // went out at the same time.
  const req = http.expectOne((r) => r.method === 'POST' && r.url.endsWith('/api/analytics'));
  return req;
}

describe('AnalyticsHelper in a browser', () => {
  it('sends views and events in one batch with names and parameters unchanged', async () => {
    const fakes = new PlatformFakes();
    const { analytics, http } = run(fakes);
    // send() returns at once until the stored queue has been read, so a flush() before this wait
    // would post nothing.
    await flushPromises();
    analytics.trackView('welcome');
    analytics.trackEvent('choice_in_welcome_page', { page: '/tabs', missing: undefined, n: 3, ok: true });
    await flushPromises();
    // The promise is kept, not awaited: it settles only once the request below is answered, and
    // awaiting it here would hang the test.
    const sending = analytics.flush();
    const req = analyticsPost(http);
    expect(req.request.body.items.map((i: AnalyticsRecord) => [i.type, i.name, i.parameters])).toEqual([
      ['view', 'welcome', undefined],
      ['event', 'choice_in_welcome_page', { page: '/tabs', missing: undefined, n: 3, ok: true }],
    ]);
    req.flush({ data: {} });
    await sending;
    // The batch leaves the queue when the answer arrives, but the emptied queue is written
    // afterwards; this wait lets that write finish.
    await flushPromises();
    expect(stored(fakes)).toEqual([]);
  });

  it('keeps what it could not send across a reload, and sends it on the next run', async () => {
    const fakes = new PlatformFakes();
    const first = run(fakes);
    await flushPromises();
    first.analytics.trackEvent('locale', { language: 'de' });
    await flushPromises();
    const attempt = first.analytics.flush();
    // A network error has status 0, which isRefusal does not count as a refusal, so the batch
    // stays queued for a retry.
    analyticsPost(first.http).error(new ProgressEvent('offline'));
    await attempt;
    await flushPromises();
    expect(stored(fakes).map((r) => r.name)).toEqual(['locale']);

    // The same fakes carry the store over. The constructor puts stored records ahead of new ones,
    // hence 'locale' before 'practices' below.
    const second = run(fakes);
    await flushPromises();
    second.analytics.trackView('practices');
    await flushPromises();
    const sending = second.analytics.flush();
    const req = analyticsPost(second.http);
    expect(req.request.body.items.map((i: AnalyticsRecord) => i.name)).toEqual(['locale', 'practices']);
    req.flush({ data: {} });
    await sending;
  });

  it('drops a batch the server refuses as invalid instead of resending it for ever', async () => {
    const fakes = new PlatformFakes();
    const { analytics, http } = run(fakes);
    await flushPromises();
    analytics.trackEvent('x', {});
    await flushPromises();
    const sending = analytics.flush();
    // 400 lies in the 4xx range and is neither 408 nor 429, so the batch counts as done and is
    // removed although it was not accepted.
    analyticsPost(http).flush({ key: 'validation.error.invalid' }, { status: 400, statusText: 'Bad Request' });
    await sending;
    await flushPromises();
    expect(stored(fakes)).toEqual([]);
  });

  it('is bounded: the oldest records go first; one request carries at most a batch', async () => {
    const fakes = new PlatformFakes();
    const { analytics, http } = run(fakes);
    await flushPromises();
    // 520 records, e0 to e519, go into a queue of 500: the first 20 fall out and e20 becomes the
    // oldest.
    for (let i = 0; i < ANALYTICS_QUEUE_LIMIT + 20; i++) analytics.trackEvent(`e${i}`, {});
    await flushPromises();
    const queue = stored(fakes);
    expect(queue.length).toBe(ANALYTICS_QUEUE_LIMIT);
    expect(queue[0].name).toBe('e20');
    const sending = analytics.flush();
    const req = analyticsPost(http);
    expect(req.request.body.items.length).toBe(ANALYTICS_BATCH_SIZE);
    expect(req.request.body.items[0].name).toBe('e20');
    req.flush({ data: {} });
    await sending;
    await flushPromises();
    // 500 - 50 = 450. A follow-up batch may already be on its way, but records leave the queue
    // only once their request is answered.
    expect(stored(fakes).length).toBe(ANALYTICS_QUEUE_LIMIT - ANALYTICS_BATCH_SIZE);
  });

  it('never fails a caller, even when the store fails', async () => {
    const fakes = new PlatformFakes();
    fakes.store.failReads = true;
    fakes.store.failWrites = true;
    const { analytics } = run(fakes);
    expect(() => analytics.trackEvent('a', { b: 1 })).not.toThrow();
    expect(() => analytics.trackView('v')).not.toThrow();
    // The checks above catch only synchronous throws; this wait gives a rejected store operation
    // time to surface as an unhandled rejection.
    await flushPromises();
  });
});

describe('AnalyticsHelper on a device with an analytics service', () => {
  it('passes views and events straight to it, and swallows its failures', async () => {
    const fakes = new PlatformFakes();
    // Set before the run, because the constructor already asks for the service and would otherwise
    // load the queue.
    fakes.analytics.available = true;
    const { analytics, http } = run(fakes);
    analytics.trackView('conjugation');
    analytics.trackEvent('conjugaison_demande', { verb: 'كتب' });
    await flushPromises();
    expect(fakes.analytics.views).toEqual(['conjugation']);
    expect(fakes.analytics.events).toEqual([{ name: 'conjugaison_demande', parameters: { verb: 'كتب' } }]);
    fakes.analytics.fail = true;
    expect(() => analytics.trackView('x')).not.toThrow();
    await flushPromises();
    http.expectNone(() => true);
    // The key is absent, not an empty list: the native route returns before the queue is touched.
    expect(fakes.store.data.has(LOCALSTORAGE_ANALYTICS_QUEUE_KEY)).toBe(false);
  });
});
