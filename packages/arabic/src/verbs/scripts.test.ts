import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

// The catalogue's maintenance scripts, run as a maintainer runs them (after a build: they read the
// built toolkit), on small files of their own.
const scripts = fileURLToPath(new URL('../../scripts/', import.meta.url));
const dir = mkdtempSync(join(tmpdir(), 'sv-verbs-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Runs a script; its status and what it printed, on either stream. */
function run(script: string, ...args: string[]): { status: number | null; out: string } {
  const r = spawnSync(process.execPath, [join(scripts, script), ...args], { encoding: 'utf8' });
  return { status: r.status, out: r.stdout + r.stderr };
}

function file(name: string, text: string): string {
  const path = join(dir, name);
  writeFileSync(path, text);
  return path;
}

describe('the catalogue check', () => {
  const entry = (past: string, root: string, present: string, masdar: string) => ({ past, root, form: 'I', present, masdar: [masdar], gloss: 'to be' });

  it.each([
    ['an assimilated فَعُلَ with u', entry('وَضُؤَ', 'وضء', 'u', 'وَضَاءَة'), ''],
    ['an assimilated فَعُلَ with u', entry('وَسُمَ', 'وسم', 'u', 'وَسَامَة'), ''],
    ['an assimilated فَعَلَ with u', entry('وَعَدَ', 'وعد', 'u', 'وَعْد'), 'assimilated verbs do not take u'],
    ['an assimilated فَعِلَ with u', entry('وَرِثَ', 'ورث', 'u', 'إِرْث'), 'assimilated verbs do not take u'],
    ['a sound فَعُلَ with a', entry('كَرُمَ', 'كرم', 'a', 'كَرَم'), 'فَعُلَ has the present'],
  ])('%s: %s', (_name, verb, fault) => {
    const { status, out } = run('check-verbs.mjs', file('verbs.json', JSON.stringify([verb])));
    if (fault) {
      expect(status).toBe(1);
      expect(out).toContain(fault);
    } else {
      expect(out).toContain('1 verbs, 0 faults');
      expect(status).toBe(0);
    }
  });
});

describe('the batch tool', () => {
  it('reads a middle و or ي as hollow unless the line says "sound"', () => {
    const batch = file(
      'batch.txt',
      ['@I', 'شوس i a شَوَس sound | to look askance', 'عيف i a عَيَف | to loathe', '@X', 'حوذ sound | to take possession of', 'ضيف | to invite as a guest'].join('\n'),
    );
    const { status, out } = run('add-verbs.mjs', batch);
    expect(status).toBe(0);
    // sound: the glide written as a consonant, in the past and in the present
    expect(out).toMatch(/^I +شَوِسَ يَشْوَسُ +شَوَس/m);
    // the line without it is hollow, as before: the catalogue's عَافَ
    expect(out).toContain('already held: عَافَ (I a)');
    // a derived form alike: the catalogue's اِسْتَحْوَذَ is found, and the hollow reading is another verb
    expect(out).toContain('already held: اِسْتَحْوَذَ (X)');
    expect(out).toContain('already held: اِسْتَضَافَ (X)');
  });

  it('refuses "sound" on a root without a glide in second place', () => {
    const { out } = run('add-verbs.mjs', file('wrong.txt', '@I\nكتب a u كِتَابَة sound | to write\n'));
    expect(out).toContain('"sound" is for a root with و or ي in second place');
    expect(out).toContain('0 new verbs');
  });
});
