/*
 * Checks that the review log reaches the real server exactly once and comes back the same on each
 * device. A `Device` stands for a phone whose stored data outlives its services: `start` builds
 * the services on that data and `stop` saves it again. Since the test injector is global, only one
 * device runs at a time, and two devices take turns through stop and start. What the server holds
 * is read separately over plain HTTP and compared by review id.
 */
import { withFetch } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { inject } from 'vitest';
import en from '../src/assets/i18n/en.json';
import { provideRequestClient } from '../src/app/core/http/request-client';
import { PlatformFakes, providePlatformFakes } from '../src/app/core/platform/testing/fakes';
import { RequestHelper } from '../src/app/core/request-helper';
import { SessionService } from '../src/app/core/session/session.service';
import { ReviewLogService } from '../src/app/review/review-log.service';

const base = inject('serverBase');

let counter = 0;
const PASSWORD = 'a long enough secret';

async function post(path: string, body: unknown): Promise<{ token: string; refreshToken: string }> {
  const answer = await fetch(`${base}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return (await answer.json()).data;
}

/** A new account and its first pair. */
async function newAccount(): Promise<{ username: string; token: string; refreshToken: string }> {
  counter += 1;
  const username = `reviewer${Date.now().toString(36)}${counter}`;
  return { username, ...(await post('join', { language: 'en', username, email: `${username}@example.test`, password: PASSWORD })) };
}

/** A pair of a sign-in of its own (each device has its session). */
const signInPair = (username: string) => post('authenticate', { username, password: PASSWORD });

/** The account's log as the server holds it. */
async function serverLog(token: string): Promise<string[]> {
  const ids: string[] = [];
  // Reads on from the start of the log, passing back the cursor of each page, until a page comes
  // empty. An account without reviews gives an empty list after one request; any other needs at
  // least one request more than it has filled pages.
  let cursor = '0';
  for (;;) {
    const page = await (await fetch(`${base}reviews?after=${cursor}`, { headers: { 'x-auth-token': token } })).json();
    if (!page.data.reviews.length) return ids;
    ids.push(...page.data.reviews.map((r: { id: string }) => r.id));
    cursor = page.data.cursor;
  }
}

/**
 * A device: the application's services over a store of its own, kept across starts. Each `start`
 * builds them again on that store, as a new launch does.
 */
class Device {
  /**
   * Holds both stores in one map; entries of the secure store carry the prefix `secure:`.
   */
  readonly data = new Map<string, string>();
  fakes!: PlatformFakes;

  async start(options: { offline?: boolean } = {}): Promise<ReviewLogService> {
    // Ends the services of the previous start, whichever device they belonged to. A
    // `ReviewLogService` kept from before must not be used after this.
    TestBed.resetTestingModule();
    const platform = providePlatformFakes();
    this.fakes = platform.fakes;
    // Set before any service is built, so that none of them starts out believing it has a
    // connection.
    if (options.offline) this.fakes.network.type = 'none';
    for (const [k, v] of this.data) this.fakes.store.data.set(k, v);
    // Seven is the length of `secure:`, so `secure:token` goes back into the secure store as
    // `token`.
    for (const [k, v] of this.data) if (k.startsWith('secure:')) this.fakes.secureStore.data.set(k.slice(7), v);
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideRequestClient(withFetch()), provideIonicAngular({}), provideTranslateService({ lang: 'en' }), ...platform.providers],
    });
    TestBed.inject(TranslateService).setTranslation('en', en);
    TestBed.inject(RequestHelper).urlbase = base;
    const reviews = TestBed.inject(ReviewLogService);
    // Session and log are both loaded by the time the caller gets the service, so it can read
    // `log()` or call `sync()` at once.
    await TestBed.inject(SessionService).whenKnown();
    await reviews.ready;
    return reviews;
  }

  /** Keeps what the store holds for the next start. */
  async stop(reviews: ReviewLogService): Promise<void> {
    // Lets pending writes reach the store first; copied earlier, the map could miss the latest
    // answers.
    await reviews.flush();
    this.data.clear();
    for (const [k, v] of this.fakes.store.data) this.data.set(k, v);
    for (const [k, v] of this.fakes.secureStore.data) this.data.set(`secure:${k}`, v);
  }
}

const answer = (wordId: string, correct = true) => ({ wordId, lexicon: 'global' as const, correct, exercise: 'practice1' as const });

describe('review log sync against the real server', () => {
  beforeEach(() => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('sends a signed-out learner’s answers once, at sign-up, and keeps them across a new start', async () => {
    const device = new Device();
    let reviews = await device.start();
    reviews.record(answer('w1'));
    reviews.record(answer('w2', false));
    reviews.record(answer('w1'));
    // Three ids although only two words were answered: each answer is an entry of its own.
    // Comparing with this list later checks order and repeats as well as presence.
    const made = reviews.log().map((r) => r.id);
    await device.stop(reviews);

    reviews = await device.start();
    expect(reviews.log().map((r) => r.id)).toEqual(made);
    const pair = await newAccount();
    // The third argument is passed for an account just created; the other test, signing in to an
    // existing account, leaves it out.
    await TestBed.inject(SessionService).begin(pair.token, pair.refreshToken, true);
    await reviews.sync();
    // Reads with a pair of its own, because access tokens here last one second and the device's
    // tokens should stay untouched by the check.
    expect(await serverLog((await signInPair(pair.username)).token)).toEqual(made);
    // Syncing again, and after a new start, sends nothing twice.
    await reviews.sync();
    await device.stop(reviews);
    reviews = await device.start();
    await reviews.sync();
    expect(await serverLog((await signInPair(pair.username)).token)).toEqual(made);
    expect(reviews.log().map((r) => r.id)).toEqual(made);
  });

  it('brings two devices that answered offline to the same log and the same cards, nothing lost or counted twice', async () => {
    const account = await newAccount();
    const a = new Device();
    const b = new Device();
    const signIn = async (device: Device) => {
      const reviews = await device.start();
      const pair = await signInPair(account.username);
      await TestBed.inject(SessionService).begin(pair.token, pair.refreshToken);
      await reviews.sync();
      return reviews;
    };

    let reviews = await signIn(a);
    reviews.record(answer('w1'));
    await reviews.sync();
    await a.stop(reviews);

    reviews = await signIn(b);
    // This device has answered nothing yet: the one entry is the other device's, brought by the
    // sync in `signIn`.
    expect(reviews.log()).toHaveLength(1);
    b.fakes.network.type = 'none';
    // Whatever sync had started before the link went down ends first.
    await reviews.sync();
    reviews.record(answer('w1', false));
    reviews.record(answer('w2'));
    await reviews.sync();
    // Stopped with three entries, of which two (w1 wrong, w2) are still unknown to the server.
    await b.stop(reviews);

    // No new sign-in: the session comes from the data saved at the last stop.
    reviews = await a.start({ offline: true });
    reviews.record(answer('w2', false));
    reviews.record(answer('w3'));
    await reviews.sync();
    // Still only the first answer, so neither device sent anything while offline. The sync after
    // the link returns adds this device's two, making three.
    expect(await serverLog((await signInPair(account.username)).token)).toHaveLength(1);
    a.fakes.network.type = 'wifi';
    await reviews.sync();
    await a.stop(reviews);

    // Sends the two answers held back and fetches the other device's two: 1 + 2 + 2 = 5.
    reviews = await b.start();
    await reviews.sync();
    // Log and cards are copied out now, because the next `start` ends this device's services.
    const logB = reviews.log();
    const cardsB = [...reviews.cards()];
    await b.stop(reviews);

    reviews = await a.start();
    await reviews.sync();
    expect(reviews.log()).toEqual(logB);
    expect([...reviews.cards()]).toEqual(cardsB);
    expect(logB).toHaveLength(5);
    const onServer = await serverLog((await signInPair(account.username)).token);
    expect(onServer).toHaveLength(5);
    // The length above rules out duplicates, which a set would hide; the set compares the ids
    // without regard to order.
    expect(new Set(onServer)).toEqual(new Set(logB.map((r) => r.id)));
  });
});
