/*
 * Two passes share one list: the first gathers each letter with the marks written after it, the
 * second judges each letter by its own marks and those of the letter before it. Problems
 * accumulate instead of stopping the run, so one word can report several, and an empty array means
 * it passed.
 */
import { ARABIC_LETTERS, DAMMA, FATHA, FATHATAN, KASRA, SHADDA, SUKUN, VOWEL_SIGNS, isVowellingMarkCode } from '../letters.js';

/**
 * Checks that a word is fully vowelled: every consonant carries its vowel or sukun (a noun's last
 * letter may stay bare), a shadda comes with its vowel, the letters of long vowels follow their own
 * vowel, and nothing but Arabic letters and marks appears. Returns the problems found.
 */
const VOWELS = new Set(VOWEL_SIGNS);
const LETTERS = new Set(ARABIC_LETTERS);

interface Letter {
  ch: string;
  marks: string[];
}

export function vowellingProblems(word: string, noun = false): string[] {
  const problems: string[] = [];
  const letters: Letter[] = [];
  for (const ch of word) {
    if (isVowellingMarkCode(ch.charCodeAt(0))) {
      const last = letters[letters.length - 1];
      if (!last) problems.push('mark before any letter');
      else last.marks.push(ch);
    } else if (LETTERS.has(ch)) {
      letters.push({ ch, marks: [] });
    } else {
      problems.push(`stray character U+${ch.codePointAt(0)!.toString(16)}`);
    }
  }
  // A word made of marks alone reports both this and "mark before any letter".
  if (letters.length === 0) problems.push('empty');
  letters.forEach((l, k) => {
    // Sukun counts as a vowel here, so fatha and sukun on one letter give "two vowels".
    const vowels = l.marks.filter((m) => VOWELS.has(m) || m === SUKUN);
    const shadda = l.marks.filter((m) => m === SHADDA).length;
    const at = `${l.ch} at ${k}`;
    if (vowels.length > 1) problems.push(`${at}: two vowels`);
    if (shadda > 1) problems.push(`${at}: two shaddas`);
    if (shadda && vowels.some((m) => m === SUKUN)) problems.push(`${at}: shadda with sukun`);
    const prev = letters[k - 1];
    const prevHas = (...m: string[]) => prev !== undefined && prev.marks.some((x) => m.includes(x));
    const isLast = k === letters.length - 1;
    // Each special letter returns early, so the "no vowel" check below never sees it. A final bare
    // alif may also follow a و that is bare or has sukun: in كَتَبُوا the و at 3 has no marks and
    // the alif at 4 is last, so it passes.
    if (l.ch === 'ا') {
      if (k === 0) {
        if (!l.marks.some((m) => m === KASRA || m === DAMMA)) problems.push(`${at}: connecting alif without its vowel`);
      } else if (l.marks.length) {
        problems.push(`${at}: alif with a mark`);
      } else if (!prevHas(FATHA, FATHATAN) && !(isLast && prev?.ch === 'و' && prev.marks.length === 0) && !(isLast && prev?.ch === 'و' && prevHas(SUKUN))) {
        problems.push(`${at}: alif not after fatha`);
      }
      return;
    }
    if (l.ch === 'ى') {
      if (l.marks.length || !prevHas(FATHA, FATHATAN)) problems.push(`${at}: alif maqsura not after fatha`);
      return;
    }
    if (l.ch === 'آ') {
      if (vowels.length) problems.push(`${at}: madda with a vowel`);
      return;
    }
    if (l.ch === 'ة') {
      if (!prevHas(FATHA) && prev?.ch !== 'ا') problems.push(`${at}: ta marbuta not after fatha or ā`);
      return;
    }
    if (l.marks.length === 0) {
      // Bare و after damma and bare ي after kasra are long vowels; after fatha they need their
      // sukun, or "no vowel" is reported.
      if (l.ch === 'و' && prevHas(DAMMA)) return;
      if (l.ch === 'ي' && prevHas(KASRA)) return;
      if (noun && isLast) return;
      problems.push(`${at}: no vowel`);
      return;
    }
    if (shadda && vowels.length === 0 && !(noun && isLast)) problems.push(`${at}: shadda without vowel`);
  });
  // NFC sorts fatha before shadda, so a shadda typed first changes under normalisation and is
  // reported.
  if (word.normalize('NFC') !== word) problems.push('marks not in canonical order');
  return problems;
}
