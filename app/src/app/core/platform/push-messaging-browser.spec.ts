/*
 * Drives the browser push transport with a hand-operated EventSource, a recording fetch and an
 * in-memory store, so no server is needed. A test starts the connection, lets the pending promises
 * run until the fake stream exists, then opens it, sends messages or fails it by hand. What the
 * transport keeps is checked in the store, and what it tells the server in the stream address and
 * the recorded requests.
 */
import { firstValueFrom, take, toArray } from 'rxjs';
import { ServerSentEventsPushMessaging } from './push-messaging-browser';
import { FakeKeyValueStore, flushPromises } from './testing/fakes';

/** An EventSource driven by the test. */
class FakeEventSource {
  static opened: FakeEventSource[] = [];
  /**
   * Same numbers as a real EventSource: 0 connecting, 1 open, 2 closed. The transport reopens a
   * stream only on 2.
   */
  readyState = 0;
  onopen: (() => void) | null = null;
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: (() => void) | null = null;
  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }
  open(): void {
    this.readyState = 1;
    this.onopen?.();
  }
  send(id: string, data: unknown): void {
    // A string goes out as it stands, which lets a test send broken JSON.
    this.onmessage?.({ data: typeof data === 'string' ? data : JSON.stringify(data), lastEventId: id } as MessageEvent);
  }
  fail(closed: boolean): void {
    this.readyState = closed ? 2 : 0;
    this.onerror?.();
  }
  close(): void {
    this.readyState = 2;
  }
}

/**
 * Flushes several times because the stream opens only after a chain of awaited store reads: the
 * last event id, then the installation id.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await flushPromises();
}

describe('ServerSentEventsPushMessaging', () => {
  let store: FakeKeyValueStore;
  let requests: { url: string; method: string; body: unknown }[];
  let transport: ServerSentEventsPushMessaging;
  const make = () =>
    new ServerSentEventsPushMessaging(store, 'http://host/api/', {
      EventSource: FakeEventSource as unknown as new (url: string) => EventSource,
      fetch: (async (url: string, init: RequestInit) => {
        requests.push({ url, method: String(init.method), body: JSON.parse(String(init.body)) });
        return new Response('{}', { status: 200 });
      }) as typeof fetch,
      randomId: () => 'installation-0123456789',
    });
  beforeEach(() => {
    // The list is static and so shared between tests; without the reset, opened[0] would be an
    // earlier test's stream.
    FakeEventSource.opened = [];
    store = new FakeKeyValueStore();
    requests = [];
    transport = make();
  });
  // Also cancels a pending reopen timer, which could otherwise open a stream during a later test.
  afterEach(() => transport.close());

  it('keeps one installation id across runs and opens its stream', async () => {
    await transport.prepare();
    expect(FakeEventSource.opened.map((s) => s.url)).toEqual(['http://host/api/push/installations/installation-0123456789/stream?ngsw-bypass=1']);
    expect(store.data.get('pushInstallation')).toBe('installation-0123456789');
    // The stored id must have 16 to 64 letters, digits, hyphens or underscores, or the transport
    // replaces it; this one has 24.
    store.data.set('pushInstallation', 'kept-from-an-earlier-run');
    const again = make();
    await again.prepare();
    expect(FakeEventSource.opened[1].url).toContain('/installations/kept-from-an-earlier-run/stream?');
    again.close();
  });

  it('permission answers true once the stream is up, and not before', async () => {
    let answer: boolean | undefined;
    void transport.checkPermission().then((a) => (answer = a));
    await settle();
    expect(answer).toBeUndefined();
    FakeEventSource.opened[0].open();
    await settle();
    expect(answer).toBe(true);
  });

  it('keeps each change in the store at once and hands the whole set to the server, the last change holding', async () => {
    // The edits run one after another on one shared set: {all}, then {all, words}, then {words}. A
    // send reads the set when it starts, so only the last request's body is certain.
    await Promise.all([transport.subscribeToTopic('all'), transport.subscribeToTopic('words'), transport.unsubscribeFromTopic('all')]);
    expect(requests.every((r) => r.method === 'PUT' && r.url === 'http://host/api/push/installations/installation-0123456789')).toBe(true);
    expect(requests.at(-1)!.body).toEqual({ topics: ['words'] });
    expect(JSON.parse(store.data.get('pushTopics')!)).toEqual(['words']);
  });

  it('a page closed before the server answered keeps every change for its next run', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const slow = new ServerSentEventsPushMessaging(store, 'http://host/api/', {
      EventSource: FakeEventSource as unknown as new (url: string) => EventSource,
      fetch: (async () => {
        // Holds the first send open, and later sends queue behind it. The three topics still reach
        // the store, because storing does not wait for sending.
        await held;
        return new Response('{}', { status: 200 });
      }) as typeof fetch,
      randomId: () => 'installation-0123456789',
    });
    for (const topic of ['all', 'words', 'verbs']) void slow.subscribeToTopic(topic);
    await settle();
    expect(JSON.parse(store.data.get('pushTopics')!)).toEqual(['all', 'words', 'verbs']);
    release();
  });

  it('delivers the messages, skips what cannot be read, and reopens a closed stream from the last one seen', async () => {
    vi.useFakeTimers();
    try {
      const received = firstValueFrom(transport.messages().pipe(take(2), toArray()));
      // Under fake timers, these small steps give the awaited store reads their turns, so the
      // stream exists afterwards.
      for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(1);
      const first = FakeEventSource.opened[0];
      first.open();
      first.send('7', { id: 'm7', page: 'notification' });
      // The unreadable message is dropped but its id is still recorded, so the reopened stream
      // asks for what follows 8, not 7.
      first.send('8', '{broken');
      // Still connecting: the browser reconnects by itself and sends the last id.
      first.fail(false);
      expect(FakeEventSource.opened).toHaveLength(1);
      first.fail(true);
      // The first pause before reopening is 1000 ms; it doubles with further failures and returns
      // to 1000 once a stream opens.
      await vi.advanceTimersByTimeAsync(1000);
      const second = FakeEventSource.opened[1];
      expect(second.url).toBe('http://host/api/push/installations/installation-0123456789/stream?ngsw-bypass=1&lastEventId=8');
      second.open();
      second.send('9', { id: 'm9' });
      expect(await received).toEqual([{ id: 'm7', page: 'notification' }, { id: 'm9' }]);
      for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(1);
      expect(store.data.get('pushLastEvent')).toBe('9');
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps what arrives before anybody listens for the first listener, in order, then delivers as they come', async () => {
    await transport.prepare();
    await settle();
    const stream = FakeEventSource.opened[0];
    stream.open();
    stream.send('3', { id: 'm3' });
    stream.send('4', { id: 'm4' });
    const first: unknown[] = [];
    // Subscribing empties the buffer into this listener, giving m3 and m4 before the live m5. The
    // later subscriber finds the buffer empty and starts at m6.
    transport.messages().subscribe((m) => first.push(m));
    stream.send('5', { id: 'm5' });
    const later: unknown[] = [];
    transport.messages().subscribe((m) => later.push(m));
    stream.send('6', { id: 'm6' });
    expect(first).toEqual([{ id: 'm3' }, { id: 'm4' }, { id: 'm5' }, { id: 'm6' }]);
    expect(later).toEqual([{ id: 'm6' }]);
  });

  it('a new run resumes from the last message stored', async () => {
    // Must be stored before prepare(), since the transport reads the last event id once, on its
    // first connection.
    store.data.set('pushLastEvent', '41');
    await transport.prepare();
    expect(FakeEventSource.opened[0].url).toMatch(/\/stream\?ngsw-bypass=1&lastEventId=41$/);
  });
});
