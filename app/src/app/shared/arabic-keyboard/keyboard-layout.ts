import { DAMMA, DAMMATAN, FATHA, FATHATAN, KASRA, KASRATAN, SHADDA, SUKUN } from '@sorvanel/arabic';

/** A key that types a text; `nameKey` names it for a screen reader when its face says nothing alone. */
export interface TypingKey {
  text: string;
  nameKey?: string;
}

/**
 * The letters in the rows of the usual Arabic keyboard (ض ص ث ق… / ش س ي ب…/ ئ ء ؤ ر…), so that a
 * learner who later installs one finds them where they were; the hamza on alif, below it and the
 * madda, which that keyboard puts on its second level, get a row of their own.
 */
export const LETTER_ROWS: readonly (readonly TypingKey[])[] = [
  'ضصثقفغعهخحجد',
  'شسيبلاتنمكط',
  'ئءؤرىةوزظذ',
  'أإآ',
].map((row) => [...row].map((text) => ({ text })));

/** The marks of vowelled text, on the second layer. */
export const MARK_ROWS: readonly (readonly TypingKey[])[] = [
  [
    { text: FATHA, nameKey: 'keyboard.mark.fatha' },
    { text: DAMMA, nameKey: 'keyboard.mark.damma' },
    { text: KASRA, nameKey: 'keyboard.mark.kasra' },
    { text: SUKUN, nameKey: 'keyboard.mark.sukun' },
  ],
  [
    { text: SHADDA, nameKey: 'keyboard.mark.shadda' },
    { text: FATHATAN, nameKey: 'keyboard.mark.fathatan' },
    { text: DAMMATAN, nameKey: 'keyboard.mark.dammatan' },
    { text: KASRATAN, nameKey: 'keyboard.mark.kasratan' },
  ],
];

/** A mark shown on its own sits on a dotted circle, as in a primer. */
export const MARK_CARRIER = '\u25cc';
