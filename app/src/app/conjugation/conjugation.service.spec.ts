import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { RequestHelper } from '../core/request-helper';
import { beginSession, settle, setUpRequestTesting, toastTexts, watch } from '../core/testing/request-testing';
import { ConjugationService } from './conjugation.service';
import { kataba } from './testing/conjugation-fixture';

const BASE = 'http://server.test/api/';

describe('ConjugationService', () => {
  let service: ConjugationService;
  let http: HttpTestingController;

  beforeEach(async () => {
    ({ http } = setUpRequestTesting());
    const helper = TestBed.inject(RequestHelper);
    helper.urlbase = BASE;
    await beginSession('access', 'refresh');
    service = TestBed.inject(ConjugationService);
  });

  afterEach(() => http.verify());

  it('conjugate asks for the verbal nouns by projection, without language or token, and gives the data in order', () => {
    const outcome = watch(service.conjugate('كتب'));
    const req = http.expectOne(`${BASE}conjugate?verb=${encodeURIComponent('كتب')}`);
    expect(req.request.method).toBe('GET');
    expect(req.request.headers.get('x-projection')).toBe('{"masdar":1}');
    expect(req.request.headers.has('x-locale')).toBe(false);
    expect(req.request.headers.has('x-auth-token')).toBe(false);
    req.flush({ data: kataba() });
    expect(outcome.trace).toEqual(['value', 'end']);
    expect(Object.keys(outcome.values[0])).toEqual(Object.keys(kataba()));
  });

  it('autocomplete sends the text as typed, spaces included, and gives the list', () => {
    const outcome = watch(service.autocomplete(' كت '));
    const req = http.expectOne(`${BASE}autocomplete?search=${encodeURIComponent(' كت ')}`);
    expect(req.request.headers.has('x-projection')).toBe(false);
    expect(req.request.headers.has('x-auth-token')).toBe(false);
    req.flush({ data: [{ verb: 'كَتَبَ' }, { verb: 'كَتَّبَ' }] });
    expect(outcome.values).toEqual([[{ verb: 'كَتَبَ' }, { verb: 'كَتَّبَ' }]]);
  });

  it('an unknown verb fails with the message the request client showed', async () => {
    const outcome = watch(service.conjugate('xyz'));
    http.expectOne(() => true).flush({ key: 'conjugation.error' }, { status: 404, statusText: 'Not Found' });
    await settle();
    expect(outcome.failures).toEqual(['No conjugation found.']);
    expect(toastTexts()).toContain('No conjugation found.');
  });
});
