import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute, Params } from '@angular/router';
import { AnalyticsHelper } from '../../core/analytics.helper';
import { ConfigChoice, ConfigChoicesComponent } from '../shared/config-choices.component';
import { ExerciseNavigator } from '../shared/exercise-navigator';

/** What each exercise's lexicon screen passes on, and the names it sends. */
interface LexiconVariant {
  view: string;
  event: string;
  destination: string;
  /** The incoming query parameter passed on unchanged, if any. */
  carried?: 'language' | 'level';
}

export const LEXICON_VARIANTS: Readonly<Record<string, LexiconVariant>> = {
  practice1: { view: 'practice1-config-lexicon', event: 'practice1_custom_lexicon', destination: '/practices/practice1', carried: 'language' },
  practice2: { view: 'practice2-config-lexicon', event: 'practice2_custom_lexicon', destination: '/practices/practice2', carried: 'level' },
  practice4: { view: 'practice4_config_lexicon', event: 'practice4_custom_lexicon', destination: '/practices/practice4' },
  practice5: { view: 'practice5_config_lexicon', event: 'practice5_custom_lexicon', destination: '/practices/practice5' },
};

const CHOICES: readonly ConfigChoice<boolean>[] = [
  { labelKey: 'practice.1.global.lexicon', value: false },
  { labelKey: 'practice.1.my.lexicon', value: true },
];

/** The choice between the global lexicon and the user's own, for exercises 1, 2, 4 and 5. */
@Component({
  selector: 'app-config-lexicon',
  imports: [ConfigChoicesComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-config-choices headingKey="practice.1.lexicon" [choices]="choices" (choose)="goForward($event)" />`,
})
export class ConfigLexiconPage {
  private readonly analytics = inject(AnalyticsHelper);
  private readonly navigator = inject(ExerciseNavigator);
  private readonly route = inject(ActivatedRoute);

  readonly choices = CHOICES;
  /** The variant follows the path that opened the screen ("practice1/config-lexicon"...). */
  readonly variant: LexiconVariant = LEXICON_VARIANTS[(this.route.snapshot.routeConfig?.path ?? '').split('/')[0]] ?? LEXICON_VARIANTS['practice4'];
  /** Read once: a missing parameter is passed on as missing. */
  private readonly carried = this.variant.carried ? this.route.snapshot.queryParamMap.get(this.variant.carried) : null;

  ionViewDidEnter(): void {
    this.analytics.trackView(this.variant.view);
  }

  goForward(isCustom: boolean): void {
    this.analytics.trackEvent(this.variant.event, { customLexicon: isCustom ? 'perso' : 'site' });
    const queryParams: Params = {};
    if (this.variant.carried && this.carried !== null) queryParams[this.variant.carried] = this.carried;
    queryParams['isCustomLexicon'] = String(isCustom);
    this.navigator.open(this.variant.destination, queryParams);
  }
}
