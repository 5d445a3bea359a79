/*
 * Carries out one administration command on the server's database and answers with an exit code.
 * The runAdmin function settles help and the backup commands first, then opens the database,
 * brings it up to date, runs the command and closes it again, turning a thrown error into a line
 * on the error output. Word files pass through the CSV functions or the JSON parser and are
 * checked before the lexicon is replaced. Input and output go through an AdminIo object, so the
 * same function serves the command line, wired up at the end, and callers that supply their own
 * streams.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import { loadConfig } from './config.js';
import { openDatabase } from './db/database.js';
import { migrate } from './db/migrations.js';
import { checkWords, seed } from './db/seed.js';
import { listLabelled, listWords, replaceGlobalLexicon, setSetting, type Word } from './db/lexicon.js';
import { PASSWORD_MAX_LENGTH, PASSWORD_MIN_LENGTH } from './auth/passwords.js';
import { createUser, UserError } from './db/users.js';
import { parseCsv, toCsv } from './csv.js';
import { INTERFACE_LANGUAGES, WORD_LANGUAGES } from '@sorvanel/contract';
import { INFORMATIONS_KEY, PRACTICES_ORDER_KEY } from './routes/remote.js';
import { parseNotifyArguments } from './push/arguments.js';
import { deviceAdapters } from './push/device.js';
import { sendMessage } from './push/send.js';
import { BACKUP_HELP, backupCommand } from './backup-command.js';

/**
 * Sets the order of the language columns when CSV is written. Reading goes by the column names
 * instead.
 */
const LANGS = WORD_LANGUAGES;

/**
 * A cell that a spreadsheet would read as a formula (it begins with "=", "+", "-", "@", a tab or a
 * carriage return) is written after an apostrophe, which shows it as text; a cell that begins with an
 * apostrophe takes one more, so that reading drops exactly the one added.
 */
export function protectCell(text: string): string {
  // Just the first character counts: "-2+3" becomes "'-2+3", while "a=b" stays as it is.
  return /^[=+\-@\t\r']/.test(text) ? `'${text}` : text;
}

/**
 * Undoes protectCell: "''quoted" gives "'quoted". A cell without a leading apostrophe passes
 * unchanged, so a file typed by hand is read too, even with a cell such as "-2+3".
 */
export function unprotectCell(text: string): string {
  return text.startsWith("'") ? text.slice(1) : text;
}

const HELP = `Usage: npm run admin -- <command> [arguments]

  create-user <username> <email> [language]   create an account (language fr, en, es, it or de; the name without
                                              "@"); the password is read from the first line of standard
                                              input, or generated and printed when none is given
  export-lexicon [file.json|file.csv]         write the global lexicon (JSON to standard output by default)
  import-lexicon <file.json|file.csv>         replace the global lexicon
  set-informations <file.json|->              set the information record (a JSON object)
  clear-informations                          remove the information record
  set-practices-order <order>                 set the exercise order: 1 to 4, each once, such as 3,1,4,2
  clear-practices-order                       remove the exercise order
  list-topics                                 list the notification topics
  notify --topic <id> [--page <path>] [--title <text>] [--subTitle <text>] [--message <text>]
         [--urlImage <url>] [--verb <verb>] [--ar|--fr|--en|--de|--es|--it <text>] [--word <word>]
         [--wordLanguage <code>] [--language <code>] [--level <level>] [--notificationTitle <text>]
         [--notificationBody <text>] [--channel <android channel>]
                                              send a notification to the topic's subscribers: stored for
                                              the browsers (every running server delivers it), and sent
                                              to devices when PUSH_SERVICE_ACCOUNT_FILE is set
${BACKUP_HELP}
Settings (DATA_DIR, DATABASE_URL, ...) are read from the environment, as by the server.
`;

/**
 * Results go to out, notes and errors to err, so that a lexicon exported to standard output can be
 * piped on as valid JSON.
 */
export interface AdminIo {
  env: NodeJS.ProcessEnv;
  readStdin(): Promise<string>;
  out(text: string): void;
  err(text: string): void;
}

/**
 * Writes a header and one row a word; a missing translation, tag list or picture becomes an empty
 * cell, which keeps all rows the same length.
 */
export function wordsToCsv(words: Word[]): string {
  const rows = [[...LANGS, 'tags', 'picture']];
  // Tags are joined before the cell is protected, so "=a|b" takes one apostrophe for the whole
  // cell. csvToWords must undo this in the reverse order.
  for (const w of words) rows.push([...LANGS.map((l) => w.i18n[l] ?? ''), (w.tags ?? []).join('|'), w.picture ?? ''].map(protectCell));
  return toCsv(rows);
}

/**
 * Finds the columns by name, so their order is free, columns other than "ar" may be missing, and
 * unknown ones are ignored. That each word has its Arabic text is left to checkWords, which
 * readWords calls on the result.
 */
export function csvToWords(text: string): Word[] {
  const [header, ...rows] = parseCsv(text);
  if (!header || !header.includes('ar')) throw new Error('CSV: the first line must name the columns, among them "ar"');
  // Gives -1 for an absent column, hence the tests for >= 0 below.
  const col = (name: string) => header.indexOf(name);
  return rows.map((cells, i) => {
    if (cells.length !== header.length) throw new Error(`CSV: line ${i + 2} has ${cells.length} fields instead of ${header.length}`);
    // Apostrophes come off before the tags are split and before cells are tested for being empty.
    const r = cells.map(unprotectCell);
    const i18n: Record<string, string> = {};
    // An empty cell means no translation, so the key is left out and not set to an empty text.
    for (const l of LANGS) if (col(l) >= 0 && r[col(l)] !== '') i18n[l] = r[col(l)];
    // "nature | tree" gives the two tags "nature" and "tree"; an empty cell gives an empty list,
    // where split would give a list with one empty tag.
    const word: Word = { i18n, tags: col('tags') >= 0 && r[col('tags')] ? r[col('tags')].split('|').map((t) => t.trim()) : [] };
    if (col('picture') >= 0 && r[col('picture')]) word.picture = r[col('picture')];
    return word;
  });
}

/**
 * The extension alone decides the format, in either case: ".csv" is read as CSV, any other name as
 * JSON. Reading and checking finish before the caller touches the database, so a bad file leaves
 * the lexicon in place.
 */
function readWords(file: string): Word[] {
  const text = fs.readFileSync(file, 'utf8');
  return checkWords(file.toLowerCase().endsWith('.csv') ? csvToWords(text) : JSON.parse(text), file);
}

/**
 * Returns the exit code and leaves ending the process to the caller: 0 when the command did its
 * work, 1 when it was refused, failed or is unknown.
 */
export async function runAdmin(argv: string[], io: AdminIo): Promise<number> {
  const [command, ...args] = argv;
  // Answered before the settings are loaded, so help needs no valid configuration. Asking for help
  // is a success, giving no command is not.
  if (!command || command === 'help' || command === '--help') {
    io.out(HELP);
    return command ? 0 : 1;
  }
  const config = loadConfig(io.env);
  if (command === 'backup' || command === 'restore') {
    // Before the database is opened: a restore needs it closed, and neither brings its schema up to date.
    try {
      // The await is needed: without it a rejected promise would leave this block before the catch
      // could turn it into an error line.
      return await backupCommand(command, args, config, io);
    } catch (err) {
      io.err(`error: ${(err as Error).message}\n`);
      return 1;
    }
  }
  const database = openDatabase({ databaseUrl: config.databaseUrl, dataDir: config.dataDir });
  const { db } = database;
  try {
    // The schema comes first, as seeding writes to its tables. Both run before each command below,
    // so a command also works on a new database.
    await migrate(db, database.dialect);
    await seed(db, config.seedDir);
    switch (command) {
      case 'create-user': {
        const [username, email, language = 'fr'] = args;
        // A first check of the shape: one "@" with text on both sides and no white space. The
        // finer rules on names and addresses come from createUser.
        if (!username || !email || !/^[^@\s]+@[^@\s]+$/.test(email)) throw new Error('create-user <username> <email> [language]');
        if (!INTERFACE_LANGUAGES.some((l) => l === language.toLowerCase())) throw new Error(`the language is one of ${INTERFACE_LANGUAGES.join(', ')}`);
        // Just the first line counts, without its line end: "strong-password\n" gives
        // "strong-password". Spaces are kept as part of the password.
        let password = (await io.readStdin()).split(/\r?\n/)[0] ?? '';
        const generated = password === '';
        // 12 random bytes make 16 base64url characters, without padding.
        if (generated) password = crypto.randomBytes(12).toString('base64url');
        try {
          await createUser(db, { username, email, password, language, signedIn: false });
        } catch (err) {
          // A refused password is reported with the length limits; other errors go on unchanged to
          // the outer catch.
          if (err instanceof UserError && err.field === 'password') {
            throw new Error(`the password must have ${PASSWORD_MIN_LENGTH} to ${PASSWORD_MAX_LENGTH} characters`);
          }
          throw err;
        }
        // A generated password is shown here once, since the operator has no other way to learn
        // it.
        io.out(generated ? `created ${username}; password: ${password}\n` : `created ${username}\n`);
        return 0;
      }
      case 'export-lexicon': {
        // The id is dropped, so that exported words have the same shape as those an import reads.
        const words = (await listWords(db, null)).map(({ id: _id, ...w }) => w as Word);
        const [file] = args;
        const text = file?.toLowerCase().endsWith('.csv') ? wordsToCsv(words) : JSON.stringify(words, null, 2) + '\n';
        if (file) {
          fs.writeFileSync(file, text);
          // The count is printed just when the words went to a file; on standard output it would
          // spoil the JSON.
          io.out(`${words.length} words written to ${file}\n`);
        } else io.out(text);
        return 0;
      }
      case 'import-lexicon': {
        const [file] = args;
        if (!file) throw new Error('import-lexicon <file.json|file.csv>');
        const words = readWords(file);
        // Replaces the whole lexicon: a word that is not in the file is gone afterwards.
        await replaceGlobalLexicon(db, words);
        io.out(`${words.length} words imported\n`);
        return 0;
      }
      case 'set-informations': {
        const [file] = args;
        if (!file) throw new Error('set-informations <file.json|->');
        const text = (file === '-' ? await io.readStdin() : fs.readFileSync(file, 'utf8')).trim();
        // Parsed as a check only. The text itself is stored, so spacing and key order stay as they
        // were given.
        const record = JSON.parse(text) as unknown;
        // In JavaScript null and arrays also have the type "object", so each needs its own test;
        // "[1,2]" is refused here.
        if (typeof record !== 'object' || record === null || Array.isArray(record)) throw new Error('the information record must be a JSON object');
        await setSetting(db, INFORMATIONS_KEY, text);
        io.out('information record set\n');
        return 0;
      }
      case 'clear-informations':
        // Storing null removes the value.
        await setSetting(db, INFORMATIONS_KEY, null);
        io.out('information record removed\n');
        return 0;
      case 'set-practices-order': {
        // A missing argument becomes one empty entry and fails the length test. "1,2,3,3" has four
        // valid entries but three distinct ones, so the set size catches it.
        const order = (args[0] ?? '').split(',').map((p) => p.trim());
        // Each of the four exercises once: the hub shows them in this order, and one left out or shown
        // twice would be lost or doubled.
        if (order.length !== 4 || order.some((p) => !/^[1-4]$/.test(p)) || new Set(order).size !== 4) {
          throw new Error('the order lists the exercise numbers 1 to 4, each once, such as 3,1,4,2');
        }
        // Joined again from the trimmed parts, so "3, 1,4,2" is stored as "3,1,4,2".
        await setSetting(db, PRACTICES_ORDER_KEY, order.join(','));
        io.out(`exercise order set to ${order.join(',')}\n`);
        return 0;
      }
      case 'clear-practices-order':
        await setSetting(db, PRACTICES_ORDER_KEY, null);
        io.out('exercise order removed\n');
        return 0;
      case 'list-topics': {
        // The label is the English one, else the French one, else empty; the tab stays in each
        // case, so the output can be split into two columns.
        for (const t of await listLabelled(db, 'topics')) io.out(`${t.id}\t${t.label.i18n.en ?? t.label.i18n.fr ?? ''}\n`);
        return 0;
      }
      case 'notify': {
        // Throws on faulty options, before a message is stored or sent.
        const input = parseNotifyArguments(args);
        const known = (await listLabelled(db, 'topics')).map((t) => t.id);
        // A topic outside the list still reaches whoever follows it (a test installation, a device
        // subscribed by other means); the operator is told, in case it is a slip.
        if (!known.includes(input.topic) && !['android-notification', 'ios-notification'].includes(input.topic)) {
          // A note on the error output which does not change the exit code; the message is still
          // sent.
          io.err(`note: "${input.topic}" is not in the topic list (list-topics shows it); only its own followers receive it\n`);
        }
        const result = await sendMessage(db, database.dialect, deviceAdapters(config), input);
        io.out(`message ${result.payload.id} stored for topic ${input.topic}; sent to: ${result.sent.join(', ')}\n`);
        for (const failure of result.failed) io.err(`not sent to ${failure.name}: ${failure.reason}\n`);
        // One failed channel is enough for code 1, although the message is stored and other
        // channels may have received it.
        return result.failed.length ? 1 : 0;
      }
      default:
        io.err(`unknown command "${command}"\n\n${HELP}`);
        return 1;
    }
  } catch (err) {
    io.err(`error: ${(err as Error).message}\n`);
    return 1;
  } finally {
    // Runs after the returns inside the switch as well as after an error, so each path that opened
    // the database closes it.
    await database.close();
  }
}

/**
 * Reads a stream to its end. A terminal gives an empty text at once, so create-user typed by hand
 * generates a password and does not wait for input. The chunks are joined before decoding, because
 * an Arabic letter takes several bytes and may be split between two of them.
 */
async function readAll(stream: NodeJS.ReadStream): Promise<string> {
  if (stream.isTTY) return '';
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

// True when this module is the script being run, not when it is imported, as by the tests. The
// real path is compared because the script may be started through a symbolic link.
if (process.argv[1] && fileURLToPath(import.meta.url) === fs.realpathSync(process.argv[1])) {
  const code = await runAdmin(process.argv.slice(2), {
    env: process.env,
    readStdin: () => readAll(process.stdin),
    out: (t) => process.stdout.write(t),
    err: (t) => process.stderr.write(t),
  });
  // Sets the code and lets the process end by itself; process.exit could cut off output still
  // being written to a pipe.
  process.exitCode = code;
}
