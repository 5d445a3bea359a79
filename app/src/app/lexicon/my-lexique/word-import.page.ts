import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonList,
  IonSelect,
  IonSelectOption,
  IonTitle,
  IonToolbar,
  ModalController,
} from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { IMPORT_MAX_WORDS, type WordImportOutcome } from '@sorvanel/contract';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { LexiconProvider } from '../../core/data/lexicon.provider';
import { ALLOWED_LANGUAGES, currentLanguage } from '../../core/translation';
import { ColumnMapping, FileWord, ParsedFile, fileWords, guessMapping, parseFile } from './word-list-file';

/** Rows shown before anything is saved. */
export const PREVIEW_ROWS = 5;
/** A file larger than this is not read: 5,000 words never come near it. */
const MAX_FILE_BYTES = 4 * 1024 * 1024;

/** What a column is read as: the Arabic, a language, the tags, or nothing. */
type ColumnRole = 'ar' | 'tags' | 'ignore' | string;

/** The row of the file that an invalid word came from, with the reason in words. */
export interface InvalidLine {
  line: number;
  reason: string;
}

/**
 * Import of a word list into "My lexicon": a file is chosen, its columns are given a meaning (guessed
 * first), the first rows and what the server would do with the whole file (new words, duplicates
 * skipped, invalid rows and why) are shown, and only then is the file imported, in one request that
 * saves all its valid new words or none.
 */
@Component({
  selector: 'app-word-import',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonList, IonItem, IonSelect, IonSelectOption, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './word-import.page.html',
  styleUrls: ['./word-import.page.scss'],
})
export class WordImportPage {
  private readonly modals = inject(ModalController);
  private readonly lexicon = inject(LexiconProvider);
  private readonly translate = inject(TranslateService);
  readonly currentLang = currentLanguage(this.translate);
  readonly languages = ALLOWED_LANGUAGES;

  readonly file = signal<ParsedFile | undefined>(undefined);
  readonly fileName = signal('');
  /** A problem with the file itself (unreadable, empty, too long), as a catalogue key. */
  readonly fileProblem = signal('');
  readonly roles = signal<ColumnRole[]>([]);
  readonly outcome = signal<WordImportOutcome | undefined>(undefined);
  readonly busy = signal(false);

  readonly columns = computed(() => Array.from({ length: this.file()?.width ?? 0 }, (_, k) => k));
  readonly preview = computed(() => (this.file()?.rows ?? []).slice(0, PREVIEW_ROWS));
  readonly words = computed<FileWord[]>(() => {
    const file = this.file();
    return file ? fileWords(file, mappingOf(this.roles())) : [];
  });
  readonly hasArabic = computed(() => this.roles().includes('ar'));

  /**
   * The language a column's cells are written in, when it holds Arabic or a translation: each language
   * read in its own voice by a screen reader (an English column on a German screen is read in English).
   */
  cellLanguage(column: number): string | null {
    const role = this.roles()[column];
    return role === 'ar' || (this.languages as readonly string[]).includes(role) ? role : null;
  }
  readonly invalidLines = computed<InvalidLine[]>(() => {
    const outcome = this.outcome();
    const words = this.words();
    return (outcome?.invalid ?? []).map((row) => ({ line: words[row.row]?.line ?? row.row + 1, reason: this.reason(row.key, row.field) }));
  });

  constructor() {
    addIcons({ close });
  }

  async choose(event: Event): Promise<void> {
    const input = event.target as HTMLInputElement;
    const chosen = input.files?.[0];
    input.value = '';
    if (!chosen) return;
    this.reset();
    this.fileName.set(chosen.name);
    if (chosen.size > MAX_FILE_BYTES) return this.fileProblem.set('lexicon.import.too.many');
    let text: string;
    try {
      text = await chosen.text();
    } catch {
      return this.fileProblem.set('lexicon.import.unreadable');
    }
    this.read(text);
  }

  /** Takes a file's text: its rows, a first guess at its columns, and the server's preview. */
  read(text: string): void {
    const file = parseFile(text);
    if (!file.rows.length) return this.fileProblem.set('lexicon.import.empty');
    if (file.rows.length > IMPORT_MAX_WORDS) return this.fileProblem.set('lexicon.import.too.many');
    this.file.set(file);
    this.roles.set(rolesOf(guessMapping(file, this.currentLang), file.width));
    this.check();
  }

  /** A column given another meaning; one column only can be the Arabic, or a given language. */
  setRole(column: number, role: ColumnRole): void {
    const roles = this.roles().map((r, k) => (k !== column && r === role && role !== 'ignore' ? 'ignore' : r));
    roles[column] = role;
    this.roles.set(roles);
    this.check();
  }

  columnName(column: number): string {
    return this.file()?.names[column] ?? '';
  }

  /** Imports the valid new words of the file. */
  save(): void {
    const words = this.words().map((w) => w.word);
    if (!words.length || !this.hasArabic()) return;
    this.busy.set(true);
    this.lexicon.importWords(words, false, this.currentLang).subscribe({
      next: (outcome) => void this.modals.dismiss(outcome, 'imported').catch(() => undefined),
      // The request client has shown why; the file and its columns stay for another try.
      error: () => this.busy.set(false),
      complete: () => this.busy.set(false),
    });
  }

  dismiss(): void {
    void this.modals.dismiss(undefined, 'cancel').catch(() => undefined);
  }

  private reset(): void {
    this.file.set(undefined);
    this.fileProblem.set('');
    this.outcome.set(undefined);
    this.roles.set([]);
  }

  /** Asks the server what the import would do, for the summary under the preview. */
  private check(): void {
    this.outcome.set(undefined);
    const words = this.words().map((w) => w.word);
    if (!words.length || !this.hasArabic()) return;
    const roles = this.roles();
    this.lexicon.importWords(words, true, this.currentLang).subscribe({
      next: (outcome) => {
        // An answer for columns changed since is not this file's any more.
        if (this.roles() === roles) this.outcome.set(outcome);
      },
      error: () => undefined, // shown by the request client; the summary stays empty
    });
  }

  private reason(key: string, field: string | undefined): string {
    const name = field ? this.translate.instant(`field.${field}`) : '';
    return this.translate.instant(key, { field: name });
  }
}

function rolesOf(mapping: ColumnMapping, width: number): ColumnRole[] {
  const roles: ColumnRole[] = Array(width).fill('ignore');
  roles[mapping.arabic] = 'ar';
  for (const [language, column] of Object.entries(mapping.translations)) roles[column] = language;
  if (mapping.tags !== undefined) roles[mapping.tags] = 'tags';
  return roles;
}

function mappingOf(roles: readonly ColumnRole[]): ColumnMapping {
  const mapping: ColumnMapping = { arabic: roles.indexOf('ar'), translations: {} };
  roles.forEach((role, column) => {
    if (role === 'tags') mapping.tags = column;
    else if (role !== 'ar' && role !== 'ignore') mapping.translations[role] = column;
  });
  return mapping;
}
