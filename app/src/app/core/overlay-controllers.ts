import { Injectable, Injector, inject } from '@angular/core';
import type { AlertController as IonicAlertController } from '@ionic/angular/alert-controller';
import type { LoadingController as IonicLoadingController } from '@ionic/angular/loading-controller';

/*
 * Ionic's alert and loading controllers, downloaded the first time a dialog or an indicator is
 * created: importing them directly brings both components and their styles into the first load,
 * which shows neither. Each creates through Ionic's own controller, so a test that provides a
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
