/*
 * Drives the account endpoints of a running server over HTTP, from sign-up and sign-in through
 * token refresh, password change, mailed reset and sign-out, and checks status codes and bodies.
 * Where the HTTP answer is not enough, tests read or change rows through the server's own database
 * handle. Mails are read back from the outbox folder in the server's data directory, and the reset
 * token is cut out of their text. Some groups share one server among their tests, so accounts pile
 * up there and names must not clash. Tests that need short lifetimes, low limits or row counts
 * start a server of their own and destroy it in a `finally`.
 */
import fs from 'node:fs';
import path from 'node:path';
import * as argon2 from '@node-rs/argon2';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DATABASES, newStorage, signUp, startServer, type TestServer } from '../test/harness.js';

/**
 * Real time has to pass here: the lifetimes under test are set to a second or two on the server,
 * and mails appear some time after the request.
 */
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Returns the texts of the mails in the order of their sorted file names, so "the n-th mail" below
 * means the n-th by name. A folder that does not exist yet counts as an empty outbox, not as an
 * error.
 */
function outbox(server: TestServer): string[] {
  const dir = path.join(server.dataDir, 'outbox');
  return fs.existsSync(dir) ? fs.readdirSync(dir).sort().map((f) => fs.readFileSync(path.join(dir, f), 'utf8')) : [];
}

/** Waits for the n-th mail of the outbox (mails are written in the background). */
async function mail(server: TestServer, n: number): Promise<string> {
  // Up to 200 looks with 25 ms between them: a mail gets about five seconds to appear before the
  // test fails.
  for (let i = 0; i < 200; i++) {
    const mails = outbox(server);
    // More mails than asked for do no harm, as the n-th is picked by its place and not as the last
    // one.
    if (mails.length >= n) return mails[n - 1];
    await sleep(25);
  }
  throw new Error('no mail written');
}

/**
 * Undoes the quoted-printable encoding before searching, since the "=" of the link is itself
 * encoded: `token=3Dabc` becomes `token=abc`. Soft line breaks go first. Were the codes decoded
 * first, a real "=" at the end of a line would look like a soft break and be lost.
 */
function resetToken(eml: string): string {
  // Quoted-printable mails may break lines with "=\n".
  const text = eml.replace(/=\r?\n/g, '').replace(/=([0-9A-F]{2})/g, (_m, h) => String.fromCharCode(parseInt(h, 16)));
  // The token ends at the first character outside the URL-safe alphabet, so a quote or space after
  // the link is not taken along.
  const match = /password\/reset\?token=([A-Za-z0-9_-]+)/.exec(text);
  if (!match) throw new Error('no reset link in the mail');
  return match[1];
}

// The whole group runs once for each database kind, with one server shared by its tests. A user
// name used by one test is taken for the later ones, which is why nearly every test brings its
// own.
describe.each(DATABASES)('accounts on %s', (kind) => {
  let server: TestServer;
  beforeAll(async () => {
    // Access tokens live one second here, so a test must use one at once or fetch a new pair. The
    // limit per account is raised because several tests sign in to the same account many times,
    // and a 429 would hide the answer they look for.
    server = await startServer(await newStorage(kind), {
      ACCESS_TOKEN_TTL: '1',
      AUTH_RATE_LIMIT_PER_ACCOUNT: '50',
      // Any second use of a spent refresh token counts as a reuse here; the grace has tests of its own.
      REFRESH_REUSE_GRACE: '0',
    });
  });
  // The `?.` matters when the start itself failed: `server` is then undefined, and the teardown
  // should not add a second error to the first.
  afterAll(async () => server?.destroy());

  it('signs up: a working pair, and the user record', async () => {
    const join = await server.request('POST', '/api/join', {
      body: { language: 'pt', username: 'Karim', email: 'Karim@Example.com', password: 'sesame1' },
    });
    expect(join.status).toBe(200);
    const { token, refreshToken } = join.body.data;
    // A JSON Web Token in its signed compact form has three parts joined by dots.
    expect(token.split('.')).toHaveLength(3);
    expect(refreshToken.length).toBeGreaterThanOrEqual(43);
    const user = await server.request('GET', '/api/user', { token });
    expect(user.status).toBe(200);
    expect(Object.keys(user.body)).toEqual(['user']);
    // The address comes back in lower case, while the user name keeps the letters it was given.
    expect(user.body.user).toMatchObject({ username: 'Karim', email: 'karim@example.com' });
    // The round trip through `Date` gives back the same text only if the server already sends the
    // exact `toISOString` form, in UTC and with milliseconds.
    expect(new Date(user.body.user.createDate).toISOString()).toBe(user.body.user.createDate);
    // Looks through the whole body, not just known fields. An encoded Argon2 hash begins with the
    // name of its algorithm, so the pattern would find a hash under whatever key it was sent.
    expect(JSON.stringify(user.body)).not.toMatch(/sesame1|argon2/);
  });

  // Both rows collide with the account "Karim" of the test before, which must have run. Each row
  // repeats one identifier and brings a new value for the other, so the 409 can be put down to
  // that one field.
  it.each([
    ['the same user name in other letters', { username: 'KARIM', email: 'other@example.com' }],
    ['the same address in other letters', { username: 'someone', email: 'KARIM@example.COM' }],
  ])('refuses a sign-up with %s: 409', async (_label, fields) => {
    const res = await server.request('POST', '/api/join', { body: { language: 'fr', password: 'secret1', ...fields } });
    expect(res.status).toBe(409);
    expect(res.body).toEqual({ key: 'user.already.exists.error' });
  });

  it('refuses a user name with an at sign, so that no name takes the address of someone yet to sign up', async () => {
    // Sign-in takes a user name or an address: names and addresses are one space of identifiers.
    for (const username of ['lina@example.org', 'Karim@example.com', '@lina']) {
      // The address is valid and belongs to nobody, which leaves the user name as the one reason
      // for the refusal.
      const named = await server.request('POST', '/api/join', { body: { language: 'fr', username, email: 'lina.h@example.org', password: 'secret1' } });
      expect(named.status, username).toBe(400);
      expect(named.body).toEqual({ key: 'validation.error.invalid', field: 'username' });
    }
    // This address is the first of the names refused above. Had that sign-up gone through, the
    // identifier would now lead to two accounts.
    const owner = await server.request('POST', '/api/join', { body: { language: 'fr', username: 'lina', email: 'Lina@example.org', password: 'secret2' } });
    expect(owner.status).toBe(200);
    // The refused attempts carried another password, so a 200 with this one shows that the address
    // leads to its owner's account.
    const signin = await server.request('POST', '/api/authenticate?refresh=true', { body: { username: 'lina@example.org', password: 'secret2' } });
    expect(signin.status).toBe(200);
  });

  // A valid sign-up, of which each row below spoils or adds one field. JSON has no `undefined`, so
  // a field set to it is a missing one. Since no row is accepted, the account is never created and
  // the rows can share the name and address.
  const good = { language: 'fr', username: 'nadia', email: 'nadia@example.com', password: 'secret1' };
  it.each([
    ['no user name', { ...good, username: undefined }, 'validation.error.mandatory', 'username'],
    ['an empty user name', { ...good, username: '' }, 'validation.error.mandatory', 'username'],
    ['no address', { ...good, email: undefined }, 'validation.error.mandatory', 'email'],
    ['a bad address', { ...good, email: 'nadia.example.com' }, 'validation.error.invalid', 'email'],
    ['a short password', { ...good, password: 'abc12' }, 'validation.error.invalid', 'password'],
    ['no language', { ...good, language: undefined }, 'validation.error.mandatory', 'language'],
    ['a language that is not a text', { ...good, language: 7 }, 'validation.error.invalid', 'language'],
    ['an unknown field', { ...good, admin: true }, 'validation.error.unknown', 'admin'],
  ])('refuses a sign-up with %s', async (_label, body, key, field) => {
    const res = await server.request('POST', '/api/join', { body });
    expect(res.status).toBe(400);
    // The exact body is compared: the key tells missing, malformed and unknown fields apart, and
    // `field` names the culprit. A field the server does not know is refused rather than ignored.
    expect(res.body).toEqual({ key, field });
  });

  it('signs in by user name or address, any letter case, and records the sign-in', async () => {
    await signUp(server, 'samira', 'opensesame');
    // Keeps the record as it stands after the sign-up, to compare both of its dates after a later
    // sign-in.
    const before = (await server.request('GET', '/api/user', { token: (await signUp(server, 'omar')).token })).body.user;
    // The name is sent with spaces around it. Both "spaced" and " Spaced " must sign in below, so
    // the spaces count for nothing at sign-up or at sign-in.
    await server.request('POST', '/api/join', { body: { language: 'fr', username: ' Spaced ', email: 'spaced@example.com', password: 'opensesame' } });
    for (const username of ['samira', 'SAMIRA', 'samira@example.com', 'Samira@Example.com', 'spaced', ' Spaced ']) {
      const res = await server.request('POST', '/api/authenticate?refresh=true', { body: { username, password: 'opensesame' } });
      expect(res.status, username).toBe(200);
      expect(res.body.data).toEqual({ token: expect.any(String), refreshToken: expect.any(String) });
    }
    // The comparison below is strict, so the clock has to move on between the two sign-ins; within
    // the same millisecond the dates could be equal.
    await sleep(5);
    const signin = await server.request('POST', '/api/authenticate?refresh=true', { body: { username: 'omar', password: 'secret123' } });
    const after = (await server.request('GET', '/api/user', { token: signin.body.data.token })).body.user;
    // A sign-in moves the last login date and must leave the creation date alone.
    expect(after.createDate).toBe(before.createDate);
    expect(after.lastLoginDate > before.lastLoginDate).toBe(true);
  });

  it('answers a wrong password and an unknown account alike: 401 "login.error"', async () => {
    await signUp(server, 'yusuf');
    const wrong = await server.request('POST', '/api/authenticate?refresh=true', { body: { username: 'yusuf', password: 'not-it' } });
    const nobody = await server.request('POST', '/api/authenticate?refresh=true', { body: { username: 'nobody', password: 'not-it' } });
    // One loop holds both answers to the same status and body, so a caller cannot learn from them
    // whether the account exists.
    for (const res of [wrong, nobody]) {
      expect(res.status).toBe(401);
      expect(res.body).toEqual({ key: 'login.error' });
    }
  });

  // Follows one chain of refresh tokens: `first` is exchanged for `pair2`, and `pair2` for
  // `pair3`. Presenting `first` again then counts as reuse, because this server allows no grace.
  it('runs the token life cycle: check, expiry, refresh, rotation, reuse revoking the family', async () => {
    const first = await signUp(server, 'leila');
    expect((await server.request('GET', '/api/token/check', { token: first.token })).status).toBe(200);

    await sleep(2100); // the access token lives one second on this server
    const expired = await server.request('GET', '/api/token/check', { token: first.token });
    expect(expired.status).toBe(401);
    expect(expired.body.key).toBeTruthy();
    // An expired token must not be reported with the key for bad credentials, so a client can tell
    // "refresh the session" from "the password was wrong".
    expect(expired.body.key).not.toBe('login.error');
    expect((await server.request('GET', '/api/dictionary/me', { token: first.token })).status).toBe(401);

    // The refused access token travels along, as the application sends it.
    const second = await server.request('POST', '/api/authenticate/refresh', { token: first.token, body: { refreshToken: first.refreshToken } });
    expect(second.status).toBe(200);
    const pair2 = second.body.data;
    expect(pair2.refreshToken).not.toBe(first.refreshToken);
    expect((await server.request('GET', '/api/token/check', { token: pair2.token })).status).toBe(200);

    // No access token is sent this time: the refresh token alone is enough.
    const third = await server.request('POST', '/api/authenticate/refresh', { body: { refreshToken: pair2.refreshToken } });
    expect(third.status).toBe(200);
    const pair3 = third.body.data;

    // The first refresh token again: refused, and the whole family dies with it.
    const reuse = await server.request('POST', '/api/authenticate/refresh', { body: { refreshToken: first.refreshToken } });
    expect(reuse.status).toBe(401);
    expect(reuse.body).toEqual({ key: 'refresh.token.error' });
    // `pair3` has the newest refresh token, never used before. Its refusal can therefore come only
    // from the reuse just above, which ended the chain it belongs to.
    const afterReuse = await server.request('POST', '/api/authenticate/refresh', { body: { refreshToken: pair3.refreshToken } });
    expect(afterReuse.status).toBe(401);
    expect(afterReuse.body.key).toBe('refresh.token.error');
    expect((await server.request('GET', '/api/token/check', { token: pair3.token })).status).toBe(401);

    // Another session of the same user is not affected.
    const other = await server.request('POST', '/api/authenticate?refresh=true', { body: { username: 'leila', password: 'secret123' } });
    // A separate sign-in starts a family of its own, which the reuse in the first one does not
    // reach.
    expect((await server.request('POST', '/api/authenticate/refresh', { body: { refreshToken: other.body.data.refreshToken } })).status).toBe(200);
  });

  // The table is built before the server runs, so the last row can hold only the marker 'access';
  // the test puts a real access token in its place. A missing refresh token gets the same 401 as a
  // wrong one, not the 400 that a missing sign-up field gets.
  it.each([
    ['an unknown refresh token', { refreshToken: 'x'.repeat(43) }],
    ['the text "undefined"', { refreshToken: 'undefined' }],
    ['no refresh token', {}],
    ['an access token in its place', 'access'],
  ])('refuses a refresh with %s: 401 "refresh.token.error"', async (_label, body) => {
    // The body runs once per row against the shared server, so a random name keeps the sign-ups
    // from colliding.
    const pair = await signUp(server, `r${Math.random().toString(36).slice(2, 10)}`);
    const res = await server.request('POST', '/api/authenticate/refresh', {
      body: body === 'access' ? { refreshToken: pair.token } : body,
    });
    expect(res.status).toBe(401);
    expect(res.body).toEqual({ key: 'refresh.token.error' });
  });

  it('gives one winner when the same refresh token is presented twice at once', async () => {
    const pair = await signUp(server, 'twins');
    const answers = await Promise.all(
      [1, 2].map(() => server.request('POST', '/api/authenticate/refresh', { body: { refreshToken: pair.refreshToken } })),
    );
    // Sorted because either request may come first. Exactly one may spend the token; the other
    // finds it spent, and without a grace that is a refusal.
    expect(answers.map((a) => a.status).sort()).toEqual([200, 401]);
  });

  it('changes the password: the wrong current one refused, other sessions signed out, this one kept', async () => {
    const mine = await signUp(server, 'hana', 'first-pass');
    // A second session of the same account, to be compared with the one that asks for the change.
    const elsewhere = (await server.request('POST', '/api/authenticate?refresh=true', { body: { username: 'hana', password: 'first-pass' } })).body.data;

    const wrong = await server.request('POST', '/api/password/update', { token: mine.token, body: { password: 'nope-nope', newPassword: 'second-pass' } });
    expect(wrong.status).toBe(400);
    expect(wrong.body).toEqual({ key: 'update.password.error' });
    // The current password is right here, so the error concerns the new one alone: five
    // characters, one fewer than the minimum.
    const short = await server.request('POST', '/api/password/update', { token: mine.token, body: { password: 'first-pass', newPassword: '12345' } });
    expect(short.body).toEqual({ key: 'validation.error.invalid', field: 'newPassword' });

    const ok = await server.request('POST', '/api/password/update', { token: mine.token, body: { password: 'first-pass', newPassword: 'second-pass' } });
    expect(ok.status).toBe(200);
    expect(ok.body).toHaveProperty('data');

    const signin = (password: string) => server.request('POST', '/api/authenticate?refresh=true', { body: { username: 'hana', password } });
    expect((await signin('first-pass')).status).toBe(401);
    expect((await signin('second-pass')).status).toBe(200);
    // This token was never used, so the password change is what ended it. The asking session, on
    // the next line, goes on with the refresh token it already had.
    expect((await server.request('POST', '/api/authenticate/refresh', { body: { refreshToken: elsewhere.refreshToken } })).status).toBe(401);
    expect((await server.request('POST', '/api/authenticate/refresh', { body: { refreshToken: mine.refreshToken } })).status).toBe(200);
  });

  it('resets a forgotten password through the mailed single-use link', async () => {
    const session = await signUp(server, 'zaynab', 'old-password');
    const known = await server.request('POST', '/api/password/forgot', { body: { email: 'Zaynab@example.com' } });
    const unknown = await server.request('POST', '/api/password/forgot', { body: { email: 'nobody@example.com' } });
    expect(known.status).toBe(200);
    expect(unknown.status).toBe(200);
    // A known and an unknown address get the same status and body, so the answer does not give
    // away who has an account.
    expect(known.body).toEqual(unknown.body);

    // The mail is written in the background. If the outbox is still empty this waits for the first
    // mail, otherwise it takes the last one present.
    const eml = await mail(server, outbox(server).length || 1);
    // The `m` flag lets `^` match at the start of the header line. This confirms that the mail is
    // the one for this account, and that it goes to the address in lower case although the request
    // had a capital.
    expect(eml).toMatch(/^To: zaynab@example\.com/m);
    const token = resetToken(eml);

    // Opening the page must not use up the link, as the same token is posted several times below.
    const pageRes = await fetch(`${server.url}/api/password/reset?token=${token}`);
    expect(pageRes.status).toBe(200);
    const html = await pageRes.text();
    expect(html).toContain('<form method="post"');
    expect(html).toContain('Nouveau mot de passe'); // the account's language
    expect(html).toMatch(/<html lang="fr">/);
    expect(html).toMatch(/prefers-color-scheme:dark/);
    // A way back to the application, which the server serves at the root of its public address.
    const appLink = /<a class="open[^"]*" href="([^"]+)">Ouvrir Sorvanel<\/a>/.exec(html);
    // The pattern allows nothing after the host but one slash: the link leads to the root, not to
    // a path below it.
    expect(appLink?.[1]).toMatch(/^https?:\/\/[^/]+\/$/);

    const post = (fields: Record<string, string>) =>
      fetch(`${server.url}/api/password/reset`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(fields).toString(),
      });
    expect((await post({ token, password: 'new-password', confirmation: 'other-password' })).status).toBe(400);
    // Three characters, though six UTF-16 units: too short by the rule that sign-up applies too.
    const short = await post({ token, password: '😀😀😀', confirmation: '😀😀😀' });
    expect(short.status).toBe(400);
    expect(await short.text()).toContain('au moins 6 caractères');
    expect((await server.request('POST', '/api/join', { body: { language: 'fr', username: 'emoji', email: 'emoji@example.com', password: '😀😀😀' } })).body).toEqual({
      key: 'validation.error.invalid',
      field: 'password',
    });
    // Two posts with this token were refused above, for a differing confirmation and for a short
    // password. That this one still succeeds shows that a refused post does not spend the link.
    const done = await post({ token, password: 'new-password', confirmation: 'new-password' });
    expect(done.status).toBe(200);
    expect(await done.text()).toContain('Ouvrir Sorvanel</a>');
    // Single use.
    expect((await post({ token, password: 'third-password', confirmation: 'third-password' })).status).toBe(400);
    // Once spent, the link no longer opens the form either.
    expect((await fetch(`${server.url}/api/password/reset?token=${token}`)).status).toBe(400);

    const signin = (password: string) => server.request('POST', '/api/authenticate?refresh=true', { body: { username: 'zaynab', password } });
    expect((await signin('old-password')).status).toBe(401);
    expect((await signin('new-password')).status).toBe(200);
    // A reset ends the session that existed before it. A password change differs: there the
    // session that asks for it is kept.
    expect((await server.request('POST', '/api/authenticate/refresh', { body: { refreshToken: session.refreshToken } })).status).toBe(401);
  });

  it('refuses a reset link that is unknown or malformed', async () => {
    // No token, an empty one, one with plausible characters that was never issued, and one that
    // decodes to `<script>`. The last must not come back as markup in the error page, which the
    // check on the text makes sure of.
    for (const query of ['', '?token=', `?token=${'A'.repeat(43)}`, '?token=%3Cscript%3E']) {
      const res = await fetch(`${server.url}/api/password/reset${query}`);
      expect(res.status).toBe(400);
      expect(await res.text()).not.toContain('<script>');
    }
  });
});

describe('limits and lifetimes', () => {
  it('refuses an expired reset link and an expired refresh token', async () => {
    // Lifetimes and limits are settings of the whole server, so the tests of this group start one
    // each. The `finally` releases it even when an expectation throws.
    const server = await startServer(await newStorage('sqlite'), { PASSWORD_RESET_TTL: '1', REFRESH_TOKEN_TTL: '1' });
    try {
      const pair = await signUp(server, 'amal');
      await server.request('POST', '/api/password/forgot', { body: { email: 'amal@example.com' } });
      const token = resetToken(await mail(server, 1));
      // One wait of 1.1 seconds outlasts both one-second lifetimes, that of the link and that of
      // the refresh token.
      await sleep(1100);
      expect((await fetch(`${server.url}/api/password/reset?token=${token}`)).status).toBe(400);
      const res = await server.request('POST', '/api/authenticate/refresh', { body: { refreshToken: pair.refreshToken } });
      expect(res.status).toBe(401);
      expect(res.body.key).toBe('refresh.token.error');
    } finally {
      await server.destroy();
    }
  });

  it('answers every replay of a refresh token within the grace with the one successor, so a family has one live chain', async () => {
    const server = await startServer(await newStorage('sqlite'), { REFRESH_REUSE_GRACE: '1' });
    try {
      const pair = await signUp(server, 'twins');
      const refresh = (refreshToken: string) => server.request('POST', '/api/authenticate/refresh', { body: { refreshToken } });
      const together = await Promise.all(Array.from({ length: 20 }, () => refresh(pair.refreshToken)));
      expect(together.map((a) => a.status)).toEqual(Array(20).fill(200));
      // Whole pairs are compared as text, so the twenty answers must agree on the access token as
      // well as on the refresh token.
      const successors = new Set(together.map((t) => JSON.stringify(t.body.data)));
      expect(successors.size).toBe(1);
      const successor = together[0].body.data;
      expect(successor.refreshToken).not.toBe(pair.refreshToken);
      expect((await server.request('GET', '/api/token/check', { token: successor.token })).status).toBe(200);
      // One more replay, after the chain moved on: still the same successor, nothing new.
      const next = (await refresh(successor.refreshToken)).body.data;
      // The successor has itself been spent by now, in exchange for `next`. The replay still
      // answers with that same successor and does not jump to the end of the chain.
      expect((await refresh(pair.refreshToken)).body.data).toEqual(successor);
      const rows = await server.app.ctx.db.selectFrom('refresh_tokens').select('used_at').execute();
      // Three tokens were issued in turn: the first and its successor are used, and `next` is not,
      // which leaves one. A token made for each replay would show up here as further unused rows.
      expect(rows.filter((r) => r.used_at === null)).toHaveLength(1);

      // Outlasts the grace of one second, after which the same replay counts as reuse.
      await new Promise((r) => setTimeout(r, 1300));
      const late = await refresh(pair.refreshToken);
      expect(late.status).toBe(401);
      expect(late.body).toEqual({ key: 'refresh.token.error' });
      // The reuse after the grace revoked the family: its live end too.
      expect((await refresh(next.refreshToken)).status).toBe(401);
    } finally {
      await server.destroy();
    }
  });

  it('leaves one live session after a password change, replays of the asking session included', async () => {
    // With a grace of 30 seconds the replays below fall well within it, so they are answered and
    // not treated as reuse.
    const server = await startServer(await newStorage('sqlite'), { REFRESH_REUSE_GRACE: '30' });
    try {
      const victim = await signUp(server, 'victim', 'first-pass');
      const elsewhere = (await server.request('POST', '/api/authenticate?refresh=true', { body: { username: 'victim', password: 'first-pass' } })).body.data;
      const refresh = (refreshToken: string) => server.request('POST', '/api/authenticate/refresh', { body: { refreshToken } });
      // A thief replays the victim's refresh token while the victim refreshes.
      const answers = await Promise.all(Array.from({ length: 6 }, () => refresh(victim.refreshToken)));
      // It does not matter which answer is taken, as the check on `handedOut` below shows that
      // they carry the same refresh token.
      const mine = answers[0].body.data;
      const changed = await server.request('POST', '/api/password/update', { token: mine.token, body: { password: 'first-pass', newPassword: 'second-pass' } });
      expect(changed.status).toBe(200);
      const handedOut = new Set(answers.map((a) => a.body.data.refreshToken));
      expect([...handedOut]).toEqual([mine.refreshToken]);
      // Live means neither revoked nor used. The sign-up token was used by the refresh and the
      // session from elsewhere was revoked by the change, which leaves the token in `mine`.
      const live = await server.app.ctx.db.selectFrom('refresh_tokens').select('token_hash').where('revoked', '=', 0).where('used_at', 'is', null).execute();
      expect(live).toHaveLength(1);
      expect((await refresh(elsewhere.refreshToken)).status).toBe(401);
      expect((await refresh(mine.refreshToken)).status).toBe(200);
    } finally {
      await server.destroy();
    }
  });

  it('limits the accounts created from one address, apart from sign-in attempts', async () => {
    // The two sign-ups that follow use up the limit of two, so the third is refused although its
    // data are valid.
    const server = await startServer(await newStorage('sqlite'), { SIGNUP_RATE_LIMIT_PER_ADDRESS: '2' });
    try {
      await signUp(server, 'nour');
      await signUp(server, 'rania');
      const third = await server.request('POST', '/api/join', {
        body: { language: 'fr', username: 'yasmine', email: 'yasmine@example.com', password: 'secret123' },
      });
      expect(third.status).toBe(429);
      expect(third.body).toEqual({ key: 'unexpected.error' });
      const signIn = await server.request('POST', '/api/authenticate?refresh=true', {
        body: { username: 'nour', password: 'secret123' },
      });
      // The same address, already over its sign-up limit, can still sign in: the two are counted
      // apart.
      expect(signIn.status).toBe(200);
    } finally {
      await server.destroy();
    }
  });

  it('limits sign-in attempts per account, whatever the address, and leaves other accounts alone', async () => {
    const server = await startServer(await newStorage('sqlite'), { AUTH_RATE_LIMIT_PER_ACCOUNT: '3' });
    try {
      await signUp(server, 'badr');
      await signUp(server, 'salma');
      const attempt = (username: string, password = 'wrong-one') =>
        server.request('POST', '/api/authenticate?refresh=true', { body: { username, password } });
      // The attempts go to 'badr', 'BADR' and 'badr'. Changing the letter case does not open a new
      // count, so together they reach the limit of three.
      for (let i = 0; i < 3; i++) expect((await attempt(i % 2 ? 'BADR' : 'badr')).status).toBe(401);
      // The password is right this time. The 429 shows that the limit comes before the password:
      // past it, even correct credentials are refused.
      const limited = await attempt('badr', 'secret123');
      expect(limited.status).toBe(429);
      expect(limited.body).toEqual({ key: 'unexpected.error' });
      expect((await attempt('salma', 'secret123')).status).toBe(200);
      // Reset mails are limited in the same way.
      for (let i = 0; i < 3; i++) expect((await server.request('POST', '/api/password/forgot', { body: { email: 'x@example.com' } })).status).toBe(200);
      // The fourth request for this address, after three that passed. Nobody on this server has
      // signed up with it, so the count goes by the address asked for and not by an account.
      expect((await server.request('POST', '/api/password/forgot', { body: { email: 'x@example.com' } })).status).toBe(429);
    } finally {
      await server.destroy();
    }
  });
});

describe('sessions', () => {
  it('signs out on the server: the refresh token and the access token of the session stop working, others go on', async () => {
    const server = await startServer(await newStorage('sqlite'));
    try {
      const session = await signUp(server, 'leaving');
      // A second session of the same account, which the sign-out of the first must leave alone.
      const other = (await server.request('POST', '/api/authenticate?refresh=true', { body: { username: 'leaving', password: 'secret123' } })).body.data;
      const out = await server.request('POST', '/api/authenticate/logout', { body: { refreshToken: session.refreshToken } });
      expect(out.status).toBe(200);
      expect(out.body).toEqual({ data: {} });
      expect((await server.request('POST', '/api/authenticate/refresh', { body: { refreshToken: session.refreshToken } })).status).toBe(401);
      // Signing out ends the access token too, not just the means to renew it. The token of the
      // other session passes the same check on the next line.
      expect((await server.request('GET', '/api/token/check', { token: session.token })).status).toBe(401);
      expect((await server.request('GET', '/api/token/check', { token: other.token })).status).toBe(200);
      // An unknown token or none at all answers alike.
      for (const body of [{ refreshToken: 'x'.repeat(43) }, {}]) {
        // Signing out succeeds even when there is nothing to end, so a client may repeat it or
        // call it without a token.
        expect(await server.request('POST', '/api/authenticate/logout', { body })).toMatchObject({ status: 200, body: { data: {} } });
      }
    } finally {
      await server.destroy();
    }
  });

  it('ends a session at its absolute limit, however often it was refreshed', async () => {
    // The refresh token may live an hour and the session two seconds, so a refusal after two
    // seconds can come only from the session's limit.
    const server = await startServer(await newStorage('sqlite'), { SESSION_MAX_AGE: '2', REFRESH_TOKEN_TTL: '3600' });
    try {
      let pair = await signUp(server, 'sliding');
      const refresh = (refreshToken: string) => server.request('POST', '/api/authenticate/refresh', { body: { refreshToken } });
      await sleep(1000);
      pair = (await refresh(pair.refreshToken)).body.data;
      // With the second before it, about 2.1 seconds have passed since the sign-up, while the
      // latest refresh token is only 1.1 seconds old. Refreshing renews the token but does not
      // restart the session's clock.
      await sleep(1100);
      const late = await refresh(pair.refreshToken);
      expect(late.status).toBe(401);
      expect(late.body).toEqual({ key: 'refresh.token.error' });
    } finally {
      await server.destroy();
    }
  });
});

describe('password reset links', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer(await newStorage('sqlite'), { PASSWORD_RESET_TTL: '1800' });
  });
  afterAll(async () => server?.destroy());

  // Sends the password as its own confirmation, so a 400 from this helper is never due to a
  // mismatch.
  const post = (token: string, password: string) =>
    fetch(`${server.url}/api/password/reset`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token, password, confirmation: password }).toString(),
    });
  // Counts the mails before asking and then waits for one more, which gives the mail of this very
  // request. Calls must follow one another: two at once could start from the same count and return
  // the same mail.
  const ask = async (email: string) => {
    const before = outbox(server).length;
    await server.request('POST', '/api/password/forgot', { body: { email } });
    return mail(server, before + 1);
  };

  it('voids the other open links of a reset and of a password change', async () => {
    const session = await signUp(server, 'forgetful', 'first-pass');
    const older = resetToken(await ask('forgetful@example.com'));
    // Both links are open at this point. Using the newer one must void the older, for the page as
    // well as for the form.
    const used = resetToken(await ask('forgetful@example.com'));
    expect((await post(used, 'second-pass')).status).toBe(200);
    expect((await fetch(`${server.url}/api/password/reset?token=${older}`)).status).toBe(400);
    expect((await post(older, 'third-pass')).status).toBe(400);

    // The second half does the same with a password change: a link asked for beforehand must not
    // outlive it.
    const before = resetToken(await ask('forgetful@example.com'));
    const signin = (await server.request('POST', '/api/authenticate?refresh=true', { body: { username: 'forgetful', password: 'second-pass' } })).body.data;
    expect((await server.request('POST', '/api/password/update', { token: signin.token, body: { password: 'second-pass', newPassword: 'fourth-pass' } })).status).toBe(200);
    expect((await post(before, 'fifth-pass')).status).toBe(400);
    // The password from the change still signs in, so the refused post altered nothing.
    expect((await server.request('POST', '/api/authenticate?refresh=true', { body: { username: 'forgetful', password: 'fourth-pass' } })).status).toBe(200);
    expect(session.token).toBeTruthy();
  });

  it('states the validity that the setting gives', async () => {
    await signUp(server, 'timely');
    // Joins the lines that quoted-printable wrapping may have split, as a break inside "30
    // minutes" would hide it from the search.
    const eml = (await ask('timely@example.com')).replace(/=\r?\n/g, '');
    // The setting is 1800 seconds, and 1800 / 60 = 30. The next check makes sure that no hours are
    // mentioned, in French or in English.
    expect(eml).toContain('30 minutes');
    expect(eml).not.toMatch(/heure|hour/);
  });

});

describe.each(DATABASES)('user names and addresses on %s', (kind) => {
  let server: TestServer;
  beforeAll(async () => {
    // Both limits are raised, since the tests of this group send many sign-ins from a single
    // address and several to the same account.
    server = await startServer(await newStorage(kind), { AUTH_RATE_LIMIT_PER_ACCOUNT: '50', AUTH_RATE_LIMIT_PER_ADDRESS: '1000' });
  });
  afterAll(async () => server?.destroy());

  const join = (username: string, email: string, password = 'secret1') =>
    server.request('POST', '/api/join', { body: { language: 'fr', username, email, password } });
  const signIn = (username: string, password: string) => server.request('POST', '/api/authenticate?refresh=true', { body: { username, password } });

  it('takes a name, an address and a password in any Unicode form as one', async () => {
    // The same name in two spellings that look alike: here "é" is one code point, below it is "e"
    // followed by a combining accent. As strings they have four and five units, so a plain
    // comparison would take them for two names.
    const nfc = 'Ren\u00e9';
    const nfd = 'Rene\u0301';
    expect((await join(nfc, 'rene@example.com', 'caf\u00e9-pass')).status).toBe(200);
    // The address is new, so the conflict comes from the name alone.
    expect(await join(nfd, 'other-rene@example.com')).toMatchObject({ status: 409, body: { key: 'user.already.exists.error' } });
    expect((await join('Zo\u00eb', 'zoe@example.org')).status).toBe(200);
    // Letter case and composition differ at once: the name has to be both composed and case-folded
    // before it equals the one taken above.
    expect((await join('ZOE\u0308', 'zoe2@example.com')).status).toBe(409);
    // The rows mix the forms of name and password. The first uses decomposed text for both
    // although the account was made with composed text, and the third signs in by address with a
    // decomposed password.
    for (const [name, password] of [
      [nfd, 'cafe\u0301-pass'],
      [nfc.toUpperCase(), 'caf\u00e9-pass'],
      ['rene@example.com', 'cafe\u0301-pass'],
      ['zoe\u0308', 'secret1'],
    ]) {
      expect((await signIn(name, password)).status, `${name} ${password}`).toBe(200);
    }
  });

  it('signs in with a hash made before passwords were composed, and makes it anew', async () => {
    expect((await join('legacy', 'legacy@example.com')).status).toBe(200);
    const { db } = server.app.ctx;
    const decomposed = 'cre\u0300me-pass';
    // A hash of the password exactly as typed, as the server used to make them.
    const old = await argon2.hash(decomposed, { algorithm: argon2.Algorithm.Argon2id });
    // Replaces the hash made at sign-up with one over the decomposed text. Argon2 works on bytes,
    // so the composed spelling of the same password does not match this hash.
    await db.updateTable('users').set({ password_hash: old }).where('username', '=', 'legacy').execute();
    expect((await signIn('legacy', decomposed)).status).toBe(200);
    const renewed = await db.selectFrom('users').select('password_hash').where('username', '=', 'legacy').executeTakeFirstOrThrow();
    // The sign-in itself must have written a new hash. The composed spelling is then accepted as
    // well, on the next line, which the old hash could not have allowed.
    expect(renewed.password_hash).not.toBe(old);
    expect((await signIn('legacy', 'cr\u00e8me-pass')).status).toBe(200);
    expect((await signIn('legacy', decomposed)).status).toBe(200);
  });

  // Names that would show as nothing, or as something other than they are. After the right-to-left
  // override, for example, "gnp.exe" is displayed as "exe.png". The Hangul filler looks blank but
  // is not white space to `trim`, so trimming alone would leave a name that seems empty.
  it.each([
    ['only invisible characters', '\u200b\u2060\u00ad'],
    ['only spaces and a Hangul filler', ' \u3164 '],
    ['a control character', 'ali\u0007'],
    ['a NUL', 'ali\u0000baba'],
    ['a right-to-left override', 'ali\u202egnp.exe'],
    ['a line separator', 'ali\u2028baba'],
    ['an at sign', 'ali@baba'],
  ])('refuses a user name of %s', async (_label, username) => {
    // A random address for each row keeps a taken address from being the reason of the refusal.
    const res = await join(username, `x${Math.random().toString(36).slice(2, 8)}@example.com`);
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ key: 'validation.error.invalid', field: 'username' });
  });

  it('lets only one of two sign-ups at once take an address', async () => {
    // The outcome of a race depends on timing, so it is run five times, with new names and a new
    // address in each round.
    for (let round = 0; round < 5; round++) {
      const address = `race${round}@example.com`;
      const answers = await Promise.all([join(`first${round}`, address), join(`second${round}`, address)]);
      // Either request may win, hence the sorting. The user names differ, so the address is what
      // they compete for, and the loser must get the ordinary 409 and not a server error.
      expect(answers.map((a) => a.status).sort(), `round ${round}`).toEqual([200, 409]);
      // Whoever won, the address signs in to that account.
      expect((await signIn(address, 'secret1')).status).toBe(200);
    }
  });
});
