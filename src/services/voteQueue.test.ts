/*
 * Runs the vote queue against a fake service and compares the raw request bodies it receives with
 * what is left under VOTE_QUEUE_KEY. A queued vote carries no credentials: a flush takes the pw or
 * token from the stored session of that vote's voter, so a test signs somebody in before it
 * expects a request. A vote leaves the queue once the service accepts it and otherwise stays for a
 * later flush. The browser cases load the queue and the sessions together as fresh modules,
 * because there a sign-in itself sends what the start had to leave.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { saveCaredAuth, saveCarerAuth } from './sessions';
import {
  addPendingVote,
  flushPendingVotes,
  getPendingVotes,
  removePendingVote,
  VOTE_QUEUE_KEY,
  type PendingVote,
} from './voteQueue';
import { suggestionVotes } from '../../fake-service/commands/history';
import { DEMO_CARER_EMAIL, DEMO_CARER_PW } from '../../fake-service/world';
import { useFakeService } from '../../test/fakeService';
import { restartApp } from '../../test/restart';
import { keyValue } from '../platform/keyValue';

const fake = useFakeService();
// Undoes the spies on keyValue, so a store made to fail in one test works again in the next.
afterEach(() => jest.restoreAllMocks());

const BATTLE = 'bt_family01';
const ROSE = 'rose@quirbel.example';
const ROSE_TOKEN = 'tok_rose_session';

// The ideas the votes below are cast on: the service takes votes only on ideas of the battle.
beforeEach(() => {
  // With n0 to n17 from Array.from and s0 to s4, the battle gains 23 ideas. The n ones are for the
  // votes queued during a slow flush.
  const battle = fake.world.battles.find((b) => b.battle_id === BATTLE)!;
  const ids = ['s0', 's1', 's2', 's3', 's4', ...Array.from({ length: 18 }, (_, i) => `n${i}`)];
  battle.suggestions = [
    ...(battle.suggestions ?? []),
    ...ids.map((suggestion_id) => ({
      suggestion_id,
      email: ROSE,
      joke_text: `Idea ${suggestion_id}`,
      generation_status: 'text_only',
      published: false,
    })),
  ];
});

/**
 * Without cared_for_email the vote is the carer's own. `over` is spread last, so a test can
 * replace any field.
 */
const carerVote = (suggestion_id: string, over: Partial<PendingVote> = {}): PendingVote => ({
  battle_id: BATTLE,
  suggestion_id,
  carer_email: DEMO_CARER_EMAIL,
  direction: 'up',
  queued_at: 1_700_000_000_000,
  ...over,
});
/**
 * Keeps the carer's e-mail, so it differs from the carer's vote on the same idea only by
 * cared_for_email. `over` may name another person.
 */
const caredVote = (suggestion_id: string, over: Partial<PendingVote> = {}) =>
  carerVote(suggestion_id, { cared_for_email: ROSE, ...over });

/**
 * Reads the storage directly, past the queue's own clean-up of entries, and gives null when the
 * key is missing.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem(VOTE_QUEUE_KEY)) ?? 'null');
/**
 * Goes through the queue's reader and keeps its order, giving for example "s1:up".
 */
const pairs = async () => (await getPendingVotes()).map((v) => `${v.suggestion_id}:${v.direction}`);
const sent = () => fake.commands('vote_suggestion').map((r) => r.rawBody);
/**
 * Compared as text with the body sent, so the order of the keys matters as well as their values.
 */
const carerBody = (suggestion_id: string, direction = 'up') =>
  JSON.stringify({
    cmd: 'vote_suggestion',
    battle_id: BATTLE,
    suggestion_id,
    carer_email: DEMO_CARER_EMAIL,
    pw: DEMO_CARER_PW,
    vote_direction: direction,
  });
/**
 * The carer's e-mail still goes along, but pw is empty and the token stands for the voter.
 */
const caredBody = (suggestion_id: string, direction = 'up') =>
  JSON.stringify({
    cmd: 'vote_suggestion',
    battle_id: BATTLE,
    suggestion_id,
    carer_email: DEMO_CARER_EMAIL,
    pw: '',
    cared_for_email: ROSE,
    token: ROSE_TOKEN,
    vote_direction: direction,
  });

/** The demo carer's stored session. */
const DANA = {
  carerEmail: DEMO_CARER_EMAIL,
  pw: DEMO_CARER_PW,
  carerName: 'Dana',
  subscriptions: [],
  isAlsoCaredFor: false,
};

const signInCarer = (carerEmail = DEMO_CARER_EMAIL, pw = DEMO_CARER_PW) =>
  saveCarerAuth({ ...DANA, carerEmail, pw });

/** Rose signs in (her session known to the service), stored by `save`. */
async function signInRose(save = saveCaredAuth) {
  fake.world.caredSessions.push({ cared_for_email: ROSE, token: ROSE_TOKEN });
  // `save` is a parameter because the browser tests must store the session through the sessions
  // module that was loaded together with their queue, not through the one imported at the top.
  await save({
    caredForEmail: ROSE,
    token: ROSE_TOKEN,
    carerEmail: DEMO_CARER_EMAIL,
    carerName: 'Dana',
    carers: [],
  });
}

/**
 * Use the two as a pair: a session saved through `sessions` flushes the `queue` loaded with it.
 */
type Mods = { queue: typeof import('./voteQueue'); sessions: typeof import('./sessions') };

/** The queue and the sessions as the browser build has them (secrets in memory only). */
function browserModules(): Mods {
  // Filled inside the isolateModules callback, which runs synchronously, so it is set by the time
  // it is returned.
  let mods: Mods | undefined;
  const store = (require('../platform/secureStore') as typeof import('../platform/secureStore'))
    .secureStore as { persistent: boolean };
  store.persistent = false;
  try {
    jest.isolateModules(() => {
      mods = { queue: require('./voteQueue'), sessions: require('./sessions') };
    });
  } finally {
    // Put back even when a require throws, so that other tests do not find the store changed.
    store.persistent = true;
  }
  return mods!;
}

describe('the stored queue', () => {
  it('an "up" and then a "down" vote on one idea leave one record, the "down" one, at the end', async () => {
    await addPendingVote(carerVote('s1'));
    await addPendingVote(carerVote('s2'));
    // Same battle, idea and voter as the first record, so that one is dropped and this one
    // appended: s1 up, s2 up becomes s2 up, s1 down.
    await addPendingVote(carerVote('s1', { direction: 'down', queued_at: 1_700_000_000_500 }));
    expect(await stored()).toEqual([
      {
        battle_id: BATTLE,
        suggestion_id: 's2',
        carer_email: DEMO_CARER_EMAIL,
        direction: 'up',
        queued_at: 1_700_000_000_000,
      },
      {
        battle_id: BATTLE,
        suggestion_id: 's1',
        carer_email: DEMO_CARER_EMAIL,
        direction: 'down',
        queued_at: 1_700_000_000_500,
      },
    ]);
    // The voter argument is optional; here battle and idea are enough to find the vote.
    await removePendingVote(BATTLE, 's2');
    expect(await pairs()).toEqual(['s1:down']);
  });

  it('removing from a missing key writes an empty array', async () => {
    // Removal writes back the list it kept even when nothing matched, unlike a flush, which leaves
    // a missing key missing.
    await removePendingVote(BATTLE, 's1');
    expect(await AsyncStorage.getItem(VOTE_QUEUE_KEY)).toBe('[]');
  });

  it.each([
    ['text that is not JSON', '[{"battle_id":'],
    ['an object', '{"battle_id":"bt_family01"}'],
    ['a text', '"votes"'],
  ])(
    'counts %s as an empty queue: a flush does nothing, an add replaces it',
    async (_what, text) => {
      await AsyncStorage.setItem(VOTE_QUEUE_KEY, text);
      // With a session stored, an empty sent() can only mean that the queue was read as empty, not
      // that credentials were lacking.
      await signInCarer();
      expect(await getPendingVotes()).toEqual([]);
      await flushPendingVotes();
      expect(sent()).toEqual([]);
      expect(await AsyncStorage.getItem(VOTE_QUEUE_KEY)).toBe(text);
      await addPendingVote(carerVote('s1'));
      expect(await pairs()).toEqual(['s1:up']);
    },
  );

  it('drops entries of the wrong shape and keeps the rest', async () => {
    await AsyncStorage.setItem(
      VOTE_QUEUE_KEY,
      JSON.stringify([
        7,
        null,
        { battle_id: BATTLE },
        { battle_id: BATTLE, suggestion_id: 's1', direction: 'down' },
      ]),
    );
    // Battle, idea and direction are enough to keep an entry: the missing carer_email becomes ""
    // and queued_at 0. The first three entries lack at least one of them.
    expect(await getPendingVotes()).toEqual([
      { battle_id: BATTLE, suggestion_id: 's1', carer_email: '', direction: 'down', queued_at: 0 },
    ]);
  });

  it('older records lose their pw and token on the first read and are then sent with the stored sessions', async () => {
    await AsyncStorage.setItem(
      VOTE_QUEUE_KEY,
      JSON.stringify([
        { ...carerVote('s1'), pw: 'old-pw' },
        { ...caredVote('s2', { direction: 'down' }), pw: '', token: 'old-token' },
      ]),
    );
    // This read also rewrites the stored text without the secrets, before any flush or add.
    const votes = await getPendingVotes();
    expect(votes.map((v) => Object.keys(v).sort())).toEqual([
      ['battle_id', 'carer_email', 'direction', 'queued_at', 'suggestion_id'],
      ['battle_id', 'cared_for_email', 'carer_email', 'direction', 'queued_at', 'suggestion_id'],
    ]);
    const text = (await AsyncStorage.getItem(VOTE_QUEUE_KEY)) ?? '';
    expect(text).not.toContain('old-pw');
    expect(text).not.toContain('old-token');
    // The sessions are stored only now, and the expected bodies hold their pw and token, so the
    // old ones were not kept anywhere for sending.
    await signInCarer();
    await signInRose();
    await flushPendingVotes();
    expect(sent()).toEqual([carerBody('s1'), caredBody('s2', 'down')]);
    expect(await stored()).toEqual([]);
  });

  it('a write that fails is swallowed and stores nothing', async () => {
    // Only one write fails. The add resolves all the same, so its caller cannot tell that the vote
    // was not kept.
    jest.spyOn(keyValue, 'set').mockRejectedValueOnce(new Error('disk full'));
    await expect(addPendingVote(carerVote('s1'))).resolves.toBeUndefined();
    expect(await getPendingVotes()).toEqual([]);
  });

  it('a read that fails is swallowed by every operation', async () => {
    // Rejects each read until restored, since four operations in a row have to meet the failure.
    jest.spyOn(keyValue, 'get').mockRejectedValue(new Error('locked'));
    await expect(addPendingVote(carerVote('s1'))).resolves.toBeUndefined();
    await expect(getPendingVotes()).resolves.toEqual([]);
    await expect(removePendingVote(BATTLE, 's1')).resolves.toBeUndefined();
    await expect(flushPendingVotes()).resolves.toBeUndefined();
    jest.restoreAllMocks();
    // Still missing: an operation that could not read the queue must not write one, or it would
    // replace votes it never saw.
    expect(await AsyncStorage.getItem(VOTE_QUEUE_KEY)).toBeNull();
  });
});

describe('two people voting on one device', () => {
  const voted = (over: Partial<PendingVote>) => carerVote('s1', over);

  it("a carer's and a cared-for person's votes on one idea both stay; each is replaced only by its own voter's newer one", async () => {
    await addPendingVote(carerVote('s1'));
    await addPendingVote(caredVote('s1', { direction: 'down' }));
    expect(await pairs()).toEqual(['s1:up', 's1:down']);

    // Each add moves its voter's record to the end: carer up, Rose down becomes Rose down, carer
    // down, and the next add makes it carer down, Rose up.
    await addPendingVote(carerVote('s1', { direction: 'down', queued_at: 1_700_000_000_500 }));
    await addPendingVote(caredVote('s1', { direction: 'up', queued_at: 1_700_000_000_600 }));
    expect(await getPendingVotes()).toEqual([
      voted({ direction: 'down', queued_at: 1_700_000_000_500 }),
      voted({ cared_for_email: ROSE, direction: 'up', queued_at: 1_700_000_000_600 }),
    ]);

    await signInCarer();
    await signInRose();
    await flushPendingVotes();
    expect(sent()).toEqual([carerBody('s1', 'down'), caredBody('s1', 'up')]);
    // Both requests carried the carer's e-mail, yet the service files the second vote under Rose,
    // so neither overwrites the other.
    expect(
      suggestionVotes({ world: fake.world } as never).map((v) => [v.voter, v.direction]),
    ).toEqual([
      [DEMO_CARER_EMAIL, 'down'],
      [ROSE, 'up'],
    ]);
    expect(await stored()).toEqual([]);
  });

  it("removing one voter's vote on an idea leaves the other's", async () => {
    await addPendingVote(carerVote('s1'));
    await addPendingVote(caredVote('s1'));
    // With cared_for_email the voter meant is Rose, although the carer's e-mail is given too;
    // without it, as in the second removal, it is the carer.
    await removePendingVote(BATTLE, 's1', { carer_email: DEMO_CARER_EMAIL, cared_for_email: ROSE });
    expect(await getPendingVotes()).toEqual([carerVote('s1')]);
    await removePendingVote(BATTLE, 's1', { carer_email: DEMO_CARER_EMAIL });
    expect(await getPendingVotes()).toEqual([]);
  });

  it('older records stay readable, and the same voter is known by his e-mails whatever their case', async () => {
    await AsyncStorage.setItem(
      VOTE_QUEUE_KEY,
      JSON.stringify([
        {
          battle_id: BATTLE,
          suggestion_id: 's1',
          carer_email: 'DEMO@quirbel.example',
          direction: 'up',
        },
        { ...caredVote('s1'), cared_for_email: ' Rose@Quirbel.example ' },
        { ...carerVote('s2'), cared_for_email: '' },
      ]),
    );
    expect(await pairs()).toEqual(['s1:up', 's1:up', 's2:up']);
    // Each add must find its older record despite the spelling: capitals in the carer's e-mail,
    // capitals and outer spaces in Rose's, and an empty cared_for_email, which counts as the
    // carer's own vote. A missed match would leave more than three records.
    await addPendingVote(carerVote('s1', { direction: 'down', queued_at: 2 }));
    await addPendingVote(carerVote('s2', { direction: 'down', queued_at: 3 }));
    await addPendingVote(caredVote('s1', { direction: 'down', queued_at: 4 }));
    expect(await getPendingVotes()).toEqual([
      carerVote('s1', { direction: 'down', queued_at: 2 }),
      carerVote('s2', { direction: 'down', queued_at: 3 }),
      caredVote('s1', { direction: 'down', queued_at: 4 }),
    ]);
  });
});

describe('flush: fault table', () => {
  it('with no key in the store, sends nothing and writes nothing', async () => {
    await signInCarer();
    await flushPendingVotes();
    expect(sent()).toEqual([]);
    expect(await AsyncStorage.getItem(VOTE_QUEUE_KEY)).toBeNull();
  });

  it('a vote queued while offline is sent after a restart, once', async () => {
    await signInCarer();
    fake.setOffline(true);
    await addPendingVote(carerVote('s1'));
    await flushPendingVotes();
    expect(await pairs()).toEqual(['s1:up']);
    fake.setOffline(false);
    // Forgets the attempts made offline, so that sent() counts only what goes out after the
    // restart.
    fake.requests.length = 0;

    // The freshly loaded queue has nothing in memory, so both the vote and the session must come
    // from storage.
    const { mod, storage } = restartApp(
      () => require('./voteQueue') as typeof import('./voteQueue'),
    );
    await mod.flushPendingVotes();
    expect(sent()).toEqual([carerBody('s1')]);
    expect(await storage.getItem(VOTE_QUEUE_KEY)).toBe('[]');
    expect(suggestionVotes({ world: fake.world } as never)).toMatchObject([
      { battle_id: BATTLE, suggestion_id: 's1', voter: DEMO_CARER_EMAIL, direction: 'up' },
    ]);
    // A second restart shows that the sent vote was taken out of the storage and not just out of
    // memory.
    const again = restartApp(() => require('./voteQueue') as typeof import('./voteQueue'));
    await again.mod.flushPendingVotes();
    expect(sent()).toHaveLength(1);
  });

  // The faults are wrapped in functions because the table is built while the tests are collected;
  // each is armed only inside its running test.
  it.each([
    [
      'refused by the server',
      () =>
        fake.fault(
          'vote_suggestion',
          { kind: 'reply', body: { status: 'error', error: 'Voting closed' } },
          1,
        ),
    ],
    [
      'answered with HTTP 500',
      () => fake.fault('vote_suggestion', { kind: 'http', status: 500 }, 1),
    ],
    ['answered with HTML', () => fake.fault('vote_suggestion', { kind: 'nonJson' }, 1)],
    ['dropped', () => fake.fault('vote_suggestion', { kind: 'drop' }, 1)],
  ])('of three votes, the second %s stays; the first and third leave', async (_what, arm) => {
    await signInCarer();
    await addPendingVote(carerVote('s1'));
    await addPendingVote(carerVote('s2'));
    await addPendingVote(carerVote('s3'));
    fake.fault('vote_suggestion', { kind: 'delay', ms: 0 }, 1);
    arm();
    // The first request takes the delay fault (answered normally), the second the armed one.
    await flushPendingVotes();
    // A failed vote does not end the flush: s3 is still tried after s2 fails.
    expect(sent()).toEqual([carerBody('s1'), carerBody('s2'), carerBody('s3')]);
    expect(await pairs()).toEqual(['s2:up']);
  });

  // Each row breaks the match between vote and stored session in one way. A cared-for vote must
  // not fall back on the carer's session, even though it names that carer.
  it.each([
    ['a carer vote with no carer session', carerVote('s1'), async () => undefined],
    [
      'a carer vote of another carer than the stored one',
      carerVote('s1'),
      () => signInCarer('solo@quirbel.example', 'solo-demo'),
    ],
    ['a carer vote without an e-mail', carerVote('s1', { carer_email: '' }), () => signInCarer()],
    ['a cared-for vote with only a carer session', caredVote('s1'), () => signInCarer()],
    [
      'a cared-for vote of another person than the stored session',
      caredVote('s1', { cared_for_email: 'ben@quirbel.example' }),
      signInRose,
    ],
  ])('%s sends nothing and stays', async (_what, vote, setup) => {
    await addPendingVote(vote);
    await setup();
    await flushPendingVotes();
    expect(sent()).toEqual([]);
    expect(await getPendingVotes()).toHaveLength(1);
  });

  it('a cared-for vote goes with the token of his stored session and an empty pw', async () => {
    await signInRose();
    await addPendingVote(caredVote('s1', { direction: 'down' }));
    await flushPendingVotes();
    expect(sent()).toEqual([caredBody('s1', 'down')]);
    expect(await stored()).toEqual([]);
  });

  it('where sessions do not outlive the app, each session stored later flushes the queue', async () => {
    const { queue, sessions } = browserModules();
    await queue.addPendingVote(carerVote('s1'));
    // The start's flush finds no session of the voter.
    await queue.flushPendingVotes();
    expect(sent()).toEqual([]);
    // The test has no promise for the flush this starts, so the loop below polls the queue up to
    // 200 times, 10 ms apart, before the checks.
    await sessions.saveCarerAuth(DANA);
    // Nothing else flushes here: the stored session did.
    for (let i = 0; i < 200 && (await queue.getPendingVotes()).length > 0; i++)
      await new Promise((r) => setTimeout(r, 10));
    expect(sent()).toEqual([carerBody('s1')]);
    expect(await queue.getPendingVotes()).toEqual([]);
  });

  it('a second flush while one runs joins it: nothing is sent twice', async () => {
    await signInCarer();
    await addPendingVote(carerVote('s1'));
    // Holds the first flush open for 100 ms, so the second call surely comes while it runs.
    fake.fault('vote_suggestion', { kind: 'delay', ms: 100 }, 1);
    const a = flushPendingVotes();
    const b = flushPendingVotes();
    // The very same promise must come back. An async function would wrap it in a new one at each
    // call and fail here.
    expect(b).toBe(a);
    await Promise.all([a, b]);
    expect(sent()).toEqual([carerBody('s1')]);
    await flushPendingVotes();
    expect(sent()).toHaveLength(1);
  });

  it('20 votes queued during a slow flush: each is sent exactly once or still queued, none lost', async () => {
    await signInCarer();
    for (const s of ['s0', 's1', 's2', 's3', 's4']) await addPendingVote(carerVote(s));
    // One delay for each of the five queued votes, about 150 ms in all if each is sent, which
    // leaves time for the adds below.
    fake.fault('vote_suggestion', { kind: 'delay', ms: 30 }, 5);
    const flush = flushPendingVotes();
    const later = Array.from({ length: 18 }, (_, i) =>
      carerVote(`n${i}`, { queued_at: 1_800_000_000_000 + i }),
    );
    // Two change their mind on ideas that the flush is about to send.
    const changed = ['s3', 's4'].map((s) =>
      carerVote(s, { direction: 'down', queued_at: 1_900_000_000_000 }),
    );
    // Twenty adds at once, each a read and a rewrite of the same key, beside a flush that removes
    // from it. Were they not run one after another, a later write would drop the votes of an
    // earlier one.
    await Promise.all([...later, ...changed].map((v) => addPendingVote(v)));
    await flush;

    const sentKeys = fake.commands('vote_suggestion').map((r) => {
      const b = r.body as { suggestion_id: string; vote_direction: string };
      return `${b.suggestion_id}:${b.vote_direction}`;
    });
    const queuedKeys = await pairs();
    // No idea and direction went out twice, and in the next check nothing that was sent is still
    // queued.
    expect(new Set(sentKeys).size).toBe(sentKeys.length);
    expect(sentKeys.filter((k) => queuedKeys.includes(k))).toEqual([]);
    // s3:up and s4:up are left out on purpose: each may have been sent or replaced by its "down"
    // vote first. Either way the "down" vote must still be queued.
    for (const k of ['s0:up', 's1:up', 's2:up']) expect(sentKeys).toContain(k);
    for (const v of [...later, ...changed])
      expect(queuedKeys).toContain(`${v.suggestion_id}:${v.direction}`);
    // 18 new votes and 2 changed ones: the running flush did not take up votes added after it
    // began, and none of s0 to s4 is left as "up".
    expect(queuedKeys).toHaveLength(20);
  });
});

describe('where sessions do not outlive the app (the browser): once per start', () => {
  // An idea the battle does not hold: the service refuses the vote, so it stays queued.
  const REFUSED = 'gone';

  it('a sign-in sends only what the start left for want of a session, once; a vote queued later and a refused one wait for the next start', async () => {
    const { queue, sessions } = browserModules();
    await queue.addPendingVote(carerVote(REFUSED));
    await queue.addPendingVote(carerVote('s1'));
    // Counts as the start's flush. It finds no session, and the two votes it leaves are the ones a
    // sign-in may send.
    await queue.flushPendingVotes();
    expect(sent()).toEqual([]);
    // Queued after the start's flush, so the sign-ins below must pass it over.
    await queue.addPendingVote(carerVote('s2'));

    await sessions.saveCarerAuth(DANA);
    // Saving the session already sets off a flush; this call gives the test something to await,
    // and still each vote goes out once.
    await queue.flushAfterSignIn();
    expect(sent()).toEqual([carerBody(REFUSED), carerBody('s1')]);
    // The carer signs in again: nothing goes out twice, and nothing queued since the start.
    await sessions.saveCarerAuth(DANA);
    await queue.flushAfterSignIn();
    expect(sent()).toEqual([carerBody(REFUSED), carerBody('s1')]);
    // The refused vote stays because the service did not take it, s2 because no sign-in tried it.
    expect(await pairs()).toEqual([`${REFUSED}:up`, 's2:up']);

    // The next start sends what is left.
    await queue.flushPendingVotes();
    // The slice skips the two requests already checked. A start tries the whole queue, the refused
    // vote included.
    expect(sent().slice(2)).toEqual([carerBody(REFUSED), carerBody('s2')]);
  });

  it('sign-ins while the start sends a vote never send it again; the one the start left goes out once', async () => {
    const { queue, sessions } = browserModules();
    // Signs the carer in while the queue is still empty, so the start below has a session for his
    // vote but none for Rose's.
    await sessions.saveCarerAuth(DANA);
    await queue.flushAfterSignIn();
    await queue.addPendingVote(carerVote(REFUSED));
    await queue.addPendingVote(caredVote('s2'));
    // Keeps the first request unanswered until the release, so the sign-ins fall in the middle of
    // the start's flush.
    fake.fault('vote_suggestion', { kind: 'hold' }, 1);
    const start = queue.flushPendingVotes();
    // Waits until the request is really out; otherwise the sign-ins could come before the start
    // has sent anything.
    await waitFor(() => expect(sent()).toHaveLength(1));

    await sessions.saveCarerAuth(DANA);
    await signInRose(sessions.saveCaredAuth);
    // Awaited only after the release, since the start's flush cannot finish while its request is
    // held.
    const signedIn = queue.flushAfterSignIn();
    fake.release('vote_suggestion');
    await Promise.all([start, signedIn]);
    // The refused vote is still queued when the sign-in's turn comes, yet it goes out once,
    // because the start had already tried it.
    expect(sent()).toEqual([carerBody(REFUSED), caredBody('s2')]);
    expect(await pairs()).toEqual([`${REFUSED}:up`]);
  });
});
