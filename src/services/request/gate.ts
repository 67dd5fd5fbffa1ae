import { useEffect, useMemo, useRef } from 'react';

/** One request begun through a gate: what its reply may still change. */
export interface Ticket {
  /** The screen that began it is still open. */
  alive(): boolean;
  /** Open, and no request was begun through the gate after this one. */
  isLatest(): boolean;
  /** Open, and no reply of a newer request has been taken yet. */
  isNewerThanTaken(): boolean;
  /**
   * Open, and no reply of a newer request has been taken yet: takes this reply (so an older
   * one arriving later is dropped) and says true.
   */
  claim(): boolean;
}

export interface RequestGate {
  /** A ticket for a request that starts now. */
  begin(): Ticket;
  /** The screen is still open. */
  alive(): boolean;
}

/**
 * The one place that decides whether a reply may still change what a screen shows: nothing
 * after the screen closed, and of overlapping requests either only the newest (`isLatest`) or
 * any reply newer than the last one taken (`claim`).
 */
export function useRequestGate(): RequestGate {
  const state = useRef({ open: true, begun: 0, taken: 0 });
  useEffect(() => {
    const s = state.current;
    s.open = true;
    return () => {
      s.open = false;
    };
  }, []);
  return useMemo<RequestGate>(() => {
    const s = state.current;
    return {
      alive: () => s.open,
      begin() {
        const mine = ++s.begun;
        return {
          alive: () => s.open,
          isLatest: () => s.open && mine === s.begun,
          isNewerThanTaken: () => s.open && mine >= s.taken,
          claim() {
            if (!s.open || mine < s.taken) return false;
            s.taken = mine;
            return true;
          },
        };
      },
    };
  }, []);
}
