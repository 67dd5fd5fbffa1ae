/*
 * Runs `startTeamBattle` against the fake service and counts the commands received, to fix when a
 * team is saved before its battle starts. The list handed to `onSaved` is passed into the next
 * call, which is what keeps a retry from saving twice.
 */
import { startTeamBattle } from './start';
import { loadTeamList } from './teams';
import { useFakeService } from '../../../test/fakeService';
import { BEN, DEMO, DEMO_PW, MIA } from '../../../test/home';

const fake = useFakeService();
const team = { id: 'new_1', name: 'Dream Team', members: [MIA, BEN] };
const request = { carerEmail: DEMO, pw: DEMO_PW, team, allowed: [BEN], wallOfFame: true };

describe('startTeamBattle', () => {
  it('never saves a new team when the team list did not load, and starts nothing', async () => {
    const onSaved = jest.fn();
    expect(await startTeamBattle({ ...request, teams: undefined, isNew: true, onSaved })).toEqual({
      kind: 'notLoaded',
    });
    // Called without a name, `commands` counts every request, so neither a save nor a start was
    // sent.
    expect(fake.commands()).toHaveLength(0);
    expect(onSaved).not.toHaveBeenCalled();
  });

  it('saves a new team once: with its id in the list it only starts', async () => {
    const loaded = await loadTeamList(DEMO, DEMO_PW);
    if (loaded.kind !== 'ok') throw new Error('no list');
    const onSaved = jest.fn();
    const first = await startTeamBattle({ ...request, teams: loaded.value, isNew: true, onSaved });
    expect(first).toMatchObject({ kind: 'started' });
    // This list already holds new_1, so the second call skips the save although `isNew` is still
    // true: one save, two starts.
    const saved = onSaved.mock.calls[0]![0];
    expect(await startTeamBattle({ ...request, teams: saved, isNew: true, onSaved })).toMatchObject(
      { kind: 'started' },
    );
    expect(fake.commands('save_care_groups')).toHaveLength(1);
    expect(fake.commands('start_joke_battle')).toHaveLength(2);
    // A team picked from the list is never saved, whatever the list holds.
    const other = { ...team, id: 'srv_other' };
    // The loaded list lacks srv_other, but `isNew` is false, so the start is sent directly and the
    // service's refusal comes back.
    expect(
      await startTeamBattle({
        ...request,
        team: other,
        teams: loaded.value,
        isNew: false,
        onSaved,
      }),
    ).toEqual({ kind: 'startRefused', error: 'Team not found' });
    expect(fake.commands('save_care_groups')).toHaveLength(1);
  });
});
