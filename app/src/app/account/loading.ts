import { LoadingController } from '@ionic/angular';

/**
 * Shows a loading indicator with `message` and gives the function that closes it. Closing before
 * the indicator has appeared closes it as soon as it does.
 */
export function showLoading(controller: LoadingController, message: string): () => void {
  let closed = false;
  let element: HTMLIonLoadingElement | undefined;
  void controller
    .create({ message })
    .then(async (loading) => {
      element = loading;
      if (closed) return;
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
