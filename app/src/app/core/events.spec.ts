/*
 * Exercises the named-channel bus from outside: handlers push into local arrays, and the arrays'
 * contents and order after each publish are the evidence. Because delivery is synchronous, every
 * expectation can follow its publish directly, with no waiting. Each test gets a fresh bus, so
 * channel names such as 'c' can be reused without handlers carrying over.
 */
import { Events } from './events';

describe('Events', () => {
  let events: Events;
  beforeEach(() => (events = new Events()));

  it('drops a publish made before anyone subscribed; a later subscriber does not get it', () => {
    const got: unknown[] = [];
    // No subject exists under this name yet, so the payload has nowhere to go; the subscription
    // below creates the channel.
    events.publish('user:loggedin', 'early');
    events.subscribe('user:loggedin', (p) => got.push(p));
    expect(got).toEqual([]);
    events.publish('user:loggedin', 'late');
    expect(got).toEqual(['late']);
  });

  it('calls handlers in subscription order, synchronously, with the payload', () => {
    const order: string[] = [];
    events.subscribe('c', (p) => order.push(`a:${p}`));
    events.subscribe('c', (p) => order.push(`b:${p}`));
    events.subscribe('other', () => order.push('other'));
    events.publish('c', 1);
    order.push('after publish');
    expect(order).toEqual(['a:1', 'b:1', 'after publish']);
  });

  it('runs a nested publish to completion before the outer delivery goes on', () => {
    const order: string[] = [];
    events.subscribe('outer', () => {
      order.push('outer 1 start');
      // Runs inside the first 'outer' handler, so 'inner' is recorded before that handler resumes
      // and before the second 'outer' handler starts.
      events.publish('inner');
      order.push('outer 1 end');
    });
    events.subscribe('outer', () => order.push('outer 2'));
    events.subscribe('inner', () => order.push('inner'));
    events.publish('outer');
    expect(order).toEqual(['outer 1 start', 'inner', 'outer 1 end', 'outer 2']);
  });

  it('ending a handle removes only that handler', () => {
    const got: string[] = [];
    const first = events.subscribe('c', () => got.push('first'));
    events.subscribe('c', () => got.push('second'));
    first.unsubscribe();
    events.publish('c');
    expect(got).toEqual(['second']);
  });

  it('destroy ends the subscriptions; a new subscription to the name gets later publishes', () => {
    const got: string[] = [];
    const ended: string[] = [];
    const old = events.subscribe('c', () => got.push('old'), () => ended.push('old'));
    events.destroy('c');
    expect(ended).toEqual(['old']);
    expect(old.closed).toBe(true);
    // The name is no longer in the map, so this publish reaches no subject at all, not even the
    // completed one.
    events.publish('c');
    expect(got).toEqual([]);
    events.subscribe('c', () => got.push('new'));
    events.publish('c');
    expect(got).toEqual(['new']);
    // Still a single entry: the end callback belonged to the old subject, which completed once.
    expect(ended).toEqual(['old']);
  });

  it('destroying or publishing to an unknown channel does nothing', () => {
    expect(() => events.destroy('nobody')).not.toThrow();
    expect(() => events.publish('nobody', 1)).not.toThrow();
  });
});
