import { SHADDA_CODE, DAGGER_ALIF_CODE, isCombiningMarkCode } from './letters.js';

export interface VowelMarkOptions {
  /** Keeps the shadda, which some readers want even in a text without its vowels. */
  keepShadda?: boolean;
}

/**
 * A text as shown without its vowel marks: the short vowels, the tanwin, the sukun, the other
 * combining marks (U+064B–U+065F) and the dagger alif are left out, and the shadda too unless kept.
 * Letters, hamza seats, tatweel and everything outside Arabic stay as they are. Only for display: a
 * stored or searched text keeps its marks.
 */
export function hideVowelMarks(text: string, options: VowelMarkOptions = {}): string {
  let out = '';
  let copied = 0;
  for (let k = 0; k < text.length; k++) {
    const code = text.charCodeAt(k);
    if (!isCombiningMarkCode(code) && code !== DAGGER_ALIF_CODE) continue;
    if (code === SHADDA_CODE && options.keepShadda) continue;
    out += text.slice(copied, k);
    copied = k + 1;
  }
  return copied === 0 ? text : out + text.slice(copied);
}
