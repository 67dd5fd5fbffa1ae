/*
 * Tests the carer home from the outside: it renders the screen for a logged-in carer, moves time
 * forward, presses what is drawn, and checks texts, requests and the route opened. A fake server
 * answers from a small world of carers, battles and jokes, which a test can edit or override with
 * faults, and this has to happen before the request concerned goes out. Navigation ends in a probe
 * screen that prints the route's name and keeps its parameters. Two clocks matter throughout, the
 * 30 s battle poll and the face-photo prompt at 2 s, so tests that advance far silence the prompt
 * when they look for dialogs.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { openDialog, pressDialogButton } from '../../../test/alerts';
import {
  advance,
  BEN,
  cardNames,
  carerAuth,
  DEMO,
  DEMO_PW,
  find,
  MIA,
  renderHome,
  ROSE,
  settle,
  silenceFacePrompts,
  subscription,
  SUPPORT,
  SUPPORT_PW,
  threePersonsLoaded,
  until,
  useHomeTests,
} from '../../../test/home';
import { probeParams } from '../../../test/navigation';
import { keyValue } from '../../platform/keyValue';
import { seenMarkerKey } from '../../services/seenMarkers';

/**
 * Shared by all tests here: commands() lists the requests received, fault() overrides coming
 * replies, release() lets held ones go, and world is the data behind the ordinary replies.
 */
const fake = useHomeTests();

/**
 * Milliseconds, to be added to Date.now().
 */
const HOUR = 3_600_000;
const DAY = 86_400_000;

/**
 * Compared with the raw request body as a string, so the order of the fields counts as well as
 * their values.
 */
const pollBody = (email = DEMO, pw = DEMO_PW) =>
  JSON.stringify({ cmd: 'get_active_battles', carer_email: email, pw });
/**
 * Reads the request log afresh on each call, which lets it be used inside until() while requests
 * are still coming in.
 */
const polls = () => fake.commands('get_active_battles');

/** The next get_active_battles replies with these battles (and then the world again). */
function battlesReply(battles: Record<string, unknown>[], times = 1) {
  fake.fault('get_active_battles', { kind: 'reply', body: { status: 'ok', battles } }, times);
}

describe('battle poll', () => {
  it('asks at once and every 30 s, and never again once the screen has closed', async () => {
    const view = await renderHome(await carerAuth());
    await until(() => expect(polls()).toHaveLength(1));
    expect(polls()[0]!.rawBody).toBe(pollBody());
    // One millisecond short of the interval there must still be one poll, and the next millisecond
    // brings the second. With the third at 60 s this fixes the period at 30 s.
    await advance(29_999);
    expect(polls()).toHaveLength(1);
    await advance(1);
    await until(() => expect(polls()).toHaveLength(2));
    await advance(30_000);
    await until(() => expect(polls()).toHaveLength(3));
    await view.unmountAsync();
    // Long enough for three more polls, so an interval left running after closing would show up in
    // the count.
    await advance(90_000);
    expect(polls()).toHaveLength(3);
  });

  it('keeps the last list when a poll is refused or fails', async () => {
    // The time advanced below passes the 2 s mark of the face-photo prompt. With Ben and Mia
    // silenced, and Rose needing no prompt, an open dialog at the end could only be a message
    // about the failed polls.
    await silenceFacePrompts(DEMO, [BEN, MIA]);
    await renderHome(await carerAuth());
    await until(() => expect(screen.getByText('Battle: Family Fun')).toBeTruthy());
    fake.fault('get_active_battles', {
      kind: 'reply',
      body: { status: 'error', error: 'Invalid credentials' },
    });
    await advance(30_000);
    await until(() => expect(polls()).toHaveLength(2));
    fake.fault('get_active_battles', { kind: 'nonJson' });
    await advance(30_000);
    await until(() => expect(polls()).toHaveLength(3));
    await settle(100);
    // The banner still comes from the first poll, since neither later reply brought a usable list.
    expect(screen.getByText('Battle: Family Fun')).toBeTruthy();
    expect(openDialog()).toBeUndefined();
  });

  it('drops a reply that arrives after the screen closed', async () => {
    // The reply takes 300 ms, the screen is closed at once and the pause of 500 ms lets the reply
    // arrive afterwards.
    fake.fault('get_active_battles', { kind: 'delay', ms: 300 });
    // Watches for complaints logged when the late reply is handled. The spy is restored at the end
    // so that later tests get the plain console back.
    const errors = jest.spyOn(console, 'error');
    const view = await renderHome(await carerAuth());
    await view.unmountAsync();
    await settle(500);
    expect(polls()).toHaveLength(1);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('list order and buttons', () => {
  it('shows persons in a running battle first, each group in the received order, re-sorted by each poll', async () => {
    // Edited before rendering, so the first poll already reports Mia as the only member and she
    // moves ahead of Rose and Ben.
    fake.world.battles[0]!.group_members = [MIA];
    await renderHome(await carerAuth());
    await until(() => expect(cardNames()).toEqual(['Mia', 'Grandma Rose', 'Uncle Ben']));
    // The members are given as Ben, Rose, but the cards come out as Rose, Ben: membership decides
    // the group, while the order inside it follows the login's list.
    fake.world.battles[0]!.group_members = [BEN, ROSE];
    await advance(30_000);
    await until(() => expect(cardNames()).toEqual(['Grandma Rose', 'Uncle Ben', 'Mia']));
    battlesReply([]);
    await advance(30_000);
    // With no battles the order is the received one, which equals the order before. The names
    // alone could not show that the poll has arrived, so the vanished banner is awaited.
    await until(() => expect(screen.queryByTestId('home-battles-banner')).toBeNull());
    expect(cardNames()).toEqual(['Grandma Rose', 'Uncle Ben', 'Mia']);
  });

  it('gives the battle button only to persons outside a running battle, and shows the greeting buttons', async () => {
    await renderHome(await carerAuth());
    // Which cards get a battle button depends on the polled battles, so the banner has to be there
    // before the buttons are counted.
    await until(() => expect(screen.getByText('Battle: Family Fun')).toBeTruthy());
    expect(screen.getByText('Carer: demo@quirbel.example')).toBeTruthy();
    expect(screen.getByText('Hi Dana ')).toBeTruthy();
    expect(screen.getByText('🔄 Cared view')).toBeTruthy();
    expect(screen.getByText('⚔️ New Battle')).toBeTruthy();
    expect(screen.getByText('Pick someone to make laugh:')).toBeTruthy();
    expect(screen.getAllByText('📖 History')).toHaveLength(3);
    expect(screen.getAllByText('📱 Send App Code')).toHaveLength(3);
    // Rose and Ben are in the running battle, which leaves one button. The route parameters below
    // confirm that it belongs to Mia.
    expect(screen.getAllByText('⚔️ Battle')).toHaveLength(1);
    expect(screen.getByText('#3/3')).toBeTruthy();
    fireEvent.press(screen.getByText('⚔️ Battle'));
    await find('Route: StartBattle');
    expect(probeParams(screen)).toMatchObject({
      carerEmail: DEMO,
      pw: DEMO_PW,
      caredForEmail: MIA,
    });
    // All three subscriptions travel along, not just the chosen person's, so the next screen knows
    // the other possible participants.
    expect((probeParams(screen) as { subscriptions: unknown[] }).subscriptions).toHaveLength(3);
  });

  it('opens a new battle for every team from the greeting line', async () => {
    const params = await carerAuth();
    await renderHome(params);
    await threePersonsLoaded();
    fireEvent.press(screen.getByText('⚔️ New Battle'));
    await find('Route: StartBattle');
    // Matches the whole parameter object: unlike the button on a card, this one names no person.
    expect(probeParams(screen)).toEqual({
      carerEmail: DEMO,
      pw: DEMO_PW,
      subscriptions: params.subscriptions,
    });
  });

  // The columns are the test's name, the login parameters, the number of battle buttons on cards,
  // and whether the greeting line has its two buttons. The parameters are functions because the
  // table is built while the tests are being collected, and the login should run inside the test.
  // In the second row the carer's own entry is left out of the count, which leaves Mia alone and
  // no battle button, whereas the support account gets one even with a single person.
  it.each<[string, () => Promise<Parameters<typeof renderHome>[0]>, number, boolean]>([
    [
      'the support account with one person gets a battle button, but no cared view or new battle',
      async () =>
        carerAuth(SUPPORT, SUPPORT_PW, {
          subscriptions: [subscription(MIA, 'Mia')],
          isAlsoCaredFor: true,
        }),
      1,
      false,
    ],
    [
      "a carer's own subscription does not count as battle-eligible",
      async () =>
        carerAuth(DEMO, DEMO_PW, {
          subscriptions: [subscription(DEMO, 'Me'), subscription(MIA, 'Mia')],
          isAlsoCaredFor: false,
        }),
      0,
      false,
    ],
  ])('%s', async (_name, params, battleButtons, greetingButtons) => {
    // Empty lists keep a running battle from hiding a battle button and so changing the count.
    battlesReply([], 5);
    await renderHome(await params());
    await until(() => expect(polls()).toHaveLength(1));
    await settle(100);
    expect(screen.queryAllByText('⚔️ Battle')).toHaveLength(battleButtons);
    expect(screen.queryByText('⚔️ New Battle') !== null).toBe(greetingButtons);
    expect(screen.queryByText('🔄 Cared view') !== null).toBe(greetingButtons);
  });

  it('shows the empty line and asks for no jokes without subscriptions', async () => {
    await renderHome(await carerAuth('empty@quirbel.example', 'empty-demo'));
    expect(screen.getByText('No eligible premium subscriptions found.')).toBeTruthy();
    // Goes past the 2 s mark, so the check for no dialog below also covers the face-photo prompt.
    await advance(2_500);
    expect(fake.commands('carer_get_jokes')).toHaveLength(0);
    expect(openDialog()).toBeUndefined();
    expect(screen.queryByText('⚔️ New Battle')).toBeNull();
  });

  it("opens the person's history with his position", async () => {
    const params = await carerAuth();
    await renderHome(params);
    await threePersonsLoaded();
    // Index 2 is the third card, Mia's. The position handed on counts from 1, so it is 3 of 3,
    // while the subscription is taken from the same place by its index 2.
    fireEvent.press(screen.getAllByText('📖 History')[2]!);
    await find('Route: JokeFeed');
    expect(probeParams(screen)).toEqual({
      carerEmail: DEMO,
      pw: DEMO_PW,
      subscription: params.subscriptions[2],
      subIndex: 3,
      subTotal: 3,
    });
  });
});

describe('battle banner', () => {
  it('shows one battle with its counts, members and enrolment, and opens it', async () => {
    await renderHome(await carerAuth());
    await find('Battle: Family Fun');
    expect(screen.getByText('2 entries · 5d left · enrol closes 20h')).toBeTruthy();
    expect(screen.getByText('✓ Grandma Rose')).toBeTruthy();
    // Members who have not consented share one line. It includes cousin.lou, who is not among the
    // carer's three persons and so has no card name to show.
    expect(screen.getByText('⏳ Uncle Ben · cousin.lou')).toBeTruthy();
    fireEvent.press(screen.getByText('Battle: Family Fun'));
    await find('Route: Battle');
    expect(probeParams(screen)).toEqual({ battleId: 'bt_family01', carerEmail: DEMO, pw: DEMO_PW });
  });

  // IN, HALF_HOUR and PAST stand for times that are worked out when the test runs. Remaining time
  // is rounded up: 2 hours give "1d left" and 30 minutes give "enrol closes 1h". Ben has opted out
  // and appears neither as enrolled nor as waiting. In the second row a passed deadline drops its
  // part of the line, and a date that cannot be parsed counts as 0 days.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    [
      'one entry, a deadline 30 minutes ahead, no consent list',
      {
        entries_count: 1,
        expires_at: 'IN',
        consent_deadline: 'HALF_HOUR',
        group_members: [ROSE, BEN],
        opted_out: [BEN],
      },
      ['1 entry · 1d left · enrol closes 1h', '⏳ Grandma Rose'],
      ['✓'],
    ],
    [
      'a past deadline and missing counts and dates',
      {
        consent_deadline: 'PAST',
        expires_at: 'next week',
        group_members: [ROSE],
        consent_given: [ROSE],
      },
      ['0 entries · 0d left', '✓ Grandma Rose'],
      ['⏳', 'enrol closes'],
    ],
  ])('%s', async (_name, fields, shown, absent) => {
    const now = Date.now();
    const when: Record<string, string> = {
      IN: new Date(now + 2 * HOUR).toISOString(),
      HALF_HOUR: new Date(now + HOUR / 2).toISOString(),
      PAST: new Date(now - DAY).toISOString(),
    };
    const battle: Record<string, unknown> = { battle_id: 'b1', group_name: 'Team X' };
    // Swaps a placeholder for its time and leaves everything else as it is. 'next week' is not a
    // key of the table, so it reaches the screen as an unreadable date.
    for (const [k, v] of Object.entries(fields))
      battle[k] = typeof v === 'string' && when[v] ? when[v] : v;
    battlesReply([battle]);
    await renderHome(await carerAuth());
    await find('Battle: Team X');
    for (const line of shown) expect(screen.getByText(line)).toBeTruthy();
    // The expected lines must match a whole text, but these are patterns that match anywhere, so
    // even a fragment inside a longer line fails the test.
    for (const part of absent) expect(screen.queryByText(new RegExp(part))).toBeNull();
    expect(screen.queryByText(/NaN|undefined/)).toBeNull();
  });

  it('sums several battles and opens the list of battles', async () => {
    const params = await carerAuth();
    // Consents add up to 2 + 1 + 0 = 3, with the missing list of the third battle counted as none.
    // Team names are not shown once there are several battles, just their number.
    battlesReply([
      { battle_id: 'b1', group_name: 'A', consent_given: [ROSE, BEN], entries_count: 0 },
      { battle_id: 'b2', group_name: 'B', consent_given: [MIA] },
      { battle_id: 'b3', group_name: 'C' },
    ]);
    await renderHome(params);
    await find('3 battles ongoing ⚔️');
    expect(screen.getByText('3 enrolled across all battles')).toBeTruthy();
    fireEvent.press(screen.getByText('3 battles ongoing ⚔️'));
    await find('Route: BattlesList');
    expect(probeParams(screen)).toEqual({
      carerEmail: DEMO,
      pw: DEMO_PW,
      subscriptions: params.subscriptions,
    });
  });
});

describe('battle update splash', () => {
  // A function, because the splash comes and goes and each check needs a fresh look at the screen.
  const splash = () => screen.queryByText('⚔️ Battle Update!');

  it('fades in with the first battle that has entries and closes 4 s later, once per opening', async () => {
    await renderHome(await carerAuth());
    await until(() => expect(splash()).not.toBeNull());
    expect(screen.getByText('2 jokes submitted')).toBeTruthy();
    expect(screen.getByText('Tap to view →')).toBeTruthy();
    expect(screen.getByText('🤡')).toBeTruthy();
    // Still open at 3,999 ms and gone one millisecond later, which pins the 4 s.
    await advance(3_999);
    expect(splash()).not.toBeNull();
    await advance(1);
    expect(splash()).toBeNull();
    // This battle has entries too and would qualify for a splash. The banner proves that the new
    // list has arrived, yet the splash stays closed because it was already shown during this
    // opening.
    battlesReply([{ battle_id: 'b9', group_name: 'Later', entries_count: 4 }]);
    await advance(30_000);
    await until(() => expect(screen.getByText('Battle: Later')).toBeTruthy());
    expect(splash()).toBeNull();
  });

  it('closes 300 ms after a tap, and a poll meanwhile changes nothing', async () => {
    battlesReply([{ battle_id: 'b1', group_name: 'Solo Team', entries_count: 1 }], 2);
    await renderHome(await carerAuth());
    await until(() => expect(splash()).not.toBeNull());
    expect(screen.getByText('1 joke submitted')).toBeTruthy();
    expect(screen.getAllByText('Solo Team').length).toBeGreaterThan(0);
    // The tap comes after 1 s and the splash is gone at 1,300 ms, far ahead of the 4 s at which it
    // would close by itself. The closing is therefore the tap's doing.
    await advance(1_000);
    fireEvent.press(screen.getByText('Tap to view →'));
    await advance(299);
    expect(splash()).not.toBeNull();
    await advance(1);
    expect(splash()).toBeNull();
  });

  it('does not show for battles without entries', async () => {
    // Zero entries and a count that is not a number are both treated as nothing submitted.
    battlesReply([
      { battle_id: 'b1', group_name: 'Quiet', entries_count: 0 },
      { battle_id: 'b2', group_name: 'Odd', entries_count: 'many' },
    ]);
    await renderHome(await carerAuth());
    await until(() => expect(screen.getByText('2 battles ongoing ⚔️')).toBeTruthy());
    await advance(500);
    expect(splash()).toBeNull();
  });
});

describe('NEW markers', () => {
  it('asks once per person and marks whoever has a joke newer than the last visit', async () => {
    const now = Date.now();
    // Three cases in one list: Rose was visited just now, after her newest joke, Mia ten days ago,
    // before hers, and Ben has no stored visit at all, which counts as unseen. That makes two
    // badges.
    await keyValue.set(seenMarkerKey(DEMO, ROSE), new Date(now).toISOString());
    await keyValue.set(seenMarkerKey(DEMO, MIA), new Date(now - 10 * DAY).toISOString());
    await renderHome(await carerAuth());
    await until(() => expect(screen.getAllByText('✨ NEW')).toHaveLength(2));
    const asked = fake.commands('carer_get_jokes').map((r) => r.rawBody);
    // Both sides are sorted, since the order of the requests is not what is tested here. The
    // comparison still catches a person asked twice or left out.
    expect(asked.sort()).toEqual(
      [BEN, MIA, ROSE]
        .map((e) =>
          JSON.stringify({
            cmd: 'carer_get_jokes',
            carer_email: DEMO,
            pw: DEMO_PW,
            cared_for_email: e,
          }),
        )
        .sort(),
    );
    // Rose was seen after her newest joke: the two badges are Ben's and Mia's.
    const roseCard = screen.getAllByTestId('subscription-card')[0]!;
    // Searches inside Rose's card alone, because the total of two would also be reached if the
    // wrong persons had badges.
    expect(
      roseCard.findAll((n: { props: { children?: unknown } }) => n.props.children === '✨ NEW'),
    ).toHaveLength(0);
  });

  it('clears the badge and stores the visit when the card opens the camera', async () => {
    const params = await carerAuth();
    await renderHome(params);
    await until(() => expect(screen.getAllByText('✨ NEW')).toHaveLength(3));
    fireEvent.press(screen.getByText('Uncle Ben'));
    await find('Route: Camera');
    expect(probeParams(screen)).toEqual({
      carerEmail: DEMO,
      pw: DEMO_PW,
      subscription: params.subscriptions[1],
    });
    // Retried because the visit may be stored after the camera route has opened. The pattern asks
    // for an ISO time in UTC.
    await until(async () =>
      expect(await keyValue.get(seenMarkerKey(DEMO, BEN))).toMatch(/^\d{4}-\d\d-\d\dT.*Z$/),
    );
  });

  it('ignores refused and failed checks', async () => {
    await silenceFacePrompts(DEMO, [BEN, MIA]);
    // Two faults of one reply each: one check is refused, one loses its connection, and the third
    // gets the ordinary answer. That is why exactly one badge is expected from three requests.
    fake.fault('carer_get_jokes', { kind: 'reply', body: { status: 'error', error: 'nope' } }, 1);
    fake.fault('carer_get_jokes', { kind: 'drop' }, 1);
    await renderHome(await carerAuth());
    await until(() => expect(fake.commands('carer_get_jokes')).toHaveLength(3));
    await until(() => expect(screen.getAllByText('✨ NEW')).toHaveLength(1));
    // Checked again after a pause, so a badge or message arriving late would be noticed.
    await settle(150);
    expect(screen.getAllByText('✨ NEW')).toHaveLength(1);
    expect(openDialog()).toBeUndefined();
  });

  it('draws fifty persons at once and fills in the badges as the checks come back', async () => {
    const subs = Array.from({ length: 50 }, (_, i) =>
      subscription(`p${i + 1}@quirbel.example`, `Person ${i + 1}`),
    );
    // The fake server's own records are brought in line with the fifty persons passed to the
    // screen, each copied from the second person and left without face images.
    const demo = fake.world.carers[0]!;
    demo.subscriptions = subs.map((s, i) => ({
      ...demo.subscriptions[1]!,
      cared_for_email: s.cared_for_email,
      cared_for_name: `Person ${i + 1}`,
      face_images: [],
    }));
    // One joke per person, copied from an existing one with its own id and address, so that each
    // check has something to find.
    fake.world.jokes.push(
      ...subs.map((s, i) => ({
        ...fake.world.jokes[0]!,
        joke_id: `jk_p${i}`,
        cared_for_email: s.cared_for_email,
      })),
    );
    // Holds the answers to all fifty checks until they are released, which allows the screen to be
    // examined while none has come back.
    fake.fault('carer_get_jokes', { kind: 'hold' }, 50);
    battlesReply([]);
    await renderHome(await carerAuth(DEMO, DEMO_PW, { subscriptions: subs }));
    // The first screen is there before any check has come back, and the list is virtualised.
    await until(() => expect(fake.held('carer_get_jokes')).toBeGreaterThan(0));
    expect(screen.getByText('Person 1')).toBeTruthy();
    expect(screen.queryByText('Person 50')).toBeNull();
    expect(screen.queryAllByText('✨ NEW')).toHaveLength(0);
    // The home asks for a few persons at a time and waits for answers before going on. Each try
    // therefore releases what is held, which lets the next requests out, until all fifty have been
    // sent.
    await until(() => {
      fake.release('carer_get_jokes');
      expect(fake.commands('carer_get_jokes')).toHaveLength(50);
    });
    // The last requests went out after the loop's final release and are still held, so they need
    // one more.
    fake.release('carer_get_jokes');
    await until(() => expect(screen.queryAllByText('✨ NEW').length).toBeGreaterThan(0));
    // Laid out on an 800-point screen, the list draws the other cards too, a batch at a time;
    // each person has a joke and no visit yet, so each check ends in a badge. (Counts, not
    // elements, are compared: a failed try then costs no print of fifty cards.)
    const list = screen.getByTestId('home-list');
    // The test renderer does no layout, so the list learns its visible height and content height
    // from these two events. Without them it would have no reason to draw further cards.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
    fireEvent(list, 'contentSizeChange', 400, 5_000);
    // Advances the clock inside each try, as the list adds its next batch of cards after a short
    // delay.
    await until(async () => {
      await advance(50);
      expect(screen.getAllByTestId('subscription-card').length).toBe(50);
    });
    await until(() => expect(screen.getAllByText('✨ NEW').length).toBe(50), 6000);
    expect(screen.getByText('Person 50')).toBeTruthy();
  });
});

describe('one subscription', () => {
  // This carer has one person, Uncle Ben, with two jokes in the fake world.
  const SOLO = 'solo@quirbel.example';
  const SOLO_PW = 'solo-demo';

  it('shows the history inline, reuses it for the NEW check and offers no history button', async () => {
    const params = await carerAuth(SOLO, SOLO_PW);
    // A slow answer: the loading line is still there once the screen has opened.
    fake.fault('carer_get_jokes', { kind: 'delay', ms: 300 }, 1);
    await renderHome(params);
    expect(screen.getByText('Loading jokes…')).toBeTruthy();
    await find('📖 Joke history (2)');
    await until(() => expect(screen.getByText('✨ NEW')).toBeTruthy());
    // Exactly one request is expected although two parts of the screen need its answer: the inline
    // history and the badge.
    expect(fake.commands('carer_get_jokes').map((r) => r.rawBody)).toEqual([
      JSON.stringify({
        cmd: 'carer_get_jokes',
        carer_email: SOLO,
        pw: SOLO_PW,
        cared_for_email: BEN,
      }),
    ]);
    expect(screen.queryByText('📖 History')).toBeNull();
    // A position such as "#1/1" would say nothing with a single person, and none is drawn.
    expect(screen.queryByText(/^#\d/)).toBeNull();
    fireEvent.press(screen.getByText('Uncle Ben'));
    await find('Route: Camera');
  });

  // Both rows expect two requests: a history that is empty or failed to load is not reused, so the
  // NEW check asks for itself. The arranging step is a function so that it runs inside the test,
  // before rendering, and not while the table is being built.
  it.each<[string, () => void, number]>([
    ['no jokes', () => fake.world.jokes.splice(0), 2],
    [
      'a refused load',
      () => fake.fault('carer_get_jokes', { kind: 'http', status: 500, body: 'oops' }, 1),
      2,
    ],
  ])(
    'shows "No jokes yet." after %s and asks again for the NEW check',
    async (_name, arrange, requests) => {
      arrange();
      await renderHome(await carerAuth(SOLO, SOLO_PW));
      await find('📖 Joke history (0)');
      expect(screen.getByText('No jokes yet.')).toBeTruthy();
      await until(() => expect(fake.commands('carer_get_jokes')).toHaveLength(requests));
    },
  );
});

describe('face-photo prompt', () => {
  it('asks 2 s after opening about the first person without both photos; "Later" silences him', async () => {
    await renderHome(await carerAuth());
    // Nothing at 1,999 ms, and one millisecond more brings the dialog. It names Ben although Rose
    // comes first in the list, because she already has both photos.
    await advance(1_999);
    expect(openDialog()).toBeUndefined();
    await advance(1);
    await until(() => expect(openDialog()).toBeDefined());
    expect(openDialog()).toEqual({
      title: 'Add Face Photos',
      message:
        "Adding your and Uncle Ben's face photos helps our AI create more personalized jokes. Would you like to add one now?",
      buttons: ['Later', 'Add Photo'],
    });
    pressDialogButton('Later');
    // "Later" stores a number made of digits under a key of carer and person, so silencing Ben
    // leaves the prompts for others untouched.
    await until(async () =>
      expect(await keyValue.get(`qbl_face_prompt_${DEMO}_${BEN}`)).toMatch(/^\d+$/),
    );
  });

  it('moves on to the next person once one is silenced, and "Add Photo" opens his face photos', async () => {
    // Silences Ben before the screen opens, as "Later" would have done. Mia is next, and as her
    // carer photo alone is missing the wording changes to "your carer face photo".
    await keyValue.set(`qbl_face_prompt_${DEMO}_${BEN}`, '1');
    const params = await carerAuth();
    await renderHome(params);
    await advance(2_000);
    await until(() =>
      expect(openDialog()?.message).toBe(
        'Adding your carer face photo helps our AI create more personalized jokes. Would you like to add one now?',
      ),
    );
    pressDialogButton('Add Photo');
    await find('Route: FaceImage');
    // The viewer role matches the photo that is missing, so the face screen opens on the carer's
    // side and for Mia, the third subscription.
    expect(probeParams(screen)).toEqual({
      carerEmail: DEMO,
      pw: DEMO_PW,
      subscription: params.subscriptions[2],
      viewerRole: 'carer',
    });
    // Choosing to add a photo stores no marker, in contrast to "Later".
    expect(await keyValue.get(`qbl_face_prompt_${DEMO}_${MIA}`)).toBeNull();
  });

  it('shows nothing when the screen closes within 2 s', async () => {
    const view = await renderHome(await carerAuth());
    // Closes half a second before the prompt is due, then runs well past that moment. A timer that
    // outlived the screen would open the dialog here.
    await advance(1_500);
    await view.unmountAsync();
    await advance(5_000);
    expect(openDialog()).toBeUndefined();
  });
});

describe('greeting', () => {
  it('opens the Carer Guide', async () => {
    await renderHome(await carerAuth());
    await threePersonsLoaded();
    fireEvent.press(screen.getByText('Hi Dana '));
    // The whole guide is compared word for word, line breaks included, so a change of its text in
    // the screen needs the same change here.
    expect(openDialog()).toEqual({
      title: '❤️ QBL Trekkle — Carer Guide',
      message:
        "📸 Photo Jokes\n① Tap a person's card to start\n② Take a photo or pick from gallery\n③ Circle faces and name each person\n④ Add an optional scene description\n⑤ Tap ✨ Generate — joke appears in ~30 sec\n\n" +
        '⚔️ Joke Battles\nChallenge two or more people to a joke battle. Submit images, YouTube clips or text — the group votes on the funniest!\n\n' +
        '📬 Send Code\nLet your cared-for access their joke feed on this app without needing you.\n\n' +
        'All jokes are also visible in your Admin Carer Dashboard (⚙️ menu).',
      buttons: ['OK'],
    });
  });

  it('greets by the e-mail before "@" when there is no name', async () => {
    await renderHome(await carerAuth(DEMO, DEMO_PW, { carerName: '' }));
    await threePersonsLoaded();
    expect(screen.getByText('Hi demo ')).toBeTruthy();
  });
});
