import { Injectable, inject } from '@angular/core';
import { Params, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { currentLanguage } from '../../core/translation';
import { LexiconProvider } from '../../core/data/lexicon.provider';
import { SessionService } from '../../core/session/session.service';
import { distinctWords } from '../engine/answer-text';

/**
 * The step shared by the hub and the set-up screens: a signed-in user whose own lexicon is large
 * enough is first asked which lexicon to play with; anyone else goes straight to the exercise,
 * which then uses the global lexicon.
 */
@Injectable({ providedIn: 'root' })
export class ExerciseNavigator {
  private readonly router = inject(Router);
  private readonly session = inject(SessionService);
  private readonly lexicon = inject(LexiconProvider);
  private readonly translate = inject(TranslateService);

  /**
   * Opens `lexiconPath` when the own lexicon holds more than `threshold` words (a word entered twice
   * counted once, as the games count it), else `exercisePath`, both with `queryParams`. Should the
   * provider fail, nothing happens and the user may tap again.
   */
  exerciseOrLexiconChoice(exercisePath: string, lexiconPath: string, threshold: number, queryParams: Params = {}): void {
    if (!this.session.signedIn()) {
      this.open(exercisePath, queryParams);
      return;
    }
    const locale = currentLanguage(this.translate);
    this.lexicon.getAllOwned(locale).subscribe({
      next: (words) => this.open(distinctWords(Array.isArray(words) ? words : [], locale).length > threshold ? lexiconPath : exercisePath, queryParams),
      error: () => undefined,
    });
  }

  open(path: string, queryParams: Params = {}): void {
    void this.router.navigate([path], { queryParams });
  }
}
