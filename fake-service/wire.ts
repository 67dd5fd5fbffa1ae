/*
 * Builds the JSON shapes in which the service sends out its subscriptions, jokes and battles.
 * Media keys turn into presigned addresses with a limited life, and some fields are worked out
 * from the world's groups, battles and clock. The functions read the world without changing it.
 */
import type { Ctx } from './context';
import type { FakeBattle, FakeCarer, FakeJoke, FakeSubscription } from './world';

/** How long presigned download addresses in lists stay valid. */
export const LIST_URL_TTL_MS = 3_600_000;

/**
 * group_names looks only at the groups of the carer passed in, while has_active_battle looks at
 * open battles of any owner.
 */
export function wireSubscription(sub: FakeSubscription, carer: FakeCarer, ctx: Ctx) {
  const groups = ctx.world.groups[carer.email] ?? [];
  return {
    cared_for_email: sub.cared_for_email,
    cared_for_name: sub.cared_for_name,
    face_image_url: sub.face_asset ? ctx.media.presignGet(sub.face_asset, LIST_URL_TTL_MS) : '',
    face_images: sub.face_images.map((f) => ({
      ...f,
      url: ctx.media.presignGet(f.s3_key, LIST_URL_TTL_MS),
    })),
    group_names: groups.filter((g) => g.members.includes(sub.cared_for_email)).map((g) => g.name),
    above_18: sub.above_18,
    minor_reviewed: sub.minor_reviewed,
    has_active_battle: ctx.world.battles.some(
      (b) => b.status === 'open' && b.group_members.includes(sub.cared_for_email),
    ),
    subscription_status: sub.status,
  };
}

/**
 * Optional fields that are undefined drop out of the JSON, but feedback is sent as null when there
 * is none.
 */
export function wireJoke(j: FakeJoke, ctx: Ctx, ttlMs: number = LIST_URL_TTL_MS) {
  // Only presigned addresses expire, so a joke with nothing but a youtube_url gets no
  // url_expires_at. With the default lifetime, an answer built at 12:00 says 13:00.
  const hasMedia = Boolean(j.image_key || j.video_key);
  return {
    joke_id: j.joke_id,
    created_at: j.created_at,
    status: j.status,
    joke_source: j.joke_source,
    joke_text: j.joke_text,
    joke_idea: j.joke_idea,
    humor_category: j.humor_category,
    presigned_image_url: j.image_key ? ctx.media.presignGet(j.image_key, ttlMs) : undefined,
    presigned_video_url: j.video_key ? ctx.media.presignGet(j.video_key, ttlMs) : undefined,
    youtube_url: j.youtube_url,
    url_expires_at: hasMedia ? new Date(ctx.now() + ttlMs).toISOString() : undefined,
    video_error: j.video_error,
    feedback: j.feedback ?? null,
    battle_id: j.battle_id,
    carer_name: j.carer_name,
    carer_email: j.carer_email,
    cared_for_email: j.cared_for_email,
    subscription_id: j.subscription_id,
    sent_to_cared_for_at: j.sent_to_cared_for_at,
    cared_for_viewed_at: j.cared_for_viewed_at,
  };
}

/**
 * The lists are copied, so changing the result does not touch the battle. The full token map stays
 * out: my_token appears only when a person is named, and is empty if that person has no token.
 */
export function wireBattleSummary(b: FakeBattle, caredForEmail?: string) {
  return {
    battle_id: b.battle_id,
    group_id: b.group_id,
    group_name: b.group_name,
    group_members: [...b.group_members],
    consent_given: [...b.consent_given],
    opted_out: [...b.opted_out],
    entries_count: b.entries_count,
    expires_at: b.expires_at,
    consent_deadline: b.consent_deadline,
    ...(caredForEmail ? { my_token: b.member_tokens[caredForEmail] ?? '' } : {}),
  };
}

/** Jokes of one person within the last 90 days, newest first. */
export function recentJokes(ctx: Ctx, caredForEmail: string): FakeJoke[] {
  // The filter makes a new array, so the sort leaves the order of world.jokes alone. In the seed,
  // Rose's joke of 45 days ago stays and the one of 120 days ago goes. A date that cannot be
  // parsed compares as false and drops out too.
  const since = ctx.now() - 90 * 86_400_000;
  return ctx.world.jokes
    .filter((j) => j.cared_for_email === caredForEmail && Date.parse(j.created_at) >= since)
    .sort((a, b) => Date.parse(b.created_at) - Date.parse(a.created_at));
}
