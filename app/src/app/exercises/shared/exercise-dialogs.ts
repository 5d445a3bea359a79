import { AlertController, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { presentToast } from '../../core/toast';

/**
 * "Are you sure?" before an exercise is left: true on "Quit", false on "Cancel" or a dismissal.
 * The dialog is best effort: should it fail to open, the game simply goes on (false).
 */
export function askLeave(alerts: AlertController, translate: TranslateService): Promise<boolean> {
  return alerts
    .create({
      header: translate.instant('global.are.you.sure'),
      message: translate.instant('global.practice.progress'),
      cssClass: 'exercise-leave',
      buttons: [
        { text: translate.instant('global.cancel'), role: 'cancel' },
        { text: translate.instant('global.quit'), role: 'confirm' },
      ],
    })
    .then(async (alert) => {
      await alert.present();
      const { role } = await alert.onDidDismiss();
      return role === 'confirm';
    })
    .catch(() => false);
}

/** The toast of a lexicon too small for the exercise (the text once the catalogue has it). */
export function toastNotEnoughWords(toasts: ToastController, translate: TranslateService): void {
  firstValueFrom(translate.get('practice.not.enough.word'))
    .then((message: string) => presentToast(toasts, message))
    .catch(() => undefined);
}

/** The analytics label of the lexicon an exercise draws from. */
export function ownedLexiqueLabel(isCustomLexicon: boolean): string {
  return isCustomLexicon ? 'Lexique perso' : 'Lexique site';
}

/** The route's "isCustomLexicon": true only for the text "true". */
export function readIsCustomLexicon(value: string | null): boolean {
  return value === 'true';
}
