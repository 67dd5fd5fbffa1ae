/*
 * Checks the commands around jokes that already exist: listing them, a carer's review, feedback
 * from the cared-for side and votes on battle ideas. The calls go through the app's API functions,
 * and the tests then look into `svc.world` to see what was stored or left alone. Much of it
 * concerns who may act, since a password, a session token and a battle token each open a different
 * way in. The refusal tables follow the order of the handlers' checks: a row is valid up to the
 * check it aims at, otherwise an earlier error would answer instead.
 */
import {
  apiCaredSubmitFeedback,
  apiCarerGetJokes,
  apiCarerReviewJoke,
  apiVoteSuggestion,
} from '../../src/api';
import { useFakeService } from '../../test/fakeService';
import { DEMO_CARER_EMAIL, DEMO_CARER_PW, DEMO_SUPPORT_PW } from '../world';
import { suggestionVotes } from './history';

const svc = useFakeService();
const ROSE = 'rose@quirbel.example';
/**
 * Looks the joke up afresh at each call, so an expectation after a command sees the current state
 * of the world.
 */
const jokeOf = (id: string) => svc.world.jokes.find((j) => j.joke_id === id);

describe('carer_get_jokes', () => {
  it('lists the last 90 days of a person, newest first, in every status', async () => {
    const reply = (await apiCarerGetJokes(DEMO_CARER_EMAIL, DEMO_CARER_PW, ROSE)) as {
      jokes: {
        joke_id: string;
        status: string;
        battle_id?: string;
        feedback: unknown;
        sent_to_cared_for_at?: string;
      }[];
    };
    // Compared as an ordered list: the ids do not run in number order, because the sorting goes by
    // date.
    expect(reply.jokes.map((j) => j.joke_id)).toEqual([
      'jk_rose000002',
      'jk_rose000001',
      'jk_rose000003',
      'jk_rose000004',
      'jk_rose000005',
    ]);
    // Sets ignore order and repeats: five jokes share these four statuses, so one status occurs
    // twice.
    expect(new Set(reply.jokes.map((j) => j.status))).toEqual(
      new Set(['pending_carer_review', 'delivered', 'sent', 'carer_disliked']),
    );
    expect(reply.jokes.filter((j) => j.battle_id).length).toBe(2);
    expect(reply.jokes.filter((j) => j.feedback).length).toBe(2);
    expect(reply.jokes.filter((j) => j.sent_to_cared_for_at).length).toBe(2);
  });
});

describe('the support account', () => {
  const SUPPORT = 'support@quirbel.example';
  beforeEach(() => {
    // It reaches every person, not only those it holds a subscription for.
    const support = svc.world.carers.find((c) => c.email === SUPPORT)!;
    // With no subscription left, access in these tests can come only from the account's special
    // reach and not from a seeded subscription.
    support.subscriptions = [];
  });

  it('reads and rates the jokes of any person some carer subscribes for', async () => {
    expect(await apiCarerGetJokes(SUPPORT, DEMO_SUPPORT_PW, ROSE)).toMatchObject({ status: 'ok' });
    // The support password travels in the place of the person's token, and the last argument says
    // whose password it is.
    expect(
      await apiCaredSubmitFeedback(ROSE, DEMO_SUPPORT_PW, 'jk_rose000003', 'liked', '', SUPPORT),
    ).toEqual({ status: 'ok' });
  });

  // The reach of the support account ends at people whom some carer subscribes for; an unknown
  // address is an error, not an empty list.
  it('finds nobody for an address no carer subscribes for', async () => {
    expect(await apiCarerGetJokes(SUPPORT, DEMO_SUPPORT_PW, 'nobody@quirbel.example')).toEqual({
      status: 'error',
      error: 'No such subscription',
    });
  });
});

describe('carer_review_joke', () => {
  it.each([
    ['approved', 'carer_liked'],
    ['declined', 'carer_disliked'],
  ])('%s sets the status %s', async (action, status) => {
    expect(
      await apiCarerReviewJoke(DEMO_CARER_EMAIL, DEMO_CARER_PW, 'jk_rose000002', action),
    ).toEqual({ status: 'ok' });
    expect(jokeOf('jk_rose000002')?.status).toBe(status);
  });

  // A joke of another carer gives the same error as one that does not exist, so the reply does not
  // reveal that the id is in use. The last two rows differ in what is wrong: first the action on a
  // waiting joke, then a good action on a joke in another status.
  it.each<[string, [string, string, string, string], string]>([
    [
      'a wrong password',
      [DEMO_CARER_EMAIL, 'nope', 'jk_rose000002', 'approved'],
      'Invalid credentials',
    ],
    [
      'an unknown joke',
      [DEMO_CARER_EMAIL, DEMO_CARER_PW, 'jk_nothing', 'approved'],
      'Joke not found',
    ],
    [
      'a joke of another carer',
      ['solo@quirbel.example', 'solo-demo', 'jk_rose000002', 'approved'],
      'Joke not found',
    ],
    [
      'an unknown action',
      [DEMO_CARER_EMAIL, DEMO_CARER_PW, 'jk_rose000002', 'maybe'],
      'Unknown action',
    ],
    [
      'a joke that awaits no review',
      [DEMO_CARER_EMAIL, DEMO_CARER_PW, 'jk_rose000001', 'approved'],
      'Joke is not awaiting review',
    ],
  ])('refuses %s', async (_what, args, error) => {
    expect(await apiCarerReviewJoke(...args)).toEqual({ status: 'error', error });
    // Holds for all rows, including those that name another joke: a refused review must not move
    // the waiting joke on.
    expect(jokeOf('jk_rose000002')?.status).toBe('pending_carer_review');
  });
});

describe('cared_submit_feedback', () => {
  // The token is tried as a session of the person first; when that fails, it is checked as the
  // password of the carer named by `carer_email`, who must also be allowed to act for the person.
  it('takes the carer password as token with carer_email (support view)', async () => {
    expect(
      await apiCaredSubmitFeedback(
        ROSE,
        DEMO_CARER_PW,
        'jk_rose000003',
        'disliked',
        'Meh',
        DEMO_CARER_EMAIL,
      ),
    ).toEqual({ status: 'ok' });
    expect(jokeOf('jk_rose000003')?.feedback).toEqual({ liked: 'disliked', comment: 'Meh' });
  });

  it('takes a cared-for session token', async () => {
    // Puts the session straight into the world instead of logging in. No carer e-mail is sent
    // below, so the token alone has to carry the request.
    svc.world.caredSessions.push({ cared_for_email: ROSE, token: 'cs_rose' });
    expect(await apiCaredSubmitFeedback(ROSE, 'cs_rose', 'jk_rose000003', 'liked', '')).toEqual({
      status: 'ok',
    });
    expect(jokeOf('jk_rose000003')?.feedback).toEqual({ liked: 'liked', comment: '' });
  });

  // In the second row the password is right for its carer, but he may not act for that person, so
  // the answer is the same as for a wrong token. The third row passes that check and fails because
  // the joke belongs to someone else than the person named.
  it.each<[string, Parameters<typeof apiCaredSubmitFeedback>, string]>([
    ['a wrong token', [ROSE, 'nope', 'jk_rose000003', 'liked', ''], 'Invalid session'],
    [
      'the password of a carer of someone else',
      ['mia@quirbel.example', 'solo-demo', 'jk_mia0000001', 'liked', '', 'solo@quirbel.example'],
      'Invalid session',
    ],
    [
      'a joke of another person',
      [ROSE, DEMO_CARER_PW, 'jk_ben0000001', 'liked', '', DEMO_CARER_EMAIL],
      'Joke not found',
    ],
    [
      'a rating that is no thumb',
      [ROSE, DEMO_CARER_PW, 'jk_rose000003', 'meh', '', DEMO_CARER_EMAIL],
      'Invalid rating',
    ],
  ])('refuses %s', async (_what, args, error) => {
    expect(await apiCaredSubmitFeedback(...args)).toEqual({ status: 'error', error });
    expect(jokeOf('jk_rose000003')?.feedback).toBeUndefined();
  });
});

describe('vote_suggestion', () => {
  // The cast works because `suggestionVotes` touches nothing but `ctx.world`. It also creates the
  // list when there is none, so a world without votes reads as an empty array.
  const votes = () =>
    suggestionVotes({ world: svc.world } as never).map(
      (v) => `${v.voter}:${v.suggestion_id}:${v.direction}`,
    );
  const GARDEN = 'sg_family01';
  const COFFEE = 'sg_family02';
  const MIA = 'mia@quirbel.example';

  it('keeps one vote per voter and idea, the latest', async () => {
    await apiVoteSuggestion(
      'bt_family01',
      GARDEN,
      DEMO_CARER_EMAIL,
      DEMO_CARER_PW,
      undefined,
      undefined,
      'up',
    );
    // Same voter, same idea: the stored "up" is removed and "down" is added at the end, so one
    // entry remains.
    await apiVoteSuggestion(
      'bt_family01',
      GARDEN,
      DEMO_CARER_EMAIL,
      DEMO_CARER_PW,
      undefined,
      undefined,
      'down',
    );
    svc.world.caredSessions.push({ cared_for_email: ROSE, token: 'cs_rose' });
    // A cared-for e-mail with a valid session makes Rose the voter even though a carer e-mail is
    // sent along, so this vote stands beside the carer's.
    await apiVoteSuggestion('bt_family01', GARDEN, DEMO_CARER_EMAIL, '', ROSE, 'cs_rose', 'up');
    // This token is no session but Rose's token for this battle, which is tried second and must
    // belong to the member named in the request.
    await apiVoteSuggestion('bt_family01', COFFEE, '', '', ROSE, 'btk_rose_family01', 'up');
    expect(votes()).toEqual([
      `${DEMO_CARER_EMAIL}:${GARDEN}:down`,
      `${ROSE}:${GARDEN}:up`,
      `${ROSE}:${COFFEE}:up`,
    ]);
  });

  // The vote is stored under the carer's own e-mail, not under that of the member he cares for.
  it('takes the vote of a carer of a member who does not own the battle', async () => {
    expect(
      await apiVoteSuggestion(
        'bt_family01',
        GARDEN,
        'solo@quirbel.example',
        'solo-demo',
        undefined,
        undefined,
        'up',
      ),
    ).toEqual({ status: 'ok' });
    expect(votes()).toEqual([`solo@quirbel.example:${GARDEN}:up`]);
  });

  // The arguments are wrapped in functions because the table is built before the tests run, while
  // one row has to change the world of its own test.
  it.each<[string, () => Parameters<typeof apiVoteSuggestion>, string]>([
    [
      'a wrong password',
      () => ['bt_family01', GARDEN, DEMO_CARER_EMAIL, 'nope', undefined, undefined, 'up'],
      'Invalid credentials',
    ],
    [
      'a wrong cared-for token',
      () => ['bt_family01', GARDEN, DEMO_CARER_EMAIL, '', ROSE, 'nope', 'up'],
      'Invalid session',
    ],
    [
      "another member's battle token",
      () => ['bt_family01', GARDEN, '', '', ROSE, 'btk_ben_family01', 'up'],
      'Invalid session',
    ],
    [
      'a carer with no one in the battle',
      () => [
        'bt_family01',
        GARDEN,
        'empty@quirbel.example',
        'empty-demo',
        undefined,
        undefined,
        'up',
      ],
      'Not allowed to view this battle',
    ],
    [
      'a cared-for person outside the team',
      () => {
        // Gives Mia a valid session, so that the refusal comes from her not being in the team and
        // not from the token.
        svc.world.caredSessions.push({ cared_for_email: MIA, token: 'cs_mia' });
        return ['bt_family01', GARDEN, DEMO_CARER_EMAIL, '', MIA, 'cs_mia', 'up'];
      },
      'Not a member of this battle',
    ],
    [
      'an unknown battle',
      () => ['bt_none', GARDEN, DEMO_CARER_EMAIL, DEMO_CARER_PW, undefined, undefined, 'up'],
      'Battle not found',
    ],
    [
      'an idea the battle does not have',
      () => ['bt_family01', 's1', DEMO_CARER_EMAIL, DEMO_CARER_PW, undefined, undefined, 'up'],
      'Suggestion not found',
    ],
    [
      'a vote without direction',
      () => ['bt_family01', GARDEN, DEMO_CARER_EMAIL, DEMO_CARER_PW],
      'Invalid vote',
    ],
  ])('refuses %s', async (_what, args, error) => {
    // Calling `args()` here runs the row's preparation just before the vote is sent.
    expect(await apiVoteSuggestion(...args())).toEqual({ status: 'error', error });
    expect(votes()).toEqual([]);
  });
});
