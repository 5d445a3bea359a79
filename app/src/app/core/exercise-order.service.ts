import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom, from } from 'rxjs';
import { LOCALSTORAGE_REMOTE_CONFIG_PRACTICES_ORDER_KEY, StorageService } from './storage';

/** The order of the exercise cards when none has been received. */
export const DEFAULT_PRACTICE_ORDER: readonly number[] = [1, 2, 3, 4];

/** The order of the exercise cards on the hub, as the remote configuration gives it. */
@Injectable({ providedIn: 'root' })
export class ExerciseOrderService {
  private readonly storage = inject(StorageService);

  /** Stores a remote exercise order (numbers separated by ","); nobody waits for the write. */
  handlePracticeOrder(text: string | null | undefined): void {
    if (typeof text !== 'string' || text === '') return;
    const order = parsePracticeOrder(text);
    this.storage.set(LOCALSTORAGE_REMOTE_CONFIG_PRACTICES_ORDER_KEY, order.map((n) => String(n)).join(','));
  }

  /** The exercise order: the stored one, or 1, 2, 3, 4. */
  getPracticeOrder(): Observable<number[]> {
    return from(
      firstValueFrom(this.storage.getText(LOCALSTORAGE_REMOTE_CONFIG_PRACTICES_ORDER_KEY, null)).then((text) =>
        text === null ? [...DEFAULT_PRACTICE_ORDER] : parsePracticeOrder(text),
      ),
    );
  }
}

/** Reads a stored order: pieces separated by ",", each a decimal number (blanks ignored, empty is 0). */
export function parsePracticeOrder(text: string): number[] {
  return text.split(',').map(decimalNumber);
}

const DECIMAL_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A piece of an order as a decimal number: blanks ignored, empty is 0, anything else (hex included) NaN. */
function decimalNumber(piece: string): number {
  const text = piece.trim();
  if (text === '') return 0;
  return DECIMAL_NUMBER.test(text) ? Number(text) : NaN;
}
