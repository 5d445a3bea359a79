import { ToastController } from '@ionic/angular';

/** A dark toast for 3 seconds, at the bottom unless told otherwise. */
export async function showToast(controller: ToastController, message: string, position: 'top' | 'bottom' = 'bottom'): Promise<void> {
  const toast = await controller.create({ message, duration: 3000, color: 'dark', position });
  await toast.present();
}
