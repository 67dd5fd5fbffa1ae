/*
 * Covers what a cared-for person does from his home: listing his jokes and joining or leaving a
 * battle. Sessions are written straight into the world before each test, so no login is needed,
 * and the calls then go through the client's API functions. Battle tests change the battle in the
 * world and check its two member lists afterwards.
 */
import { apiCaredConsentBattle, apiCaredGetJokes, apiCaredOptoutBattle } from '../../src/api';
import { useFakeService } from '../../test/fakeService';

const svc = useFakeService();
const ROSE = 'rose@quirbel.example';
const BEN = 'ben@quirbel.example';
const MIA = 'mia@quirbel.example';

// Mia gets a session too, although she is not in the battle, so her refusal is about membership
// and not about her token.
beforeEach(() => {
  svc.world.caredSessions.push(
    { cared_for_email: ROSE, token: 'cs_rose' },
    { cared_for_email: BEN, token: 'cs_ben' },
    { cared_for_email: MIA, token: 'cs_mia' },
  );
});

const battle = () => svc.world.battles[0]!;

describe('cared_get_jokes', () => {
  it('lists every joke of the person, newest first, over more than a year, with the next joke time', async () => {
    const reply = (await apiCaredGetJokes(ROSE, 'cs_rose')) as {
      status: string;
      jokes: { joke_id: string; created_at: string; cared_for_email: string }[];
      next_joke_at: string;
    };
    expect(reply.status).toBe('ok');
    const times = reply.jokes.map((j) => Date.parse(j.created_at));
    // Sorts a copy, because `sort` works in place and would otherwise reorder the very list under
    // test.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(new Set(reply.jokes.map((j) => j.cared_for_email))).toEqual(new Set([ROSE]));
    // Holds thanks to the seeded joke that is 400 days old, and would fail if the command cut the
    // list by age.
    expect(times[0]! - times.at(-1)!).toBeGreaterThan(365 * 86_400_000);
    expect(reply.jokes.some((j) => j.joke_id === 'jk_rose000003')).toBe(true);
    // The next joke is due at 09:00 UTC on the following day, so it is ahead at any hour: at 23:00
    // it is ten hours away.
    expect(Date.parse(reply.next_joke_at)).toBeGreaterThan(Date.now());
  });

  it.each([
    ['another person’s token', ROSE, 'cs_ben'],
    ['no token', ROSE, ''],
    ['an unknown person', 'nobody@x.io', 'cs_rose'],
  ])('refuses %s as an invalid session', async (_what, email, token) => {
    expect(await apiCaredGetJokes(email, token)).toEqual({
      status: 'error',
      error: 'Invalid session',
    });
  });
});

describe('joining and leaving a battle', () => {
  it('records a join and an opt-out, each undoing the other', async () => {
    expect(await apiCaredConsentBattle('bt_family01', BEN, 'cs_ben')).toEqual({ status: 'ok' });
    expect(battle().consent_given).toContain(BEN);
    expect(await apiCaredOptoutBattle('bt_family01', BEN, 'cs_ben')).toEqual({ status: 'ok' });
    expect(battle().opted_out).toContain(BEN);
    // Opting out adds him to one list and removes him from the other, so he never stands in both.
    expect(battle().consent_given).not.toContain(BEN);
  });

  // The session is checked before the battle. A battle he is not in gives the same error as one
  // that does not exist.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'a wrong token',
      () => apiCaredConsentBattle('bt_family01', BEN, 'cs_rose'),
      'Invalid session',
    ],
    [
      'a battle he is not in',
      () => apiCaredConsentBattle('bt_family01', MIA, 'cs_mia'),
      'Battle not found',
    ],
    ['an unknown battle', () => apiCaredOptoutBattle('bt_nope', BEN, 'cs_ben'), 'Battle not found'],
  ])('refuses %s', async (_what, send, error) => {
    expect(await send()).toEqual({ status: 'error', error });
  });

  it('refuses a join after the enrolment window and on an ended battle', async () => {
    battle().consent_deadline = new Date(Date.now() - 1000).toISOString();
    expect(await apiCaredConsentBattle('bt_family01', BEN, 'cs_ben')).toEqual({
      status: 'error',
      error: 'The enrolment window has closed.',
    });
    // Opting out has no deadline check, so the past deadline alone would not refuse it. The status
    // check that does is shared with joining.
    battle().status = 'closed';
    expect(await apiCaredOptoutBattle('bt_family01', BEN, 'cs_ben')).toEqual({
      status: 'error',
      error: 'This battle has ended.',
    });
  });
});
