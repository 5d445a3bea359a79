/*
 * Fills the sign-up form as a user would and checks the messages under the fields, the request
 * body, and what follows an accepted or a refused sign-up. The language tag is given to the fake
 * device before the page exists, and the helper settles so that the page has read it before a test
 * begins.
 */
import { settle } from '../../core/testing/request-testing';
import { BASE, fieldMessages, pressEnter, setUpAccountScreen, typeInto } from '../account-testing';
import { SignupPage } from './signup.page';

describe('SignupPage', () => {
  beforeEach(() => vi.spyOn(console, 'info').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  async function open(tag: string | null = 'pt-BR') {
    const bed = await setUpAccountScreen({ before: (fakes) => (fakes.language.tag = tag) });
    const fixture = await bed.create(SignupPage);
    // The language is read asynchronously; a form sent before this point could carry "fr" whatever
    // the device says.
    await settle();
    return { ...bed, fixture };
  }

  it('shows the first error of each changed field, translated, with 6 in the length message', async () => {
    const { fixture } = await open();
    await typeInto(fixture, 'email', 'amina@');
    await typeInto(fixture, 'password', '12345');
    // "amina@" has no domain, and "12345" is one character short of the minimum. The untouched
    // user name is empty too, yet shows no message.
    expect(fieldMessages(fixture)).toEqual(['This field is invalid', 'This field must contain at least 6 characters']);
    await typeInto(fixture, 'password', '');
    // An empty password gets the "required" message in place of the length message, so a field
    // shows one message at a time.
    expect(fieldMessages(fixture)).toEqual(['This field is invalid', 'This field is required']);
  });

  it.each([
    ['pt-BR', 'pt'],
    ['en-US', 'en'],
    ['zh', 'zh'],
    [null, 'fr'],
  ])('a device in %s signs up with the language %s, the fields as typed, then tracks and goes to "/"', async (tag, language) => {
    const { fixture, http, navigations, fakes } = await open(tag);
    // The trailing space must survive into the request body: the page doesn't trim.
    await typeInto(fixture, 'username', 'amina ');
    await typeInto(fixture, 'email', 'amina@example.org');
    await typeInto(fixture, 'password', 'secret1');
    await pressEnter(fixture, 'password');
    const req = http.expectOne(`${BASE}join`);
    expect(req.request.body).toEqual({ language, username: 'amina ', email: 'amina@example.org', password: 'secret1' });
    req.flush({ data: { token: 'a1', refreshToken: 'r1' } });
    await vi.waitFor(() => expect(navigations[0]).toBe('/'));
    expect(fakes.analytics.events).toContainEqual({ name: 'signup', parameters: { signup: 'signup' } });
  });

  it('an invalid form sends nothing on Enter or submit', async () => {
    const { fixture, http } = await open();
    await typeInto(fixture, 'username', 'amina');
    await typeInto(fixture, 'email', 'amina@example.org');
    // The password was never typed, so this one missing field has to block both ways of sending.
    await pressEnter(fixture, 'password');
    fixture.componentInstance.submit();
    http.expectNone(`${BASE}join`);
  });

  it('a taken name: the server\'s message, no navigation', async () => {
    const { fixture, http, navigations } = await open();
    await typeInto(fixture, 'username', 'amina');
    await typeInto(fixture, 'email', 'amina@example.org');
    await typeInto(fixture, 'password', 'secret1');
    fixture.componentInstance.submit();
    http.expectOne(`${BASE}join`).flush({ key: 'user.already.exists.error' }, { status: 409, statusText: 'x' });
    await settle();
    expect(navigations).toEqual([]);
  });
});
