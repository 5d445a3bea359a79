/*
 * Runs whileLoading against a fake creator that logs create, present, dismiss and remove in order,
 * so a test compares the whole sequence. Sources that answer during the subscription must leave
 * that log empty. A Subject stands for a later answer, and flushPromises lets the promise steps
 * inside showLoading finish between the actions.
 */
import { Subject, of, throwError } from 'rxjs';
import { flushPromises } from './platform/testing/fakes';
import { LoadingCreator, whileLoading } from './loading';

/** Records what happens to the indicators it builds. */
class FakeLoading implements LoadingCreator {
  readonly log: string[] = [];
  create(options?: { message?: unknown; duration?: number; backdropDismiss?: boolean }) {
    this.log.push(`create ${String(options?.message)} ${options?.duration} ${options?.backdropDismiss}`);
    return Promise.resolve({
      present: () => Promise.resolve(void this.log.push('present')),
      dismiss: () => Promise.resolve(void this.log.push('dismiss')),
      remove: () => void this.log.push('remove'),
    } as unknown as HTMLIonLoadingElement);
  }
}

const OPTIONS = { message: 'Loading lexicon...', duration: 1000, backdropDismiss: true };

describe('whileLoading', () => {
  it('an answer that comes at once (from memory) never builds an indicator', async () => {
    const loading = new FakeLoading();
    const seen: number[][] = [];
    of([1, 2]).pipe(whileLoading(loading, OPTIONS)).subscribe((v) => seen.push(v));
    expect(seen).toEqual([[1, 2]]);
    await flushPromises();
    expect(loading.log).toEqual([]);
  });

  it.each([
    ['a value', (s: Subject<number>) => s.next(1)],
    ['the end', (s: Subject<number>) => s.complete()],
    ['a failure', (s: Subject<number>) => s.error('down')],
  ])('a later answer closes the shown indicator on %s', async (_label, settle) => {
    const loading = new FakeLoading();
    const answer = new Subject<number>();
    answer.pipe(whileLoading(loading, OPTIONS)).subscribe({ error: () => undefined });
    // Lets create and present finish first: settling before that would find no element to dismiss,
    // and the log would read create, remove.
    await flushPromises();
    expect(loading.log).toEqual(['create Loading lexicon... 1000 true', 'present']);
    // On the end or a failure, close runs twice, from settle and from the teardown; its closed
    // flag keeps the log at one dismiss.
    settle(answer);
    await flushPromises();
    expect(loading.log).toEqual(['create Loading lexicon... 1000 true', 'present', 'dismiss']);
  });

  it('a failure reaches the caller', () => {
    const failures: unknown[] = [];
    throwError(() => 'down')
      .pipe(whileLoading(new FakeLoading(), OPTIONS))
      .subscribe({ error: (e) => failures.push(e) });
    expect(failures).toEqual(['down']);
  });
});
