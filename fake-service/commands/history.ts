import { battleById, memberByBattleToken, suggestionVotes } from '../battles';
import {
  authCared,
  authCarer,
  lower,
  mayActFor,
  REFUSED,
  s,
  type Body,
  type Ctx,
  type Handler,
} from '../context';
import type { FakeJoke } from '../world';
import { forViewer } from './battle';

/** The stored votes on battle ideas (kept with the battles). */
export { suggestionVotes, type FakeSuggestionVote } from '../battles';

const NO_JOKE = { status: 'error', error: 'Joke not found' } as const;

function jokeOf(body: Body, ctx: Ctx): FakeJoke | undefined {
  const id = s(body.joke_id);
  return id ? ctx.world.jokes.find((j) => j.joke_id === id) : undefined;
}

/**
 * Who may rate jokes of `cared_for_email`: the person with his session token, or a carer of
 * his or the support account (the cared-for view) whose password comes as `token` with `carer_email`.
 */
function feedbackAllowed(body: Body, ctx: Ctx): boolean {
  if (authCared(body, ctx)) return true;
  const who = lower(body.cared_for_email);
  const carer = authCarer({ carer_email: body.carer_email, pw: body.token }, ctx);
  return Boolean(who && carer && mayActFor(carer, who, ctx));
}

/**
 * The body of an idea vote as the other battle commands read it. A cared-for member's `token`
 * is his session token or else his token for this battle, which then stands for him; without a
 * cared-for e-mail the carer's e-mail and password count.
 */
function asBattleBody(body: Body, ctx: Ctx): Body {
  if (!s(body.cared_for_email)) return { ...body, cared_for_email: undefined };
  if (authCared(body, ctx)) return body;
  const member = memberByBattleToken({ battle_token: body.token }, battleById(ctx, body.battle_id));
  return member !== undefined && member === lower(body.cared_for_email)
    ? { ...body, battle_token: body.token }
    : body;
}

const voteOnIdea = forViewer((battle, voter, body, ctx) => {
  if (battle.status !== 'open') return { status: 'error', error: 'Battle has ended' };
  const suggestionId = s(body.suggestion_id);
  if (!suggestionId || !battle.suggestions?.some((x) => x.suggestion_id === suggestionId))
    return { status: 'error', error: 'Suggestion not found' };
  const direction = s(body.vote_direction);
  if (direction !== 'up' && direction !== 'down') return { status: 'error', error: 'Invalid vote' };
  const votes = suggestionVotes(ctx);
  const i = votes.findIndex(
    (v) =>
      v.battle_id === battle.battle_id && v.suggestion_id === suggestionId && v.voter === voter,
  );
  if (i >= 0) votes.splice(i, 1);
  votes.push({
    battle_id: battle.battle_id,
    suggestion_id: suggestionId,
    voter,
    direction,
    at: ctx.now(),
  });
  return { status: 'ok' };
});

export const historyHandlers: Record<string, Handler> = {
  carer_review_joke(body, ctx) {
    const carer = authCarer(body, ctx);
    if (!carer) return REFUSED;
    const joke = jokeOf(body, ctx);
    if (!joke || !carer.subscriptions.some((x) => x.cared_for_email === joke.cared_for_email))
      return NO_JOKE;
    const action = s(body.action);
    if (action !== 'approved' && action !== 'declined')
      return { status: 'error', error: 'Unknown action' };
    if (joke.status !== 'pending_carer_review')
      return { status: 'error', error: 'Joke is not awaiting review' };
    joke.status = action === 'approved' ? 'carer_liked' : 'carer_disliked';
    return { status: 'ok' };
  },

  cared_submit_feedback(body, ctx) {
    if (!feedbackAllowed(body, ctx)) return { status: 'error', error: 'Invalid session' };
    const joke = jokeOf(body, ctx);
    if (!joke || joke.cared_for_email !== lower(body.cared_for_email)) return NO_JOKE;
    const liked = s(body.liked);
    if (liked !== 'liked' && liked !== 'disliked')
      return { status: 'error', error: 'Invalid rating' };
    joke.feedback = { liked, comment: s(body.comment).slice(0, 300) };
    return { status: 'ok' };
  },

  /**
   * A vote on one of the battle's ideas, from someone who may see the battle. A later vote of the
   * same voter on the same idea replaces his earlier one.
   */
  vote_suggestion: (body, ctx) => voteOnIdea(asBattleBody(body, ctx), ctx),
};
