/*
 * Hosts the shared quiz in text mode and turns the route's query parameters into its inputs. Ionic
 * calls its page hooks on the routed page, not on the component inside it, so they are passed on
 * through a view query. The leave check takes the same path.
 */
import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { currentLanguage } from '../../core/translation';
import { PracticeComponent } from '../practice/practice.component';
import { LeaveGuarded } from '../shared/exercise-screen';
import { readIsCustomLexicon } from '../shared/exercise-dialogs';

/** Exercise 1, "Find the translation": a word and four translations, either way round. */
@Component({
  selector: 'app-practice1',
  imports: [PracticeComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-practice type="text" [language]="language" [isCustomLexicon]="isCustomLexicon" titleKey="practice.1.title" />`,
})
export class Practice1Page implements LeaveGuarded {
  /**
   * Undefined until the view has been created, hence the optional calls below and the default of
   * true in canLeave.
   */
  private readonly quiz = viewChild(PracticeComponent);
  /**
   * A snapshot is read once: a later change of the query on this same page instance is not
   * followed.
   */
  private readonly query = inject(ActivatedRoute).snapshot.queryParamMap;

  /** "ar", or the interface language for any other value. */
  readonly language = this.query.get('language') === 'ar' ? 'ar' : currentLanguage(inject(TranslateService));
  readonly isCustomLexicon = readIsCustomLexicon(this.query.get('isCustomLexicon'));

  ionViewWillEnter(): void {
    this.quiz()?.entered();
  }

  ionViewDidEnter(): void {
    this.quiz()?.shown();
  }

  ionViewDidLeave(): void {
    this.quiz()?.left();
  }

  canLeave(): boolean | Promise<boolean> {
    return this.quiz()?.canLeave() ?? true;
  }
}
