import { sameEmail } from './people';
import { loadCaredAuth, loadCarerAuth, onSessionSaved } from './sessions';
import { storedQueue } from './storedQueue';
import { apiVoteSuggestion } from '../api/commands';
import { isOk, num, str, text, type WireObject } from '../api/read';
import { secureStore } from '../platform/secureStore';

/** One vote on a battle idea that could not reach the server. Holds no password and no token. */
export interface PendingVote {
  battle_id: string;
  suggestion_id: string;
  /** A carer voter's own e-mail; for a cared-for voter his carer's e-mail or "". */
  carer_email: string;
  /** A cared-for voter's own e-mail; absent for a carer voter. */
  cared_for_email?: string;
  direction: string; // "up" | "down"
  /** Queueing time in ms since the epoch. */
  queued_at: number;
}

export const VOTE_QUEUE_KEY = 'qbl_pending_votes_v1';

function toRecord(o: WireObject): PendingVote | undefined {
  const battle_id = str(o.battle_id);
  const suggestion_id = str(o.suggestion_id);
  const direction = str(o.direction);
  if (!battle_id || !suggestion_id || !direction) return undefined;
  const cared = str(o.cared_for_email);
  return {
    battle_id,
    suggestion_id,
    carer_email: text(o.carer_email),
    ...(cared !== undefined ? { cared_for_email: cared } : {}),
    direction,
    queued_at: num(o.queued_at) ?? 0,
  };
}

const queue = storedQueue(VOTE_QUEUE_KEY, toRecord, ['pw', 'token']);

const samePair = (r: PendingVote, battleId: string, suggestionId: string) =>
  r.battle_id === battleId && r.suggestion_id === suggestionId;

/** Who cast a vote: the carer's e-mail and the cared-for voter's ("" for a carer voter). */
export interface Voter {
  carer_email: string;
  cared_for_email?: string;
}

/** Who cast a queued vote: the cared-for person when the record names one, else the carer. */
export function pendingVoter(v: Voter): string {
  return v.cared_for_email || v.carer_email;
}

/** Whether two votes were cast by the same person (e-mails compared as the service does). */
const sameVoter = (a: Voter, b: Voter) =>
  sameEmail(a.carer_email, b.carer_email) &&
  sameEmail(a.cared_for_email ?? '', b.cared_for_email ?? '');

const sameVote = (a: PendingVote, b: PendingVote) =>
  samePair(a, b.battle_id, b.suggestion_id) &&
  a.direction === b.direction &&
  a.queued_at === b.queued_at &&
  a.carer_email === b.carer_email &&
  (a.cared_for_email ?? '') === (b.cared_for_email ?? '');

/**
 * Queues a vote: an earlier vote of the same voter on the same idea is dropped and the new one
 * goes to the end. Votes of other people on this device (a carer and the person he cares for)
 * stay. Failures are swallowed.
 */
export async function addPendingVote(vote: PendingVote): Promise<void> {
  const record = toRecord({ ...vote });
  if (!record) return;
  try {
    await queue.update((records) => [
      ...records.filter(
        (r) => !(samePair(r, record.battle_id, record.suggestion_id) && sameVoter(r, record)),
      ),
      record,
    ]);
  } catch {
    // Nothing stored.
  }
}

/** The queued votes, oldest first; an unreadable queue is empty. */
export function getPendingVotes(): Promise<PendingVote[]> {
  return queue.load();
}

/**
 * Drops the queued votes on one idea: those of `voter` only when given, else every one.
 * Failures are swallowed.
 */
export async function removePendingVote(
  battleId: string,
  suggestionId: string,
  voter?: Voter,
): Promise<void> {
  const drops = (r: PendingVote) =>
    samePair(r, battleId, suggestionId) && (voter === undefined || sameVoter(r, voter));
  try {
    await queue.update((records) => records.filter((r) => !drops(r)));
  } catch {
    // The record stays.
  }
}

/**
 * The request that sends one vote with the credentials of its voter's stored session;
 * undefined when no session of that voter is stored.
 */
async function voteRequest(v: PendingVote): Promise<(() => Promise<unknown>) | undefined> {
  if (v.cared_for_email) {
    const caredForEmail = v.cared_for_email;
    const cared = await loadCaredAuth();
    if (!cared || !sameEmail(cared.caredForEmail, caredForEmail)) return undefined;
    return () =>
      apiVoteSuggestion(
        v.battle_id,
        v.suggestion_id,
        v.carer_email,
        '',
        caredForEmail,
        cared.token,
        v.direction,
      );
  }
  const carer = await loadCarerAuth();
  if (!v.carer_email || !carer || !sameEmail(carer.carerEmail, v.carer_email)) return undefined;
  return () =>
    apiVoteSuggestion(
      v.battle_id,
      v.suggestion_id,
      v.carer_email,
      carer.pw,
      undefined,
      undefined,
      v.direction,
    );
}

// What the flushes since the app's start have done with the queued votes. A vote goes out at
// most once per start: whatever its answer, it waits for the next start to be sent again.
/** Votes sent since the start. */
const sentSinceStart: PendingVote[] = [];
/** Votes that the start's flush left because no session of their voter was stored. */
const awaitingSession: PendingVote[] = [];

const among = (records: readonly PendingVote[], v: PendingVote) =>
  records.some((r) => sameVote(r, v));

function forget(records: PendingVote[], v: PendingVote): void {
  for (let i = records.length - 1; i >= 0; i--) if (sameVote(records[i]!, v)) records.splice(i, 1);
}

/** Sends `v` with `request`, unless it has gone out since the start; true when accepted. */
async function sendOnce(v: PendingVote, request: () => Promise<unknown>): Promise<boolean> {
  if (among(sentSinceStart, v)) return false;
  sentSinceStart.push(v);
  forget(awaitingSession, v);
  return isOk(await request());
}

/** The start's flush: every queued vote whose voter has a stored session. */
async function sendAtStart(v: PendingVote): Promise<boolean> {
  const request = await voteRequest(v);
  if (request) return sendOnce(v, request);
  if (!among(awaitingSession, v)) awaitingSession.push(v);
  return false;
}

/** The flush after a sign-in: only the votes the start's flush left for want of a session. */
async function sendAfterSignIn(v: PendingVote): Promise<boolean> {
  if (!among(awaitingSession, v)) return false;
  const request = await voteRequest(v);
  return request ? sendOnce(v, request) : false;
}

/**
 * The flush begun last, and whether it is the start's. Flushes run one after the other, so a
 * vote that one of them is sending is never sent by another at the same time.
 */
let latest: { atStart: boolean; done: Promise<void>; finished: boolean } | undefined;

function runFlush(atStart: boolean): Promise<void> {
  const replay = () => {
    if (atStart) {
      // A new start (the navigator mounted again): every vote may go out once more.
      sentSinceStart.length = 0;
      awaitingSession.length = 0;
    }
    return queue.replay(atStart ? sendAtStart : sendAfterSignIn, sameVote).then(() => undefined);
  };
  const before = latest && !latest.finished ? latest.done : undefined;
  const entry = {
    atStart,
    done: before ? before.then(replay) : replay(),
    finished: false,
  };
  latest = entry;
  void entry.done.then(() => (entry.finished = true));
  return entry.done;
}

/**
 * The flush at the app's start: sends the queued votes one after the other; a vote answered
 * "ok" leaves the queue, any other outcome keeps it. A vote replaced by a newer one since the
 * flush began is not sent, and the newer one is kept. While it runs, a second call joins it
 * (and gets the same promise). Never fails.
 */
export function flushPendingVotes(): Promise<void> {
  if (latest?.atStart && !latest.finished) return latest.done;
  return runFlush(true);
}

/**
 * After a sign-in: sends the queued votes that the start's flush could not send because no
 * session of their voter was stored, and that have not gone out since. Votes queued later wait
 * for the next start. Runs after every flush begun before it; never fails.
 */
export function flushAfterSignIn(): Promise<void> {
  return runFlush(false);
}

// Where sessions do not outlive the app (the web build keeps secrets in memory only), the
// start's flush finds no session of a voter who has not signed in yet: his sign-in sends the
// votes it left.
if (!secureStore.persistent) onSessionSaved(() => void flushAfterSignIn());
