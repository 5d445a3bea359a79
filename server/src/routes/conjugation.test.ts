import * as arabic from '@sorvanel/arabic';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newStorage, startServer, type TestServer } from '../test/harness.js';
import { wantsMasdar } from './conjugation.js';

const PROJECTION = { 'x-projection': '{"masdar":1}' };
const q = (s: string) => encodeURIComponent(s);

describe('the projection header', () => {
  it.each([
    ['{"masdar":1}', true],
    ['{"masdar":true}', true],
    ['{"masdar":0}', false],
    ['{}', false],
    ['null', false],
    ['[1]', false],
    ['{masdar:1}', false],
    [undefined, false],
  ])('%s asks for verbal nouns: %s', (header, expected) => {
    expect(wantsMasdar(header)).toBe(expected);
  });
});

const ready = typeof (arabic as Record<string, unknown>).conjugationData === 'function';

describe.runIf(ready)('GET "conjugate" and GET "autocomplete"', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer(await newStorage('sqlite'));
  });
  afterAll(async () => server?.destroy());

  it('conjugates a catalogue verb: "verb" first, three tenses by person, the verbal nouns, then how it was found', async () => {
    const res = await server.request('GET', `/api/conjugate?verb=${q('ذَكَرَ')}`, { headers: PROJECTION });
    expect(res.status).toBe(200);
    const members = Object.entries(res.body.data);
    expect(members).toHaveLength(6);
    expect(members[5]).toEqual(['found', 'catalogue']);
    expect(members[0][0]).toBe('verb');
    for (const [, tense] of members.slice(1, 3)) {
      expect(typeof (tense as Record<string, string>)['هو']).toBe('string');
      expect((tense as Record<string, string>)['هو']).not.toBe('');
    }
    expect(Array.isArray(members[4][1])).toBe(true);
    expect((members[4][1] as string[]).length).toBeGreaterThan(0);
  });

  it('leaves the verbal nouns out when the projection does not ask for them', async () => {
    const res = await server.request('GET', `/api/conjugate?verb=${q('ذَكَرَ')}`);
    expect(res.status).toBe(200);
    const nouns = Object.values(res.body.data)[4];
    expect(nouns === undefined || (Array.isArray(nouns) && nouns.length === 0)).toBe(true);
  });

  it.each([
    ['an unknown verb', `verb=${q('qwerty')}`, 404, { key: 'conjugation.error' }],
    ['no verb', '', 400, { key: 'validation.error.mandatory', field: 'verb' }],
    ['a verb far too long', `verb=${q('ك'.repeat(101))}`, 400, { key: 'validation.error.invalid', field: 'verb' }],
  ])('answers %s with a key', async (_label, query, status, body) => {
    const res = await server.request('GET', `/api/conjugate?${query}`, { headers: PROJECTION });
    expect(res.status).toBe(status);
    expect(res.body).toEqual(body);
  });

  it('suggests catalogue verbs for a search with or without vowel marks', async () => {
    for (const search of ['ذَكَرَ', 'ذكر']) {
      const res = await server.request('GET', `/api/autocomplete?search=${q(search)}`);
      expect(res.status, search).toBe(200);
      expect(res.body.data.length).toBeGreaterThan(0);
      for (const s of res.body.data) expect(Object.keys(s)).toEqual(['verb', 'present', 'query']);
      expect(res.body.data.map((s: { verb: string }) => s.verb)).toContain('ذَكَرَ');
    }
  });

  it('says when a verb was conjugated by rule, and answers each of its present classes', async () => {
    const res = await server.request('GET', `/api/conjugate?verb=${q('نشج')}`, { headers: PROJECTION });
    expect(res.status).toBe(200);
    expect(Object.keys(res.body.data)).toEqual([
      'verb',
      arabic.TENSE_NAMES.past,
      arabic.TENSE_NAMES.present,
      arabic.TENSE_NAMES.imperative,
      'masdar',
      'found',
      'presentClasses',
    ]);
    expect(res.body.data.found).toBe('rule');
    const classes = res.body.data.presentClasses as { present: string; verb: string; selected: boolean }[];
    expect(classes.filter((c) => c.selected)).toHaveLength(1);
    const other = classes.find((c) => c.present === 'يَنْشِجُ')!;
    expect(other.verb).toBe('نَشَجَ يَنْشِجُ');
    const chosen = await server.request('GET', `/api/conjugate?verb=${q(other.verb)}`);
    expect(chosen.status).toBe(200);
    expect(chosen.body.data[arabic.TENSE_NAMES.present]['هو']).toBe('يَنْشِجُ');
    expect(chosen.body.data.presentClasses.find((c: { selected: boolean }) => c.selected).present).toBe('يَنْشِجُ');
  });

  it('opens exactly the verb a suggestion names, when two catalogue verbs share its past', async () => {
    const res = await server.request('GET', `/api/autocomplete?search=${q('زال')}`);
    const readings = (res.body.data as { verb: string; present: string; query: string }[]).filter((s) => s.verb === 'زَالَ');
    expect(readings.map((s) => s.present).sort()).toEqual(['يَزَالُ', 'يَزُولُ', 'يَزِيلُ'].sort());
    for (const s of readings) {
      const opened = await server.request('GET', `/api/conjugate?verb=${q(s.query)}`);
      expect(opened.status, s.query).toBe(200);
      expect(opened.body.data[arabic.TENSE_NAMES.present]['هو']).toBe(s.present);
      expect(opened.body.data.found).toBe('catalogue');
    }
  });

  it('answers an empty list for a blank search, and a key when the search is missing', async () => {
    expect((await server.request('GET', `/api/autocomplete?search=${q('  ')}`)).body).toEqual({ data: [] });
    const missing = await server.request('GET', '/api/autocomplete');
    expect(missing.status).toBe(400);
    expect(missing.body).toEqual({ key: 'validation.error.mandatory', field: 'search' });
  });
});
