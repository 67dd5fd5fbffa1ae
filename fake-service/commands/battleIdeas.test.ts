/*
 * Follows a joke idea from its suggestion through its illustration to its delivery as a joke,
 * using the client's API functions against the fake service. `scriptIdeas` sets how long the
 * illustration takes and how it ends, and must run before `suggest`, because each idea takes its
 * time and outcome from the script when it is created. Progress is read back with `ideaOnServer`,
 * and tests shift timestamps instead of waiting. Counts and deliveries are checked in the world
 * itself.
 */
import { ideaState, scriptIdeas } from './battleIdeas';
import {
  apiGetBattle,
  apiGetTeamJokes,
  apiPublishBattleSuggestion,
  apiSuggestBattleJoke,
} from '../../src/api';
import { useFakeService } from '../../test/fakeService';
import { DEMO_CARER_EMAIL as DEMO, DEMO_CARER_PW as DEMO_PW, DEMO_SUPPORT_PW } from '../world';

const svc = useFakeService();
const BT = 'bt_family01';
const ROSE = 'rose@quirbel.example';
const SUPPORT = 'support@quirbel.example';

type Reply = Record<string, any>;

const battle = () => svc.world.battles.find((b) => b.battle_id === BT)!;
/**
 * The optional arguments are, in order, the humor category, the text-only flag and the video flag.
 */
const suggest = (text: string, ...rest: [string?, boolean?, boolean?]) =>
  apiSuggestBattleJoke(BT, text, DEMO, DEMO_PW, ...rest) as Promise<Reply>;
/**
 * Goes through `get_battle` and not the world, so the status is the one a client would be shown at
 * that moment.
 */
const ideaOnServer = async (id: string): Promise<Reply> => {
  const reply = (await apiGetBattle(BT, DEMO, DEMO_PW)) as Reply;
  return reply.battle.suggestions.find((x: Reply) => x.suggestion_id === id);
};

describe('suggest_battle_joke', () => {
  it('queues a carer’s idea, shows it "generating", then "done" with a picture and counted', async () => {
    // A minute is long enough that the first read still finds the idea unfinished. Only the delay
    // is replaced; the outcome stays at its default, "done".
    scriptIdeas(svc.world, { illustrateAfterMs: 60_000 });
    const reply = await suggest('  Rose out-sings the smoke alarm  ', 'dad_jokes');
    // The blanks around the text are trimmed, and the number comes from a counter in the ideas'
    // state that starts at 1.
    expect(reply).toMatchObject({
      status: 'ok',
      suggestion: {
        suggestion_id: 'sg_0001',
        email: DEMO,
        name: 'Dana',
        joke_text: 'Rose out-sings the smoke alarm',
        generation_status: 'queued',
        votes: [],
        downvotes: [],
        published: false,
      },
    });
    expect(Date.parse(reply.suggestion.submitted_at)).not.toBeNaN();
    expect(reply.suggestion).not.toHaveProperty('image_url');
    expect(await ideaOnServer('sg_0001')).toMatchObject({ generation_status: 'generating' });

    // Moves the due time into the past instead of waiting out the minute. New ideas are appended,
    // so the last one is the idea just suggested.
    battle().suggestions!.at(-1)!.illustrate_at = Date.now() - 1;
    const done = await ideaOnServer('sg_0001');
    expect(done.generation_status).toBe('done');
    expect(done.image_url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\//);
    // The battle starts with one illustration counted, and the finished picture makes it two.
    expect(battle().suggested_illustrations_count).toBe(2);
  });

  it.each<[string, Partial<Parameters<typeof scriptIdeas>[1]>, string]>([
    ['a failed illustration', { outcome: 'failed' }, 'failed'],
    ['an illustration that never ends', { outcome: 'never' }, 'generating'],
  ])('follows the script for %s', async (_what, script, status) => {
    // With no delay the idea is due at once, so the outcome alone decides the status: "never"
    // stays "generating" even when its time has come.
    scriptIdeas(svc.world, { illustrateAfterMs: 0, ...script });
    await suggest('An idea');
    expect(await ideaOnServer('sg_0001')).toMatchObject({ generation_status: status });
    // Still the starting count: an illustration that failed or never ended does not use up the
    // battle's allowance.
    expect(battle().suggested_illustrations_count).toBe(1);
  });

  it('makes text-only ideas when asked, and every idea once 20 are illustrated; a video is asked for by its flag', async () => {
    expect((await suggest('Words only', undefined, true)).suggestion.generation_status).toBe(
      'text_only',
    );
    expect((await suggest('A clip', undefined, undefined, true)).suggestion).toMatchObject({
      generation_status: 'queued',
    });
    expect(battle().suggestions!.at(-1)!.video).toBe(true);
    // The cap is inclusive: 20 >= 20 already makes the next idea text only, though nobody asked
    // for that. Setting the count spares suggesting and finishing the ideas one by one.
    battle().suggested_illustrations_count = 20;
    expect((await suggest('A picture, please')).suggestion.generation_status).toBe('text_only');
  });

  // The length limit is tested one character past its edge: 501 is refused, while 500 would pass.
  it.each<[string, () => Promise<unknown>, string]>([
    ['an idea of blanks', () => suggest('   '), 'Please enter a joke idea'],
    [
      'an idea over 500 characters',
      () => suggest('x'.repeat(501)),
      'Ideas are 500 characters at most',
    ],
    [
      'a cared-for member without password',
      () => apiSuggestBattleJoke(BT, 'Hi', DEMO, ''),
      'Invalid credentials',
    ],
    [
      'an ended battle',
      async () => {
        battle().status = 'closed';
        return suggest('Too late');
      },
      'Battle has ended',
    ],
  ])('refuses %s', async (_what, send, error) => {
    expect(await send()).toEqual({ status: 'error', error });
    // The two ideas the battle starts with; a refused suggestion is not appended.
    expect(battle().suggestions).toHaveLength(2);
  });
});

describe('publish_battle_suggestion', () => {
  const publish = (id: string, email = DEMO, pw = DEMO_PW) =>
    apiPublishBattleSuggestion(email, pw, BT, id) as Promise<Reply>;

  it('delivers a finished idea to the members who joined, once, as a joke of the team', async () => {
    // Rose is the only member who has joined at the start, so she alone receives it.
    expect(await publish('sg_family01')).toEqual({ status: 'ok', delivered_to: [ROSE] });
    expect(await ideaOnServer('sg_family01')).toMatchObject({ published: true });
    expect(ideaState(svc.world).deliveries).toMatchObject([
      { battle_id: BT, suggestion_id: 'sg_family01', delivered_to: [ROSE] },
    ]);
    const jokes = ((await apiGetTeamJokes(BT, '', DEMO, DEMO_PW)) as Reply).jokes as Reply[];
    expect(jokes[0]).toMatchObject({
      cared_for_email: ROSE,
      joke_text: 'Rose wins the garden show with a gnome that tells jokes',
      battle_id: BT,
    });
    // Integration sets `published` on the idea, and that flag is what stops a second delivery.
    expect(await publish('sg_family01')).toEqual({
      status: 'error',
      error: 'This idea is already in the battle',
    });
  });

  it("delivers to the battle's own person while nobody has joined, and says so", async () => {
    // With nobody joined, delivery falls back to the battle's own person. That is Rose again, so
    // the reply matches the previous test's but is reached by the other branch.
    battle().consent_given = [];
    const jokesBefore = svc.world.jokes.length;
    expect(await publish('sg_family01')).toEqual({ status: 'ok', delivered_to: [ROSE] });
    // Looks only at jokes added by this call, and so also proves that she got exactly one.
    expect(svc.world.jokes.slice(jokesBefore).map((j) => j.cared_for_email)).toEqual([ROSE]);
    expect(ideaState(svc.world).deliveries).toMatchObject([{ delivered_to: [ROSE] }]);
  });

  // The middle function prepares an idea and returns its id, which the test then tries to
  // integrate.
  it.each<[string, () => Promise<string>, string]>([
    [
      'an idea still being illustrated',
      async () => {
        scriptIdeas(svc.world, { outcome: 'never' });
        return (await suggest('Wait for it')).suggestion.suggestion_id;
      },
      'The idea is still being illustrated',
    ],
    [
      'a failed idea',
      async () => {
        // No read is needed between suggesting and integrating: the publish command first brings
        // the battle's ideas up to date, so it already sees the failure.
        scriptIdeas(svc.world, { illustrateAfterMs: 0, outcome: 'failed' });
        return (await suggest('Broken')).suggestion.suggestion_id;
      },
      'The illustration failed',
    ],
    ['an unknown idea', async () => 'sg_nope', 'Suggestion not found'],
  ])('refuses %s', async (_what, arrange, error) => {
    const id = await arrange();
    expect(await publish(id)).toEqual({ status: 'error', error });
  });

  it('lets only the owner integrate', async () => {
    // The support carer's credentials are valid, so this refusal is about ownership; the next one
    // fails earlier, at the password.
    expect(await publish('sg_family01', SUPPORT, DEMO_SUPPORT_PW)).toEqual({
      status: 'error',
      error: "Only the battle's owner can integrate ideas",
    });
    expect(await publish('sg_family01', DEMO, 'wrong')).toEqual({
      status: 'error',
      error: 'Invalid credentials',
    });
    // Both refusals happen before the command's own code runs, so nothing is marked as integrated.
    expect(battle().suggestions![0]!.published).toBe(false);
  });
});
