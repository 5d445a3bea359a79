import type { LoadingOptions } from '@ionic/angular';
import { MonoTypeOperatorFunction, Observable } from 'rxjs';

/** What builds a loading indicator: Ionic's controller, or the one that downloads it on first use. */
export interface LoadingCreator {
  create(options?: LoadingOptions): Promise<HTMLIonLoadingElement>;
}

/**
 * Shows a loading indicator and gives the function that closes it. Closed before it was built (an
 * answer that came at once), it is never shown and is taken out of the page; closed while it was
 * being shown, it closes as soon as it is up.
 */
export function showLoading(controller: LoadingCreator, options: LoadingOptions): () => void {
  let closed = false;
  let element: HTMLIonLoadingElement | undefined;
  void controller
    .create(options)
    .then(async (loading) => {
      element = loading;
      if (closed) {
        // Never shown, so never dismissed either: without this it would stay in the page for good.
        loading.remove();
        return;
      }
      await loading.present();
      if (closed) await loading.dismiss();
    })
    .catch(() => undefined); // no indicator: nothing to close
  return () => {
    if (closed) return;
    closed = true;
    void element?.dismiss().catch(() => undefined);
  };
}

/**
 * Shows a loading indicator while an operation runs: from the subscription until its first value,
 * its end or its failure. An operation that answers at once (from memory) never builds one.
 */
export function whileLoading<T>(controller: LoadingCreator, options: LoadingOptions): MonoTypeOperatorFunction<T> {
  return (source) =>
    new Observable<T>((subscriber) => {
      let settled = false;
      let close = (): void => undefined;
      const settle = () => {
        settled = true;
        close();
      };
      const subscription = source.subscribe({
        next: (value) => {
          subscriber.next(value);
          settle();
        },
        error: (failure: unknown) => {
          settle();
          subscriber.error(failure);
        },
        complete: () => {
          settle();
          subscriber.complete();
        },
      });
      if (!settled) close = showLoading(controller, options);
      return () => {
        close();
        subscription.unsubscribe();
      };
    });
}
