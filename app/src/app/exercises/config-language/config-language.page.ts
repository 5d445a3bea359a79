/*
 * Asks for the language of the word to find and passes the answer on as the `language` query
 * parameter. The two choices are built from the current interface language, and a tap reports the
 * event before handing over to the navigator, which opens the game or the lexicon screen.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { AnalyticsHelper } from '../../core/analytics.helper';
import { currentLanguage } from '../../core/translation';
import { ConfigChoice, ConfigChoicesComponent } from '../shared/config-choices.component';
import { ExerciseNavigator } from '../shared/exercise-navigator';

/** Own words above which exercises 1 and 2 first ask for the lexicon. */
export const SETUP_LEXICON_THRESHOLD = 9;

/** Exercise 1: the language of the word to find, Arabic or the interface language. */
@Component({
  selector: 'app-config-language',
  imports: [ConfigChoicesComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-config-choices headingKey="practice.1.lang" [choices]="choices()" (choose)="goForward($event)" />`,
})
export class ConfigLanguagePage {
  private readonly analytics = inject(AnalyticsHelper);
  private readonly translate = inject(TranslateService);
  private readonly navigator = inject(ExerciseNavigator);

  readonly currentLang = signal(currentLanguage(this.translate));
  readonly choices = signal<ConfigChoice[]>(this.choicesFor(this.currentLang()));

  /**
   * Ionic can keep a page alive while another covers it, so the language is read again on each
   * entry; otherwise a language changed meanwhile would leave the old choice on offer.
   */
  ionViewWillEnter(): void {
    this.currentLang.set(currentLanguage(this.translate));
    this.choices.set(this.choicesFor(this.currentLang()));
  }

  ionViewDidEnter(): void {
    this.analytics.trackView('practice1_config_language');
  }

  goForward(language: string): void {
    this.analytics.trackEvent('practice1_choose_language', { language });
    this.navigator.exerciseOrLexiconChoice('/practices/practice1', '/practices/practice1/config-lexicon', SETUP_LEXICON_THRESHOLD, { language });
  }

  /**
   * With "de" this gives `global.lang.ar` with value "ar", then `global.lang.de` with value "de".
   */
  private choicesFor(lang: string): ConfigChoice[] {
    return [
      { labelKey: 'global.lang.ar', value: 'ar' },
      { labelKey: `global.lang.${lang}`, value: lang },
    ];
  }
}
