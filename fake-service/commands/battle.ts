import {
  battleById,
  battleEntries,
  battleViewer,
  closeExpiredBattles,
  teamJokes,
  wireBattleDetail,
} from '../battles';
import { authCarer, lower, REFUSED, s, type Body, type Ctx, type Handler } from '../context';
import { wireJoke } from '../wire';
import type { FakeBattle, FakeCarer } from '../world';

/** How many of the team's jokes `get_team_jokes` hands out, newest first. */
const TEAM_JOKES_MAX = 50;

/**
 * A handler for one battle and the viewer whose credentials the body carries; a refusal when
 * either is missing.
 */
export function forViewer(
  run: (battle: FakeBattle, viewer: string, body: Body, ctx: Ctx) => unknown,
): Handler {
  return (body, ctx) => {
    closeExpiredBattles(ctx);
    const battle = battleById(ctx, body.battle_id);
    const who = battleViewer(body, battle, ctx);
    if ('refusal' in who) return who.refusal;
    if (!battle) return { status: 'error', error: 'Battle not found' };
    return run(battle, who.viewer, body, ctx);
  };
}

/**
 * A handler for a battle's owner alone, by his e-mail and password; anyone else is refused
 * (`what` names what only he may do).
 */
export function forOwner(
  what: string,
  run: (battle: FakeBattle, owner: FakeCarer, body: Body, ctx: Ctx) => unknown,
): Handler {
  return (body, ctx) => {
    closeExpiredBattles(ctx);
    const carer = authCarer(body, ctx);
    if (!carer) return REFUSED;
    const battle = battleById(ctx, body.battle_id);
    if (!battle) return { status: 'error', error: 'Battle not found' };
    if (battle.owner_email !== carer.email)
      return { status: 'error', error: `Only the battle's owner can ${what}` };
    return run(battle, carer, body, ctx);
  };
}

export const battleHandlers: Record<string, Handler> = {
  /** One battle, for its owner, a carer of a member, or a member (by battle or session token). */
  get_battle: forViewer((battle, viewer, _body, ctx) => ({
    status: 'ok',
    battle: wireBattleDetail(battle, ctx),
    viewer,
  })),

  /** The recent jokes of the battle's team. */
  get_team_jokes: forViewer((battle, _viewer, _body, ctx) => ({
    status: 'ok',
    jokes: teamJokes(battle, ctx)
      .slice(0, TEAM_JOKES_MAX)
      .map((j) => wireJoke(j, ctx)),
  })),

  /**
   * A vote for an entry ("up") or its withdrawal ("down"). Each voter counts once per entry;
   * nobody votes for his own entry, and an ended battle takes no votes.
   */
  vote_battle: forViewer((battle, viewer, body, ctx) => {
    if (battle.status !== 'open') return { status: 'error', error: 'Battle has ended' };
    const entry = battleEntries(battle, ctx).find((e) => e.email === lower(body.voted_for_email));
    if (!entry) return { status: 'error', error: 'Entry not found' };
    if (entry.email === viewer)
      return { status: 'error', error: 'You cannot vote for your own entry' };
    const type = s(body.vote_type);
    if (type === 'up') {
      if (!entry.votes.includes(viewer)) entry.votes.push(viewer);
    } else if (type === 'down') {
      entry.votes = entry.votes.filter((v) => v !== viewer);
    } else {
      return { status: 'error', error: 'Invalid vote' };
    }
    return { status: 'ok', votes: entry.votes.length };
  }),
};
