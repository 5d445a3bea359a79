/*
 * Checks seeding at three levels: servers started on SQLite storage, the two checking functions
 * called directly on small values, and the real content in the data folder. The server tests start
 * a second server on the storage the first one left, since what matters is what a later start adds
 * or leaves alone. The real content is tested when its three files are present. The ambiguity
 * script runs as a child process, judged by its output and exit status.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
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
      // One word replaces the three seeded ones, so a second seeding at the next start would show
      // in the list.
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
      // With tags.json alone the server still starts: no words, two tags. The missing lexicon must
      // not count as loaded, or the second start would skip it.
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

  // The pattern ties each refusal to its cause: the picture case has no tags either, yet must fail
  // on the picture. Positions count from one, so the entry at index 0 is "word 1".
  it.each([
    ['a word without Arabic', [{ i18n: { fr: 'chat' }, tags: [] }], /word 1/],
    ['a picture that is a path', [{ i18n: { ar: 'قِطٌّ' }, picture: '../x.svg' }], /picture/],
    ['tags that are not a list', [{ i18n: { ar: 'قِطٌّ' }, tags: 'animaux' }], /tags/],
    ['not a list', { words: [] }, /list/],
  ])('refuses a lexicon with %s', (_label, value, message) => {
    expect(() => checkWords(value, 'lexicon.json')).toThrow(message);
  });

  it.each([
    ['a duplicate id', [{ id: 'a', label: { i18n: {} } }, { id: 'a', label: { i18n: {} } }], /twice/],
    ['no label', [{ id: 'a' }], /label/],
  ])('refuses tags or topics with %s', (_label, value, message) => {
    expect(() => checkLabelled(value, 'tags.json')).toThrow(message);
  });
});

const realFiles = ['lexicon.json', 'tags.json', 'topics.json'].every((f) => fs.existsSync(path.join(REAL_SEED, f)));

describe.runIf(realFiles)('the seed content in server/data', () => {
  // Reads when a test calls it, not while the group is being collected, so absent files cause no
  // error there.
  const read = (f: string) => JSON.parse(fs.readFileSync(path.join(REAL_SEED, f), 'utf8'));
  const LANGS = ['fr', 'en', 'es', 'it', 'de'];

  it('has well-formed tags and topics in five languages, "verbe" among the tags and "all" first', () => {
    const tags = checkLabelled(read('tags.json'), 'tags.json');
    const topics = checkLabelled(read('topics.json'), 'topics.json');
    expect(tags.map((t) => t.id)).toContain('verbe');
    expect(topics[0].id).toBe('all');
    // A missing text and one of spaces both fail; the message names the entry and language, as in
    // "verbe de".
    for (const t of [...tags, ...topics]) for (const l of LANGS) expect(t.label.i18n[l]?.trim(), `${t.id} ${l}`).toBeTruthy();
  });

  it('has words whose tags all exist', () => {
    const words = checkWords(read('lexicon.json'), 'lexicon.json');
    const tags = new Set(checkLabelled(read('tags.json'), 'tags.json').map((t) => t.id));
    for (const w of words) for (const t of w.tags ?? []) expect(tags.has(t), `${w.i18n.ar}: ${t}`).toBe(true);
  });

  it('gives no translation to two different Arabic words (the ambiguity script prints nothing)', () => {
    // The helper is a constant declared further down: usable here because tests run after the
    // whole module is evaluated, but not directly in the group's body.
    const run = runAmbiguityScript();
    expect(run.stdout).toBe('');
    expect(run.status).toBe(0);
  });
});

const AMBIGUITY_SCRIPT = path.resolve(REAL_SEED, '../../scripts/ambiguous-translations.mjs');
/**
 * A non-zero exit does not throw; it comes back in `status`.
 */
const runAmbiguityScript = (...args: string[]) =>
  spawnSync(process.execPath, [AMBIGUITY_SCRIPT, ...args], { encoding: 'utf8' });

describe('the ambiguity script', () => {
  const word = (ar: string, i18n: Record<string, string>) => ({ i18n: { ar, ...i18n }, tags: ['x'] });

  it('lists a text shared by two Arabic words, whatever its case, and not one word spelt with and without marks', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ambiguity-'));
    const file = path.join(dir, 'lexicon.json');
    // "sweet" and "Sweet " meet once case and outer spaces are dropped, and "froid" is shared as
    // it stands: two lines. "water" and "Wasser" belong to one word spelt twice, and "cold"
    // differs from "cold (noun)", so neither is listed.
    fs.writeFileSync(
      file,
      JSON.stringify([
        word('حَلْوَى', { en: 'sweet', de: 'Süßigkeit' }),
        word('حُلْوٌ', { en: 'Sweet ', de: 'süß' }),
        word('مَاءٌ', { en: 'water', de: 'Wasser' }),
        word('ماء', { en: 'water', de: 'Wasser' }),
        word('بَارِدٌ', { en: 'cold', fr: 'froid' }),
        word('بَرْدٌ', { en: 'cold (noun)', fr: 'froid' }),
      ]),
    );
    try {
      const run = runAmbiguityScript(file);
      expect(run.status).toBe(1);
      // Sorting frees the test from the order of the lines; the order of the Arabic words within a
      // line still counts.
      expect(run.stdout.trim().split('\n').sort()).toEqual(['en "sweet": حَلْوَى, حُلْوٌ', 'fr "froid": بَارِدٌ, بَرْدٌ']);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
