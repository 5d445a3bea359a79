import { Injectable } from '@angular/core';
import { Subject, Subscription } from 'rxjs';

/** Handler of a bus channel; it receives the payload given to `publish`. */
export type EventHandler = (payload?: unknown) => void;

/**
 * In-process publish/subscribe bus with named channels.
 *
 * - A channel exists from the first subscription to its name until `destroy`.
 * - `publish` delivers synchronously, in subscription order, before it returns; a handler that
 *   publishes in turn sees its nested delivery finish before the outer one goes on.
 * - A publish to a channel that does not exist is dropped: nothing is kept for later subscribers.
 */
@Injectable({ providedIn: 'root' })
export class Events {
  private readonly channels = new Map<string, Subject<unknown>>();

  /**
   * Adds `handler` at the end of the channel's subscriptions (creating the channel when needed).
   * `onEnd` is called when the channel is destroyed. Unsubscribing the returned handle removes
   * this one handler.
   */
  subscribe(channel: string, handler: EventHandler, onEnd?: () => void): Subscription {
    let subject = this.channels.get(channel);
    if (!subject) {
      subject = new Subject<unknown>();
      this.channels.set(channel, subject);
    }
    return subject.subscribe({ next: (payload) => handler(payload), complete: () => onEnd?.() });
  }

  /** Calls every handler of the channel with `payload`, in subscription order. */
  publish(channel: string, payload?: unknown): void {
    this.channels.get(channel)?.next(payload);
  }

  /** Ends every subscription of the channel and forgets it; a later subscribe starts afresh. */
  destroy(channel: string): void {
    const subject = this.channels.get(channel);
    if (!subject) return;
    this.channels.delete(channel);
    subject.complete();
  }
}

/** Channels of the bus. */
export const EVENT_USER_LOGGED_IN = 'user:loggedin';
export const EVENT_USER_LOGGED_OUT = 'user:loggedout';
export const EVENT_REFRESH_TOKEN = 'refresh:token';
