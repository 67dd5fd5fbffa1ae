/*
 * Checks the helpers that derive pending members, remaining time, entry counts and list order from
 * battle summaries. Time-dependent cases pass one fixed instant to the helper and build their
 * dates as offsets from it, so results don't depend on the real clock. Many rows feed absent or
 * mistyped fields through casts, pinning down the fallback for malformed replies as well as the
 * normal result.
 */
import type { BattleSummary, Subscription } from '../api';
import {
  battleFirstOrder,
  daysLeft,
  enrolmentHoursLeft,
  entriesCount,
  isInRunningBattle,
  pendingMembers,
} from './battles';

const NOW = Date.parse('2030-03-10T12:00:00.000Z');
const at = (ms: number) => new Date(NOW + ms).toISOString();
/**
 * `fields` is spread last, so a case can replace the default id, and the `Record` part lets it
 * carry values of the wrong type.
 */
const battle = (fields: Partial<BattleSummary> & Record<string, unknown> = {}): BattleSummary => ({
  battle_id: 'bt_1',
  ...fields,
});

describe('pendingMembers', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'neither joined nor declined, in member order',
      { group_members: ['c', 'a', 'b', 'd'], consent_given: ['a'], opted_out: ['d'] },
      ['c', 'b'],
    ],
    [
      'absent consent list: every member not opted out',
      { group_members: ['a', 'b'], opted_out: ['b'] },
      ['a'],
    ],
    ['absent lists', {}, []],
    ['mistyped lists count as empty', { group_members: 'a,b', consent_given: 3 }, []],
    [
      'non-text members are dropped',
      { group_members: ['a', 7, null, 'b'], consent_given: ['b'] },
      ['a'],
    ],
  ])('%s', (_name, fields, expected) => {
    expect(pendingMembers(battle(fields))).toEqual(expected);
  });
});

// Part days round up: five days less an hour is about 4.96 days and reads 5.
describe('daysLeft', () => {
  it.each<[string, unknown, number]>([
    ['exactly one day', at(86_400_000), 1],
    ['one ms over a day is two', at(86_400_001), 2],
    ['a few minutes is one', at(60_000), 1],
    ['now is 0', at(0), 0],
    ['past is 0, never negative', at(-5 * 86_400_000), 0],
    ['five days less an hour is 5', at(5 * 86_400_000 - 3_600_000), 5],
    ['unparseable is 0', 'next tuesday', 0],
    ['absent is 0', undefined, 0],
    ['a number is 0', 12345, 0],
  ])('%s', (_name, expires_at, expected) => {
    const d = daysLeft(battle({ expires_at: expires_at as string }), NOW);
    expect(d).toBe(expected);
    // Rounding up a small negative fraction yields -0 in JavaScript, so the sign of zero is
    // checked too.
    expect(Object.is(d, -0)).toBe(false);
  });
});

// Unlike `daysLeft`, a missing or unreadable deadline gives undefined, which keeps it distinct
// from a passed one, which gives 0.
describe('enrolmentHoursLeft', () => {
  it.each<[string, unknown, number | undefined]>([
    ['30 minutes ahead reads 1', at(1_800_000), 1],
    ['exactly 20 hours', at(20 * 3_600_000), 20],
    ['20 hours and a second', at(20 * 3_600_000 + 1000), 21],
    ['past is 0', at(-1), 0],
    ['absent has no value', undefined, undefined],
    ['empty has no value', '', undefined],
    ['unparseable has no value', 'soon', undefined],
  ])('%s', (_name, consent_deadline, expected) => {
    expect(enrolmentHoursLeft(battle({ consent_deadline: consent_deadline as string }), NOW)).toBe(
      expected,
    );
  });
});

// A numeric string is not converted: '3' counts as 0, as do NaN and negatives.
describe('entriesCount', () => {
  it.each<[unknown, number]>([
    [2, 2],
    [undefined, 0],
    ['3', 0],
    [Number.NaN, 0],
    [-4, 0],
  ])('%p gives %p', (entries_count, expected) => {
    expect(entriesCount(battle({ entries_count: entries_count as number }))).toBe(expected);
  });
});

describe('battle-first order', () => {
  const sub = (e: string): Subscription => ({ cared_for_email: e });
  const subs = ['a', 'b', 'c', 'd'].map(sub);

  it('moves persons in a running battle up, keeping the received order within each group', () => {
    const battles = [
      battle({ group_members: ['d', 'x'] }),
      battle({ battle_id: 'bt_2', group_members: ['b'] }),
    ];
    // "b" precedes "d" although the battle with "d" is listed first: the subscriptions' order
    // decides. Member "x" has no subscription and adds no row.
    expect(battleFirstOrder(subs, battles).map((s) => s.cared_for_email)).toEqual([
      'b',
      'd',
      'a',
      'c',
    ]);
  });

  it('ignores the subscription flag and keeps the order without battles', () => {
    // If the flag counted, "b" would come first; only membership in the passed battles moves a
    // person up.
    const flagged = [sub('a'), { ...sub('b'), has_active_battle: true }];
    expect(battleFirstOrder(flagged, []).map((s) => s.cared_for_email)).toEqual(['a', 'b']);
    expect(isInRunningBattle('b', [])).toBe(false);
  });
});
