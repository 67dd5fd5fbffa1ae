/*
 * Exercises the queue that holds joke ratings on the device until the server accepts them. Ratings
 * are written to one storage key, and a replay hands each record to a sender and removes those
 * that were accepted. The sender used in most cases takes the password from the stored carer
 * session, so a case that expects a send signs in first. The second group breaks the replay in
 * various ways and checks that no rating is lost or sent twice. Requests are observed through the
 * fake service's log, and storage is read both through the queue and directly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  FEEDBACK_QUEUE_KEY,
  hasPendingFeedback,
  loadQueue,
  processFeedbackQueue,
  queueFeedback,
  removeFromQueue,
  submitQueuedFeedback,
  type NewPendingFeedback,
} from './feedbackQueue';
import { saveCarerAuth } from './sessions';
import { DEMO_CARER_EMAIL, DEMO_CARER_PW, type FakeJoke } from '../../fake-service/world';
import { useFakeService } from '../../test/fakeService';
import { restartApp } from '../../test/restart';
import { keyValue } from '../platform/keyValue';

const fake = useFakeService();
// Undoes the spies on the clock and on storage writes even when a case fails halfway, so that a
// frozen time or failing write does not reach the next case.
afterEach(() => jest.restoreAllMocks());

const ROSE = 'rose@quirbel.example';
const BEN = 'ben@quirbel.example';

/**
 * The overrides are spread last, so they win over the defaults. No token is among the fields: a
 * queued rating carries no credentials.
 */
const rating = (joke_id: string, over: Partial<NewPendingFeedback> = {}): NewPendingFeedback => ({
  cared_for_email: ROSE,
  carer_email: DEMO_CARER_EMAIL,
  joke_id,
  liked: 'liked',
  comment: 'Ha',
  ...over,
});

/**
 * Reads the raw storage text, going round the queue's own clean-up. A key that was never written
 * gives null here, whereas loadQueue gives an empty list.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem(FEEDBACK_QUEUE_KEY)) ?? 'null');
const jokeIds = async () => (await loadQueue()).map((r) => r.joke_id);
const sentBodies = () => fake.commands('cared_submit_feedback').map((r) => r.rawBody);
/**
 * Builds the exact text expected on the wire. It is compared with the raw body, so the order of
 * the fields counts as well as their values.
 */
const bodyOf = (joke_id: string, liked = 'liked', comment = 'Ha', cared = ROSE) =>
  JSON.stringify({
    cmd: 'cared_submit_feedback',
    cared_for_email: cared,
    token: DEMO_CARER_PW,
    joke_id,
    liked,
    comment,
    carer_email: DEMO_CARER_EMAIL,
  });

/**
 * Stores the session that the sender later looks up; the defaults match the carer named in the
 * ratings.
 */
async function signIn(carerEmail = DEMO_CARER_EMAIL, pw = DEMO_CARER_PW) {
  await saveCarerAuth({
    carerEmail,
    pw,
    carerName: 'Dana',
    subscriptions: [],
    isAlsoCaredFor: false,
  });
}

/** Extra jokes of Rose in the fake world, so that many ratings can be accepted. */
function addJokes(n: number): string[] {
  // The padded index keeps the ids distinct, from jk_extra0000 upwards.
  const ids = Array.from({ length: n }, (_, i) => `jk_extra${String(i).padStart(4, '0')}`);
  for (const joke_id of ids) {
    fake.world.jokes.push({
      joke_id,
      carer_email: DEMO_CARER_EMAIL,
      carer_name: 'Dana',
      cared_for_email: ROSE,
      created_at: new Date().toISOString(),
      status: 'delivered',
      joke_source: 'trekkle',
      joke_text: 'x',
    } satisfies FakeJoke);
  }
  return ids;
}

describe('the stored queue', () => {
  it('keeps one record per joke: a newer rating replaces the older one at the end', async () => {
    // Freezes the clock because both the id and queued_at derive from it: 1700000000000 ms is
    // 22:13:20 UTC on 14 November 2023. All three ratings share that instant, so the ids differ
    // only by their joke part.
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    await queueFeedback(rating('jk_rose000001'));
    await queueFeedback(rating('jk_rose000003', { liked: 'disliked', comment: '' }));
    await queueFeedback(rating('jk_rose000001', { liked: 'disliked', comment: 'Meh' }));
    jest.restoreAllMocks();
    // Three calls leave two records. The second rating of jk_rose000001 removed the first and was
    // added at the end, so jk_rose000003 now comes first.
    expect(await stored()).toEqual([
      {
        cared_for_email: ROSE,
        carer_email: DEMO_CARER_EMAIL,
        joke_id: 'jk_rose000003',
        liked: 'disliked',
        comment: '',
        id: '1700000000000_jk_rose000003',
        queued_at: '2023-11-14T22:13:20.000Z',
      },
      {
        cared_for_email: ROSE,
        carer_email: DEMO_CARER_EMAIL,
        joke_id: 'jk_rose000001',
        liked: 'disliked',
        comment: 'Meh',
        id: '1700000000000_jk_rose000001',
        queued_at: '2023-11-14T22:13:20.000Z',
      },
    ]);
    expect((await hasPendingFeedback('jk_rose000001'))?.comment).toBe('Meh');
    expect(await hasPendingFeedback('jk_nothing')).toBeNull();
    await removeFromQueue('jk_rose000001');
    expect(await jokeIds()).toEqual(['jk_rose000003']);
  });

  it.each([
    ['text that is not JSON', '{not json'],
    ['an object', '{"joke_id":"jk_rose000001"}'],
    ['null', 'null'],
    ['a number', '42'],
  ])('counts %s as an empty queue, and the next write replaces it', async (_what, text) => {
    await AsyncStorage.setItem(FEEDBACK_QUEUE_KEY, text);
    expect(await loadQueue()).toEqual([]);
    expect(await hasPendingFeedback('jk_rose000001')).toBeNull();
    expect(await processFeedbackQueue(submitQueuedFeedback)).toBe(0);
    // Reading, looking up and replaying leave the unusable text as it was; it is only replaced
    // when a rating is queued.
    expect(await AsyncStorage.getItem(FEEDBACK_QUEUE_KEY)).toBe(text);
    await queueFeedback(rating('jk_rose000001'));
    expect(await jokeIds()).toEqual(['jk_rose000001']);
  });

  it('drops stored entries of the wrong shape and keeps the rest', async () => {
    await AsyncStorage.setItem(
      FEEDBACK_QUEUE_KEY,
      JSON.stringify([
        1,
        'x',
        null,
        { joke_id: 5, liked: 'liked' },
        { liked: 'liked' },
        { joke_id: 'jk_a', liked: 'liked' },
      ]),
    );
    // Of six entries one survives, as joke_id and liked must both be strings. Its other missing
    // fields are filled with empty strings, so readers need not deal with undefined.
    expect(await loadQueue()).toEqual([
      {
        cared_for_email: '',
        carer_email: '',
        joke_id: 'jk_a',
        liked: 'liked',
        comment: '',
        id: '',
        queued_at: '',
      },
    ]);
  });

  it('an older record loses its token on the first read, and is then sent with the stored session', async () => {
    const old = {
      ...rating('jk_rose000001'),
      token: 'old-secret',
      id: '1_jk_rose000001',
      queued_at: '2020-01-01T00:00:00.000Z',
    };
    await AsyncStorage.setItem(FEEDBACK_QUEUE_KEY, JSON.stringify([old]));
    // The lookup is the first read, and it does more than hide the token: the stored text is
    // rewritten without it, as the next check shows.
    expect(await hasPendingFeedback('jk_rose000001')).not.toHaveProperty('token');
    expect(await AsyncStorage.getItem(FEEDBACK_QUEUE_KEY)).not.toContain('old-secret');
    await signIn();
    expect(await processFeedbackQueue(submitQueuedFeedback)).toBe(1);
    // The sent token is the session's password, not the one the old record carried.
    expect(sentBodies()).toEqual([bodyOf('jk_rose000001')]);
    expect(await stored()).toEqual([]);
  });

  it('a write that fails rejects, so the caller can say the rating was not saved', async () => {
    jest.spyOn(keyValue, 'set').mockRejectedValueOnce(new Error('disk full'));
    // The rejection must reach the caller, and the failed write leaves no half-queued rating
    // behind.
    await expect(queueFeedback(rating('jk_rose000001'))).rejects.toThrow('disk full');
    expect(await loadQueue()).toEqual([]);
  });
});

describe('replay: fault table', () => {
  it('returns 0 at once for an empty queue and sends nothing', async () => {
    const send = jest.fn();
    expect(await processFeedbackQueue(send)).toBe(0);
    expect(send).not.toHaveBeenCalled();
    // Still null rather than "[]": replaying an empty queue writes nothing.
    expect(await AsyncStorage.getItem(FEEDBACK_QUEUE_KEY)).toBeNull();
  });

  it('a rating queued while offline is sent after a restart, once, with the stored session', async () => {
    fake.setOffline(true);
    await queueFeedback(rating('jk_rose000001', { comment: 'Loved "it"' }));
    await queueFeedback(
      rating('jk_ben0000002', { cared_for_email: BEN, liked: 'disliked', comment: '' }),
    );
    // Signing in while still offline makes the connection the only reason for the failed replay
    // below.
    await signIn();
    // Still offline: both stay.
    expect(await processFeedbackQueue(submitQueuedFeedback)).toBe(0);
    expect(await jokeIds()).toEqual(['jk_rose000001', 'jk_ben0000002']);
    fake.setOffline(false);
    // Empties the request log so that the bodies counted below are only those sent after the
    // restart.
    fake.requests.length = 0;

    // The module is loaded afresh, so nothing it held in memory can help: the two records have to
    // come from storage.
    const { mod, storage } = restartApp(
      () => require('./feedbackQueue') as typeof import('./feedbackQueue'),
    );
    expect(await mod.processFeedbackQueue(mod.submitQueuedFeedback)).toBe(2);
    // Sent in the order they were queued, with the quotation marks in the comment intact.
    expect(sentBodies()).toEqual([
      bodyOf('jk_rose000001', 'liked', 'Loved "it"'),
      bodyOf('jk_ben0000002', 'disliked', '', BEN),
    ]);
    expect(await storage.getItem(FEEDBACK_QUEUE_KEY)).toBe('[]');
    expect(fake.world.jokes.find((j) => j.joke_id === 'jk_ben0000002')?.feedback).toEqual({
      liked: 'disliked',
      comment: '',
    });
    // A second restart has nothing left to send.
    const again = restartApp(() => require('./feedbackQueue') as typeof import('./feedbackQueue'));
    expect(await again.mod.processFeedbackQueue(again.mod.submitQueuedFeedback)).toBe(0);
    // Still two bodies in total, so the records removed by the first replay stayed removed across
    // the second restart.
    expect(sentBodies()).toHaveLength(2);
  });

  it.each([
    ['no carer session is stored', async () => undefined, 0],
    ['the stored session is another carer', () => signIn('solo@quirbel.example', 'solo-demo'), 0],
  ])('sends nothing and keeps the record when %s', async (_what, setup, sent) => {
    await queueFeedback(rating('jk_rose000001'));
    await setup();
    // Having no fitting session counts as a failed send, not as an error: the replay resolves with
    // 0 and the record waits for its own carer to sign in.
    expect(await processFeedbackQueue(submitQueuedFeedback)).toBe(0);
    expect(sentBodies()).toHaveLength(sent);
    expect(await jokeIds()).toEqual(['jk_rose000001']);
  });

  it.each([
    [
      'refused by the server',
      () =>
        fake.fault(
          'cared_submit_feedback',
          { kind: 'reply', body: { status: 'error', error: 'Nope' } },
          1,
        ),
    ],
    [
      'answered with an HTTP error',
      () => fake.fault('cared_submit_feedback', { kind: 'http', status: 502 }, 1),
    ],
    ['answered with HTML', () => fake.fault('cared_submit_feedback', { kind: 'nonJson' }, 1)],
    ['dropped', () => fake.fault('cared_submit_feedback', { kind: 'drop' }, 1)],
  ])('of three records, the second %s stays; the first and third leave', async (_what, arm) => {
    await signIn();
    await queueFeedback(rating('jk_rose000001'));
    await queueFeedback(rating('jk_rose000002'));
    await queueFeedback(rating('jk_rose000003'));
    const send = jest.fn(submitQueuedFeedback);
    let calls = 0;
    send.mockImplementation(async (r) => {
      calls += 1;
      // The fault is armed just before the second send and lasts for one request, so it hits the
      // middle record and not its neighbours.
      if (calls === 2) arm();
      return submitQueuedFeedback(r);
    });
    // The count covers accepted records only. One failure neither stops the loop nor puts back the
    // record already removed.
    expect(await processFeedbackQueue(send)).toBe(2);
    expect(await jokeIds()).toEqual(['jk_rose000002']);
    // Offered again at the next replay.
    expect(await processFeedbackQueue(submitQueuedFeedback)).toBe(1);
    expect(await jokeIds()).toEqual([]);
  });

  it('a record the service never accepts (unknown joke) stays at every replay', async () => {
    await signIn();
    await queueFeedback(rating('jk_gone'));
    expect(await processFeedbackQueue(submitQueuedFeedback)).toBe(0);
    expect(await processFeedbackQueue(submitQueuedFeedback)).toBe(0);
    // One attempt per replay: a refused record is not retried within the same run, nor is it
    // dropped after repeated refusals.
    expect(sentBodies()).toEqual([bodyOf('jk_gone'), bodyOf('jk_gone')]);
    expect(await jokeIds()).toEqual(['jk_gone']);
  });

  it('a failing sender keeps the record and goes on with the next', async () => {
    await queueFeedback(rating('jk_a'));
    await queueFeedback(rating('jk_b'));
    const send = jest.fn(async (r: { joke_id: string }) => {
      // The sender itself throws here instead of returning a failed reply. The replay must catch
      // that for each record, or jk_b would never be tried.
      if (r.joke_id === 'jk_a') throw new Error('boom');
      return { status: 'ok' };
    });
    expect(await processFeedbackQueue(send)).toBe(1);
    expect(await jokeIds()).toEqual(['jk_a']);
  });

  it('a second replay while one runs joins it: nothing is sent twice', async () => {
    await signIn();
    await queueFeedback(rating('jk_rose000001'));
    // The delay keeps the first replay busy while the second call arrives.
    fake.fault('cared_submit_feedback', { kind: 'delay', ms: 100 }, 1);
    const [a, b] = await Promise.all([
      processFeedbackQueue(submitQueuedFeedback),
      processFeedbackQueue(submitQueuedFeedback),
    ]);
    // Both callers get the count of the one shared run, so the results must not be added up: two
    // times 1 here stands for a single request.
    expect([a, b]).toEqual([1, 1]);
    expect(sentBodies()).toHaveLength(1);
  });

  it('20 ratings queued during a slow replay: each is sent exactly once or still queued, none lost', async () => {
    await signIn();
    const first = addJokes(25);
    // Five records are waiting when the replay starts, and each of their requests may be delayed
    // by 30 ms, which leaves time for new ratings to be queued in between.
    for (const id of first.slice(0, 5)) await queueFeedback(rating(id));
    fake.fault('cared_submit_feedback', { kind: 'delay', ms: 30 }, 5);
    const replay = processFeedbackQueue(submitQueuedFeedback);
    const later = first.slice(5);
    // Two of them re-rate jokes whose older record the replay is about to send.
    const rerated = [first[3]!, first[4]!];
    // Queues 22 ratings at once, 20 new and 2 repeated. Each one reads and rewrites the same
    // stored list, so writes that overlapped would lose records.
    await Promise.all(
      [...later, ...rerated].map((id) => queueFeedback(rating(id, { comment: `new ${id}` }))),
    );
    await replay;

    const sent = fake
      .commands('cared_submit_feedback')
      .map((r) => r.body as { joke_id: string; comment: string });
    const queued = await loadQueue();
    // Joke and comment together tell an old rating from its replacement: "Ha" is the old one, "new
    // …" the later one.
    const sentKeys = sent.map((b) => `${b.joke_id}|${b.comment}`);
    const queuedKeys = queued.map((r) => `${r.joke_id}|${r.comment}`);
    expect(new Set(sentKeys).size).toBe(sentKeys.length);
    // A rating in both lists would be sent again at the next replay.
    expect(sentKeys.filter((k) => queuedKeys.includes(k))).toEqual([]);
    // Every latest rating is either sent or queued.
    const latest = [
      ...first.slice(0, 3).map((id) => `${id}|Ha`),
      ...[...later, ...rerated].map((id) => `${id}|new ${id}`),
    ];
    // The filter leaves out superseded "Ha" ratings of the two repeated jokes, which may or may
    // not have been sent. What remains must be exactly 3 + 22 = 25 entries, each present once.
    expect([...sentKeys, ...queuedKeys].filter((k) => latest.includes(k)).sort()).toEqual(
      [...latest].sort(),
    );
    // The queue holds one record per joke, and every record queued after the replay began.
    expect(new Set(queued.map((r) => r.joke_id)).size).toBe(queued.length);
    // The running replay does not pick up ratings queued after it began; they wait for the next
    // one. For a repeated joke, finishing the old send must not remove the newer record, although
    // both have the same joke_id.
    for (const id of [...later, ...rerated]) expect(queuedKeys).toContain(`${id}|new ${id}`);
    // The replay sent the first three; the re-rated ones were sent old or not at all, never lost.
    for (const id of first.slice(0, 3)) expect(sentKeys).toContain(`${id}|Ha`);
  });
});
