import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, OnDestroy, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ANALYTICS_SERVICE, AnalyticsParameters } from './platform/analytics-service';
import { serverBase } from './server-base';
import { LOCALSTORAGE_ANALYTICS_QUEUE_KEY, StorageService } from './storage';

/** One view or event waiting for delivery to the server. */
export interface AnalyticsRecord {
  type: 'view' | 'event';
  name: string;
  parameters?: AnalyticsParameters;
  /** ISO time at which it was tracked. */
  time: string;
}

/** Most records kept while the server cannot be reached; the oldest go first. */
export const ANALYTICS_QUEUE_LIMIT = 500;
/** Most records sent in one request. */
export const ANALYTICS_BATCH_SIZE = 50;
/** Pause before a batch is sent, so that records tracked together travel together. */
export const ANALYTICS_FLUSH_DELAY_MS = 2000;
const RETRY_DELAY_MS = 30000;

/**
 * Screen views and user actions. Callers never wait and nothing ever fails for them.
 *
 * On a device with a native analytics service, records go straight to it. Otherwise they are
 * queued in the local store (so reloads and offline periods lose nothing, up to
 * `ANALYTICS_QUEUE_LIMIT`) and sent in batches to the server (POST "analytics").
 */
@Injectable({ providedIn: 'root' })
export class AnalyticsHelper implements OnDestroy {
  private readonly native = inject(ANALYTICS_SERVICE);
  private readonly storage = inject(StorageService);
  private readonly http = inject(HttpClient);

  private queue: AnalyticsRecord[] = [];
  private loaded = false;
  private sending = false;
  private writing = false;
  private dirty = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly onOnline = () => this.schedule(0);

  constructor() {
    if (!this.useNative()) {
      this.storage.getJson<AnalyticsRecord[]>(LOCALSTORAGE_ANALYTICS_QUEUE_KEY, []).subscribe((stored) => {
        const earlier = Array.isArray(stored) ? stored.filter(isRecord) : [];
        this.queue = bound([...earlier, ...this.queue]);
        this.loaded = true;
        if (this.queue.length) {
          // Records tracked while the stored queue was being read are written now, merged.
          this.persist();
          this.schedule(ANALYTICS_FLUSH_DELAY_MS);
        }
      });
      globalThis.addEventListener?.('online', this.onOnline);
    }
  }

  ngOnDestroy(): void {
    clearTimeout(this.timer);
    globalThis.removeEventListener?.('online', this.onOnline);
  }

  trackView(name: string): void {
    this.track({ type: 'view', name, time: new Date().toISOString() });
  }

  trackEvent(name: string, parameters: AnalyticsParameters = {}): void {
    this.track({ type: 'event', name, parameters: { ...parameters }, time: new Date().toISOString() });
  }

  /** Sends what is queued now (used before the page goes away, and by tests). */
  flush(): Promise<void> {
    clearTimeout(this.timer);
    this.timer = undefined;
    return this.send();
  }

  private useNative(): boolean {
    try {
      return this.native.isAvailable();
    } catch {
      return false;
    }
  }

  private track(record: AnalyticsRecord): void {
    try {
      if (this.useNative()) {
        const done = record.type === 'view' ? this.native.logView(record.name) : this.native.logEvent(record.name, record.parameters ?? {});
        void Promise.resolve(done).catch(() => undefined);
        return;
      }
      this.queue = bound([...this.queue, record]);
      this.persist();
      this.schedule(ANALYTICS_FLUSH_DELAY_MS);
    } catch {
      /* analytics never fails a caller */
    }
  }

  /** Writes the queue; one write at a time, the last state always written last. */
  private persist(): void {
    if (!this.loaded) return; // the stored queue is merged in first; it is written after that
    this.dirty = true;
    if (this.writing) return;
    this.writing = true;
    this.dirty = false;
    this.storage.setJson(LOCALSTORAGE_ANALYTICS_QUEUE_KEY, this.queue).subscribe({
      error: () => this.afterWrite(),
      complete: () => this.afterWrite(),
    });
  }

  private afterWrite(): void {
    this.writing = false;
    if (this.dirty) this.persist();
  }

  private schedule(delay: number): void {
    if (this.timer !== undefined) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.send();
    }, delay);
  }

  private async send(): Promise<void> {
    if (this.sending || !this.loaded || this.queue.length === 0) return;
    this.sending = true;
    const batch = this.queue.slice(0, ANALYTICS_BATCH_SIZE);
    let done = false;
    try {
      await firstValueFrom(this.http.post(`${serverBase()}analytics`, { items: batch }));
      done = true;
    } catch (error) {
      // A batch the server refuses as such would be refused for ever: drop it rather than block the queue.
      done = isRefusal(error);
    } finally {
      this.sending = false;
    }
    if (done) {
      // Records tracked meanwhile sit behind the batch; drop exactly the batch.
      this.queue = this.queue.filter((r) => !batch.includes(r));
      this.persist();
      if (this.queue.length) this.schedule(0);
    } else {
      this.schedule(RETRY_DELAY_MS);
    }
  }
}

/** A 4xx answer other than "try later" (408, 429): sending the same batch again cannot help. */
function isRefusal(error: unknown): boolean {
  if (!(error instanceof HttpErrorResponse)) return false;
  return error.status >= 400 && error.status < 500 && error.status !== 408 && error.status !== 429;
}

function bound(queue: AnalyticsRecord[]): AnalyticsRecord[] {
  return queue.length > ANALYTICS_QUEUE_LIMIT ? queue.slice(queue.length - ANALYTICS_QUEUE_LIMIT) : queue;
}

function isRecord(value: unknown): value is AnalyticsRecord {
  const r = value as AnalyticsRecord;
  return !!r && (r.type === 'view' || r.type === 'event') && typeof r.name === 'string';
}
