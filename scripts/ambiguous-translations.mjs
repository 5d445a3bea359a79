// Lists the translations of the seed lexicon that stand for more than one Arabic word, language by language,
// so that a quiz never offers two equal answers and letter order never expects one spelling of two.
// Two words are the same Arabic word when their letters match with the vowel marks left out; two texts are
// the same answer when they match once trimmed and lower-cased in their language (German "Arm" and "arm").
// Run from anywhere: node scripts/ambiguous-translations.mjs [lexicon.json]
// Prints nothing and exits 0 when every translation names one word; otherwise one line per text and exits 1.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const LANGUAGES = ['fr', 'en', 'es', 'it', 'de'];
// Harakat, tanwin, shadda, sukun, the dagger alif and the tatweel: what vowelled and plain spellings differ by.
const MARKS = /[\u064B-\u0652\u0670\u0640]/g;

const bareArabic = (text) => text.normalize('NFC').replace(MARKS, '').trim();
const answerText = (text, language) => text.normalize('NFC').trim().toLocaleLowerCase(language);

/** One entry per (language, text) that names two or more different Arabic words. */
export function ambiguousTranslations(words) {
  const found = [];
  for (const language of LANGUAGES) {
    const byText = new Map();
    for (const word of words) {
      const text = word.i18n?.[language];
      if (typeof text !== 'string' || !text.trim()) continue;
      const key = answerText(text, language);
      const entry = byText.get(key) ?? { text: text.trim(), arabic: new Map() };
      const bare = bareArabic(word.i18n.ar ?? '');
      if (!entry.arabic.has(bare)) entry.arabic.set(bare, word.i18n.ar);
      byText.set(key, entry);
    }
    for (const { text, arabic } of byText.values()) {
      if (arabic.size > 1) found.push({ language, text, arabic: [...arabic.values()] });
    }
  }
  return found;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const file = process.argv[2] ?? join(root, 'server/data/lexicon.json');
  const left = ambiguousTranslations(JSON.parse(readFileSync(file, 'utf8')));
  for (const { language, text, arabic } of left) console.log(`${language} "${text}": ${arabic.join(', ')}`);
  if (left.length) process.exit(1);
}
