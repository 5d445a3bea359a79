/*
 * Hosts the shared quiz in picture mode and passes Ionic's page hooks and the leave check on to
 * it. It sets neither language nor custom lexicon, so the quiz keeps its defaults: undefined and
 * false.
 */
import { ChangeDetectionStrategy, Component, viewChild } from '@angular/core';
import { PracticeComponent } from '../practice/practice.component';
import { LeaveGuarded } from '../shared/exercise-screen';

/** Exercise 3, "Find the illustration": a picture and four Arabic words, from the global lexicon. */
@Component({
  selector: 'app-practice3',
  imports: [PracticeComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-practice type="picture" titleKey="practice.3.title" />`,
})
export class Practice3Page implements LeaveGuarded {
  /**
   * Undefined until the view exists; the hooks then do nothing and canLeave answers true.
   */
  private readonly quiz = viewChild(PracticeComponent);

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
