/*
 * Tests how PushHub treats clients that read and clients that do not, using in-memory writable
 * streams in place of HTTP responses. A short heartbeat makes the hub's periodic check run several
 * times within each test, so the waits are tied to the interval given to `hub()`. Every hub is
 * kept in `hubs` and closed after its test, which also stops its timer.
 */
import { Writable } from 'node:stream';
import { afterEach, describe, expect, it } from 'vitest';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { PushHub, STREAMS_PER_INSTALLATION, type StreamSink } from './hub.js';

/** A client's end of a stream: one that takes everything at once, or one that never reads. */
function client(reads: boolean) {
  const written: string[] = [];
  const errors: Error[] = [];
  const sink = new Writable({
    highWaterMark: 64,
    // Without `done()`, the chunk counts as unwritten and `writableLength` stays above zero, which
    // is how the hub recognises a client that does not read.
    write(chunk, _encoding, done) {
      written.push(String(chunk));
      if (reads) done();
    },
  });
  sink.on('error', (err) => errors.push(err));
  return { sink: sink as unknown as StreamSink, written, errors, writable: sink };
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
// Streams opened without a resume position never look at the database.
const noDatabase = {} as Kysely<Database>;

describe('push hub', () => {
  const hubs: PushHub[] = [];
  afterEach(() => hubs.splice(0).forEach((h) => h.closeAll()));
  function hub(heartbeatMs = 20) {
    const h = new PushHub(noDatabase, () => 0, heartbeatMs);
    hubs.push(h);
    return h;
  }

  it('cuts a stream whose client stops reading, and keeps one that reads', async () => {
    const h = hub();
    const reader = client(true);
    const stalled = client(false);
    await h.open('reader-installation', reader.sink, undefined, '192.0.2.1');
    await h.open('stalled-installation', stalled.sink, undefined, '192.0.2.2');
    // At 20 ms a beat, the first beat leaves 14 unread bytes, the second marks the stream as
    // waiting, and the third cuts it at about 60 ms.
    await wait(150);
    expect(stalled.writable.destroyed).toBe(true);
    expect(reader.writable.destroyed).toBe(false);
    expect(reader.written.filter((t) => t.startsWith(': keep-alive')).length).toBeGreaterThan(2);
    expect(h.size).toBe(1);
    expect([h.openFrom('192.0.2.1'), h.openFrom('192.0.2.2')]).toEqual([1, 0]);
  });

  it('never writes to the stream it ended for a newer one of the same installation', async () => {
    const h = hub();
    const oldest = client(false);
    await h.open('one-installation', oldest.sink, undefined, '192.0.2.1');
    // Bytes wait for the client that does not read.
    await wait(30);
    // The old stream counts towards the limit, so it is the last open of this loop that finds the
    // set full and removes it. With bytes unread, it is destroyed rather than ended.
    for (let i = 0; i < STREAMS_PER_INSTALLATION; i++) await h.open('one-installation', client(true).sink, undefined, '192.0.2.1');
    await wait(100);
    expect(oldest.errors).toEqual([]);
    expect(oldest.writable.destroyed).toBe(true);
    expect(h.openFrom('192.0.2.1')).toBe(STREAMS_PER_INSTALLATION);
  });

  it.each([
    ['a client that reads is ended', true],
    ['a client with unread bytes is cut', false],
  ])('at shutdown %s, and a stream opened afterwards ends at once', async (_name, reads) => {
    const h = hub(10);
    const open = client(reads);
    await h.open('closing-installation', open.sink, undefined, '192.0.2.1');
    // Gives the heartbeat time to write, so that the client that does not read has bytes waiting
    // when the hub closes.
    await wait(30);
    h.closeAll();
    await wait(10);
    expect(open.writable.writableEnded || open.writable.destroyed).toBe(true);
    if (!reads) expect(open.writable.destroyed).toBe(true);
    const late = client(true);
    await h.open('closing-installation', late.sink, undefined, '192.0.2.1');
    // Nothing was written to this stream, so the hub ends it normally, and `writableEnded` is
    // already true when `open` resolves.
    expect(late.writable.writableEnded).toBe(true);
    expect(h.size).toBe(0);
    expect(open.errors).toEqual([]);
  });
});
