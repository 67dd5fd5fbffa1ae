import { useCallback, useEffect, useRef, useState } from 'react';

import type { ApiResult, Joke, JokeList, Thumb } from '../api';
import { processFeedbackQueue, submitQueuedFeedback } from './feedbackQueue';
import {
  loadCarerJokes,
  rateJoke,
  reviewedStatus,
  reviewJoke,
  type RatingDelivery,
  type ReviewAction,
} from './jokes';
import { useMounted } from './useMounted';

/** Why the last load brought no list: the server's refusal or the failure. */
export type JokeLoadProblem = Exclude<ApiResult<JokeList>, { kind: 'ok' }>;

export interface JokeHistory {
  /** In the order received; reviews and ratings change only this copy. */
  jokes: Joke[];
  /** The time of the person's next scheduled joke, when the last list gave one. */
  nextJokeAt?: string;
  /** True until the first load (and a reload after a replay that sent ratings) ends. */
  loading: boolean;
  refreshing: boolean;
  /** Set by a load that brought no list (the list stays as it was); a new load clears it. */
  problem?: JokeLoadProblem;
  /** Pull to refresh. */
  refresh(): Promise<void>;
  /** Sends a review; once accepted the joke takes its reviewed status. */
  review(joke: Joke, action: ReviewAction): Promise<ApiResult<null>>;
  /** Sends (or queues) a rating; once sent or queued the joke shows it. */
  rate(joke: Joke, liked: Thumb, comment: string): Promise<ApiResult<RatingDelivery>>;
}

/**
 * One person's jokes for the joke history. Opening replays the queued ratings and loads the
 * list side by side; when the replay sent a rating the list is loaded again. When loads
 * overlap, the reply to the newest request is shown; replies after unmount change nothing.
 */
export function useJokeHistory(carerEmail: string, pw: string, caredForEmail: string): JokeHistory {
  const [list, setList] = useState<JokeList>({ jokes: [] });
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [problem, setProblem] = useState<JokeLoadProblem | undefined>(undefined);
  const mountedRef = useMounted();
  const lastLoad = useRef(0);

  const load = useCallback((): Promise<void> => {
    const seq = ++lastLoad.current;
    return loadCarerJokes(carerEmail, pw, caredForEmail).then((result) => {
      if (!mountedRef.current || seq !== lastLoad.current) return;
      if (result.kind === 'ok') setList(result.value);
      else setProblem(result);
    });
  }, [carerEmail, pw, caredForEmail, mountedRef]);

  /** A reload clears the problem first (at the first load there is none yet). */
  const reload = useCallback(() => {
    setProblem(undefined);
    return load();
  }, [load]);

  useEffect(() => {
    const done = () => {
      if (mountedRef.current) setLoading(false);
    };
    void processFeedbackQueue(submitQueuedFeedback)
      .then(async (removed) => {
        if (removed > 0 && mountedRef.current) {
          await reload();
          done();
        }
      })
      .catch(() => undefined);
    void load().finally(done);
  }, [load, reload, mountedRef]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await reload();
    if (mountedRef.current) setRefreshing(false);
  }, [reload, mountedRef]);

  const change = (jokeId: string, patch: Partial<Joke>) =>
    setList((l) => ({
      ...l,
      jokes: l.jokes.map((j) => (j.joke_id === jokeId ? { ...j, ...patch } : j)),
    }));

  const review = async (joke: Joke, action: ReviewAction) => {
    const result = await reviewJoke(carerEmail, pw, joke.joke_id, action);
    if (result.kind === 'ok' && mountedRef.current) {
      change(joke.joke_id, { status: reviewedStatus(action) });
    }
    return result;
  };

  const rate = async (joke: Joke, liked: Thumb, comment: string) => {
    const result = await rateJoke({
      caredForEmail,
      carerEmail,
      pw,
      jokeId: joke.joke_id,
      liked,
      comment,
    });
    if (result.kind === 'ok' && mountedRef.current)
      change(joke.joke_id, { feedback: { liked, comment } });
    return result;
  };

  return {
    jokes: list.jokes,
    nextJokeAt: list.next_joke_at,
    loading,
    refreshing,
    problem,
    refresh,
    review,
    rate,
  };
}
