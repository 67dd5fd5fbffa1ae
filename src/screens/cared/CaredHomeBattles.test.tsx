/*
 * Drives the cared-for person's home screen against a fake service and checks its battle features,
 * from banners and answers to the featured battle, the rankings and long lists. A typical test
 * scripts the service, renders the screen, waits until it has loaded, acts, and then compares the
 * visible texts and the raw requests received. Scripting has to come before the render or press
 * that causes the request. Replies limited to one use are taken in the order they were queued, so
 * their order in a test follows the order of the screen's requests.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { Fault } from '../../../fake-service/server';
import { openDialog, pressDialogButton } from '../../../test/alerts';
import {
  battlesReply,
  caredHomeLoaded,
  jokesReply,
  renderCaredHome,
  ROSE_TOKEN,
  useCaredHomeTests,
} from '../../../test/caredHome';
import { advance, DEMO, find, ROSE, settle, until } from '../../../test/home';
import { expectNoGarbage } from '../../../test/hostile';
import { probeParams } from '../../../test/navigation';
import * as banners from '../../services/caredHome/banners';

/**
 * The one handle on the fake service for all tests: `world` is its data, which tests may edit, and
 * `commands` gives the requests it has received by name.
 */
const fake = useCaredHomeTests();

/**
 * The shared tail of several request bodies, as JSON text. Bodies are compared as whole strings,
 * so the order of the fields matters and an additional field fails the test.
 */
const credentials = `"cared_for_email":"${ROSE}","token":"${ROSE_TOKEN}"`;
/**
 * A function instead of a constant, so the battle is read from the service's data at the time of
 * use, not when the file loads.
 */
const family = () => fake.world.battles[0]!;
/**
 * Limits a query to one banner, because the same button texts can occur on several. It looks the
 * banner up again on each call and throws when there is none.
 */
const banner = (id = 'bt_family01') => within(screen.getByTestId(`battle-banner-${id}`));
const battleBodies = () => fake.commands('get_battle').map((r) => r.rawBody);
const press = (label: string) => fireEvent.press(screen.getByText(label));

/** A `get_battle` reply for one battle of the cared-for list. */
const battleOnce = (fault: Fault) => fake.fault('get_battle', fault, 1);
/**
 * The battle's own fields are spread last and win over the defaults: a test that passes group_name
 * "Busy" gets that name and keeps DEMO as the carer.
 */
const detail = (battle: Record<string, unknown>) => ({
  kind: 'reply' as const,
  body: { status: 'ok', battle: { group_name: 'Team', carer_email: DEMO, ...battle } },
});
const entry = (email: string, votes: number, extra: Record<string, unknown> = {}) => ({
  email,
  name: email.split('@')[0]!.toUpperCase(),
  votes: Array.from({ length: votes }, (_, i) => `v${i}@x.io`),
  ...extra,
});

describe('battle banners', () => {
  it('show his answer to each battle, with the deadline and the buttons of a pending one', async () => {
    // One battle for each combination of answers: none, consent, opt-out, and both at once.
    battlesReply(fake, [
      {
        battle_id: 'bt_p',
        group_name: 'Pending Pals',
        consent_deadline: '2030-03-05T18:30:00Z',
        my_token: 'btk_p',
      },
      { battle_id: 'bt_j', group_name: 'Joined Jokers', consent_given: [ROSE] },
      { battle_id: 'bt_l', group_name: 'Left Laughs', opted_out: [ROSE] },
      {
        battle_id: 'bt_b',
        group_name: 'Both',
        consent_given: [ROSE],
        opted_out: [ROSE],
        consent_deadline: '2030-03-05T18:30:00Z',
      },
    ]);
    await renderCaredHome();
    await caredHomeLoaded();

    expect(banner('bt_p').getByText('⚔️ Joke Battle — Pending Pals')).toBeTruthy();
    expect(banner('bt_p').getByText('pending')).toBeTruthy();
    // Matches just the start of the line, so the test does not depend on how the day and hour are
    // written out.
    expect(banner('bt_p').getByText(/^⏰ Accept by \w+/)).toBeTruthy();
    expect(
      banner('bt_p').getByText(
        'Your carer started a battle! Join to have your joke reactions count toward the ranking.',
      ),
    ).toBeTruthy();
    expect(banner('bt_p').getByText('✓ Join')).toBeTruthy();
    expect(banner('bt_p').getByText('✕ Skip')).toBeTruthy();

    expect(banner('bt_j').getByText('✓ joined')).toBeTruthy();
    expect(
      banner('bt_j').getByText(
        "You're in! Jokes you receive will count toward the battle ranking.",
      ),
    ).toBeTruthy();
    expect(banner('bt_l').getByText('opted out')).toBeTruthy();
    expect(banner('bt_l').getByText("You've opted out of this battle.")).toBeTruthy();
    // Joined, then left through the rating sheet: he is out.
    expect(banner('bt_b').getByText('opted out')).toBeTruthy();
    // This battle was sent with a deadline, so the missing line shows that an answer hides it.
    expect(banner('bt_b').queryByText(/Accept by/)).toBeNull();
    for (const id of ['bt_j', 'bt_l', 'bt_b']) {
      expect(banner(id).queryByText('✓ Join')).toBeNull();
      expect(banner(id).getByText('⚔️ View Battle')).toBeTruthy();
    }
    // Of the four battles one is unanswered, hence 1.
    expect(screen.getByText('⚔️ Battles (1 pending)')).toBeTruthy();
    expectNoGarbage();
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['his battle token', { my_token: 'btk_rose_family01' }, { battleToken: 'btk_rose_family01' }],
    ['no battle token', { my_token: '' }, {}],
  ])('"⚔️ View Battle" opens the battle with %s', async (_what, token, extra) => {
    // Each row's token is merged into the same battle. His address and session token are expected
    // in the route either way; the battle token is expected only in the first row.
    battlesReply(fake, [{ battle_id: 'bt_family01', group_name: 'Family Fun', ...token }]);
    const view = await renderCaredHome();
    await caredHomeLoaded();
    fireEvent.press(banner().getByText('⚔️ View Battle'));
    await find('Route: Battle');
    expect(view.stack()).toEqual(['ModeSelect', 'CaredHome', 'Battle']);
    expect(probeParams(screen)).toEqual({
      battleId: 'bt_family01',
      carerEmail: DEMO,
      pw: '',
      caredForEmail: ROSE,
      caredForToken: ROSE_TOKEN,
      ...extra,
    });
  });
});

describe('join and skip', () => {
  // Takes back his consent to the family battle, which makes it pending and brings up the Join and
  // Skip buttons. The tests render afterwards, so the screen reads the changed data.
  beforeEach(() => {
    family().consent_given = [];
  });

  it('"✓ Join" sends his consent and shows it at once, without a reload', async () => {
    await renderCaredHome();
    await caredHomeLoaded();
    expect(screen.getByText('⚔️ Battles (1 pending)')).toBeTruthy();
    // Holds the answer back for 150 ms; an immediate one could replace the busy sign before the
    // test sees it.
    fake.fault('cared_consent_battle', { kind: 'delay', ms: 150 }, 1);
    fireEvent.press(banner().getByText('✓ Join'));
    await until(() => expect(banner().getByTestId('join-busy')).toBeTruthy());
    // The accessibility state sits two levels above the text, so a change in how the button is
    // nested needs a change here too.
    expect(banner().getByText('✕ Skip').parent?.parent?.props.accessibilityState).toMatchObject({
      disabled: true,
    });
    await until(() => expect(banner().getByText('✓ joined')).toBeTruthy());
    expect(fake.commands('cared_consent_battle').map((r) => r.rawBody)).toEqual([
      `{"cmd":"cared_consent_battle","battle_id":"bt_family01",${credentials}}`,
    ]);
    // Read from the service's own data, which shows that the consent arrived and was not merely
    // drawn.
    expect(family().consent_given).toEqual([ROSE]);
    expect(banner().queryByText('✓ Join')).toBeNull();
    expect(banner().queryByText('✕ Skip')).toBeNull();
    expect(banner().queryByText(/Accept by/)).toBeNull();
    expect(screen.getByText('⚔️ Battles')).toBeTruthy();
    // Still the single request of the first load, so the new state came without fetching the jokes
    // again.
    expect(fake.commands('cared_get_jokes')).toHaveLength(1);
  });

  // A refusal is titled "Error" and shows the service's text, or a fixed line if there is none. A
  // dropped connection has the same fixed line under "Network error".
  it.each<[string, Fault, string, string]>([
    [
      'a refusal with its message',
      { kind: 'reply', body: { status: 'error', error: 'The enrolment window has closed.' } },
      'Error',
      'The enrolment window has closed.',
    ],
    [
      'a refusal without one',
      { kind: 'reply', body: { status: 'no' } },
      'Error',
      'Could not join battle.',
    ],
    ['a lost connection', { kind: 'drop' }, 'Network error', 'Could not join battle.'],
  ])('a join meeting %s says so and changes nothing', async (_what, fault, title, message) => {
    await renderCaredHome();
    await caredHomeLoaded();
    fake.fault('cared_consent_battle', fault);
    fireEvent.press(banner().getByText('✓ Join'));
    await until(() => expect(openDialog()).toEqual({ title, message, buttons: ['OK'] }));
    // The banner is back in its pending form with the Join button and no busy sign, so he can try
    // again.
    expect(banner().getByText('pending')).toBeTruthy();
    expect(banner().getByText('✓ Join')).toBeTruthy();
    expect(banner().queryByTestId('join-busy')).toBeNull();
  });

  it('"✕ Skip" asks first, then sends his opt-out and shows it', async () => {
    await renderCaredHome();
    await caredHomeLoaded();
    fireEvent.press(banner().getByText('✕ Skip'));
    expect(openDialog()).toEqual({
      title: 'Opt out of battle?',
      message: "You won't participate in this battle.",
      buttons: ['Cancel', 'Opt out'],
    });
    pressDialogButton('Cancel');
    // Gives a request that Cancel might have sent the time to arrive; counting straight away would
    // prove little.
    await settle();
    expect(fake.commands('cared_optout_battle')).toHaveLength(0);
    fireEvent.press(banner().getByText('✕ Skip'));
    pressDialogButton('Opt out');
    await until(() => expect(banner().getByText('opted out')).toBeTruthy());
    // He pressed Skip twice but confirmed once, so one body is expected.
    expect(fake.commands('cared_optout_battle').map((r) => r.rawBody)).toEqual([
      `{"cmd":"cared_optout_battle","battle_id":"bt_family01",${credentials}}`,
    ]);
    expect(banner().getByText("You've opted out of this battle.")).toBeTruthy();
    expect(screen.getByText('⚔️ Battles')).toBeTruthy();
  });

  // A readable reply with an error status counts as a refusal. A page that is not JSON is reported
  // like a lost connection, though an answer did arrive.
  it.each<[string, Fault, string, string]>([
    ['a refusal', { kind: 'reply', body: { status: 'error' } }, 'Error', 'Could not opt out.'],
    ['an HTML page', { kind: 'nonJson' }, 'Network error', 'Could not opt out.'],
  ])('an opt-out meeting %s says so', async (_what, fault, title, message) => {
    await renderCaredHome();
    await caredHomeLoaded();
    fake.fault('cared_optout_battle', fault);
    fireEvent.press(banner().getByText('✕ Skip'));
    pressDialogButton('Opt out');
    await until(() => expect(openDialog()).toEqual({ title, message, buttons: ['OK'] }));
    expect(banner().getByText('pending')).toBeTruthy();
  });
});

describe('the featured battle', () => {
  it('asks for each battle in turn, with his battle token or else his session, and features the first with content', async () => {
    battlesReply(fake, [
      { battle_id: 'bt_1', group_name: 'Quiet', my_token: 'btk_1' },
      { battle_id: 'bt_2', group_name: 'Busy' },
      { battle_id: 'bt_3', group_name: 'Never asked' },
    ]);
    // A suggestion with blank text does not count as content, so the search moves on from the
    // first battle to the second.
    battleOnce(detail({ group_name: 'Quiet', suggestions: [{ joke_text: '' }] }));
    battleOnce(
      detail({
        group_name: 'Busy',
        entries: [
          entry('ben@x.io', 1, { joke_text: 'Older', submitted_at: '2025-01-01T10:00:00Z' }),
          entry('lou@x.io', 2, {
            joke_text: 'Newest entry',
            image_url: 'https://img.example/a.png',
            submitted_at: '2025-01-03T10:00:00Z',
          }),
        ],
        suggestions: [{ joke_text: 'An idea', votes: [], submitted_at: '2025-01-02T10:00:00Z' }],
      }),
    );
    const view = await renderCaredHome();
    await caredHomeLoaded();
    // Two bodies for three battles: the search stopped at the one with content. The first request
    // carries just the battle's token; the second battle has none, so his session credentials go
    // along instead.
    expect(battleBodies()).toEqual([
      '{"cmd":"get_battle","battle_id":"bt_1","battle_token":"btk_1"}',
      `{"cmd":"get_battle","battle_id":"bt_2","carer_email":"","pw":"",${credentials}}`,
    ]);
    const card = within(screen.getByTestId('featured-battle'));
    expect(card.getByText('⚔️ Latest Battle Joke')).toBeTruthy();
    // The entry of 3 January wins over the entry of 1 January and the idea of 2 January. It is
    // listed after the older entry, so coming first in the reply does not decide.
    expect(card.getByText('"Newest entry"')).toBeTruthy();
    expect(card.getByText('❤️ 2 votes')).toBeTruthy();
    expect(card.getByTestId('featured-image').props.source).toEqual({
      uri: 'https://img.example/a.png',
    });
    expect(card.getByText('Tap to view battle →')).toBeTruthy();
    expect(screen.getByText(/You: rose ⚔️ Busy$/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('featured-battle'));
    await find('Route: Battle');
    expect(probeParams(screen)).toMatchObject({ battleId: 'bt_2' });
    // toMatchObject ignores additional keys, so the absence of the token needs a check of its own.
    expect(probeParams(screen)).not.toHaveProperty('battleToken');
    expect(view.stack()).toEqual(['ModeSelect', 'CaredHome', 'Battle']);
  });

  // The last value is the expected vote line; undefined skips that check.
  it.each<[string, Record<string, unknown>, string, string | undefined]>([
    [
      'an idea with text only',
      { suggestions: [{ joke_text: 'Idea', votes: ['a@x.io'] }] },
      '"Idea"',
      '❤️ 1 vote',
    ],
    ['nothing at all', {}, 'Battle just started — no jokes yet!', undefined],
    [
      'an entry without text or time',
      { entries: [entry('ben@x.io', 0)] },
      'No votes yet',
      undefined,
    ],
  ])('with %s, its card says so', async (_what, battle, line, votes) => {
    battlesReply(fake, [{ battle_id: 'bt_1', group_name: 'Team' }]);
    battleOnce(detail(battle));
    await renderCaredHome();
    await caredHomeLoaded();
    const card = within(screen.getByTestId('featured-battle'));
    expect(card.getByText(line)).toBeTruthy();
    if (votes) expect(card.getByText(votes)).toBeTruthy();
    // A joke without text must not appear as a pair of empty quotation marks.
    expect(card.queryByText('""')).toBeNull();
    expectNoGarbage();
  });

  it('features the first battle that could be read when none has content, and shows no splash', async () => {
    battlesReply(fake, [
      { battle_id: 'bt_x', group_name: 'Refused' },
      { battle_id: 'bt_1', group_name: 'First read' },
      { battle_id: 'bt_2', group_name: 'Second read' },
    ]);
    // The three replies go to the three battles in order. The refused one is passed over and the
    // other two are read but have no content, so the search runs to the end and falls back to
    // "First read".
    battleOnce({ kind: 'reply', body: { status: 'error', error: 'Nope' } });
    battleOnce(detail({ group_name: 'First read' }));
    battleOnce(detail({ group_name: 'Second read' }));
    await renderCaredHome();
    await caredHomeLoaded();
    expect(battleBodies()).toHaveLength(3);
    expect(screen.getByText('Battle just started — no jokes yet!')).toBeTruthy();
    expect(screen.getByText(/You: rose ⚔️ First read$/)).toBeTruthy();
    expect(screen.queryByTestId('rankings-splash')).toBeNull();
  });

  it('asks for no further battle once the screen has closed', async () => {
    battlesReply(fake, [
      { battle_id: 'bt_1', group_name: 'One' },
      { battle_id: 'bt_2', group_name: 'Two' },
      { battle_id: 'bt_3', group_name: 'Three' },
    ]);
    // A held request stays open until released, so the screen can be closed in the middle of the
    // search. The answer then arrives with two battles still unasked, and the count must stay at
    // 1.
    fake.fault('get_battle', { kind: 'hold' });
    const view = await renderCaredHome();
    await until(() => expect(fake.held('get_battle')).toBe(1));
    await view.unmountAsync();
    fake.release('get_battle');
    await settle(400);
    expect(battleBodies()).toHaveLength(1);
  });

  it('keeps the featured battle when a later search gets no answer', async () => {
    await renderCaredHome();
    await caredHomeLoaded();
    expect(
      screen.getByText('"The coffee machine goes on strike until Ben says please"'),
    ).toBeTruthy();
    // Queued after the first load, so the drop meets the search that the next minute's refresh
    // starts. Two bodies in all: one from the load and one from this search.
    battleOnce({ kind: 'drop' });
    await advance(60_000);
    await until(() => expect(battleBodies()).toHaveLength(2));
    await settle();
    expect(
      screen.getByText('"The coffee machine goes on strike until Ben says please"'),
    ).toBeTruthy();
    expect(screen.getByText(/You: rose ⚔️ Family Fun$/)).toBeTruthy();
  });

  it('is gone, with its card, once he has no battle', async () => {
    await renderCaredHome();
    await caredHomeLoaded();
    expect(screen.getByTestId('featured-battle')).toBeTruthy();
    // An empty list is a real answer, unlike the dropped request in the test before, so here the
    // card has to go.
    battlesReply(fake, []);
    await advance(60_000);
    await until(() => expect(screen.queryByTestId('featured-battle')).toBeNull());
    expect(screen.queryByText(/⚔️ Family Fun/)).toBeNull();
    // His battle jokes still offer the battle chip.
    expect(screen.getByText('⚔️ Battles')).toBeTruthy();
  });
});

describe('the rankings splash', () => {
  it('shows the top three once, fades out by itself, and never again while the screen is open', async () => {
    await renderCaredHome();
    await caredHomeLoaded();
    const splash = within(screen.getByTestId('rankings-splash'));
    expect(splash.getByText('🤡')).toBeTruthy();
    expect(splash.getByText('⚔️ Family Fun')).toBeTruthy();
    expect(splash.getByText('Current Rankings')).toBeTruthy();
    expect(splash.getByText('🥇')).toBeTruthy();
    expect(splash.getByText('Grandma Rose')).toBeTruthy();
    expect(splash.getByText('2 ❤️')).toBeTruthy();
    expect(splash.getByText('🥈')).toBeTruthy();
    expect(splash.getByText('Uncle Ben')).toBeTruthy();
    // The battle has just two ranked people, so the third medal stays away.
    expect(splash.queryByText('🥉')).toBeNull();
    expect(splash.getByText('Tap to dismiss')).toBeTruthy();
    // 3,600 + 399 = 3,999 ms leave the splash up and one more millisecond removes it, which pins
    // its whole life at 4,000 ms. Changing how long it shows or fades means changing these
    // numbers.
    await advance(3_600 + 399);
    expect(screen.getByTestId('rankings-splash')).toBeTruthy();
    await advance(1);
    expect(screen.queryByTestId('rankings-splash')).toBeNull();
    await advance(60_000);
    // Waits for the refresh that follows a minute later, so the splash is looked for after new
    // data has come in and not just after time has passed.
    await until(() => expect(fake.commands('cared_get_jokes')).toHaveLength(2));
    await settle();
    expect(screen.queryByTestId('rankings-splash')).toBeNull();
  });

  it('goes on a tap, and closing the screen cancels its fade-out', async () => {
    // Records anything logged as an error, such as a complaint from a timer that fires after the
    // screen has gone.
    const errors = jest.spyOn(console, 'error');
    const view = await renderCaredHome();
    await caredHomeLoaded();
    fireEvent.press(screen.getByLabelText('Dismiss rankings'));
    await advance(300);
    expect(screen.queryByTestId('rankings-splash')).toBeNull();

    await view.unmountAsync();
    // A newly opened screen shows the splash again, so having seen it is remembered only as long
    // as the screen is open.
    const again = await renderCaredHome();
    await caredHomeLoaded();
    expect(screen.getByTestId('rankings-splash')).toBeTruthy();
    await again.unmountAsync();
    // 5,000 ms exceed the splash's 4,000, so a timer left behind would have fired by now.
    await advance(5_000);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('the rankings page', () => {
  const openFromTag = async () => {
    fireEvent.press(screen.getByText('⚔️ Family Fun battle — tap for rankings'));
    await until(() => expect(screen.getByTestId('rankings-page')).toBeTruthy());
  };
  // Looked up on each call, so it finds the page as currently drawn and throws while it is closed.
  const page = () => within(screen.getByTestId('rankings-page'));

  it('opens from a joke’s battle tag on the featured battle at once, without a request', async () => {
    await renderCaredHome();
    await caredHomeLoaded();
    // Loading the screen has already asked for a battle, so the count is compared with this one
    // and not with zero.
    const asked = battleBodies().length;
    await openFromTag();
    expect(battleBodies()).toHaveLength(asked);
    expect(page().getByText('🏆 Battle Rankings')).toBeTruthy();
    expect(page().getByText('Family Fun')).toBeTruthy();
    expect(page().getByText('🥇')).toBeTruthy();
    expect(page().getByText('Battle by: demo@quirbel.example')).toBeTruthy();
    expect(page().getByText('Want to become a carer? →')).toBeTruthy();
    press('← Back');
    await until(() => expect(screen.queryByTestId('rankings-page')).toBeNull());
  });

  it('ranks by votes, ties in the server’s order, and asks for a battle that is not featured', async () => {
    battlesReply(fake, [
      { battle_id: 'bt_f', group_name: 'Featured', consent_given: [ROSE] },
      { battle_id: 'bt_o', group_name: 'Other', consent_given: [ROSE], my_token: 'btk_o' },
    ]);
    jokesReply(fake, [{ joke_id: 'jk_o', created_at: '2025-03-10T12:00:00Z', battle_id: 'bt_o' }]);
    // This entry makes the first battle the featured one and ends the search there. Details of
    // "Other" are therefore not at hand, and opening its rankings needs a request.
    battleOnce(detail({ group_name: 'Featured', entries: [entry('a@x.io', 1)] }));
    await renderCaredHome();
    await caredHomeLoaded();
    // Queued once loading is over, so that this reply goes to the request made by the tap.
    battleOnce(
      detail({
        group_name: 'Other',
        entries: [
          entry('three@x.io', 3),
          entry('five@x.io', 5),
          entry('tie@x.io', 5, { name: '' }),
          entry('one@x.io', 1),
        ],
      }),
    );
    fireEvent.press(screen.getByText('⚔️ Other battle — tap for rankings'));
    await until(() => expect(page().getByText('Other')).toBeTruthy());
    expect(battleBodies().at(-1)).toBe(
      '{"cmd":"get_battle","battle_id":"bt_o","battle_token":"btk_o"}',
    );
    // Reduces each row to its medal or number, name and votes, so order and content are compared
    // in one go.
    const rows = [0, 1, 2, 3].map((i) =>
      within(page().getByTestId(`rank-${i}`))
        .getAllByText(/.+/)
        .map((t) => t.props.children),
    );
    // The two with 5 votes keep the order of the reply, and "three", listed first, drops to third.
    // The tied entry has an empty name, so the part of its address before the @ appears, in lower
    // case. From the fourth place on a number replaces the medal.
    expect(rows).toEqual([
      ['🥇', 'FIVE', '5 ❤️'],
      ['🥈', 'tie', '5 ❤️'],
      ['🥉', 'THREE', '3 ❤️'],
      ['4.', 'ONE', '1 ❤️'],
    ]);
  });

  it.each<[string, Fault]>([
    ['refused', { kind: 'reply', body: { status: 'error', error: 'Nope' } }],
    ['lost', { kind: 'drop' }],
  ])('says "Could not load rankings." when the request is %s', async (_what, fault) => {
    battlesReply(fake, [
      { battle_id: 'bt_f', group_name: 'Featured' },
      { battle_id: 'bt_o', group_name: 'Other', consent_given: [ROSE] },
    ]);
    jokesReply(fake, [{ joke_id: 'jk_o', created_at: '2025-03-10T12:00:00Z', battle_id: 'bt_o' }]);
    battleOnce(detail({ group_name: 'Featured', entries: [entry('a@x.io', 1)] }));
    await renderCaredHome();
    await caredHomeLoaded();
    battleOnce(fault);
    fireEvent.press(screen.getByText('⚔️ Other battle — tap for rankings'));
    await until(() => expect(page().getByText('Could not load rankings.')).toBeTruthy());
    // The failure is told on the page itself, with no dialog over it.
    expect(openDialog()).toBeUndefined();
  });

  it('says "No entries yet — check back soon!" for a battle without entries', async () => {
    battlesReply(fake, [{ battle_id: 'bt_f', group_name: 'Featured', consent_given: [ROSE] }]);
    jokesReply(fake, [{ joke_id: 'jk_f', created_at: '2025-03-10T12:00:00Z', battle_id: 'bt_f' }]);
    // An idea is not an entry, and just entries are ranked, so this battle leaves the page empty.
    battleOnce(detail({ group_name: 'Featured', suggestions: [{ joke_text: 'x' }] }));
    await renderCaredHome();
    await caredHomeLoaded();
    fireEvent.press(screen.getByText('⚔️ Featured battle — tap for rankings'));
    await until(() => expect(page().getByText('No entries yet — check back soon!')).toBeTruthy());
  });
});

describe('the rating sheet’s battle row', () => {
  // Opens the rating sheet from a joke that belongs to the family battle. The search stays within
  // that card because other cards may carry the same button text.
  const rateBattleJoke = async () => {
    await renderCaredHome();
    await caredHomeLoaded();
    fireEvent.press(
      within(screen.getByTestId('joke-card-jk_rose000003')).getByText('⭐ Rate this joke'),
    );
    await until(() => expect(screen.getByTestId('rating-sheet')).toBeTruthy());
  };

  it('leads to the rankings of the battle he has joined', async () => {
    await rateBattleJoke();
    press('🏆 See Rankings');
    await until(() => expect(screen.getByTestId('rankings-page')).toBeTruthy());
    expect(screen.queryByTestId('rating-sheet')).toBeNull();
  });

  it('leaves the battle after the same question as the banner', async () => {
    await rateBattleJoke();
    press('✕ Opt out');
    // The sheet closes before the question is answered, so the dialog does not lie over it.
    expect(screen.queryByTestId('rating-sheet')).toBeNull();
    expect(openDialog()?.title).toBe('Opt out of battle?');
    pressDialogButton('Opt out');
    await until(() => expect(banner().getByText('opted out')).toBeTruthy());
    expect(fake.commands('cared_optout_battle')).toHaveLength(1);
    // Left: the tag stays (the rankings can still be seen), the sheet's row goes.
    fireEvent.press(
      within(screen.getByTestId('joke-card-jk_rose000003')).getByText('⭐ Rate this joke'),
    );
    // Waits for the sheet to open again; otherwise the missing row would prove nothing.
    await until(() => expect(screen.getByTestId('rating-sheet')).toBeTruthy());
    expect(screen.queryByText('🏆 See Rankings')).toBeNull();
  });

  it('is not offered for a battle he has not joined', async () => {
    // Must precede the render inside rateBattleJoke, as the screen reads his consent while
    // loading. Without consent the joke card lacks its battle tag too, whereas after an opt-out
    // the tag stays.
    family().consent_given = [];
    await rateBattleJoke();
    expect(screen.queryByText('🏆 See Rankings')).toBeNull();
    expect(screen.queryByText('⚔️ Family Fun battle — tap for rankings')).toBeNull();
  });
});

describe('many battles', () => {
  /** Pending invitations that `get_battle` cannot read (the fake service knows none of them). */
  const invitations = (n: number, prefix = 'bt_m') =>
    Array.from({ length: n }, (_, i) => ({ battle_id: `${prefix}${i}`, group_name: `Team ${i}` }));
  // Counts banners that are actually rendered, whatever their battle, by the common start of their
  // test ids.
  const drawnBanners = () => screen.queryAllByTestId(/^battle-banner-/).length;
  // The battles asked for, in the order the requests came in, which is how the tests below follow
  // the search.
  const askedIds = () => fake.commands('get_battle').map((r) => r.body?.battle_id);

  it('draws the first banners only, not one per battle', async () => {
    battlesReply(fake, invitations(100));
    await renderCaredHome();
    await caredHomeLoaded();
    expect(banner('bt_m0').getByText('⚔️ Joke Battle — Team 0')).toBeTruthy();
    // The limit concerns drawing alone: the chip's count is taken from all 100 battles, drawn or
    // not.
    expect(drawnBanners()).toBeLessThanOrEqual(30);
    expect(screen.getByText('⚔️ Battles (100 pending)')).toBeTruthy();
  });

  it('shows the list while the featured battle is still being searched for', async () => {
    battlesReply(fake, invitations(50));
    // Keeps the search from finishing, so the list must appear while its first request is still
    // open.
    fake.fault('get_battle', { kind: 'hold' });
    await renderCaredHome();
    await until(() => expect(screen.getByTestId('cared-jokes')).toBeTruthy());
    expect(screen.queryByTestId('cared-loading')).toBeNull();
    expect(banner('bt_m0').getByText('⚔️ Joke Battle — Team 0')).toBeTruthy();
    expect(screen.getByTestId('featured-searching')).toBeTruthy();
    expect(fake.held('get_battle')).toBe(1);
  });

  it('a tick of the countdown redraws the countdown and no banner', async () => {
    battlesReply(fake, invitations(3));
    await renderCaredHome();
    await caredHomeLoaded();
    // Lets redraws left over from loading finish before the spy is set; they would otherwise count
    // as calls.
    await settle();
    // A call of bannerState serves as the sign that a banner was redrawn. Drawing has to keep
    // calling it through the module's export for the spy to notice.
    const drawn = jest.spyOn(banners, 'bannerState');
    try {
      await advance(3_000);
      // Three seconds off the 60-second countdown leave 57, which proves that the ticks did happen
      // while no banner was redrawn.
      expect(screen.getByText('57s')).toBeTruthy();
      expect(drawn).not.toHaveBeenCalled();
      // What the banners show still redraws them.
      fake.fault('cared_consent_battle', { kind: 'reply', body: { status: 'ok' } }, 1);
      fireEvent.press(banner('bt_m1').getByText('✓ Join'));
      await until(() => expect(banner('bt_m1').getByText('✓ joined')).toBeTruthy());
      expect(drawn).toHaveBeenCalled();
    } finally {
      // Restored even when an expectation fails, so the spy does not reach into later tests.
      drawn.mockRestore();
    }
  });

  it('asks for one battle at a time, and a newer list takes the search over from the older', async () => {
    // Two replies for the battle list: the first load takes bt_a and the refresh takes bt_b.
    battlesReply(fake, invitations(4, 'bt_a'));
    battlesReply(fake, invitations(2, 'bt_b'));
    fake.fault('get_battle', { kind: 'hold' });
    await renderCaredHome();
    await until(() => expect(fake.held('get_battle')).toBe(1));
    fake.release('get_battle');
    // The service does not know bt_a0, so releasing it sends the search on to bt_a1. That request
    // is held in turn, and a count of 1 after settling shows that no other runs beside it.
    await until(() => expect(askedIds()).toEqual(['bt_a0', 'bt_a1']));
    await settle();
    expect(fake.held('get_battle')).toBe(1);

    // A reload brings another list while the first one's search waits for bt_a1.
    fireEvent.press(screen.getByTestId('cared-refresh'));
    // One held request is the older search's bt_a1, the other the newer search's bt_b0.
    await until(() => expect(fake.held('get_battle')).toBe(2));
    fake.clearFaults(); // what comes from now on is answered at once
    fake.release('get_battle');
    await until(() => expect(askedIds()).toEqual(['bt_a0', 'bt_a1', 'bt_b0', 'bt_b1']));
    await settle();
    expect(fake.held('get_battle')).toBe(0);
    // Compared again after settling: had the older search gone on, bt_a2 would have been added by
    // now.
    expect(askedIds()).toEqual(['bt_a0', 'bt_a1', 'bt_b0', 'bt_b1']);
  });
});
