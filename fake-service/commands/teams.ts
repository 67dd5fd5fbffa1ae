import { authCarer, iso, lower, mayActFor, REFUSED, s, type Handler } from '../context';
import type { FakeBattle, FakeGroup } from '../world';
import { carersJoke, generationState, recordShare } from './generation';

const DAY = 86_400_000;
const NO_JOKE = { status: 'error', error: 'Joke not found' } as const;
const NO_TEAM = { status: 'error', error: 'Team not found' } as const;

/** A carer's teams, as the service keeps them (made on first use). */
export function teamsOf(world: { groups: Record<string, FakeGroup[]> }, carerEmail: string) {
  const list = world.groups[carerEmail] ?? [];
  world.groups[carerEmail] = list;
  return list;
}

function texts(v: unknown): string[] | undefined {
  return Array.isArray(v) && v.every((x) => typeof x === 'string') ? v : undefined;
}

/**
 * Why a list sent with `save_care_groups` is refused, or undefined when it is a list of teams:
 * each an object with an id of its own, a name that is not blank and at least one member.
 */
function invalidTeamList(groups: unknown): string | undefined {
  if (!Array.isArray(groups)) return 'groups must be a list';
  const ids = new Set<string>();
  for (const g of groups) {
    if (typeof g !== 'object' || g === null || Array.isArray(g))
      return 'Each team must be an object';
    const { id, name, members } = g as Record<string, unknown>;
    if (typeof id !== 'string' || id === '') return 'Each team needs an id';
    if (ids.has(id)) return `Team id ${id} is used twice`;
    ids.add(id);
    if (typeof name !== 'string' || name.trim() === '') return 'Team name required';
    const list = texts(members);
    if (!list || list.length === 0) return `Team "${name}" needs at least one member`;
  }
  return undefined;
}

export const teamHandlers: Record<string, Handler> = {
  /** The carer's whole list of teams, each with every field the service keeps on it. */
  get_care_groups(body, ctx) {
    const carer = authCarer(body, ctx);
    if (!carer) return REFUSED;
    return { status: 'ok', groups: structuredClone(teamsOf(ctx.world, carer.email)) };
  },

  /**
   * Replaces the carer's whole list of teams with the one sent, every field of each team kept
   * as sent. A list that is not one of teams is refused and the kept list stays as it was.
   */
  save_care_groups(body, ctx) {
    const carer = authCarer(body, ctx);
    if (!carer) return REFUSED;
    const invalid = invalidTeamList(body.groups);
    if (invalid) return { status: 'error', error: invalid };
    ctx.world.groups[carer.email] = structuredClone(body.groups as FakeGroup[]);
    return { status: 'ok' };
  },

  /**
   * Sends a joke to every member of a team but the excluded ones, the person the joke was made
   * for, and members who already got it.
   */
  share_joke_to_group(body, ctx) {
    const carer = authCarer(body, ctx);
    if (!carer) return REFUSED;
    const joke = carersJoke(body, ctx, carer.email);
    if (!joke) return NO_JOKE;
    const team = teamsOf(ctx.world, carer.email).find((g) => g.id === s(body.group_id));
    if (!team) return NO_TEAM;
    const excluded = texts(body.excluded_emails);
    if (!excluded) return { status: 'error', error: 'excluded_emails must be a list' };
    const already = new Set(
      generationState(ctx.world)
        .shares.filter((r) => r.joke_id === joke.joke_id && Array.isArray(r.sent_to))
        .flatMap((r) => r.sent_to as string[]),
    );
    const sent_to = team.members.filter(
      (m) => !excluded.includes(m) && m !== joke.cared_for_email && !already.has(m),
    );
    recordShare(ctx, {
      kind: 'group',
      carer_email: carer.email,
      joke_id: joke.joke_id,
      group_id: team.id,
      excluded_emails: excluded,
      sent_to,
    });
    return { status: 'ok', sent_to };
  },

  /** Sends a joke to one of the carer's persons. */
  share_joke_direct(body, ctx) {
    const carer = authCarer(body, ctx);
    if (!carer) return REFUSED;
    const joke = carersJoke(body, ctx, carer.email);
    if (!joke) return NO_JOKE;
    const recipient = lower(body.recipient_email);
    if (!mayActFor(carer, recipient, ctx)) return { status: 'error', error: 'Unknown recipient' };
    recordShare(ctx, {
      kind: 'direct',
      carer_email: carer.email,
      joke_id: joke.joke_id,
      recipient_email: recipient,
    });
    return { status: 'ok', message: `Joke sent to ${recipient}` };
  },

  /**
   * Starts a battle in one of the carer's teams, with a joke of his as its first entry when
   * `joke_id` names one.
   */
  start_joke_battle(body, ctx) {
    const carer = authCarer(body, ctx);
    if (!carer) return REFUSED;
    const team = teamsOf(ctx.world, carer.email).find((g) => g.id === s(body.group_id));
    if (!team) return NO_TEAM;
    const jokeId = s(body.joke_id);
    const joke = jokeId ? carersJoke(body, ctx, carer.email) : undefined;
    if (jokeId && !joke) return NO_JOKE;
    const now = ctx.now();
    const battle: FakeBattle = {
      battle_id: `bt_${now.toString(36)}${ctx.world.battles.length}`,
      owner_email: carer.email,
      group_id: team.id,
      group_name: team.name,
      group_members: [...team.members],
      consent_given: [],
      opted_out: [],
      entries_count: joke ? 1 : 0,
      created_at: iso(now),
      expires_at: iso(now + 7 * DAY),
      consent_deadline: iso(now + 2 * DAY),
      status: 'open',
      member_tokens: Object.fromEntries(
        team.members.map((m, i) => [m, `btk_${now.toString(36)}_${i}`]),
      ),
      first_joke_id: jokeId,
      wall_of_fame_consent: body.wall_of_fame_consent === true,
      immediate_joke_allowed: texts(body.immediate_joke_allowed),
    };
    ctx.world.battles.push(battle);
    if (joke) joke.battle_id = battle.battle_id;
    return { status: 'ok', battle_id: battle.battle_id };
  },
};
