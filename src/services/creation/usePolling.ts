import { useEffect, useRef, useState } from 'react';

import { apiMobilePollJokes, callApi, decodePolledJoke, type PolledJoke } from '../../api';
import { POLL_INTERVAL_MS, POLL_MAX_ATTEMPTS } from '../../config';

export interface PollingInputs {
  carerEmail: string;
  pw: string;
  caredForEmail: string;
  /** The request's time (ISO 8601), sent as `since`. */
  since: string;
  /** Polling runs only while true. */
  enabled: boolean;
  /** Called once, with the first reply that says the joke is ready. */
  onResult: (joke: PolledJoke) => void;
  /** Called once, when the allowed number of polls is used up. */
  onTimeout: () => void;
}

/** Asks once whether the requested joke is ready. */
export function pollJoke(carerEmail: string, pw: string, caredForEmail: string, since: string) {
  return callApi(() => apiMobilePollJokes(carerEmail, pw, caredForEmail, since), decodePolledJoke);
}

/**
 * Polls for a requested joke: a poll at once, then one every `POLL_INTERVAL_MS`, without
 * waiting for earlier replies; the first "ok" reply wins and ends the run. The tick after
 * `POLL_MAX_ATTEMPTS` polls sends nothing and ends the run with `onTimeout`. A new run starts
 * when `enabled` turns true again or any of the request's fields change; a run ends with
 * them, or when the screen closes, and replies after that are ignored. `onResult` and
 * `onTimeout` are taken as they are when a run starts.
 *
 * Gives `attempts`: the latest tick of the current run (0 before the first, one more than the
 * allowed polls once the run timed out).
 */
export function usePolling(inputs: PollingInputs): { attempts: number } {
  const { carerEmail, pw, caredForEmail, since, enabled } = inputs;
  const [attempts, setAttempts] = useState(0);
  const latest = useRef(inputs);
  useEffect(() => {
    latest.current = inputs;
  });

  useEffect(() => {
    if (!enabled) return;
    const { onResult, onTimeout } = latest.current;
    let done = false;
    let ticks = 0;
    let timer: ReturnType<typeof setInterval> | undefined;
    const stop = () => {
      done = true;
      if (timer !== undefined) clearInterval(timer);
    };
    const tick = () => {
      if (done) return;
      ticks += 1;
      setAttempts(ticks);
      if (ticks > POLL_MAX_ATTEMPTS) {
        stop();
        onTimeout();
        return;
      }
      void pollJoke(carerEmail, pw, caredForEmail, since).then((r) => {
        if (done || r.kind !== 'ok') return;
        stop();
        onResult(r.value);
      });
    };
    // The first tick runs at once (it shows 1, so 0 never shows between two runs).
    tick();
    if (!done) timer = setInterval(tick, POLL_INTERVAL_MS);
    return stop;
  }, [enabled, carerEmail, pw, caredForEmail, since]);

  return { attempts };
}
