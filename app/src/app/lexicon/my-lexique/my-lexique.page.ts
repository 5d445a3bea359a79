/*
 * Hosts the list of own words and moves words in and out of it as files. Ionic's view hooks drive
 * the child list: it is loaded before the page enters, told when it is shown, and reset when the
 * page leaves. Export fetches the words, turns them into one CSV text and hands it to either the
 * share sheet or a browser download. Import runs in a modal whose dismissal role and data decide
 * whether anything is reported and the list loaded again.
 */
import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar, ModalController } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import type { WordImportOutcome } from '@sorvanel/contract';
import { addIcons } from 'ionicons';
import { cloudUploadOutline, downloadOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { AnalyticsHelper } from '../../core/analytics.helper';
import { LexiconProvider } from '../../core/data/lexicon.provider';
import { currentLanguage } from '../../core/translation';
import { PLATFORM_INFO } from '../../core/platform/platform-info';
import { EXTERNAL_OPENERS } from '../../core/platform/openers';
import { VowelToggleComponent } from '../../shared/vowel-toggle.component';
import { LexiconComponent } from '../lexicon.component';
import { ErrorPresenter } from '../../core/error-presenter';
import { WordImportPage } from './word-import.page';
import { wordsToFile } from './word-list-file';

/** The name under which the own words are saved. */
export const EXPORT_FILE_NAME = 'sorvanel-words.csv';

/** The "My lexicon" tab: the signed-in user's own words, which can be exported and imported. */
@Component({
  selector: 'app-my-lexique',
  imports: [IonHeader, IonTitle, IonToolbar, IonButtons, IonButton, IonIcon, TranslatePipe, LexiconComponent, VowelToggleComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ModalController],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title><span class="title-text">{{ 'tabs.my.lexicon' | translate }}</span></ion-title>
        <ion-buttons slot="end">
          <app-vowel-toggle />
          <ion-button class="export-words" [attr.aria-label]="'lexicon.export' | translate" (click)="exportWords()">
            <ion-icon slot="icon-only" name="download-outline" aria-hidden="true"></ion-icon>
          </ion-button>
          <ion-button class="import-words" [attr.aria-label]="'lexicon.import' | translate" (click)="importWords()">
            <ion-icon slot="icon-only" name="cloud-upload-outline" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <app-lexicon [owned]="true"></app-lexicon>
  `,
})
export class MyLexiquePage {
  private readonly analytics = inject(AnalyticsHelper);
  private readonly lexiconProvider = inject(LexiconProvider);
  private readonly modals = inject(ModalController);
  private readonly presenter = inject(ErrorPresenter);
  private readonly platform = inject(PLATFORM_INFO);
  private readonly openers = inject(EXTERNAL_OPENERS);
  private readonly translate = inject(TranslateService);
  /**
   * A required view child throws when read before the view exists, so it is read in the view hooks
   * and after an import, not in the constructor.
   */
  readonly lexicon = viewChild.required(LexiconComponent);

  constructor() {
    // The template refers to these in kebab case: `downloadOutline` is drawn by the name
    // `download-outline`.
    addIcons({ downloadOutline, cloudUploadOutline });
  }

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

  /** Saves the own words as a CSV file. */
  async exportWords(): Promise<void> {
    // Without the default, a stream that completes without a value would reject; with it, that
    // case ends in the same message as an empty lexicon.
    const words = await firstValueFrom(this.lexiconProvider.getAllOwned(currentLanguage(this.translate)), { defaultValue: [] });
    if (!words.length) {
      void this.presenter.show('lexicon.export.empty');
      return;
    }
    // Counted before the file is handed over, so a share that ends in a rejection is counted as
    // well.
    this.analytics.trackEvent('export_words', { count: words.length });
    const text = wordsToFile(words);
    // A phone's web view saves no download: the file's text goes to the share sheet, where a files or
    // notes application can keep it.
    if (this.platform.isMobile()) {
      // A rejected share is turned into a value that nobody reads, so the click handler does not
      // fail. The return keeps a phone out of the download below.
      await this.openers.share({ subject: EXPORT_FILE_NAME, message: text }).catch(() => false);
      return;
    }
    // A Blob encodes its strings as UTF-8, which matches the charset declared here and keeps the
    // Arabic intact.
    const url = URL.createObjectURL(new Blob([text], { type: 'text/csv;charset=utf-8' }));
    const link = document.createElement('a');
    link.href = url;
    // Gives the saved file its name, which the blob URL does not carry.
    link.download = EXPORT_FILE_NAME;
    link.click();
    // The download has taken the file by the next turn.
    setTimeout(() => URL.revokeObjectURL(url));
  }

  /** Opens the import; once words came in, the list shows them. */
  async importWords(): Promise<void> {
    const modal = await this.modals.create({
      component: WordImportPage,
      htmlAttributes: { 'aria-label': this.translate.instant('lexicon.import.title') },
    });
    await modal.present();
    // The import screen closes with the role `imported` and the server's outcome, or with `cancel`
    // and no data. Both are checked, so any other way of closing leaves the list as it was.
    const { data, role } = await modal.onDidDismiss<WordImportOutcome>();
    if (role !== 'imported' || !data) return;
    this.analytics.trackEvent('import_words', { count: data.added.length });
    // The counts are passed as strings to fill the message: two added words and one duplicate give
    // "2" and "1".
    void this.presenter.show('lexicon.import.done', { added: String(data.added.length), duplicates: String(data.duplicates.length) });
    await this.lexicon().loadLexicon(true);
  }
}
