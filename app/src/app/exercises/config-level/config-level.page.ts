/*
 * Asks for the level of exercise 2 and passes it on as the `level` query parameter. The choices
 * are fixed, so they are built once and shared by all instances of the page; a tap reports the
 * event and then lets the navigator open the game or the lexicon screen.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { AnalyticsHelper } from '../../core/analytics.helper';
import { SETUP_LEXICON_THRESHOLD } from '../config-language/config-language.page';
import { ConfigChoice, ConfigChoicesComponent } from '../shared/config-choices.component';
import { ExerciseNavigator } from '../shared/exercise-navigator';

/**
 * "easy" becomes the key `practice.2.level.easy` with the value "easy"; that value is also what
 * goes into the event and the address.
 */
const LEVELS: readonly ConfigChoice[] = ['easy', 'medium', 'hard'].map((level) => ({ labelKey: `practice.2.level.${level}`, value: level }));

/** Exercise 2: the level, which sets the number of pairs. */
@Component({
  selector: 'app-config-level',
  imports: [ConfigChoicesComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-config-choices headingKey="practice.2.level" [choices]="levels" (choose)="goForward($event)" />`,
})
export class ConfigLevelPage {
  private readonly analytics = inject(AnalyticsHelper);
  private readonly navigator = inject(ExerciseNavigator);
  readonly levels = LEVELS;

  ionViewDidEnter(): void {
    this.analytics.trackView('practice2_config_level');
  }

  goForward(level: string): void {
    this.analytics.trackEvent('practice2_level_choice', { level });
    this.navigator.exerciseOrLexiconChoice('/practices/practice2', '/practices/practice2/config-lexicon', SETUP_LEXICON_THRESHOLD, { level });
  }
}
