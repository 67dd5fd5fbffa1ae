/*
 * Mounts the battle screen over a fake service and checks both sides of it: what is drawn and
 * which requests go out, often compared character by character. The service records each command,
 * so the lists of loads and votes double as counters, while `fake.world` holds the data that its
 * ordinary replies come from. A fault given a count serves that many requests, and one without a
 * count goes on answering. Time is moved by `advance`, and `until` then waits for the request or
 * the drawing that the move leads to.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { openDialog } from '../../../test/alerts';
import {
  BATTLE_ID,
  battleShown,
  replyWithBattle,
  entryTexts,
  rankedEmails,
  renderBattle,
  ROSE_BATTLE_TOKEN,
  ROSE_PARAMS,
} from '../../../test/battle';
import {
  advance,
  BEN,
  DEMO,
  DEMO_PW,
  find,
  ROSE,
  settle,
  until,
  useHomeTests,
} from '../../../test/home';
import { expectNoGarbage, NOT_AN_OBJECT, TOO_LATE } from '../../../test/hostile';

const fake = useHomeTests();

const HOUR = 3_600_000;
const LOU = 'cousin.lou@quirbel.example';
/**
 * Both helpers ask the service again at each call, so their length is the number of requests sent
 * so far. A result kept in a variable before an `advance` may not show what came after.
 */
const loads = () => fake.commands('get_battle');
const votes = () => fake.commands('vote_battle');
/**
 * Looks the battle up in the server's data at each call. A change made to the result before
 * rendering is seen by the first load, and one made later by the next reload.
 */
const battle = () => fake.world.battles.find((b) => b.battle_id === BATTLE_ID)!;

/**
 * The count defaults to one reply. A test whose timer goes on loading has to pass a larger number,
 * or later reloads no longer get the patched battle.
 */
const battleReply = (
  patch: Record<string, unknown>,
  extra: Record<string, unknown> = {},
  times = 1,
) => replyWithBattle(fake, patch, extra, times);

describe('opening', () => {
  it('loads the battle and the team jokes with the carer credentials, and shows header and ranking', async () => {
    await renderBattle();
    expect(screen.getByTestId('battle-loading')).toBeTruthy();
    await battleShown();
    // The raw text is compared, not the parsed body, so the order of the keys counts as well as
    // their values. Adding, dropping or moving a field in the request breaks this check.
    expect(loads()[0]!.rawBody).toBe(
      `{"cmd":"get_battle","battle_id":"${BATTLE_ID}","carer_email":"${DEMO}","pw":"${DEMO_PW}"}`,
    );
    expect(fake.commands('get_team_jokes').map((r) => r.rawBody)).toEqual([
      `{"cmd":"get_team_jokes","battle_id":"${BATTLE_ID}","carer_email":"${DEMO}","pw":"${DEMO_PW}"}`,
    ]);
    const header = within(screen.getByTestId('battle-header'));
    for (const t of ['⚔️ BATTLE ONGOING', 'Family Fun', 'Grandma Rose', '5d left · 2 entries'])
      expect(header.getByText(t)).toBeTruthy();
    expect(screen.getByText('🏆 Cared ranking')).toBeTruthy();
    expect(rankedEmails()).toEqual([ROSE, BEN]);
    // The texts come in drawing order: medal, count, unit, name, joke, a text that may vary, and
    // the button. Rose's 2 votes give "votes" and Ben's 1 gives "vote", so the pair covers both
    // forms of the unit.
    expect(entryTexts(ROSE)).toEqual([
      '🥇',
      '2',
      'votes',
      'Grandma Rose',
      expect.stringContaining('phone'),
      expect.any(String),
      '👍 Vote',
    ]);
    expect(entryTexts(BEN)).toEqual([
      '🥈',
      '1',
      'vote',
      'Uncle Ben',
      expect.stringContaining('parrot'),
      expect.any(String),
      '👍 Vote',
    ]);
    await find('📖 Recent Jokes');
  });

  it("names each entry's picture by its joke's text", async () => {
    await renderBattle();
    await battleShown();
    const withPictures = (battle().entries ?? []).filter((e) => e.image_key);
    // Guards the comparison below: with no pictures among the entries, two empty lists would match
    // and the test would prove nothing. Both sides are then sorted, because pictures are drawn in
    // ranking order and the entries stand in the server's order.
    expect(withPictures.length).toBeGreaterThan(0);
    expect(
      screen
        .getAllByTestId('entry-picture')
        .map((p) => p.props.accessibilityLabel as string)
        .sort(),
    ).toEqual(withPictures.map((e) => e.joke_text).sort());
  });

  it('gives a cared-for member only his battle token, and marks his own entry', async () => {
    await renderBattle(ROSE_PARAMS);
    await battleShown();
    expect(loads()[0]!.rawBody).toBe(
      `{"cmd":"get_battle","battle_id":"${BATTLE_ID}","battle_token":"${ROSE_BATTLE_TOKEN}"}`,
    );
    expect(fake.commands('get_team_jokes')[0]!.rawBody).toBe(
      `{"cmd":"get_team_jokes","battle_id":"${BATTLE_ID}","battle_token":"${ROSE_BATTLE_TOKEN}"}`,
    );
    // Rose's own entry carries her marks and no vote button. Ben's already reads as voted, because
    // his one vote in the server's data is hers.
    expect(entryTexts(ROSE)).toEqual(expect.arrayContaining(['You', 'YOU']));
    expect(entryTexts(ROSE)).not.toContain('👍 Vote');
    expect(entryTexts(BEN)).toContain('✓ Voted');
  });

  // Each row holds a description, a function that sets up the fault, and the line expected on the
  // page. A refusal with an error shows that error, a refusal or an accepted reply without a
  // battle falls back to a fixed sentence, and an HTTP status is named in the line.
  it.each<[string, () => void, string]>([
    [
      'a refusal with its error',
      () =>
        fake.fault('get_battle', {
          kind: 'reply',
          body: { status: 'error', error: 'Battle not found' },
        }),
      '⚠️ Battle not found',
    ],
    [
      'a refusal without error',
      () => fake.fault('get_battle', { kind: 'reply', body: { status: 'error' } }),
      '⚠️ Could not load battle.',
    ],
    [
      'an accepted reply without battle',
      () => fake.fault('get_battle', { kind: 'reply', body: { status: 'ok', viewer: DEMO } }),
      '⚠️ Could not load battle.',
    ],
    // A 200 answer that is no JSON object is a failed request, read as a lost connection.
    ...NOT_AN_OBJECT.map(([what, fault]): [string, () => void, string] => [
      `${what} in place of the reply`,
      () => fake.fault('get_battle', fault),
      '⚠️ Network error.',
    ]),
    ['an HTTP error', () => fake.fault('get_battle', { kind: 'http', status: 502 }), '⚠️ HTTP 502'],
    ['a dropped connection', () => fake.fault('get_battle', { kind: 'drop' }), '⚠️ Network error.'],
  ])('shows the error page for %s, with a way back', async (_what, arrange, line) => {
    // The fault has to be in place before rendering, since the first load starts with the screen
    // and would otherwise get the good reply.
    arrange();
    const view = await renderBattle();
    await find(line);
    expect(screen.queryByTestId('battle-header')).toBeNull();
    fireEvent.press(screen.getByLabelText('Back'));
    await until(() => expect(view.stack()).toEqual(['Home']));
  });

  it('shows the error page for a first load that times out', async () => {
    fake.fault('get_battle', TOO_LATE);
    await renderBattle();
    // The request must have gone out before the clock moves. Only then do the 30,000 ms count
    // against it and end in a time-out.
    await until(() => expect(loads()).toHaveLength(1));
    await advance(30_000);
    await find('⚠️ Request timed out');
  });
});

describe('replies of the wrong shape', () => {
  it('draws a battle without viewer, with an unknown state, keyless entries, votes that are no lists and an end that does not parse', async () => {
    // Nearly every field has the wrong type here. The entry without an e-mail and the bare string
    // are dropped, which leaves 2 of 4 entries. An unknown status draws as ongoing, an end that
    // does not parse as "Ending soon", and a live session whose `active` is the word "yes" does
    // not count as live.
    fake.fault('get_battle', {
      kind: 'reply',
      body: {
        status: 'ok',
        battle: {
          status: 'frozen',
          group_name: 42,
          carer_email: null,
          expires_at: 'the day after tomorrow',
          entries: [
            { name: 'No e-mail', votes: ['x'] },
            { email: BEN, votes: 'everyone', submitted_at: 'yesterday', name: { first: 'B' } },
            { email: ROSE, votes: { count: 3 }, joke_text: 7 },
            'entry',
          ],
          suggestions: 'none',
          opted_out: 'lou',
          timed_out_members: [null, LOU],
          live_session: { active: 'yes', expires_at: 12 },
        },
      },
    });
    await renderBattle();
    await battleShown();
    expectNoGarbage();
    expect(screen.getByText('⚔️ BATTLE ONGOING')).toBeTruthy();
    expect(screen.getByText('Ending soon · 2 entries')).toBeTruthy();
    expect(screen.getByText('cousin.lou')).toBeTruthy();
    expect(screen.queryByText(/Opted out/)).toBeNull();
    // Neither votes value is a list, so both entries count 0 votes and the tie keeps the order of
    // the reply, Ben before Rose. His name is an object, so the part of his e-mail before the @
    // stands in for it.
    expect(rankedEmails()).toEqual([BEN, ROSE]);
    expect(entryTexts(BEN)).toEqual(['🥇', '0', 'votes', 'ben', '👍 Vote']);
  });

  it('takes the carer as viewer when the reply names none, and the cared-for member when he came with his session', async () => {
    const noViewer = {
      kind: 'reply',
      body: {
        status: 'ok',
        battle: {
          status: 'open',
          carer_email: DEMO,
          entries: [
            { email: DEMO, votes: [] },
            { email: ROSE, votes: [ROSE] },
          ],
        },
      },
    } as const;
    // No count is given, so the same reply serves both screens of this test. The only difference
    // between them is who the route parameters say is looking.
    fake.fault('get_battle', noViewer);
    const owner = await renderBattle();
    await battleShown();
    expect(entryTexts(DEMO)).toEqual(expect.arrayContaining(['You', 'YOU']));
    expect(entryTexts(ROSE)).toContain('👍 Vote');
    // The first screen is closed before the second opens. Its timer would otherwise go on adding
    // loads, and the request at index 1 below might not belong to the second screen.
    await owner.unmountAsync();

    // Without a battle token the screen falls back to the session: the request carries the carer's
    // e-mail with an empty password, then the member's e-mail and session token. The member so
    // named becomes the viewer.
    await renderBattle({ ...ROSE_PARAMS, battleToken: undefined });
    await battleShown();
    expect(entryTexts(ROSE)).toEqual(expect.arrayContaining(['You', 'YOU']));
    expect(entryTexts(DEMO)).toEqual(expect.arrayContaining(['demo', '👍 Vote']));
    expect(loads()[1]!.rawBody).toBe(
      `{"cmd":"get_battle","battle_id":"${BATTLE_ID}","carer_email":"${DEMO}","pw":"","cared_for_email":"${ROSE}","token":"cs_rose_session"}`,
    );
  });
});

describe('reload timer', () => {
  it('reloads silently every 5,000 ms and stops when the screen closes', async () => {
    const view = await renderBattle();
    await battleShown();
    // Stopping 1 ms short and then taking that last step pins the period from both sides: no
    // reload at 4,999 ms, one at 5,000 ms. After the screen closes, 30,000 ms would be room for
    // six more, and none comes.
    await advance(4_999);
    expect(loads()).toHaveLength(1);
    await advance(1);
    await until(() => expect(loads()).toHaveLength(2));
    expect(loads()[1]!.rawBody).toBe(loads()[0]!.rawBody);
    await advance(5_000);
    await until(() => expect(loads()).toHaveLength(3));
    await view.unmountAsync();
    await advance(30_000);
    expect(loads()).toHaveLength(3);
  });

  it('keeps what it shows when a reload fails, and takes the next good one', async () => {
    await renderBattle();
    await battleShown();
    // Three reloads fail in three ways: a refusal, an answer that is not JSON and a lost
    // connection. Each fault lasts for one request, so the count reaches 4 with the first load,
    // and the fifth request is answered properly again.
    fake.fault(
      'get_battle',
      { kind: 'reply', body: { status: 'error', error: 'Invalid credentials' } },
      1,
    );
    await advance(5_000);
    fake.fault('get_battle', { kind: 'nonJson' }, 1);
    await advance(5_000);
    fake.fault('get_battle', { kind: 'drop' }, 1);
    await advance(5_000);
    await until(() => expect(loads()).toHaveLength(4));
    await settle(100);
    expect(screen.getByText('Family Fun')).toBeTruthy();
    expect(openDialog()).toBeUndefined();
    // Changing the name on the server shows that the timer outlived the failures. A screen that
    // had stopped reloading would go on showing the old name.
    battle().group_name = 'Family Fun II';
    await advance(5_000);
    await find('Family Fun II');
  });

  it('does not wait for a reload in flight before the next tick', async () => {
    await renderBattle();
    await battleShown();
    // Both reloads are held back past their time. The one sent at 5,000 ms is still open at 10,000
    // ms, so a screen that waited for it would stand at 2 loads instead of 3.
    fake.fault('get_battle', TOO_LATE, 2);
    await advance(5_000);
    await advance(5_000);
    await until(() => expect(loads()).toHaveLength(3));
  });

  it('reloads every 2,000 ms while a live session runs, and keeps that period until the session changes', async () => {
    const liveEnd = new Date(Date.now() + 10_000).toISOString();
    const live = { live_session: { active: true, expires_at: liveEnd } };
    // Twenty replies are more than the test uses up, so each load sees the same live session until
    // the faults are cleared. Loads fall at 0, 2, 4, 6, 8, 10 and 12 seconds, which makes 7.
    battleReply(live, {}, 20);
    await renderBattle();
    await find('🔴 LIVE SESSION');
    await advance(2_000);
    await until(() => expect(loads()).toHaveLength(2));
    await advance(2_000);
    await until(() => expect(loads()).toHaveLength(3));
    // Ten seconds on, the session has run out by the clock: the badge says so at the next
    // redraw, but the period stays until the server changes the session.
    await advance(6_000);
    await until(() => expect(loads()).toHaveLength(6));
    await find('⚔️ BATTLE ONGOING');
    await advance(2_000);
    await until(() => expect(loads()).toHaveLength(7));
    // Clears the live replies still left over, so that the next load gets the ended session. That
    // load comes at 14 seconds, still on the short period. The following one is due 5 seconds
    // later, which is why 4 more seconds bring nothing and the fifth brings load 9.
    fake.clearFaults();
    battleReply({ live_session: { active: false, expires_at: liveEnd } }, {}, 20);
    await advance(2_000);
    await until(() => expect(loads()).toHaveLength(8));
    await advance(2_000);
    await advance(2_000);
    expect(loads()).toHaveLength(8);
    await advance(1_000);
    await until(() => expect(loads()).toHaveLength(9));
  });
});

describe('the drawing clock', () => {
  it('brings the badge back and counts the days down at the next redraw while every reload fails', async () => {
    const start = Date.now();
    // One good reply is set up first and the lost connection after it, so the first load has a
    // battle and each reload fails. Whatever changes on screen from then on comes from the clock
    // alone.
    battleReply(
      {
        expires_at: new Date(start + 24 * HOUR + 20_000).toISOString(),
        live_session: { active: true, expires_at: new Date(start + 10_000).toISOString() },
      },
      {},
      1,
    );
    fake.fault('get_battle', { kind: 'drop' });
    await renderBattle();
    await find('🔴 LIVE SESSION');
    // Days are rounded up: 24 hours and 20 seconds are left, which reads as 2. After 22 seconds
    // slightly less than 24 hours remain, which reads as 1.
    expect(screen.getByText('2d left · 0 entries')).toBeTruthy();
    await advance(8_000);
    expect(screen.getByText('🔴 LIVE SESSION')).toBeTruthy();
    await advance(2_000);
    await find('⚔️ BATTLE ONGOING');
    expect(screen.getByText('2d left · 0 entries')).toBeTruthy();
    await advance(12_000);
    await find('1d left · 0 entries');
    // The first load plus one every 2 seconds up to 22 seconds makes 12. The short period holds
    // after the session has run out by the clock, because no reply arrived to change the session.
    expect(loads()).toHaveLength(12);
  });
});

describe('entry votes', () => {
  // The search stays inside one entry, since the same label can stand on several entries and a
  // search of the whole screen would then find more than one.
  const press = (email: string, label: string) =>
    fireEvent.press(within(screen.getByTestId(`entry:${email}`)).getByText(label));

  it('votes up, reloads, shows the vote cast, and takes it back with "down"', async () => {
    await renderBattle();
    await battleShown();
    press(BEN, '👍 Vote');
    await until(() => expect(entryTexts(BEN)).toContain('✓ Voted'));
    expect(votes()[0]!.rawBody).toBe(
      `{"cmd":"vote_battle","battle_id":"${BATTLE_ID}","voted_for_email":"${BEN}","vote_type":"up","carer_email":"${DEMO}","pw":"${DEMO_PW}"}`,
    );
    // The second load comes from the vote itself, not from the timer. The new count is therefore
    // the server's: Ben goes from 1 vote to 2 and draws level with Rose, who stays first.
    expect(loads()).toHaveLength(2);
    expect(entryTexts(BEN).slice(1, 3)).toEqual(['2', 'votes']);
    expect(rankedEmails()).toEqual([ROSE, BEN]);
    press(BEN, '✓ Voted');
    await until(() => expect(entryTexts(BEN)).toContain('👍 Vote'));
    expect(votes()[1]!.body).toMatchObject({ voted_for_email: BEN, vote_type: 'down' });
    expect(openDialog()).toBeUndefined();
  });

  it("sends a cared-for member's vote with his battle token alone", async () => {
    await renderBattle({ ...ROSE_PARAMS, battleToken: 'btk_lou_family01', caredForEmail: LOU });
    await battleShown();
    press(BEN, '👍 Vote');
    await until(() => expect(votes()).toHaveLength(1));
    expect(votes()[0]!.rawBody).toBe(
      `{"cmd":"vote_battle","battle_id":"${BATTLE_ID}","voted_for_email":"${BEN}","vote_type":"up","battle_token":"btk_lou_family01"}`,
    );
    await until(() => expect(entryTexts(BEN)).toContain('✓ Voted'));
  });

  it('shows a spinner on the entry being voted while the other entry stays usable', async () => {
    await renderBattle();
    await battleShown();
    // The delay holds back one vote only, Ben's. Rose's is sent while his is still open, so two
    // requests are out before his spinner has to go.
    fake.fault('vote_battle', { kind: 'delay', ms: 300 }, 1);
    press(BEN, '👍 Vote');
    await until(() =>
      expect(
        within(screen.getByTestId(`entry:${BEN}`)).getByTestId('entry-vote-busy'),
      ).toBeTruthy(),
    );
    press(ROSE, '👍 Vote');
    await until(() => expect(votes()).toHaveLength(2));
    await until(() => expect(entryTexts(BEN)).toContain('✓ Voted'));
    expect(entryTexts(ROSE)).toContain('✓ Voted');
  });

  // The title tells two cases apart. A reply that refuses gives "Error" with the server's text or
  // a fixed one, while an answer that is no usable reply, an HTTP error included, gives "Network
  // error".
  it.each<[string, () => void, { title: string; message?: string }]>([
    [
      'a refusal with its error',
      () =>
        fake.fault('vote_battle', {
          kind: 'reply',
          body: { status: 'error', error: 'Voting is closed' },
        }),
      { title: 'Error', message: 'Voting is closed' },
    ],
    [
      'a refusal without error',
      () => fake.fault('vote_battle', { kind: 'reply', body: { status: 'nope' } }),
      { title: 'Error', message: 'Vote failed.' },
    ],
    [
      'an HTML page',
      () => fake.fault('vote_battle', { kind: 'nonJson' }),
      { title: 'Network error', message: 'Could not vote.' },
    ],
    [
      'a bare value',
      () => fake.fault('vote_battle', { kind: 'reply', body: 'ok' }),
      { title: 'Network error', message: 'Could not vote.' },
    ],
    [
      'a dropped connection',
      () => fake.fault('vote_battle', { kind: 'drop' }),
      { title: 'Network error', message: 'Could not vote.' },
    ],
    [
      'an HTTP error',
      () => fake.fault('vote_battle', { kind: 'http', status: 500 }),
      { title: 'Network error', message: 'Could not vote.' },
    ],
  ])('shows %s and keeps the vote uncast, with nothing queued', async (_what, arrange, dialog) => {
    await renderBattle();
    await battleShown();
    arrange();
    press(BEN, '👍 Vote');
    await until(() => expect(openDialog()).toMatchObject(dialog));
    // A failed vote does not reload, so the count stays at the first load. The server's list for
    // Ben still holds just Rose's vote.
    expect(loads()).toHaveLength(1);
    expect(entryTexts(BEN)).toContain('👍 Vote');
    expect(fake.world.battles[0]!.entries!.find((e) => e.email === BEN)!.votes).toEqual([ROSE]);
  });

  it('shows "Network error" for a vote that times out', async () => {
    await renderBattle();
    await battleShown();
    fake.fault('vote_battle', TOO_LATE, 1);
    press(BEN, '👍 Vote');
    await until(() => expect(votes()).toHaveLength(1));
    await advance(30_000);
    await until(() =>
      expect(openDialog()).toMatchObject({ title: 'Network error', message: 'Could not vote.' }),
    );
  });

  it("offers the vote on an ended battle and shows the server's refusal", async () => {
    // The battle is closed on the server before the screen opens, so the first load already brings
    // the ended state. The button stays all the same, and it is the server that turns the vote
    // down.
    battle().status = 'closed';
    await renderBattle();
    await battleShown();
    expect(screen.getByText('⚔️ BATTLE ENDED')).toBeTruthy();
    expect(screen.getByText('Ended · 2 entries')).toBeTruthy();
    press(BEN, '👍 Vote');
    await until(() =>
      expect(openDialog()).toMatchObject({ title: 'Error', message: 'Battle has ended' }),
    );
    expect(votes()).toHaveLength(1);
  });
});
