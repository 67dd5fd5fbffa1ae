import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type Dispatch,
  type SetStateAction,
} from 'react';

import { useRequestGate } from './gate';
import { useInterval } from './useInterval';
import type { ApiResult, NotOk, WireObject } from '../../api';

export interface LoadPoll {
  /** The period of the silent reloads. */
  intervalMs: number;
  /**
   * True while the poll waits (another screen covers this one where the screen stops then, a
   * run that ended): no tick is sent; it starts a new period when it goes on.
   */
  paused?: boolean;
}

export interface LoadOptions<T> {
  /** The value shown before the first load answers. */
  initial: T;
  /** While false nothing is asked (the first load waits for it); true unless told. */
  enabled?: boolean;
  /**
   * What a reload does with the last problem: `clear` it when the reload starts (the default),
   * or `keep` it shown until a reply replaces it.
   */
  problemOnReload?: 'clear' | 'keep';
  /**
   * Which reply of overlapping loads is shown: only the newest request's (`latest`, the
   * default), or any reply of a request newer than the one whose value is shown (`newer`: a
   * failed newer request does not hide an older one's value that arrives after it).
   */
  order?: 'latest' | 'newer';
  /** Silent reloads on a timer. */
  poll?: LoadPoll;
}

export interface Load<T, R = WireObject> {
  /** What the last accepted load gave (or `initial`), with local changes. */
  value: T;
  /** Some load has given a value. */
  loaded: boolean;
  /** Why the last load gave no value; a later accepted load clears it. */
  problem: NotOk<R> | undefined;
  /** While the first load runs. */
  loading: boolean;
  /** While a pull to refresh runs. */
  refreshing: boolean;
  /** Loads again, keeping what is shown meanwhile. */
  reload(): Promise<void>;
  /** Pull to refresh: a reload with `refreshing` shown. */
  refresh(): Promise<void>;
  /** Changes the shown value locally (an accepted review, a removal). */
  setValue: Dispatch<SetStateAction<T>>;
}

/**
 * The state of one request a screen loads: the first load when the screen opens (or when
 * `enabled` turns true), reloads and pulls to refresh, and an optional poll. Replies after the
 * screen closed change nothing. `request` is kept by the caller (`useCallback`): a new one
 * (other credentials, another person) loads again.
 */
export function useLoad<T, R = WireObject>(
  request: () => Promise<ApiResult<T, R>>,
  options: LoadOptions<T>,
): Load<T, R> {
  const { enabled = true, problemOnReload = 'clear', order = 'latest', poll } = options;
  const gate = useRequestGate();
  const [value, setValue] = useState<T>(options.initial);
  const [loaded, setLoaded] = useState(false);
  const [problem, setProblem] = useState<NotOk<R> | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const started = useRef(false);

  const load = useCallback(async (): Promise<void> => {
    const ticket = gate.begin();
    const result = await request();
    if (result.kind === 'ok') {
      if (!(order === 'latest' ? ticket.isLatest() : ticket.claim())) return;
      setValue(result.value);
      setLoaded(true);
      setProblem(undefined);
    } else if (order === 'latest' ? ticket.isLatest() : ticket.isNewerThanTaken()) {
      setProblem(result);
    }
  }, [gate, request, order]);

  const reload = useCallback(() => {
    if (problemOnReload === 'clear') setProblem(undefined);
    return load();
  }, [load, problemOnReload]);

  useEffect(() => {
    if (!enabled) return;
    const first = !started.current;
    started.current = true;
    void (first ? load() : reload()).finally(() => {
      if (gate.alive()) setLoading(false);
    });
  }, [enabled, load, reload, gate]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await reload();
    if (gate.alive()) setRefreshing(false);
  }, [reload, gate]);

  useInterval(
    () => void load(),
    enabled && poll !== undefined && !poll.paused ? poll.intervalMs : undefined,
  );

  return { value, loaded, problem, loading, refreshing, reload, refresh, setValue };
}
