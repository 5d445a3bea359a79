import type { ToastController } from '@ionic/angular/toast-controller';

/**
 * The application's toast: 3000 ms, dark, at the bottom unless told otherwise. An empty text is not
 * shown, and a toast that cannot be shown changes nothing that was saved, so its failure is ignored.
 */
export async function presentToast(toasts: Pick<ToastController, 'create'>, message: string, position: 'top' | 'bottom' = 'bottom'): Promise<void> {
  if (!message) return;
  try {
    const toast = await toasts.create({ message, duration: 3000, position, color: 'dark' });
    await toast.present();
  } catch {
    // nothing to do: see above
  }
}
