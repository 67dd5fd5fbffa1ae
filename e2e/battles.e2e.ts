/*
 * Takes a carer from creating a team to running a battle with it, then through the three screens
 * that list battles, teams and jokes. It is one test because the later screens show what the
 * earlier steps made: the generated team id ties the saved groups, the start request, the new
 * battle and its team card together. Those three screens are opened by route with explicit
 * parameters, not by pressing through the app. The service's copy of the groups is compared in
 * full after both the creation and the rename.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { useApp } from './harness';

const app = useApp();

const DEMO = 'demo@quirbel.example';
const PW = 'trekkle-demo';
const ROSE = 'rose@quirbel.example';
const BEN = 'ben@quirbel.example';
const MIA = 'mia@quirbel.example';

describe('battles and teams', () => {
  test('a new team of two starts a battle; the list shows it; "Teams" renames a team and "TeamJokes" shows its jokes', async () => {
    const p = await app.openDemoHome();
    const { page } = p;

    // Home → "⚔️ New Battle" → a new team of two → its rules → the battle.
    await page.getByText('⚔️ New Battle').click();
    await p.waitForRoute('StartBattle');
    await page.getByText('Start a New Battle').click();
    const form = page.getByTestId('new-team-form');
    await form.getByPlaceholder('e.g. Dream Team').fill('Dream Team');
    await form.getByText('Grandma Rose', { exact: true }).click();
    await form.getByText('Mia', { exact: true }).click();
    await form.getByText('Next →').click();
    const confirm = page.getByTestId('battle-confirm');
    await confirm.getByText('⚔️ How the battle works').waitFor();
    await confirm.getByText('⚔️ Start Battle').click();
    await p.waitForRoute('Battle');
    // "StartBattle" is no longer in the stack, so going back from the battle leads to the home and
    // not to the finished form.
    assert.deepEqual(await p.routes(), ['ModeSelect', 'Home', 'Battle']);

    const saves = app.fake.commands('save_care_groups');
    assert.equal(saves.length, 1);
    const groups = saves[0]!.body!.groups as { id: string }[];
    const id = groups.at(-1)!.id;
    // The id holds digits that change with each run, so its form is checked once and the value
    // itself is reused in the checks below.
    assert.match(id, /^new_\d+$/);
    // The whole list is saved, not just the new team. The existing team must therefore go back
    // complete, including `created_by_server`, or saving a new team would wipe that field.
    assert.deepEqual(groups, [
      {
        id: 'grp_family',
        name: 'Family Fun',
        members: [ROSE, BEN, 'cousin.lou@quirbel.example'],
        created_by_server: 'kept',
      },
      { id, name: 'Dream Team', members: [ROSE, MIA] },
    ]);
    assert.equal(
      app.fake.commands('start_joke_battle')[0]?.rawBody,
      JSON.stringify({
        cmd: 'start_joke_battle',
        carer_email: DEMO,
        pw: PW,
        joke_id: '',
        group_id: id,
        immediate_joke_allowed: [ROSE], // Mia is a minor
        wall_of_fame_consent: true,
      }),
    );
    const battle = app.fake.world.battles.at(-1)!;
    assert.equal(battle.group_id, id);
    // The parameters must carry the id that the service gave the battle, which is not the id of
    // the team.
    assert.deepEqual(await p.topParams(), { battleId: battle.battle_id, carerEmail: DEMO, pw: PW });

    // The battles list shows it beside the running one; nobody has enrolled in it yet.
    await p.navigate('BattlesList', { carerEmail: DEMO, pw: PW, subscriptions: [] });
    await p.waitForRoute('BattlesList');
    const card = page.getByTestId(`battle-card-${battle.battle_id}`);
    await card.getByText('Dream Team').waitFor();
    // The hours left depend on the clock, so only their form is checked. The anchors make the
    // pattern cover the whole text.
    await card.getByText(/^⏰ Awaiting enrollment · \d+h to join$/).waitFor();
    // Members appear by the part of their address before the @, in the team's order: rose@… and
    // mia@… give "rose · mia".
    await card.getByText('rose · mia').waitFor();
    await page.getByTestId('battle-card-bt_family01').getByText('Family Fun').waitFor();

    // "Teams", opened by its route: a rename keeps the field the service put on the team.
    await p.navigate('Teams', { carerEmail: DEMO, pw: PW, subscriptions: [] });
    await p.waitForRoute('Teams');
    await page.getByTestId(`team-card-${id}`).getByText('2 members').waitFor();
    await page.getByLabel('Edit Family Fun').click();
    const name = page.getByTestId('team-name-input');
    await name.fill('Family Fun II');
    await page.getByText('💾 Save Team').click();
    // The form leaves once the save is done; reading the service's groups before that could still
    // find the old name.
    await page.getByTestId('team-form').waitFor({ state: 'detached' });
    await page.getByTestId('team-card-grp_family').getByText('Family Fun II').waitFor();
    // The rename changes one field only: the members, their order, the extra field and the second
    // team stay as they were.
    assert.deepEqual(app.fake.world.groups[DEMO], [
      {
        id: 'grp_family',
        name: 'Family Fun II',
        members: [ROSE, BEN, 'cousin.lou@quirbel.example'],
        created_by_server: 'kept',
      },
      { id, name: 'Dream Team', members: [ROSE, MIA] },
    ]);

    // "TeamJokes", opened by its route: the members' jokes, newest first, and one in full.
    await p.navigate('TeamJokes', {
      carerEmail: DEMO,
      pw: PW,
      groupName: 'Family Fun II',
      groupMembers: [ROSE, BEN],
      subscriptions: [],
    });
    // The parameters name Rose and Ben alone, though the team also has a third member, so the list
    // is built from what is passed in.
    await p.waitForRoute('TeamJokes');
    await page.getByText('📖 Family Fun II').waitFor();
    const list = page.getByTestId('team-jokes-list');
    await list
      .getByText('Ben ordered a decaf. The barista asked: "So, just warm regret?"')
      .waitFor();
    const thumbs = list.getByRole('button', { name: /^Open the joke of / });
    // No wait is needed for the count, since a joke of the list has already been seen above.
    assert.equal(await thumbs.count(), 7);
    // `first` goes by document order, so this checks the sorting: Ben's joke is the newest of the
    // seven.
    assert.equal(await thumbs.first().getAttribute('aria-label'), 'Open the joke of ben');
    await list
      .getByText('Rose tried to teach the cat to knit. Now the cat has a scarf and an attitude.')
      .click();
    const viewer = page.getByTestId('team-joke-viewer');
    await viewer.getByText('▶ Play').waitFor();
    await viewer.getByText('▶ Play').click();
    // The label flips only if playback has been switched on, so this wait checks the press as
    // well.
    await viewer.getByText('⏸ Pause').waitFor();
    await viewer.getByLabel('Close').click();
    await viewer.waitFor({ state: 'detached' });

    assert.deepEqual(p.pageErrors, []);
    assert.deepEqual(p.consoleErrors, []);
  });
});
