import { isObject, str, text, textList, type WireObject } from '../read';
import { readBattleSummaries, readJokes } from '../records';
import type { BattleSummary, Joke, JokeFeedback } from '../types';

/** A date-time text that reads as a time, else undefined. */
function timeText(v: unknown): string | undefined {
  return typeof v === 'string' && v !== '' && Number.isFinite(Date.parse(v)) ? v : undefined;
}

/** A non-empty text, else undefined. */
function filled(v: unknown): string | undefined {
  return typeof v === 'string' && v !== '' ? v : undefined;
}

const JOKE_TEXT_FIELDS = [
  'created_at',
  'status',
  'joke_source',
  'joke_text',
  'joke_idea',
  'humor_category',
  'presigned_image_url',
  'presigned_video_url',
  'youtube_url',
  'url_expires_at',
  'video_error',
  'carer_name',
  'carer_email',
  'cared_for_email',
  'subscription_id',
  'sent_to_cared_for_at',
  'cared_for_viewed_at',
] as const;

function feedbackOf(v: unknown): JokeFeedback | null {
  if (!isObject(v) || (v.liked !== 'liked' && v.liked !== 'disliked')) return null;
  return { liked: v.liked, comment: text(v.comment) };
}

/**
 * One joke of the cared-for person's list: its texts are texts (a field of another type is
 * left out), `battle_id` is a non-empty text or absent, `feedback` a rating or null.
 */
function caredJoke(raw: Joke): Joke {
  const joke: Joke = { joke_id: raw.joke_id };
  for (const field of JOKE_TEXT_FIELDS) {
    const v = str(raw[field]);
    if (v !== undefined) joke[field] = v;
  }
  const battleId = filled(raw.battle_id);
  if (battleId !== undefined) joke.battle_id = battleId;
  joke.feedback = feedbackOf(raw.feedback);
  return joke;
}

/** The `cared_get_jokes` reply. */
export interface CaredJokeList {
  /** In the server's order; entries without an id, or repeating one, are dropped. */
  jokes: Joke[];
  /** The `next_joke_at` time, or "" when absent or not a time. */
  nextJokeAt: string;
}

export function decodeCaredJokes(reply: WireObject): CaredJokeList {
  return {
    jokes: readJokes(reply).map(caredJoke),
    nextJokeAt: timeText(reply.next_joke_at) ?? '',
  };
}

/** A battle the cared-for person is invited to, as his form of `get_active_battles` lists it. */
export interface InvitedBattle extends BattleSummary {
  group_name: string;
  consent_given: string[];
  opted_out: string[];
  /** Only when it reads as a time. */
  consent_deadline?: string;
  /** His token for this battle; only when a non-empty text. */
  my_token?: string;
}

function invitedBattle(raw: BattleSummary): InvitedBattle {
  const battle: InvitedBattle = {
    battle_id: raw.battle_id,
    group_name: text(raw.group_name),
    consent_given: textList(raw.consent_given),
    opted_out: textList(raw.opted_out),
  };
  const deadline = timeText(raw.consent_deadline);
  if (deadline !== undefined) battle.consent_deadline = deadline;
  const token = filled(raw.my_token);
  if (token !== undefined) battle.my_token = token;
  return battle;
}

/** The `battles` of the cared-for `get_active_battles` reply, in the server's order. */
export function decodeInvitedBattles(reply: WireObject): InvitedBattle[] {
  return readBattleSummaries(reply).map(invitedBattle);
}
