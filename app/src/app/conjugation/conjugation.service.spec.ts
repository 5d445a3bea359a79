/*
 * Exercises ConjugationService along both of its routes to an answer. The first group runs the
 * toolkit on the test's own thread and ends each test by checking that no HTTP request was made.
 * The second makes the toolkit fail to load, so the same calls fall through to the server, whose
 * replies the tests flush by hand. Outcomes are read only after settling, because the device
 * answers through promises.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { RequestHelper } from '../core/request-helper';
import { beginSession, settle, setUpRequestTesting, toastTexts, watch } from '../core/testing/request-testing';
import { ConjugationService } from './conjugation.service';
import { DeviceConjugator } from './device/device-conjugator';
import { IMPERATIVE, PAST, PRESENT, kataba } from './testing/conjugation-fixture';
import { withoutDeviceToolkit } from './testing/unreachable-device';
import { inThreadToolkit } from './testing/in-thread-toolkit';

const BASE = 'http://server.test/api/';

describe('ConjugationService on the device', () => {
  let service: ConjugationService;
  let http: HttpTestingController;

  // The long limit covers load(), which reads the catalogue and runs the engine once, so the tests
  // themselves do not pay for it.
  beforeEach(async () => {
    ({ http } = setUpRequestTesting([inThreadToolkit]));
    TestBed.inject(RequestHelper).urlbase = BASE;
    service = TestBed.inject(ConjugationService);
    // The catalogue is read once, on first use; the tests start once it is.
    await TestBed.inject(DeviceConjugator).load();
  }, 30_000);

  // Nothing goes to the server: the toolkit answers without network.
  afterEach(() => http.verify());

  it('conjugates with the verbal nouns, members in the order the server sends them', async () => {
    const outcome = watch(service.conjugate('كتب'));
    await settle(20);
    expect(outcome.trace).toEqual(['value', 'end']);
    const answer = outcome.values[0];
    // toMatchObject ignores member order, so the order is checked separately through the keys,
    // which follow insertion order.
    expect(Object.keys(answer).slice(0, 5)).toEqual(['verb', PAST, PRESENT, IMPERATIVE, 'masdar']);
    expect(answer).toMatchObject({ verb: 'كَتَبَ', [PAST]: { هو: 'كَتَبَ' }, [PRESENT]: { هو: 'يَكْتُبُ' } });
    expect(answer['masdar']).toContain('كِتَابَة');
  });

  // The engine answers null here rather than failing, so catchError stays out of it and the server
  // is not asked; notFound() then shows the toast and raises the same text as the error.
  it('a text that is no verb fails with "No conjugation found.", shown once', async () => {
    const outcome = watch(service.conjugate('xyz'));
    await settle(20);
    expect(outcome.failures).toEqual(['No conjugation found.']);
    expect(toastTexts()).toEqual(['No conjugation found.']);
  });

  it('suggests verbs for a text, each with the catalogue\'s gloss, and nothing for a blank text', async () => {
    const outcome = watch(service.autocomplete('ذهب'));
    await settle(20);
    const list = outcome.values[0];
    expect(list[0]).toMatchObject({ verb: 'ذَهَبَ', query: 'ذَهَبَ', gloss: expect.stringMatching(/go/) });
    expect(list.length).toBeLessThanOrEqual(10);
    // two verbs that share a past: each with its own gloss
    const shared = watch(service.autocomplete('زال'));
    await settle(20);
    // Both suggestions have the same past, so they are keyed by query, which adds the present and
    // keeps them apart.
    const glosses = new Map(shared.values[0].map((s) => [s.query, s.gloss]));
    expect(glosses.get('زَالَ يَزُولُ')).toMatch(/vanish|cease/);
    expect(glosses.get('زَالَ يَزِيلُ')).toMatch(/remove/);
    // One gloss holding both meanings could satisfy the two patterns above; this rules that out.
    expect(glosses.get('زَالَ يَزُولُ')).not.toBe(glosses.get('زَالَ يَزِيلُ'));
    // A blank search still emits one value, an empty list, hence the nested array: the engine
    // returns before it looks anything up.
    const blank = watch(service.autocomplete('  '));
    await settle(20);
    expect(blank.values).toEqual([[]]);
  });

  it('recognises a doubled verb typed with two letters, and not two letters of no verb', async () => {
    expect(await service.recognises('مد')).toBe(true);
    expect(await service.recognises('xq')).toBe(false);
  });
});

describe('ConjugationService where the toolkit cannot be loaded: the server', () => {
  let service: ConjugationService;
  let http: HttpTestingController;

  beforeEach(async () => {
    ({ http } = setUpRequestTesting([withoutDeviceToolkit]));
    const helper = TestBed.inject(RequestHelper);
    helper.urlbase = BASE;
    // A session is begun so that the missing x-auth-token checked below cannot be explained by
    // there being no token to send.
    await beginSession('access', 'refresh');
    service = TestBed.inject(ConjugationService);
  });

  // Each test must claim its request with expectOne; one left over, such as a repeated call, fails
  // here.
  afterEach(() => http.verify());

  it('conjugate asks for the verbal nouns by projection, without language or token, and gives the data in order', async () => {
    const outcome = watch(service.conjugate('كتب'));
    await settle();
    const req = http.expectOne(`${BASE}conjugate?verb=${encodeURIComponent('كتب')}`);
    expect(req.request.method).toBe('GET');
    expect(req.request.headers.get('x-projection')).toBe('{"masdar":1}');
    expect(req.request.headers.has('x-locale')).toBe(false);
    expect(req.request.headers.has('x-auth-token')).toBe(false);
    req.flush({ data: kataba() });
    expect(outcome.trace).toEqual(['value', 'end']);
    // Comparing the key arrays checks order as well as presence, so unwrapping the data must not
    // rearrange the members.
    expect(Object.keys(outcome.values[0])).toEqual(Object.keys(kataba()));
  });

  // Both outer spaces must reach the query string, as %20, so nothing on this route may trim the
  // search text.
  it('autocomplete sends the text as typed, spaces included, and gives the list', async () => {
    const outcome = watch(service.autocomplete(' كت '));
    await settle();
    const req = http.expectOne(`${BASE}autocomplete?search=${encodeURIComponent(' كت ')}`);
    expect(req.request.headers.has('x-projection')).toBe(false);
    expect(req.request.headers.has('x-auth-token')).toBe(false);
    req.flush({ data: [{ verb: 'كَتَبَ' }, { verb: 'كَتَّبَ' }] });
    expect(outcome.values).toEqual([[{ verb: 'كَتَبَ' }, { verb: 'كَتَّبَ' }]]);
  });

  // The 404 error comes from the observable that catchError switched to, so it passes by switchMap
  // and notFound() does not run. A second toast would appear if it did.
  it('an unknown verb fails with the message the request client showed', async () => {
    const outcome = watch(service.conjugate('xyz'));
    await settle();
    http.expectOne(() => true).flush({ key: 'conjugation.error' }, { status: 404, statusText: 'Not Found' });
    await settle();
    expect(outcome.failures).toEqual(['No conjugation found.']);
    expect(toastTexts()).toEqual(['No conjugation found.']);
  });
});
