import { HttpHeaders } from '@angular/common/http';
import { TestRequest } from '@angular/common/http/testing';
import { flushPromises } from '../core/platform/testing/fakes';
import { SpineTestBed } from '../testing/spine-test-bed';

/** Stores a token pair naming `account`, before anything starts (only the account matters: the server is the test's). */
export function signInAs(bed: SpineTestBed, account: string): void {
  bed.fakes.secureStore.data.set('token', `h.${btoa(JSON.stringify({ sub: account }))}.s`);
  bed.fakes.secureStore.data.set('refreshtoken', 'refresh-token');
}

export type SyncAnswer = { status: number; body: object | null; headers?: Record<string, string> };

/**
 * Answers the review requests the sync makes until none is pending: each send with the next of
 * `sends`, each fetch with an empty page. Gives the word ids of each batch sent.
 */
export async function answerSyncs(bed: SpineTestBed, sends: SyncAnswer[]): Promise<string[][]> {
  const sent: string[][] = [];
  for (let idle = 0; idle < 5; ) {
    await flushPromises();
    const pending: TestRequest[] = bed.http.match((r) => r.url.endsWith('reviews'));
    if (!pending.length) {
      idle++;
      continue;
    }
    idle = 0;
    for (const req of pending) {
      if (req.request.method === 'GET') {
        req.flush({ data: { reviews: [], cursor: '0' } });
        continue;
      }
      sent.push((req.request.body as { reviews: { wordId: string }[] }).reviews.map((r) => r.wordId));
      const next = sends.shift();
      if (!next) throw new Error('a send nobody expected');
      if (next.status === 0) req.error(new ProgressEvent('error'));
      else req.flush(next.body, { status: next.status, statusText: 'answer', headers: new HttpHeaders(next.headers ?? {}) });
    }
  }
  if (sends.length) throw new Error(`${sends.length} expected sends never came`);
  return sent;
}
