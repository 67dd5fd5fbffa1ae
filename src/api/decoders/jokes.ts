import { webAddress } from '../address';
import { compact, dateText, isObject, keyedList, str, type WireObject } from '../read';

export type Thumb = 'liked' | 'disliked';

/** The cared-for person's reaction to a joke. */
export interface JokeFeedback {
  liked: Thumb;
  /** Possibly empty. */
  comment: string;
}

/**
 * One joke as the server lists it. Times are date-time texts that read as dates (a time that
 * does not is absent); the image and video addresses are present only when the app may fetch
 * them (https, or the local stand-in service); every other field is a text when present.
 */
export interface Joke {
  joke_id: string;
  created_at?: string;
  /** "pending_carer_review" while it awaits the carer's review. */
  status?: string;
  /** "trekkle" marks a joke made in this app. */
  joke_source?: string;
  joke_text?: string;
  joke_idea?: string;
  humor_category?: string;
  presigned_image_url?: string;
  presigned_video_url?: string;
  youtube_url?: string;
  url_expires_at?: string;
  video_error?: string;
  feedback?: JokeFeedback;
  battle_id?: string;
  carer_name?: string;
  carer_email?: string;
  cared_for_email?: string;
  subscription_id?: string;
  sent_to_cared_for_at?: string;
  cared_for_viewed_at?: string;
}

/** A list of jokes with the time of the person's next scheduled joke. */
export interface JokeList {
  jokes: Joke[];
  next_joke_at?: string;
}

/** A thumb other than "liked" or "disliked" is none. */
export function thumbOf(v: unknown): Thumb | undefined {
  return v === 'liked' || v === 'disliked' ? v : undefined;
}

/** A reaction is a thumb with a comment (empty when missing); without a thumb there is none. */
export function decodeFeedback(v: unknown): JokeFeedback | undefined {
  if (!isObject(v)) return undefined;
  const liked = thumbOf(v.liked);
  return liked === undefined ? undefined : { liked, comment: str(v.comment) ?? '' };
}

function decodeOne(o: WireObject, joke_id: string): Joke {
  return compact({
    joke_id,
    created_at: dateText(o.created_at),
    status: str(o.status),
    joke_source: str(o.joke_source),
    joke_text: str(o.joke_text),
    joke_idea: str(o.joke_idea),
    humor_category: str(o.humor_category),
    presigned_image_url: webAddress(o.presigned_image_url),
    presigned_video_url: webAddress(o.presigned_video_url),
    youtube_url: str(o.youtube_url),
    url_expires_at: dateText(o.url_expires_at),
    video_error: str(o.video_error),
    feedback: decodeFeedback(o.feedback),
    battle_id: str(o.battle_id),
    carer_name: str(o.carer_name),
    carer_email: str(o.carer_email),
    cared_for_email: str(o.cared_for_email),
    subscription_id: str(o.subscription_id),
    sent_to_cared_for_at: dateText(o.sent_to_cared_for_at),
    cared_for_viewed_at: dateText(o.cared_for_viewed_at),
  });
}

/** Jokes: entries without a non-empty `joke_id`, or repeating one, are dropped. */
export function decodeJokes(v: unknown): Joke[] {
  return keyedList(v, 'joke_id', decodeOne);
}

/** One joke record (for replies that carry a joke at their top level). */
export function decodeJoke(v: unknown): Joke | undefined {
  return decodeJokes([v])[0];
}

/** The reply of `carer_get_jokes` and `cared_get_jokes`: no list is an empty one. */
export function decodeJokeList(reply: WireObject): JokeList {
  return compact({ jokes: decodeJokes(reply.jokes), next_joke_at: dateText(reply.next_joke_at) });
}
