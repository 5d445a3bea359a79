/*
 * Drives the password screen through its fields and answers its HTTP requests by hand. filled()
 * sets up a signed-in screen, types the three passwords and replaces the back navigation with a
 * spy. Each test then submits or presses Enter, and checks the request, the toasts found in the
 * document, the tracked events and whether the screen went back. Toasts appear asynchronously, so
 * the checks on them wait first.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { settle, toastTexts } from '../../core/testing/request-testing';
import { BASE, fieldMessages, pressEnter, setUpAccountScreen, typeInto } from '../account-testing';
import { UpdatePasswordPage } from './update-password.page';

describe('UpdatePasswordPage', () => {
  // Silences console.info during each test; the restore below undoes this spy and the one on
  // back().
  beforeEach(() => vi.spyOn(console, 'info').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // The default confirmation equals the new password typed below, which makes the form valid.
  // Passing "secret13" starts a test with a mismatch instead.
  async function filled(confirmation = 'secret12') {
    const bed = await setUpAccountScreen({ signedIn: true });
    // Comes after the setup, because injecting from TestBed closes the test module to further
    // configuration, and before the page exists, so no real navigation can happen.
    const back = vi.spyOn(TestBed.inject(NavController), 'back').mockImplementation(() => undefined);
    const fixture = await bed.create(UpdatePasswordPage);
    await typeInto(fixture, 'password', 'current');
    await typeInto(fixture, 'newPassword', 'secret12');
    await typeInto(fixture, 'confirmNewPassword', confirmation);
    return { ...bed, fixture, back };
  }

  // Puts the position before the message, so the same text at the top and at the bottom gives two
  // different entries. An element without a position counts as "bottom".
  const toastsAt = () =>
    [...document.querySelectorAll('ion-toast')].map((t) => `${(t as any).position ?? 'bottom'}: ${(t as any).message}`);

  it('a differing confirmation: the message, and Enter does nothing; equal again through the new password, the message stays', async () => {
    const { fixture, http } = await filled('secret13');
    expect(fieldMessages(fixture)).toEqual(['The passwords are not identical']);
    await pressEnter(fixture, 'confirmNewPassword');
    http.expectNone(`${BASE}password/update`);
    // Both fields now hold "secret13", yet the message remains: an edit of the new password does
    // not repeat the confirmation's check.
    await typeInto(fixture, 'newPassword', 'secret13');
    expect(fieldMessages(fixture)).toEqual(['The passwords are not identical']);
    // Editing the confirmation (one character away and back) runs its own check again.
    await typeInto(fixture, 'confirmNewPassword', 'secret1');
    await typeInto(fixture, 'confirmNewPassword', 'secret13');
    expect(fieldMessages(fixture)).toEqual([]);
  });

  it('sends the current and new passwords only; success toasts at the bottom, tracks and goes back', async () => {
    const { fixture, http, fakes, back } = await filled();
    fixture.componentInstance.submit();
    const req = http.expectOne(`${BASE}password/update`);
    // The exact comparison would fail if confirmNewPassword were sent along.
    expect(req.request.body).toEqual({ password: 'current', newPassword: 'secret12' });
    expect(req.request.headers.get('x-auth-token')).toBe('access-token');
    req.flush({ data: {} });
    await vi.waitFor(() => expect(toastsAt()).toContain('bottom: Your password has been changed'));
    expect(fakes.analytics.events).toContainEqual({ name: 'updated_password_success', parameters: { type: 'success' } });
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('a wrong current password: one toast, the server\'s, tracked, and the screen stays with its values', async () => {
    const { fixture, http, fakes, back } = await filled();
    fixture.componentInstance.submit();
    http.expectOne(`${BASE}password/update`).flush({ key: 'update.password.error' }, { status: 400, statusText: 'x' });
    await vi.waitFor(() => expect(toastsAt()).toContain('bottom: This is not the right password. Try again or reset it.'));
    // waitFor returns as soon as the first toast is there. Settling gives a second one time to
    // appear, so that the exact list below can catch it.
    await settle();
    expect(toastsAt()).toEqual(['bottom: This is not the right password. Try again or reset it.']);
    expect(fakes.analytics.events).toContainEqual({ name: 'updated_password_failed', parameters: { type: 'failed' } });
    expect(back).not.toHaveBeenCalled();
    expect(fixture.componentInstance.updatePasswordForm.getRawValue().newPassword).toBe('secret12');
  });

  // Each row gives the status, the reply body and the text expected in the toast.
  it.each([
    [500, { key: 'unexpected.error' }, 'Unexpected error occurred.'],
    [0, null, 'Unexpected error occurred.'],
  ])('another failure (status %s): only the request client\'s message, no "not the right password"', async (status, body, shown) => {
    const { fixture, http, fakes, back } = await filled();
    fixture.componentInstance.submit();
    const req = http.expectOne(`${BASE}password/update`);
    // Status 0 is how HttpClient reports a request that got no response, so this row raises an
    // error event rather than flushing a reply.
    if (status === 0) req.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
    else req.flush(body, { status, statusText: 'x' });
    await vi.waitFor(() => expect(toastsAt()).toContain(`bottom: ${shown}`));
    await settle();
    expect(toastsAt().filter((t) => t.startsWith('top:'))).toEqual([]);
    expect(fakes.analytics.events).toContainEqual({ name: 'updated_password_failed', parameters: { type: 'failed' } });
    expect(back).not.toHaveBeenCalled();
  });

  it('without network: neither toast of its own, and no going back', async () => {
    const { fixture, http, fakes, back } = await filled();
    const { RequestHelper } = await import('../../core/request-helper');
    // These two settings make the request helper treat the device as offline. They must precede
    // submit(), since the test expects that no request goes out at all.
    TestBed.inject(RequestHelper).browser = false;
    fakes.network.type = 'none';
    fixture.componentInstance.submit();
    await settle();
    http.expectNone(`${BASE}password/update`);
    expect(toastTexts()).toEqual(['Internet unavailable']);
    expect(back).not.toHaveBeenCalled();
  });
});
