/*
 * Fills the tags, topics and global lexicon from JSON files. For each kind in turn, `seed` looks
 * for a marker in the settings, reads the file, has the whole value checked, replaces the stored
 * content and then writes the marker. The checking functions throw before anything of that kind is
 * stored. Such an error ends the run: kinds already loaded keep their markers, and later ones wait
 * for the next start.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Kysely } from 'kysely';
import type { Database } from './schema.js';
import { getSetting, replaceGlobalLexicon, replaceLabelled, type Labelled, type Word } from './lexicon.js';

/**
 * An empty object passes, because `every` holds for no values; a caller that needs a certain
 * language must test for it, as `checkWords` does for "ar".
 */
function isTextRecord(v: unknown): v is Record<string, string> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && Object.values(v).every((x) => typeof x === 'string');
}

/** Checks a list of words for the global lexicon; throws naming the first bad entry. */
export function checkWords(value: unknown, source: string): Word[] {
  if (!Array.isArray(value)) throw new Error(`${source}: expected a list of words`);
  value.forEach((w, i) => {
    const where = `${source}: word ${i + 1}`;
    if (typeof w !== 'object' || w === null || Array.isArray(w)) throw new Error(`${where} is not an object`);
    const word = w as Record<string, unknown>;
    if (!isTextRecord(word.i18n) || !word.i18n.ar?.trim()) throw new Error(`${where} needs i18n with a non-empty "ar"`);
    if (word.tags !== undefined && !(Array.isArray(word.tags) && word.tags.every((t) => typeof t === 'string'))) {
      throw new Error(`${where}: tags must be a list of texts`);
    }
    if (word.picture !== undefined && word.picture !== null && typeof word.picture !== 'string') {
      throw new Error(`${where}: picture must be a file name`);
    }
    // Refuses a slash or backslash anywhere, and the names "." and ".." themselves: "a/cat.svg"
    // fails, while "cat..svg" passes.
    if (typeof word.picture === 'string' && /[\\/]|^\.\.?$/.test(word.picture)) {
      throw new Error(`${where}: picture must be a plain file name`);
    }
  });
  // Any `id` in the file is dropped and missing tags become an empty list; other members are kept.
  // The parsed input itself is not changed.
  return (value as Word[]).map(({ id: _id, ...rest }) => ({ ...rest, tags: rest.tags ?? [] }));
}

/** Checks a list of tags or topics. */
export function checkLabelled(value: unknown, source: string): Labelled[] {
  if (!Array.isArray(value)) throw new Error(`${source}: expected a list`);
  const seen = new Set<string>();
  value.forEach((t, i) => {
    const where = `${source}: entry ${i + 1}`;
    const item = t as Record<string, any>;
    // The null test must come before `item.id` is read, or a null entry would raise a TypeError
    // instead of this message with its position.
    if (typeof item !== 'object' || item === null || typeof item.id !== 'string' || !item.id) {
      throw new Error(`${where} needs a text id`);
    }
    if (seen.has(item.id)) throw new Error(`${where}: id "${item.id}" appears twice`);
    seen.add(item.id);
    if (typeof item.label !== 'object' || item.label === null || !isTextRecord(item.label.i18n)) {
      throw new Error(`${where} needs label.i18n with texts`);
    }
  });
  // Unlike words, entries are rebuilt from `id` and `i18n` alone, so any other member in the file
  // is lost.
  return (value as Labelled[]).map((t) => ({ id: t.id, label: { i18n: { ...t.label.i18n } } }));
}

/**
 * Undefined means only that the file is absent: JSON has no undefined, so a file holding `null`
 * gives null and is refused by the checks. Malformed JSON throws.
 */
function readJson(file: string): unknown | undefined {
  if (!fs.existsSync(file)) return undefined;
  return JSON.parse(fs.readFileSync(file, 'utf8'));
}

/**
 * Loads each seed file once: a kind of content is loaded the first time its file is found, and never again
 * (so content changed later through the admin command is not overwritten at the next start).
 */
export async function seed(db: Kysely<Database>, seedDir: string, log: (msg: string) => void = () => {}): Promise<void> {
  const kinds = [
    { key: 'seeded.tags', file: 'tags.json', load: (v: unknown, f: string) => replaceLabelled(db, 'tags', checkLabelled(v, f)) },
    { key: 'seeded.topics', file: 'topics.json', load: (v: unknown, f: string) => replaceLabelled(db, 'topics', checkLabelled(v, f)) },
    {
      key: 'seeded.lexicon',
      file: 'lexicon.json',
      load: (v: unknown, f: string) => replaceGlobalLexicon(db, checkWords(v, f)),
    },
  ];
  for (const kind of kinds) {
    // Comes before the file is touched, so a kind already loaded needs no file any more.
    if (await getSetting(db, kind.key)) continue;
    const file = path.join(seedDir, kind.file);
    const value = readJson(file);
    // No marker is written here, so the file is looked for again at each start until it appears.
    if (value === undefined) {
      log(`seed file ${file} not found; skipped`);
      continue;
    }
    await kind.load(value, file);
    // Written only after the load has succeeded; a failed load leaves no marker and is tried again
    // at the next start.
    await db.insertInto('settings').values({ key: kind.key, value: new Date().toISOString() }).execute();
    log(`seeded ${kind.file}`);
  }
}
