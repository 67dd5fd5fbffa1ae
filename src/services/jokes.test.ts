/*
 * Runs the joke calls against a fake service and checks what each makes of good, refused, broken
 * and lost replies. A readable reply that is not "ok" becomes a refusal, while a lost, late or
 * unreadable one becomes a failure. Ratings go further: a failure puts them in the feedback queue
 * on the device, so these tests also read that queue and run its replay alongside a new rating.
 * The queue, the stored carer session and the fake service's world are the state that the steps of
 * a test share.
 */
import { waitFor } from '@testing-library/react-native';

import {
  loadQueue,
  processFeedbackQueue,
  queueFeedback,
  submitQueuedFeedback,
} from './feedbackQueue';
import { loadCarerJokes, rateJoke, ratingToEdit, reportJoke, reviewJoke } from './jokes';
import { saveCarerAuth } from './sessions';
import type { Fault } from '../../fake-service/server';
import { DEMO_CARER_EMAIL, DEMO_CARER_PW } from '../../fake-service/world';
import { useFakeService } from '../../test/fakeService';
import { answeredWith, NOT_AN_OBJECT, TOO_LATE } from '../../test/hostile';
import { keyValue } from '../platform/keyValue';

const fake = useFakeService();
// Some tests make the key-value store fail or spy on `fetch`; a spy left in place would carry over
// into the tests after it.
afterEach(() => jest.restoreAllMocks());

const ROSE = 'rose@quirbel.example';
const SUPPORT = 'support@quirbel.example';
const reply = (body: unknown): Fault => ({ kind: 'reply', body });
const failed = (reason: string) => ({ kind: 'failed', reason });
const REFUSED = { kind: 'refused' };
/**
 * Turns the shared list of replies that are not objects into table rows with one expected result,
 * ready to be spread into `it.each`.
 */
const notAnObject = (expected: Record<string, unknown>) =>
  NOT_AN_OBJECT.map(([what, fault]): [string, Fault, Record<string, unknown>] => [
    what,
    fault,
    expected,
  ]);

/** `expected`, and no `error` on a refusal that does not name one. */
function expectResult(r: { kind: string; error?: string }, expected: Record<string, unknown>) {
  // `toMatchObject` ignores extra fields, so it alone would let an unexpected `error` pass. The
  // next line closes that gap: a refusal whose `error` was an object or a number must come out
  // with no error at all.
  expect(r).toMatchObject(expected);
  if (r.kind === 'refused' && !('error' in expected)) expect(r.error).toBeUndefined();
}

describe('loadCarerJokes', () => {
  const load = () => loadCarerJokes(DEMO_CARER_EMAIL, DEMO_CARER_PW, ROSE);

  // A status that is not the text "ok" is a refusal even when jokes come with it. With "ok", a
  // list of the wrong type counts as empty, an entry without a usable `joke_id` is dropped, and a
  // field of the wrong type is left out while its joke stays. Of two jokes with the same id the
  // first wins, so "Again" is gone. An HTML page with status 503 is reported by its HTTP status,
  // not as unreadable.
  it.each<[string, Fault, Record<string, unknown>]>([
    [
      'a refusal with its error',
      reply({ status: 'error', error: 'No such subscription' }),
      { kind: 'refused', error: 'No such subscription' },
    ],
    ['a refusal without error', reply({ status: 'error' }), REFUSED],
    [
      'a refusal whose error is an object',
      reply({ status: 'error', error: { message: 'No such subscription' } }),
      REFUSED,
    ],
    ['a status that is not a text', reply({ status: 1, jokes: [{ joke_id: 'jk_1' }] }), REFUSED],
    ['an HTTP error', { kind: 'http', status: 502 }, { ...failed('http'), message: 'HTTP 502' }],
    [
      'an HTML error page',
      { kind: 'nonJson', status: 503 },
      { ...failed('http'), message: 'HTTP 503' },
    ],
    ['a lost connection', { kind: 'drop' }, failed('network')],
    ['a time-out', TOO_LATE, { ...failed('timeout'), message: 'Request timed out' }],
    ...notAnObject(failed('unreadable')),
    [
      '"ok" with the list a text',
      reply({ status: 'ok', jokes: 'jk_1', next_joke_at: 'soon' }),
      { kind: 'ok', value: { jokes: [] } },
    ],
    [
      '"ok" with the list an object',
      reply({ status: 'ok', jokes: { joke_id: 'jk_1' }, next_joke_at: 42 }),
      { kind: 'ok', value: { jokes: [] } },
    ],
    [
      '"ok" with one joke of the wrong shape among unreadable entries',
      reply({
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
      }),
      { kind: 'ok', value: { jokes: [{ joke_id: 'jk_odd00001' }] } },
    ],
    [
      '"ok" with battle ids that are not texts',
      reply({
        status: 'ok',
        jokes: [
          { joke_id: 'jk_a', battle_id: { id: 'bt_family01' } },
          { joke_id: 'jk_b', battle_id: '' },
          { joke_id: 'jk_c', battle_id: true },
        ],
      }),
      {
        kind: 'ok',
        value: {
          jokes: [{ joke_id: 'jk_a' }, { joke_id: 'jk_b', battle_id: '' }, { joke_id: 'jk_c' }],
        },
      },
    ],
    [
      '"ok" with the same joke twice',
      reply({
        status: 'ok',
        jokes: [
          { joke_id: 'jk_twice001', joke_text: 'First' },
          { joke_id: 'jk_twice001', joke_text: 'Again' },
          { joke_id: 'jk_other01', joke_text: 'Other' },
        ],
      }),
      {
        kind: 'ok',
        value: {
          jokes: [
            { joke_id: 'jk_twice001', joke_text: 'First' },
            { joke_id: 'jk_other01', joke_text: 'Other' },
          ],
        },
      },
    ],
  ])('answered with %s', async (_what, fault, expected) => {
    const r = await answeredWith(fake, 'carer_get_jokes', fault, load);
    expectResult(r, expected);
    // The match above would also accept a joke that still carried `status: 7` or a `next_joke_at`
    // of 42. `toEqual` demands that the badly typed fields are really gone.
    if (r.kind === 'ok') expect(r.value).toEqual(expected.value);
  });
});

describe('reviewJoke', () => {
  const review = () => reviewJoke(DEMO_CARER_EMAIL, DEMO_CARER_PW, 'jk_rose000002', 'approved');

  it('sends the review', async () => {
    expect(await review()).toEqual({ kind: 'ok', value: null });
    // Comparing the raw text pins the order of the keys and rules out extra fields, and the
    // one-element list shows that a single request was sent.
    expect(fake.commands('carer_review_joke').map((r) => r.rawBody)).toEqual([
      JSON.stringify({
        cmd: 'carer_review_joke',
        carer_email: DEMO_CARER_EMAIL,
        pw: DEMO_CARER_PW,
        joke_id: 'jk_rose000002',
        action: 'approved',
      }),
    ]);
  });

  // Both a refusal and a failure leave the review unaccepted, but only a refusal can carry the
  // server's own error text, and only when that is a string: the number 404 is dropped.
  it.each<[string, Fault, Record<string, unknown>]>([
    [
      'refused with its error',
      reply({ status: 'error', error: 'Too late' }),
      { kind: 'refused', error: 'Too late' },
    ],
    ['refused without error', reply({ status: 'error' }), REFUSED],
    ['refused with an error that is a number', reply({ status: 'error', error: 404 }), REFUSED],
    ['lost', { kind: 'drop' }, failed('network')],
    ['answered with HTTP 500', { kind: 'http', status: 500 }, failed('http')],
    ['a time-out', TOO_LATE, failed('timeout')],
    ...notAnObject(failed('unreadable')),
  ])('%s', async (_what, fault, expected) => {
    expectResult(await answeredWith(fake, 'carer_review_joke', fault, review), expected);
  });
});

describe('reportJoke', () => {
  const report = () =>
    reportJoke({
      reporter_email: DEMO_CARER_EMAIL,
      reporter_pw: DEMO_CARER_PW,
      joke_id: 'jk_1',
      reason: 'Other',
      details: '',
    });

  // Nothing but the status "ok" counts as received, so a reply with a `report_id` and no status is
  // still a refusal. Here the HTML page comes without an error status, which makes it unreadable
  // and not an HTTP failure.
  it.each<[string, Fault, Record<string, unknown>]>([
    ['a refusal', reply({ status: 'error', error: 'Nope' }), { kind: 'refused', error: 'Nope' }],
    ['a reply without status', reply({ report_id: 'r1' }), REFUSED],
    ['a status that is not a text', reply({ status: true }), REFUSED],
    ['an HTML page', { kind: 'nonJson' }, failed('unreadable')],
    ['HTTP 500', { kind: 'http', status: 500 }, failed('http')],
    ['a dropped connection', { kind: 'drop' }, failed('network')],
    ['a time-out', TOO_LATE, failed('timeout')],
    ...notAnObject(failed('unreadable')),
  ])('answered with %s is no report', async (_what, fault, expected) => {
    expectResult(await answeredWith(fake, 'report_content', fault, report), expected);
  });

  it('is received with "ok"', async () => {
    expect(await report()).toEqual({ kind: 'ok', value: null });
    // The success is checked on the service's side too: one report must have arrived there.
    expect(fake.world.contentReports).toHaveLength(1);
  });
});

describe('rateJoke', () => {
  // The rating is for Rose's joke but is sent with the viewing carer's address and password. Its
  // "disliked" and "Hmm" differ from the "liked" and "old" of the queued records below, so an
  // assertion can tell which of the two survived.
  const rating = {
    caredForEmail: ROSE,
    carerEmail: SUPPORT,
    pw: 'support-demo',
    jokeId: 'jk_rose000003',
    liked: 'disliked' as const,
    comment: 'Hmm',
  };
  // Cuts the stored records down to the fields that tell one rating from another, so other fields
  // of a record do not matter to the comparisons.
  const queued = async () => (await loadQueue()).map((r) => [r.joke_id, r.liked, r.comment]);

  it("an accepted rating drops the joke's queued record", async () => {
    // An older rating of the same joke is waiting. If it outlived the accepted one, a later replay
    // would send it and overwrite the newer opinion on the server.
    await queueFeedback({
      cared_for_email: ROSE,
      carer_email: SUPPORT,
      joke_id: 'jk_rose000003',
      liked: 'liked',
      comment: 'old',
    });
    expect(await rateJoke(rating)).toEqual({ kind: 'ok', value: 'sent' });
    expect(await queued()).toEqual([]);
  });

  // A refusal is an answer that was read, so `rateJoke` returns it before it comes to the queueing
  // step. Queued, the rating would be sent again although the server had turned it down.
  it.each<[string, Fault, Record<string, unknown>]>([
    [
      'with its error',
      reply({ status: 'error', error: 'Rating closed' }),
      { kind: 'refused', error: 'Rating closed' },
    ],
    ['without error', reply({ status: 'error' }), REFUSED],
    [
      'an error that is an object',
      reply({ status: 'error', error: { reason: 'closed' } }),
      REFUSED,
    ],
  ])('a refusal (%s) is handed back and queues nothing', async (_what, fault, expected) => {
    expectResult(
      await answeredWith(fake, 'cared_submit_feedback', fault, () => rateJoke(rating)),
      expected,
    );
    expect(await queued()).toEqual([]);
  });

  // In these cases no usable reply came, so the app cannot know whether the rating arrived. HTTP
  // 500 belongs here as well, and so does a body that is valid JSON but just a string.
  it.each<[string, Fault]>([
    ...NOT_AN_OBJECT,
    ['an HTML page in a JSON text', reply('<html><body>Bad gateway</body></html>')],
    ['a dropped connection', { kind: 'drop' }],
    ['HTTP 500', { kind: 'http', status: 500 }],
    ['a time-out', TOO_LATE],
  ])('a rating answered with %s is queued', async (_what, fault) => {
    expect(
      await answeredWith(fake, 'cared_submit_feedback', fault, () => rateJoke(rating)),
    ).toEqual({ kind: 'ok', value: 'queued' });
    // The record must hold the new rating in full, since a later replay has nothing else to send.
    expect(await queued()).toEqual([['jk_rose000003', 'disliked', 'Hmm']]);
  });

  describe('while a replay of the queue runs', () => {
    /** Lets every step that waits for no I/O run (the store here answers without I/O). */
    const flush = () => new Promise((r) => setImmediate(r));
    // Lists the ratings in the order in which they reached the service, including one whose reply
    // is still held back.
    const sentRatings = () =>
      fake.commands('cared_submit_feedback').map((r) => `${r.body?.joke_id}:${r.body?.liked}`);
    // Reads what the service has stored for the joke, which shows the rating that won and not just
    // the ones that were sent.
    const serverFeedback = (jokeId: string) =>
      fake.world.jokes.find((j) => j.joke_id === jokeId)?.feedback;
    const queueOld = (joke_id: string) =>
      queueFeedback({
        cared_for_email: ROSE,
        carer_email: SUPPORT,
        joke_id,
        liked: 'liked',
        comment: 'old',
      });

    // A queued record names its carer but holds no password; the replay takes that from the
    // carer's stored session, so without this login it could send nothing.
    beforeEach(async () => {
      await saveCarerAuth({
        carerEmail: SUPPORT,
        pw: 'support-demo',
        carerName: '',
        subscriptions: [],
        isAlsoCaredFor: false,
      });
    });

    /** Starts a replay whose first request the service keeps waiting. */
    async function replayHeld(): Promise<{ replay: Promise<number> }> {
      // The count of 1 limits the hold to the replay's request, so the new rating's own request is
      // answered normally.
      fake.fault('cared_submit_feedback', { kind: 'hold' }, 1);
      // Left without `await` on purpose: the replay cannot end before the held request is
      // released, and the test does that later.
      const replay = processFeedbackQueue(submitQueuedFeedback);
      // Without this wait the new rating could drop the queued record before the replay had picked
      // it up, and the overlap under test would not happen.
      await waitFor(() => expect(fake.held('cared_submit_feedback')).toBe(1));
      // The promise is wrapped in an object because an async function that returns a bare promise
      // waits for it. `await replayHeld()` would then hang until a release that comes only after
      // it.
      return { replay };
    }

    it('waits while an older rating of the joke is being sent, so the server ends with the newer one', async () => {
      await queueOld('jk_rose000003');
      const { replay } = await replayHeld();
      // The spy still calls the real `fetch`. It is set up once the replay's request is out, so
      // any call it records must come from the new rating.
      const fetched = jest.spyOn(globalThis, 'fetch');
      // Not awaited, since the rating has to wait for the held request, which is released further
      // down.
      const rated = rateJoke(rating);
      await flush();
      // It has dropped the queued record and sends nothing while the older one is on its way.
      expect(await queued()).toEqual([]);
      expect(fetched).not.toHaveBeenCalled();
      expect(sentRatings()).toEqual(['jk_rose000003:liked']);
      fake.release('cared_submit_feedback');
      expect(await rated).toEqual({ kind: 'ok', value: 'sent' });
      expect(await replay).toBe(1);
      // The order is the point: the server keeps the last rating it gets, so "liked" arriving
      // after "disliked" would undo the user's newer choice.
      expect(sentRatings()).toEqual(['jk_rose000003:liked', 'jk_rose000003:disliked']);
      expect(serverFeedback('jk_rose000003')).toEqual({ liked: 'disliked', comment: 'Hmm' });
      expect(await queued()).toEqual([]);
    });

    it('drops an older rating of the joke that the replay has not come to yet, without waiting', async () => {
      // This other joke is queued first, so the replay is held on it while the record for
      // jk_rose000003 still waits its turn.
      await queueOld('jk_rose000001');
      await queueOld('jk_rose000003');
      const { replay } = await replayHeld();
      // Awaited before the release, so this line would hang if `rateJoke` waited for the whole
      // replay and not just for a rating of the same joke.
      expect(await rateJoke(rating)).toEqual({ kind: 'ok', value: 'sent' });
      fake.release('cared_submit_feedback');
      // Two records were queued but the replay reports 1, as the second was dropped before its
      // turn came. That is why jk_rose000003 shows up once below, with the new rating.
      expect(await replay).toBe(1);
      expect(sentRatings()).toEqual(['jk_rose000001:liked', 'jk_rose000003:disliked']);
      expect(serverFeedback('jk_rose000003')).toEqual({ liked: 'disliked', comment: 'Hmm' });
      expect(await queued()).toEqual([]);
    });
  });

  // Being offline makes the sending fail and the rejecting `set` makes the queueing fail. The
  // caller gets the network failure, not the disk error, and can tell that nothing was kept, which
  // "queued" would hide.
  it('hands the failure back when the rating can neither be sent nor queued', async () => {
    fake.setOffline(true);
    jest.spyOn(keyValue, 'set').mockRejectedValue(new Error('disk full'));
    expect(await rateJoke(rating)).toMatchObject(failed('network'));
  });
});

describe('ratingToEdit', () => {
  const joke = { joke_id: 'jk_1', feedback: { liked: 'liked' as const, comment: 'Ha' } };

  // The queued rating is the newer one, as it has not reached the server yet, so it hides the
  // joke's own. A joke with neither gives an empty comment and no `liked` field.
  it("takes the queued rating first, then the joke's own, else none", async () => {
    expect(await ratingToEdit(joke)).toEqual({ liked: 'liked', comment: 'Ha' });
    expect(await ratingToEdit({ joke_id: 'jk_2' })).toEqual({ comment: '' });
    await queueFeedback({
      cared_for_email: ROSE,
      carer_email: SUPPORT,
      joke_id: 'jk_1',
      liked: 'disliked',
      comment: 'Meh',
    });
    expect(await ratingToEdit(joke)).toEqual({ liked: 'disliked', comment: 'Meh' });
  });

  // The read error is swallowed and the joke's own rating is used, so a broken store does not keep
  // the sheet from opening.
  it('a queue that cannot be read has none', async () => {
    jest.spyOn(keyValue, 'get').mockRejectedValue(new Error('disk'));
    expect(await ratingToEdit(joke)).toEqual({ liked: 'liked', comment: 'Ha' });
  });
});
