/*
 * Checks how a list of running battles is read from server data: which records survive, which
 * fields are left out, and what stands in for a missing list or count. The inputs are plain
 * values, some built here and some taken from the shared hostile fixtures, and go straight into
 * the decoders without a request. The same list is also read out of a whole reply, and records of
 * extreme size must come through uncut.
 */
import { decodeActiveBattles, decodeBattleSummaries } from './battleSummaries';
import { BATTLE_WITH_ODD_MEMBERS, HUGE_NAME, WRONG_TYPED_BATTLE } from '../../../test/hostile';

const ROSE = 'rose@quirbel.example';
const BEN = 'ben@quirbel.example';
const AT = '2030-01-02T03:04:05.000Z';
/**
 * What a battle with nothing but its id decodes to: lists and count have defaults, while the
 * optional fields are absent. Expected records spread it before their own lists or count, because
 * the later key wins.
 */
const empty = { group_members: [], consent_given: [], opted_out: [], entries_count: 0 };

describe('decodeBattleSummaries', () => {
  it('keeps every field of a full record', () => {
    const battle = {
      battle_id: 'bt_1',
      group_id: 'grp_1',
      group_name: 'Family Fun',
      group_members: [ROSE, BEN],
      consent_given: [ROSE],
      opted_out: [BEN],
      entries_count: 3,
      expires_at: AT,
      consent_deadline: AT,
      my_token: 'bt_tok',
    };
    expect(decodeBattleSummaries([battle])).toEqual([battle]);
  });

  // A count is cut to its whole part, so 2.7 gives 2, and one below 0 gives 0. An unreadable time
  // costs the battle that field alone, whereas an unreadable battle_id, such as the number 7,
  // drops the whole record.
  it.each<[string, unknown, unknown[]]>([
    ['null', null, []],
    ['the list a text', 'Family Fun', []],
    ['nothing but unreadable entries', [null, 42, 'bt_x', { battle_id: 7, group_name: 'X' }], []],
    [
      'one battle listed twice: the first stays',
      [
        { battle_id: 'b1', group_name: 'Team' },
        { battle_id: 'b1', group_name: 'Team again' },
      ],
      [{ battle_id: 'b1', group_name: 'Team', ...empty }],
    ],
    [
      'every field of the wrong type',
      [{ ...WRONG_TYPED_BATTLE, my_token: 7 }],
      [{ battle_id: 'b1', ...empty }],
    ],
    [
      'null and objects among the members, and a count below 0',
      [BATTLE_WITH_ODD_MEMBERS],
      [
        {
          battle_id: 'b1',
          group_name: 'Team',
          ...empty,
          group_members: [ROSE, BEN],
          consent_given: [ROSE],
        },
      ],
    ],
    [
      'times that are not times, and a count that is not whole',
      [{ battle_id: 'b1', expires_at: 'next tuesday', consent_deadline: '', entries_count: 2.7 }],
      [{ battle_id: 'b1', ...empty, entries_count: 2 }],
    ],
  ])('%s', (_what, v, expected) => {
    expect(decodeBattleSummaries(v)).toEqual(expected);
  });

  it('reads the list of a get_active_battles reply; no list is an empty one', () => {
    expect(decodeActiveBattles({ status: 'ok', battles: [{ battle_id: 'b1' }] })).toEqual([
      { battle_id: 'b1', ...empty },
    ]);
    expect(decodeActiveBattles({ status: 'ok' })).toEqual([]);
  });
});

describe('hostile battle lists', () => {
  it('keeps a name and a member list of hostile size whole (views cut what they show)', () => {
    const members = Array.from({ length: 10_000 }, (_, i) => `p${i}@quirbel.example`);
    const [battle] = decodeBattleSummaries([
      { battle_id: 'b1', group_name: HUGE_NAME, group_members: members, consent_given: members },
    ]);
    // The optional chaining turns a dropped record into a failed expectation here, not a
    // TypeError.
    expect(battle?.group_name).toBe(HUGE_NAME);
    expect(battle?.group_members).toHaveLength(10_000);
    expect(battle?.consent_given).toHaveLength(10_000);
  });
});
