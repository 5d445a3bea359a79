import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { latinAsArabic } from './latin-input';

/**
 * Under an Arabic field: the Arabic that the Latin letters typed there stand for, as they are typed
 * (3arabi → عربي), which is what the field then uses. Nothing shows while the field holds no Latin.
 */
@Component({
  selector: 'app-latin-preview',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <p class="latin-preview" dir="rtl" aria-live="polite">
      @if (arabic(); as text) {
        <span class="visually-hidden">{{ 'keyboard.latin.preview' | translate }}</span>
        <span class="preview-text" lang="ar" dir="rtl">{{ text }}</span>
      }
    </p>
  `,
  styles: `
    .latin-preview { margin: 0; padding: 0 1rem; min-height: 0; }
    .preview-text { font-family: var(--arabic-font-family, 'Scheherazade New', serif); font-size: 1.4rem; color: var(--ion-color-primary); }
  `,
})
export class LatinPreviewComponent {
  readonly text = input<string | null | undefined>('');
  readonly arabic = computed(() => latinAsArabic(this.text() ?? ''));
}
