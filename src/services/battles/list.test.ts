/*
 * Checks the battle list helpers and the poll hook against replies that may be incomplete,
 * mistyped or late. The helpers get summaries built by the real decoder, so a bad field reaches
 * them in the form the app would see, and times are counted from a fixed moment. The hook runs
 * against the fake service under fake timers: a fault is set for `get_active_battles`, the hook is
 * rendered, and its list is read as the lines the home banner would show.
 */
import { act, renderHook } from '@testing-library/react-native';

import {
  battleFirstOrder,
  enrolmentHoursLeft,
  isInRunningBattle,
  pendingMembers,
  useBattlePoll,
} from './list';
import { daysLeft } from './view';
import type { Fault } from '../../../fake-service/server';
import { useFakeService } from '../../../test/fakeService';
import {
  BATTLE_WITH_ODD_MEMBERS,
  NOT_AN_OBJECT,
  TOO_LATE,
  WRONG_TYPED_BATTLE,
} from '../../../test/hostile';
import { settle, useIoFriendlyFakeTimers } from '../../../test/timers';
import { decodeBattleSummaries, type BattleSummary, type Subscription } from '../../api';
import { singleBattleLines } from '../../components/home/BattlesBanner';

const fake = useFakeService();

/**
 * Handed to the helpers as `nowMs`, so the rounding cases give the same result whenever the tests
 * run.
 */
const NOW = Date.parse('2030-03-10T12:00:00.000Z');
const at = (ms: number) => new Date(NOW + ms).toISOString();
/** A summary as the poll's decoder makes it of a reply entry with these fields. */
const battle = (fields: Record<string, unknown> = {}): BattleSummary =>
  decodeBattleSummaries([{ battle_id: 'bt_1', ...fields }])[0]!;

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
    // `toEqual` compares order too: c, a, b, d without the joined a and the declined d must give
    // c, b, not a sorted list.
    expect(pendingMembers(battle(fields))).toEqual(expected);
  });
});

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
    // Part days are taken up: 86,400,001 ms is just over one day and gives 2, and five days less
    // an hour gives 5. The cast lets the table pass values the type forbids; an unreadable expiry
    // counts as 0 here.
    const d = daysLeft(battle({ expires_at: expires_at as string }), NOW);
    expect(d).toBe(expected);
    expect(Object.is(d, -0)).toBe(false);
  });
});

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
    // Unlike `daysLeft`, a deadline that can't be read gives undefined, while one that has passed
    // gives 0. Part hours are taken up: 1,800,000 ms is half an hour and reads 1.
    expect(enrolmentHoursLeft(battle({ consent_deadline: consent_deadline as string }), NOW)).toBe(
      expected,
    );
  });
});

describe('entries', () => {
  it.each<[unknown, number]>([
    [2, 2],
    [2.7, 2],
    [undefined, 0],
    ['3', 0],
    [Number.NaN, 0],
    [-4, 0],
  ])('%p gives %p', (entries_count, expected) => {
    // Only the decoder is under test: it cuts 2.7 down to 2 and turns text, NaN and negative
    // numbers into 0, so the cards can print the count as it is.
    expect(battle({ entries_count }).entries_count).toBe(expected);
  });
});

describe('battle-first order', () => {
  const sub = (e: string): Subscription => ({
    cared_for_email: e,
    face_images: [],
    group_names: [],
  });
  const subs = ['a', 'b', 'c', 'd'].map(sub);

  it('moves persons in a running battle up, keeping the received order within each group', () => {
    const battles = [
      battle({ group_members: ['d', 'x'] }),
      battle({ battle_id: 'bt_2', group_members: ['b'] }),
    ];
    // The result holds positions in `subs`, here 1, 3, 0, 2, which are mapped back to emails. b
    // comes before d although d's battle is listed first, because the order within a group follows
    // `subs`. The member x has no subscription and adds no position.
    expect(battleFirstOrder(subs, battles).map((i) => subs[i]!.cared_for_email)).toEqual([
      'b',
      'd',
      'a',
      'c',
    ]);
  });

  it('ignores the subscription flag and keeps the order without battles', () => {
    const flagged = [sub('a'), { ...sub('b'), has_active_battle: true }];
    // With no battles b must stay second despite its flag, since membership is read from the
    // battles' member lists alone.
    expect(battleFirstOrder(flagged, []).map((i) => flagged[i]!.cared_for_email)).toEqual([
      'a',
      'b',
    ]);
    expect(isInRunningBattle('b', [])).toBe(false);
  });
});

describe('useBattlePoll', () => {
  const ROSE = 'rose@quirbel.example';
  const BEN = 'ben@quirbel.example';
  const polls = () => fake.commands('get_active_battles');
  const subs: Subscription[] = [
    { cared_for_email: ROSE, cared_for_name: 'Grandma Rose', face_images: [], group_names: [] },
    { cared_for_email: BEN, cared_for_name: 'Uncle Ben', face_images: [], group_names: [] },
  ];

  // The fake clock has to be in place before the hook is rendered, so that the 30 s poll interval
  // runs on it and can be advanced by hand.
  beforeEach(() => {
    useIoFriendlyFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  async function poll(fault: Fault) {
    // Set before rendering because the hook asks at once. The count of 1 limits the fault to the
    // first request, so a later poll gets the service's normal answer.
    fake.fault('get_active_battles', fault, 1);
    const view = renderHook(() => useBattlePoll('demo@quirbel.example', 'trekkle-demo'));
    // Time may only be moved on once the service has received the request.
    while (polls().length < 1) await settle(10);
    if (fault.kind === 'delay') {
      // 30,000 ms is also the poll interval, so this step makes the second poll due while the
      // first is still unanswered. `act` lets the resulting state changes be applied before the
      // test goes on.
      await act(async () => {
        jest.advanceTimersByTime(30_000);
      });
    }
    await settle();
    return view;
  }

  /** The banner's lines for the poll's first battle (none without one). */
  const lines = (battles: readonly BattleSummary[], nowMs: number) =>
    battles[0] ? singleBattleLines(battles[0], subs, nowMs) : [];

  // Replies that aren't accepted leave the hook's empty starting list, hence no lines. An entry
  // without a text `battle_id` is dropped, but one with a usable id stays even if its other fields
  // are unusable, and then shows an empty name and zero counts.
  it.each<[string, Fault, string[]]>([
    ...NOT_AN_OBJECT.map(([what, fault]): [string, Fault, string[]] => [what, fault, []]),
    ['a refusal', { kind: 'reply', body: { status: 'error', error: 'Nope' } }, []],
    [
      '"ok" with the list a text',
      { kind: 'reply', body: { status: 'ok', battles: 'Family Fun' } },
      [],
    ],
    [
      '"ok" with nothing but unreadable entries',
      {
        kind: 'reply',
        body: { status: 'ok', battles: [null, 42, 'bt_x', { battle_id: 7, group_name: 'X' }] },
      },
      [],
    ],
    [
      '"ok" with one battle listed twice',
      {
        kind: 'reply',
        body: {
          status: 'ok',
          battles: [
            { battle_id: 'b1', group_name: 'Team' },
            { battle_id: 'b1', group_name: 'Team again' },
          ],
        },
      },
      ['Battle: Team', '0 entries · 0d left'],
    ],
    [
      '"ok" with every field of the wrong type',
      {
        kind: 'reply',
        body: {
          status: 'ok',
          battles: [WRONG_TYPED_BATTLE],
        },
      },
      ['Battle: ', '0 entries · 0d left'],
    ],
    [
      '"ok" with null and objects among the members',
      {
        kind: 'reply',
        body: {
          status: 'ok',
          battles: [BATTLE_WITH_ODD_MEMBERS],
        },
      },
      ['Battle: Team', '0 entries · 0d left', '✓ Grandma Rose', '⏳ Uncle Ben'],
    ],
  ])('a poll answered with %s gives its banner, or none', async (_what, fault, banner) => {
    // Days are counted from the reply's arrival, as `receivedAt` records it.
    const { result } = await poll(fault);
    expect(lines(result.current.battles, result.current.receivedAt)).toEqual(banner);
  });

  it('a poll that times out does not hold up the one 30 s later, which gets the battle', async () => {
    const { result } = await poll(TOO_LATE);
    // Waits for both the second request and its battle, as the request is recorded before its
    // reply reaches the hook.
    while (polls().length < 2 || result.current.battles.length === 0) await settle(10);
    expect(lines(result.current.battles, result.current.receivedAt).slice(0, 1)).toEqual([
      'Battle: Family Fun',
    ]);
  });

  it('shows the reply of the newest poll when an older one comes back later', async () => {
    // Faults are used up in the order they are set: the first poll is held back 400 ms, the second
    // gets the battle named "Newer".
    fake.fault('get_active_battles', { kind: 'delay', ms: 400 }, 1);
    fake.fault(
      'get_active_battles',
      {
        kind: 'reply',
        body: { status: 'ok', battles: [{ battle_id: 'b2', group_name: 'Newer' }] },
      },
      1,
    );
    const { result } = renderHook(() => useBattlePoll('demo@quirbel.example', 'trekkle-demo'));
    while (polls().length < 1) await settle(10);
    await act(async () => {
      jest.advanceTimersByTime(30_000);
    });
    while (result.current.battles.length === 0) await settle(10);
    expect(result.current.battles.map((b) => b.group_name)).toEqual(['Newer']);
    // 500 ms outlasts the 400 ms delay, so the older reply has had time to come in; if it were
    // taken, it would replace "Newer".
    await settle(500);
    expect(result.current.battles.map((b) => b.group_name)).toEqual(['Newer']);
  });
});
