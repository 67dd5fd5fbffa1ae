/*
 * Drives the teams screen against a fake service and checks what it sends as well as what it
 * shows. Saving transmits the carer's whole list, so the tests compare complete request bodies: a
 * new team, an edit and a delete must leave the other entries untouched. `openLoaded` seeds the
 * list and mounts the screen, small helpers fill in the form, and `saves` waits for requests to
 * arrive. Faults set on the fake cover refusals, lost connections, changes made in quick
 * succession and loads that fail.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { TeamsScreen } from './TeamsScreen';
import type { Fault } from '../../../fake-service/server';
import { openDialog, pressDialogButton } from '../../../test/alerts';
import { quietAnimatedFrames } from '../../../test/animations';
import {
  demoCarer,
  FAMILY,
  gone,
  LOU,
  saveBody,
  savedLists,
  shows,
  textsIn,
} from '../../../test/battles';
import { useFakeService } from '../../../test/fakeService';
import { BEN, DEMO, MIA, ROSE, resetDialogs } from '../../../test/home';
import { NOT_AN_OBJECT } from '../../../test/hostile';
import { renderRoute } from '../../../test/navigation';

const fake = useFakeService();
quietAnimatedFrames();
// Dialogs are recorded outside the screen, so one left open would still be there for the next
// test's `openDialog`.
afterEach(resetDialogs);

/**
 * Has one member, an id without the "grp_" prefix and an extra field, `colour`, which has to
 * survive each save that includes this team.
 */
const CHESS = { id: 'srv_chess', name: 'Chess Club', members: [MIA], colour: 'blue' };

/**
 * Waits for the heading only, not for the teams, so tests of a failed load can use it too.
 */
async function open() {
  const params = await demoCarer();
  const view = renderRoute(TeamsScreen, { route: 'Teams', params, below: [{ name: 'Home' }] });
  await shows('👥 My Teams');
  return view;
}

/**
 * Seeds a copy, so that saves which change the fake's world cannot alter `FAMILY` or `CHESS` for
 * later tests. An empty list is recognised by its own line, since there is no team name to wait
 * for.
 */
async function openLoaded(teams = [FAMILY]) {
  fake.world.groups[DEMO] = structuredClone(teams);
  const view = await open();
  if (teams.length > 0) await shows(teams[0]!.name);
  else await shows('No teams yet. Create your first team below!');
  return view;
}

/**
 * Looked up afresh on each call, because the form opens, closes and changes between steps.
 */
const form = () => within(screen.getByTestId('team-form'));
const nameField = () => screen.getByTestId('team-name-input');
/**
 * Limited to the form, so a person's name elsewhere on the screen cannot be pressed by mistake.
 */
const tick = (name: string) => fireEvent.press(form().getByText(name));
const save = () => fireEvent.press(screen.getByTestId('team-save'));
const card = (id: string) => within(screen.getByTestId(`team-card-${id}`));

/** Waits until the fake service has received `n` saves. */
const saves = (n: number) =>
  waitFor(() => expect(fake.commands('save_care_groups')).toHaveLength(n));

describe('the list', () => {
  it('shows each team with its member count and names, and the way to make one', async () => {
    await openLoaded([FAMILY, CHESS]);
    expect(
      screen.getByText(
        'Teams let you share jokes and start battles with a group of people at once.',
      ),
    ).toBeTruthy();
    // Compares the card's texts in order. Lou is shown by address, as the carer has no name for
    // that member.
    expect(textsIn('team-card-grp_family')).toEqual([
      'Family Fun',
      '✏️',
      '🗑',
      '3 members',
      '• Grandma Rose',
      '• Uncle Ben',
      `• ${LOU}`,
    ]);
    // Covers the singular; Family Fun above covers the plural.
    expect(card('srv_chess').getByText('1 member')).toBeTruthy();
    expect(screen.getByText('➕ Create New Team')).toBeTruthy();
    expect(screen.queryByText('No teams yet. Create your first team below!')).toBeNull();
    // One load and no second request, with the exact body.
    expect(fake.commands('get_care_groups').map((r) => r.rawBody)).toEqual([
      JSON.stringify({ cmd: 'get_care_groups', carer_email: DEMO, pw: 'trekkle-demo' }),
    ]);
  });

  it('with no teams shows the empty line above the button, but not while the new-team form is open', async () => {
    await openLoaded([]);
    fireEvent.press(screen.getByText('➕ Create New Team'));
    expect(form().getByText('➕ New Team')).toBeTruthy();
    expect(screen.queryByText('No teams yet. Create your first team below!')).toBeNull();
    expect(screen.queryByText('➕ Create New Team')).toBeNull();
    // Cancelling brings back both the empty line and the button, and sends nothing.
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.getByText('No teams yet. Create your first team below!')).toBeTruthy();
    expect(fake.commands('save_care_groups')).toHaveLength(0);
  });
});

describe('saving the whole list', () => {
  it('adds a new team at the end with a "grp_" id, its name trimmed and its members in the order ticked', async () => {
    await openLoaded();
    fireEvent.press(screen.getByText('➕ Create New Team'));
    expect(nameField().props.maxLength).toBe(40);
    expect(nameField().props.placeholder).toBe('e.g. Family, Close Friends…');
    fireEvent.changeText(nameField(), '  Book Club  ');
    tick('Mia');
    tick('Grandma Rose');
    tick('Uncle Ben');
    tick('Uncle Ben'); // ticked off again
    // Taken just before the save, so the check below also shows that the id's number dates from
    // the save and not from opening the form.
    const before = Date.now();
    save();
    await saves(1);
    // The new team is at index 1, behind the one that was already there.
    const sent = savedLists(fake)[0] as { id: string }[];
    const id = sent[1]!.id;
    expect(id).toMatch(/^grp_\d+$/);
    // `slice(4)` cuts off "grp_", so 'grp_123' leaves 123 to compare with the clock.
    expect(Number(id.slice(4))).toBeGreaterThanOrEqual(before);
    // Mia was ticked before Rose and stays first; Ben, ticked twice, is absent.
    expect(fake.commands('save_care_groups')[0]!.rawBody).toBe(
      saveBody([FAMILY, { id, name: 'Book Club', members: [MIA, ROSE] }]),
    );
    await gone('➕ New Team');
    expect(card(id).getByText('Book Club')).toBeTruthy();
    expect(fake.world.groups[DEMO]).toEqual([
      FAMILY,
      { id, name: 'Book Club', members: [MIA, ROSE] },
    ]);
  });

  it("edits a team in its place, keeping its id, the fields the server added and members who are not the carer's persons", async () => {
    await openLoaded([FAMILY, CHESS]);
    fireEvent.press(card('grp_family').getByText('✏️'));
    expect(form().getByText('✏️ Edit Team')).toBeTruthy();
    expect(nameField().props.value).toBe('Family Fun');
    // The blank at the end must be trimmed on an edit too.
    fireEvent.changeText(nameField(), 'Family Fun II ');
    tick('Uncle Ben'); // off
    tick('Mia'); // on, at the end
    save();
    await saves(1);
    // The members go from [ROSE, BEN, LOU] to [ROSE, LOU] and then to [ROSE, LOU, MIA]. Lou is not
    // one of the carer's persons and still keeps his place.
    const edited = { ...FAMILY, name: 'Family Fun II', members: [ROSE, LOU, MIA] };
    // The edited team stays first, and Chess Club goes out with its `colour`.
    expect(fake.commands('save_care_groups')[0]!.rawBody).toBe(saveBody([edited, CHESS]));
    await gone('✏️ Edit Team');
    expect(textsIn('team-card-grp_family')).toEqual([
      'Family Fun II',
      '✏️',
      '🗑',
      '3 members',
      '• Grandma Rose',
      `• ${LOU}`,
      '• Mia',
    ]);
    expect(fake.world.groups[DEMO]).toEqual([edited, CHESS]);
  });

  // Each row gives the case, the name typed, the persons ticked, and the title and message of the
  // dialog expected. Only one of the two entries is missing per row, so each check is tested by
  // itself.
  it.each<[string, string, string[], string, string]>([
    [
      'a name of blanks',
      '   ',
      ['Mia'],
      'Team name required',
      'Please enter a name for this team.',
    ],
    ['no person ticked', 'Solo', [], 'No members', 'Select at least one person for this team.'],
  ])('%s is refused on the phone: nothing is sent', async (_what, name, ticks, title, message) => {
    await openLoaded();
    fireEvent.press(screen.getByText('➕ Create New Team'));
    fireEvent.changeText(nameField(), name);
    ticks.forEach(tick);
    save();
    // Read without waiting, because the refusal comes from the phone and needs no reply.
    expect(openDialog()).toEqual({ title, message, buttons: ['OK'] });
    expect(fake.commands('save_care_groups')).toHaveLength(0);
  });

  // The rows tell a refusal from a failure to get a usable answer: a reply with a bad status gives
  // 'Save failed', while a dropped request or a body that is no object counts as a network error.
  // `slice(-1)` takes just the last of the shared malformed replies.
  it.each<[string, Fault, string, string]>([
    [
      'a refusal with its error',
      { kind: 'reply', body: { status: 'error', error: 'Too many teams' } },
      'Save failed',
      'Too many teams',
    ],
    [
      'a refusal without one',
      { kind: 'reply', body: { status: 'nope' } },
      'Save failed',
      'Could not save team.',
    ],
    [
      'a lost connection',
      { kind: 'drop' },
      'Network error',
      'Could not save team. Check your connection.',
    ],
    ...NOT_AN_OBJECT.slice(-1).map(([what, fault]): [string, Fault, string, string] => [
      `a reply that is ${what}`,
      fault,
      'Network error',
      'Could not save team. Check your connection.',
    ]),
  ])(
    'after %s the form stays as entered and the list unchanged',
    async (_what, fault, title, message) => {
      await openLoaded();
      // Affects one request, so the second try below reaches the fake's normal handling.
      fake.fault('save_care_groups', fault, 1);
      fireEvent.press(screen.getByText('➕ Create New Team'));
      fireEvent.changeText(nameField(), 'Book Club');
      tick('Mia');
      save();
      await shows(title);
      expect(openDialog()).toEqual({ title, message, buttons: ['OK'] });
      pressDialogButton('OK');
      expect(nameField().props.value).toBe('Book Club');
      expect(form().getByText('Mia')).toBeTruthy();
      // `getByText` does not look at the value of an input, so a match could only come from a
      // card.
      expect(screen.queryByText('Book Club')).toBeNull(); // no card
      // A second try sends the list as it was, with the one new team.
      save();
      // The failed attempt counts as a received command, hence two.
      await saves(2);
      // Exactly two entries: had the failed save left its team in the list, the second try would
      // send Book Club twice.
      expect(savedLists(fake)[1]).toEqual([FAMILY, expect.objectContaining({ name: 'Book Club' })]);
    },
  );

  it('deletes a team after asking; the open form closes only when it held that team', async () => {
    await openLoaded([FAMILY, CHESS]);
    // Opens the form on Chess Club while Family Fun is deleted, to tell apart the form's team and
    // the deleted one.
    fireEvent.press(card('srv_chess').getByText('✏️'));
    fireEvent.press(card('grp_family').getByText('🗑'));
    expect(openDialog()).toEqual({
      title: 'Delete "Family Fun"?',
      message: 'This team will be removed. Battles and shares already sent are not affected.',
      buttons: ['Cancel', 'Delete'],
    });
    // Cancelling must send nothing; the same button is then pressed again to confirm.
    pressDialogButton('Cancel');
    expect(fake.commands('save_care_groups')).toHaveLength(0);

    fireEvent.press(card('grp_family').getByText('🗑'));
    pressDialogButton('Delete');
    await saves(1);
    expect(fake.commands('save_care_groups')[0]!.rawBody).toBe(saveBody([CHESS]));
    await gone('Family Fun');
    expect(form().getByText('✏️ Edit Team')).toBeTruthy(); // another team's form stays

    fireEvent.press(card('srv_chess').getByText('🗑'));
    pressDialogButton('Delete');
    await saves(2);
    // Deleting the last team sends an empty list, not a request of another kind.
    expect(savedLists(fake)[1]).toEqual([]);
    await shows('No teams yet. Create your first team below!');
    // This time the form held the deleted team, so it has to go; left open, it would edit an entry
    // that no longer exists.
    expect(screen.queryByTestId('team-form')).toBeNull();
  });

  // A lost connection changes the title only; its message is the same as for a refusal without a
  // reason.
  it.each<[string, Fault, string, string]>([
    [
      'refused',
      { kind: 'reply', body: { status: 'error', error: 'Team is in a battle' } },
      'Delete failed',
      'Team is in a battle',
    ],
    [
      'refused without a reason',
      { kind: 'reply', body: { status: 'error' } },
      'Delete failed',
      'Could not delete team.',
    ],
    ['lost', { kind: 'drop' }, 'Network error', 'Could not delete team.'],
  ])('a delete that is %s keeps the team', async (_what, fault, title, message) => {
    await openLoaded();
    fake.fault('save_care_groups', fault);
    fireEvent.press(card('grp_family').getByText('🗑'));
    pressDialogButton('Delete');
    await shows(title);
    expect(openDialog()).toEqual({ title, message, buttons: ['OK'] });
    // The card is checked after the dialog appears, once the outcome is known, and the fake's own
    // list must be unchanged as well.
    expect(card('grp_family').getByText('Family Fun')).toBeTruthy();
    expect(fake.world.groups[DEMO]).toEqual([FAMILY]);
  });

  it('saves two quick changes one after the other, the second on the list the first left', async () => {
    await openLoaded([FAMILY, CHESS]);
    fireEvent.press(card('grp_family').getByText('✏️'));
    fireEvent.changeText(nameField(), 'Fun Family');
    save();
    // While that save is on its way: delete the other team.
    fireEvent.press(card('srv_chess').getByText('🗑'));
    // Confirmed without waiting for the first save, so two changes are pending at once.
    pressDialogButton('Delete');
    // The form stays busy, as its own save has not been answered yet.
    expect(screen.getByTestId('team-save').props.accessibilityState).toMatchObject({ busy: true });
    await saves(2);
    const renamed = { ...FAMILY, name: 'Fun Family' };
    // The second body holds the new name and no Chess Club. Built from the list as first loaded,
    // it would be [FAMILY] and would undo the rename.
    expect(fake.commands('save_care_groups').map((r) => r.rawBody)).toEqual([
      saveBody([renamed, CHESS]),
      saveBody([renamed]),
    ]);
    await gone('Chess Club');
    expect(card('grp_family').getByText('Fun Family')).toBeTruthy();
    expect(fake.world.groups[DEMO]).toEqual([renamed]);
  });

  it('a change queued behind a failed save goes out on the list as it was', async () => {
    await openLoaded([FAMILY, CHESS]);
    // Only the rename is dropped; the delete queued behind it goes through.
    fake.fault('save_care_groups', { kind: 'drop' }, 1);
    fireEvent.press(card('grp_family').getByText('✏️'));
    fireEvent.changeText(nameField(), 'Fun Family');
    save();
    fireEvent.press(card('srv_chess').getByText('🗑'));
    pressDialogButton('Delete');
    await saves(2);
    // The old name is right here: the rename was not saved, so the delete must not carry it along.
    expect(savedLists(fake)[1]).toEqual([FAMILY]);
    await gone('Chess Club');
    expect(card('grp_family').getByText('Family Fun')).toBeTruthy();
    // The failure of the first change is still reported, although the second one succeeded.
    expect(openDialog()?.title).toBe('Network error');
  });

  it('sends back entries it cannot show (a repeated id, no id) exactly as received', async () => {
    // Shares its id with `FAMILY` and has the extra field `x`, so a merge or a lookup by id alone
    // would show up in the list sent.
    const twin = { id: 'grp_family', name: 'Family Fun (copy)', members: [BEN], x: 1 };
    const noId = { name: 'Orphans', members: [MIA] };
    // Mixes in null and a string, which are no teams at all.
    fake.fault('get_care_groups', {
      kind: 'reply',
      body: { status: 'ok', groups: [FAMILY, twin, null, noId, 'junk'] },
    });
    await open();
    await shows('Family Fun');
    expect(screen.queryByText('Family Fun (copy)')).toBeNull();
    expect(screen.queryByText('Orphans')).toBeNull();
    fake.fault('save_care_groups', { kind: 'reply', body: { status: 'ok' } });
    fireEvent.press(card('grp_family').getByText('✏️'));
    fireEvent.changeText(nameField(), 'Family');
    save();
    await saves(1);
    // The edit changes the first entry with that id and not its twin. Null and 'junk' are left
    // out; the two objects that cannot be shown go back in their old order.
    expect(savedLists(fake)[0]).toEqual([{ ...FAMILY, name: 'Family' }, twin, noId]);
  });
});

describe('a failed load', () => {
  // The first two rows end in the same line: an answer that is not JSON is treated like no
  // connection. A refusal shows its own error, or a general line if it has none.
  it.each<[string, Fault, string]>([
    ['a lost connection', { kind: 'drop' }, 'Network error. Check your connection.'],
    ['an HTML page', { kind: 'nonJson' }, 'Network error. Check your connection.'],
    [
      'a refusal',
      { kind: 'reply', body: { status: 'error', error: 'Session expired' } },
      'Session expired',
    ],
    [
      'a refusal without a reason',
      { kind: 'reply', body: { status: 'error' } },
      'Could not load teams.',
    ],
  ])(
    'after %s shows its line and "↺ Retry" in place of the list, and offers no save',
    async (_what, fault, line) => {
      // Fails the first load only, so "↺ Retry" gets the real list.
      fake.fault('get_care_groups', fault, 1);
      await open();
      await shows(line);
      // A save sends the whole list. Offering the form without a loaded list could replace the
      // carer's teams with a single new one.
      expect(screen.queryByText('➕ Create New Team')).toBeNull();
      expect(screen.queryByText('No teams yet. Create your first team below!')).toBeNull();
      fireEvent.press(screen.getByText('↺ Retry'));
      await shows('Family Fun');
      expect(screen.queryByText(line)).toBeNull();
      // The failed load and the retry, with no attempts in between that the carer did not ask for.
      expect(fake.commands('get_care_groups')).toHaveLength(2);
      expect(fake.commands('save_care_groups')).toHaveLength(0);
    },
  );
});
