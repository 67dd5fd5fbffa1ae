/*
 * Mounts the joke list screen over a Home route and drives it through its visible texts, with a
 * fake service answering its requests. A typical test arms a reply or fault, opens the screen,
 * waits for loading to end, presses something, then compares the cards, the dialog, the exact
 * request bodies and the service's own joke records. Route params choose between the carer view,
 * which reviews jokes, and the cared-for view, which rates them. Ratings that get no usable reply
 * go to a stored queue, replayed at a later opening with the saved session. Arming must therefore
 * come before the action that sends the request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DEMO_CARER_EMAIL, DEMO_CARER_PW, DEMO_SUPPORT_PW } from '../../../fake-service/world';
import { openDialog, pressDialogButton } from '../../../test/alerts';
import { useFakeService } from '../../../test/fakeService';
import {
  expectNoGarbage,
  HUGE_NAME,
  NOT_AN_OBJECT,
  timedOut,
  TOO_LATE,
} from '../../../test/hostile';
import { probeParams, renderRoute } from '../../../test/navigation';
import type { Subscription } from '../../api';
import { keyValue } from '../../platform/keyValue';
import { loadQueue, queueFeedback } from '../../services/feedbackQueue';
import { saveCarerAuth } from '../../services/sessions';
import type { RootStackParamList } from '../routes';
import { JokeFeedScreen } from './JokeFeedScreen';

/**
 * Shared by both groups below. The tests count requests from zero and act on the same seeded
 * jokes, so they depend on starting from a fresh service state.
 */
const fake = useFakeService();
afterEach(() => jest.restoreAllMocks());

/**
 * Must equal the carerEmail of the saved session and the carer_email of a queued rating, because
 * the replay matches the two.
 */
const SUPPORT = 'support@quirbel.example';
const ROSE = 'rose@quirbel.example';
const rose: Subscription = {
  cared_for_email: ROSE,
  cared_for_name: 'Grandma Rose',
  face_images: [],
  group_names: [],
};

type Params = RootStackParamList['JokeFeed'];
/**
 * subIndex and subTotal produce the "#1/3" tag in the header and the "Sub #1/3 · " part on each
 * card; the other param sets leave them out and expect neither.
 */
const carerView: Params = {
  carerEmail: DEMO_CARER_EMAIL,
  pw: DEMO_CARER_PW,
  subscription: rose,
  subIndex: 1,
  subTotal: 3,
};
/**
 * caredForMode switches the cards from review to rating. The pw here signs the list request and is
 * also sent as the token of a rating.
 */
const caredView: Params = {
  carerEmail: SUPPORT,
  pw: DEMO_SUPPORT_PW,
  subscription: rose,
  caredForMode: true,
};

/**
 * Home lies below the feed so that "←" has a route to return to.
 */
const open = (params: Params) =>
  renderRoute(JokeFeedScreen, { route: 'JokeFeed', params, below: [{ name: 'Home' }] });
/** Waits until nothing shows `what` (a cheap check: a failing matcher would print the whole element). */
const gone = (what: string | RegExp) =>
  waitFor(() => {
    // waitFor calls this again for as long as it throws, so the throw means "not yet".
    // queryAllByText gives an empty array where getByText would throw.
    if (screen.queryAllByText(what).length > 0) throw new Error(`still shown: ${String(what)}`);
  });
/**
 * Proves only that the loading marker is gone. Whether jokes, the empty state or an error took its
 * place is left for the test to check.
 */
const loaded = () =>
  waitFor(() => {
    if (screen.queryByTestId('jokes-loading')) throw new Error('still loading');
  });
/**
 * Returns 0 when nothing matches, so a test can assert absence and exact numbers the same way.
 */
const count = (what: string | RegExp) => screen.queryAllByText(what).length;
/**
 * Gives the bodies as raw text, so a comparison also fails on reordered keys, extra fields or a
 * second request.
 */
const bodies = (cmd: string) => fake.commands(cmd).map((r) => r.rawBody);
/**
 * The key order matters, since the result is compared as text with the body that was sent.
 */
const listBody = (email = DEMO_CARER_EMAIL, pw = DEMO_CARER_PW) =>
  JSON.stringify({ cmd: 'carer_get_jokes', carer_email: email, pw, cared_for_email: ROSE });
/**
 * A rating names the person rated for, but carries the support account's password as token. A
 * queued record holds no password, so a replay has to take it from the saved session.
 */
const ratingBody = (joke_id: string, liked: string, comment: string) =>
  JSON.stringify({
    cmd: 'cared_submit_feedback',
    cared_for_email: ROSE,
    token: DEMO_SUPPORT_PW,
    joke_id,
    liked,
    comment,
    carer_email: SUPPORT,
  });
/**
 * Hands out the service's own record, not what the screen shows. Tests read it to see whether a
 * change arrived, and one writes to it before opening to prepare a stored rating.
 */
const worldJoke = (id: string) => fake.world.jokes.find((j) => j.joke_id === id);
/**
 * The trailing 1 limits the canned answer to one request; the next load gets the seeded list of
 * five jokes again, which the retry tests rely on.
 */
const replyOnce = (body: unknown) => fake.fault('carer_get_jokes', { kind: 'reply', body }, 1);
/**
 * Stores the session that the replay of queued ratings needs. Without a matching one the queue is
 * left alone and no second load follows.
 */
const signInSupport = () =>
  saveCarerAuth({
    carerEmail: SUPPORT,
    pw: DEMO_SUPPORT_PW,
    carerName: 'Quirbel Support',
    subscriptions: [rose],
    isAlsoCaredFor: false,
  });

describe('carer view', () => {
  it('shows the header, the cards in the order received, the battle tabs and the review box', async () => {
    // The pending joke comes before the older delivered one and must stay there. The third entry
    // has a number as joke_id and is dropped, so the cards count to 2 and not to 3.
    replyOnce({
      status: 'ok',
      next_joke_at: '2030-03-05T12:00:00Z',
      jokes: [
        {
          joke_id: 'jk_second001',
          status: 'pending_carer_review',
          joke_source: 'auto',
          joke_text: 'Review me',
        },
        {
          joke_id: 'jk_first0001',
          status: 'delivered',
          joke_text: 'Older',
          battle_id: 'bt_family01',
          sent_to_cared_for_at: '2030-03-01T10:00:00Z',
        },
        { joke_id: 42 },
      ],
    });
    open(carerView);
    await loaded();
    // One exact body also proves that an opening with an empty queue loads just once.
    expect(bodies('carer_get_jokes')).toEqual([listBody()]);
    // The "Next" date comes from next_joke_at. Noon UTC falls on March 5 in nearly every time
    // zone, so the text hardly depends on where the tests run.
    for (const t of [
      '←',
      'Jokes for Grandma Rose',
      '#1/3',
      'Next: Tue, Mar 5',
      '📷 New',
      'Review me',
      'Older',
      'delivered',
    ]) {
      expect(screen.getByText(t)).toBeTruthy();
    }
    expect(screen.getByText('Sub #1/3 · Joke #1/2')).toBeTruthy();
    expect(screen.getByText('Sub #1/3 · Joke #2/2')).toBeTruthy();
    // Only the delivered joke has a battle_id and only the other one is pending, so each of these
    // two lines belongs to a different card.
    expect(screen.getAllByText('⚔️ Used in a Battle — tap to view')).toHaveLength(1);
    expect(screen.getAllByText('Awaiting your review — send this joke?')).toHaveLength(1);
    // Matches just the start of the line, leaving the formatting of the time open.
    expect(screen.getByText(/^📧 Email sent: /)).toBeTruthy();
    expect(screen.queryByText('⭐ Rate this joke')).toBeNull();
    expect(screen.getAllByText('⚑ Report')).toHaveLength(2);
  });

  it('lists the seeded 90 days of a person', async () => {
    open(carerView);
    await loaded();
    expect(screen.getByText(/^Next: /)).toBeTruthy();
    expect(screen.getByText('Sub #1/3 · Joke #1/5')).toBeTruthy();
    // A lower bound is enough: the list is virtualised, so the number of tabs found depends on how
    // many cards are drawn.
    expect(screen.getAllByText('⚔️ Used in a Battle — tap to view').length).toBeGreaterThanOrEqual(
      1,
    );
  });

  it('opened from the support lookup: no "#" tag, no "Sub #" part; the e-mail when the name is empty; "Last 90 days" without a next time', async () => {
    // The reply has no next_joke_at, which is what turns the header line into "Last 90 days".
    replyOnce({ status: 'ok', jokes: [{ joke_id: 'jk_only00001', joke_text: 'Hi' }] });
    open({
      carerEmail: DEMO_CARER_EMAIL,
      pw: DEMO_CARER_PW,
      subscription: { ...rose, cared_for_name: '' },
    });
    await loaded();
    expect(screen.getByText(`Jokes for ${ROSE}`)).toBeTruthy();
    expect(screen.getByText('Last 90 days')).toBeTruthy();
    // The anchor keeps this from matching "Joke #1/1", where the "#" is not at the start.
    expect(screen.queryByText(/^#\d/)).toBeNull();
    expect(screen.getByText('Joke #1/1')).toBeTruthy();
    expect(screen.queryByText(/Sub #/)).toBeNull();
  });

  it('an "ok" reply without jokes shows the empty state; "📷 Create first joke" opens the camera', async () => {
    // A missing jokes field counts as an empty list and not as a failed load, so no error line is
    // expected.
    replyOnce({ status: 'ok' });
    open(carerView);
    expect(await screen.findByText('😈')).toBeTruthy();
    expect(screen.getByText('No jokes in the last 90 days.')).toBeTruthy();
    fireEvent.press(screen.getByText('📷 Create first joke'));
    expect(await screen.findByText('Route: Camera')).toBeTruthy();
    // The camera gets the account and the subscription but not the position values subIndex and
    // subTotal.
    expect(probeParams(screen)).toEqual({
      carerEmail: DEMO_CARER_EMAIL,
      pw: DEMO_CARER_PW,
      subscription: rose,
    });
  });

  it('"📷 New" opens the camera, the battle tab the battle, "←" goes back', async () => {
    const r = open(carerView);
    await loaded();
    fireEvent.press(screen.getByText('📷 New'));
    expect(await screen.findByText('Route: Camera')).toBeTruthy();
    // The press has left the feed, so each of the three buttons is tried on a newly opened screen.
    r.unmount();

    const r2 = open(carerView);
    await loaded();
    fireEvent.press(screen.getAllByText('⚔️ Used in a Battle — tap to view')[0]!);
    expect(await screen.findByText('Route: Battle')).toBeTruthy();
    // The battle gets its id from the pressed card and the login from the feed's params; the
    // subscription is not passed on.
    expect(probeParams(screen)).toEqual({
      battleId: 'bt_family01',
      carerEmail: DEMO_CARER_EMAIL,
      pw: DEMO_CARER_PW,
    });
    r2.unmount();

    const r3 = open(carerView);
    await loaded();
    fireEvent.press(screen.getByText('←'));
    expect(await screen.findByText('Route: Home')).toBeTruthy();
    // Comparing the whole stack shows that the feed was popped. A second Home pushed on top would
    // show the same route text but leave a longer stack.
    expect(r3.stack()).toEqual(['Home']);
  });

  // Each row holds a function that arms the fault, not the armed fault itself, because the table
  // is built when the tests are collected, before any of them runs.
  it.each<[string, () => void, string]>([
    [
      'a refusal with its error',
      () => replyOnce({ status: 'error', error: 'No such subscription' }),
      '⚠️ No such subscription',
    ],
    ['a refusal without error', () => replyOnce({ status: 'error' }), '⚠️ Could not load jokes.'],
    [
      // No JSON object: no usable reply, as a lost connection.
      'an HTML page',
      () => fake.fault('carer_get_jokes', { kind: 'nonJson' }, 1),
      '⚠️ Network error. Pull to retry.',
    ],
    [
      'an HTTP error',
      () => fake.fault('carer_get_jokes', { kind: 'http', status: 502 }, 1),
      '⚠️ HTTP 502',
    ],
    [
      'a lost connection',
      () => fake.fault('carer_get_jokes', { kind: 'drop' }, 1),
      '⚠️ Network error. Pull to retry.',
    ],
  ])('a failed load (%s) shows the error line; a pull retries', async (_what, arm, line) => {
    // Has to precede open, since opening the screen sends the first load.
    arm();
    open(carerView);
    expect(await screen.findByText(line)).toBeTruthy();
    expect(screen.getByText('😈')).toBeTruthy();
    expectNoGarbage();
    // The async act lets the reload's state updates settle before the next check. Since the fault
    // was good for one request, this reload gets the seeded five jokes.
    await act(async () => {
      fireEvent(screen.getByTestId('jokes-list'), 'refresh');
    });
    expect(await screen.findByText('Sub #1/3 · Joke #1/5')).toBeTruthy();
    expect(screen.queryByText(line)).toBeNull();
    expect(bodies('carer_get_jokes')).toEqual([listBody(), listBody()]);
  });

  // In the first row four entries have no text as joke_id and are dropped, leaving one card, "Joke
  // #1/1". Its text is an object, so the id stands in: jk_odd00001 becomes "#ODD00001". The object
  // in next_joke_at gives "Last 90 days". In the second row all three jokes stay, "Joke #3/3", but
  // an object, an empty text and true are no battle ids, so no tab appears.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    [
      'one joke of the wrong shape among unreadable entries',
      {
        status: 'ok',
        next_joke_at: { at: '2030-03-05' },
        jokes: [
          null,
          42,
          'jk_x',
          { joke_id: null },
          {
            joke_id: 'jk_odd00001',
            joke_text: { t: 1 },
            status: 7,
            battle_id: 42,
            feedback: [],
            created_at: 'x',
            sent_to_cared_for_at: 5,
            humor_category: ['dad'],
          },
        ],
      },
      ['#ODD00001', 'Sub #1/3 · Joke #1/1', 'Last 90 days'],
      ['⚔️ Used in a Battle — tap to view', 'No jokes in the last 90 days.'],
    ],
    [
      'battle ids that are not texts',
      {
        status: 'ok',
        jokes: [
          { joke_id: 'jk_a', battle_id: { id: 'bt_family01' } },
          { joke_id: 'jk_b', battle_id: '' },
          { joke_id: 'jk_c', battle_id: true },
        ],
      },
      ['Sub #1/3 · Joke #3/3'],
      ['⚔️ Used in a Battle — tap to view'],
    ],
  ])('an "ok" list with %s draws what can be read', async (_what, body, shown, absent) => {
    // Set before rendering because React reports many rendering problems through console.error
    // without failing the test.
    const errors = jest.spyOn(console, 'error');
    replyOnce(body);
    open(carerView);
    await loaded();
    for (const t of shown) expect(screen.getByText(t)).toBeTruthy();
    for (const t of absent) expect(screen.queryByText(t)).toBeNull();
    expect(screen.queryByText(/^⚠️/)).toBeNull();
    expectNoGarbage();
    expect(errors).not.toHaveBeenCalled();
  });

  it('a load that times out says so after 30 s; a pull retries', async () => {
    fake.fault('carer_get_jokes', TOO_LATE, 1);
    // The first callback tells when the service has received the request, the second starts the
    // load that sends it.
    await timedOut(
      () => fake.commands('carer_get_jokes').length > 0,
      () => open(carerView),
    );
    expect(await screen.findByText('⚠️ Request timed out')).toBeTruthy();
    await act(async () => {
      fireEvent(screen.getByTestId('jokes-list'), 'refresh');
    });
    expect(await screen.findByText('Sub #1/3 · Joke #1/5')).toBeTruthy();
    expect(screen.queryByText('⚠️ Request timed out')).toBeNull();
  });

  it('a failed reload after a good one keeps the jokes and shows the error above them', async () => {
    open(carerView);
    await loaded();
    // Goes offline only after a good load, so that there are jokes to keep when the reload fails.
    fake.setOffline(true);
    await act(async () => {
      fireEvent(screen.getByTestId('jokes-list'), 'refresh');
    });
    expect(await screen.findByText('⚠️ Network error. Pull to retry.')).toBeTruthy();
    expect(screen.getByText('Sub #1/3 · Joke #1/5')).toBeTruthy();
    expect(screen.getByText('Sub #1/3 · Joke #2/5')).toBeTruthy();
  });

  it('when two loads overlap, the newer request wins', async () => {
    await signInSupport();
    // The queued rating is what causes the overlap: once its replay succeeds, the screen loads the
    // list a second time while the first load is still waiting.
    await queueFeedback({
      cared_for_email: ROSE,
      carer_email: SUPPORT,
      joke_id: 'jk_rose000003',
      liked: 'liked',
      comment: '',
    });
    // The first load answers late with the seed; the reload after the replay answers at once.
    fake.fault('carer_get_jokes', { kind: 'delay', ms: 400 }, 1);
    // The two faults are used up in order: the opening load takes the 400 ms delay, the reload
    // takes this reply.
    replyOnce({ status: 'ok', jokes: [{ joke_id: 'jk_newest001', joke_text: 'Newest list' }] });
    open(carerView);
    expect(await screen.findByText('Newest list')).toBeTruthy();
    // 600 ms outlasts the 400 ms delay, so the older reply with five jokes has arrived by now and
    // must not have replaced the newer list of one.
    await act(() => new Promise((r) => setTimeout(r, 600)));
    expect(fake.commands('carer_get_jokes')).toHaveLength(2);
    expect(screen.getByText('Newest list')).toBeTruthy();
    expect(screen.getByText('Sub #1/3 · Joke #1/1')).toBeTruthy();
  });

  it('approving a joke sends the review and shows the new status at once, without a reload', async () => {
    open(carerView);
    await loaded();
    fireEvent.press(screen.getByText('✓ Send it'));
    // Waits for the review box to vanish; the request and the new status are only worth checking
    // after that.
    await gone('Awaiting your review — send this joke?');
    expect(bodies('carer_review_joke')).toEqual([
      JSON.stringify({
        cmd: 'carer_review_joke',
        carer_email: DEMO_CARER_EMAIL,
        pw: DEMO_CARER_PW,
        joke_id: 'jk_rose000002',
        action: 'approved',
      }),
    ]);
    // The action sent is "approved" while the resulting status is carer_liked, shown on the card
    // with a space for the underscore.
    expect(screen.getByText('carer liked')).toBeTruthy();
    expect(worldJoke('jk_rose000002')?.status).toBe('carer_liked');
    // Still only the opening load, so the new status came from the review and not from a fresh
    // list.
    expect(fake.commands('carer_get_jokes')).toHaveLength(1);
  });

  it('skipping asks first, then sends "declined"', async () => {
    open(carerView);
    await loaded();
    // Counts first, because seeded jokes may already show this label; the skip must add exactly
    // one.
    const declinedBefore = count('carer disliked');
    fireEvent.press(screen.getByText('✕ Skip'));
    // The dialog stands between the press and the request. "declined" goes out only after "Skip"
    // is chosen there.
    expect(openDialog()).toEqual({
      title: 'Skip joke',
      message: 'This joke will be skipped and not sent.',
      buttons: ['Cancel', 'Skip'],
    });
    pressDialogButton('Skip');
    await waitFor(() => expect(count('carer disliked')).toBe(declinedBefore + 1));
    expect(count('Awaiting your review — send this joke?')).toBe(0);
    expect(fake.commands('carer_review_joke').map((r) => r.body?.action)).toEqual(['declined']);
  });

  // A refusal is an answer from the service and shows its own error, or a default text. A dropped
  // connection or an HTML page is no usable answer and gives the network message.
  it.each<[string, () => void, { title: string; message: string }]>([
    [
      'refused with an error',
      () =>
        fake.fault('carer_review_joke', {
          kind: 'reply',
          body: { status: 'error', error: 'Too late' },
        }),
      { title: 'Error', message: 'Too late' },
    ],
    [
      'refused without error',
      () => fake.fault('carer_review_joke', { kind: 'reply', body: { status: 'error' } }),
      { title: 'Error', message: 'Could not submit review.' },
    ],
    [
      'lost',
      () => fake.fault('carer_review_joke', { kind: 'drop' }),
      { title: 'Network error', message: 'Could not submit review. Please try again.' },
    ],
    [
      'answered with an HTML page',
      () => fake.fault('carer_review_joke', { kind: 'nonJson' }),
      { title: 'Network error', message: 'Could not submit review. Please try again.' },
    ],
  ])('a review %s is reported and changes nothing', async (_what, arm, alert) => {
    open(carerView);
    await loaded();
    // Armed after loading, so the joke to review is already on screen when the fault takes effect.
    arm();
    fireEvent.press(screen.getByText('✓ Send it'));
    await waitFor(() => expect(openDialog()).toEqual({ ...alert, buttons: ['OK'] }));
    pressDialogButton('OK');
    expect(screen.getByText('Awaiting your review — send this joke?')).toBeTruthy();
    // Checks the service's side too: both the card and the stored joke must still be pending.
    expect(worldJoke('jk_rose000002')?.status).toBe('pending_carer_review');
  });

  it('a review that times out says so after 30 s and changes nothing', async () => {
    open(carerView);
    await loaded();
    // Only the review is held up; the list has already loaded normally.
    fake.fault('carer_review_joke', TOO_LATE, 1);
    await timedOut(
      () => fake.commands('carer_review_joke').length > 0,
      () => fireEvent.press(screen.getByText('✓ Send it')),
    );
    await waitFor(() =>
      expect(openDialog()).toEqual({
        title: 'Network error',
        message: 'Could not submit review. Please try again.',
        buttons: ['OK'],
      }),
    );
    pressDialogButton('OK');
    expect(screen.getByText('Awaiting your review — send this joke?')).toBeTruthy();
  });

  // Runs once for each kind of reply that is not a JSON object. Such a reply does not confirm that
  // the rating was stored, so the record must not leave the queue.
  it.each(NOT_AN_OBJECT)(
    'a queued rating whose replay is answered with %s stays queued, and the list loads once',
    async (_what, fault) => {
      await signInSupport();
      await queueFeedback({
        cared_for_email: ROSE,
        carer_email: SUPPORT,
        joke_id: 'jk_rose000004',
        liked: 'liked',
        comment: 'Keep me',
      });
      fake.fault('cared_submit_feedback', fault);
      open(carerView);
      await loaded();
      await waitFor(() => expect(fake.commands('cared_submit_feedback')).toHaveLength(1));
      // A second load or another attempt would come late, so checking for its absence at once
      // could pass too early. The pause gives it time to show up.
      await act(() => new Promise((r) => setTimeout(r, 100)));
      expect((await loadQueue()).map((r) => [r.joke_id, r.liked, r.comment])).toEqual([
        ['jk_rose000004', 'liked', 'Keep me'],
      ]);
      // The list is loaded again only when a rating has left the queue, and here none did.
      expect(fake.commands('carer_get_jokes')).toHaveLength(1);
      expect(screen.getByText('Sub #1/3 · Joke #1/5')).toBeTruthy();
      expect(openDialog()).toBeUndefined();
    },
  );

  it('replays the queued ratings at opening and loads the list again when one left', async () => {
    await signInSupport();
    await queueFeedback({
      cared_for_email: ROSE,
      carer_email: SUPPORT,
      joke_id: 'jk_rose000004',
      liked: 'disliked',
      comment: 'Nah',
    });
    open(carerView);
    // The first load belongs to the opening, the second follows the replay so that the list
    // includes the rating just sent.
    await waitFor(() => expect(fake.commands('carer_get_jokes')).toHaveLength(2));
    // The queued record has no token. The password in this body was filled in from the saved
    // session.
    expect(bodies('cared_submit_feedback')).toEqual([
      ratingBody('jk_rose000004', 'disliked', 'Nah'),
    ]);
    expect(await loadQueue()).toEqual([]);
  });

  it('keeps a queued rating without a matching stored session, and loads once', async () => {
    // A session exists, but for another e-mail than the record's carer_email. Its password must
    // not be used for someone else's rating, so nothing is sent.
    await saveCarerAuth({
      carerEmail: 'solo@quirbel.example',
      pw: 'solo-demo',
      carerName: 'Sam',
      subscriptions: [],
      isAlsoCaredFor: false,
    });
    await queueFeedback({
      cared_for_email: ROSE,
      carer_email: SUPPORT,
      joke_id: 'jk_rose000004',
      liked: 'liked',
      comment: '',
    });
    open(carerView);
    await loaded();
    // Leaves time for a replay or reload that must not happen before their absence is checked.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(bodies('cared_submit_feedback')).toEqual([]);
    expect(fake.commands('carer_get_jokes')).toHaveLength(1);
    expect((await loadQueue()).map((r) => r.joke_id)).toEqual(['jk_rose000004']);
  });

  it('ignores replies that arrive after it closed', async () => {
    const errors = jest.spyOn(console, 'error');
    // The reply comes after 150 ms, long after the unmount below, and the 300 ms wait makes sure
    // it has arrived before console.error is checked.
    fake.fault('carer_get_jokes', { kind: 'delay', ms: 150 }, 1);
    const r = open(carerView);
    r.unmount();
    await act(() => new Promise((res) => setTimeout(res, 300)));
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('cared-for view', () => {
  // A function, because the buttons change as cards get rated and must be looked up anew each
  // time. With the seeded list, index 0 is jk_rose000002 and index 1 is jk_rose000003;
  // jk_rose000001 between them is already rated.
  const rateButtons = () => screen.getAllByText('⭐ Rate this joke');

  it('an empty list offers no camera: no "📷 Create first joke", no "📷 New"', async () => {
    replyOnce({ status: 'ok' });
    open(caredView);
    expect(await screen.findByText('No jokes in the last 90 days.')).toBeTruthy();
    expect(screen.queryByText('📷 Create first joke')).toBeNull();
    expect(screen.queryByText('📷 New')).toBeNull();
  });

  it('lists with the support account and offers rating instead of review', async () => {
    open(caredView);
    await loaded();
    // The same list command as in the carer view, signed with the support account instead.
    expect(bodies('carer_get_jokes')).toEqual([listBody(SUPPORT, DEMO_SUPPORT_PW)]);
    expect(screen.queryByText('Awaiting your review — send this joke?')).toBeNull();
    expect(screen.queryByText('delivered')).toBeNull();
    expect(screen.queryByText(/^📧 Email sent: /)).toBeNull();
    // The first screenful of the virtualised list: jk_rose000002, jk_rose000001, jk_rose000003.
    expect(count('⭐ Rate this joke')).toBe(2);
    // Of the three drawn cards only jk_rose000001 has a rating, hence one "Edit" beside two "Rate"
    // buttons.
    expect(count('✏️ Edit rating')).toBe(1);
    expect(count('⚔️ Used in a Battle — tap to view')).toBe(1);
    expect(count('⚑ Report')).toBe(3);
    // The total is 5 although three cards are drawn: it counts the list, not the rendered cards.
    expect(screen.getByText('Joke #1/5')).toBeTruthy();
  });

  it('asks for a thumb first, then sends the rating and shows it on the card', async () => {
    open(caredView);
    await loaded();
    fireEvent.press(rateButtons()[0]!);
    expect(await screen.findByText('What did you think? 🤔')).toBeTruthy();
    expect(screen.getByPlaceholderText('Add a comment (optional)…').props.maxLength).toBe(300);
    // Saving without a thumb must end at the dialog, with neither a request nor a closed sheet.
    fireEvent.press(screen.getByText('Save'));
    expect(openDialog()).toEqual({
      title: 'Please select 👍 or 👎 first.',
      message: undefined,
      buttons: ['OK'],
    });
    pressDialogButton('OK');
    expect(bodies('cared_submit_feedback')).toEqual([]);

    fireEvent.press(screen.getByText('Loved it!'));
    // The quotation marks check that the comment survives JSON encoding unchanged, on its way to
    // the service and back on the card.
    fireEvent.changeText(screen.getByPlaceholderText('Add a comment (optional)…'), 'So "funny"');
    fireEvent.press(screen.getByText('Save'));
    await gone('What did you think? 🤔');
    expect(bodies('cared_submit_feedback')).toEqual([
      ratingBody('jk_rose000002', 'liked', 'So "funny"'),
    ]);
    expect(worldJoke('jk_rose000002')?.feedback).toEqual({ liked: 'liked', comment: 'So "funny"' });
    expect(screen.getByText('So "funny"')).toBeTruthy();
    // Was 1 before: the card just rated has changed its button.
    expect(count('✏️ Edit rating')).toBe(2);
    expect(openDialog()).toBeUndefined();
  });

  it('opens a stored comment longer than the field takes with the first 300 characters, and sends only those', async () => {
    // Written into the service's record before opening, because the screen gets the comment with
    // its first load.
    worldJoke('jk_rose000001')!.feedback = { liked: 'liked', comment: HUGE_NAME };
    open(caredView);
    await loaded();
    fireEvent.press(screen.getAllByText('✏️ Edit rating')[0]!);
    // The sheet cuts the stored text itself. A field's maxLength limits typing, so it cannot be
    // relied on to shorten a value that is set from code.
    await waitFor(() =>
      expect(screen.getByTestId('rating-comment').props.value).toBe(HUGE_NAME.slice(0, 300)),
    );
    fireEvent.press(screen.getByText('Save'));
    await gone('What did you think? 🤔');
    // Saving without an edit sends the shortened comment, not the stored long one.
    expect(bodies('cared_submit_feedback')).toEqual([
      ratingBody('jk_rose000001', 'liked', HUGE_NAME.slice(0, 300)),
    ]);
  });

  it("opens the sheet with the joke's earlier rating; Cancel closes it unchanged", async () => {
    open(caredView);
    await loaded();
    fireEvent.press(screen.getAllByText('✏️ Edit rating')[0]!);
    expect(await screen.findByDisplayValue('Ha! Loved it')).toBeTruthy();
    // The thumbs are read through accessibilityState, the same value a screen reader gets.
    expect(screen.getByTestId('rating-liked').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.getByTestId('rating-disliked').props.accessibilityState).toMatchObject({
      selected: false,
    });
    fireEvent.press(screen.getByText('Cancel'));
    await gone('What did you think? 🤔');
    expect(bodies('cared_submit_feedback')).toEqual([]);
  });

  it.each<[string, unknown, string]>([
    ['with its error', { status: 'error', error: 'Rating closed' }, 'Rating closed'],
    ['without error', { status: 'error' }, 'Could not save feedback.'],
  ])(
    'a refused rating (%s) is reported and the sheet stays with its choices',
    async (_what, body, message) => {
      // The service did answer, so this is a refusal and not a lost connection. The rating is
      // therefore not queued, as the empty queue at the end shows; a replay would bring up the
      // same refusal.
      fake.fault('cared_submit_feedback', { kind: 'reply', body }, 1);
      open(caredView);
      await loaded();
      fireEvent.press(rateButtons()[1]!);
      fireEvent.press(await screen.findByText('Not for me'));
      fireEvent.changeText(screen.getByPlaceholderText('Add a comment (optional)…'), 'Hmm');
      fireEvent.press(screen.getByText('Save'));
      await waitFor(() =>
        expect(openDialog()).toEqual({ title: 'Error', message, buttons: ['OK'] }),
      );
      pressDialogButton('OK');
      expect(screen.getByText('What did you think? 🤔')).toBeTruthy();
      expect(screen.getByDisplayValue('Hmm')).toBeTruthy();
      expect(screen.getByTestId('rating-disliked').props.accessibilityState).toMatchObject({
        selected: true,
      });
      expect(await loadQueue()).toEqual([]);
      expect(worldJoke('jk_rose000003')?.feedback).toBeUndefined();
    },
  );

  it('offline road: rated while the service drops connections, sent once at the next opening', async () => {
    // Not needed for rating itself, but the second opening can replay the queue only with this
    // session.
    await signInSupport();
    const first = open(caredView);
    await loaded();
    // Comes after loading, since without the list there would be no card to rate.
    fake.setOffline(true);
    fireEvent.press(rateButtons()[1]!);
    fireEvent.press(await screen.findByText('Not for me'));
    fireEvent.changeText(screen.getByPlaceholderText('Add a comment (optional)…'), 'Meh');
    fireEvent.press(screen.getByText('Save'));
    await waitFor(() =>
      expect(openDialog()).toEqual({
        title: 'Saved offline',
        message: 'No network — your rating is saved and will be sent next time the app connects.',
        buttons: ['OK'],
      }),
    );
    pressDialogButton('OK');
    expect(screen.queryByText('What did you think? 🤔')).toBeNull();
    // The card shows the rating although the service has not received it yet.
    expect(screen.getByText('Meh')).toBeTruthy();
    expect((await loadQueue()).map((r) => [r.joke_id, r.liked, r.comment, r.carer_email])).toEqual([
      ['jk_rose000003', 'disliked', 'Meh', SUPPORT],
    ]);
    // Looks at the stored text itself, as loadQueue might not show every field. The password
    // belongs in the session, not in the queue.
    expect(await keyValue.get('qbl_pending_feedback_v1')).not.toContain(DEMO_SUPPORT_PW);
    // Closing and opening again matters, because the replay runs when the screen opens.
    first.unmount();

    fake.setOffline(false);
    // Empties the array in place, so the counts below cover only the second opening.
    fake.requests.length = 0;
    open(caredView);
    // One load for the opening and one after the queued rating was delivered.
    await waitFor(() => expect(fake.commands('carer_get_jokes')).toHaveLength(2));
    expect(bodies('cared_submit_feedback')).toEqual([
      ratingBody('jk_rose000003', 'disliked', 'Meh'),
    ]);
    expect(worldJoke('jk_rose000003')?.feedback).toEqual({ liked: 'disliked', comment: 'Meh' });
    expect(await loadQueue()).toEqual([]);
    await waitFor(() => expect(screen.getByText('Meh')).toBeTruthy());
  });

  it('rating one joke twice offline keeps the later record; the sheet then shows the queued rating', async () => {
    open(caredView);
    await loaded();
    fake.setOffline(true);
    // Both rounds hit the first card, jk_rose000002. After the first round its button reads "Edit
    // rating", which is why the pattern accepts either label.
    for (const [thumb, note] of [
      ['Loved it!', 'first'],
      ['Not for me', 'second'],
    ] as const) {
      fireEvent.press(screen.getAllByText(/⭐ Rate this joke|✏️ Edit rating/)[0]!);
      fireEvent.press(await screen.findByText(thumb));
      fireEvent.changeText(screen.getByPlaceholderText('Add a comment (optional)…'), note);
      fireEvent.press(screen.getByText('Save'));
      await waitFor(() => expect(openDialog()?.title).toBe('Saved offline'));
      pressDialogButton('OK');
    }
    // One record, not two: a rating for the same joke replaces the one already waiting, so only
    // "second" will be sent.
    expect((await loadQueue()).map((r) => [r.joke_id, r.liked, r.comment])).toEqual([
      ['jk_rose000002', 'disliked', 'second'],
    ]);
    fake.setOffline(false);
    // A fresh list from the server knows nothing of it (no stored session to replay it with).
    await act(async () => {
      // The server's list replaces the local rating, so the card offers "Rate" again. The sheet
      // still finds the rating, because it also looks in the queue.
      fireEvent(screen.getByTestId('jokes-list'), 'refresh');
    });
    await waitFor(() => expect(count('⭐ Rate this joke')).toBe(2));
    fireEvent.press(screen.getAllByText('⭐ Rate this joke')[0]!);
    expect(await screen.findByDisplayValue('second')).toBeTruthy();
    expect(screen.getByTestId('rating-disliked').props.accessibilityState).toMatchObject({
      selected: true,
    });
  });

  it('a rating answered with an HTML page is saved offline, as one that gets no reply', async () => {
    open(caredView);
    await loaded();
    // The page proves nothing about whether the rating was stored, so it is treated like a lost
    // connection and the rating is queued.
    fake.fault('cared_submit_feedback', { kind: 'nonJson' }, 1);
    fireEvent.press(rateButtons()[0]!);
    fireEvent.press(await screen.findByText('Loved it!'));
    fireEvent.press(screen.getByText('Save'));
    await waitFor(() => expect(openDialog()?.title).toBe('Saved offline'));
    expectNoGarbage();
    pressDialogButton('OK');
    expect((await loadQueue()).map((r) => [r.joke_id, r.liked])).toEqual([
      ['jk_rose000002', 'liked'],
    ]);
  });

  it('a rating whose request times out is saved offline', async () => {
    open(caredView);
    await loaded();
    fireEvent.press(rateButtons()[0]!);
    fireEvent.press(await screen.findByText('Loved it!'));
    // Armed once the sheet is filled in, so that only the save runs into the timeout.
    fake.fault('cared_submit_feedback', TOO_LATE, 1);
    await timedOut(
      () => fake.commands('cared_submit_feedback').length > 0,
      () => fireEvent.press(screen.getByText('Save')),
    );
    await waitFor(() => expect(openDialog()?.title).toBe('Saved offline'));
    pressDialogButton('OK');
    expect((await loadQueue()).map((r) => [r.joke_id, r.liked])).toEqual([
      ['jk_rose000002', 'liked'],
    ]);
  });

  it('a joke whose rating is of the wrong shape offers a fresh rating', async () => {
    // "meh" is neither liked nor disliked, and a list is no rating object. Both count as unrated,
    // so both cards show the "Rate" button.
    replyOnce({
      status: 'ok',
      jokes: [
        { joke_id: 'jk_odd00001', feedback: { liked: 'meh', comment: 42 } },
        { joke_id: 'jk_odd00002', feedback: ['liked'] },
      ],
    });
    open(caredView);
    await loaded();
    expect(rateButtons()).toHaveLength(2);
    expect(screen.queryByTestId('joke-reaction')).toBeNull();
    fireEvent.press(rateButtons()[0]!);
    expect(await screen.findByText('What did you think? 🤔')).toBeTruthy();
    // The stored comment was the number 42; the field must start empty and not show it.
    expect(screen.getByPlaceholderText('Add a comment (optional)…').props.value).toBe('');
    expect(screen.getByTestId('rating-liked').props.accessibilityState).toMatchObject({
      selected: false,
    });
    expect(screen.getByTestId('rating-disliked').props.accessibilityState).toMatchObject({
      selected: false,
    });
    expectNoGarbage();
  });

  it('when the rating can neither be sent nor stored, it says so and keeps the sheet open', async () => {
    open(caredView);
    await loaded();
    fake.setOffline(true);
    fireEvent.press(rateButtons()[0]!);
    fireEvent.press(await screen.findByText('Loved it!'));
    // Replaced only now, with the service already offline, so the send fails first and the attempt
    // to queue the rating fails after it.
    jest.spyOn(keyValue, 'set').mockRejectedValue(new Error('disk full'));
    fireEvent.press(screen.getByText('Save'));
    await waitFor(() =>
      expect(openDialog()).toEqual({
        title: 'Not saved',
        message:
          'No network, and your rating could not be stored on this device. Please try again.',
        buttons: ['OK'],
      }),
    );
    pressDialogButton('OK');
    expect(screen.getByText('What did you think? 🤔')).toBeTruthy();
    expect(screen.getByText('Save')).toBeTruthy();
    // Both unrated cards are still unrated: a rating that was neither sent nor stored must not
    // appear as saved.
    expect(count('⭐ Rate this joke')).toBe(2);
  });
});
