import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { AnalyticsHelper } from '../../core/analytics.helper';
import { PracticeComponent } from '../practice/practice.component';

/** Exercise 3, "Find the illustration": a picture and four Arabic words, from the global lexicon. */
@Component({
  selector: 'app-practice3',
  imports: [PracticeComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-practice type="picture" titleKey="practice.3.title" />`,
})
export class Practice3Page {
  private readonly analytics = inject(AnalyticsHelper);

  ionViewDidEnter(): void {
    this.analytics.trackView('practice3');
  }
}
