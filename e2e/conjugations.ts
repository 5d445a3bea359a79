import type { Page } from '@playwright/test';

/**
 * Records each verb the conjugation tab asks its toolkit to conjugate (in the worker, on the device), as
 * the journeys once recorded the requests to the server. The toolkit's own checks (is this a verb?) ask
 * without the verbal nouns and are left out.
 */
export async function recordConjugations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const asked: string[] = [];
    (window as unknown as { __conjugated: string[] }).__conjugated = asked;
    const post = Worker.prototype.postMessage;
    Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: unknown[]) {
      const request = (message as { request?: { kind?: string; verb?: string; withMasdar?: boolean } } | null)?.request;
      if (request?.kind === 'conjugate' && request.withMasdar) asked.push(String(request.verb));
      return (post as (...args: unknown[]) => void).call(this, message, ...rest);
    } as typeof Worker.prototype.postMessage;
  });
}

/** The verbs conjugated so far, in order. */
export function conjugated(page: Page): Promise<string[]> {
  return page.evaluate(() => [...((window as unknown as { __conjugated?: string[] }).__conjugated ?? [])]);
}
