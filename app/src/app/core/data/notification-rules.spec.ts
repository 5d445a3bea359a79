/*
 * Checks the notification rules with plain data and no mocks: merging stored topic choices with
 * the server's topics, flipping a topic switch, ordering received notifications and turning one
 * into query parameters. Merging and switching each return a list together with the push
 * subscriptions to change, so their tests assert both halves. The small builders make the topics
 * and entries for those two groups, and no state passes from one test to another.
 */
import { mergeTopics, prepareQueryNotification, sendingTime, sortNewestFirst, switchTopic } from './notification-rules';
import { ReceivedNotification, Topic, TopicEntry } from './notification.model';

/**
 * The two labels differ on purpose: topic('news') is "NEWS" in en and "fr-news" in fr, so an
 * expected name shows which language was picked.
 */
const topic = (id: string, en = id.toUpperCase(), fr = `fr-${id}`): Topic => ({ id, label: { i18n: { en, fr } } });
/**
 * The default text matches no label built by topic(), so a stored entry renamed from the server's
 * label would fail the comparison.
 */
const entry = (id: string, value = true, text = `stored-${id}`): TopicEntry => ({ id, value, text });

describe('mergeTopics', () => {
  it('first time: one entry per server topic, in its order, named in the language, all on and subscribed', () => {
    const plan = mergeTopics([topic('all'), topic('words'), topic('verbs')], [], 'fr');
    expect(plan.list).toEqual([
      { text: 'fr-all', id: 'all', value: true },
      { text: 'fr-words', id: 'words', value: true },
      { text: 'fr-verbs', id: 'verbs', value: true },
    ]);
    // toMatchObject ignores fields not named here, but the arrays must still match in length and
    // order.
    expect(plan).toMatchObject({ subscribe: ['all', 'words', 'verbs'], unsubscribe: [], changed: true });
  });

  it('one more on the server: stored entries kept as they are, the new one on and subscribed, nothing unsubscribed', () => {
    const stored = [entry('all', false), entry('words', false), entry('verbs')];
    // 'news' is second on the server and must come out second, between stored entries, rather than
    // appended at the end.
    const plan = mergeTopics([topic('all'), topic('news'), topic('words'), topic('verbs')], stored, 'en');
    expect(plan.list).toEqual([entry('all', false), { text: 'NEWS', id: 'news', value: true }, entry('words', false), entry('verbs')]);
    expect(plan).toMatchObject({ subscribe: ['news'], unsubscribe: [], changed: true });
  });

  it('one fewer on the server: the missing topic is unsubscribed and dropped', () => {
    // 'gone' is stored as off and must still be unsubscribed: its stored value makes no
    // difference.
    const stored = [entry('all'), entry('words'), entry('gone', false), entry('verbs')];
    const plan = mergeTopics([topic('all'), topic('words'), topic('verbs')], stored, 'en');
    expect(plan.list.map((e) => e.id)).toEqual(['all', 'words', 'verbs']);
    expect(plan).toMatchObject({ subscribe: [], unsubscribe: ['gone'], changed: true });
  });

  it('same length with other ids: the stored list stays, with no push call and nothing to store', () => {
    const stored = [entry('all'), entry('a'), entry('b')];
    const plan = mergeTopics([topic('all'), topic('x'), topic('y')], stored, 'en');
    // toBe demands the very same array, not an equal copy.
    expect(plan.list).toBe(stored);
    expect(plan).toMatchObject({ subscribe: [], unsubscribe: [], changed: false });
  });

  it('a label without the language gives an empty name rather than failing', () => {
    expect(mergeTopics([topic('all')], [], 'de').list).toEqual([{ text: '', id: 'all', value: true }]);
  });
});

describe('switchTopic', () => {
  // Values go by position, master first. Pass all four: an omitted one is undefined and falls back
  // to entry's default, true.
  const all = (...values: boolean[]) => ['all', 'a', 'b', 'c'].map((id, i) => entry(id, values[i]));
  const values = (list: TopicEntry[]) => list.map((e) => e.value);

  // Each row holds the name, the list, the new state, the topic's id and its index, the expected
  // values and the expected calls, where + subscribes and - unsubscribes.
  it.each([
    ['master off turns every entry off with one call each', all(true, true, true, true), false, 'all', 0, [false, false, false, false], ['-all', '-a', '-b', '-c']],
    ['master on turns every entry on with one call each', all(false, false, true, false), true, 'all', 0, [true, true, true, true], ['+all', '+a', '+b', '+c']],
    ['one off while all are on: master off without a call for it', all(true, true, true, true), false, 'b', 2, [false, true, false, true], ['-b']],
    ['the last one on: master on without a call for it', all(false, true, false, true), true, 'b', 2, [true, true, true, true], ['+b']],
    ['one on while another stays off: master stays off', all(false, false, false, true), true, 'b', 2, [false, false, true, true], ['+b']],
  ])('%s', (_name, list, state, id, index, expected, calls) => {
    // Taken before the call as bare booleans, so a change made to the given entries would show in
    // the last assertion.
    const before = values(list);
    const result = switchTopic(list, state, id, index);
    expect(values(result.list)).toEqual(expected);
    expect(result.calls.map((c) => (c.subscribe ? '+' : '-') + c.id)).toEqual(calls);
    // The list given is not changed in place: the screen swaps it for the result.
    expect(values(list)).toEqual(before);
  });

  it('turning one off while all are on leaves the device subscribed to the master topic', () => {
    const { calls } = switchTopic(all(true, true, true, true), false, 'a', 1);
    expect(calls.some((c) => c.id === 'all')).toBe(false);
  });
});

describe('sortNewestFirst', () => {
  const ids = (list: ReceivedNotification[]) => list.map((r) => r.id);

  it('reads google.sent_time when sent_time is absent or empty, comparing as numbers', () => {
    // The times read 100, 300, 250, 99 and 1000; compared as text, '99' would rank above '1000'.
    // Record b nests the google time, while c carries it under one dotted key.
    const list: ReceivedNotification[] = [
      { id: 'a', sent_time: 100 },
      { id: 'b', google: { sent_time: '300' } },
      { id: 'c', sent_time: '', 'google.sent_time': '250' },
      { id: 'd', sent_time: '99' },
      { id: 'e', sent_time: '1000' },
    ];
    expect(ids(sortNewestFirst(list))).toEqual(['e', 'b', 'c', 'a', 'd']);
  });

  it('a record without any sending time keeps its place; the others are ordered around it', () => {
    // 'none' stays at index 1 while the others move around it: time 5 goes to index 0 and time 1
    // to index 2.
    const list: ReceivedNotification[] = [{ id: 'old', sent_time: 1 }, { id: 'none' }, { id: 'new', sent_time: 5 }, { id: 'zero', sent_time: 0 }];
    expect(ids(sortNewestFirst(list))).toEqual(['new', 'none', 'old', 'zero']);
  });

  // A zero, as number or text, gives way to the google time, and unreadable text yields undefined
  // rather than NaN.
  it.each([
    [{ sent_time: 7 }, 7],
    [{ sent_time: '0', google: { sent_time: 3 } }, 3],
    [{ sent_time: 0, google: { sent_time: 3 } }, 3],
    [{ sent_time: 'soon' }, undefined],
    [{}, undefined],
  ])('sending time of %j is %s', (record, time) => {
    expect(sendingTime(record)).toBe(time);
  });
});

describe('prepareQueryNotification', () => {
  it('copies the screen fields, renames the language and level parameters, and nothing else', () => {
    expect(
      prepareQueryNotification({
        id: 'x',
        page: 'tabs/conjugation',
        verb: 'كتب',
        ar: 'كَتَبَ',
        fr: 'Il a écrit.',
        language_parameter: 'ar',
        level_parameter: 'hard',
        notification_body: 'body',
        unRead: true,
      }),
    ).toEqual({ page: 'tabs/conjugation', verb: 'كتب', ar: 'كَتَبَ', fr: 'Il a écrit.', language: 'ar', level: 'hard' });
  });

  // Each value is tried in a field copied under its own name and in a renamed one, so both paths
  // must drop it.
  it.each([
    ['an empty text', ''],
    ['zero', 0],
    ['false', false],
    ['null', null],
  ])('a field holding %s is not copied', (_name, value) => {
    expect(prepareQueryNotification({ page: 'lexique', word: value, level_parameter: value })).toEqual({ page: 'lexique' });
  });

  it('gives texts, in the fixed order of the fields', () => {
    const query = prepareQueryNotification({ level_parameter: 2, title: 'T', page: 'notification', urlImage: 'u' });
    // Comparing entries also checks key order, which toEqual on the object would ignore: the level
    // is given first but comes out last, with 2 turned into '2'.
    expect(Object.entries(query)).toEqual([
      ['page', 'notification'],
      ['title', 'T'],
      ['urlImage', 'u'],
      ['level', '2'],
    ]);
  });
});
