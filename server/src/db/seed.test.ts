/*
 * Tests seeding from the outside, through a server's answers, and the two checking functions
 * directly. The server tests start twice on the same storage, closing the first server before the
 * second, to see what a restart loads or leaves alone. The last group applies the same checking
 * functions to the real content files, when they are present.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { FIXTURES, newStorage, startServer } from '../test/harness.js';
import { checkLabelled, checkWords } from './seed.js';
import { replaceGlobalLexicon } from './lexicon.js';

const REAL_SEED = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../data');

describe('seeding', () => {
  it('loads the seed into an empty database once, and never over later changes', async () => {
    const storage = await newStorage('sqlite');
    try {
      let server = await startServer(storage);
      expect((await server.request('GET', '/api/dictionary')).body.data.words).toHaveLength(3);
      // One word replaces the three seeded ones as a marker: if the second start seeded again, the
      // dictionary would not be exactly this word.
      await replaceGlobalLexicon(server.app.ctx.db, [{ i18n: { ar: 'نَجْمٌ' }, tags: [] }]);
      await server.close();
      server = await startServer(storage);
      try {
        const words = (await server.request('GET', '/api/dictionary')).body.data.words;
        expect(words.map((w: any) => w.i18n.ar)).toEqual(['نَجْمٌ']);
      } finally {
        await server.close();
      }
    } finally {
      await storage.drop();
    }
  });

  it('loads a seed file that appears after the first start', async () => {
    const storage = await newStorage('sqlite');
    const seedDir = path.join(storage.dataDir, 'seed');
    fs.mkdirSync(seedDir);
    fs.copyFileSync(path.join(FIXTURES, 'tags.json'), path.join(seedDir, 'tags.json'));
    try {
      let server = await startServer(storage, { SEED_DIR: seedDir });
      // The missing lexicon is skipped without stopping the tags from loading, and it is not
      // recorded as seeded, which is what lets the second start pick it up.
      expect((await server.request('GET', '/api/dictionary')).body.data.words).toEqual([]);
      expect((await server.request('GET', '/api/tag')).body.data).toHaveLength(2);
      await server.close();
      fs.copyFileSync(path.join(FIXTURES, 'lexicon.json'), path.join(seedDir, 'lexicon.json'));
      server = await startServer(storage, { SEED_DIR: seedDir });
      try {
        expect((await server.request('GET', '/api/dictionary')).body.data.words).toHaveLength(3);
      } finally {
        await server.close();
      }
    } finally {
      await storage.drop();
    }
  });

  // Words are checked for `i18n`, then tags, then picture, so each row is valid up to the rule it
  // targets. The picture row leaves out `tags`, which is allowed, and fails on the slash in its
  // path.
  it.each([
    ['a word without Arabic', [{ i18n: { fr: 'chat' }, tags: [] }], /word 1/],
    ['a picture that is a path', [{ i18n: { ar: 'قِطٌّ' }, picture: '../x.svg' }], /picture/],
    ['tags that are not a list', [{ i18n: { ar: 'قِطٌّ' }, tags: 'animaux' }], /tags/],
    ['not a list', { words: [] }, /list/],
  ])('refuses a lexicon with %s', (_label, value, message) => {
    expect(() => checkWords(value, 'lexicon.json')).toThrow(message);
  });

  // An empty `i18n` counts as a valid record of texts, so the first "a" is accepted and the second
  // is refused for its id alone.
  it.each([
    ['a duplicate id', [{ id: 'a', label: { i18n: {} } }, { id: 'a', label: { i18n: {} } }], /twice/],
    ['no label', [{ id: 'a' }], /label/],
  ])('refuses tags or topics with %s', (_label, value, message) => {
    expect(() => checkLabelled(value, 'tags.json')).toThrow(message);
  });
});

/**
 * Worked out while the tests are being collected, since `runIf` needs the answer then; one absent
 * file skips the whole group.
 */
const realFiles = ['lexicon.json', 'tags.json', 'topics.json'].every((f) => fs.existsSync(path.join(REAL_SEED, f)));

describe.runIf(realFiles)('the seed content in server/data', () => {
  // Reads only when a test calls it, so an absent file cannot throw during collection.
  const read = (f: string) => JSON.parse(fs.readFileSync(path.join(REAL_SEED, f), 'utf8'));
  const LANGS = ['fr', 'en', 'es', 'it', 'de'];

  it('has well-formed tags and topics in five languages, "verbe" among the tags and "all" first', () => {
    const tags = checkLabelled(read('tags.json'), 'tags.json');
    const topics = checkLabelled(read('topics.json'), 'topics.json');
    expect(tags.map((t) => t.id)).toContain('verbe');
    expect(topics[0].id).toBe('all');
    // `checkLabelled` accepts any set of languages, so the five are required here. Trimming makes
    // a blank label fail, and the message names the id and language at fault.
    for (const t of [...tags, ...topics]) for (const l of LANGS) expect(t.label.i18n[l]?.trim(), `${t.id} ${l}`).toBeTruthy();
  });

  it('has words whose tags all exist', () => {
    const words = checkWords(read('lexicon.json'), 'lexicon.json');
    const tags = new Set(checkLabelled(read('tags.json'), 'tags.json').map((t) => t.id));
    // `checkWords` sees only the lexicon and cannot tell whether a tag exists; the two files are
    // compared here.
    for (const w of words) for (const t of w.tags ?? []) expect(tags.has(t), `${w.i18n.ar}: ${t}`).toBe(true);
  });
});
