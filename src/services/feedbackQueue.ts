import { apiCaredSubmitFeedback, isOk, str, text, type WireObject } from '../api';
import { sameEmail } from './people';
import { loadCarerAuth } from './sessions';
import { storedQueue } from './storedQueue';

/** One rating that could not reach the server. Holds no password and no token. */
export interface PendingFeedback {
  cared_for_email: string;
  /** Whose stored carer session supplies the credentials when the record is sent. */
  carer_email: string;
  joke_id: string;
  liked: string; // "liked" | "disliked"
  comment: string;
  /** Queueing time in ms, "_" and the joke id. */
  id: string;
  /** Queueing time, ISO 8601. */
  queued_at: string;
}

export type NewPendingFeedback = Omit<PendingFeedback, 'id' | 'queued_at'>;

export const FEEDBACK_QUEUE_KEY = 'qbl_pending_feedback_v1';

function toRecord(o: WireObject): PendingFeedback | undefined {
  const joke_id = str(o.joke_id);
  const liked = str(o.liked);
  if (!joke_id || !liked) return undefined;
  return {
    cared_for_email: text(o.cared_for_email),
    carer_email: text(o.carer_email),
    joke_id,
    liked,
    comment: text(o.comment),
    id: text(o.id),
    queued_at: text(o.queued_at),
  };
}

const queue = storedQueue(FEEDBACK_QUEUE_KEY, toRecord, ['token', 'pw']);

/** The queued ratings, oldest first; an unreadable queue is empty. */
export function loadQueue(): Promise<PendingFeedback[]> {
  return queue.load();
}

/**
 * Queues a rating: any earlier record of the same joke is dropped and the new one goes to the
 * end. Rejects when the queue could not be written, so the caller never claims it was saved.
 */
export async function queueFeedback(record: NewPendingFeedback): Promise<PendingFeedback> {
  const ms = Date.now();
  const full: PendingFeedback = {
    cared_for_email: record.cared_for_email,
    carer_email: record.carer_email,
    joke_id: record.joke_id,
    liked: record.liked,
    comment: record.comment,
    id: `${ms}_${record.joke_id}`,
    queued_at: new Date(ms).toISOString(),
  };
  await queue.update((records) => [...records.filter((r) => r.joke_id !== full.joke_id), full]);
  return full;
}

/** Drops every queued record of the joke. */
export function removeFromQueue(jokeId: string): Promise<void> {
  return queue.update((records) => records.filter((r) => r.joke_id !== jokeId));
}

/**
 * Before a rating of the joke is sent online: drops its queued record and waits while a replay
 * is sending an older one, so that no older rating reaches the server after the new one.
 * Never fails (a record that cannot be dropped is still offered to later replays).
 */
export async function settleQueuedRating(jokeId: string): Promise<void> {
  await removeFromQueue(jokeId).catch(() => undefined);
  await queue.whenNotSending((r) => r.joke_id === jokeId);
}

/** The queued record of the joke, or null. */
export async function hasPendingFeedback(jokeId: string): Promise<PendingFeedback | null> {
  return (await loadQueue()).find((r) => r.joke_id === jokeId) ?? null;
}

// Ids are only as fine as the clock's milliseconds: compare the whole record.
const sameRecord = (a: PendingFeedback, b: PendingFeedback) =>
  a.joke_id === b.joke_id &&
  a.id === b.id &&
  a.liked === b.liked &&
  a.comment === b.comment &&
  a.cared_for_email === b.cared_for_email &&
  a.carer_email === b.carer_email;

/**
 * Replays the queue through `send`, which sends one record and gives the server's reply, and
 * gives how many records left it: a record leaves only when its reply is "ok". A record that a
 * newer rating replaced (or that left) since the replay began is not sent. While one replay
 * runs, a second call joins it.
 */
export function processFeedbackQueue(
  send: (record: PendingFeedback) => Promise<unknown>,
): Promise<number> {
  return queue.replay(async (record) => isOk(await send(record)), sameRecord);
}

/**
 * Sends one queued rating with the password of the stored carer session, when that session
 * is the record's carer. Without such a session nothing is sent (the record stays queued).
 */
export async function submitQueuedFeedback(record: PendingFeedback): Promise<unknown> {
  const auth = await loadCarerAuth();
  if (!auth || !record.carer_email || !sameEmail(auth.carerEmail, record.carer_email)) {
    return undefined;
  }
  return apiCaredSubmitFeedback(
    record.cared_for_email,
    auth.pw,
    record.joke_id,
    record.liked,
    record.comment,
    record.carer_email,
  );
}
