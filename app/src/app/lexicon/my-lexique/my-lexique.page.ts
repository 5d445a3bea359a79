/*
 * Puts the lexicon component on the owned list and drives it from Ionic's page hooks. Entering
 * starts the load, the finished transition records the view and tells the component it is shown,
 * and leaving resets it. The page keeps no state of its own.
 */
import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { AnalyticsHelper } from '../../core/analytics.helper';
import { LexiconComponent } from '../lexicon.component';

/** The "My lexicon" tab: the signed-in user's own words. */
@Component({
  selector: 'app-my-lexique',
  imports: [IonHeader, IonTitle, IonToolbar, TranslatePipe, LexiconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title><span class="title-text">{{ 'tabs.my.lexicon' | translate }}</span></ion-title>
      </ion-toolbar>
    </ion-header>
    <app-lexicon [owned]="true"></app-lexicon>
  `,
})
export class MyLexiquePage {
  private readonly analytics = inject(AnalyticsHelper);
  /**
   * Reading a required view child before the view exists throws, so it is read in the hooks and
   * not in a constructor.
   */
  readonly lexicon = viewChild.required(LexiconComponent);

  ionViewWillEnter(): Promise<void> {
    return this.lexicon().loadLexicon(true);
  }

  ionViewDidEnter(): void {
    this.analytics.trackView('mylexicon');
    this.lexicon().shown();
  }

  ionViewWillLeave(): void {
    this.lexicon().reset();
  }
}
