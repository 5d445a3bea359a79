import { Injectable, inject, signal } from '@angular/core';
import { hideVowelMarks } from '@sorvanel/arabic';
import { LOCALSTORAGE_VOWEL_MARKS_KEY, StorageService } from './storage';

/** How Arabic is shown: with its vowel marks or without, and then with or without the shadda. */
export interface VowelDisplay {
  shown: boolean;
  keepShadda: boolean;
}

const DEFAULT: VowelDisplay = { shown: true, keepShadda: false };

function readDisplay(value: unknown): VowelDisplay {
  const record = (typeof value === 'object' && value !== null ? value : {}) as Partial<VowelDisplay>;
  return { shown: record.shown !== false, keepShadda: record.keepShadda === true };
}

/**
 * The choice of showing Arabic with or without its vowel marks, kept on the device. It changes what
 * the screens show, never a stored or sent text: `display(text)` is for the screen alone.
 */
@Injectable({ providedIn: 'root' })
export class VowelMarksService {
  private readonly storage = inject(StorageService);
  private readonly choice = signal<VowelDisplay>(DEFAULT);

  /** Whether the marks are shown. */
  readonly shown = () => this.choice().shown;
  /** Whether the shadda stays while the other marks are hidden. */
  readonly keepShadda = () => this.choice().keepShadda;

  constructor() {
    // Until the store answers, the marks show, as they do for a user who never chose.
    this.storage.getJson<unknown>(LOCALSTORAGE_VOWEL_MARKS_KEY, DEFAULT).subscribe({
      next: (value) => this.choice.set(readDisplay(value)),
      error: () => undefined, // unreadable: the marks show
    });
  }

  setShown(shown: boolean): void {
    this.save({ ...this.choice(), shown });
  }

  setKeepShadda(keepShadda: boolean): void {
    this.save({ ...this.choice(), keepShadda });
  }

  /** A text as the screens show it now. */
  display(text: string): string {
    const { shown, keepShadda } = this.choice();
    return shown ? text : hideVowelMarks(text, { keepShadda });
  }

  private save(choice: VowelDisplay): void {
    this.choice.set(choice);
    // A failed write leaves the choice in force for this stay.
    this.storage.setJson(LOCALSTORAGE_VOWEL_MARKS_KEY, choice).subscribe({ error: () => undefined });
  }
}
