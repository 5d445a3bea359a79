/*
 * Drives the user information screen by calling its enter hook directly and answering the
 * resulting request by hand. One test follows a first visit from placeholders to texts, the other
 * a good visit followed by a failed one. What counts is read from the rendered elements, not from
 * the component's signal.
 */
import { settle } from '../../core/testing/request-testing';
import { BASE, setUpAccountScreen } from '../account-testing';
import { USER_INFORMATIONS_DELAY_MS, UserInformationsPage } from './user-informations.page';

describe('UserInformationsPage', () => {
  const local = (y: number, m: number, d: number, h: number, min: number) => new Date(y, m - 1, d, h, min).toISOString();

  async function show() {
    const bed = await setUpAccountScreen({ signedIn: true });
    const fixture = await bed.create(UserInformationsPage);
    const element = fixture.nativeElement as HTMLElement;
    // A function, not a list, so that each call reads the elements as they are then.
    const values = () => [...element.querySelectorAll('ion-item .value')].map((v) => v.textContent?.trim());
    const placeholders = () =>
      [...element.querySelectorAll('ion-item.placeholder ion-skeleton-text')].filter((s) => (s as HTMLElement & { animated?: boolean }).animated).length;
    return { ...bed, fixture, values, placeholders };
  }

  afterEach(() => vi.useRealTimers());

  it('shows placeholder rows, asks GET "/user" 750 ms after it starts to show, then the four texts', async () => {
    const { fixture, http, values, placeholders } = await show();
    // Four rows with three skeleton texts each: block, heading and value.
    expect(placeholders()).toBe(12);
    // Installed after the screen is created but before the hook runs, so that the hook's
    // setTimeout is the fake one.
    vi.useFakeTimers();
    fixture.componentInstance.ionViewWillEnter();
    // At 749 ms nothing may have been sent; the next single millisecond completes the 750.
    vi.advanceTimersByTime(USER_INFORMATIONS_DELAY_MS - 1);
    http.expectNone(`${BASE}user`);
    vi.advanceTimersByTime(1);
    // Real timers return before the awaits below, which might otherwise depend on a clock that
    // nobody advances.
    vi.useRealTimers();
    await settle();
    const req = http.expectOne(`${BASE}user`);
    expect(req.request.method).toBe('GET');
    expect(req.request.headers.get('x-auth-token')).toBe('access-token');
    req.flush({ user: { username: 'amina', email: 'amina@example.org', createDate: local(2025, 6, 2, 8, 30), lastLoginDate: local(2026, 3, 3, 14, 5) } });
    await fixture.whenStable();
    expect(values()).toEqual(['amina', 'amina@example.org', '02/06/2025', '03/03/2026 - 14:05']);
    expect(placeholders()).toBe(0);
  });

  it('a failure keeps what was shown; the next visit loads again', async () => {
    const { fixture, http, values } = await show();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fixture.componentInstance.ionViewWillEnter();
    // The pause runs in real time here. expectOne throws until the request exists, so waitFor
    // keeps retrying, with 2000 ms leaving room for the 750.
    await vi.waitFor(() => http.expectOne(`${BASE}user`).flush({ user: { username: 'a', email: 'a@x.test', createDate: local(2025, 1, 1, 0, 0) } }), {
      timeout: 2000,
    });
    await fixture.whenStable();
    expect(values()).toEqual(['a', 'a@x.test', '01/01/2025', '01/01/2025 - 00:00']);
    fixture.componentInstance.ionViewWillEnter();
    await vi.waitFor(() => http.expectOne(`${BASE}user`).flush({ key: 'unexpected.error' }, { status: 500, statusText: 'x' }), { timeout: 2000 });
    await fixture.whenStable();
    expect(values()).toEqual(['a', 'a@x.test', '01/01/2025', '01/01/2025 - 00:00']);
  });
});
