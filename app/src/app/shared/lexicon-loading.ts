import type { LoadingOptions } from '@ionic/angular';
import type { TranslateService } from '@ngx-translate/core';

/** The indicator shown while a screen waits for a lexicon: "lexicon.loading", closed by itself after 1000 ms or on a backdrop tap. */
export function lexiconLoading(translate: TranslateService): LoadingOptions {
  return { message: translate.instant('lexicon.loading'), duration: 1000, backdropDismiss: true };
}
