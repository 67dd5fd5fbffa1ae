import { useEffect, useMemo, useRef } from 'react';

export interface Timer {
  /** Runs `run` once after `ms`, in place of any call still waiting. */
  start(run: () => void, ms: number): void;
  /** Drops the call still waiting, if any. */
  cancel(): void;
}

/**
 * One waiting call at a time, owned by the screen: the next step of a poll that waits for each
 * reply, or a write put off while the user is still changing things. Nothing runs after the
 * screen closed.
 */
export function useTimer(): Timer {
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const timer = useMemo<Timer>(
    () => ({
      start(run, ms) {
        if (pending.current !== undefined) clearTimeout(pending.current);
        pending.current = setTimeout(() => {
          pending.current = undefined;
          run();
        }, ms);
      },
      cancel() {
        if (pending.current !== undefined) clearTimeout(pending.current);
        pending.current = undefined;
      },
    }),
    [],
  );
  useEffect(() => timer.cancel, [timer]);
  return timer;
}
