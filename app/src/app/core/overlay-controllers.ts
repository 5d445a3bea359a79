import { Injectable, Injector, inject } from '@angular/core';
import type { AlertController as IonicAlertController } from '@ionic/angular/alert-controller';
import type { LoadingController as IonicLoadingController } from '@ionic/angular/loading-controller';
import type { ToastController as IonicToastController } from '@ionic/angular/toast-controller';

/*
 * Ionic's alert, loading and toast controllers, downloaded the first time a dialog or an indicator is
 * created: importing them directly brings both components and their styles into the first load,
 * which shows none of them. Each creates through Ionic's own controller, so a test that provides a
 * fake under Ionic's class gets that fake here too.
 */

/** Creates alerts as Ionic's `AlertController` does. */
@Injectable({ providedIn: 'root' })
export class AlertController {
  private readonly injector = inject(Injector);

  async create(options: Parameters<IonicAlertController['create']>[0]): Promise<HTMLIonAlertElement> {
    const { AlertController: Ionic } = await import('@ionic/angular/alert-controller');
    return this.injector.get(Ionic).create(options);
  }
}

/** Creates loading indicators as Ionic's `LoadingController` does. */
@Injectable({ providedIn: 'root' })
export class LoadingController {
  private readonly injector = inject(Injector);

  async create(options?: Parameters<IonicLoadingController['create']>[0]): Promise<HTMLIonLoadingElement> {
    const { LoadingController: Ionic } = await import('@ionic/angular/loading-controller');
    return this.injector.get(Ionic).create(options);
  }
}

/** Creates toasts as Ionic's `ToastController` does. */
@Injectable({ providedIn: 'root' })
export class ToastController {
  private readonly injector = inject(Injector);

  async create(options?: Parameters<IonicToastController['create']>[0]): Promise<HTMLIonToastElement> {
    const { ToastController: Ionic } = await import('@ionic/angular/toast-controller');
    return this.injector.get(Ionic).create(options);
  }
}
