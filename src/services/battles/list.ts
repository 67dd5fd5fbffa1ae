import { useCallback } from 'react';

import { daysLeft, unitsUntil } from './view';
import {
  apiGetActiveBattles,
  callApi,
  dateMs,
  decodeActiveBattles,
  mapResult,
  type ApiResult,
  type BattleSummary,
  type NotOk,
  type Subscription,
} from '../../api';
import { memberNames } from '../people';
import { useLoad } from '../request';

const HOUR_MS = 3_600_000;

/** How often the carer's home asks for his running battles. */
export const BATTLE_POLL_INTERVAL_MS = 30_000;

/** Members who have neither joined nor declined, in member order. */
export function pendingMembers(b: BattleSummary): string[] {
  const answered = new Set([...b.consent_given, ...b.opted_out]);
  return b.group_members.filter((m) => !answered.has(m));
}

/** Hours until enrolment closes, taken up, never below 0; undefined without a readable deadline. */
export function enrolmentHoursLeft(b: BattleSummary, nowMs: number): number | undefined {
  const deadline = dateMs(b.consent_deadline);
  return deadline === undefined ? undefined : unitsUntil(deadline, nowMs, HOUR_MS);
}

/** Whether someone of the battle list has `caredForEmail` among its members. */
export function isInRunningBattle(
  caredForEmail: string,
  battles: readonly BattleSummary[],
): boolean {
  return battles.some((b) => b.group_members.includes(caredForEmail));
}

/**
 * The list order of the persons, as their positions in `subs`: those in a running battle
 * first, each group in the received order.
 */
export function battleFirstOrder(
  subs: readonly Subscription[],
  battles: readonly BattleSummary[],
): number[] {
  const members = new Set(battles.flatMap((b) => b.group_members));
  const inBattle: number[] = [];
  const others: number[] = [];
  subs.forEach((s, i) => (members.has(s.cared_for_email) ? inBattle : others).push(i));
  return inBattle.concat(others);
}

export interface BattlePoll {
  battles: BattleSummary[];
  /** When the shown list arrived, from which its counts are worked out; 0 before the first. */
  receivedAt: number;
}

const NO_BATTLES: BattlePoll = { battles: [], receivedAt: 0 };

/**
 * The carer's running battles: asks at once and then every `intervalMs` until the caller
 * unmounts, also while another screen covers the home. Each tick sends its own request without
 * waiting for the last; an "ok" reply replaces the list (with the time it arrived), anything
 * else leaves it. A reply older than the one shown, and replies after unmount, are dropped.
 */
export function useBattlePoll(
  carerEmail: string,
  pw: string,
  intervalMs: number = BATTLE_POLL_INTERVAL_MS,
): BattlePoll {
  const request = useCallback(
    async (): Promise<ApiResult<BattlePoll>> =>
      mapResult(await loadActiveBattles(carerEmail, pw), (battles) => ({
        battles,
        receivedAt: Date.now(),
      })),
    [carerEmail, pw],
  );
  return useLoad(request, { initial: NO_BATTLES, order: 'newer', poll: { intervalMs } }).value;
}

/** The carer's running battles, once, in the server's order. */
export function loadActiveBattles(
  carerEmail: string,
  pw: string,
): Promise<ApiResult<BattleSummary[]>> {
  return callApi(() => apiGetActiveBattles(carerEmail, pw), decodeActiveBattles);
}

/** What a card of the battles list shows of one battle. */
export interface BattleListCard {
  title: string;
  status: string;
  /** Someone has accepted: the card opens the battle. */
  enrolled: boolean;
  /** The display names of those who accepted, of those still to answer ("" when none). */
  accepted: string;
  pending: string;
  /** "2 opted out"; "" when nobody did. */
  optedOut: string;
}

/** The card of one battle, its times counted from `nowMs` (by default now). */
export function battleListCard(
  b: BattleSummary,
  subscriptions: readonly Subscription[],
  nowMs: number = Date.now(),
): BattleListCard {
  const accepted = b.consent_given;
  const enrolled = accepted.length > 0;
  const days = daysLeft(b, nowMs);
  const hours = enrolmentHoursLeft(b, nowMs);
  const open = hours !== undefined && hours > 0;
  const entries = b.entries_count;
  const optedOut = b.opted_out.length;
  return {
    title: b.group_name ?? '',
    status: enrolled
      ? `${entries} ${entries === 1 ? 'entry' : 'entries'} · ${days}d left${open ? ` · enrol closes in ${hours}h` : ''}`
      : `⏰ Awaiting enrollment · ${open ? `${hours}h to join` : `${days}d left`}`,
    enrolled,
    accepted: memberNames(accepted, subscriptions),
    pending: memberNames(pendingMembers(b), subscriptions),
    optedOut: optedOut > 0 ? `${optedOut} opted out` : '',
  };
}

export interface ActiveBattles {
  battles: BattleSummary[];
  /** Only while the first load runs. */
  loading: boolean;
  /** Why nothing could be loaded yet; undefined once a load has given the list. */
  loadFailure?: NotOk;
  /** Loads again, keeping what is shown meanwhile; a failed reload keeps the list. */
  reload(): void;
}

/**
 * The carer's running battles, loaded when the screen opens and again on demand. When loads
 * overlap, the newest one's reply wins; replies after the screen closed change nothing.
 */
export function useActiveBattles(carerEmail: string, pw: string): ActiveBattles {
  const request = useCallback(() => loadActiveBattles(carerEmail, pw), [carerEmail, pw]);
  const load = useLoad(request, { initial: [] as BattleSummary[], problemOnReload: 'keep' });
  const { reload } = load;
  return {
    battles: load.value,
    loading: load.loading,
    // Once the list has loaded, a failed reload keeps it and says nothing.
    loadFailure: load.loaded ? undefined : load.problem,
    reload: useCallback(() => void reload(), [reload]),
  };
}
