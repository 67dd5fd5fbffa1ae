import type { InvitedBattle, Joke } from '../../api';
import { sameEmail } from '../people';
import { dateMs } from '../times';

/** The year, month and battle filters of the cared-for home. 0 means "none". */
export interface JokeFilter {
  year: number;
  month: number;
  battleOnly: boolean;
}

export const NO_FILTER: JokeFilter = { year: 0, month: 0, battleOnly: false };

export const MONTH_LABELS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

function holds(list: readonly string[], email: string): boolean {
  return list.some((e) => sameEmail(e, email));
}

/** He has joined the battle: his e-mail is in its `consent_given`. */
export function hasJoined(b: InvitedBattle, email: string): boolean {
  return holds(b.consent_given, email);
}

/** He has left the battle: his e-mail is in its `opted_out`. */
export function hasLeft(b: InvitedBattle, email: string): boolean {
  return holds(b.opted_out, email);
}

/** He has neither joined nor left. */
export function isPending(b: InvitedBattle, email: string): boolean {
  return !hasJoined(b, email) && !hasLeft(b, email);
}

/** The battle of the list with this id that he has joined (left or not), else undefined. */
export function joinedBattle(
  battles: readonly InvitedBattle[],
  battleId: string | undefined,
  email: string,
): InvitedBattle | undefined {
  if (!battleId) return undefined;
  return battles.find((b) => b.battle_id === battleId && hasJoined(b, email));
}

/** The local year and month (1 to 12) of a time, or undefined when it is not one. */
export function yearMonthOf(time: string | undefined): { year: number; month: number } | undefined {
  const ms = dateMs(time);
  if (ms === undefined) return undefined;
  const d = new Date(ms);
  return { year: d.getFullYear(), month: d.getMonth() + 1 };
}

/** The jokes in the server's order without the ones removed from this device. */
export function keptJokes(jokes: readonly Joke[], removed: ReadonlySet<string>): Joke[] {
  return removed.size === 0 ? [...jokes] : jokes.filter((j) => !removed.has(j.joke_id));
}

/**
 * The year chips: the distinct local years of the kept jokes, newest first, with the current
 * year put in front when no joke is of it.
 */
export function yearChips(kept: readonly Joke[], currentYear: number): number[] {
  const years = new Set<number>();
  for (const j of kept) {
    const at = yearMonthOf(j.created_at);
    if (at) years.add(at.year);
  }
  const sorted = [...years].sort((a, b) => b - a);
  return years.has(currentYear) ? sorted : [currentYear, ...sorted];
}

/** The list under the chips. A joke whose time does not read is left out once a period is set. */
export function shownJokes(kept: readonly Joke[], filter: JokeFilter): Joke[] {
  return kept.filter((j) => {
    if (filter.battleOnly && !j.battle_id) return false;
    if (filter.year === 0) return true;
    const at = yearMonthOf(j.created_at);
    if (!at || at.year !== filter.year) return false;
    return filter.month === 0 || at.month === filter.month;
  });
}

/** Battles of the list he has neither joined nor left. */
export function pendingCount(battles: readonly InvitedBattle[], email: string): number {
  return battles.filter((b) => isPending(b, email)).length;
}

/** The battle chip shows while he is invited to a battle or a kept joke belongs to one. */
export function showsBattleChip(battles: readonly InvitedBattle[], kept: readonly Joke[]): boolean {
  return battles.length > 0 || kept.some((j) => Boolean(j.battle_id));
}

export function battleChipLabel(pending: number): string {
  return pending > 0 ? `⚔️ Battles (${pending} pending)` : '⚔️ Battles';
}

// What each chip does to the filter.

export function toggleBattleOnly(f: JokeFilter): JokeFilter {
  return f.battleOnly ? { ...f, battleOnly: false } : { year: 0, month: 0, battleOnly: true };
}

export function pickYear(f: JokeFilter, year: number): JokeFilter {
  return { ...f, year, month: 0 };
}

export function pickMonth(f: JokeFilter, month: number, currentYear: number): JokeFilter {
  return { ...f, month, year: f.year === 0 ? currentYear : f.year };
}

export function isUnfiltered(f: JokeFilter): boolean {
  return f.year === 0 && f.month === 0 && !f.battleOnly;
}

/** What the empty list says, and what it offers under that. */
export interface EmptyList {
  line: string;
  /** "Show all →"; without it (and without a retry), the line that his carer is at work. */
  showAll: boolean;
  /** No list has come yet: a retry instead of an empty line. */
  retry: boolean;
}

export const LOAD_FAILED_LINE = 'Could not load your jokes.';

export function emptyListText(f: JokeFilter, serverCount: number, loaded: boolean): EmptyList {
  if (!loaded) return { line: LOAD_FAILED_LINE, showAll: false, retry: true };
  const line = f.battleOnly
    ? 'No battle jokes yet.'
    : serverCount > 0
      ? 'No jokes for this period.'
      : 'No jokes yet this month.';
  return { line, showAll: serverCount > 0 || f.battleOnly, retry: false };
}
