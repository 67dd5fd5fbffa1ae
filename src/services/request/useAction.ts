import { useCallback, useEffect, useRef, useState } from 'react';

import { useRequestGate } from './gate';

export interface Action<A extends unknown[], R> {
  /**
   * Runs the action; while one runs, an exclusive action sends nothing more and gives
   * `undefined`. Resolves with the action's own answer (also after the screen closed).
   */
  run(...args: A): Promise<R | undefined>;
  /** While a run is under way (cleared only while the screen is open). */
  busy: boolean;
}

export interface ActionOptions {
  /** One run at a time: a press while one runs does nothing (a double send would hurt). */
  exclusive?: boolean;
}

/** A press that sends something: its busy state, and one run at a time where asked. */
export function useAction<A extends unknown[], R>(
  action: (...args: A) => Promise<R>,
  { exclusive = false }: ActionOptions = {},
): Action<A, R> {
  const gate = useRequestGate();
  const running = useRef(0);
  const [busy, setBusy] = useState(false);
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });

  const run = useCallback(
    async (...args: A): Promise<R | undefined> => {
      if (exclusive && running.current > 0) return undefined;
      running.current += 1;
      setBusy(true);
      try {
        return await latest.current(...args);
      } finally {
        running.current -= 1;
        if (running.current === 0 && gate.alive()) setBusy(false);
      }
    },
    [exclusive, gate],
  );

  return { run, busy };
}
