import type { ServerResponse } from 'node:http';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { missedMessages, subscribersOf, type StoredMessage } from './store.js';

/** Most messages sent again to a stream that resumes (each one asks the user in the foreground). */
export const REPLAY_LIMIT = 20;
/** Most open streams of one installation (its tabs); opening one more ends the oldest. */
export const STREAMS_PER_INSTALLATION = 8;
/** A stream whose reader lags this far behind is closed; it resumes from where it was on reconnecting. */
const MAX_BUFFERED = 1024 * 1024;

/** What the hub needs of an open answer: a Node HTTP response, or any writable stream in tests. */
export type StreamSink = Pick<ServerResponse, 'write' | 'end' | 'destroy' | 'destroyed' | 'writableEnded' | 'writableLength' | 'once' | 'on'>;

/** One open event stream of an installation. */
interface Stream {
  installationId: string;
  /** The client address it was opened from. */
  address: string;
  res: StreamSink;
  /** True when bytes were still waiting for the client at the last heartbeat, and none drained since. */
  waiting: boolean;
  /** Number of the last message written to it. */
  cursor: number;
  /** True while missed messages are being written: live ones wait. */
  replaying: boolean;
}

/** The event text of one message. */
export function eventText(message: StoredMessage): string {
  return `id: ${message.seq}\ndata: ${JSON.stringify(message.payload)}\n\n`;
}

/**
 * The open event streams of this server, by installation, and the delivery of each new message
 * to the streams of the installations that follow its topic.
 */
export class PushHub {
  private readonly streams = new Map<string, Set<Stream>>();
  private readonly byAddress = new Map<string, number>();
  private closed = false;
  private farewell: string | undefined;
  private heartbeat: ReturnType<typeof setInterval> | undefined;
  private count = 0;
  private deliveries: Promise<void> = Promise.resolve();

  constructor(
    private readonly db: Kysely<Database>,
    /** The number of the newest message known to this server. */
    private readonly latest: () => number,
    heartbeatMs = 25_000,
  ) {
    // One timer for all streams: comments keep proxies and browsers from closing an idle stream.
    this.heartbeat = setInterval(() => this.beat(), heartbeatMs);
    this.heartbeat.unref?.();
  }

  get size(): number {
    return this.count;
  }

  /** Number of streams open from a client address. */
  openFrom(address: string): number {
    return this.byAddress.get(address) ?? 0;
  }

  /** The installations with a stream open here (they are in use, however long ago they were opened). */
  openInstallations(): string[] {
    return [...this.streams.keys()];
  }

  /**
   * Adds an open stream. With `since`, the messages of the installation's topics stored after it
   * are written first (the newest `REPLAY_LIMIT`); without, the stream starts with the next message.
   */
  async open(installationId: string, res: StreamSink, since: number | undefined, address = ''): Promise<void> {
    // The server is closing: a stream that got this far is ended at once rather than left open.
    if (this.closed) return this.finish(res, this.farewell);
    // A position beyond the newest message comes from another database (a reset): start afresh.
    if (since !== undefined && since > this.latest()) since = undefined;
    const stream: Stream = { installationId, address, res, waiting: false, cursor: since ?? this.latest(), replaying: since !== undefined };
    let set = this.streams.get(installationId);
    if (!set) this.streams.set(installationId, (set = new Set()));
    if (set.size >= STREAMS_PER_INSTALLATION) {
      const oldest = set.values().next().value!;
      this.remove(oldest);
      this.finish(oldest.res);
    }
    set.add(stream);
    this.count += 1;
    this.byAddress.set(address, this.openFrom(address) + 1);
    res.once('close', () => this.remove(stream));
    res.on('drain', () => (stream.waiting = false));
    if (!stream.replaying) return;
    try {
      // Live messages that arrive meanwhile are left to this loop, which runs until it has caught up.
      while (!res.destroyed && stream.cursor < this.latest()) {
        // Every message up to `known` was visible before the query below started, so it finds them.
        const known = this.latest();
        const missed = await missedMessages(this.db, installationId, stream.cursor, REPLAY_LIMIT);
        for (const message of missed) this.write(stream, message);
        if (missed.length < REPLAY_LIMIT) stream.cursor = Math.max(stream.cursor, known);
      }
    } finally {
      stream.replaying = false;
    }
  }

  /**
   * Writes a new message to the streams of the installations that follow its topic. Deliveries run
   * one after the other, so that a stream receives the messages in the order of their numbers.
   */
  deliver(message: StoredMessage): Promise<void> {
    this.deliveries = this.deliveries.then(async () => {
      if (!this.count) return;
      for (const installationId of await subscribersOf(this.db, message.topic)) {
        for (const stream of this.streams.get(installationId) ?? []) if (!stream.replaying) this.write(stream, message);
      }
    });
    const done = this.deliveries;
    this.deliveries = done.catch(() => undefined);
    return done;
  }

  /**
   * Ends every stream (the server is closing), and any opened from now on. A `farewell` (a new `retry`,
   * say) is written last to each. Their connections stay open for a next request, which a stopping server
   * answers with the end of the connection: cut now, one could be cut under a request a proxy sends on it.
   */
  closeAll(farewell?: string): void {
    this.closed = true;
    this.farewell ??= farewell;
    clearInterval(this.heartbeat);
    for (const set of [...this.streams.values()]) {
      for (const stream of [...set]) {
        this.remove(stream);
        this.finish(stream.res, this.farewell);
      }
    }
  }

  /**
   * Ends a stream that is no longer served. A client that has not taken what was written already
   * would hold the connection (and the server's shutdown) until it reads: its stream is cut instead,
   * and it resumes from its last event on reconnecting.
   */
  private finish(res: StreamSink, farewell?: string): void {
    if (res.destroyed) return;
    if (res.writableLength > 0) res.destroy();
    else if (!res.writableEnded) res.end(farewell);
  }

  private write(stream: Stream, message: StoredMessage): void {
    if (message.seq <= stream.cursor) return;
    stream.cursor = Math.max(stream.cursor, message.seq);
    this.send(stream, eventText(message));
  }

  private send(stream: Stream, text: string): void {
    // Writing to an ended answer would throw out of the process.
    if (stream.res.destroyed || stream.res.writableEnded) return;
    if (stream.res.writableLength > MAX_BUFFERED) {
      stream.res.destroy();
      return;
    }
    stream.res.write(text);
  }

  /**
   * Writes a comment to every stream. A stream whose bytes have waited since the previous beat
   * belongs to a client that does not read: it is cut, so that it holds no connection or memory.
   */
  private beat(): void {
    for (const set of [...this.streams.values()]) {
      for (const stream of [...set]) {
        const waiting = stream.res.writableLength > 0;
        if (waiting && stream.waiting) {
          this.remove(stream);
          stream.res.destroy();
          continue;
        }
        stream.waiting = waiting;
        this.send(stream, ': keep-alive\n\n');
      }
    }
  }

  private remove(stream: Stream): void {
    const set = this.streams.get(stream.installationId);
    if (!set?.delete(stream)) return;
    this.count -= 1;
    const left = this.openFrom(stream.address) - 1;
    if (left > 0) this.byAddress.set(stream.address, left);
    else this.byAddress.delete(stream.address);
    if (!set.size) this.streams.delete(stream.installationId);
  }
}
