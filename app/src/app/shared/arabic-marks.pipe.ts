import { Pipe, PipeTransform, inject } from '@angular/core';
import { VowelMarksService } from '../core/vowel-marks.service';

/**
 * An Arabic text as the vowel-marks setting shows it. Impure, so that a change of the setting redraws
 * what is on screen; the work is a scan of a short text.
 */
@Pipe({ name: 'marks', pure: false })
export class ArabicMarksPipe implements PipeTransform {
  private readonly vowels = inject(VowelMarksService);

  transform(text: string | null | undefined): string {
    return this.vowels.display(text ?? '');
  }
}
