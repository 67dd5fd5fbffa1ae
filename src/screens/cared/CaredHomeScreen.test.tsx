/*
 * Drives the cared-for person's jokes screen through its visible texts and test ids, against one
 * shared `fake` that answers the screen's commands and records them. A test arranges replies,
 * faults or stored data first, because rendering already sends the first load. It then renders,
 * waits with `caredHomeLoaded`, acts by pressing or by advancing the clock, and checks the drawn
 * screen, the raw requests and the device storage. Where a result arrives later, the checks sit
 * inside `until`. Between them the groups cover loading, filtering, the 60-second reload, session
 * end, local removal, rating and malformed replies.
 */
import { fireEvent, getDefaultNormalizer, screen, within } from '@testing-library/react-native';

import { openDialog, pressDialogButton } from '../../../test/alerts';
import {
  battlesReply,
  caredHomeLoaded,
  jokesReply,
  listedIds,
  renderCaredHome,
  roseAuth,
  ROSE_TOKEN,
  useCaredHomeTests,
} from '../../../test/caredHome';
import { advance, find, ROSE, settle, until } from '../../../test/home';
import { expectNoGarbage, HUGE_NAME } from '../../../test/hostile';
import { keyValue } from '../../platform/keyValue';
import { removedJokesKey } from '../../services/caredHome/removedJokes';
import { loadCaredAuth, saveCaredAuth } from '../../services/sessions';

/**
 * Shared by all tests below: replies, faults and `world` data are set on it, and `commands` gives
 * back the requests it has received.
 */
const fake = useCaredHomeTests();

/**
 * A piece of raw JSON, compared as text, so the order of the keys counts: the email and then the
 * token, directly after `cmd`.
 */
const credentials = `"cared_for_email":"${ROSE}","token":"${ROSE_TOKEN}"`;
/**
 * A function rather than a value, so that each check counts the requests sent up to that moment.
 */
const loads = () => fake.commands('cared_get_jokes');
/**
 * The chip's selected state sits two levels above its text. If that nesting changes, this gives
 * undefined, which fails both `toBe(true)` and `toBe(false)`, so a layout change shows up as a
 * failing test.
 */
const selected = (label: string) =>
  screen.getByText(label).parent?.parent?.props.accessibilityState?.selected;
/**
 * The default normalizer trims the drawn text and squeezes runs of spaces into one. The header
 * line contains double spaces, so with the default its expected text would never match.
 */
const asDrawn = getDefaultNormalizer({ collapseWhitespace: false, trim: false });
const press = (label: string) => fireEvent.press(screen.getByText(label));

/** A joke of the filter table: made at noon UTC of that day, so its local day is that day. */
const joke = (id: string, day: string, extra: Record<string, unknown> = {}) => ({
  joke_id: id,
  created_at: `${day}T12:00:00Z`,
  joke_text: `Joke ${id}`,
  carer_name: 'Dana',
  ...extra,
});

describe('opening', () => {
  it('asks for his jokes and battles with his session, then shows them with the header lines', async () => {
    await renderCaredHome();
    // Has to be checked before `caredHomeLoaded`, while the first reply is still awaited.
    expect(screen.getByTestId('cared-loading')).toBeTruthy();
    await caredHomeLoaded();
    // Compares the whole list of raw bodies, which pins both the exact text and the fact that
    // opening sends this command once.
    expect(loads().map((r) => r.rawBody)).toEqual([`{"cmd":"cared_get_jokes",${credentials}}`]);
    expect(fake.commands('get_active_battles').map((r) => r.rawBody)).toEqual([
      `{"cmd":"get_active_battles",${credentials}}`,
    ]);
    expect(screen.getByText('Your Jokes & Cartoons 😄')).toBeTruthy();
    await until(() =>
      expect(
        screen.getByText('From: Dana  ·  You: rose  ⚔️ Family Fun', { normalizer: asDrawn }),
      ).toBeTruthy(),
    );
    expect(screen.getByText(/^Next joke: \w+/)).toBeTruthy();
    expect(screen.getByText('Want to become a carer? →')).toBeTruthy();
    expect(listedIds().slice(0, 3)).toEqual(['jk_rose000002', 'jk_rose000001', 'jk_rose000003']);
    expect(screen.getAllByText('from Dana').length).toBeGreaterThan(0);
    expectNoGarbage();
  });

  // A `next_joke_at` that cannot be read as a time drops the line altogether, so no invalid date
  // is drawn.
  it('shows no next-joke line for a time that does not read', async () => {
    jokesReply(fake, [joke('jk_a', '2025-03-10')], { next_joke_at: 'tomorrow-ish' });
    await renderCaredHome();
    await caredHomeLoaded();
    expect(screen.queryByText(/^Next joke/)).toBeNull();
  });
});

describe('filters', () => {
  // Each joke has a part: jk_a and jk_b share March 2025, jk_c is another month of that year, jk_d
  // is the only one of 2024 and jk_e the only one of 2023. jk_f overrides its `created_at` with
  // unreadable text, so it belongs to no year or month and is listed only while no period is
  // chosen. Battle jokes are the ones with a `battle_id`.
  const JOKES = [
    joke('jk_a', '2025-03-10', { battle_id: 'bt_1' }),
    joke('jk_b', '2025-03-20'),
    joke('jk_c', '2025-05-05'),
    joke('jk_d', '2024-11-11', { battle_id: 'bt_1' }),
    joke('jk_e', '2023-01-15'),
    joke('jk_f', '2025-03-25', { created_at: 'not a time' }),
    joke('jk_g', '2022-03-12', { battle_id: 'bt_2' }),
  ];

  // Everything is in place before the render: the clock, because a month chosen alone means that
  // month of the current year (2025 here), and the stored removals and replies, because the screen
  // uses them as it opens.
  beforeEach(async () => {
    jest.setSystemTime(new Date('2025-06-15T12:00:00Z'));
    // jk_g was removed on this device earlier: its year and its battle go with it.
    await keyValue.set(removedJokesKey(ROSE), JSON.stringify(['jk_g']));
    jokesReply(fake, JOKES);
    // With no battles in this reply, the battle filter has only the jokes' own `battle_id` to go
    // by.
    battlesReply(fake, []);
    await renderCaredHome();
    await caredHomeLoaded();
  });

  it('offers the kept jokes’ years newest first, the battle chip, and the twelve months', () => {
    // Reads the text of each chip in drawn order, so `toEqual` checks order and completeness
    // together. 2022 is absent because only the removed jk_g has it, and the unreadable time of
    // jk_f adds no year.
    const chips = within(screen.getByTestId('cared-filter-chips'))
      .getAllByRole('button')
      .map((b) => within(b).getByText(/.+/).props.children);
    expect(chips).toEqual([
      'All',
      '⚔️ Battles',
      '2025',
      '2024',
      '2023',
      ...['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
    ]);
    expect(selected('All')).toBe(true);
  });

  // The columns are the case name, the chips tapped in order, the ids then listed and the chip
  // that must be highlighted. For example, Battles leaves jk_a and jk_d, adding 2025 leaves jk_a,
  // and tapping Battles again lifts only that filter, so 2025 alone gives jk_a, jk_b and jk_c.
  // Choosing a year clears the month, and turning battles on clears the period, while a year
  // chosen after battles narrows them.
  it.each<[string, string[], string[], string]>([
    ['nothing chosen', [], ['jk_a', 'jk_b', 'jk_c', 'jk_d', 'jk_e', 'jk_f'], 'All'],
    ['a year', ['2024'], ['jk_d'], '2024'],
    ['this year', ['2025'], ['jk_a', 'jk_b', 'jk_c'], '2025'],
    ['a month without a year: this year’s', ['Mar'], ['jk_a', 'jk_b'], 'Mar'],
    ['a year, then a month', ['2024', 'Nov'], ['jk_d'], 'Nov'],
    ['a month, then another year: the month is cleared', ['Mar', '2023'], ['jk_e'], '2023'],
    ['battles only', ['⚔️ Battles'], ['jk_a', 'jk_d'], '⚔️ Battles'],
    ['battles, then a year', ['⚔️ Battles', '2025'], ['jk_a'], '2025'],
    [
      'a year, then battles: the year is cleared',
      ['2024', 'Mar', '⚔️ Battles'],
      ['jk_a', 'jk_d'],
      '⚔️ Battles',
    ],
    [
      'battles off again keeps the year',
      ['⚔️ Battles', '2025', '⚔️ Battles'],
      ['jk_a', 'jk_b', 'jk_c'],
      '2025',
    ],
    [
      '"All" after all that',
      ['⚔️ Battles', '2024', 'Nov', 'All'],
      ['jk_a', 'jk_b', 'jk_c', 'jk_d', 'jk_e', 'jk_f'],
      'All',
    ],
  ])('%s', (_what, taps, ids, highlighted) => {
    taps.forEach(press);
    expect(listedIds()).toEqual(ids);
    expect(selected(highlighted)).toBe(true);
    // "All" is highlighted only while no filter is on, so any other highlighted chip must come
    // with an unselected "All".
    if (highlighted !== 'All') expect(selected('All')).toBe(false);
  });

  it('says so when a period has none, and "Show all →" clears every filter', async () => {
    // The only joke of 2024 is from November, so 2024 with March matches nothing although the list
    // itself is not empty.
    press('2024');
    press('Mar');
    expect(listedIds()).toEqual([]);
    expect(screen.getByText('No jokes for this period.')).toBeTruthy();
    press('Show all →');
    // Six of the seven jokes in the reply: clearing the filters does not bring back jk_g, which
    // was removed on this device.
    expect(listedIds()).toHaveLength(6);
    expect(selected('All')).toBe(true);
  });
});

describe('empty lists', () => {
  // The columns are the case name, the jokes in the reply, the chips tapped, the main line and the
  // text under it. In the second case the one joke has no `battle_id`, so the list is empty only
  // because of the filter, and the screen offers a way out of it.
  it.each<[string, Record<string, unknown>[], string[], string, string]>([
    [
      'no jokes at all',
      [],
      [],
      'No jokes yet this month.',
      'Your carer is cooking something up for you…',
    ],
    [
      'no battle jokes',
      [joke('jk_a', '2025-03-10')],
      ['⚔️ Battles'],
      'No battle jokes yet.',
      'Show all →',
    ],
  ])('%s', async (_what, jokes, taps, line, under) => {
    jokesReply(fake, jokes);
    // Rose has already given consent, so the battle is not pending for her and the chip reads
    // plainly "⚔️ Battles". With a pending battle its text would carry a count, and the exact text
    // match in `press` would not find it.
    battlesReply(fake, [{ battle_id: 'bt_1', group_name: 'Fam', consent_given: [ROSE] }]);
    await renderCaredHome();
    await caredHomeLoaded();
    taps.forEach(press);
    expect(screen.getByText('😈')).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText(under)).toBeTruthy();
  });
});

describe('a first load that fails', () => {
  it.each<[string, Parameters<typeof fake.fault>[1]]>([
    ['a lost connection', { kind: 'drop' }],
    ['an HTML page', { kind: 'nonJson' }],
    ['a refusal', { kind: 'reply', body: { status: 'error', error: 'Server busy' } }],
  ])('after %s says so and offers a retry, not an empty list', async (_what, fault) => {
    // The last argument limits the fault to one request, so the retry below gets a normal reply.
    fake.fault('cared_get_jokes', fault, 1);
    await renderCaredHome();
    // Loading counts as finished after a failure too, so this wait also ends when there is no list
    // to show.
    await caredHomeLoaded();
    expect(screen.getByText('Could not load your jokes.')).toBeTruthy();
    expect(screen.queryByText('No jokes yet this month.')).toBeNull();
    // A failed load is told within the screen and opens no dialog.
    expect(openDialog()).toBeUndefined();
    press('↻ Try again');
    await until(() => expect(listedIds()).toContain('jk_rose000001'));
    expect(loads()).toHaveLength(2);
    // The successful retry leaves the countdown at its full 60 seconds.
    expect(screen.getByText('60s')).toBeTruthy();
  });

  it('changes nothing once the screen has closed', async () => {
    // The reply takes 200 ms and the screen is closed before that. Settling for 400 ms lets the
    // late reply arrive, so that any error logged for updating a closed screen would reach the
    // spy.
    fake.fault('cared_get_jokes', { kind: 'delay', ms: 200 }, 1);
    const errors = jest.spyOn(console, 'error');
    const view = await renderCaredHome();
    await view.unmountAsync();
    await settle(400);
    expect(loads()).toHaveLength(1);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('reload countdown', () => {
  it('reloads every 60 s exactly, and never once the screen has closed', async () => {
    const view = await renderCaredHome();
    await caredHomeLoaded();
    expect(screen.getByText('60s')).toBeTruthy();
    await advance(1_000);
    expect(screen.getByText('59s')).toBeTruthy();
    // 1 s and 58 s make 59 s, one second short of the reload, so there must still be a single
    // load. The next second completes the 60.
    await advance(58_000);
    expect(loads()).toHaveLength(1);
    await advance(1_000);
    await until(() => expect(loads()).toHaveLength(2));
    expect(fake.commands('get_active_battles')).toHaveLength(2);
    // The count starts again only when the reload has ended, so this waits for "60s" before
    // advancing another full minute. Otherwise the third load could fall outside the time
    // advanced.
    await until(() => expect(screen.getByText('60s')).toBeTruthy());
    await advance(60_000);
    await until(() => expect(loads()).toHaveLength(3));
    await view.unmountAsync();
    // Three full periods pass after closing. A timer left running would have sent more requests by
    // then.
    await advance(180_000);
    expect(loads()).toHaveLength(3);
    expect(fake.commands('get_active_battles')).toHaveLength(3);
  });

  it('reloads at once on the button, and counts 60 s again from the end of that reload', async () => {
    await renderCaredHome();
    await caredHomeLoaded();
    await advance(40_000);
    expect(screen.getByText('20s')).toBeTruthy();
    // The delay keeps the reload running long enough to see the busy state and to press the button
    // a second time.
    fake.fault('cared_get_jokes', { kind: 'delay', ms: 200 });
    fireEvent.press(screen.getByTestId('cared-refresh'));
    expect(screen.getByText('⏳')).toBeTruthy();
    expect(screen.getByText('…')).toBeTruthy();
    // A second press while it runs starts nothing.
    fireEvent.press(screen.getByTestId('cared-refresh'));
    await until(() => expect(screen.getByText('60s')).toBeTruthy());
    expect(loads()).toHaveLength(2);
    // The button was pressed with 20 s left. If the old countdown had gone on, a load would have
    // come within these 59 s, so the unchanged count shows that it was replaced by a new one.
    await advance(59_000);
    expect(loads()).toHaveLength(2);
    await advance(1_000);
    await until(() => expect(loads()).toHaveLength(3));
  });

  it('names the refresh button by what it shows and what it does', async () => {
    await renderCaredHome();
    await caredHomeLoaded();
    await advance(40_000);
    // The label joins the icon and the countdown text as drawn, followed by the action, so it
    // changes as they do: "↻ 20s" at rest and "⏳ …" during a reload.
    expect(screen.getByTestId('cared-refresh').props.accessibilityLabel).toBe('↻ 20s, refresh now');
    fake.fault('cared_get_jokes', { kind: 'delay', ms: 200 });
    fireEvent.press(screen.getByTestId('cared-refresh'));
    expect(screen.getByLabelText('⏳ …, refresh now')).toBeTruthy();
    await until(() => expect(screen.getByLabelText('↻ 60s, refresh now')).toBeTruthy());
  });

  it('pull-to-refresh loads beside the countdown and leaves it running', async () => {
    await renderCaredHome();
    await caredHomeLoaded();
    await advance(30_000);
    // Unlike the button, pulling does not restart the count. It still shows 30s afterwards, and
    // the next timed reload comes 30 s later, at 60 s from the start.
    fireEvent(screen.getByTestId('cared-jokes'), 'refresh');
    await until(() => expect(loads()).toHaveLength(2));
    await settle();
    expect(screen.getByText('30s')).toBeTruthy();
    await advance(30_000);
    await until(() => expect(loads()).toHaveLength(3));
  });

  it('takes what a reload brings, and keeps the list when a reload is refused or fails', async () => {
    jokesReply(fake, [joke('jk_a', '2025-03-10')]);
    await renderCaredHome();
    await caredHomeLoaded();
    expect(listedIds()).toEqual(['jk_a']);
    jokesReply(fake, [joke('jk_b', '2025-03-10')]);
    await advance(60_000);
    await until(() => expect(listedIds()).toEqual(['jk_b']));
    // `as const` keeps each `kind` a literal type, which the fault parameter can accept, instead
    // of widening it to string.
    for (const fault of [
      { kind: 'reply', body: { status: 'error', error: 'Server busy' } },
      { kind: 'drop' },
      { kind: 'nonJson' },
    ] as const) {
      fake.fault('cared_get_jokes', fault, 1);
      // Counted anew in each round, because every failed reload adds a request as well.
      const before = loads().length;
      await advance(60_000);
      await until(() => expect(loads()).toHaveLength(before + 1));
      // The list already holds jk_b, so checking it at once would prove nothing. Settling first
      // gives the failed reply time to be handled.
      await settle();
      expect(listedIds()).toEqual(['jk_b']);
    }
    expect(openDialog()).toBeUndefined();
  });
});

describe('an ended session', () => {
  // The rule is a case-sensitive search for "session" anywhere in the error text. "Your sessions
  // have expired" contains it and logs out, while "Session expired" has only the capital form and
  // is treated like any other failed load.
  it.each<[string, string, boolean]>([
    ['an error with "session" in lower case', 'Invalid session', true],
    ['"session" within a longer word', 'Your sessions have expired', true],
    ['"Session" with a capital S only', 'Session expired', false],
    ['another error', 'Server busy', false],
  ])('%s', async (_what, error, ends) => {
    // The login is stored first, so that finding none afterwards shows that the screen deleted it.
    await saveCaredAuth(roseAuth());
    fake.fault('cared_get_jokes', { kind: 'reply', body: { status: 'error', error } });
    const view = await renderCaredHome();
    if (ends) {
      await find('Route: ModeSelect');
      expect(view.stack()).toEqual(['ModeSelect']);
      expect(await loadCaredAuth()).toBeUndefined();
    } else {
      await caredHomeLoaded();
      // Gives a wrong logout time to happen before the stack and the stored login are checked as
      // unchanged.
      await settle();
      expect(view.stack()).toEqual(['ModeSelect', 'CaredHome']);
      expect(await loadCaredAuth()).toBeDefined();
    }
    expect(openDialog()).toBeUndefined();
  });

  it('is ended by a reload too, even when the battles answer', async () => {
    await saveCaredAuth(roseAuth());
    const view = await renderCaredHome();
    await caredHomeLoaded();
    // Emptied in place, since `fake.world` must keep the same array. The first load succeeded with
    // this token, and the reload a minute later meets an ended session.
    fake.world.caredSessions.length = 0;
    await advance(60_000);
    await find('Route: ModeSelect');
    expect(view.stack()).toEqual(['ModeSelect']);
    expect(await loadCaredAuth()).toBeUndefined();
  });
});

describe('removing a joke from this device', () => {
  beforeEach(() => {
    // jk_b is the only joke of 2024, so removing it must take the 2024 chip away as well.
    jokesReply(fake, [joke('jk_a', '2025-03-10'), joke('jk_b', '2024-03-10')], {}, 5);
  });

  it('asks first, then hides it for good without telling the server', async () => {
    await renderCaredHome();
    await caredHomeLoaded();
    fireEvent.press(screen.getByTestId('remove-jk_b'));
    expect(openDialog()).toEqual({
      title: 'Remove joke?',
      message: "This removes the joke from your local history. Your carer's copy is not affected.",
      buttons: ['Cancel', 'Remove'],
    });
    pressDialogButton('Cancel');
    // Cancelling leaves both jokes listed, and the same joke can then be chosen for removal again.
    expect(listedIds()).toEqual(['jk_a', 'jk_b']);
    fireEvent.press(screen.getByTestId('remove-jk_b'));
    pressDialogButton('Remove');
    // Checked without waiting: the joke leaves the list as soon as the dialog is confirmed, while
    // the write to storage finishes later and is waited for below.
    expect(listedIds()).toEqual(['jk_a']);
    expect(screen.queryByText('2024')).toBeNull();
    await until(async () =>
      expect(await keyValue.get(removedJokesKey(ROSE))).toBe(JSON.stringify(['jk_b'])),
    );
    // The set of all commands sent holds only those that read, so the removal stayed on the
    // device.
    const sent = new Set(fake.commands().map((r) => r.cmd));
    expect(sent).toEqual(new Set(['cared_get_jokes', 'get_active_battles', 'get_battle']));
  });

  it('keeps them hidden after logout and a new login, and every removal leaves "No jokes for this period."', async () => {
    const first = await renderCaredHome();
    await caredHomeLoaded();
    fireEvent.press(screen.getByTestId('remove-jk_a'));
    pressDialogButton('Remove');
    fireEvent.press(screen.getByText('Log out'));
    await find('Route: ModeSelect');
    await first.unmountAsync();

    // Same email, new token. Removals are stored under a key made from the email, which is why
    // they outlast the session in which they were made.
    await renderCaredHome(roseAuth({ token: 'cs_new' }));
    fake.world.caredSessions.push({ cared_for_email: ROSE, token: 'cs_new' });
    await caredHomeLoaded();
    expect(listedIds()).toEqual(['jk_b']);
    fireEvent.press(screen.getByTestId('remove-jk_b'));
    pressDialogButton('Remove');
    // No filter is chosen here, yet the text is the one for an empty period: "No jokes yet this
    // month." is for a reply without jokes, and here jokes came but all are hidden.
    expect(screen.getByText('No jokes for this period.')).toBeTruthy();
    press('Show all →');
    // Removal is not a filter, so "Show all →" has nothing to bring back.
    expect(listedIds()).toEqual([]);
    // The stored list keeps the order of removal. The `'[]'` fallback lets the check simply fail
    // and be repeated while nothing has been written yet.
    await until(async () =>
      expect(JSON.parse((await keyValue.get(removedJokesKey(ROSE))) ?? '[]')).toEqual([
        'jk_a',
        'jk_b',
      ]),
    );
  });

  it('writes a removal whose write failed with the next removal', async () => {
    await renderCaredHome();
    await caredHomeLoaded();
    // Only the next `set` is rejected; later calls go through to the real store.
    const set = jest.spyOn(keyValue, 'set').mockRejectedValueOnce(new Error('disk full'));
    fireEvent.press(screen.getByTestId('remove-jk_a'));
    pressDialogButton('Remove');
    // Waits for the failed attempt before the second removal, so that the two writes stay distinct
    // and the empty storage can be seen in between.
    await until(() => expect(set).toHaveBeenCalledTimes(1));
    expect(await keyValue.get(removedJokesKey(ROSE))).toBeNull();
    fireEvent.press(screen.getByTestId('remove-jk_b'));
    pressDialogButton('Remove');
    // jk_a appears although its own write was lost: the screen keeps the removals in memory and
    // writes the whole list each time.
    await until(async () =>
      expect(JSON.parse((await keyValue.get(removedJokesKey(ROSE))) ?? '[]')).toEqual([
        'jk_a',
        'jk_b',
      ]),
    );
    set.mockRestore();
  });

  // Three ways for the stored text to be unusable. The second even names jk_a, but as a key of an
  // object, so jk_a stays listed. The next removal writes exactly `["jk_a"]`, with nothing carried
  // over from the old content.
  it.each([
    ['not JSON', '{oops'],
    ['not a list', '{"jk_a":true}'],
    ['a list of numbers', '[1,2]'],
  ])(
    'counts a stored list that is %s as empty, and replaces it at the next removal',
    async (_what, stored) => {
      await keyValue.set(removedJokesKey(ROSE), stored);
      await renderCaredHome();
      await caredHomeLoaded();
      expect(listedIds()).toEqual(['jk_a', 'jk_b']);
      fireEvent.press(screen.getByTestId('remove-jk_a'));
      pressDialogButton('Remove');
      await until(async () =>
        expect(await keyValue.get(removedJokesKey(ROSE))).toBe(JSON.stringify(['jk_a'])),
      );
    },
  );
});

describe('rating a joke', () => {
  // Looks the card up again at each use, so that checks after a save see what is drawn then.
  const rated = () => screen.getByTestId('joke-card-jk_rose000001');
  // Uses the fake's own jokes, among which jk_rose000001 already has a rating; that is why its
  // button reads "Edit rating" and not "Rate this joke".
  const openSheet = async () => {
    await renderCaredHome();
    await caredHomeLoaded();
    fireEvent.press(within(rated()).getByText('✏️ Edit rating'));
    await until(() => expect(screen.getByTestId('rating-sheet')).toBeTruthy());
  };
  // The comment is put in as it is, without JSON escaping, so this fits only texts that hold no
  // quotes, backslashes or line breaks.
  const feedbackBody = (liked: string, comment: string) =>
    `{"cmd":"cared_submit_feedback",${credentials},"joke_id":"jk_rose000001","liked":"${liked}","comment":"${comment}"}`;

  it('opens with his earlier rating, and sends an unchanged rating again', async () => {
    await openSheet();
    expect(screen.getByText('What did you think? 🤔')).toBeTruthy();
    expect(screen.getByTestId('rating-liked').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('rating-comment').props.value).toBe('Ha! Loved it');
    press('Save');
    // The sheet closes only after a successful save, so its absence tells that the request has
    // been answered.
    await until(() => expect(screen.queryByTestId('rating-sheet')).toBeNull());
    expect(fake.commands('cared_submit_feedback').map((r) => r.rawBody)).toEqual([
      feedbackBody('liked', 'Ha! Loved it'),
    ]);
  });

  it('opens a stored comment longer than the field takes with the first 300 characters, and sends only those', async () => {
    // Changed in the fake's data before the screen opens, because the sheet takes its starting
    // comment from the joke as loaded.
    const stored = fake.world.jokes.find((j) => j.joke_id === 'jk_rose000001')!;
    stored.feedback = { liked: 'liked', comment: HUGE_NAME };
    await openSheet();
    expect(screen.getByTestId('rating-comment').props.value).toBe(HUGE_NAME.slice(0, 300));
    press('Save');
    await until(() => expect(screen.queryByTestId('rating-sheet')).toBeNull());
    expect(fake.commands('cared_submit_feedback').map((r) => r.rawBody)).toEqual([
      feedbackBody('liked', HUGE_NAME.slice(0, 300)),
    ]);
  });

  it('shows a new rating on the card once the service has it', async () => {
    await openSheet();
    fireEvent.press(screen.getByTestId('rating-disliked'));
    fireEvent.changeText(screen.getByTestId('rating-comment'), '');
    press('Save');
    await until(() => expect(screen.queryByTestId('rating-sheet')).toBeNull());
    // An emptied comment is sent as an empty text; the field is not left out.
    expect(fake.commands('cared_submit_feedback')[0]!.rawBody).toBe(feedbackBody('disliked', ''));
    expect(fake.world.jokes.find((j) => j.joke_id === 'jk_rose000001')?.feedback).toEqual({
      liked: 'disliked',
      comment: '',
    });
    // The card is checked as well as the fake's data: the new thumb is drawn and the old comment
    // is gone without any reload being triggered here.
    expect(within(rated()).getByText('👎')).toBeTruthy();
    expect(within(rated()).queryByText('Ha! Loved it')).toBeNull();
  });

  it('asks for a thumb before sending anything', async () => {
    // A joke from the helper carries no feedback, so the sheet opens with no earlier rating to
    // fill in.
    jokesReply(fake, [joke('jk_a', '2025-03-10')]);
    await renderCaredHome();
    await caredHomeLoaded();
    press('⭐ Rate this joke');
    expect(screen.getByTestId('rating-liked').props.accessibilityState.selected).toBe(false);
    press('Save');
    await until(() =>
      expect(openDialog()).toEqual({ title: 'Please select 👍 or 👎 first.', buttons: ['OK'] }),
    );
    expect(fake.commands('cared_submit_feedback')).toHaveLength(0);
  });

  // The columns are the case name, the fault, the dialog title and its message. A refusal shows
  // the service's own text if it has one, cut to 300 characters: the first 299 and an ellipsis. A
  // refusal without text gets a fixed message. A lost connection and a reply that is not JSON are
  // both reported as a network error.
  it.each<[string, Parameters<typeof fake.fault>[1], string, string]>([
    [
      'a refusal with its message',
      { kind: 'reply', body: { status: 'error', error: 'Joke not found' } },
      'Error',
      'Joke not found',
    ],
    [
      'a refusal with a message of a million characters',
      { kind: 'reply', body: { status: 'error', error: HUGE_NAME } },
      'Error',
      `${HUGE_NAME.slice(0, 299)}…`,
    ],
    [
      'a refusal without one',
      { kind: 'reply', body: { status: 'nope' } },
      'Error',
      'Could not save feedback.',
    ],
    [
      'a lost connection',
      { kind: 'drop' },
      'Network error',
      'Could not save feedback. Please try again.',
    ],
    [
      'an HTML page',
      { kind: 'nonJson' },
      'Network error',
      'Could not save feedback. Please try again.',
    ],
  ])('keeps the sheet open after %s, queueing nothing', async (_what, fault, title, message) => {
    await openSheet();
    fireEvent.press(screen.getByTestId('rating-disliked'));
    fireEvent.changeText(screen.getByTestId('rating-comment'), 'Meh');
    // Set once the sheet is open and before Save, so only the save is affected.
    fake.fault('cared_submit_feedback', fault);
    press('Save');
    await until(() => expect(openDialog()).toEqual({ title, message, buttons: ['OK'] }));
    expect(screen.getByTestId('rating-sheet')).toBeTruthy();
    expect(screen.getByTestId('rating-disliked').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('rating-comment').props.value).toBe('Meh');
    // The saving mark must be gone while thumb and comment keep what was entered, so that he can
    // press Save again without retyping.
    expect(screen.queryByTestId('rating-saving')).toBeNull();
    // Nothing is stored under this key for sending later: after a failure the rating exists only
    // in the open sheet.
    expect(await keyValue.get('qbl_pending_feedback_v1')).toBeNull();
  });
});

describe('replies of the wrong shape', () => {
  it('draws the screen without a crash, "NaN" or "undefined"', async () => {
    jest.setSystemTime(new Date('2025-06-15T12:00:00Z'));
    // Entries without a usable id are dropped: the object with only a text, and the bare string
    // "jk_b". jk_a and jk_c are kept in spite of their wrong field types, because they have an id.
    fake.fault('cared_get_jokes', {
      kind: 'reply',
      body: {
        status: 'ok',
        jokes: [
          { joke_id: 'jk_a', created_at: 'soon', joke_text: 5, carer_name: ['x'], battle_id: {} },
          { joke_text: 'no id' },
          'jk_b',
          { joke_id: 'jk_c', feedback: 'liked', carer_email: 7 },
        ],
        next_joke_at: 12,
        filters: { year: 'last', month: 13 },
      },
    });
    // Only the third entry has a `battle_id`, so one battle is counted. It carries no consent from
    // Rose and its deadline is unreadable, and it still counts as pending.
    fake.fault('get_active_battles', {
      kind: 'reply',
      body: {
        status: 'ok',
        battles: [{ group_name: 'No id' }, 'bt', { battle_id: 'bt_1', consent_deadline: 'later' }],
      },
    });
    await renderCaredHome();
    await caredHomeLoaded();
    expect(listedIds()).toEqual(['jk_a', 'jk_c']);
    expect(screen.getByText('⚔️ Battles (1 pending)')).toBeTruthy();
    expectNoGarbage();
    // Neither remaining joke has a readable time, so any month leaves the list empty.
    press('Mar');
    expect(screen.getByText('No jokes for this period.')).toBeTruthy();
    expectNoGarbage();
  });

  // With status "ok", anything but a list counts as an empty one. The screen then shows the
  // ordinary empty text, not the load failure with its retry.
  it.each([
    ['a number for jokes', { status: 'ok', jokes: 42 }],
    ['a text for jokes', { status: 'ok', jokes: 'none' }],
    ['null jokes', { status: 'ok', jokes: null }],
  ])('takes %s as no jokes', async (_what, body) => {
    fake.fault('cared_get_jokes', { kind: 'reply', body });
    await renderCaredHome();
    await caredHomeLoaded();
    expect(screen.getByText('No jokes yet this month.')).toBeTruthy();
    expectNoGarbage();
  });
});
