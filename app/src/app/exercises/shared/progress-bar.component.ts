/*
 * Turns a question count into a bar width through a CSS class, and gives the same number to screen
 * readers. The bar is positioned absolutely, so its place depends on the nearest positioned
 * ancestor.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** The thin bar at the bottom edge of a quiz: a tenth of the width per question drawn. */
@Component({
  selector: 'app-progress-bar',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div
    class="progress"
    [class]="'progress iteration-' + iteration()"
    role="progressbar"
    aria-valuemin="0"
    aria-valuemax="10"
    [attr.aria-valuenow]="iteration()"
    [attr.aria-label]="'practice.progress' | translate"
  ></div>`,
  styles: `
    .progress {
      position: absolute;
      left: 0;
      bottom: 0;
      height: 3px;
      width: 0;
      background: var(--ion-color-primary);
      transition: width 0.25s ease-in-out;
      z-index: 10;
    }
    .iteration-0 { width: 0; }
    .iteration-1 { width: 10%; }
    .iteration-2 { width: 20%; }
    .iteration-3 { width: 30%; }
    .iteration-4 { width: 40%; }
    .iteration-5 { width: 50%; }
    .iteration-6 { width: 60%; }
    .iteration-7 { width: 70%; }
    .iteration-8 { width: 80%; }
    .iteration-9 { width: 90%; }
    .iteration-10 { width: 100%; }
  `,
})
export class ProgressBarComponent {
  /**
   * Whole numbers from 0 to 10 have a width rule: 3 gives the class iteration-3 and 30%. A value
   * such as 11 matches none and falls back to the base width of 0.
   */
  readonly iteration = input(0);
}
