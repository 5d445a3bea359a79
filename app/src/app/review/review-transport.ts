import { HttpClient, HttpContext } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { API_REQUEST, WITH_TOKEN } from '../core/http/interceptors';
import { ReviewRecord } from './review-record';

/**
 * The review log's way to the server. Sync runs in the background: its failures are not shown (the next
 * sync tries again), so it goes through the HTTP client and its interceptors (server base, token,
 * refresh), not through the request client that shows each failure.
 */
@Injectable({ providedIn: 'root' })
export class ReviewTransport {
  private readonly http = inject(HttpClient);

  /** Sends records; resolves with how many the server stored anew. */
  async send(reviews: readonly ReviewRecord[]): Promise<number> {
    const answer = await firstValueFrom(this.http.post<{ data?: { stored?: unknown } }>('reviews', { reviews }, { context: this.context() }));
    return typeof answer?.data?.stored === 'number' ? answer.data.stored : 0;
  }

  /** A page of the account's log after `cursor`. */
  async fetch(cursor: string): Promise<{ reviews: unknown[]; cursor: string }> {
    const answer = await firstValueFrom(
      this.http.get<{ data?: { reviews?: unknown; cursor?: unknown } }>('reviews', { params: { after: cursor }, context: this.context() }),
    );
    const reviews = Array.isArray(answer?.data?.reviews) ? answer.data.reviews : [];
    const next = typeof answer?.data?.cursor === 'string' ? answer.data.cursor : cursor;
    return { reviews, cursor: next };
  }

  private context(): HttpContext {
    return new HttpContext().set(API_REQUEST, true).set(WITH_TOKEN, true);
  }
}
