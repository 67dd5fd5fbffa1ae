/*
 * Drives the start-a-battle screen from the team list through the new-team form and the
 * confirmation page to the started battle. Each test sets the server's teams through `open`, acts
 * by visible text or test id, and then checks the raw requests, the navigation stack and what the
 * server holds. Teams and battles are both loaded before anything is offered. For a new team the
 * save comes first and the start second, so many tests count the two commands apart to show which
 * step was repeated.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { Fault } from '../../../fake-service/server';
import { openDialog, pressDialogButton } from '../../../test/alerts';
import { quietAnimatedFrames } from '../../../test/animations';
import { demoCarer, FAMILY, gone, saveBody, shows, textsIn } from '../../../test/battles';
import { useFakeService } from '../../../test/fakeService';
import { BEN, DEMO, DEMO_PW, MIA, ROSE, resetDialogs, subscription } from '../../../test/home';
import { probeParams, renderRoute } from '../../../test/navigation';
import type { RootStackParamList } from '../routes';
import { StartBattleScreen } from './StartBattleScreen';

const fake = useFakeService();
quietAnimatedFrames();
// Dialogs and mocks must not outlive their test. The clock fixed by a spy on `Date.now` further
// down would otherwise hold in the tests after it.
afterEach(() => {
  resetDialogs();
  jest.restoreAllMocks();
});

/**
 * The order of the members matters: the expected names and allowed lists below follow it. `since`
 * is a field beyond id, name and members, and the saves are compared against this whole object.
 */
const CHESS = { id: 'srv_chess', name: 'Chess Club', members: [MIA, ROSE, BEN], since: 2021 };
const DAY = 86_400_000;

type Params = RootStackParamList['StartBattle'];

/**
 * The teams are cloned, so changes the server makes to its lists do not reach the shared
 * constants. `patch` comes last and overrides the demo parameters. It waits for the title and the
 * list's container but not for a successful load, so the failure tests can use it too.
 */
async function open(patch: Partial<Params> = {}, teams = [FAMILY, CHESS]) {
  fake.world.groups[DEMO] = structuredClone(teams);
  const params = { ...(await demoCarer()), ...patch };
  const view = renderRoute(StartBattleScreen, {
    route: 'StartBattle',
    params,
    below: [{ name: 'Home' }],
  });
  await shows('⚔️ Joke Battles');
  await waitFor(() => expect(screen.queryByTestId('start-battle-list')).toBeTruthy());
  return view;
}

/**
 * The button for a new battle appears once both loads have succeeded, so its text is the sign that
 * the list is ready to be used.
 */
const loaded = () => shows('Start a New Battle');
const card = (id: string) => within(screen.getByTestId(`start-team-${id}`));
/**
 * Builds the exact text of a start request. The keys stand in the order in which they are sent,
 * since the result is compared with the raw body.
 */
const startBody = (groupId: string, allowed: string[], wall: boolean) =>
  JSON.stringify({
    cmd: 'start_joke_battle',
    carer_email: DEMO,
    pw: DEMO_PW,
    joke_id: '',
    group_id: groupId,
    immediate_joke_allowed: allowed,
    wall_of_fame_consent: wall,
  });
const bodies = (cmd: string) => fake.commands(cmd).map((r) => r.rawBody);
/**
 * Waits until exactly `n` such commands have been sent in the whole test, not `n` more since the
 * last check.
 */
const sent = (cmd: string, n: number) => waitFor(() => expect(fake.commands(cmd)).toHaveLength(n));
const press = (text: string) => fireEvent.press(screen.getByText(text));
/** Whether the tick row that starts with `name` is ticked. */
const ticked = (name: string): unknown =>
  screen.getByRole('checkbox', { name: new RegExp(`^${name}`) }).props.accessibilityState?.checked;

/** Makes a new team in the form and goes on to its confirmation page. */
function makeTeam(name: string, people: string[]) {
  // The steps follow the screen: the form must be open before the name and the people can be
  // entered. A press on a person toggles, so a name listed twice would end up unticked. The last
  // press works only with a name and at least two people.
  press('Start a New Battle');
  fireEvent.changeText(screen.getByTestId('battle-team-name'), name);
  people.forEach(press);
  fireEvent.press(screen.getByTestId('new-team-next'));
}

describe('the team list', () => {
  it('loads teams and battles together and shows each team, or the battle running in it', async () => {
    await open();
    await loaded();
    expect(bodies('get_care_groups')).toEqual([
      JSON.stringify({ cmd: 'get_care_groups', carer_email: DEMO, pw: DEMO_PW }),
    ]);
    expect(bodies('get_active_battles')).toEqual([
      JSON.stringify({ cmd: 'get_active_battles', carer_email: DEMO, pw: DEMO_PW }),
    ]);
    expect(screen.getByText('Select members, name your team and launch')).toBeTruthy();
    // Rose alone has enrolled, hence 1 of 3. Lou is shown by the part of the e-mail before the @
    // where the other two have names. The arrow at the end belongs to cards that can be opened.
    expect(textsIn('start-team-grp_family')).toEqual([
      'Family Fun',
      'Grandma Rose · Uncle Ben · cousin.lou',
      '⚔️ Battle ongoing · 1/3 enrolled · 5d left',
      'Grandma Rose: ✓ enrolled',
      'Uncle Ben: ⏰ pending',
      'cousin.lou: ⏰ pending',
      '→',
    ]);
    expect(textsIn('start-team-srv_chess')).toEqual([
      'Chess Club',
      'Mia · Grandma Rose · Uncle Ben · 3 members',
      '→',
    ]);
  });

  it('opens a battle someone has enrolled in above itself', async () => {
    const view = await open();
    await loaded();
    fireEvent.press(screen.getByTestId('start-team-grp_family'));
    await shows('Route: Battle');
    expect(probeParams(screen)).toEqual({ battleId: 'bt_family01', carerEmail: DEMO, pw: DEMO_PW });
    // The start screen stays in the stack here, so going back from a running battle returns to the
    // team list. A newly started battle takes its place instead, as the tests on starting show.
    expect(view.stack()).toEqual(['Home', 'StartBattle', 'Battle']);
  });

  it('dims a battle nobody has enrolled in yet, counts "1 member" for a team of one, and does not open it', async () => {
    // Both changes are made before the screen opens, because its first load reads them. With
    // nobody enrolled, the card counts the time left to join, and 36 hours round up to 2 days. The
    // closing arrow is gone as well.
    fake.world.battles[0]!.consent_given = [];
    fake.world.battles[0]!.expires_at = new Date(Date.now() + 36 * 3_600_000).toISOString();
    const solo = { id: 'g_solo', name: 'Just Ben', members: [BEN] };
    const view = await open({}, [FAMILY, solo]);
    await loaded();
    expect(textsIn('start-team-grp_family')).toEqual([
      'Family Fun',
      'Grandma Rose · Uncle Ben · cousin.lou',
      '⏰ Awaiting enrollment · 2d left to join',
      'Grandma Rose: ⏰ pending',
      'Uncle Ben: ⏰ pending',
      'cousin.lou: ⏰ pending',
    ]);
    expect(screen.getByTestId('start-team-grp_family').props.accessibilityState).toEqual({
      disabled: true,
    });
    expect(view.stack()).toEqual(['Home', 'StartBattle']);
    expect(card('g_solo').getByText('Uncle Ben · 1 member')).toBeTruthy();
  });

  it('with a person given lists only his teams', async () => {
    // Mia belongs to the chess team and not to the family, so exactly one of the two teams should
    // remain.
    await open({ caredForEmail: MIA });
    await loaded();
    expect(screen.getByTestId('start-team-srv_chess')).toBeTruthy();
    expect(screen.queryByTestId('start-team-grp_family')).toBeNull();
    // The form does not tick him beforehand.
    press('Start a New Battle');
    expect(ticked('Mia')).toBe(false);
  });

  it('opened with no persons names members by their e-mails, allows every one and offers nobody for a new team', async () => {
    // Without subscriptions there are no names and nothing that marks Mia as a minor. Her e-mail's
    // first part is shown, and she is allowed like the others, unlike in the tests with the demo
    // persons, where she starts unticked.
    await open({ subscriptions: [] });
    await loaded();
    expect(card('srv_chess').getByText('mia · rose · ben · 3 members')).toBeTruthy();
    press('Start a New Battle');
    expect(screen.getByText('No subscriptions available.')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('battle-team-name'), 'Dream Team');
    // The team has a name by now, so the button is disabled for want of people.
    expect(screen.getByTestId('new-team-next').props.accessibilityState).toEqual({
      disabled: true,
    });
    fireEvent.press(screen.getByTestId('start-battle-back'));
    press('Chess Club');
    press('⚔️ Start Battle');
    await sent('start_joke_battle', 1);
    expect(bodies('start_joke_battle')).toEqual([startBody('srv_chess', [MIA, ROSE, BEN], true)]);
  });

  it('with no teams says how to make one', async () => {
    await open({}, []);
    await shows('No existing teams yet. Use the button above to create one.');
  });
});

describe('a failed load', () => {
  // The columns are the part that fails, its command, the fault and the expected line. Lost and
  // unreadable answers share one line. A refusal shows the server's error if it has one, and
  // otherwise a sentence for teams or for battles.
  it.each<[string, string, Fault, string]>([
    ['the teams', 'get_care_groups', { kind: 'drop' }, 'Network error. Check your connection.'],
    ['the teams', 'get_care_groups', { kind: 'nonJson' }, 'Network error. Check your connection.'],
    [
      'the teams',
      'get_care_groups',
      { kind: 'reply', body: { status: 'error' } },
      'Could not load teams.',
    ],
    [
      'the battles',
      'get_active_battles',
      { kind: 'reply', body: { status: 'error', error: 'Try later' } },
      'Try later',
    ],
    [
      'the battles',
      'get_active_battles',
      { kind: 'reply', body: { status: 'no' } },
      'Could not load battles.',
    ],
  ])(
    'of %s (%s) shows its line and "↺ Retry", and offers no new team',
    async (_what, cmd, fault, line) => {
      // The fault covers one request, so the retry gets a good answer. One failing half hides the
      // other: even when only the battles fail, the teams already received are not listed.
      fake.fault(cmd, fault, 1);
      await open();
      await shows(line);
      expect(screen.queryByText('Start a New Battle')).toBeNull();
      expect(
        screen.queryByText('No existing teams yet. Use the button above to create one.'),
      ).toBeNull();
      expect(screen.queryByText('Chess Club')).toBeNull();
      press('↺ Retry');
      await loaded();
      expect(screen.getByText('Chess Club')).toBeTruthy();
      // One request from opening and one from the retry.
      expect(fake.commands(cmd)).toHaveLength(2);
    },
  );
});

describe('starting', () => {
  it('for a listed team: the rules, the minor unticked by default, the choices sent, then the battle in its place', async () => {
    const now = Date.now();
    // The clock is fixed because the page prints times worked out from it. Otherwise a minute
    // could pass between drawing the page and computing the expected text.
    jest.spyOn(Date, 'now').mockReturnValue(now);
    const view = await open();
    await loaded();
    press('Chess Club');
    expect(screen.getByText('⚔️ Start a Battle')).toBeTruthy();
    expect(within(screen.getByTestId('battle-confirm')).getAllByText('Chess Club')).toHaveLength(1);
    // Formats with the same options as the page and in the default locale, so the expected text
    // follows whatever locale the tests run in.
    const at = (ms: number) =>
      new Date(ms).toLocaleString(undefined, {
        weekday: 'short',
        month: 'short',
        day: 'numeric',
        hour: '2-digit',
        minute: '2-digit',
      });
    expect(
      screen.getByText(
        `48-hour enrolment — each cared member must accept before ${at(now + 2 * DAY)}. Anyone who misses the window will not participate.`,
      ),
    ).toBeTruthy();
    expect(screen.getByText(`Battle ends on ${at(now + 7 * DAY)} (7 days).`)).toBeTruthy();
    expect(screen.getByText('Mia · Grandma Rose · Uncle Ben')).toBeTruthy();
    // Mia is the minor, so she starts unticked while the other two are allowed.
    expect([ticked('Mia'), ticked('Grandma Rose'), ticked('Uncle Ben')]).toEqual([
      false,
      true,
      true,
    ]);
    // The dates move with the clock at each drawing.
    jest.spyOn(Date, 'now').mockReturnValue(now + DAY);
    press('Mia'); // ticked: goes to the end of the list
    press('🏆 Include in Wall of Fame'); // unticked
    expect(screen.getByText(`Battle ends on ${at(now + 8 * DAY)} (7 days).`)).toBeTruthy();

    press('⚔️ Start Battle');
    await shows('Route: Battle');
    // Ticking adds at the end, so Mia comes after Rose and Ben although she is first in the team.
    // The list therefore keeps the order of ticking, not that of the members.
    expect(bodies('start_joke_battle')).toEqual([startBody('srv_chess', [ROSE, BEN, MIA], false)]);
    expect(fake.commands('save_care_groups')).toHaveLength(0);
    const battleId = fake.world.battles.at(-1)!.battle_id;
    expect(probeParams(screen)).toEqual({ battleId, carerEmail: DEMO, pw: DEMO_PW });
    // The battle has replaced the start screen, so going back leads to Home and not to a
    // confirmation page that could start the battle again.
    expect(view.stack()).toEqual(['Home', 'Battle']);
  });

  it('sends an empty list when nobody may get jokes at once', async () => {
    await open({}, [CHESS]);
    await loaded();
    press('Chess Club');
    // These two are the ones ticked at the start, and Mia is unticked already, so nobody is left.
    // The field must still be sent, as an empty list.
    press('Grandma Rose');
    press('Uncle Ben');
    press('⚔️ Start Battle');
    await sent('start_joke_battle', 1);
    expect(bodies('start_joke_battle')).toEqual([startBody('srv_chess', [], true)]);
  });

  it('for a new team: saves it once, at the end of the whole list, with a "new_" id, then starts it', async () => {
    // An entry with the carer's own e-mail is added so that the form has something to leave out.
    const own = subscription(DEMO, 'Dana');
    const { subscriptions } = await demoCarer();
    const view = await open({ subscriptions: [...subscriptions, own] });
    await loaded();
    press('Start a New Battle');
    expect(screen.getByText('⚔️ New Battle')).toBeTruthy();
    expect(
      screen.getByText('Choose which cared-for members will compete in this battle.'),
    ).toBeTruthy();
    expect(screen.queryByText('Dana')).toBeNull(); // his own entry is not offered
    expect(screen.getByText(MIA)).toBeTruthy(); // the e-mail under the name
    const next = () => screen.getByTestId('new-team-next').props.accessibilityState;
    expect(next()).toEqual({ disabled: true });
    // The spaces around the name are deliberate. The page, the save and the battle are all
    // expected to have it trimmed to "Dream Team".
    fireEvent.changeText(screen.getByTestId('battle-team-name'), '  Dream Team ');
    press('Mia');
    expect(next()).toEqual({ disabled: true }); // one person is not a battle
    press('Grandma Rose');
    expect(next()).toEqual({ disabled: false });
    fireEvent.press(screen.getByTestId('new-team-next'));
    expect(within(screen.getByTestId('battle-confirm')).getByText('Dream Team')).toBeTruthy();

    press('⚔️ Start Battle');
    await shows('Route: Battle');
    // The id is made up while saving, so it is read back from the request and only its pattern is
    // checked: "new_" followed by digits. The later checks then use that same id.
    const saved = fake.commands('save_care_groups')[0]!.body!.groups as { id: string }[];
    const id = saved.at(-1)!.id;
    expect(id).toMatch(/^new_\d+$/);
    // A save sends the whole list, not just the new team. The two earlier teams must therefore
    // come first and unchanged, or the save would drop or alter them on the server.
    expect(bodies('save_care_groups')).toEqual([
      saveBody([FAMILY, CHESS, { id, name: 'Dream Team', members: [MIA, ROSE] }]),
    ]);
    expect(bodies('start_joke_battle')).toEqual([startBody(id, [ROSE], true)]);
    expect(view.stack()).toEqual(['Home', 'Battle']);
    expect(fake.world.battles.at(-1)).toMatchObject({ group_id: id, group_name: 'Dream Team' });
  });

  it('after a start refused once the team was saved, a second press starts without saving again', async () => {
    await open();
    await loaded();
    // The refusal covers one start and leaves the save alone. After the first press the server
    // thus holds the team but no battle for it.
    fake.fault(
      'start_joke_battle',
      { kind: 'reply', body: { status: 'error', error: 'Battles are paused' } },
      1,
    );
    makeTeam('Dream Team', ['Mia', 'Uncle Ben']);
    press('⚔️ Start Battle');
    await shows('Could not start battle');
    expect(openDialog()).toEqual({
      title: 'Could not start battle',
      message: 'Battles are paused',
      buttons: ['OK'],
    });
    pressDialogButton('OK');
    expect(screen.getByText('⚔️ Start a Battle')).toBeTruthy(); // the page stays, for a further try
    press('⚔️ Start Battle');
    await shows('Route: Battle');
    // One save against two starts: the second press goes straight to the start. A second save
    // would have put the team into the list twice, and the length of 3 rules that out.
    expect(fake.commands('save_care_groups')).toHaveLength(1);
    expect(fake.commands('start_joke_battle')).toHaveLength(2);
    const list = fake.world.groups[DEMO]!;
    expect(list.filter((g) => g.name === 'Dream Team')).toHaveLength(1);
    expect(list).toHaveLength(3);
  });

  // The function is the change made in the form, and the number is how many saves are expected in
  // all. Pressing Mia twice unticks and ticks her again, which moves her behind Ben. The people
  // are the same, so this does not count as a new team.
  it.each<[string, () => void, number]>([
    ['with nothing changed starts the saved team without saving it again', () => {}, 1],
    [
      'with the same persons ticked in another order starts the saved team',
      () => ['Mia', 'Mia'].forEach(press),
      1,
    ],
    [
      'with another name saves that team as a further one',
      () => fireEvent.changeText(screen.getByTestId('battle-team-name'), 'Other Team'),
      2,
    ],
  ])(
    'after a refused start of a saved team, "← Back" then "Next →" %s',
    async (_what, edit, saves) => {
      await open();
      await loaded();
      fake.fault('start_joke_battle', { kind: 'reply', body: { status: 'error' } }, 1);
      makeTeam('Dream Team', ['Mia', 'Uncle Ben']);
      press('⚔️ Start Battle');
      await shows('Could not start battle');
      pressDialogButton('OK');
      await gone('Could not start battle');
      const saved = fake.commands('save_care_groups')[0]!.body!.groups as { id: string }[];
      const first = saved.at(-1)!.id;
      // Goes from the page back to the form, where the change is made. "Next" then has to decide
      // whether the form still describes the team already saved.
      fireEvent.press(screen.getByTestId('start-battle-back'));
      edit();
      fireEvent.press(screen.getByTestId('new-team-next'));
      press('⚔️ Start Battle');
      await shows('Route: Battle');
      expect(fake.commands('save_care_groups')).toHaveLength(saves);
      const started = fake.commands('start_joke_battle').map((r) => r.body!.group_id);
      expect(started[0]).toBe(first);
      // With one save both starts carry the same id, and with two the second start has another.
      // The server ends up with 3 or 4 teams, the two from the beginning plus one for each save.
      expect(started[1] === first).toBe(saves === 1);
      expect(fake.world.groups[DEMO]!.filter((g) => g.name === 'Dream Team')).toHaveLength(1);
      expect(fake.world.groups[DEMO]!).toHaveLength(2 + saves);
    },
  );

  // The last column counts the starts sent by the first press. It is 0 when the save fails,
  // because the start waits for a successful save, and 1 when the start itself goes wrong. An
  // accepted start without a battle id is treated as a failure, since there would be no battle to
  // open.
  it.each<[string, string, Fault, string, string, number]>([
    [
      'a refused save',
      'save_care_groups',
      { kind: 'reply', body: { status: 'error', error: 'Too many teams' } },
      'Could not save team',
      'Too many teams',
      0,
    ],
    [
      'a refused save without a reason',
      'save_care_groups',
      { kind: 'reply', body: { status: 'error' } },
      'Could not save team',
      'Please try again.',
      0,
    ],
    [
      'a lost save',
      'save_care_groups',
      { kind: 'drop' },
      'Network error',
      'Could not start battle.',
      0,
    ],
    [
      'a lost start',
      'start_joke_battle',
      { kind: 'drop' },
      'Network error',
      'Could not start battle.',
      1,
    ],
    [
      'an accepted start without a battle id',
      'start_joke_battle',
      { kind: 'reply', body: { status: 'ok' } },
      'Could not start battle',
      'Please try again.',
      1,
    ],
  ])(
    '%s shows one alert and keeps the page and its choices',
    async (_what, cmd, fault, title, message, starts) => {
      await open();
      await loaded();
      fake.fault(cmd, fault, 1);
      makeTeam('Dream Team', ['Mia', 'Uncle Ben']);
      // Mia is the unticked minor, so this press allows her and puts her behind Ben. The second
      // try below must send exactly that order, which shows that the choice survived the failure.
      press('Mia'); // allowed after all
      press('⚔️ Start Battle');
      await shows(title);
      expect(openDialog()).toEqual({ title, message, buttons: ['OK'] });
      expect(fake.commands('start_joke_battle')).toHaveLength(starts);
      pressDialogButton('OK');
      await gone(title);
      press('⚔️ Start Battle');
      await shows('Route: Battle');
      expect(fake.commands('start_joke_battle').at(-1)!.body!.immediate_joke_allowed).toEqual([
        BEN,
        MIA,
      ]);
      // However the first try ended, the server keeps the new team once.
      expect(fake.world.groups[DEMO]!.filter((g) => g.name === 'Dream Team')).toHaveLength(1);
    },
  );
});

describe('going back', () => {
  // Five presses on back are traced: page to form, form to page, page to form, form to list, list
  // to Home. The form leads back to the page only once, because the two would otherwise send the
  // user to and fro without end.
  it("goes from a new team's page to its form as it was and back to the page once, then to the list and off the screen", async () => {
    const view = await open();
    await loaded();
    makeTeam('Dream Team', ['Mia', 'Uncle Ben']);
    const back = () => fireEvent.press(screen.getByTestId('start-battle-back'));
    const formShowsTeam = () => {
      expect(screen.getByTestId('battle-team-name').props.value).toBe('Dream Team');
      expect(ticked('Mia')).toBe(true);
      expect(ticked('Uncle Ben')).toBe(true);
    };
    back();
    formShowsTeam();
    back();
    expect(within(screen.getByTestId('battle-confirm')).getByText('Dream Team')).toBeTruthy();
    back();
    formShowsTeam();
    // Left that way a second time, the form drops the team and shows the list.
    back();
    expect(screen.queryByTestId('new-team-form')).toBeNull();
    expect(screen.queryByTestId('battle-confirm')).toBeNull();
    expect(screen.getByText('Start a New Battle')).toBeTruthy();
    back();
    await shows('Route: Home');
    expect(view.stack()).toEqual(['Home']);
    // Moving between the form and the page saves nothing. The team is stored on the server only
    // when the start is pressed.
    expect(fake.commands('save_care_groups')).toHaveLength(0);
  });

  it('after "Next →" again, the form leads back to the page once more', async () => {
    await open();
    await loaded();
    makeTeam('Dream Team', ['Mia', 'Uncle Ben']);
    const back = () => fireEvent.press(screen.getByTestId('start-battle-back'));
    // Three presses go to the form, to the page and to the form again, which uses up the one
    // return. "Next" with the new name then grants another, so the next two presses end on the
    // page, and the last two pass the form and reach the list.
    back();
    back();
    back();
    fireEvent.changeText(screen.getByTestId('battle-team-name'), 'Dream Team II');
    fireEvent.press(screen.getByTestId('new-team-next'));
    expect(within(screen.getByTestId('battle-confirm')).getByText('Dream Team II')).toBeTruthy();
    back();
    back();
    expect(within(screen.getByTestId('battle-confirm')).getByText('Dream Team II')).toBeTruthy();
    back();
    back();
    expect(screen.getByText('Start a New Battle')).toBeTruthy();
  });

  it("from a listed team's page shows the list, and from the list leaves the screen", async () => {
    const view = await open();
    await loaded();
    // A listed team has no form behind it, so one press on back is enough to reach the list.
    press('Chess Club');
    fireEvent.press(screen.getByTestId('start-battle-back'));
    expect(screen.getByText('Start a New Battle')).toBeTruthy();
    fireEvent.press(screen.getByTestId('start-battle-back'));
    await shows('Route: Home');
    expect(view.stack()).toEqual(['Home']);
  });

  it('a listed team whose id begins "new_" (made here before) goes back to the list, not to a form', async () => {
    // The id has the same shape as one made for a new team. The screen must not take the prefix as
    // a sign that the team is still unsaved: there is no form to return to, and starting sends no
    // save.
    const earlier = { id: 'new_1700000000000', name: 'Earlier', members: [MIA, BEN] };
    await open({}, [earlier]);
    await loaded();
    press('Earlier');
    fireEvent.press(screen.getByTestId('start-battle-back'));
    expect(screen.getByText('Start a New Battle')).toBeTruthy();
    expect(screen.queryByTestId('new-team-form')).toBeNull();
    press('Earlier');
    press('⚔️ Start Battle');
    await shows('Route: Battle');
    expect(fake.commands('save_care_groups')).toHaveLength(0);
    // Only Ben is allowed, since Mia is again unticked as a minor. The team's existing id is used
    // as it stands.
    expect(bodies('start_joke_battle')).toEqual([startBody(earlier.id, [BEN], true)]);
  });
});

describe('the new-team form with 10,000 persons', () => {
  it('draws only the rows near the screen; ticks still work and the team is saved and started as ticked', async () => {
    const { subscriptions } = await demoCarer();
    // The numbers are padded to five digits because `ticked` matches the beginning of a row's
    // name. Without padding, "Person 1" would also match "Person 10" and many others.
    const many = Array.from({ length: 10_000 }, (_, i) =>
      subscription(`p${i}@quirbel.example`, `Person ${String(i).padStart(5, '0')}`),
    );
    await open({ subscriptions: [...subscriptions, ...many] });
    await loaded();
    press('Start a New Battle');
    // Counts the rows actually drawn. Fewer than 100 out of more than 10,000 shows that the list
    // draws just a part, and it is checked again after the ticks, because a redraw could bring in
    // the rest.
    const drawn = screen.getAllByRole('checkbox').length;
    expect(drawn).toBeGreaterThan(2);
    expect(drawn).toBeLessThan(100);
    expect(screen.getByText('p1@quirbel.example')).toBeTruthy(); // the e-mail under the name

    fireEvent.changeText(screen.getByTestId('battle-team-name'), 'Big Team');
    // The order is Rose, person 1, person 0, and then person 1 again, which takes that one out.
    // Rose and person 0 remain, in the order in which they were ticked.
    press('Grandma Rose');
    press('Person 00001');
    press('Person 00000');
    press('Person 00001'); // ticked again: out
    expect(ticked('Grandma Rose')).toBe(true);
    expect(ticked('Person 00000')).toBe(true);
    expect(ticked('Person 00001')).toBe(false);
    expect(screen.getAllByRole('checkbox').length).toBeLessThan(100);
    fireEvent.press(screen.getByTestId('new-team-next'));
    press('⚔️ Start Battle');
    await shows('Route: Battle');
    const saved = fake.commands('save_care_groups')[0]!.body!.groups as { id: string }[];
    const id = saved.at(-1)!.id;
    expect(bodies('save_care_groups')).toEqual([
      saveBody([FAMILY, CHESS, { id, name: 'Big Team', members: [ROSE, 'p0@quirbel.example'] }]),
    ]);
    // Both remaining people are allowed without a further press, as neither is treated as a minor.
    // The id is the one read from the save just above.
    expect(bodies('start_joke_battle')).toEqual([
      startBody(id, [ROSE, 'p0@quirbel.example'], true),
    ]);
  });
});
