/*
 * Drives the battle commands through the client functions of src/api against the fake service,
 * then checks both the replies and the service's own world. Tests arrange a case by changing
 * `svc.world` directly, for instance moving a deadline or adding a session, before they call the
 * API. The expected values are those of the seeded battle, so every test needs that battle
 * unchanged when it starts: one leaves it closed, others leave votes behind.
 */
import {
  apiGetBattle,
  apiGetTeamJokes,
  apiStartDovadBattle,
  apiVoteBattle,
  apiVoteSuggestion,
} from '../../src/api';
import { useFakeService } from '../../test/fakeService';
import { DEMO_CARER_EMAIL as DEMO, DEMO_CARER_PW as DEMO_PW, DEMO_SUPPORT_PW } from '../world';

const svc = useFakeService();
const BT = 'bt_family01';
const ROSE = 'rose@quirbel.example';
const BEN = 'ben@quirbel.example';
/**
 * Lou belongs to the team and has voted for Rose, but has no entry, which the "Entry not found"
 * case relies on.
 */
const LOU = 'cousin.lou@quirbel.example';
const SUPPORT = 'support@quirbel.example';

type Reply = Record<string, any>;

/**
 * Looked up afresh on each call and not copied: a change to the result changes what the service
 * answers from, and changes made by a command show up here.
 */
const battle = () => svc.world.battles.find((b) => b.battle_id === BT)!;

/** A cared-for session of `email`, as the code login would leave it. */
function caredSession(email: string): string {
  // Built from the e-mail, so two people never share a token within a test.
  const token = `cs_test_${email}`;
  svc.world.caredSessions.push({ cared_for_email: email, token });
  return token;
}

describe('get_battle', () => {
  it('gives the owner the seeded battle with its entries, ideas and members', async () => {
    const reply = (await apiGetBattle(BT, DEMO, DEMO_PW)) as Reply;
    expect(reply.status).toBe('ok');
    expect(reply.viewer).toBe(DEMO);
    // Ben and Lou have not answered the enrolment, yet `timed_out_members` is empty: members count
    // as timed out only once a valid `consent_deadline` has passed.
    expect(reply.battle).toMatchObject({
      status: 'open',
      group_name: 'Family Fun',
      carer_email: DEMO,
      cared_for_email: ROSE,
      cared_for_name: 'Grandma Rose',
      consent_given: [ROSE],
      opted_out: [],
      timed_out_members: [],
      group_members: [ROSE, BEN, LOU],
      suggested_illustrations_count: 1,
    });
    expect(reply.battle.entries.map((e: Reply) => [e.email, e.votes])).toEqual([
      [ROSE, [BEN, LOU]],
      [BEN, [ROSE]],
    ]);
    expect(reply.battle.entries[0].image_url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\//);
    expect(reply.battle.suggestions.map((x: Reply) => x.suggestion_id)).toEqual([
      'sg_family01',
      'sg_family02',
    ]);
    // `wireBattleDetail` adds these two keys only when the battle holds a value for them, and the
    // seeded one has neither.
    expect(reply.battle).not.toHaveProperty('live_session');
    expect(reply.battle).not.toHaveProperty('immediate_joke_allowed');
  });

  // Each request is wrapped in a function because the table is built before any test runs, while
  // `caredSession` has to add its session during the test. The first row also sends Rose's e-mail
  // with a session token of "x": the battle token is checked first and stands alone, so the viewer
  // is Ben.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'a member by his battle token',
      () => apiGetBattle(BT, '', '', ROSE, 'x', 'btk_ben_family01'),
      BEN,
    ],
    [
      'a member by his session token',
      () => apiGetBattle(BT, '', '', ROSE, caredSession(ROSE)),
      ROSE,
    ],
    [
      'a carer of a member',
      () => apiGetBattle(BT, 'solo@quirbel.example', 'solo-demo'),
      'solo@quirbel.example',
    ],
    ['the support account', () => apiGetBattle(BT, SUPPORT, DEMO_SUPPORT_PW), SUPPORT],
  ])('shows the battle to %s', async (_who, ask, viewer) => {
    const reply = (await ask()) as Reply;
    expect(reply.status).toBe('ok');
    expect(reply.viewer).toBe(viewer);
  });

  // The first row carries the owner's correct password as well; a wrong battle token is refused
  // without falling back to it. In the last row the password is right, since credentials are
  // checked before the battle's existence.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'a wrong battle token',
      () => apiGetBattle(BT, DEMO, DEMO_PW, '', '', 'btk_nope'),
      'Invalid battle token',
    ],
    ['a wrong session token', () => apiGetBattle(BT, '', '', ROSE, 'cs_nope'), 'Invalid session'],
    ['a wrong password', () => apiGetBattle(BT, DEMO, 'nope'), 'Invalid credentials'],
    [
      'a carer with no member in it',
      () => apiGetBattle(BT, 'empty@quirbel.example', 'empty-demo'),
      'Not allowed to view this battle',
    ],
    [
      'a battle that does not exist',
      () => apiGetBattle('bt_nope', DEMO, DEMO_PW),
      'Battle not found',
    ],
  ])('refuses %s', async (_what, ask, error) => {
    expect(await ask()).toEqual({ status: 'error', error });
  });

  // The session itself is valid here, so the refusal comes from the membership check and not from
  // "Invalid session".
  it('refuses a session of someone outside the team', async () => {
    const token = caredSession('mia@quirbel.example');
    expect(await apiGetBattle(BT, '', '', 'mia@quirbel.example', token)).toEqual({
      status: 'error',
      error: 'Not a member of this battle',
    });
  });

  it('closes a battle whose end has passed, also in the list of running battles', async () => {
    battle().expires_at = new Date(Date.now() - 1000).toISOString();
    expect(((await apiGetBattle(BT, DEMO, DEMO_PW)) as Reply).battle.status).toBe('closed');
    // The closing is stored on the battle, not just worked out for the reply.
    expect(battle().status).toBe('closed');
  });

  it('lists members who let the enrolment pass without an answer as timed out', async () => {
    battle().consent_deadline = new Date(Date.now() - 1000).toISOString();
    // Rose has joined and Lou now counts as declined, so of the three members only Ben is left
    // without an answer.
    battle().opted_out = [LOU];
    expect(((await apiGetBattle(BT, DEMO, DEMO_PW)) as Reply).battle.timed_out_members).toEqual([
      BEN,
    ]);
  });

  it('gives a battle started for a joke that joke as its first entry, which takes votes', async () => {
    const started = (await apiStartDovadBattle(
      DEMO,
      DEMO_PW,
      'jk_rose000001',
      'grp_family',
    )) as Reply;
    const id = String(started.battle_id);
    const first = ((await apiGetBattle(id, DEMO, DEMO_PW)) as Reply).battle;
    // `battleEntries` may take the cared-for person from the joke, so `wireBattleDetail` has to
    // call it before reading this field.
    expect(first.cared_for_email).toBe(ROSE);
    expect(first.entries).toEqual([
      expect.objectContaining({
        email: ROSE,
        votes: [],
        joke_text: expect.stringContaining('ladder'),
      }),
    ]);
    expect(await apiVoteBattle(id, ROSE, 'up', DEMO, DEMO_PW)).toMatchObject({ status: 'ok' });
    // Reading the battle again must return the entry list kept from the first read; one rebuilt
    // from the joke would have lost the vote.
    expect(((await apiGetBattle(id, DEMO, DEMO_PW)) as Reply).battle.entries[0].votes).toEqual([
      DEMO,
    ]);
  });

  it('shows the idea votes that vote_suggestion keeps', async () => {
    await apiVoteSuggestion(BT, 'sg_family01', DEMO, DEMO_PW, '', '', 'up');
    await apiVoteSuggestion(BT, 'sg_family01', '', '', BEN, 'btk_ben_family01', 'down');
    const ideas = ((await apiGetBattle(BT, DEMO, DEMO_PW)) as Reply).battle.suggestions;
    // One voter in each direction, and the second idea stays empty: votes are picked by battle,
    // idea and direction together.
    expect(ideas[0]).toMatchObject({ votes: [DEMO], downvotes: [BEN] });
    expect(ideas[1]).toMatchObject({ votes: [], downvotes: [] });
  });
});

describe('vote_battle', () => {
  // Reads the stored votes, not a reply. It throws for a member without an entry, such as Lou.
  const votesOf = (email: string) => battle().entries!.find((e) => e.email === email)!.votes;

  it('counts each voter once per entry and takes a vote back with "down"', async () => {
    expect(await apiVoteBattle(BT, BEN, 'up', DEMO, DEMO_PW)).toMatchObject({ status: 'ok' });
    expect(await apiVoteBattle(BT, BEN, 'up', DEMO, DEMO_PW)).toMatchObject({ status: 'ok' });
    expect(votesOf(BEN)).toEqual([ROSE, DEMO]);
    // Lou never voted for Ben, so this "down" has nothing to take back: it neither counts against
    // the entry nor removes someone else's vote.
    await apiVoteBattle(BT, BEN, 'down', '', '', LOU, 'x', 'btk_lou_family01');
    expect(votesOf(BEN)).toEqual([ROSE, DEMO]);
    await apiVoteBattle(BT, BEN, 'down', DEMO, DEMO_PW);
    expect(votesOf(BEN)).toEqual([ROSE]);
  });

  it('takes a member vote by his battle token', async () => {
    // Three identities are sent at once: the owner's password, Rose's e-mail and Lou's battle
    // token. The token decides, so the vote is Lou's.
    await apiVoteBattle(BT, BEN, 'up', DEMO, DEMO_PW, ROSE, 'x', 'btk_lou_family01');
    expect(votesOf(BEN)).toEqual([ROSE, LOU]);
  });

  // The second column prepares the world inside the test, before the vote is sent; rows that need
  // no change return undefined.
  it.each<[string, () => void, () => Promise<unknown>, string]>([
    [
      "a vote for one's own entry",
      () => undefined,
      () => apiVoteBattle(BT, BEN, 'up', '', '', '', '', 'btk_ben_family01'),
      'You cannot vote for your own entry',
    ],
    [
      'a vote on an ended battle',
      () => (battle().status = 'closed'),
      () => apiVoteBattle(BT, BEN, 'up', DEMO, DEMO_PW),
      'Battle has ended',
    ],
    [
      "a vote for nobody's entry",
      () => undefined,
      () => apiVoteBattle(BT, LOU, 'up', DEMO, DEMO_PW),
      'Entry not found',
    ],
    [
      'a vote of another kind',
      () => undefined,
      () => apiVoteBattle(BT, BEN, 'sideways', DEMO, DEMO_PW),
      'Invalid vote',
    ],
    [
      'a vote with a wrong password',
      () => undefined,
      () => apiVoteBattle(BT, BEN, 'up', DEMO, 'nope'),
      'Invalid credentials',
    ],
  ])('refuses %s', async (_what, arrange, vote, error) => {
    arrange();
    expect(await vote()).toEqual({ status: 'error', error });
    // A refused vote must leave Ben's entry with its single seeded vote.
    expect(votesOf(BEN)).toEqual([ROSE]);
  });
});

describe('get_team_jokes', () => {
  it("gives the members' jokes, newest first, to a member by his battle token", async () => {
    const reply = (await apiGetTeamJokes(BT, 'btk_rose_family01')) as Reply;
    const jokes = reply.jokes as Reply[];
    expect(reply.status).toBe('ok');
    // Compared as sets, so the number of jokes per person may vary; Lou, though a member,
    // contributes none.
    expect(new Set(jokes.map((j) => j.cared_for_email))).toEqual(new Set([ROSE, BEN]));
    const times = jokes.map((j) => Date.parse(j.created_at));
    // The copy matters: `sort` works in place, and without it the list would be compared with
    // itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it('refuses a carer outside the team', async () => {
    // With an empty battle token the carer's e-mail and password are used; they are accepted, but
    // this carer looks after no member.
    expect(await apiGetTeamJokes(BT, '', 'empty@quirbel.example', 'empty-demo')).toEqual({
      status: 'error',
      error: 'Not allowed to view this battle',
    });
  });
});
