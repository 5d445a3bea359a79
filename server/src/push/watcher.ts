import pg from 'pg';
import type { Kysely } from 'kysely';
import type { Dialect } from '../db/database.js';
import type { Database } from '../db/schema.js';
import { PUSH_CHANNEL, latestSeq, messagesAfter, type StoredMessage } from './store.js';

const BATCH = 500;

export interface WatcherOptions {
  db: Kysely<Database>;
  dialect: Dialect;
  /** PostgreSQL address, for the connection that listens for new messages. */
  databaseUrl?: string;
  /** Pause between two looks at the table (on PostgreSQL a fallback for a missed announcement). */
  pollMs: number;
  onMessage(message: StoredMessage): void;
  log?(text: string): void;
}

/**
 * Learns of the messages stored by anyone (the admin command, another server): it looks at the
 * table every `pollMs`, and on PostgreSQL also as soon as a message is announced on the channel.
 * Messages are handed on once each, in the order of their numbers.
 */
export class MessageWatcher {
  /** Number of the last message handed on. */
  lastSeq = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  private listener: pg.Client | undefined;
  private running: Promise<void> | undefined;
  private again = false;
  private stopped = false;
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly options: WatcherOptions) {}

  async start(): Promise<void> {
    this.lastSeq = await latestSeq(this.options.db);
    this.timer = setInterval(() => void this.check(), this.options.pollMs);
    this.timer.unref?.();
    if (this.options.dialect === 'postgres' && this.options.databaseUrl) await this.listenOrRetry();
  }

  /** Looks for new messages now; calls made while a look runs start one more look after it. */
  check(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.running = (async () => {
      try {
        do {
          this.again = false;
          let batch: StoredMessage[];
          do {
            batch = await messagesAfter(this.options.db, this.lastSeq, BATCH);
            for (const message of batch) {
              this.lastSeq = message.seq;
              try {
                this.options.onMessage(message);
              } catch (err) {
                this.options.log?.(`push delivery failed: ${(err as Error).message}`);
              }
            }
          } while (batch.length === BATCH && !this.stopped);
        } while (this.again && !this.stopped);
      } catch (err) {
        this.options.log?.(`push watcher: ${(err as Error).message}`);
      } finally {
        this.running = undefined;
      }
    })();
    return this.running;
  }

  async stop(): Promise<void> {
    this.stopped = true;
    clearInterval(this.timer);
    clearTimeout(this.reconnectTimer);
    const listener = this.listener;
    this.listener = undefined;
    await listener?.end().catch(() => undefined);
    await this.running;
  }

  /** Listens now, or, when the database refuses, later: polling goes on meanwhile. */
  private async listenOrRetry(): Promise<void> {
    try {
      await this.listen();
    } catch (err) {
      this.options.log?.(`push listener: ${(err as Error).message}`);
      this.retryListen();
    }
  }

  private retryListen(): void {
    if (this.stopped) return;
    clearTimeout(this.reconnectTimer);
    this.reconnectTimer = setTimeout(() => void this.listenOrRetry(), 2000);
    this.reconnectTimer.unref?.();
  }

  private async listen(): Promise<void> {
    const client = new pg.Client({ connectionString: this.options.databaseUrl });
    client.on('notification', (n) => {
      if (n.channel === PUSH_CHANNEL) void this.check();
    });
    client.on('error', (err) => {
      this.options.log?.(`push listener: ${err.message}`);
      if (this.listener !== client) return;
      this.listener = undefined;
      void client.end().catch(() => undefined);
      this.retryListen();
    });
    try {
      await client.connect();
    } catch (err) {
      await client.end().catch(() => undefined);
      throw err;
    }
    if (this.stopped) {
      await client.end();
      return;
    }
    await client.query(`listen ${PUSH_CHANNEL}`);
    this.listener = client;
    // Anything stored while no one listened.
    void this.check();
  }
}
