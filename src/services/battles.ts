import { useCallback } from 'react';

import {
  apiGetActiveBattles,
  callApi,
  dateMs,
  decodeActiveBattles,
  mapResult,
  type ApiResult,
  type BattleSummary,
  type Subscription,
} from '../api';
import { useLoad } from './request';

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;

/** How often the carer's home asks for his running battles. */
export const BATTLE_POLL_INTERVAL_MS = 30_000;

/** Whole units from now up to `ms`, taken up, never below 0. */
function unitsUntil(ms: number, nowMs: number, unit: number): number {
  return Math.max(0, Math.ceil((ms - nowMs) / unit));
}

/** Members who have neither joined nor declined, in member order. */
export function pendingMembers(b: BattleSummary): string[] {
  const answered = new Set([...b.consent_given, ...b.opted_out]);
  return b.group_members.filter((m) => !answered.has(m));
}

/** Days until the battle ends, taken up; 0 when over or when the end does not read as a date. */
export function daysLeft(b: BattleSummary, nowMs: number): number {
  const end = dateMs(b.expires_at);
  return end === undefined ? 0 : unitsUntil(end, nowMs, DAY_MS);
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
