import { useEffect, useRef } from 'react';

/**
 * Calls `tick` every `intervalMs` while `intervalMs` is a number; `undefined` stops the timer
 * (a covered screen, a finished run). The timer starts again whenever the period changes and
 * stops when the screen closes; `tick` is taken as it is at each call. A new `restart` (a new
 * run of a poll) starts a new period too.
 */
export function useInterval(
  tick: () => void,
  intervalMs: number | undefined,
  restart?: unknown,
): void {
  const latest = useRef(tick);
  useEffect(() => {
    latest.current = tick;
  });
  useEffect(() => {
    if (intervalMs === undefined) return;
    const timer = setInterval(() => latest.current(), intervalMs);
    return () => clearInterval(timer);
  }, [intervalMs, restart]);
}
