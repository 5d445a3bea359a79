/*
 * Runs the admin command in-process through runAdmin, with standard input, output and error
 * replaced by strings, and checks what it leaves behind. A helper makes one command call; the
 * effect is then read back by a further command, or by requests to a server started on the same
 * storage. The storage is thus the link between calls, since each call opens and closes its own
 * database. Each database test creates its storage first and the afterEach hook drops it. The CSV
 * tests need no storage and call the conversion functions directly.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { csvToWords, runAdmin, wordsToCsv } from './admin.js';
import { parseCsv, toCsv } from './csv.js';
import { DATABASES, FIXTURES, newStorage, startServer, type Storage } from './test/harness.js';

/**
 * Runs one command and gathers its exit code and both output texts. The environment holds just the
 * storage and the fixture seed, so settings of the machine running the tests do not reach the
 * command.
 */
async function admin(storage: Storage, argv: string[], stdin = '') {
  let out = '';
  let err = '';
  const code = await runAdmin(argv, {
    env: { DATA_DIR: storage.dataDir, SEED_DIR: FIXTURES, ...(storage.databaseUrl ? { DATABASE_URL: storage.databaseUrl } : {}) },
    // Empty by default, which create-user takes as "no password given" and answers by generating
    // one.
    readStdin: async () => stdin,
    out: (t) => (out += t),
    err: (t) => (err += t),
  });
  return { code, out, err };
}

describe('CSV', () => {
  it('reads back what it writes, quotes, commas, line breaks and Arabic included', () => {
    const rows = [
      ['ar', 'fr', 'tags'],
      ['كِتَابٌ', 'livre, cahier', 'objets|verbe'],
      ['قَالَ', 'il a dit "oui"', ''],
      ['سَطْرٌ', 'ligne\nsuivante', 'x'],
    ];
    expect(parseCsv(toCsv(rows))).toEqual(rows);
    // A leading byte order mark must not become part of the first column name, or the column "ar"
    // would not be found. A doubled quote inside quotes stands for one: "a""b" reads as a"b.
    expect(parseCsv('\ufeffar,fr\n"a""b",c')).toEqual([['ar', 'fr'], ['a"b', 'c']]);
    // A quote still open at the end of the text is an error, not a cell that silently takes in the
    // rest of the file.
    expect(() => parseCsv('ar\n"open')).toThrow();
  });
});

describe('the lexicon as CSV for spreadsheets', () => {
  // One sample for each of several first characters that need an apostrophe, then "plain", which
  // needs none. "plain" must stay last: the expectation below cuts it off with slice(0, -1).
  const risky = ['=HYPERLINK("http://example.com","sign in")', '+1+2', '-2+3', '@SUM(A1)', "'quoted", '\tTab', 'plain'];

  it('writes a cell that a spreadsheet would run as a formula after an apostrophe, and reads every cell back unchanged', () => {
    // The sample goes in the French column, the second one written, so row[1] below picks it out
    // once slice(1) has skipped the header.
    const words = risky.map((text) => ({ i18n: { ar: 'كَلِمَةٌ', fr: text }, tags: ['objets'] }));
    const csv = wordsToCsv(words);
    const cells = parseCsv(csv).slice(1).map((row) => row[1]);
    // The sample that already begins with an apostrophe is expected with two, so that dropping one
    // on reading restores it.
    expect(cells).toEqual([...risky.slice(0, -1).map((text) => `'${text}`), 'plain']);
    expect(csvToWords(csv)).toEqual(words);
  });
});

describe('admin command input', () => {
  let storage: Storage;
  // The optional call covers a test whose newStorage failed before anything was assigned.
  afterEach(async () => storage?.drop());

  // Each row holds a label, the arguments and a part of the expected message. The orders fail on
  // different conditions: "1,1,1,1,1" and "3,1,2" on the length, "1,2,3,3" on the count of
  // distinct numbers, "1,2,3,5" on the allowed digits.
  it.each([
    ['an option given no value before the next option', ['notify', '--topic', 'all', '--title', '--page', 'notification'], '--title needs a value'],
    ['a topic given no value', ['notify', '--topic', '--title', 'Hello'], '--topic needs a value'],
    ['an exercise shown twice', ['set-practices-order', '1,1,1,1,1'], 'each once'],
    ['an exercise left out', ['set-practices-order', '3,1,2'], 'each once'],
    ['an exercise repeated in place of another', ['set-practices-order', '1,2,3,3'], 'each once'],
    ['an exercise that does not exist', ['set-practices-order', '1,2,3,5'], 'each once'],
    ['a language outside the five', ['create-user', 'pedro', 'pedro@example.com', 'pt'], 'the language is one of fr, en, es, it, de'],
    ['a language that is not one', ['create-user', 'pedro', 'pedro@example.com', 'xx-evil'], 'the language is one of'],
  ])('refuses %s', async (_label, argv, message) => {
    storage = await newStorage('sqlite');
    // A valid password goes to every row, so a refusal cannot come from the password, and an
    // account created by mistake would be open to the sign-in tried below.
    const res = await admin(storage, argv, 'strong-password\n');
    expect(res.code).toBe(1);
    expect(res.err).toContain(message);
    const server = await startServer(storage);
    try {
      // Nothing was stored: no order, no account.
      expect((await server.request('GET', '/api/config')).body.data.practicesOrder).toBeNull();
      // Had "pedro" been stored in spite of the error, this name and password would be accepted
      // instead of answered with 401.
      expect((await server.request('POST', '/api/authenticate', { body: { username: 'pedro', password: 'strong-password' } })).status).toBe(401);
    } finally {
      await server.close();
    }
  });

  it('takes a value that begins with two dashes written after an equals sign, and an order of all four', async () => {
    storage = await newStorage('sqlite');
    // Without the equals sign, a value beginning with two dashes would be taken for the next
    // option, as in the refused rows above. Code 0 also shows that no channel reported a failure.
    expect((await admin(storage, ['notify', '--topic', 'all', '--title=--- News ---'])).code).toBe(0);
    expect((await admin(storage, ['set-practices-order', '4,3,2,1'])).code).toBe(0);
    // The language is compared in lower case, so "DE" passes as "de".
    expect((await admin(storage, ['create-user', 'greta', 'greta@example.com', 'DE'], 'strong-password\n')).code).toBe(0);
  });
});

describe.each(DATABASES)('admin command on %s', (kind) => {
  let storage: Storage;
  afterEach(async () => storage?.drop());

  it('imports and exports the global lexicon as CSV and JSON, which the server then serves', async () => {
    storage = await newStorage(kind);
    const csv = path.join(storage.dataDir, 'in.csv');
    // Written exactly as the export writes: the same column order, CRLF line ends, quotes just
    // around the cell with a comma, and an empty last cell for the missing picture. The comparison
    // of the two files below depends on it.
    fs.writeFileSync(csv, 'ar,fr,en,es,it,de,tags,picture\r\nشَجَرَةٌ,arbre,tree,árbol,albero,Baum,nature,tree.svg\r\nذَهَبَ,"aller, partir",to go,ir,andare,gehen,verbe,\r\n');
    const imported = await admin(storage, ['import-lexicon', csv]);
    expect(imported).toMatchObject({ code: 0, err: '' });

    const exported = await admin(storage, ['export-lexicon']);
    // The second word has no picture key at all: an empty cell is left out, not stored as an empty
    // text.
    expect(JSON.parse(exported.out)).toEqual([
      { i18n: { ar: 'شَجَرَةٌ', fr: 'arbre', en: 'tree', es: 'árbol', it: 'albero', de: 'Baum' }, tags: ['nature'], picture: 'tree.svg' },
      { i18n: { ar: 'ذَهَبَ', fr: 'aller, partir', en: 'to go', es: 'ir', it: 'andare', de: 'gehen' }, tags: ['verbe'] },
    ]);
    const outCsv = path.join(storage.dataDir, 'out.csv');
    await admin(storage, ['export-lexicon', outCsv]);
    // Compares text, not parsed rows, so a change in quoting, line ends, column order or word
    // order fails here.
    expect(fs.readFileSync(outCsv, 'utf8')).toBe(fs.readFileSync(csv, 'utf8'));

    const server = await startServer(storage);
    try {
      const res = await server.request('GET', '/api/dictionary');
      expect(res.body.data.words.map((w: any) => w.i18n.en)).toEqual(['tree', 'to go']);
    } finally {
      await server.close();
    }
  });

  it('changes the lexicon that a running server answers', async () => {
    storage = await newStorage(kind);
    const server = await startServer(storage);
    try {
      // The three words of the fixture seed, in place before the import.
      expect((await server.request('GET', '/api/dictionary')).body.data.words).toHaveLength(3);
      const file = path.join(storage.dataDir, 'new.json');
      fs.writeFileSync(file, JSON.stringify([{ i18n: { ar: 'سَمَاءٌ', en: 'sky' }, tags: [] }]));
      expect((await admin(storage, ['import-lexicon', file])).code).toBe(0);
      // The server has already answered once and is not restarted, so this fails if it keeps its
      // first answer in memory. The seed words are gone because an import replaces the lexicon and
      // does not add to it.
      expect((await server.request('GET', '/api/dictionary')).body.data.words.map((w: any) => w.i18n.en)).toEqual(['sky']);
    } finally {
      await server.close();
    }
  });

  it('refuses a lexicon with a word without Arabic, and keeps the one in place', async () => {
    storage = await newStorage(kind);
    const bad = path.join(storage.dataDir, 'bad.json');
    // The first word is valid and the second lacks "ar". The message counts from one, hence "word
    // 2", and the valid word must not be stored alone.
    fs.writeFileSync(bad, JSON.stringify([{ i18n: { ar: 'بَحْرٌ' } }, { i18n: { fr: 'mer' } }]));
    const res = await admin(storage, ['import-lexicon', bad]);
    expect(res.code).toBe(1);
    expect(res.err).toMatch(/word 2/);
    expect(JSON.parse((await admin(storage, ['export-lexicon'])).out)).toHaveLength(3); // the seed
  });

  it('sets and clears the remote values that GET "config" answers', async () => {
    storage = await newStorage(kind);
    // The record mixes a true boolean with the text "true", so that a server or command which
    // rewrote the JSON values would be noticed.
    const record = '{"message":{"en":"<b>New</b> words"},"comparator":">=","version":"3.0.0","ios":true,"android":"true"}';
    expect((await admin(storage, ['set-informations', '-'], record)).code).toBe(0);
    expect((await admin(storage, ['set-practices-order', '3, 1,4,2'])).code).toBe(0);
    // This order and the array below are refused after good values were set; the answer of the
    // server then shows that those values were kept.
    expect((await admin(storage, ['set-practices-order', '3,9'])).code).toBe(1);
    expect((await admin(storage, ['set-informations', '-'], '[1,2]')).code).toBe(1);
    let server = await startServer(storage);
    // The record comes back as the very text that was given, not as an object, and the order
    // without the space typed after the first comma.
    expect((await server.request('GET', '/api/config')).body).toEqual({ data: { informations: record, practicesOrder: '3,1,4,2' } });
    await server.close();
    await admin(storage, ['clear-informations']);
    await admin(storage, ['clear-practices-order']);
    server = await startServer(storage);
    expect((await server.request('GET', '/api/config')).body).toEqual({ data: { informations: null, practicesOrder: null } });
    await server.close();
  });

  it('creates a user who can sign in, and lists topics', async () => {
    storage = await newStorage(kind);
    const created = await admin(storage, ['create-user', 'Admin', 'admin@example.com', 'en'], 'strong-password\n');
    expect(created.code).toBe(0);
    // A password supplied by the operator is not echoed; just a generated one is printed.
    expect(created.out).not.toContain('strong-password');
    // "admin" is already taken by "Admin", since user names are compared without regard to case.
    // The sign-in below uses the lower-case form too.
    expect((await admin(storage, ['create-user', 'admin', 'x@example.com'], 'strong-password\n')).code).toBe(1);
    const generated = await admin(storage, ['create-user', 'second', 'second@example.com']);
    // A generated password is base64url text, which has no white space, so \S+ takes it whole.
    const password = /password: (\S+)/.exec(generated.out)![1];
    const server = await startServer(storage);
    try {
      for (const [username, pw] of [['admin', 'strong-password'], ['second', password]]) {
        const res = await server.request('POST', '/api/authenticate?refresh=true', { body: { username, password: pw } });
        // The second argument names the user in the failure message, as both go through the same
        // loop.
        expect(res.status, username).toBe(200);
      }
    } finally {
      await server.close();
    }
    // One topic a line, the id and the English label separated by a tab.
    expect((await admin(storage, ['list-topics'])).out).toBe('all\tAll\nword-of-the-day\tWord of the day\n');
    expect((await admin(storage, ['no-such-command'])).code).toBe(1);
  });

  it('creates users by the rules of sign-up: names and addresses unique together, one password rule', async () => {
    storage = await newStorage(kind);
    expect((await admin(storage, ['create-user', 'first', 'first.real@example.com'], 'strong-password\n')).code).toBe(0);
    // The name is stored here with é as one character. The list below tries it again as "e"
    // followed by a combining accent, which looks the same and must count as taken.
    expect((await admin(storage, ['create-user', 'Ren\u00e9', 'rene@example.com'], 'strong-password\n')).code).toBe(0);
    // The first rows need the two accounts created above; the later ones break a rule by
    // themselves, such as five characters for a password, or 1025.
    for (const [label, argv, stdin] of [
      ['an address taken in other letters', ['create-user', 'second', 'FIRST.real@example.com'], 'strong-password\n'],
      ['a user name that is another address', ['create-user', 'first.real@example.com', 'third@example.com'], 'strong-password\n'],
      ['a user name with an at sign', ['create-user', 'third@home', 'third@example.com'], 'strong-password\n'],
      ['a name taken in another Unicode form', ['create-user', 'Rene\u0301', 'r2@example.com'], 'strong-password\n'],
      ['a short password', ['create-user', 'short', 'short@example.com'], '12345\n'],
      ['a password over the limit', ['create-user', 'long', 'long@example.com'], 'x'.repeat(1025) + '\n'],
      ['a name with a control character', ['create-user', 'bell\u0007', 'bell@example.com'], 'strong-password\n'],
    ] as const) {
      // The spread makes a mutable copy, because "as const" turns the arguments into a read-only
      // tuple that the helper does not accept.
      const res = await admin(storage, [...argv], stdin);
      expect(res.code, label).toBe(1);
      expect(res.err, label).toMatch(/^error: /);
    }
    const server = await startServer(storage);
    try {
      // After all the refusals the first account still signs in, with its name in capitals.
      const res = await server.request('POST', '/api/authenticate?refresh=true', { body: { username: 'FIRST', password: 'strong-password' } });
      expect(res.status).toBe(200);
    } finally {
      await server.close();
    }
  });
});
