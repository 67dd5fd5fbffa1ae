import { screen, within } from '@testing-library/react-native';

import type { Fault } from '../../../fake-service/server';
import { openDialog, pressDialogButton } from '../../../test/alerts';
import {
  advance,
  BEN,
  carerAuth,
  cardNames,
  DEMO,
  DEMO_PW,
  find,
  MIA,
  passTimeOut,
  pressSettingsRow,
  renderHome,
  ROSE,
  settle,
  silenceFacePrompts,
  subscription,
  until,
  useHomeTests,
} from '../../../test/home';
import { expectNoGarbage, NOT_AN_OBJECT, TOO_LATE } from '../../../test/hostile';

// Replies of the wrong shape to what the carer home loads by itself (the battle poll, the NEW
// check, the one person's history) and persons' records of the wrong shape: the screen keeps
// drawing, shows no message, and nothing reads "undefined".

const fake = useHomeTests();

const SOLO = 'solo@quirbel.example';
const SOLO_PW = 'solo-demo';
const recent = () => new Date(Date.now() - 60_000).toISOString();

beforeEach(async () => {
  await silenceFacePrompts(DEMO, [ROSE, BEN, MIA]);
  await silenceFacePrompts(SOLO, [BEN]);
});

describe('battle poll', () => {
  it.each<[string, Fault, string[]]>([
    ...NOT_AN_OBJECT.map(([what, fault]): [string, Fault, string[]] => [what, fault, []]),
    // The poll 30 s later, which the time-out does not hold up, gets the battle.
    ['a time-out', TOO_LATE, ['Battle: Family Fun', '✓ Grandma Rose']],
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
          battles: [
            {
              battle_id: 'b1',
              group_name: { name: 'Team' },
              group_members: ROSE,
              consent_given: [null, { email: ROSE }, 7],
              opted_out: {},
              entries_count: '3',
              expires_at: 42,
              consent_deadline: ['tomorrow'],
            },
          ],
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
          battles: [
            {
              battle_id: 'b1',
              group_name: 'Team',
              group_members: [ROSE, null, 42, { email: BEN }, BEN],
              consent_given: [ROSE, null],
              entries_count: -2,
            },
          ],
        },
      },
      ['Battle: Team', '0 entries · 0d left', '✓ Grandma Rose', '⏳ Uncle Ben'],
    ],
  ])('a poll answered with %s draws its banner, or none', async (_what, fault, banner) => {
    fake.fault('get_active_battles', fault, 1);
    await renderHome(await carerAuth());
    // The NEW checks come back before the clock is moved past their time-out.
    await until(() => expect(screen.getAllByText('✨ NEW')).toHaveLength(3));
    await passTimeOut(fault);
    await settle(100);
    const shown = screen.queryByTestId('home-battles-banner');
    if (banner.length === 0) expect(shown).toBeNull();
    else for (const line of banner) expect(within(shown!).getByText(line)).toBeTruthy();
    expect(cardNames()).toHaveLength(3);
    expect(openDialog()).toBeUndefined();
    expectNoGarbage();
  });
});

describe('NEW badges', () => {
  it.each<[string, Fault, number]>([
    ...NOT_AN_OBJECT.map(([what, fault]): [string, Fault, number] => [what, fault, 0]),
    ['a time-out', TOO_LATE, 0],
    ['"ok" without jokes', { kind: 'reply', body: { status: 'ok' } }, 0],
    ['"ok" with the list a text', { kind: 'reply', body: { status: 'ok', jokes: 'jk_1' } }, 0],
    [
      'jokes without a readable id',
      {
        kind: 'reply',
        body: { status: 'ok', jokes: [null, 'jk_1', { joke_id: 7, created_at: 'NOW' }] },
      },
      0,
    ],
    [
      'dates that are not dates',
      {
        kind: 'reply',
        body: {
          status: 'ok',
          jokes: [
            { joke_id: 'jk_1', created_at: 1_750_000_000_000 },
            { joke_id: 'jk_2', created_at: 'yesterday' },
            { joke_id: 'jk_3', created_at: null },
          ],
        },
      },
      0,
    ],
    [
      'one good joke among broken entries',
      {
        kind: 'reply',
        body: { status: 'ok', jokes: [null, { joke_id: 'jk_1', created_at: 'NOW' }, 42] },
      },
      3,
    ],
  ])('checks answered with %s give their badges and no message', async (_what, fault, badges) => {
    const body =
      fault.kind === 'reply'
        ? JSON.stringify(fault.body).replace(/"NOW"/g, JSON.stringify(recent()))
        : undefined;
    fake.fault(
      'carer_get_jokes',
      body === undefined ? fault : { kind: 'reply', body: JSON.parse(body) },
    );
    await renderHome(await carerAuth());
    await until(() => expect(fake.commands('carer_get_jokes')).toHaveLength(3));
    await passTimeOut(fault);
    await settle(150);
    expect(screen.queryAllByText('✨ NEW')).toHaveLength(badges);
    expect(cardNames()).toEqual(['Grandma Rose', 'Uncle Ben', 'Mia']);
    expect(openDialog()).toBeUndefined();
    expectNoGarbage();
  });
});

describe('inline history of the one person', () => {
  it.each<[string, Fault, string, string[]]>([
    ...NOT_AN_OBJECT.map(([what, fault]): [string, Fault, string, string[]] => [
      what,
      fault,
      '📖 Joke history (0)',
      ['No jokes yet.'],
    ]),
    ['a time-out', TOO_LATE, '📖 Joke history (0)', ['No jokes yet.']],
    [
      '"ok" with the list an object',
      { kind: 'reply', body: { status: 'ok', jokes: { joke_id: 'jk_1' } } },
      '📖 Joke history (0)',
      ['No jokes yet.'],
    ],
    [
      'one joke of the wrong shape among unreadable entries',
      {
        kind: 'reply',
        body: {
          status: 'ok',
          jokes: [
            null,
            'jk_x',
            { joke_id: 7 },
            {
              joke_id: 'jk_odd00001',
              joke_text: 42,
              created_at: {},
              humor_category: 7,
              feedback: 'liked',
              status: [],
              url_expires_at: 'soon',
            },
          ],
        },
      },
      '📖 Joke history (1)',
      ['#ODD00001', 'Joke #1/1', '😈'],
    ],
  ])(
    'a load answered with %s shows its heading and lines',
    async (_what, fault, heading, lines) => {
      fake.fault('carer_get_jokes', fault);
      await renderHome(await carerAuth(SOLO, SOLO_PW));
      await until(() => expect(fake.commands('carer_get_jokes')).toHaveLength(1));
      await passTimeOut(fault);
      await find(heading);
      for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
      expect(cardNames()).toEqual(['Uncle Ben']);
      expect(openDialog()).toBeUndefined();
      expectNoGarbage();
    },
  );
});

it('draws persons whose records hold fields of the wrong type, and asks for their photos by e-mail name', async () => {
  const odd = [
    subscription('kim@quirbel.example', undefined, {
      cared_for_name: 42,
      group_names: 'Team',
      face_images: 'none',
      above_18: false,
      face_image_url: 7,
      has_active_battle: 'yes',
    } as never),
    subscription('lou@quirbel.example', undefined, {
      cared_for_name: null,
      group_names: [null, 7, { name: 'X' }, 'Team B'],
      face_images: [null, 'x', { role: 7 }],
    } as never),
  ];
  await renderHome(await carerAuth(DEMO, DEMO_PW, { subscriptions: odd }));
  await until(() => expect(fake.commands('carer_get_jokes')).toHaveLength(2));
  expect(cardNames()).toEqual(['kim@quirbel.example', 'lou@quirbel.example']);
  expect(screen.getByText('👥 Team B')).toBeTruthy();
  expect(screen.queryByTestId('battle-banner')).toBeNull();
  await advance(2_000);
  await until(() =>
    expect(openDialog()?.message).toBe(
      "Adding your and kim's face photos helps our AI create more personalized jokes. Would you like to add one now?",
    ),
  );
  expectNoGarbage();
  pressDialogButton('Later');
  await pressSettingsRow('Face Photos');
  const picker = within(screen.getByTestId('face-picker'));
  expect(picker.getByText('○ kim')).toBeTruthy();
  expect(picker.getByText('○ lou')).toBeTruthy();
  expect(picker.getAllByText('○ Carer')).toHaveLength(2);
  expectNoGarbage();
});
