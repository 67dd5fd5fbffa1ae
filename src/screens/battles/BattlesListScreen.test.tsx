/*
 * Tests the list of running battles against a fake service whose world and faults each test sets
 * up. The screen is rendered on a small stack above Home, so opening a battle can be checked by
 * the route and its parameters. The tests follow the first load, a pull, an empty list and the
 * failures, counting requests to know when a reload has been sent.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { BattlesListScreen } from './BattlesListScreen';
import type { Fault } from '../../../fake-service/server';
import { quietAnimatedFrames } from '../../../test/animations';
import { demoCarer, shows, textsIn } from '../../../test/battles';
import { useFakeService } from '../../../test/fakeService';
import { DEMO, DEMO_PW, ROSE } from '../../../test/home';
import { probeParams, renderRoute } from '../../../test/navigation';

const fake = useFakeService();
quietAnimatedFrames();

/**
 * Only the parameters are awaited. The title is then looked up without waiting, which shows that
 * it is drawn before the battles arrive.
 */
async function open() {
  const view = renderRoute(BattlesListScreen, {
    route: 'BattlesList',
    params: await demoCarer(),
    below: [{ name: 'Home' }],
  });
  expect(screen.getByText('⚔️ Active Battles')).toBeTruthy();
  return view;
}

/** A second running battle of the demo carer, which nobody has joined yet. */
function addQuietBattle() {
  // The copy must be deep, or changes to one battle's nested lists could reach the other. The
  // deadline is 5 hours less a minute, and the card is expected to say "5h to join", so part of an
  // hour counts as a whole one.
  const family = fake.world.battles[0]!;
  fake.world.battles.push({
    ...structuredClone(family),
    battle_id: 'bt_quiet',
    group_id: 'grp_quiet',
    group_name: 'Quiet Corner',
    consent_given: [],
    opted_out: [ROSE],
    entries_count: 0,
    consent_deadline: new Date(Date.now() + 5 * 3_600_000 - 60_000).toISOString(),
  });
}

const pull = () => fireEvent(screen.getByTestId('battles-list'), 'refresh');
/**
 * The count runs from the start of the test, so n includes the first load.
 */
const requests = (n: number) =>
  waitFor(() => expect(fake.commands('get_active_battles')).toHaveLength(n));

it('shows a card per running battle; an enrolled one opens the battle, the others are dimmed', async () => {
  addQuietBattle();
  const view = await open();
  await shows('Family Fun');
  // Raw text is compared, so the order of the keys matters as well as their values.
  expect(fake.commands('get_active_battles').map((r) => r.rawBody)).toEqual([
    JSON.stringify({ cmd: 'get_active_battles', carer_email: DEMO, pw: DEMO_PW }),
  ]);
  expect(textsIn('battle-card-bt_family01')).toEqual([
    '⚔️',
    'Family Fun',
    '2 entries · 5d left · enrol closes in 20h',
    '→',
    '✓ accepted',
    'Grandma Rose',
    '⏳ pending',
    'Uncle Ben · cousin.lou',
  ]);
  expect(textsIn('battle-card-bt_quiet')).toEqual([
    '⚔️',
    'Quiet Corner',
    '⏰ Awaiting enrollment · 5h to join',
    '⏳ pending',
    'Uncle Ben · cousin.lou',
    '1 opted out',
  ]);
  // Nobody has accepted in this battle, which is what disables its card; the family battle has one
  // acceptance and opens.
  expect(screen.getByTestId('battle-card-bt_quiet').props.accessibilityState).toEqual({
    disabled: true,
  });
  fireEvent.press(screen.getByText('Family Fun'));
  await shows('Route: Battle');
  expect(probeParams(screen)).toEqual({ battleId: 'bt_family01', carerEmail: DEMO, pw: DEMO_PW });
  expect(view.stack()).toEqual(['Home', 'BattlesList', 'Battle']);
});

it('a pull loads again, keeping the cards meanwhile; a failed pull keeps them', async () => {
  await open();
  await shows('Family Fun');
  addQuietBattle();
  pull();
  expect(screen.getByText('Family Fun')).toBeTruthy();
  // The list's own refresh spinner must stay off even while the pull is loading.
  expect(screen.getByTestId('battles-list').props.refreshing).toBe(false);
  await shows('Quiet Corner');
  fake.fault('get_active_battles', { kind: 'drop' }, 1);
  pull();
  // Three requests are the first load, the good pull and the dropped one. Without this wait the
  // checks below could pass before the third was sent.
  await requests(3);
  expect(screen.getByText('Quiet Corner')).toBeTruthy();
  expect(screen.queryByTestId('load-failure')).toBeNull();
});

it('with no running battle says so', async () => {
  fake.world.battles = [];
  await open();
  await shows('No active battles');
});

it.each<[string, Fault, string]>([
  ['a lost connection', { kind: 'drop' }, 'Network error. Check your connection.'],
  ['a page that is no JSON', { kind: 'nonJson' }, 'Network error. Check your connection.'],
  [
    'a refusal',
    { kind: 'reply', body: { status: 'error', error: 'Session expired' } },
    'Session expired',
  ],
  [
    'a refusal without a reason',
    { kind: 'reply', body: { status: 'error' } },
    'Could not load battles.',
  ],
])(
  'a first load that meets %s shows its line and "↺ Retry", not "No active battles"',
  async (_what, fault, line) => {
    // The fault covers two requests, the first load and the pull, so the third one, sent by "↺
    // Retry", succeeds.
    fake.fault('get_active_battles', fault, 2);
    await open();
    await shows(line);
    expect(screen.queryByText('No active battles')).toBeNull();
    pull(); // fails again: the line stays
    await requests(2);
    await shows(line);
    fireEvent.press(screen.getByText('↺ Retry'));
    await shows('Family Fun');
    expect(screen.queryByText(line)).toBeNull();
  },
);
