import { useEffect, useState } from 'react';

import {
  apiGetActiveBattles,
  callApi,
  isOk,
  num,
  readBattleSummaries,
  textList,
  type ApiResult,
  type BattleSummary,
  type Subscription,
} from '../api';

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;

/** How often the carer's home asks for his running battles. */
export const BATTLE_POLL_INTERVAL_MS = 30_000;

/** A date-time text in ms, or undefined when it does not read as a date. */
function timeOf(v: unknown): number | undefined {
  if (typeof v !== 'string' || v === '') return undefined;
  const ms = Date.parse(v);
  return Number.isFinite(ms) ? ms : undefined;
}

/** Whole units from now up to `ms`, taken up, never below 0. */
function unitsUntil(ms: number, nowMs: number, unit: number): number {
  return Math.max(0, Math.ceil((ms - nowMs) / unit));
}

export function groupMembers(b: BattleSummary): string[] {
  return textList(b.group_members);
}

export function consentGiven(b: BattleSummary): string[] {
  return textList(b.consent_given);
}

/** Entries submitted so far; a missing or mistyped count is 0. */
export function entriesCount(b: BattleSummary): number {
  const n = num(b.entries_count);
  return n !== undefined && n > 0 ? Math.floor(n) : 0;
}

/** Members who have neither joined nor declined, in member order. */
export function pendingMembers(b: BattleSummary): string[] {
  const answered = new Set([...consentGiven(b), ...textList(b.opted_out)]);
  return groupMembers(b).filter((m) => !answered.has(m));
}

/** Days until the battle ends, taken up; 0 when over or when the end does not read as a date. */
export function daysLeft(b: BattleSummary, nowMs: number): number {
  const end = timeOf(b.expires_at);
  return end === undefined ? 0 : unitsUntil(end, nowMs, DAY_MS);
}

/** Hours until enrolment closes, taken up, never below 0; undefined without a readable deadline. */
export function enrolmentHoursLeft(b: BattleSummary, nowMs: number): number | undefined {
  const deadline = timeOf(b.consent_deadline);
  return deadline === undefined ? undefined : unitsUntil(deadline, nowMs, HOUR_MS);
}

/** Whether someone of the battle list has `caredForEmail` among its members. */
export function isInRunningBattle(
  caredForEmail: string,
  battles: readonly BattleSummary[],
): boolean {
  return battles.some((b) => groupMembers(b).includes(caredForEmail));
}

/** Persons in a running battle first, each group in the received order. */
export function battleFirstOrder(
  subs: readonly Subscription[],
  battles: readonly BattleSummary[],
): Subscription[] {
  const inBattle = subs.filter((s) => isInRunningBattle(s.cared_for_email, battles));
  const others = subs.filter((s) => !isInRunningBattle(s.cared_for_email, battles));
  return [...inBattle, ...others];
}

/**
 * The carer's running battles: asks at once and then every `intervalMs` until the caller
 * unmounts. Each tick sends its own request without waiting for the last; an "ok" reply
 * replaces the list (with the time it arrived, from which its counts are worked out),
 * anything else leaves it. Replies after unmount are dropped.
 */
export function useBattlePoll(
  carerEmail: string,
  pw: string,
  intervalMs: number = BATTLE_POLL_INTERVAL_MS,
): { battles: BattleSummary[]; receivedAt: number } {
  const [state, setState] = useState<{ battles: BattleSummary[]; receivedAt: number }>({
    battles: [],
    receivedAt: 0,
  });

  useEffect(() => {
    let alive = true;
    const tick = () => {
      apiGetActiveBattles(carerEmail, pw).then(
        (reply) => {
          if (alive && isOk(reply))
            setState({ battles: readBattleSummaries(reply), receivedAt: Date.now() });
        },
        () => undefined,
      );
    };
    tick();
    const timer = setInterval(tick, intervalMs);
    return () => {
      alive = false;
      clearInterval(timer);
    };
  }, [carerEmail, pw, intervalMs]);

  return state;
}

/** The carer's running battles, once, in the server's order. */
export function loadActiveBattles(
  carerEmail: string,
  pw: string,
): Promise<ApiResult<BattleSummary[]>> {
  return callApi(
    () => apiGetActiveBattles(carerEmail, pw),
    (reply) => readBattleSummaries(reply),
  );
}
