import { useCallback, useEffect, useRef, useState } from 'react';

import { battleTokenOf, caredBattleParams, type ShownBattle } from './featured';
import type { CaredCredentials } from './load';
import type { BattleDetail, InvitedBattle } from '../../api';
import { fetchBattle } from '../battles/detail';
import { useRequestGate } from '../request';

export interface Rankings {
  open: boolean;
  /** The battle the page shows; undefined while loading, or when it could not be had. */
  battle: BattleDetail | undefined;
  loading: boolean;
  /** Opens the page for a battle: the featured one at once, any other by asking for it. */
  openFor(battleId: string): void;
  close(): void;
}

/**
 * The rankings page. It keeps the battle it last showed until another is opened on it; a
 * request is never cancelled by closing the page, but a newer request's answer wins, and
 * nothing changes after the screen closed. Failures are silent.
 */
export function useRankings(
  creds: CaredCredentials,
  battles: readonly InvitedBattle[],
  featured: ShownBattle | undefined,
): Rankings {
  const [open, setOpen] = useState(false);
  const [shown, setShownState] = useState<ShownBattle | undefined>(undefined);
  const [loading, setLoading] = useState(false);
  const shownNow = useRef<ShownBattle | undefined>(undefined);
  const gate = useRequestGate();
  const { caredForEmail, token } = creds;

  const setShown = (b: ShownBattle | undefined) => {
    shownNow.current = b;
    setShownState(b);
  };

  const openFor = (battleId: string) => {
    setOpen(true);
    // Each opening takes a ticket: only the newest one's answer is shown.
    const ticket = gate.begin();
    if (featured?.battleId === battleId) {
      setShown(featured);
      setLoading(false);
      return;
    }
    if (shownNow.current?.battleId !== battleId) setShown(undefined);
    setLoading(true);
    const params = caredBattleParams(
      { caredForEmail, token },
      battleId,
      battleTokenOf(battles, battleId),
    );
    void fetchBattle(params).then((result) => {
      if (!ticket.isLatest()) return;
      if (result.kind === 'ok') setShown({ battleId, detail: result.value.battle });
      setLoading(false);
    });
  };

  return {
    open,
    battle: shown?.detail,
    loading,
    openFor,
    close: useCallback(() => setOpen(false), []),
  };
}

/**
 * The rankings splash: once per opening of the screen, the first time the featured battle is
 * one with an entry. `hide` ends it.
 */
export function useRankingsSplash(featured: ShownBattle | undefined): {
  splash: BattleDetail | undefined;
  hide(): void;
} {
  const [splash, setSplash] = useState<BattleDetail | undefined>(undefined);
  const shownOnce = useRef(false);
  useEffect(() => {
    if (shownOnce.current || !featured || featured.detail.entries.length === 0) return;
    shownOnce.current = true;
    setSplash(featured.detail);
  }, [featured]);
  return { splash, hide: useCallback(() => setSplash(undefined), []) };
}
