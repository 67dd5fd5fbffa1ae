import { useCallback, useEffect, useRef, useState } from 'react';

import { apiMobilePollJokes, callApi, decodePolledJoke, type PolledJoke } from '../../api';
import { POLL_INTERVAL_MS, POLL_MAX_ATTEMPTS } from '../../config';
import { useInterval } from '../request';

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
  // The run whose timer ticks; a new run starts a new period.
  const [ticking, setTicking] = useState<Run | undefined>(undefined);
  const current = useRef<Run | undefined>(undefined);
  const latest = useRef(inputs);
  useEffect(() => {
    latest.current = inputs;
  });

  const tick = useCallback(() => {
    const run = current.current;
    if (run === undefined || run.ended) return;
    const end = () => {
      run.ended = true;
      setTicking((t) => (t === run ? undefined : t));
    };
    run.ticks += 1;
    setAttempts(run.ticks);
    if (run.ticks > POLL_MAX_ATTEMPTS) {
      end();
      run.onTimeout();
      return;
    }
    const { carerEmail: email, pw: password, caredForEmail: person, since: from } = run.request;
    void pollJoke(email, password, person, from).then((r) => {
      if (run.ended || r.kind !== 'ok') return;
      end();
      run.onResult(r.value);
    });
  }, []);

  useEffect(() => {
    if (!enabled) return;
    const { onResult, onTimeout } = latest.current;
    const run: Run = {
      request: { carerEmail, pw, caredForEmail, since },
      ticks: 0,
      ended: false,
      onResult,
      onTimeout,
    };
    current.current = run;
    setTicking(run);
    // The first tick runs at once (it shows 1, so 0 never shows between two runs).
    tick();
    return () => {
      run.ended = true;
    };
  }, [enabled, carerEmail, pw, caredForEmail, since, tick]);

  useInterval(tick, enabled && ticking !== undefined ? POLL_INTERVAL_MS : undefined, ticking);

  return { attempts };
}

/** One run of polls: what it asks, how many ticks it has had, and whether it is over. */
interface Run {
  request: { carerEmail: string; pw: string; caredForEmail: string; since: string };
  ticks: number;
  ended: boolean;
  onResult: (joke: PolledJoke) => void;
  onTimeout: () => void;
}
