import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { AnalyticsHelper } from '../../core/analytics.helper';
import { LexiconComponent } from '../lexicon.component';

/** The "Lexicon" tab: the global lexicon, which a notification can open on a given word. */
@Component({
  selector: 'app-lexique',
  imports: [IonHeader, IonTitle, IonToolbar, TranslatePipe, LexiconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ 'tabs.lexicon' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <app-lexicon [owned]="false"></app-lexicon>
  `,
})
export class LexiquePage {
  private readonly analytics = inject(AnalyticsHelper);
  private readonly router = inject(Router);
  readonly lexicon = viewChild.required(LexiconComponent);

  /** Resolves once the lexicon is shown (and the notification's word searched, if any). */
  ionViewWillEnter(): Promise<void> {
    const lexicon = this.lexicon();
    const tree = this.router.parseUrl(this.router.url);
    const word = tree.queryParams['word'];
    const wordLanguage = tree.queryParams['wordLanguage'];
    const loaded = lexicon.loadLexicon(true);
    if (typeof word !== 'string' || word === '') return loaded;
    // Gone from the route at once, so that coming back to the tab does not search again.
    delete tree.queryParams['word'];
    delete tree.queryParams['wordLanguage'];
    void this.router.navigateByUrl(tree, { replaceUrl: true });
    return loaded.then(() => lexicon.showWord(word, typeof wordLanguage === 'string' ? wordLanguage : undefined));
  }

  ionViewDidEnter(): void {
    this.analytics.trackView('lexicon');
    this.lexicon().shown();
  }

  ionViewWillLeave(): void {
    this.lexicon().reset();
  }
}
