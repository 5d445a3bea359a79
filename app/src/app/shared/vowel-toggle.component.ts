/*
 * Draws a round button whose face, dimming and pressed state all come from `VowelMarksService`,
 * and whose click hands the opposite of the current `shown()` back to that service. The component
 * holds no state of its own, so what it draws cannot drift from the setting. While marks are shown
 * the face is the letter with its fatha, otherwise the bare letter.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { VowelMarksService } from '../core/vowel-marks.service';

/** The quick switch of the vowel marks on the screens that show Arabic: a fatha on its letter. */
@Component({
  selector: 'app-vowel-toggle',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button
      type="button"
      class="vowel-toggle"
      [class.off]="!vowels.shown()"
      [attr.aria-pressed]="vowels.shown()"
      (click)="vowels.setShown(!vowels.shown())"
    >
      <span class="face" lang="ar" aria-hidden="true">{{ vowels.shown() ? 'حَ' : 'ح' }}</span>
      <span class="visually-hidden">{{ 'vowels.show' | translate }}</span>
    </button>
  `,
  styles: `
    :host { display: inline-flex; align-items: center; }
    .vowel-toggle {
      min-width: 44px; min-height: 44px; padding: 0 6px; border: 0; border-radius: 50%;
      background: transparent; color: var(--ion-toolbar-color, var(--ion-color-primary)); cursor: pointer;
    }
    .vowel-toggle:focus-visible { outline: 3px solid var(--ion-color-primary); outline-offset: 1px; }
    .face { font-family: 'Scheherazade New', serif; font-size: 1.6rem; line-height: 1; min-width: 1.2em; }
    .off .face { opacity: 0.6; }
  `,
})
export class VowelToggleComponent {
  /**
   * Not private, because the template reads and calls it directly.
   */
  readonly vowels = inject(VowelMarksService);
}
