/*
 * Drives the team and battle commands through the app's own API client, then checks both the
 * replies and the fake service's in-memory world. The tests need a fresh world each time: the
 * first one ends with an empty team list, while a later one expects one team again.
 */
import {
  apiGetCareGroups,
  apiSaveCareGroups,
  apiStartDovadBattle,
  type CareGroup,
} from '../../src/api';
import { useFakeService } from '../../test/fakeService';
import { DEMO_CARER_EMAIL as C, DEMO_CARER_PW as P } from '../world';

const svc = useFakeService();
const ROSE = 'rose@quirbel.example';

describe('save_care_groups', () => {
  // Sends g2 before g1 and adds fields the validator doesn't know, so sorting or stripping would
  // fail the comparison. The empty list is valid too, and clears all teams.
  it('replaces the whole list, every field of each team kept as sent', async () => {
    const groups = [
      { id: 'g2', name: 'Two', members: [ROSE], colour: 'blue', nested: { a: [1] } },
      { id: 'g1', name: 'One', members: [ROSE, 'x@y.io'] },
    ];
    expect(await apiSaveCareGroups(C, P, groups)).toEqual({ status: 'ok' });
    expect(await apiGetCareGroups(C, P)).toEqual({ status: 'ok', groups });
    expect(await apiSaveCareGroups(C, P, [])).toEqual({ status: 'ok' });
    expect(await apiGetCareGroups(C, P)).toEqual({ status: 'ok', groups: [] });
  });

  // Each row breaks one rule of the validator. Members of [1] get the same message as an empty
  // list, because both fail the same check.
  it.each<[string, unknown, string]>([
    ['a list that is not one', 'grp_family', 'groups must be a list'],
    ['a team that is not an object', [null], 'Each team must be an object'],
    ['a team without an id', [{ name: 'A', members: [ROSE] }], 'Each team needs an id'],
    [
      'two teams with one id',
      [
        { id: 'g', name: 'A', members: [ROSE] },
        { id: 'g', name: 'B', members: [ROSE] },
      ],
      'Team id g is used twice',
    ],
    ['a blank name', [{ id: 'g', name: '  ', members: [ROSE] }], 'Team name required'],
    ['no members', [{ id: 'g', name: 'A', members: [] }], 'Team "A" needs at least one member'],
    [
      'members that are not texts',
      [{ id: 'g', name: 'A', members: [1] }],
      'Team "A" needs at least one member',
    ],
  ])('refuses %s and keeps the list it had', async (_what, groups, error) => {
    // The clone is needed because world.groups holds the live array: without it, a change made in
    // place would show on both sides of the comparison.
    const before = structuredClone(svc.world.groups[C]);
    expect(await apiSaveCareGroups(C, P, groups as CareGroup[])).toEqual({
      status: 'error',
      error,
    });
    expect(svc.world.groups[C]).toEqual(before);
  });

  it('refuses a wrong password', async () => {
    expect(await apiSaveCareGroups(C, 'nope', [])).toEqual({
      status: 'error',
      error: 'Invalid credentials',
    });
    // Had the empty list been accepted, this length would be 0.
    expect(svc.world.groups[C]).toHaveLength(1);
  });
});

describe('start_joke_battle', () => {
  it('opens the enrolment for 48 hours and runs the battle for 7 days', async () => {
    const reply = (await apiStartDovadBattle(C, P, '', 'grp_family')) as { battle_id: string };
    const battle = svc.world.battles.find((b) => b.battle_id === reply.battle_id)!;
    // All three times derive from one clock reading, so the differences are exact: 172,800,000 ms
    // for consent and 604,800,000 ms for the battle.
    const start = Date.parse(battle.created_at);
    expect(Date.parse(battle.consent_deadline!) - start).toBe(48 * 3_600_000);
    expect(Date.parse(battle.expires_at) - start).toBe(7 * 24 * 3_600_000);
  });
});
