/*
 * Two passes over the verb list and a check of its size and order. The first pass tests each entry
 * as data; the second sends it through conjugateEntry and tests what comes back. Both collect
 * their findings as strings and compare the list with an empty one at the end, so a single run
 * reports every faulty verb rather than stopping at the first.
 */
import { describe, expect, it } from 'vitest';
import { VERBS } from './catalogue.js';
import { conjugateEntry } from '../conjugation/resolve.js';
import { IMPERATIVE_KEYS, PERSON_KEYS, VERB_FORMS } from '../conjugation/types.js';
import { vowellingProblems } from '../test/vowelling.js';

// Conjugates the whole catalogue and checks every form's structure. Run it after editing verbs.json:
// each problem names the verb, the tense and the person.
describe('the verb catalogue', () => {
  it('holds well-formed entries', () => {
    const problems: string[] = [];
    for (const e of VERBS) {
      const quad = e.form.startsWith('Q');
      if (!VERB_FORMS.includes(e.form)) problems.push(`${e.past}: unknown form ${e.form}`);
      // Spreading the string counts code points: three letters for a form such as I, four for a
      // form whose name starts with Q.
      if ([...e.root].length !== (quad ? 4 : 3)) problems.push(`${e.past}: root ${e.root} does not fit form ${e.form}`);
      if (!/^[ءبتثجحخدذرزسشصضطظعغفقكلمنهوي]+$/.test(e.root)) problems.push(`${e.past}: root ${e.root} has a letter no radical is written with`);
      if (e.form === 'I' && !['a', 'i', 'u'].includes(e.present ?? '')) problems.push(`${e.past}: Form I without its present vowel`);
      if (e.form !== 'I' && e.present !== undefined) problems.push(`${e.past}: present vowel on a derived form`);
      if (!Array.isArray(e.masdar)) problems.push(`${e.past}: masdar is not a list`);
      problems.push(...vowellingProblems(e.past).map((p) => `${e.past}: ${p}`));
    }
    expect(problems).toEqual([]);
  });

  it('conjugates every verb in every tense and person, fully vowelled, with its verbal nouns', () => {
    const problems: string[] = [];
    for (const e of VERBS) {
      let c;
      try {
        c = conjugateEntry(e);
      } catch (err) {
        // An entry the engine rejects is recorded and skipped, so the verbs after it are still
        // conjugated.
        problems.push(`${e.past}: ${(err as Error).message}`);
        continue;
      }
      for (const [tense, record] of [
        ['past', c.past],
        ['present', c.present],
        ['imperative', c.imperative],
      ] as const) {
        // Joining the keys compares their order too: the right persons in another order are
        // reported.
        if (Object.keys(record).join() !== PERSON_KEYS.join()) problems.push(`${e.past} ${tense}: person keys ${Object.keys(record).join()}`);
        for (const person of PERSON_KEYS) {
          const form = record[person];
          // Persons without an imperative must hold an empty string, which is never passed to the
          // vowelling check.
          if (tense === 'imperative' && !IMPERATIVE_KEYS.includes(person)) {
            if (form !== '') problems.push(`${e.past} ${tense} ${person}: ${form} where no form is due`);
            continue;
          }
          problems.push(...vowellingProblems(form).map((p) => `${e.past} ${tense} ${person} ${form}: ${p}`));
        }
      }
      if (c.past['هو'] !== e.past.normalize('NFC')) problems.push(`${e.past}: engine writes its past ${c.past['هو']}`);
      if (e.form !== 'I' && c.masdar.length === 0) problems.push(`${e.past}: no verbal noun`);
      for (const m of c.masdar) problems.push(...vowellingProblems(m, true).map((p) => `${e.past} masdar ${m}: ${p}`));
    }
    expect(problems).toEqual([]);
  });

  it('is large enough to serve suggestions and lists the most frequent verbs first', () => {
    expect(VERBS.length).toBeGreaterThan(100);
    const top = VERBS.slice(0, 50).map((e) => e.past);
    expect(top).toEqual(expect.arrayContaining(['قَالَ', 'كَانَ']));
  });
});
