/*
 * Exercises the joke-idea part of the battle screen against a fake service held in memory: the
 * idea cards, voting, the submission form, the poll that follows an idea being generated, and
 * integration into the battle. A typical test changes the fake world or plants a one-time fault,
 * renders the screen, presses its controls, then compares the visible texts with the requests the
 * service logged. The vote tests also look into the stored queue, which outlives an unmounted
 * screen. Time moves under the tests' control through `advance`, so request times can be checked
 * to the millisecond. World changes meant for the first load have to come before `renderBattle`.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { ideaState, scriptIdeas } from '../../../fake-service/commands/battleIdeas';
import { suggestionVotes } from '../../../fake-service/commands/history';
import { openDialog } from '../../../test/alerts';
import {
  BATTLE_ID,
  battleShown,
  renderBattle,
  replyWithBattle,
  ROSE_PARAMS,
  textsIn,
} from '../../../test/battle';
import {
  advance,
  DEMO,
  DEMO_PW,
  find,
  ROSE,
  settle,
  until,
  useHomeTests,
} from '../../../test/home';
import { expectNoGarbage } from '../../../test/hostile';
import { POLL_INTERVAL_MS } from '../../config';
import { saveCarerAuth } from '../../services/sessions';
import { flushPendingVotes, getPendingVotes } from '../../services/voteQueue';

/**
 * Shared by the tests below, which compare absolute request counts, such as two loads after one
 * vote. They therefore rely on starting with an empty command log and a freshly seeded world.
 */
const fake = useHomeTests();

const HOUR = 3_600_000;
/**
 * The two ideas the seeded battle starts with, neither of them voted on. The first is by the demo
 * carer and has a picture; the second is by Uncle Ben and is text only.
 */
const GARDEN = 'sg_family01';
const COFFEE = 'sg_family02';
/**
 * Every battle load lands in this list, whatever caused it: opening the screen, the reload timer,
 * the reload after a vote, or the idea poll. Tests that care about the cause tell them apart by
 * time or by body.
 */
const loads = () => fake.commands('get_battle');
const voteBodies = () => fake.commands('vote_suggestion').map((r) => r.rawBody);
/**
 * Looked up afresh on each call and returned as the live object, so assigning to a field of it
 * changes what the service answers next.
 */
const battle = () => fake.world.battles.find((b) => b.battle_id === BATTLE_ID)!;
const storedVotes = () => suggestionVotes({ world: fake.world } as never);
const ideaTexts = (id: string) => textsIn(`idea:${id}`);
const inIdea = (id: string) => within(screen.getByTestId(`idea:${id}`));
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * Built as a string, not an object, so a comparison with the raw body also pins the order of the
 * keys. `toEqual` on parsed bodies would let a reordering pass.
 */
const voteBody = (suggestion_id: string, direction: string, extra = '') =>
  `{"cmd":"vote_suggestion","battle_id":"${BATTLE_ID}","suggestion_id":"${suggestion_id}","carer_email":"${DEMO}","pw":"${DEMO_PW}"${extra},"vote_direction":"${direction}"}`;

/** An idea as the server sends it; the fields given replace these. */
function idea(id: string, extra: Record<string, unknown> = {}) {
  // There is no `submitted_at` among the defaults, so an idea has no age unless a test gives it
  // one. `extra` is spread last and can replace even the id.
  return {
    suggestion_id: id,
    email: 'ben@quirbel.example',
    name: 'Uncle Ben',
    joke_text: `Idea ${id}`,
    votes: [],
    downvotes: [],
    generation_status: 'text_only',
    published: false,
    ...extra,
  };
}

/** Opens the ideas tab and types an idea. */
function writeIdea(text: string) {
  // The input is looked up synchronously after the press, so the tab has to open at once. The text
  // is entered as given, blanks included, and calling this again with the tab already open
  // replaces it.
  fireEvent.press(screen.getByText('💡 Suggest idea'));
  fireEvent.changeText(screen.getByPlaceholderText('Provide feedback or write a joke idea…'), text);
}

describe('sections and cards', () => {
  it('lists voted ideas newest first under "📝 Recent Feedback" and the others as cards with their state', async () => {
    // One reading of the clock serves all the ages below, so they stay exact relative to each
    // other: "stale" is 301,000 ms old, one second over five minutes, and "painting" 60,000 ms.
    const now = Date.now();
    // The illustration count is set to 3 although no idea here has a picture. The header's "3/20"
    // can therefore only come from this field, not from counting the cards.
    replyWithBattle(fake, {
      cared_for_name: 'Grandma Rose',
      suggested_illustrations_count: 3,
      suggestions: [
        idea('old', { votes: [ROSE, DEMO], submitted_at: iso(now - 3 * HOUR) }),
        idea('undated', { downvotes: [ROSE] }),
        idea('new', { votes: [ROSE], submitted_at: iso(now - HOUR), name: '' }),
        idea('mine', { email: DEMO, generation_status: 'text_only' }),
        idea('painting', { generation_status: 'generating', submitted_at: iso(now - 60_000) }),
        idea('stale', { generation_status: 'queued', submitted_at: iso(now - 301_000) }),
        idea('ageless', { generation_status: 'queued' }),
        idea('broken', { generation_status: 'failed' }),
        idea('', { joke_text: 'No id', votes: [] }),
      ],
    });
    await renderBattle();
    await battleShown();
    await find('📝 Recent Feedback');
    const feedback = screen.queryAllByTestId(/^feedback:/).map((c) => c.props.testID);
    // One hour old comes before three hours old, and the idea without a date goes last. A single
    // down-vote is enough to count as voted, which is why "undated" is here at all.
    expect(feedback).toEqual(['feedback:new', 'feedback:old', 'feedback:undated']);
    expect(textsIn('feedback:old')).toEqual([
      '👤 Uncle Ben',
      expect.any(String),
      '"Idea old"',
      '❤️ 2 votes',
    ]);
    expect(textsIn('feedback:new')).toEqual([
      '👤 ben',
      expect.any(String),
      '"Idea new"',
      '❤️ 1 vote',
    ]);
    // Two lines are missing on purpose: no date, since the idea has none, and no heart line, since
    // that counts up-votes only and this idea has just a down-vote.
    expect(textsIn('feedback:undated')).toEqual(['👤 Uncle Ben', '"Idea undated"']);

    expect(textsIn('ideas-header')).toEqual([
      '💡 Joke Ideas',
      '3/20 illustrated',
      'Got a better joke idea for Grandma Rose? Submit it — top-voted ideas get AI-illustrated and may become the next battle joke!',
    ]);
    // The author's name is Uncle Ben in this idea too, but its address is the viewer's, and that
    // decides for "You".
    expect(ideaTexts('mine')).toEqual(['"Idea mine"', '👤 You  📝 text only', '👍 0', '👎 0']);
    expect(ideaTexts('painting')).toEqual([
      '🎨',
      'generating…',
      '"Idea painting"',
      '👤 Uncle Ben  ⏳ generating…',
      '👍 0',
      '👎 0',
    ]);
    // The server still says "queued", but after 301,000 ms the card gives up on the picture and
    // looks like a failed one. The 60,000 ms old idea above is still shown as generating.
    expect(ideaTexts('stale').slice(0, 4)).toEqual([
      '🖼️',
      'Image failed',
      '"Idea stale"',
      '👤 Uncle Ben',
    ]);
    // Queued without a submission time: no age can be worked out, so the idea keeps its shimmer
    // and is not taken for a failed one.
    expect(inIdea('ageless').getByTestId('shimmer')).toBeTruthy();
    expect(ideaTexts('broken').slice(0, 2)).toEqual(['🖼️', 'Image failed']);
    // Without an id an idea takes no votes: its counts show instead.
    expect(textsIn('idea:')).toEqual(['"No id"', '👤 Uncle Ben  📝 text only', '0 👍']);
    expectNoGarbage();
  });

  it("names an illustrated idea's picture by its text", async () => {
    await renderBattle();
    await battleShown();
    await find('💡 Joke Ideas');
    expect(inIdea(GARDEN).getByTestId('idea-picture').props.accessibilityLabel).toBe(
      'Rose wins the garden show with a gnome that tells jokes',
    );
  });

  it('on a closed battle shows counts, with down-votes in red, and no buttons', async () => {
    // Set before rendering so that the very first load already brings a closed battle.
    battle().status = 'closed';
    await renderBattle();
    await battleShown();
    await find('💡 Joke Ideas');
    // The count stands before the thumb here ("0 👍"), as plain text. On an open battle the buttons
    // read the other way round ("👍 0"), so the two forms cannot be confused.
    expect(ideaTexts(GARDEN)).toEqual([
      '"Rose wins the garden show with a gnome that tells jokes"',
      '👤 You',
      '0 👍',
    ]);
    expect(inIdea(GARDEN).getByTestId('idea-picture')).toBeTruthy();
    expect(ideaTexts(COFFEE)).toEqual([
      '"The coffee machine goes on strike until Ben says please"',
      '👤 Uncle Ben  📝 text only',
      '0 👍',
    ]);
    expect(screen.queryByTestId('idea-up')).toBeNull();
    expect(screen.queryByTestId('battle-tabs')).toBeNull();
  });

  it('at 20 illustrated ideas says so, hides the generation row and lets only a text retry go', async () => {
    // Exactly 20 of 20, the lowest count at which the cap applies.
    battle().suggested_illustrations_count = 20;
    await renderBattle();
    await battleShown();
    expect(textsIn('ideas-header')).toEqual([
      '💡 Joke Ideas',
      '20/20 illustrated',
      expect.stringContaining('Got a better joke idea for Grandma Rose?'),
      '📝 Illustration cap reached — further ideas will be text-only.',
    ]);
    writeIdea('A cap-sized idea');
    // With the generation row gone, the submit button carries the text-only label, although the
    // user never chose text only.
    expect(screen.queryByText('🎨 Generate image')).toBeNull();
    fireEvent.press(screen.getByText('💬 Submit'));
    await find('🎨 Preview');
    // "image" stays chosen, so no flag is sent, and the idea comes back text only.
    expect(fake.commands('suggest_battle_joke')[0]!.body).toEqual({
      cmd: 'suggest_battle_joke',
      battle_id: BATTLE_ID,
      joke_text: 'A cap-sized idea',
      carer_email: DEMO,
      pw: DEMO_PW,
    });
    // This text is also the label of a button in the generation row. As that row is hidden at the
    // cap, a match here can only be the state of the new idea.
    await find('📝 Text only');
    // All three retries are left and still the button is disabled, so something other than the
    // count holds it back.
    expect(screen.getByLabelText('🔄 Retry (3 left)')).toBeDisabled();
  });
});

describe('idea votes', () => {
  it('votes up online: the exact body, a reload, and the idea moves to "📝 Recent Feedback"', async () => {
    await renderBattle();
    await battleShown();
    await find('💡 Joke Ideas');
    expect(screen.queryByText('📝 Recent Feedback')).toBeNull();
    fireEvent.press(inIdea(COFFEE).getByLabelText('Vote up'));
    await find('📝 Recent Feedback');
    // Comparing the whole list, not just its first entry, also proves that one press sent one
    // vote.
    expect(voteBodies()).toEqual([voteBody(COFFEE, 'up')]);
    // The opening load and one reload. The card moves because the reloaded battle contains the
    // vote, not because the screen moved it by itself.
    expect(loads()).toHaveLength(2);
    expect(textsIn(`feedback:${COFFEE}`)).toContain('❤️ 1 vote');
    expect(screen.queryByTestId(`idea:${COFFEE}`)).toBeNull();
    expect(openDialog()).toBeUndefined();
    expect(await getPendingVotes()).toEqual([]);
  });

  it("sends a cared-for member's vote with his session, and a down-vote leaves no vote line", async () => {
    // The service has to know this session, otherwise it would refuse Rose's requests. The token
    // is the one that the expected body below carries.
    fake.world.caredSessions.push({ cared_for_email: ROSE, token: 'cs_rose_session' });
    await renderBattle(ROSE_PARAMS);
    await battleShown();
    await find('💡 Joke Ideas');
    fireEvent.press(inIdea(GARDEN).getByLabelText('Vote down'));
    await find('📝 Recent Feedback');
    // The carer's address is still sent, but with an empty password; Rose's own address and token
    // identify her instead. They sit between `pw` and `vote_direction`.
    expect(voteBodies()).toEqual([
      `{"cmd":"vote_suggestion","battle_id":"${BATTLE_ID}","suggestion_id":"${GARDEN}","carer_email":"${DEMO}","pw":"","cared_for_email":"${ROSE}","token":"cs_rose_session","vote_direction":"down"}`,
    ]);
    // Rose is looking, so the demo carer's idea is signed "Dana" where the carer would read "You".
    expect(textsIn(`feedback:${GARDEN}`)).toEqual([
      '👤 Dana',
      expect.any(String),
      '"Rose wins the garden show with a gnome that tells jokes"',
    ]);
  });

  it('keeps a vote the server took locked while the reload after it fails, until a reload shows it', async () => {
    await renderBattle();
    await battleShown();
    await find('💡 Joke Ideas');
    // Planted after the opening load and for one request only, so it hits the reload that follows
    // the vote and leaves the later timed reload alone.
    fake.fault('get_battle', { kind: 'drop' }, 1);
    fireEvent.press(inIdea(COFFEE).getByLabelText('Vote up'));
    await until(() => expect(loads()).toHaveLength(2));
    // The request being logged does not mean its failure has been handled. Without this wait the
    // checks below, mostly on things that must not change, could pass too early.
    await settle();
    expect(screen.queryByText('📝 Recent Feedback')).toBeNull();
    // The mark replaces the thumb, but the number stays 0: counts come from the loaded battle and
    // are not raised locally.
    expect(ideaTexts(COFFEE).slice(-2)).toEqual(['✓ 0', '👎 0']);
    expect(inIdea(COFFEE).getByLabelText('Vote up')).toBeDisabled();
    expect(inIdea(COFFEE).getByLabelText('Vote down')).toBeDisabled();
    expect(voteBodies()).toEqual([voteBody(COFFEE, 'up')]);
    // The server accepted the vote, so there is nothing to send again. Queuing it because of the
    // failed reload would deliver it twice.
    expect(await getPendingVotes()).toEqual([]);
    expect(openDialog()).toBeUndefined();
    // The next reload brings the vote: the idea moves to "📝 Recent Feedback".
    await advance(POLL_INTERVAL_MS);
    await find('📝 Recent Feedback');
    expect(textsIn(`feedback:${COFFEE}`)).toContain('❤️ 1 vote');
    expect(voteBodies()).toHaveLength(1);
  });

  // A readable reply with any status other than success is a final answer. The vote is dropped
  // with a message and not queued, since repeating it would meet the same refusal. The second row
  // shows the fallback text when the reply names no error.
  it.each<[string, unknown, string]>([
    ['with its error', { status: 'error', error: 'Voting is closed' }, 'Voting is closed'],
    ['without an error', { status: 'nope' }, 'Vote failed.'],
  ])('shows a refusal %s, unmarks the idea and queues nothing', async (_what, body, message) => {
    await renderBattle();
    await battleShown();
    await find('💡 Joke Ideas');
    fake.fault('vote_suggestion', { kind: 'reply', body }, 1);
    fireEvent.press(inIdea(COFFEE).getByLabelText('Vote up'));
    await until(() => expect(openDialog()).toMatchObject({ title: 'Error', message }));
    expect(ideaTexts(COFFEE).slice(-2)).toEqual(['👍 0', '👎 0']);
    expect(inIdea(COFFEE).getByLabelText('Vote up')).toBeEnabled();
    expect(await getPendingVotes()).toEqual([]);
    // Only the opening load: a refused vote changed nothing on the server, so no reload follows.
    expect(loads()).toHaveLength(1);
  });

  // In all three cases no usable answer came back, so the screen cannot tell the vote's fate. That
  // is what separates them from the refusals above and sends the vote to the queue.
  it.each<[string, Parameters<typeof fake.fault>[1]]>([
    ['a dropped connection', { kind: 'drop' }],
    ['an HTML page', { kind: 'nonJson' }],
    ['an HTTP error', { kind: 'http', status: 503 }],
  ])(
    'queues a vote that meets %s: marked and locked, no alert, sent once at the next start',
    async (_what, fault) => {
      const view = await renderBattle();
      await battleShown();
      await find('💡 Joke Ideas');
      fake.fault('vote_suggestion', fault, 1);
      fireEvent.press(inIdea(COFFEE).getByLabelText('Vote down'));
      // Wait for the stored queue, not for the screen: the entry has to be saved before the
      // unmount below, or nothing would be left to send later.
      await until(async () => expect(await getPendingVotes()).toHaveLength(1));
      await settle();
      expect(ideaTexts(COFFEE).slice(-2)).toEqual(['👍 0', '✓ 0']);
      expect(inIdea(COFFEE).getByLabelText('Vote up')).toBeDisabled();
      expect(inIdea(COFFEE).getByLabelText('Vote down')).toBeDisabled();
      expect(openDialog()).toBeUndefined();
      const [queued] = await getPendingVotes();
      // No password is among the stored fields, and `toEqual` would fail if one were. The flush
      // has to take it from the saved carer session.
      expect(queued).toEqual({
        battle_id: BATTLE_ID,
        suggestion_id: COFFEE,
        carer_email: DEMO,
        direction: 'down',
        queued_at: expect.any(Number),
      });
      expect(voteBodies()).toHaveLength(1);
      await view.unmountAsync();

      // Opened again before the next start, the queued vote shows as cast.
      const again = await renderBattle();
      await battleShown();
      await until(() => expect(ideaTexts(COFFEE).slice(-2)).toEqual(['👍 0', '✓ 0']));
      await again.unmountAsync();

      // The next start flushes the queue with the stored session: the vote reaches the service once.
      await saveCarerAuth({
        carerEmail: DEMO,
        pw: DEMO_PW,
        carerName: 'Dana',
        subscriptions: [],
        isAlsoCaredFor: true,
      });
      // Flushed twice in a row: the first call sends the vote and empties the queue, the second
      // must find nothing to send.
      await flushPendingVotes();
      await flushPendingVotes();
      // Two bodies in all: the attempt that failed and the one from the flush. They are identical
      // down to the key order, so a queued vote is rebuilt exactly as the screen first sent it.
      expect(voteBodies()).toEqual([voteBody(COFFEE, 'down'), voteBody(COFFEE, 'down')]);
      // `toMatchObject` requires arrays of equal length, so this also proves that the service
      // holds one vote, not two.
      expect(storedVotes()).toMatchObject([
        { suggestion_id: COFFEE, voter: DEMO, direction: 'down' },
      ]);
      expect(await getPendingVotes()).toEqual([]);
      await renderBattle();
      await battleShown();
      await find('📝 Recent Feedback');
      expect(textsIn(`feedback:${COFFEE}`)).toEqual([
        '👤 Uncle Ben',
        expect.any(String),
        '"The coffee machine goes on strike until Ben says please"',
      ]);
    },
  );

  it("does not show another person's queued vote as the viewer's own", async () => {
    fake.fault('vote_suggestion', { kind: 'drop' }, 1);
    const rose = await renderBattle(ROSE_PARAMS);
    await battleShown();
    await find('💡 Joke Ideas');
    fireEvent.press(inIdea(COFFEE).getByLabelText('Vote up'));
    await until(async () => expect(await getPendingVotes()).toHaveLength(1));
    // Rose's vote stays in the queue on this device while the carer opens the same battle.
    await rose.unmountAsync();
    await renderBattle();
    await battleShown();
    await settle();
    // Votes by Rose and by the carer go out with the same `carer_email`, so that field alone could
    // not tell whose vote is waiting.
    expect(ideaTexts(COFFEE).slice(-2)).toEqual(['👍 0', '👎 0']);
    expect(inIdea(COFFEE).getByLabelText('Vote up')).toBeEnabled();
  });
});

describe('the ideas form', () => {
  it('offers every style with its description, and sends the chosen one and the choice', async () => {
    await renderBattle();
    await battleShown();
    // The blanks around the text matter: the request below carries it trimmed, while the input
    // still holds it untouched at the end of the test.
    writeIdea('  Rose out-sings the smoke alarm  ');
    expect(textsIn('style-picker')).toEqual(['– Any style –', 'Let AI pick the best fit', '▼']);
    fireEvent.press(screen.getByTestId('style-picker'));
    expect(textsIn('style-picker').at(-1)).toBe('▲');
    // The first four texts are two entries, a title and a description each: the "any" choice, then
    // the first real style.
    expect(textsIn('style-list').slice(0, 4)).toEqual([
      '– Any style –',
      'Let AI pick the best fit',
      expect.stringContaining('Dad-joke classics'),
      'Safe, family-friendly puns',
    ]);
    fireEvent.press(within(screen.getByTestId('style-list')).getByText('⚡ One-liners'));
    expect(screen.queryByTestId('style-list')).toBeNull();
    expect(textsIn('style-picker')).toEqual([
      '⚡ One-liners',
      'Sharp setup-punchline, one sentence',
      '▼',
    ]);
    fireEvent.press(screen.getByText('🎬 Generate video'));
    // The submit label follows the chosen kind of output: 🎬 for video, 💬 for text only, ✨ when
    // nothing has been changed.
    fireEvent.press(screen.getByText('🎬 Submit'));
    await until(() => expect(fake.commands('suggest_battle_joke')).toHaveLength(1));
    expect(fake.commands('suggest_battle_joke')[0]!.rawBody).toBe(
      `{"cmd":"suggest_battle_joke","battle_id":"${BATTLE_ID}","joke_text":"Rose out-sings the smoke alarm","carer_email":"${DEMO}","pw":"${DEMO_PW}","humor_category":"one_liners","generate_video":true}`,
    );
    fireEvent.press(screen.getByText('📝 Text only'));
    await find('💬 Submit');
    fireEvent.press(screen.getByText('💬 Submit'));
    await until(() => expect(fake.commands('suggest_battle_joke')).toHaveLength(2));
    // The flags exclude each other: switching from video to text only must add `text_only` and
    // drop `generate_video` altogether, not send it as false.
    expect(fake.commands('suggest_battle_joke')[1]!.body).toMatchObject({ text_only: true });
    expect(fake.commands('suggest_battle_joke')[1]!.body).not.toHaveProperty('generate_video');
    // The idea stays in the form after each submission.
    expect(screen.getByDisplayValue('  Rose out-sings the smoke alarm  ')).toBeTruthy();
  });

  it('takes no idea of blanks: "Submit" stays disabled', async () => {
    await renderBattle();
    await battleShown();
    writeIdea('   ');
    expect(screen.getByRole('button', { name: '✨ Submit' })).toBeDisabled();
    // One character that is not blank is enough; the blanks around it do not count against it.
    writeIdea(' x ');
    expect(screen.getByRole('button', { name: '✨ Submit' })).toBeEnabled();
  });

  // The dialog's title depends on how the request failed. A JSON reply that brings no idea gives
  // "Error", even with status "ok"; a page that is not JSON or a lost connection gives "Network
  // error".
  it.each<[string, Parameters<typeof fake.fault>[1], { title: string; message: string }]>([
    [
      'a refusal',
      { kind: 'reply', body: { status: 'error', error: 'Too many ideas today' } },
      { title: 'Error', message: 'Too many ideas today' },
    ],
    [
      'a refusal without error',
      { kind: 'reply', body: { status: 'error' } },
      { title: 'Error', message: 'Could not submit.' },
    ],
    [
      'an accepted reply without the idea',
      { kind: 'reply', body: { status: 'ok' } },
      { title: 'Error', message: 'Could not submit.' },
    ],
    [
      'an HTML page',
      { kind: 'nonJson' },
      { title: 'Network error', message: 'Could not submit suggestion.' },
    ],
    [
      'a dropped connection',
      { kind: 'drop' },
      { title: 'Network error', message: 'Could not submit suggestion.' },
    ],
  ])('shows %s and keeps the idea in the form', async (_what, fault, dialog) => {
    await renderBattle();
    await battleShown();
    writeIdea('An idea');
    fake.fault('suggest_battle_joke', fault, 1);
    fireEvent.press(screen.getByText('✨ Submit'));
    await until(() => expect(openDialog()).toMatchObject(dialog));
    expect(screen.getByDisplayValue('An idea')).toBeTruthy();
    expect(screen.queryByText('🎨 Preview')).toBeNull();
    // Still just the two seeded ideas, so the failed submission left nothing behind in the battle.
    expect(battle().suggestions).toHaveLength(2);
  });
});

describe('the idea poll', () => {
  it('follows the idea every 4,000 ms until it is done, then shows its picture and stops', async () => {
    // Finished after 6,000 ms, between two polls: the one at 4,000 ms still finds the idea
    // generating, the one at 8,000 ms finds it done.
    scriptIdeas(fake.world, { illustrateAfterMs: 6_000 });
    await renderBattle();
    await battleShown();
    const t0 = Date.now();
    writeIdea('The gnome wins again');
    fireEvent.press(screen.getByText('✨ Submit'));
    await find('Generating… please wait');
    // Request times relative to the submission. The leading 0 is the opening load, since the clock
    // has not moved since then.
    const sentAt = () => loads().map((r) => r.at - t0);
    await advance(3_999);
    expect(sentAt()).toEqual([0]);
    await advance(1);
    await until(() => expect(sentAt()).toEqual([0, 4_000]));
    // Stops at 5,000 ms so that the timed reload is logged at its own moment. One jump from 4,000
    // to 7,999 ms would log it at 7,999.
    await advance(1_000);
    await advance(2_999);
    expect(screen.getByText('Generating… please wait')).toBeTruthy();
    await advance(1);
    await until(() => expect(screen.getByTestId('preview-picture')).toBeTruthy());
    expect(screen.queryByText('Generating… please wait')).toBeNull();
    // The poll's battle replaced the record: the card shows the picture too.
    expect(within(screen.getByTestId('idea:sg_0001')).getByTestId('idea-picture')).toBeTruthy();
    // The service notes a request when it arrives, after each move of the clock: these moves
    // end on the reload timer's ticks.
    await advance(2_000);
    await advance(5_000);
    await advance(5_000);
    // Multiples of 5,000 are the screen's reload timer; 4,000 and 8,000 are the idea poll. A poll
    // still running would have added 12,000 and 16,000.
    expect(sentAt()).toEqual([0, 4_000, 5_000, 8_000, 10_000, 15_000, 20_000]);
    expect(screen.getByLabelText('⚔️ Integrate in Battle')).toBeEnabled();
  });

  it('ends after 180,000 ms while the idea is still generating; refusals meanwhile are ignored', async () => {
    scriptIdeas(fake.world, { outcome: 'never' });
    // The poll goes without the cared-for session: for a member without a battle token the
    // service refuses every tick, and the poll just goes on. (His own reloads are refused too,
    // his session being unknown to the service, after a first load that shows the battle.)
    replyWithBattle(fake, { suggestions: [] }, { viewer: ROSE });
    fake.fault(
      'suggest_battle_joke',
      {
        kind: 'reply',
        body: { status: 'ok', suggestion: idea('sg_slow', { generation_status: 'queued' }) },
      },
      1,
    );
    await renderBattle({ ...ROSE_PARAMS, battleToken: undefined });
    await battleShown();
    const t0 = Date.now();
    writeIdea('Slow idea');
    fireEvent.press(screen.getByText('✨ Submit'));
    await find('Generating… please wait');
    // The timed reloads carry Rose's address and the idea poll does not, so filtering on that
    // field leaves the poll's requests alone.
    const polls = () =>
      loads()
        .filter((r) => r.body!.cared_for_email === undefined)
        .map((r) => r.at - t0);
    await advance(4_000);
    expect(polls()).toEqual([4_000]);
    // A long stretch: the tick at 8,000 ms times out meanwhile, and the poll goes on 4,000 ms
    // after that failure.
    await advance(172_000);
    await advance(4_000);
    // The limit is inclusive: a tick at exactly 180,000 ms still asks. The next one is due at
    // 184,000 ms, which is why the moves below go 3,999 ms and then 1 ms further.
    expect(polls().filter((t) => t > 8_000)).toEqual([180_000]);
    await advance(3_999);
    expect(screen.getByText('Generating… please wait')).toBeTruthy();
    // The tick past 180,000 ms ends the poll without a request.
    await advance(1);
    await until(() => expect(screen.queryByText('Generating… please wait')).toBeNull());
    await advance(20_000);
    expect(polls().filter((t) => t > 8_000)).toEqual([180_000]);
    // The preview keeps the idea as last seen, with its shimmer and an enabled "Integrate".
    expect(screen.queryByText('Generating… please wait')).toBeNull();
    expect(within(screen.getByTestId('idea-preview')).getByTestId('shimmer')).toBeTruthy();
    // While a poll runs the button is disabled; once the poll has given up it is released,
    // although the idea never got its picture.
    expect(screen.getByLabelText('⚔️ Integrate in Battle')).toBeEnabled();
  });

  it('stops when the screen closes', async () => {
    scriptIdeas(fake.world, { outcome: 'never' });
    const view = await renderBattle();
    await battleShown();
    writeIdea('Gone soon');
    fireEvent.press(screen.getByText('✨ Submit'));
    await find('Generating… please wait');
    await view.unmountAsync();
    // Long enough for fifteen ticks of the idea poll and twelve of the reload timer, so either one
    // surviving the unmount would show up in the count.
    await advance(60_000);
    expect(loads()).toHaveLength(1);
  });

  it('allows three retries, each a new idea, then disables "Retry" until an integration', async () => {
    await renderBattle();
    await battleShown();
    writeIdea('Words only');
    fireEvent.press(screen.getByText('📝 Text only'));
    fireEvent.press(screen.getByText('💬 Submit'));
    await find('🔄 Retry (3 left)');
    // On entering a round the label still shows one more than `left`: the first round waits for "3
    // left", presses, then finds "2 left".
    for (const left of [2, 1, 0]) {
      // "Retry" takes a press again once the reload after the last idea has answered.
      await until(() => expect(screen.getByLabelText(`🔄 Retry (${left + 1} left)`)).toBeEnabled());
      fireEvent.press(screen.getByText(/🔄 Retry/));
      await find(`🔄 Retry (${left} left)`);
    }
    expect(screen.getByLabelText('🔄 Retry (0 left)')).toBeDisabled();
    // One submission plus three retries. The ids below show that a retry adds an idea next to the
    // earlier ones; the first two, cut off by the slice, are the seeded ones.
    expect(fake.commands('suggest_battle_joke')).toHaveLength(4);
    expect(
      battle()
        .suggestions!.map((x) => x.suggestion_id)
        .slice(2),
    ).toEqual(['sg_0001', 'sg_0002', 'sg_0003', 'sg_0004']);

    fireEvent.press(screen.getByText('⚔️ Integrate in Battle'));
    await find(/Joke integrated/);
    writeIdea('Next one');
    // "Text only" was not pressed again: integration empties the form and restores the retries,
    // but the choice of output stays.
    fireEvent.press(screen.getByText('💬 Submit'));
    await find('🔄 Retry (3 left)');
  });
});

describe('integration', () => {
  it('integrates the previewed idea: the exact body, a reload, the toast, and an emptied form', async () => {
    scriptIdeas(fake.world, { illustrateAfterMs: 0 });
    // Rose alone has consented, which goes with the single member in the toast and the single
    // delivery at the end.
    fake.world.battles[0]!.consent_given = [ROSE];
    await renderBattle();
    await battleShown();
    writeIdea('Integrate me');
    fireEvent.press(screen.getByTestId('style-picker'));
    fireEvent.press(within(screen.getByTestId('style-list')).getByText('⚡ One-liners'));
    fireEvent.press(screen.getByText('✨ Submit'));
    // Even with a delay of 0 the reply to the submission shows the idea as unfinished; the picture
    // is only seen at the first poll, 4,000 ms later.
    await find('Generating… please wait');
    expect(screen.getByLabelText('⚔️ Integrate in Battle')).toBeDisabled();
    await advance(4_000);
    await until(() => expect(screen.getByTestId('preview-picture')).toBeTruthy());
    // Taken after the polling is over, so the one extra load counted below belongs to the
    // integration.
    const before = loads().length;
    fireEvent.press(screen.getByText('⚔️ Integrate in Battle'));
    await until(() =>
      expect(screen.getByTestId('toast')).toHaveTextContent(
        '✅ Joke integrated! Delivered to 1 member.',
      ),
    );
    expect(fake.commands('publish_battle_suggestion')[0]!.rawBody).toBe(
      `{"cmd":"publish_battle_suggestion","carer_email":"${DEMO}","pw":"${DEMO_PW}","battle_id":"${BATTLE_ID}","suggestion_id":"sg_0001"}`,
    );
    expect(loads().length).toBe(before + 1);
    expect(screen.queryByText('🎨 Preview')).toBeNull();
    expect(screen.getByPlaceholderText('Provide feedback or write a joke idea…').props.value).toBe(
      '',
    );
    expect(textsIn('style-picker')[0]).toBe('– Any style –');
    expect(ideaState(fake.world).deliveries).toHaveLength(1);
  });

  it.each<[string, Parameters<typeof fake.fault>[1], { title: string; message: string }]>([
    [
      'a refusal',
      { kind: 'reply', body: { status: 'error', error: 'Only the owner' } },
      { title: 'Error', message: 'Only the owner' },
    ],
    [
      'a refusal without error',
      { kind: 'reply', body: { status: 'error' } },
      { title: 'Error', message: 'Could not integrate joke.' },
    ],
    [
      'a lost connection',
      { kind: 'drop' },
      { title: 'Network error', message: 'Could not reach server.' },
    ],
  ])('shows %s and keeps the preview and the form', async (_what, fault, dialog) => {
    await renderBattle();
    await battleShown();
    writeIdea('Words only');
    // A text-only idea needs no polling, so the preview can be integrated without moving the
    // clock.
    fireEvent.press(screen.getByText('📝 Text only'));
    fireEvent.press(screen.getByText('💬 Submit'));
    await find('🔄 Retry (3 left)');
    fake.fault('publish_battle_suggestion', fault, 1);
    fireEvent.press(screen.getByText('⚔️ Integrate in Battle'));
    await until(() => expect(openDialog()).toMatchObject(dialog));
    // Preview and text survive the failure, so the user can press "Integrate" again without
    // writing the idea anew.
    expect(screen.getByText('🎨 Preview')).toBeTruthy();
    expect(screen.getByDisplayValue('Words only')).toBeTruthy();
  });

  it('cannot integrate a failed idea', async () => {
    scriptIdeas(fake.world, { illustrateAfterMs: 0, outcome: 'failed' });
    await renderBattle();
    await battleShown();
    writeIdea('Will fail');
    fireEvent.press(screen.getByText('✨ Submit'));
    await find('Generating… please wait');
    // Brings the first poll, which finds the failure. Until then the preview only knows the idea
    // as generating.
    await advance(4_000);
    await find('⚠️ Generation failed. Retry to try again.');
    // There is a finished answer but nothing to integrate, so only "Retry" stays open.
    expect(screen.getByLabelText('⚔️ Integrate in Battle')).toBeDisabled();
    expect(screen.getByLabelText('🔄 Retry (3 left)')).toBeEnabled();
  });
});
