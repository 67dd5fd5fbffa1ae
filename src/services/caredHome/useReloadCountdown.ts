import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { useAction, useInterval, useRequestGate } from '../request';

/** Seconds between the automatic reloads of the cared-for home. */
export const RELOAD_EVERY_S = 60;
export const TICK_MS = 1_000;

/**
 * The seconds until the next automatic reload, changing every second. Only what shows them
 * subscribes (`useCountdownSeconds`), so a tick redraws that text and nothing else.
 */
export interface Countdown {
  /** Seconds left (never below 0). */
  seconds(): number;
  subscribe(onChange: () => void): () => void;
}

interface CountdownStore extends Countdown {
  set(seconds: number): void;
}

function countdownStore(start: number): CountdownStore {
  let left = start;
  const listeners = new Set<() => void>();
  return {
    seconds: () => Math.max(0, left),
    subscribe(onChange) {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
    set(seconds) {
      if (seconds === left) return;
      left = seconds;
      for (const l of [...listeners]) l();
    },
  };
}

/** The countdown's seconds, for the one component that shows them. */
export function useCountdownSeconds(countdown: Countdown): number {
  return useSyncExternalStore(countdown.subscribe, countdown.seconds, countdown.seconds);
}

export interface ReloadCountdown {
  /** Seconds until the next automatic reload. */
  countdown: Countdown;
  /** A reload or a pull-to-refresh is running. */
  refreshing: boolean;
  /** The refresh button: a reload now, unless one of the ticker's or the button's is running. */
  reloadNow(): void;
  /** Pull-to-refresh: a load beside whatever runs; the countdown is left alone. */
  pullToRefresh(): void;
}

/**
 * The ticker of the cared-for home: every second it lowers the countdown, and at 0 reloads
 * (unless a reload is still running; then the first tick after it ends does). It stops when
 * the screen closes.
 */
export function useReloadCountdown(load: () => Promise<void>): ReloadCountdown {
  const [countdown] = useState(() => countdownStore(RELOAD_EVERY_S));
  const [refreshing, setRefreshing] = useState(false);
  const left = useRef(RELOAD_EVERY_S);
  const gate = useRequestGate();
  const loadRef = useRef(load);

  useEffect(() => {
    loadRef.current = load;
  }, [load]);

  /** The ticker's and the button's reload: one at a time; `then` runs after it, while open. */
  const { run: reload } = useAction(
    async (then?: () => void) => {
      left.current = RELOAD_EVERY_S;
      countdown.set(RELOAD_EVERY_S);
      setRefreshing(true);
      await loadRef.current().finally(() => {
        if (!gate.alive()) return;
        setRefreshing(false);
        then?.();
      });
    },
    { exclusive: true },
  );

  useInterval(() => {
    left.current -= 1;
    // While a reload still runs no other starts, and the countdown rests at 0.
    if (left.current <= 0) void reload();
    countdown.set(left.current);
  }, TICK_MS);

  const reloadNow = useCallback(
    () =>
      void reload(() => {
        left.current = RELOAD_EVERY_S;
        countdown.set(RELOAD_EVERY_S);
      }),
    [reload, countdown],
  );

  const pullToRefresh = useCallback(() => {
    setRefreshing(true);
    void loadRef.current().finally(() => {
      if (gate.alive()) setRefreshing(false);
    });
  }, [gate]);

  return { countdown, refreshing, reloadNow, pullToRefresh };
}
