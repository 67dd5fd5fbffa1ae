import { authCared, s, type Body, type Ctx, type Handler } from '../context';
import { wireJoke } from '../wire';
import type { FakeBattle, FakeJoke, World } from '../world';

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

/**
 * Older jokes of the demo cared-for person (Grandma Rose), so that her home has several months
 * and last year to filter by. The carer's views list only the last 90 days and never show them.
 */
export function seedCaredHome(world: World, now: number): void {
  const rose = 'rose@quirbel.example';
  const base = world.jokes.find((j) => j.cared_for_email === rose);
  if (!base) return;
  const older: [string, number, string, Partial<FakeJoke>][] = [
    [
      'jk_rose0old02',
      100,
      'Rose joined a yoga class. She is now very good at the pose called "where are my keys".',
      { humor_category: 'life_observations', image_key: 'joke_phone' },
    ],
    [
      'jk_rose0old03',
      200,
      'Rose planted tomatoes in spring. By summer they had a fan club.',
      { humor_category: 'silly_wholesome', feedback: { liked: 'liked', comment: 'So true!' } },
    ],
    [
      'jk_rose0old04',
      400,
      'Rose sent a postcard to the moon. It came back marked "address has too much space".',
      { humor_category: 'wordplay_puns' },
    ],
  ];
  for (const [joke_id, ageDays, joke_text, extra] of older) {
    world.jokes.push({
      ...base,
      joke_id,
      joke_text,
      created_at: new Date(now - ageDays * DAY).toISOString(),
      status: 'delivered',
      joke_source: 'scheduled',
      image_key: undefined,
      video_key: undefined,
      youtube_url: undefined,
      video_error: undefined,
      joke_idea: undefined,
      battle_id: undefined,
      feedback: null,
      sent_to_cared_for_at: undefined,
      cared_for_viewed_at: undefined,
      ...extra,
    });
  }
}
