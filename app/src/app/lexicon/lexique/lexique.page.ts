import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { VowelToggleComponent } from '../../shared/vowel-toggle.component';
import { TranslatePipe } from '@ngx-translate/core';
import { filter } from 'rxjs';
import { AnalyticsHelper } from '../../core/analytics.helper';
import { LexiconComponent } from '../lexicon.component';

/** Paths at which this page is shown: in the tab shell and on its own. */
const PAGE_PATHS: ReadonlySet<string> = new Set(['tabs/lexique', 'lexique']);

/** The "Lexicon" tab: the global lexicon, which a notification can open on a given word. */
@Component({
  selector: 'app-lexique',
  imports: [IonButtons, IonHeader, IonTitle, IonToolbar, TranslatePipe, LexiconComponent, VowelToggleComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title><span class="title-text">{{ 'tabs.lexicon' | translate }}</span></ion-title>
        <ion-buttons slot="end"><app-vowel-toggle /></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <app-lexicon [owned]="false"></app-lexicon>
  `,
})
export class LexiquePage {
  private readonly analytics = inject(AnalyticsHelper);
  private readonly router = inject(Router);
  readonly lexicon = viewChild.required(LexiconComponent);
  /** Between entering and leaving: a notification arriving meanwhile is applied in place. */
  private entered = false;

  constructor() {
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe(() => {
        if (this.entered) void this.showNotifiedWord(Promise.resolve());
      });
  }

  /** Resolves once the lexicon is shown (and the notification's word searched, if any). */
  ionViewWillEnter(): Promise<void> {
    this.entered = true;
    return this.showNotifiedWord(this.lexicon().loadLexicon(true));
  }

  ionViewDidEnter(): void {
    this.analytics.trackView('lexicon');
    this.lexicon().shown();
  }

  ionViewWillLeave(): void {
    this.entered = false;
    this.lexicon().reset();
  }

  /**
   * The word a notification put in the route (`word`, and `wordLanguage` "ar" for Arabic), searched
   * once `loaded` has settled. The two parameters leave the route at once, the others stay, so that
   * coming back to the tab does not search again.
   */
  private showNotifiedWord(loaded: Promise<void>): Promise<void> {
    const tree = this.router.parseUrl(this.router.url);
    const path = (tree.root.children['primary']?.segments ?? []).map((s) => s.path).join('/');
    const word = tree.queryParams['word'];
    const wordLanguage = tree.queryParams['wordLanguage'];
    if (!PAGE_PATHS.has(path) || typeof word !== 'string' || word === '') return loaded;
    delete tree.queryParams['word'];
    delete tree.queryParams['wordLanguage'];
    void this.router.navigateByUrl(tree, { replaceUrl: true });
    const lexicon = this.lexicon();
    return loaded.then(() => lexicon.showWord(word, typeof wordLanguage === 'string' ? wordLanguage : undefined));
  }
}
