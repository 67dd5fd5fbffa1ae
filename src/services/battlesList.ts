import { useCallback, useEffect, useRef, useState } from 'react';

import type { ApiResult, BattleSummary, Subscription } from '../api';
import { daysLeft, enrolmentHoursLeft, loadActiveBattles, pendingMembers } from './battles';
import { memberNames } from './people';
import { useMounted } from './useMounted';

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
  loadFailure?: Exclude<ApiResult<BattleSummary[]>, { kind: 'ok' }>;
  /** Loads again, keeping what is shown meanwhile; a failed reload keeps the list. */
  reload(): void;
}

/**
 * The carer's running battles, loaded when the screen opens and again on demand. When loads
 * overlap, the newest one's reply wins; replies after the screen closed change nothing.
 */
export function useActiveBattles(carerEmail: string, pw: string): ActiveBattles {
  const [battles, setBattles] = useState<BattleSummary[]>([]);
  const [loading, setLoading] = useState(true);
  const [loadFailure, setLoadFailure] = useState<ActiveBattles['loadFailure']>(undefined);
  const lastLoad = useRef(0);
  const everLoaded = useRef(false);
  const mounted = useMounted();

  const reload = useCallback(() => {
    const seq = ++lastLoad.current;
    void loadActiveBattles(carerEmail, pw).then((r) => {
      if (!mounted.current || seq !== lastLoad.current) return;
      if (r.kind === 'ok') {
        everLoaded.current = true;
        setBattles(r.value);
        setLoadFailure(undefined);
      } else if (!everLoaded.current) {
        setLoadFailure(r);
      }
      setLoading(false);
    });
  }, [carerEmail, pw, mounted]);

  useEffect(() => {
    reload();
  }, [reload]);

  return { battles, loading, loadFailure, reload };
}
