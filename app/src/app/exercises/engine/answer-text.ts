import { STRIP_MARKS_RE } from '@sorvanel/arabic';
import { Word } from '../../core/data/word';

/**
 * The form under which two texts are the same answer: spaces trimmed and collapsed, case folded,
 * and for Arabic the vowel marks and the tatweel left out, since a learner who reads "حلوى" and
 * "حَلْوَى" reads one word.
 */
export function answerKey(text: string | null | undefined, language: string): string {
  const plain = (text ?? '').normalize('NFC').trim().replace(/\s+/g, ' ');
  if (language === 'ar') return plain.replace(STRIP_MARKS_RE, '');
  return plain.toLocaleLowerCase(language);
}

/** Whether two words read the same in a language (two empty texts do not). */
export function sameText(a: Word, b: Word, language: string): boolean {
  const key = answerKey(a.i18n[language], language);
  return key !== '' && key === answerKey(b.i18n[language], language);
}

/**
 * The words with one of each pair of Arabic and translation, the first kept: a word entered twice
 * in a lexicon counts once in a game.
 */
export function distinctWords(words: readonly Word[], translationLanguage: string): Word[] {
  const seen = new Set<string>();
  return words.filter((w) => {
    const key = `${answerKey(w.i18n['ar'], 'ar')}\u0000${answerKey(w.i18n[translationLanguage], translationLanguage)}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}
