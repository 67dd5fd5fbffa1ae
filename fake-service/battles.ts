/**
 * What the fake service keeps of a battle beyond its summary (entries with their votes, ideas,
 * the live session), who may see it, and how it goes out on the wire.
 */
import { authCared, authCarer, lower, s, type Body, type Ctx } from './context';
import type { FakeBattle, FakeBattleEntry, FakeSuggestion } from './world';

export type { FakeBattleEntry, FakeLiveSession, FakeSuggestion } from './world';

/** How long the presigned picture addresses of a battle reply stay valid. */
const BATTLE_URL_TTL_MS = 3_600_000;

/** One stored vote on a battle idea. */
export interface FakeSuggestionVote {
  battle_id: string;
  suggestion_id: string;
  voter: string;
  direction: 'up' | 'down';
  at: number;
}

/** The votes on battle ideas, kept in the world's `extra`. */
export function suggestionVotes(ctx: Ctx): FakeSuggestionVote[] {
  const votes = ctx.world.extra.suggestionVotes;
  if (Array.isArray(votes)) return votes as FakeSuggestionVote[];
  const fresh: FakeSuggestionVote[] = [];
  ctx.world.extra.suggestionVotes = fresh;
  return fresh;
}

/** Pictures an illustrated idea gets, in turn. */
const IDEA_PICTURES = ['joke_cat', 'joke_coffee', 'joke_owl', 'joke_garden'];

export const ideaInProgress = (x: FakeSuggestion) =>
  x.generation_status === 'queued' || x.generation_status === 'generating';

/**
 * Brings the battle's ideas up to the clock: an idea being illustrated is "generating" until
 * its planned time, then "done" with its picture (and counted) or "failed".
 */
export function advanceIdeas(b: FakeBattle, ctx: Ctx): void {
  for (const x of b.suggestions ?? []) {
    if (!ideaInProgress(x) || x.illustrate_at === undefined) continue;
    if (x.planned === 'never' || ctx.now() < x.illustrate_at) {
      x.generation_status = 'generating';
    } else if (x.planned === 'failed') {
      x.generation_status = 'failed';
    } else {
      const count = b.suggested_illustrations_count ?? 0;
      x.generation_status = 'done';
      x.image_key = IDEA_PICTURES[count % IDEA_PICTURES.length];
      b.suggested_illustrations_count = count + 1;
    }
  }
}

/** A battle whose end has passed is closed. */
export function closeExpiredBattles(ctx: Ctx): void {
  const now = ctx.now();
  for (const b of ctx.world.battles) {
    const end = Date.parse(b.expires_at);
    if (b.status === 'open' && Number.isFinite(end) && end <= now) b.status = 'closed';
  }
}

export function battleById(ctx: Ctx, id: unknown): FakeBattle | undefined {
  const want = s(id);
  return want ? ctx.world.battles.find((b) => b.battle_id === want) : undefined;
}

/** Whether a carer may look at a battle: its owner, a carer of a member, or the support account. */
function carerMaySee(carerEmail: string, b: FakeBattle, ctx: Ctx): boolean {
  if (carerEmail === b.owner_email || carerEmail === ctx.supportEmail) return true;
  const carer = ctx.world.carers.find((c) => c.email === carerEmail);
  return Boolean(carer?.subscriptions.some((x) => b.group_members.includes(x.cared_for_email)));
}

/** The member whose token for battle `b` the body carries as `battle_token`, or undefined. */
export function memberByBattleToken(body: Body, b: FakeBattle | undefined): string | undefined {
  const token = s(body.battle_token);
  if (!token || !b) return undefined;
  return Object.keys(b.member_tokens).find((m) => b.member_tokens[m] === token);
}

/** The battle's cared-for person: its own, else the first who joined, else the first member. */
export function battleRecipient(b: FakeBattle): string | undefined {
  return b.cared_for_email || b.consent_given[0] || b.group_members[0];
}

export type BattleViewer = { viewer: string } | { refusal: { status: 'error'; error: string } };

const refusal = (error: string): BattleViewer => ({ refusal: { status: 'error', error } });

/**
 * Who sends a battle command, by its credentials: a member's battle token (which stands alone),
 * a cared-for member's session token with his e-mail, or a carer's e-mail and password.
 */
export function battleViewer(body: Body, b: FakeBattle | undefined, ctx: Ctx): BattleViewer {
  if (s(body.battle_token)) {
    const member = memberByBattleToken(body, b);
    return member ? { viewer: member } : refusal('Invalid battle token');
  }
  if (body.cared_for_email !== undefined) {
    const me = authCared(body, ctx);
    if (!me) return refusal('Invalid session');
    if (!b) return refusal('Battle not found');
    return b.group_members.includes(me) ? { viewer: me } : refusal('Not a member of this battle');
  }
  const carer = authCarer(body, ctx);
  if (!carer) return refusal('Invalid credentials');
  if (!b) return refusal('Battle not found');
  return carerMaySee(carer.email, b, ctx)
    ? { viewer: carer.email }
    : refusal('Not allowed to view this battle');
}

/**
 * The battle's entries. A battle started for a joke, before anything else was entered, has that
 * joke as its first entry (its person's), with no votes yet; the list is kept from then on.
 */
export function battleEntries(b: FakeBattle, ctx: Ctx): FakeBattleEntry[] {
  if (b.entries) return b.entries;
  const first = typeof b.first_joke_id === 'string' ? b.first_joke_id : '';
  const joke = first ? ctx.world.jokes.find((j) => j.joke_id === first) : undefined;
  b.entries = joke
    ? [
        {
          email: joke.cared_for_email,
          votes: [],
          image_key: joke.image_key,
          joke_text: joke.joke_text,
          submitted_at: joke.created_at,
        },
      ]
    : [];
  if (joke && b.cared_for_email === undefined) b.cared_for_email = joke.cared_for_email;
  return b.entries;
}

/** Members who neither joined nor declined before the enrolment closed. */
function timedOutMembers(b: FakeBattle, now: number): string[] {
  const deadline = b.consent_deadline ? Date.parse(b.consent_deadline) : Number.NaN;
  if (!Number.isFinite(deadline) || deadline > now) return [];
  const answered = new Set([...b.consent_given, ...b.opted_out]);
  return b.group_members.filter((m) => !answered.has(m));
}

const voters = (ctx: Ctx, battleId: string, suggestionId: string, direction: 'up' | 'down') =>
  suggestionVotes(ctx)
    .filter(
      (v) =>
        v.battle_id === battleId && v.suggestion_id === suggestionId && v.direction === direction,
    )
    .map((v) => v.voter);

/** A presigned address of a battle picture, or undefined without one. */
function mediaUrl(ctx: Ctx, key: string | undefined): string | undefined {
  return key ? ctx.media.presignGet(key, BATTLE_URL_TTL_MS) : undefined;
}

/** One idea as the battle's replies send it: its votes, and its picture once it is done. */
export function wireSuggestion(b: FakeBattle, x: FakeSuggestion, ctx: Ctx) {
  return {
    suggestion_id: x.suggestion_id,
    email: x.email,
    name: x.name,
    joke_text: x.joke_text,
    votes: voters(ctx, b.battle_id, x.suggestion_id, 'up'),
    downvotes: voters(ctx, b.battle_id, x.suggestion_id, 'down'),
    submitted_at: x.submitted_at,
    generation_status: x.generation_status,
    image_url: x.generation_status === 'done' ? mediaUrl(ctx, x.image_key) : undefined,
    published: x.published,
  };
}

/** The battle as `get_battle` sends it (its ideas' illustrations brought up to date first). */
export function wireBattleDetail(b: FakeBattle, ctx: Ctx) {
  advanceIdeas(b, ctx);
  const entries = battleEntries(b, ctx);
  const url = (key?: string) => mediaUrl(ctx, key);
  return {
    battle_id: b.battle_id,
    status: b.status,
    group_id: b.group_id,
    group_name: b.group_name,
    carer_email: b.owner_email,
    cared_for_email: b.cared_for_email ?? '',
    cared_for_name: b.cared_for_name,
    created_at: b.created_at,
    expires_at: b.expires_at,
    consent_deadline: b.consent_deadline,
    entries: entries.map((e) => ({
      email: e.email,
      name: e.name,
      votes: [...e.votes],
      image_url: url(e.image_key),
      joke_text: e.joke_text,
      submitted_at: e.submitted_at,
    })),
    suggestions: (b.suggestions ?? []).map((x) => wireSuggestion(b, x, ctx)),
    suggested_illustrations_count: b.suggested_illustrations_count ?? 0,
    ...(b.immediate_joke_allowed ? { immediate_joke_allowed: [...b.immediate_joke_allowed] } : {}),
    consent_given: [...b.consent_given],
    opted_out: [...b.opted_out],
    timed_out_members: timedOutMembers(b, ctx.now()),
    group_members: [...b.group_members],
    ...(b.live_session ? { live_session: { ...b.live_session } } : {}),
  };
}

/** The team's jokes: those of the battle's members, newest first. */
export function teamJokes(b: FakeBattle, ctx: Ctx) {
  return ctx.world.jokes
    .filter((j) => b.group_members.includes(lower(j.cared_for_email)))
    .sort((x, y) => Date.parse(y.created_at) - Date.parse(x.created_at));
}
