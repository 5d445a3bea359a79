import { Injectable, InjectionToken, inject } from '@angular/core';
import type { ConjugationAnswer } from '@sorvanel/contract';
import type { DeviceAnswer, DeviceRequest, DeviceSuggestion } from './conjugation-engine';

/** Sends one request to the toolkit and gives its answer. */
export type Ask = (request: DeviceRequest) => Promise<DeviceAnswer>;

/**
 * Starts the toolkit: in a worker, its own script with the catalogue (kept by the service worker with the
 * application's other scripts). Tests, which have no workers, run the same engine on their thread.
 */
export const DEVICE_TOOLKIT = new InjectionToken<() => Promise<Ask>>('the Arabic toolkit on the device', {
  providedIn: 'root',
  factory: () => inWorker,
});

/**
 * The Arabic toolkit on the device, so that conjugation works without the server. Its catalogue is read
 * on first use (never at start-up), in a worker, off the page's thread. A toolkit that cannot be loaded
 * (no worker, or its script never reached the device) fails each question, and the caller asks the
 * server instead.
 */
@Injectable({ providedIn: 'root' })
export class DeviceConjugator {
  private readonly start = inject(DEVICE_TOOLKIT);
  private loading: Promise<Ask> | undefined;

  /** Starts reading the catalogue, if that has not begun; resolves once it is ready. */
  load(): Promise<void> {
    return this.backend().then((ask) => ask({ kind: 'load' })).then(() => undefined);
  }

  /** The conjugation the server would give, or null where it finds none. */
  async conjugate(verb: string, withMasdar: boolean): Promise<ConjugationAnswer | null> {
    return (await this.ask({ kind: 'conjugate', verb, withMasdar })) as ConjugationAnswer | null;
  }

  /** The server's suggestions for a search text, each with the catalogue's gloss. */
  async suggest(search: string): Promise<DeviceSuggestion[]> {
    return ((await this.ask({ kind: 'suggest', search })) as DeviceSuggestion[] | null) ?? [];
  }

  private async ask(request: DeviceRequest): Promise<DeviceAnswer> {
    const loading = this.backend();
    try {
      return await (await loading)(request);
    } catch (error) {
      // A worker that stopped is started again at the next question.
      if (this.loading === loading) this.loading = undefined;
      throw error;
    }
  }

  private backend(): Promise<Ask> {
    this.loading ??= this.start().catch((error: unknown) => {
      // Tried again at the next question: the script may be reachable by then.
      this.loading = undefined;
      throw error;
    });
    return this.loading;
  }
}

/** A worker that has answered its first question (the catalogue read), or a failure. */
function inWorker(): Promise<Ask> {
  if (typeof Worker === 'undefined') return Promise.reject(new Error('no worker here'));
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./conjugation.worker', import.meta.url), { type: 'module' });
    const pending = new Map<number, { resolve(answer: DeviceAnswer): void; reject(error: Error): void }>();
    let next = 0;
    let ready = false;
    let stopped: Error | undefined;
    const ask: Ask = (request) =>
      new Promise((resolveAnswer, rejectAnswer) => {
        if (stopped) return rejectAnswer(stopped);
        const id = ++next;
        pending.set(id, { resolve: resolveAnswer, reject: rejectAnswer });
        worker.postMessage({ id, request });
      });
    worker.onmessage = ({ data }: MessageEvent<{ id: number; answer?: DeviceAnswer; failed?: string }>) => {
      const waiting = pending.get(data.id);
      if (!waiting) return;
      pending.delete(data.id);
      if (data.failed !== undefined) waiting.reject(new Error(data.failed));
      else waiting.resolve(data.answer ?? null);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      const error = new Error(event.message || 'the conjugation worker stopped');
      stopped = error;
      for (const waiting of pending.values()) waiting.reject(error);
      pending.clear();
      worker.terminate();
      if (!ready) reject(error);
    };
    ask({ kind: 'load' }).then(
      () => {
        ready = true;
        resolve(ask);
      },
      reject,
    );
  });
}
