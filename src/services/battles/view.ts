import {
  dateMs,
  type BattleDetail,
  type BattleEntry,
  type Joke,
  type LiveSession,
} from '../../api';
import { stripNameMapping } from '../jokeText';
import { personName, sameEmail } from '../people';

export { sameEmail };

/** What the battle screen is opened with (its route parameters). */
export interface BattleParams {
  battleId: string;
  /** A carer viewer's own e-mail; for a cared-for viewer his carer's e-mail or "". */
  carerEmail: string;
  /** A carer viewer's password; "" for a cared-for viewer. */
  pw: string;
  caredForEmail?: string;
  /** A cared-for viewer's session token. */
  caredForToken?: string;
  /** A cared-for viewer's token for this battle. */
  battleToken?: string;
}

/**
 * Who the viewer is: the server's `viewer`; without one, a viewer with a cared-for session is
 * that person (never his carer, whose address he also carries); anyone else is the carer e-mail
 * he came with, else the cared-for e-mail, else nobody ("").
 */
export function viewerIdentity(replyViewer: string, p: BattleParams): string {
  if (replyViewer !== '') return replyViewer;
  const caredFor = p.caredForEmail ?? '';
  if (caredFor !== '' && (p.caredForToken ?? '') !== '') return caredFor;
  return p.carerEmail || caredFor;
}

/** The owner is the carer who started the battle; a viewer without identity never is. */
export function isOwner(identity: string, b: BattleDetail): boolean {
  return identity !== '' && sameEmail(identity, b.carer_email);
}

/**
 * Whether the viewer may send a joke into the battle at once: the owner, or a viewer with an
 * identity when the battle names nobody or names him.
 */
export function isSendNowViewer(identity: string, b: BattleDetail): boolean {
  if (isOwner(identity, b)) return true;
  if (identity === '') return false;
  return b.immediate_joke_allowed?.some((e) => sameEmail(e, identity)) ?? true;
}

/** The entries by score (number of voters), largest first; equal scores keep the server's order. */
export function ranking(entries: readonly BattleEntry[]): BattleEntry[] {
  return entries
    .map((entry, i) => ({ entry, i }))
    .sort((a, b) => b.entry.votes.length - a.entry.votes.length || a.i - b.i)
    .map((x) => x.entry);
}

/** A live session runs while it is active and its end lies ahead. */
export function isLiveActive(live: LiveSession | undefined, nowMs: number): boolean {
  if (!live?.active || live.expires_at === undefined) return false;
  return Date.parse(live.expires_at) > nowMs;
}

/** The reload period: 2,000 ms while a live session runs, else the usual 5,000 ms. */
export const LIVE_RELOAD_MS = 2_000;

export function isClosed(b: BattleDetail): boolean {
  return b.status === 'closed';
}

export type BattleState = 'ended' | 'live' | 'ongoing';

/** The state badge: ended, else live while its session runs, else ongoing. */
export function battleState(b: BattleDetail, nowMs: number): BattleState {
  if (isClosed(b)) return 'ended';
  return isLiveActive(b.live_session, nowMs) ? 'live' : 'ongoing';
}

const DAY_MS = 86_400_000;

/** Whole units from now up to `ms`, taken up, never below 0. */
export function unitsUntil(ms: number, nowMs: number, unit: number): number {
  return Math.max(0, Math.ceil((ms - nowMs) / unit));
}

/**
 * Whole days until a battle (its list summary or its full record) ends, taken up; 0 when it
 * has passed, or when its end is unknown or does not read as a date.
 */
export function daysLeft(b: { expires_at?: string }, nowMs: number): number {
  const end = dateMs(b.expires_at);
  return end === undefined ? 0 : unitsUntil(end, nowMs, DAY_MS);
}

export function entriesCountText(n: number): string {
  return `${n} ${n === 1 ? 'entry' : 'entries'}`;
}

/** "Ended · 2 entries", or "3d left · 1 entry" ("Ending soon" when no whole day is left). */
export function factsLine(b: BattleDetail, nowMs: number): string {
  const entries = entriesCountText(b.entries.length);
  if (isClosed(b)) return `Ended · ${entries}`;
  const days = daysLeft(b, nowMs);
  return `${days > 0 ? `${days}d left` : 'Ending soon'} · ${entries}`;
}

/** "🥇", "🥈", "🥉", then "#4", "#5"… for positions counted from 0. */
export function rankLabel(position: number): string {
  return ['🥇', '🥈', '🥉'][position] ?? `#${position + 1}`;
}

export function votesWord(n: number): string {
  return n === 1 ? 'vote' : 'votes';
}

export function isOwnEntry(entry: BattleEntry, identity: string): boolean {
  return identity !== '' && sameEmail(entry.email, identity);
}

/**
 * "You" on the viewer's own entry, else the entrant's name, else his e-mail before "@"; without
 * an identity (the cared-for home's rankings) never "You".
 */
export function entrantName(entry: BattleEntry, identity = ''): string {
  if (isOwnEntry(entry, identity)) return 'You';
  return personName(entry);
}

export function hasVotedFor(entry: BattleEntry, identity: string): boolean {
  return identity !== '' && entry.votes.some((v) => sameEmail(v, identity));
}

/** "down" takes the viewer's vote back; "up" casts it. */
export function entryVoteType(entry: BattleEntry, identity: string): 'up' | 'down' {
  return hasVotedFor(entry, identity) ? 'down' : 'up';
}

/** The display name of the battle's cared-for person: his name, else his e-mail. */
export function caredForLabel(b: BattleDetail): string {
  return personName({ name: b.cared_for_name, email: b.cared_for_email, wholeEmail: true });
}

/** One of the team's recent jokes as the battle screen shows it; texts are "" when absent. */
export interface TeamJokeView {
  id: string;
  createdAt: string;
  status: string;
  /** Without name-mapping blocks, trimmed. */
  text: string;
  /** Shown straight from their addresses (not through the media cache); "" when not shown. */
  imageUrl: string;
  videoUrl: string;
  urlExpiresAt: string;
  liked: 'liked' | 'disliked' | undefined;
  comment: string;
  carerEmail: string;
  caredForEmail: string;
  subscriptionId: string;
}

export function teamJokeView(joke: Joke): TeamJokeView {
  return {
    id: joke.joke_id,
    createdAt: joke.created_at ?? '',
    status: joke.status ?? '',
    text: stripNameMapping(joke.joke_text ?? ''),
    imageUrl: joke.presigned_image_url ?? '',
    videoUrl: joke.presigned_video_url ?? '',
    urlExpiresAt: joke.url_expires_at ?? '',
    liked: joke.feedback?.liked,
    comment: joke.feedback?.comment ?? '',
    carerEmail: joke.carer_email ?? '',
    caredForEmail: joke.cared_for_email ?? '',
    subscriptionId: joke.subscription_id ?? '',
  };
}
