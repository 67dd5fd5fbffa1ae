/*
 * Answers a carer's login, his view of a person's jokes and the list of open battles. The login
 * keeps its count of failures and its lock on the carer record in the world, while the other
 * handlers check the credentials of each request themselves. Battles can also be listed for a
 * cared-for person with a session, and then only those he is a member of.
 */
import { closeExpiredBattles } from '../battles';
import { authCared, authCarer, lower, mayActFor, REFUSED, s, type Handler } from '../context';
import { recentJokes, wireBattleSummary, wireJoke, wireSubscription } from '../wire';

const MAX_ATTEMPTS = 5;
const LOCK_MS = 300_000;

export const carerHandlers: Record<string, Handler> = {
  mobile_login(body, ctx) {
    const email = lower(body.carer_email);
    const carer = ctx.world.carers.find((c) => c.email === email);
    if (!carer) return { status: 'error', error: 'Invalid credentials' };
    if (!carer.activated) return { status: 'setup_required' };
    const now = ctx.now();
    // Tested before the password, so during a lock even the right one is refused. The wait is
    // rounded up: 1 ms left gives 1 second, not 0.
    if (carer.locked_until > now) {
      return { status: 'locked', retry_after: Math.ceil((carer.locked_until - now) / 1000) };
    }
    if (carer.pw !== s(body.pw)) {
      carer.failed_attempts += 1;
      if (carer.failed_attempts >= MAX_ATTEMPTS) {
        carer.locked_until = now + LOCK_MS;
        // The count starts over with the lock, so the first miss after the five minutes reports 4
        // remaining attempts again.
        carer.failed_attempts = 0;
        return { status: 'error', error: 'Account locked', locked: true };
      }
      return {
        status: 'error',
        error: 'Invalid credentials',
        remaining_attempts: MAX_ATTEMPTS - carer.failed_attempts,
      };
    }
    carer.failed_attempts = 0;
    return {
      status: 'ok',
      authenticated: true,
      carer_name: carer.name,
      is_also_cared_for: carer.is_also_cared_for,
      subscriptions: carer.subscriptions.map((sub) => wireSubscription(sub, carer, ctx)),
    };
  },

  carer_get_jokes(body, ctx) {
    const carer = authCarer(body, ctx);
    if (!carer) return REFUSED;
    const who = lower(body.cared_for_email);
    if (!mayActFor(carer, who, ctx)) {
      return { status: 'error', error: 'No such subscription' };
    }
    // Gives 09:00 UTC on the next UTC day, even before nine: at 08:00 on the 3rd it is 09:00 on
    // the 4th, 25 hours away.
    const next = new Date(ctx.now() + 86_400_000);
    next.setUTCHours(9, 0, 0, 0);
    return {
      status: 'ok',
      jokes: recentJokes(ctx, who).map((j) => wireJoke(j, ctx)),
      next_joke_at: next.toISOString(),
    };
  },

  get_active_battles(body, ctx) {
    // Has to run before the filters below, which go by `status` alone and would still list a
    // battle whose time is over.
    closeExpiredBattles(ctx);
    if (body.cared_for_email !== undefined) {
      const me = authCared(body, ctx);
      if (!me) return { status: 'error', error: 'Invalid session' };
      return {
        status: 'ok',
        battles: ctx.world.battles
          .filter((b) => b.status === 'open' && b.group_members.includes(me))
          .map((b) => wireBattleSummary(b, me)),
      };
    }
    const carer = authCarer(body, ctx);
    if (!carer) return REFUSED;
    const mine = new Set(carer.subscriptions.map((x) => x.cared_for_email));
    return {
      status: 'ok',
      battles: ctx.world.battles
        .filter(
          (b) =>
            b.status === 'open' &&
            (b.owner_email === carer.email || b.group_members.some((m) => mine.has(m))),
        )
        .map((b) => wireBattleSummary(b)),
    };
  },
};
