import { DestroyRef, Injectable, computed, effect, inject, signal, untracked } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { LexiconProvider } from '../core/data/lexicon.provider';
import type { Word } from '../core/data/word';
import { NETWORK_INFO } from '../core/platform/network-info';
import type { ReviewSummary } from '../core/review-summary';
import { SessionService } from '../core/session/session.service';
import { LOCALSTORAGE_REVIEW_CARDS_KEY, LOCALSTORAGE_REVIEW_LOG_KEY, LOCALSTORAGE_REVIEW_SETTINGS_KEY, StorageService } from '../core/storage';
import { cachedDueCount, decodeCards, encodeCards, logFingerprint } from './card-cache';
import { CardFilter, dueSummary } from './due-summary';
import { startOfLocalDay } from './local-days';
import { makeReview, ReviewExercise, ReviewLexicon, ReviewRecord } from './review-record';
import { Cards, ReviewScheduler } from './review-scheduler';
import { newWords, newWordsLeft, ReviewWord, reviewWords } from './review-session';
import { DEFAULT_REVIEW_SETTINGS, readReviewSettings, ReviewSettings } from './review-settings';
import { ReviewTransport } from './review-transport';
import { confirmed, emptyLog, forAccount, joinStoredLogs, readStoredLog, signedOut, StoredLog, unsentBatches, withAnswers, withFetched } from './stored-log';
import { FullPause, syncFailure } from './sync-failure';

/** One answered question as an exercise reports it. */
export interface AnsweredQuestion {
  wordId: string;
  lexicon: ReviewLexicon;
  correct: boolean;
  exercise: ReviewExercise;
}

/** The stored form of a record: a list rather than an object, as the log is long and read at every start. */
type StoredRecord = [string, string, ReviewLexicon, number, string, string];

function encodeLog(state: StoredLog): unknown {
  const pack = (list: readonly ReviewRecord[]): StoredRecord[] => list.map((r) => [r.id, r.wordId, r.lexicon, r.rating, r.reviewedAt, r.exercise]);
  const parked: Record<string, StoredRecord[]> = {};
  for (const [account, list] of Object.entries(state.parked)) parked[account] = pack(list);
  return { owner: state.owner, cursor: state.cursor, unsent: state.unsent, records: pack(state.records), parked };
}

function decodeLog(value: unknown): StoredLog {
  const unpack = (list: unknown): unknown[] =>
    Array.isArray(list)
      ? list.map((r) => (Array.isArray(r) ? { id: r[0], wordId: r[1], lexicon: r[2], rating: r[3], reviewedAt: r[4], exercise: r[5] } : r))
      : [];
  if (typeof value !== 'object' || value === null) return emptyLog();
  const v = value as Record<string, unknown>;
  const parked: Record<string, unknown[]> = {};
  if (typeof v['parked'] === 'object' && v['parked'] !== null) for (const [a, list] of Object.entries(v['parked'])) parked[a] = unpack(list);
  return readStoredLog({ ...v, records: unpack(v['records']), parked });
}

function parseLog(text: string): StoredLog {
  try {
    return decodeLog(JSON.parse(text));
  } catch {
    return emptyLog();
  }
}

/** What keeps the log from the server or from the device, as the review screens tell it. */
export type ReviewSyncProblem = 'full' | 'failed';

/** Delay before a refused write of the log is tried again, when no new answer asks for one sooner. */
export const STORE_RETRY_MS = 30_000;

/**
 * The learner's review log and what follows from it: the card of every word met, what is due, and the
 * sync with the server while signed in.
 *
 * The log is the truth and lives in the local store, so that everything works offline; the cards are
 * worked out from it (kept in the store as a cache, so that the start-up can count what is due at
 * once). Signed in, the answers made here are sent and those made elsewhere fetched: every device
 * ends with the same log, hence the same cards. A signed-out learner's answers are sent once, at the
 * next sign-in or sign-up.
 */
@Injectable({ providedIn: 'root' })
export class ReviewLogService implements ReviewSummary {
  private readonly storage = inject(StorageService);
  private readonly session = inject(SessionService);
  private readonly lexicon = inject(LexiconProvider);
  private readonly network = inject(NETWORK_INFO);
  private readonly transport = inject(ReviewTransport);

  private readonly state = signal<StoredLog>(emptyLog());
  private readonly cardState = signal<Cards>(new Map());
  private readonly settingState = signal<ReviewSettings>(DEFAULT_REVIEW_SETTINGS);
  private readonly words = signal<{ global: Word[]; own: Word[]; language: string } | undefined>(undefined);
  private readonly clock = signal(Date.now());
  /** What the start-up read from the cached cards, shown until the log itself is read. */
  private readonly cachedDue = signal<number | undefined>(undefined);
  private scheduler = new ReviewScheduler(DEFAULT_REVIEW_SETTINGS.retention);
  private loaded = false;
  private syncing: Promise<void> | undefined;
  private nextSync: Promise<void> | undefined;
  private saveTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly fullPause = new FullPause();
  /** No sync before this instant: the server asked to wait (rate limit). */
  private waitUntil = 0;
  private waitTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly syncProblemState = signal<ReviewSyncProblem | null>(null);
  private readonly storeFailedState = signal(false);

  /** Resolves once the stored log, cards and settings have been read. */
  readonly ready: Promise<void>;

  readonly log = computed(() => this.state().records);
  readonly cards = this.cardState.asReadonly();
  readonly settings = this.settingState.asReadonly();
  readonly now = this.clock.asReadonly();
  /** Why the last sync did not go through, when the learner should know (offline or rate-limited: nothing). */
  readonly syncProblem = this.syncProblemState.asReadonly();
  /** Whether the device refused the last write of the log (its store full): the answers since are only in memory. */
  readonly storeFailed = this.storeFailedState.asReadonly();

  /** Whether a card's word can be shown: it is in a lexicon of the session (a deleted own word is not). */
  readonly exists = computed<CardFilter>(() => {
    const words = this.words();
    const signedIn = this.session.signedIn();
    if (!words) return signedIn ? () => true : (key) => key.startsWith('global:');
    const keys = new Set(this.reviewable().map((w) => w.key));
    return (key) => keys.has(key);
  });

  /** The words a review may ask, in the language the lexicons were last read in. */
  readonly reviewable = computed<ReviewWord[]>(() => {
    const words = this.words();
    return words ? reviewWords(words.global, this.session.signedIn() ? words.own : [], words.language) : [];
  });

  private readonly summary = computed(() => dueSummary(this.cardState(), this.clock(), this.exists()));
  readonly dueToday = computed(() => (this.loaded || this.cachedDue() === undefined ? this.summary().dueToday : this.cachedDue()!));
  readonly nextDue = computed(() => this.summary().nextDue);
  /** New words today's review may still start: the daily number left, as far as unseen words remain. */
  readonly newToday = computed(() => {
    const left = newWordsLeft(this.log(), this.clock(), this.settingState().dailyNew);
    return newWords(this.reviewable(), this.cardState(), left).length;
  });

  constructor() {
    // Before the first read: a log found both in the old store and the new one is joined by record id.
    this.storage.combineWhenMoved(LOCALSTORAGE_REVIEW_LOG_KEY, (kept, old) => JSON.stringify(encodeLog(joinStoredLogs(parseLog(kept), parseLog(old)))));
    this.ready = this.load();
    // The log follows the sign-in: an account's own log while signed in, a log of this device's own otherwise.
    effect(() => {
      this.session.status();
      this.session.account();
      untracked(
        () =>
          void this.ready.then(() => {
            this.followSession();
            if (this.session.signedIn()) void this.sync();
          }),
      );
    });
    const tick = setInterval(() => this.clock.set(Date.now()), 60_000);
    const online = () => void this.sync();
    globalThis.addEventListener?.('online', online);
    inject(DestroyRef).onDestroy(() => {
      clearInterval(tick);
      clearTimeout(this.saveTimer);
      clearTimeout(this.waitTimer);
      globalThis.removeEventListener?.('online', online);
    });
  }

  /** Records an answered question (the exercises' answers come here). */
  record(answer: AnsweredQuestion, at: Date = new Date()): void {
    // The log orders by time, then by the random id: two answers within one millisecond keep the
    // order they were given in by taking the next millisecond. (Only then: a record dated ahead by
    // another device's clock does not push this device's answers into the future.)
    const last = this.log()[this.log().length - 1];
    const lastTime = last ? Date.parse(last.reviewedAt) : -Infinity;
    const time = lastTime >= at.getTime() && lastTime - at.getTime() < 1000 ? lastTime + 1 : at.getTime();
    this.add([makeReview(answer, answer.correct, answer.exercise, new Date(time))]);
  }

  /** Adds records made on this device. */
  add(records: readonly ReviewRecord[]): void {
    const { state, appended, added } = withAnswers(this.state(), records);
    if (!added.length) return;
    this.state.set(state);
    this.updateCards(added, appended);
    this.clock.set(Date.now());
    this.save();
    this.scheduleSync();
  }

  refresh(locale: string): void {
    this.clock.set(Date.now());
    void this.loadWords(locale);
  }

  /** Reads the lexicons of the session in `locale` (from memory, the server or the store). */
  async loadWords(locale: string): Promise<void> {
    const global = await firstValueFrom(this.lexicon.getAll(locale), { defaultValue: [] as Word[] });
    const own = this.session.signedIn() ? await firstValueFrom(this.lexicon.getAllOwned(locale), { defaultValue: [] as Word[] }) : [];
    this.words.set({ global, own, language: locale });
  }

  /** Changes settings; a new retention works every card out again. */
  updateSettings(change: Partial<ReviewSettings>): void {
    const next = readReviewSettings({ ...this.settingState(), ...change });
    const retentionChanged = next.retention !== this.settingState().retention;
    this.settingState.set(next);
    this.storage.setJson(LOCALSTORAGE_REVIEW_SETTINGS_KEY, next);
    if (retentionChanged) {
      this.scheduler = new ReviewScheduler(next.retention);
      this.cardState.set(this.scheduler.replay(this.log()));
      this.save();
    }
  }

  /** The card key's word, when it is one a review may ask. */
  word(key: string): ReviewWord | undefined {
    return this.reviewable().find((w) => w.key === key);
  }

  /** The first instant of tomorrow, the learner's local day. */
  endOfToday(): number {
    return startOfLocalDay(this.clock(), 1);
  }

  /**
   * Sends what this device made since the last sync and fetches what others made, while signed in and
   * online. One sync runs at a time; one asked for meanwhile runs after it.
   */
  sync(): Promise<void> {
    if (this.syncing) {
      // One more run after the one under way, shared by every caller meanwhile.
      this.nextSync ??= this.syncing.then(() => {
        this.nextSync = undefined;
        return this.sync();
      });
      return this.nextSync;
    }
    this.syncing = this.runSync().finally(() => (this.syncing = undefined));
    return this.syncing;
  }

  private async runSync(): Promise<void> {
    await this.ready;
    this.followSession();
    const account = this.session.account();
    const generation = this.session.generation();
    if (!this.session.signedIn() || account === null || this.state().owner !== account) return;
    if (Date.now() < this.waitUntil) return;
    const type = await this.network.getConnectionType().catch(() => 'unknown' as const);
    if (type === 'none') return;
    const current = () => this.session.isCurrent(generation) && this.state().owner === account;
    try {
      if (!(await this.sendUnsent(current))) return;
      for (;;) {
        const page = await this.transport.fetch(this.state().cursor);
        if (!current()) return;
        const { state, added, appended } = withFetched(this.state(), page.reviews, page.cursor);
        this.state.set(state);
        if (added.length) this.updateCards(added, appended);
        this.save();
        if (!page.reviews.length || page.cursor === '0') break;
      }
      this.syncProblemState.set(this.fullPause.refusedLast ? 'full' : null);
    } catch (err) {
      // What is unsent stays so, and goes with a later sync.
      const failure = syncFailure(err);
      if (failure.kind === 'failed') this.syncProblemState.set(this.fullPause.refusedLast ? 'full' : 'failed');
      if (failure.kind === 'wait' && failure.retryAfter !== undefined) this.waitFor(failure.retryAfter);
      console.warn('review sync stopped, to be tried again', err instanceof Error ? err.message : err);
    }
  }

  /**
   * Sends the unsent answers, unless the server refused them as full a short while ago. Resolves with
   * whether the sync may go on (the session it started in is still the one in force).
   */
  private async sendUnsent(current: () => boolean): Promise<boolean> {
    if (this.fullPause.holds(Date.now())) return true;
    try {
      for (const batch of unsentBatches(this.state())) {
        await this.transport.send(batch);
        if (!current()) return false;
        this.state.set(confirmed(this.state(), batch.map((r) => r.id)));
        this.save();
      }
    } catch (err) {
      if (syncFailure(err).kind !== 'full') throw err;
      // Refused as full: sent again only after a pause; what others made is still fetched.
      this.fullPause.refused(Date.now());
      this.syncProblemState.set('full');
      return current();
    }
    this.fullPause.clear();
    return true;
  }

  private waitFor(ms: number): void {
    this.waitUntil = Date.now() + ms;
    clearTimeout(this.waitTimer);
    this.waitTimer = setTimeout(() => void this.sync(), ms);
  }

  private scheduleSync(): void {
    if (this.session.signedIn()) void this.sync();
  }

  /** Puts the log of the session in force in place: the account's while signed in, this device's own otherwise. */
  private followSession(): void {
    const status = this.session.status();
    if (status === 'loading') return;
    const account = this.session.account();
    if (status === 'signedIn' && account === null) return;
    const before = this.state();
    const after = status === 'signedIn' ? forAccount(before, account!) : signedOut(before);
    if (after === before) return;
    // Another account, or none: the last one's sync failures are no longer this log's.
    this.fullPause.clear();
    this.syncProblemState.set(null);
    this.state.set(after);
    this.cardState.set(this.scheduler.replay(after.records));
    this.save();
  }

  private updateCards(added: readonly ReviewRecord[], appended: boolean): void {
    if (appended) {
      const cards = new Map(this.cardState());
      for (const r of added) this.scheduler.apply(cards, r);
      this.cardState.set(cards);
    } else {
      // Answers from before the last ones of the log: their words are worked out again in order.
      this.cardState.set(this.scheduler.replay(this.log()));
    }
  }

  private async load(): Promise<void> {
    const [settings, cache, log] = await Promise.all([
      firstValueFrom(this.storage.getJson<unknown>(LOCALSTORAGE_REVIEW_SETTINGS_KEY, null)),
      firstValueFrom(this.storage.getJson<unknown>(LOCALSTORAGE_REVIEW_CARDS_KEY, null)).then((c) => {
        // The count shows as soon as the cache is read; the log, longer, comes after.
        this.cachedDue.set(cachedDueCount(c, startOfLocalDay(Date.now(), 1)));
        return c;
      }),
      firstValueFrom(this.storage.getJson<unknown>(LOCALSTORAGE_REVIEW_LOG_KEY, null)),
    ]);
    const read = readReviewSettings(settings);
    this.settingState.set(read);
    this.scheduler = new ReviewScheduler(read.retention);
    // Answers given while the store was being read are kept, after what it held.
    const early = this.state().records;
    const stored = withAnswers(decodeLog(log), early).state;
    this.state.set(stored);
    const cached = early.length ? undefined : decodeCards(cache, logFingerprint(stored.records), read.retention);
    this.cardState.set(cached ?? this.scheduler.replay(stored.records));
    this.loaded = true;
    this.cachedDue.set(undefined);
    if (!cached || early.length) this.save();
  }

  /** Writes the log and the cards soon, once for a burst of changes. */
  private save(): void {
    if (!this.loaded) return;
    clearTimeout(this.saveTimer);
    this.saveTimer = setTimeout(() => void this.flush(), 50);
  }

  /**
   * Writes the log and the cards now; resolves once both are stored or failed. A refused write of the
   * log is shown (`storeFailed`) and tried again: the answers stay in memory meanwhile, and go to the
   * server with the next sync while signed in.
   */
  flush(): Promise<void> {
    clearTimeout(this.saveTimer);
    this.saveTimer = undefined;
    if (!this.loaded) return this.ready.then(() => this.flush());
    const state = this.state();
    const log = firstValueFrom(this.storage.setJson(LOCALSTORAGE_REVIEW_LOG_KEY, encodeLog(state)), { defaultValue: undefined }).then(
      () => this.storeFailedState.set(false),
      (err: unknown) => {
        console.error('review log: could not be stored', err instanceof Error ? err.message : err);
        this.storeFailedState.set(true);
        this.saveTimer ??= setTimeout(() => void this.flush(), STORE_RETRY_MS);
      },
    );
    // Only a cache: a failed write is worked out again at the next start.
    const cards = firstValueFrom(this.storage.setJson(LOCALSTORAGE_REVIEW_CARDS_KEY, encodeCards(this.cardState(), state.records, this.scheduler.retention)), {
      defaultValue: undefined,
    }).catch(() => undefined);
    return Promise.all([log, cards]).then(() => undefined);
  }
}
