/*
 * Turns the address of the first exercise into inputs for the shared quiz component, which does
 * the rest. The query parameters are read once, when the page is created, so a later change of
 * them has no effect on the same instance.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { AnalyticsHelper } from '../../core/analytics.helper';
import { currentLanguage } from '../../core/translation';
import { PracticeComponent } from '../practice/practice.component';
import { readIsCustomLexicon } from '../shared/exercise-dialogs';

/** Exercise 1, "Find the translation": a word and four translations, either way round. */
@Component({
  selector: 'app-practice1',
  imports: [PracticeComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-practice type="text" [language]="language" [isCustomLexicon]="isCustomLexicon" titleKey="practice.1.title" />`,
})
export class Practice1Page {
  private readonly analytics = inject(AnalyticsHelper);
  /**
   * Declared before the fields below, which read it as they are initialised.
   */
  private readonly query = inject(ActivatedRoute).snapshot.queryParamMap;

  /** "ar", or the interface language for any other value. */
  readonly language = this.query.get('language') === 'ar' ? 'ar' : currentLanguage(inject(TranslateService));
  readonly isCustomLexicon = readIsCustomLexicon(this.query.get('isCustomLexicon'));

  /**
   * An Ionic hook, run on each appearance of the page, so a return to a kept page counts as
   * another view.
   */
  ionViewDidEnter(): void {
    this.analytics.trackView('practice1');
  }
}
