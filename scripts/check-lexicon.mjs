// Checks the seed content under server/data/ and the word pictures it names.
// Run from the workspace root: node scripts/check-lexicon.mjs
// Exits non-zero and lists every problem found.
import { readFileSync, existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this script's own path, so the data and picture folders are found whatever the
 * working directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const LANGUAGES = ['fr', 'en', 'es', 'it', 'de'];
const PICTURES_DIR = join(root, 'app/src/assets/pictures');

const FATHATAN = '\u064B';
const DAMMATAN = '\u064C';
const KASRATAN = '\u064D';
const FATHA = '\u064E';
const DAMMA = '\u064F';
const KASRA = '\u0650';
const SHADDA = '\u0651';
const SUKUN = '\u0652';
const MARKS = new Set([FATHATAN, DAMMATAN, KASRATAN, FATHA, DAMMA, KASRA, SHADDA, SUKUN]);
const TANWIN = new Set([FATHATAN, DAMMATAN, KASRATAN]);
/**
 * The range ends at U+064A, just before the first mark at U+064B, so no member of MARKS ever
 * counts as a letter.
 */
const isLetter = (c) => c >= '\u0621' && c <= '\u064A';
const ALLOWED_OTHER = new Set([' ', '\u061F', '\u060C', '!', '.', '\u0640']);

/** Problems with the vowelling of one Arabic text (an empty list when it is fully vowelled). */
export function vowellingProblems(text) {
  const problems = [];
  for (const c of text) {
    if (!isLetter(c) && !MARKS.has(c) && !ALLOWED_OTHER.has(c)) problems.push(`unexpected character U+${c.codePointAt(0).toString(16)}`);
  }
  // Punctuation splits words like spaces do, and the filter drops the empty piece that a closing
  // "!" or "." leaves.
  for (const word of text.split(/[\s\u061F\u060C!.]+/).filter(Boolean)) {
    // Split the word into letters, each with the marks that follow it.
    const units = [];
    for (const c of word) {
      if (isLetter(c)) units.push({ letter: c, marks: '' });
      else if (MARKS.has(c)) {
        // With no letter yet there is no unit to attach the mark to, so it is reported and
        // dropped.
        if (!units.length) problems.push(`"${word}": mark before any letter`);
        else units[units.length - 1].marks += c;
      }
    }
    units.forEach((u, i) => {
      const prev = units[i - 1];
      const next = units[i + 1];
      const last = i === units.length - 1;
      // Shadda may share a letter with one vowel, so it is left out of the count. Sukun stays in,
      // so fatha with sukun on one letter is reported as two.
      const vowels = [...u.marks].filter((m) => m !== SHADDA);
      if (vowels.length > 1) problems.push(`"${word}": two vowels on ${u.letter}`);
      if ([...u.marks].some((m) => TANWIN.has(m))) {
        // Fathatan may sit one letter before the end when a bare alif or alif maqsura closes the
        // word: in كِتَابًا the ba is unit 3 of 5 counting from 0, and the last letter is alif.
        // The length test comes first, so next exists when its letter is read.
        const beforeSeat = i === units.length - 2 && (next.letter === '\u0627' || next.letter === '\u0649') && u.marks.includes(FATHATAN);
        if (!last && !beforeSeat) problems.push(`"${word}": tanwin inside the word`);
      }
      if (u.marks) return;
      // Letters that carry no mark of their own in fully vowelled text.
      if (u.letter === '\u0627' || u.letter === '\u0649' || u.letter === '\u0622') return; // alif, alif maqsura, alif madda
      // In نُورٌ the waw is bare and the nun before it has damma, so it passes; a bare waw after
      // fatha is reported.
      if (u.letter === '\u0648' && prev && prev.marks.includes(DAMMA)) return; // long u
      if (u.letter === '\u064A' && prev && prev.marks.includes(KASRA)) return; // long i
      // The lam of the article before a sun letter, which carries the shadda.
      if (u.letter === '\u0644' && prev && prev.letter === '\u0627' && !prev.marks && next && next.marks.includes(SHADDA)) return;
      problems.push(`"${word}": ${u.letter} has no vowel mark`);
    });
  }
  return problems;
}

/**
 * Content problems are collected so that one run shows them all, but a seed file that is absent or
 * not valid JSON throws. Tags are read through before words because each word's tags are looked up
 * in tagIds.
 */
export function checkSeed() {
  const errors = [];
  const read = (name) => JSON.parse(readFileSync(join(root, 'server/data', name), 'utf8'));
  const tags = read('tags.json');
  const topics = read('topics.json');
  const words = read('lexicon.json');

  const tagIds = new Set();
  for (const tag of tags) {
    if (!/^[a-z]+$/.test(tag.id)) errors.push(`tag id "${tag.id}" is not a plain lower-case word`);
    if (tagIds.has(tag.id)) errors.push(`tag "${tag.id}" twice`);
    tagIds.add(tag.id);
    for (const l of LANGUAGES) if (!tag.label?.i18n?.[l]) errors.push(`tag "${tag.id}": no ${l} label`);
  }
  if (!tagIds.has('verbe')) errors.push('no tag "verbe"');

  // An empty topic list is reported here too, since its first id is undefined.
  if (topics[0]?.id !== 'all') errors.push('the first topic is not "all"');
  const topicIds = new Set();
  for (const topic of topics) {
    if (!/^[a-zA-Z0-9_.~%-]+$/.test(topic.id)) errors.push(`topic id "${topic.id}" is not a valid push topic name`);
    if (topicIds.has(topic.id)) errors.push(`topic "${topic.id}" twice`);
    topicIds.add(topic.id);
    for (const l of LANGUAGES) if (!topic.label?.i18n?.[l]) errors.push(`topic "${topic.id}": no ${l} label`);
  }

  const seen = new Set();
  const pictureOwners = new Map();
  words.forEach((word, index) => {
    const where = `word ${index + 1} (${word.i18n?.ar ?? '?'})`;
    for (const l of ['ar', ...LANGUAGES]) {
      if (typeof word.i18n?.[l] !== 'string' || !word.i18n[l].trim()) errors.push(`${where}: no ${l} text`);
    }
    if (!Array.isArray(word.tags) || !word.tags.length) errors.push(`${where}: no tag`);
    for (const t of word.tags ?? []) if (!tagIds.has(t)) errors.push(`${where}: unknown tag "${t}"`);
    // Only the first tag enters the key, so one spelling may appear twice under different first
    // tags.
    const key = `${word.i18n?.ar}|${word.tags?.[0]}`;
    if (seen.has(key)) errors.push(`${where}: same Arabic and tag twice`);
    seen.add(key);
    // Absent Arabic becomes an empty text, which yields no vowelling problems; the language loop
    // above has already reported it.
    for (const p of vowellingProblems(word.i18n?.ar ?? '')) errors.push(`${where}: ${p}`);
    // Marks are kept in canonical order (vowel before shadda), so that equal words compare equal.
    if (word.i18n?.ar && word.i18n.ar !== word.i18n.ar.normalize('NFC')) errors.push(`${where}: Arabic text not in canonical order`);
    if (word.tags?.[0] === 'verbe') {
      const ar = word.i18n.ar;
      // Accepts a final fatha, a fatha then shadda as in مَدَّ, or either followed by a bare alif
      // or alif maqsura as in مَشَى. The pattern relies on canonical order, with fatha stored
      // before shadda.
      if (!/\u064E\u0651?[\u0627\u0649]?$/.test(ar)) errors.push(`${where}: a verb does not end like a past third person`);
    }
    if (word.picture !== undefined) {
      // The pattern admits no slash, so a name that reaches the disk lookup stays inside the
      // pictures folder.
      if (!/^[a-z0-9_-]+\.svg$/.test(word.picture)) errors.push(`${where}: bad picture name "${word.picture}"`);
      else if (!existsSync(join(PICTURES_DIR, word.picture))) errors.push(`${where}: missing picture ${word.picture}`);
      // "Find the illustration" would hold two right answers for a picture that two words share.
      if (pictureOwners.has(word.picture)) errors.push(`${where}: picture ${word.picture} already shows ${pictureOwners.get(word.picture)}`);
      // The latest word replaces the earlier owner, so a third word sharing a picture is reported
      // against the second.
      pictureOwners.set(word.picture, word.i18n?.ar);
    }
  });
  if (!existsSync(join(PICTURES_DIR, 'loading.jpg'))) errors.push('missing placeholder picture loading.jpg');
  return { errors, words, tags, topics };
}

// True only when run as a script, so importing the exported functions neither reads the seed nor
// exits.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { errors, words, tags, topics } = checkSeed();
  const verbs = words.filter((w) => w.tags[0] === 'verbe').length;
  const pictured = words.filter((w) => w.picture).length;
  console.log(`${words.length} words (${verbs} verbs, ${pictured} with a picture), ${tags.length} tags, ${topics.length} topics`);
  for (const e of errors) console.error(e);
  if (errors.length) {
    console.error(`${errors.length} problem(s)`);
    process.exit(1);
  }
}
