/*
 * Runs the queue on small jobs that record what they do: none starts before a drain, a failing one
 * reaches the error callback without stopping those behind it, and pushes past the capacity are
 * turned away.
 */
import { describe, expect, it } from 'vitest';
import { WorkQueue } from './work-queue.js';

describe('the work queue', () => {
  it('runs nothing until drained, then every job one at a time in order, going on past a failure', async () => {
    const failures: unknown[] = [];
    const queue = new WorkQueue(10, (err) => failures.push(err));
    const events: string[] = [];
    // The 5 ms pause between the two events gives another job time to start, so jobs running side
    // by side would show up as interleaved events.
    const job = (name: string, fail = false) => async () => {
      events.push(`start ${name}`);
      await new Promise((r) => setTimeout(r, 5));
      events.push(`end ${name}`);
      if (fail) throw new Error(name);
    };
    queue.push(job('a'));
    queue.push(job('b', true));
    queue.push(job('c'));
    await new Promise((r) => setTimeout(r, 20));
    expect(events).toEqual([]);
    queue.drain();
    // Draining again while running starts no second runner.
    queue.drain();
    // Not even the first job starts on the turn that drains.
    expect(events).toEqual([]);
    await queue.idle();
    expect(events).toEqual(['start a', 'end a', 'start b', 'end b', 'start c', 'end c']);
    expect(failures).toEqual([new Error('b')]);
  });

  it('refuses jobs past its capacity, and takes them again once it has run', async () => {
    const queue = new WorkQueue(2, () => undefined);
    let ran = 0;
    const job = async () => void ran++;
    expect([queue.push(job), queue.push(job), queue.push(job)]).toEqual([true, true, false]);
    // No drain() comes first because idle() drains by itself.
    await queue.idle();
    expect(ran).toBe(2);
    expect(queue.push(job)).toBe(true);
  });
});
