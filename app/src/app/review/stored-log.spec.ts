import { describe, expect, it } from 'vitest';
import { history, review } from './review-fixtures';
import { confirmed, emptyLog, forAccount, joinStoredLogs, readStoredLog, signedOut, StoredLog, unsentBatches, withAnswers, withFetched } from './stored-log';

const sentIds = (state: StoredLog) => unsentBatches(state).flat().map((r) => r.id);

describe('stored review log', () => {
  it('sends a signed-out learner’s answers once, at sign-in, to that account only', () => {
    const answers = [review('w1', '2026-05-01T08:00:00.000Z'), review('w2', '2026-05-01T08:01:00.000Z')];
    let state = withAnswers(emptyLog(), answers).state;
    state = forAccount(state, 'alice');
    expect(state.owner).toBe('alice');
    expect(sentIds(state)).toEqual(answers.map((r) => r.id));
    state = confirmed(state, answers.map((r) => r.id));
    expect(sentIds(state)).toEqual([]);
    // Signing in again as the same account sends nothing again and keeps the log.
    expect(forAccount(state, 'alice')).toBe(state);
    // After a sign-out the next account starts empty: alice's answers are neither shown nor sent.
    const bob = forAccount(signedOut(state), 'bob');
    expect(bob.records).toEqual([]);
    expect(sentIds(bob)).toEqual([]);
  });

  it('keeps an account’s unsent answers for that account across another’s session', () => {
    const offline = review('w1', '2026-05-02T08:00:00.000Z');
    let state = withAnswers(forAccount(emptyLog(), 'alice'), [offline]).state;
    state = forAccount(signedOut(state), 'bob');
    expect(state.records).toEqual([]);
    const bobs = review('w9', '2026-05-02T09:00:00.000Z');
    state = withAnswers(state, [bobs]).state;
    // Bob's unsent answer is parked in turn; alice gets hers back, unsent.
    state = forAccount(signedOut(state), 'alice');
    expect(state.records).toEqual([offline]);
    expect(sentIds(state)).toEqual([offline.id]);
    expect(sentIds(forAccount(signedOut(state), 'bob'))).toEqual([bobs.id]);
  });

  it('sends in requests of at most 500, oldest first', () => {
    const many = history(5, 1201, 50);
    const state = withAnswers(emptyLog(), many).state;
    expect(unsentBatches(state).map((b) => b.length)).toEqual([500, 500, 201]);
    expect(unsentBatches(state).flat()).toEqual(state.records);
  });

  it('merges fetched pages, skipping what it holds and anything malformed, and keeps the cursor', () => {
    const mine = review('w1', '2026-05-03T08:00:00.000Z');
    const theirs = review('w2', '2026-05-03T07:00:00.000Z');
    const start = withAnswers(forAccount(emptyLog(), 'alice'), [mine]).state;
    const { state, added, appended } = withFetched(start, [theirs, mine, { id: 'x' }], '42');
    expect(state.records).toEqual([theirs, mine]);
    expect(added).toEqual([theirs]);
    expect(appended).toBe(false);
    expect(state.cursor).toBe('42');
    expect(sentIds(state)).toEqual([mine.id]);
  });

  it('reads a damaged stored value as far as it is sound', () => {
    const good = review('w1', '2026-05-03T08:00:00.000Z');
    const read = readStoredLog({ owner: 7, records: [good, { ...good, id: 'bad' }, null], unsent: [good.id, 'gone', 3], cursor: '1;drop', parked: { bob: [good, 'x'] } });
    expect(read).toEqual({ owner: null, records: [good], unsent: [good.id], cursor: '0', parked: { bob: [good] } });
    expect(readStoredLog('nonsense')).toEqual(emptyLog());
  });

  it('joins two copies of the device’s log without doubles, and without handing one account’s answers to another', () => {
    const [a, b, c] = [review('w1', '2026-05-03T08:00:00.000Z'), review('w2', '2026-05-03T08:01:00.000Z'), review('w3', '2026-05-03T08:02:00.000Z')];
    // One account's two copies: the union, unsent where either is, read again from the smaller cursor.
    const older = { ...withAnswers(forAccount(emptyLog(), 'alice'), [a, b]).state, cursor: '7' };
    const newer = { ...withAnswers(confirmed(older, [a.id]), [c]).state, cursor: '9' };
    const same = joinStoredLogs(newer, older);
    expect(same.records).toEqual([a, b, c]);
    expect(new Set(same.unsent)).toEqual(new Set([a.id, b.id, c.id]));
    expect(same.cursor).toBe('7');
    expect(joinStoredLogs(same, same)).toEqual(same);

    // The copy of another account (alice's, signed out since): her unsent answers are parked for her, her sent ones not kept.
    const alice = confirmed(withAnswers(forAccount(emptyLog(), 'alice'), [a, b]).state, [a.id]);
    const guest = withAnswers(emptyLog(), [c]).state;
    const joined = joinStoredLogs(guest, alice);
    expect(joined.owner).toBeNull();
    expect(joined.records).toEqual([c]);
    expect(joined.parked).toEqual({ alice: [b] });
    // Another account signing in next takes the guest's answer, never alice's.
    expect(sentIds(forAccount(joined, 'bob'))).toEqual([c.id]);
  });
});
