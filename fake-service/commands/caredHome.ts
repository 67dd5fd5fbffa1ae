import { authCared, s, type Body, type Ctx, type Handler } from '../context';
import { wireJoke } from '../wire';
import type { FakeBattle, FakeJoke } from '../world';

const DAY = 86_400_000;
const INVALID_SESSION = { status: 'error', error: 'Invalid session' } as const;

/** When the person's next joke is due: tomorrow at 09:00 UTC. */
function nextJokeAt(ctx: Ctx): string {
  const next = new Date(ctx.now() + DAY);
  next.setUTCHours(9, 0, 0, 0);
  return next.toISOString();
}

/** Every joke of one person, newest first (his home shows all of them, by year and month). */
function jokesOf(ctx: Ctx, caredForEmail: string): FakeJoke[] {
  return ctx.world.jokes
    .filter((j) => j.cared_for_email === caredForEmail)
    .sort((a, b) => Date.parse(b.created_at) - Date.parse(a.created_at));
}

/** The battle of the body that the person with this session is a member of, or a refusal. */
function memberBattle(
  body: Body,
  ctx: Ctx,
): { me: string; battle: FakeBattle } | { refusal: Record<string, unknown> } {
  const me = authCared(body, ctx);
  if (!me) return { refusal: INVALID_SESSION };
  const battle = ctx.world.battles.find((b) => b.battle_id === s(body.battle_id));
  if (!battle || !battle.group_members.includes(me))
    return { refusal: { status: 'error', error: 'Battle not found' } };
  if (battle.status !== 'open')
    return { refusal: { status: 'error', error: 'This battle has ended.' } };
  return { me, battle };
}

function without(list: string[], email: string): string[] {
  return list.filter((e) => e !== email);
}

export const caredHomeHandlers: Record<string, Handler> = {
  cared_get_jokes(body, ctx) {
    const me = authCared(body, ctx);
    if (!me) return INVALID_SESSION;
    return {
      status: 'ok',
      jokes: jokesOf(ctx, me).map((j) => wireJoke(j, ctx)),
      next_joke_at: nextJokeAt(ctx),
    };
  },

  /** He joins a battle, while its enrolment window is open. */
  cared_consent_battle(body, ctx) {
    const found = memberBattle(body, ctx);
    if ('refusal' in found) return found.refusal;
    const { me, battle } = found;
    const deadline = battle.consent_deadline ? Date.parse(battle.consent_deadline) : Infinity;
    if (ctx.now() > deadline) return { status: 'error', error: 'The enrolment window has closed.' };
    if (!battle.consent_given.includes(me)) battle.consent_given.push(me);
    battle.opted_out = without(battle.opted_out, me);
    return { status: 'ok' };
  },

  /** He declines a battle, or leaves one he joined. */
  cared_optout_battle(body, ctx) {
    const found = memberBattle(body, ctx);
    if ('refusal' in found) return found.refusal;
    const { me, battle } = found;
    if (!battle.opted_out.includes(me)) battle.opted_out.push(me);
    battle.consent_given = without(battle.consent_given, me);
    return { status: 'ok' };
  },
};
