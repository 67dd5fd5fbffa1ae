import { text } from '../../api/read';
import type { Joke } from '../../api/types';

/**
 * A time as the card shows it. A text that is not a time is left out; when the device cannot
 * format a readable time, the received text is shown.
 */
function shownTime(raw: string, format: (d: Date) => string): string | undefined {
  if (raw === '') return undefined;
  const at = new Date(raw);
  if (Number.isNaN(at.getTime())) return undefined;
  try {
    return format(at);
  } catch {
    return raw;
  }
}

/** Short weekday, short month, day, hour and minute, in the device's locale. */
export function cardTime(raw: string): string | undefined {
  return shownTime(raw, (d) =>
    d.toLocaleString(undefined, {
      weekday: 'short',
      month: 'short',
      day: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
    }),
  );
}

/** Short month and day, " at ", hour and minute, in the device's locale. */
export function expiryTime(raw: string): string | undefined {
  return shownTime(
    raw,
    (d) =>
      `${d.toLocaleDateString(undefined, { month: 'short', day: 'numeric' })} at ${d.toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' })}`,
  );
}

/** "#" and the id without "jk_", its first 8 characters in upper case. */
export function shortId(jokeId: string): string {
  const id = jokeId.startsWith('jk_') ? jokeId.slice(3) : jokeId;
  return `#${id.slice(0, 8).toUpperCase()}`;
}

/** "Sub #i/n · Joke #k/m", each part only when its numbers are given. */
export function positionLabel(p: {
  subIndex?: number;
  subTotal?: number;
  jokeNumber?: number;
  jokeTotal?: number;
}): string {
  const given = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n);
  const parts: string[] = [];
  if (given(p.subIndex) && given(p.subTotal)) parts.push(`Sub #${p.subIndex}/${p.subTotal}`);
  if (given(p.jokeNumber))
    parts.push(
      given(p.jokeTotal) ? `Joke #${p.jokeNumber}/${p.jokeTotal}` : `Joke #${p.jokeNumber}`,
    );
  return parts.join(' · ');
}

/** Whole minutes, ":" and seconds of two digits. */
export function clockDuration(seconds: number): string {
  const whole = Math.floor(seconds);
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/** A joke's fields as the card reads them: texts are "" when absent or not texts. */
export interface CardJoke {
  id: string;
  createdAt: string;
  status: string;
  source: string;
  text: string;
  idea: string;
  category: string;
  imageUrl: string;
  videoUrl: string;
  youtubeUrl: string;
  expiresAt: string;
  videoError: string;
  liked: 'liked' | 'disliked' | undefined;
  comment: string;
  carerName: string;
  subscriptionId: string;
  sentAt: string;
  viewedAt: string;
}

export function readCardJoke(joke: Joke): CardJoke {
  const j = (typeof joke === 'object' && joke !== null ? joke : {}) as Record<string, unknown>;
  const fb =
    typeof j.feedback === 'object' && j.feedback !== null
      ? (j.feedback as Record<string, unknown>)
      : {};
  const liked = fb.liked === 'liked' || fb.liked === 'disliked' ? fb.liked : undefined;
  return {
    id: text(j.joke_id),
    createdAt: text(j.created_at),
    status: text(j.status),
    source: text(j.joke_source),
    text: text(j.joke_text),
    idea: text(j.joke_idea),
    category: text(j.humor_category),
    imageUrl: text(j.presigned_image_url),
    videoUrl: text(j.presigned_video_url),
    youtubeUrl: text(j.youtube_url),
    expiresAt: text(j.url_expires_at),
    videoError: text(j.video_error),
    liked,
    comment: text(fb.comment),
    carerName: text(j.carer_name),
    subscriptionId: text(j.subscription_id),
    sentAt: text(j.sent_to_cared_for_at),
    viewedAt: text(j.cared_for_viewed_at),
  };
}

/** When the download links stop working, in ms; undefined when not set or not a time. */
export function expiryMs(raw: string): number | undefined {
  if (raw === '') return undefined;
  const ms = Date.parse(raw);
  return Number.isNaN(ms) ? undefined : ms;
}

/** Whether the download links have stopped working, judged now. */
export function linksExpired(raw: string): boolean {
  const at = expiryMs(raw);
  return at !== undefined && Date.now() > at;
}

/** A copy kept on the device: a file on the phones, an object URL of the cache in a browser. */
export const isLocalUri = (uri: string): boolean => /^(file|blob):/.test(uri);
