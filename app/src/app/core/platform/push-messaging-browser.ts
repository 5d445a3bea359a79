import { Observable, Subject } from 'rxjs';
import { KeyValueStore } from './key-value-store';
import { NotificationChannel, PushMessage, PushMessaging } from './push-messaging';

/** Store keys of the browser transport: this browser's installation, its topics, the last message seen. */
export const LOCALSTORAGE_PUSH_INSTALLATION_KEY = 'pushInstallation';
export const LOCALSTORAGE_PUSH_TOPICS_KEY = 'pushTopics';
export const LOCALSTORAGE_PUSH_LAST_EVENT_KEY = 'pushLastEvent';

/** Longest pause between two attempts to reopen a stream that the server closed. */
const MAX_RETRY_MS = 30_000;

/** What the transport needs of the browser; tests hand in their own. */
export interface BrowserPushEnvironment {
  EventSource?: new (url: string) => EventSource;
  fetch?: typeof fetch;
  randomId?: () => string;
  navigator?: { setAppBadge?: (n: number) => Promise<void>; clearAppBadge?: () => Promise<void> };
}

function randomInstallationId(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Push in a browser, through the server: the server keeps this installation's topics and sends
 * the messages of those topics over a Server-Sent Events stream. A stream that drops is reopened
 * from the last message seen, so nothing sent meanwhile is lost; the stream stays open while the
 * page is in the background. Permission has nothing to ask here: it is granted once the stream is up.
 */
export class ServerSentEventsPushMessaging implements PushMessaging {
  private readonly received = new Subject<PushMessage>();
  /** Messages that arrived while nobody listened (the stream opens before the listener): the first listener gets them. */
  private readonly unheard: PushMessage[] = [];
  private readonly environment: Required<Omit<BrowserPushEnvironment, 'navigator'>> & Pick<BrowserPushEnvironment, 'navigator'>;
  private installationId: Promise<string> | undefined;
  private topics: Promise<Set<string>> | undefined;
  private lastEventId = '';
  private source: EventSource | undefined;
  private retryMs = 1000;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private markUp!: (up: boolean) => void;
  private readonly up = new Promise<boolean>((resolve) => (this.markUp = resolve));
  private sync: Promise<unknown> = Promise.resolve();
  private edits: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly store: KeyValueStore,
    /** The server base, ending in "/api/". */
    private readonly base: string,
    environment: BrowserPushEnvironment = globalThis as BrowserPushEnvironment,
  ) {
    this.environment = {
      EventSource: environment.EventSource ?? (globalThis as BrowserPushEnvironment).EventSource!,
      // Called through the environment's own `this`: a detached `fetch` throws in browsers.
      fetch: (...args: Parameters<typeof fetch>) => (environment.fetch ?? globalThis.fetch).apply(environment.fetch ? environment : globalThis, args),
      randomId: environment.randomId ?? randomInstallationId,
      navigator: environment.navigator ?? (globalThis.navigator as BrowserPushEnvironment['navigator']),
    };
  }

  isAvailable(): boolean {
    return typeof this.environment.EventSource === 'function' && typeof this.environment.fetch === 'function';
  }

  async prepare(): Promise<void> {
    await this.connect();
  }

  /** Nothing to ask in a browser: true once the stream is up (no answer while it cannot be opened). */
  requestPermission(): Promise<boolean> {
    void this.connect();
    return this.up;
  }

  checkPermission(): Promise<boolean> {
    void this.connect();
    return this.up;
  }

  subscribeToTopic(topic: string): Promise<void> {
    return this.changeTopics((topics) => topics.add(topic));
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    return this.changeTopics((topics) => topics.delete(topic));
  }

  /** Browsers have no notification channels. */
  async createChannel(channel: NotificationChannel): Promise<unknown> {
    return channel.id;
  }

  async setBadgeNumber(value: number): Promise<void> {
    const nav = this.environment.navigator;
    if (value === 0 && nav?.clearAppBadge) await nav.clearAppBadge();
    else if (nav?.setAppBadge) await nav.setAppBadge(value);
  }

  /** This transport shows nothing outside the page: there is nothing to clear. */
  async clearAllNotifications(): Promise<void> {}

  messages(): Observable<PushMessage> {
    void this.connect();
    return new Observable<PushMessage>((subscriber) => {
      const subscription = this.received.subscribe(subscriber);
      for (const message of this.unheard.splice(0)) subscriber.next(message);
      return subscription;
    });
  }

  /** Closes the stream for good (tests, and a page that goes away). */
  close(): void {
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.source?.close();
    this.source = undefined;
  }

  private installation(): Promise<string> {
    this.installationId ??= (async () => {
      const stored = await this.store.get(LOCALSTORAGE_PUSH_INSTALLATION_KEY).catch(() => null);
      if (stored && /^[A-Za-z0-9_-]{16,64}$/.test(stored)) return stored;
      const id = this.environment.randomId();
      await this.store.set(LOCALSTORAGE_PUSH_INSTALLATION_KEY, id).catch(() => undefined);
      return id;
    })();
    return this.installationId;
  }

  private storedTopics(): Promise<Set<string>> {
    this.topics ??= (async () => {
      try {
        const list = JSON.parse((await this.store.get(LOCALSTORAGE_PUSH_TOPICS_KEY)) ?? '[]') as unknown;
        return new Set(Array.isArray(list) ? list.filter((t): t is string => typeof t === 'string') : []);
      } catch {
        return new Set<string>();
      }
    })();
    return this.topics;
  }

  private async installationUrl(): Promise<string> {
    return `${this.base}push/installations/${encodeURIComponent(await this.installation())}`;
  }

  /**
   * Applies a change to the wanted topics and keeps them in the store at once, so that a page
   * closed meanwhile loses none; then hands the whole set to the server. Sends go one at a time and
   * each carries the full set as it stands, so the last change asked is the one that holds.
   */
  private changeTopics(change: (topics: Set<string>) => void): Promise<void> {
    const changed = this.edits.then(async () => {
      const topics = await this.storedTopics();
      change(topics);
      await this.store.set(LOCALSTORAGE_PUSH_TOPICS_KEY, JSON.stringify([...topics])).catch(() => undefined);
      return topics;
    });
    this.edits = changed.catch(() => new Set<string>());
    const sent = changed.then((topics) => {
      const run = this.sync.then(() => this.sendTopics(topics));
      this.sync = run.catch(() => undefined);
      return run;
    });
    return sent;
  }

  private async sendTopics(topics: Set<string>): Promise<void> {
    const answer = await this.environment.fetch(await this.installationUrl(), {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ topics: [...topics] }),
    });
    if (!answer.ok) throw new Error(`topics not saved: ${answer.status}`);
  }

  private connecting: Promise<void> | undefined;

  private connect(): Promise<void> {
    if (!this.isAvailable()) return Promise.resolve();
    this.connecting ??= (async () => {
      this.lastEventId = (await this.store.get(LOCALSTORAGE_PUSH_LAST_EVENT_KEY).catch(() => null)) ?? '';
      this.open(await this.installationUrl());
    })();
    return this.connecting;
  }

  private open(installationUrl: string): void {
    // The browser resends the last event id by itself when it reconnects a dropped stream; a
    // stream opened anew (a reload, or after the server refused it) names it in the address.
    // "ngsw-bypass": the service worker leaves the stream alone, straight between page and server.
    const since = this.lastEventId ? `&lastEventId=${encodeURIComponent(this.lastEventId)}` : '';
    const source = new this.environment.EventSource(`${installationUrl}/stream?ngsw-bypass=1${since}`);
    this.source = source;
    source.onopen = () => {
      this.retryMs = 1000;
      this.markUp(true);
      // The server may have lost the subscriptions (a new database): they are handed over again.
      void this.storedTopics().then((topics) => {
        if (topics.size) void this.changeTopics(() => undefined).catch(() => undefined);
      });
    };
    source.onmessage = (event: MessageEvent) => {
      // A message that cannot be read is passed over too: resuming must not fetch it again.
      if (event.lastEventId) {
        this.lastEventId = event.lastEventId;
        void this.store.set(LOCALSTORAGE_PUSH_LAST_EVENT_KEY, event.lastEventId).catch(() => undefined);
      }
      let message: PushMessage;
      try {
        message = JSON.parse(String(event.data)) as PushMessage;
      } catch {
        return;
      }
      if (!message || typeof message !== 'object') return;
      if (this.received.observed) this.received.next(message);
      else this.unheard.push(message);
    };
    source.onerror = () => {
      // CONNECTING: the browser retries on its own. CLOSED: it gave up, so we retry, more slowly each time.
      if (source.readyState !== 2 || this.source !== source) return;
      clearTimeout(this.retryTimer);
      this.retryTimer = setTimeout(() => this.open(installationUrl), this.retryMs);
      this.retryMs = Math.min(this.retryMs * 2, MAX_RETRY_MS);
    };
  }
}
