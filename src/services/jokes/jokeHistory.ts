import { useCallback, useEffect, useState } from 'react';

import type { ApiResult, Joke, JokeList, NotOk, Thumb } from '../../api/index';
import { processFeedbackQueue, submitQueuedFeedback } from '../feedbackQueue';
import {
  loadCarerJokes,
  rateJoke,
  reviewedStatus,
  reviewJoke,
  type RatingDelivery,
  type ReviewAction,
} from '../jokes';
import { useLoad, useRequestGate } from '../request/index';

/** Why the last load brought no list: the server's refusal or the failure. */
export type JokeLoadProblem = NotOk;

export interface CarerJokes {
  /** In the order received; local changes (reviews, ratings) change only this copy. */
  jokes: Joke[];
  /** The time of the person's next scheduled joke, when the last list gave one. */
  nextJokeAt?: string;
  /** True until the first load ends; false when there is no person to load. */
  loading: boolean;
  refreshing: boolean;
  /** Set by a load that brought no list (the list stays as it was); a new load clears it. */
  problem?: JokeLoadProblem;
  /** Loads again, keeping the list shown meanwhile. */
  reload(): Promise<void>;
  /** Pull to refresh. */
  refresh(): Promise<void>;
  /** Changes one joke of the shown copy. */
  change(jokeId: string, patch: Partial<Joke>): void;
}

const NO_JOKES: JokeList = { jokes: [] };

/**
 * One person's jokes as the carer sees them (`carer_get_jokes`), loaded when the screen opens;
 * nothing is asked while there is no person. A load that brings no list keeps the list shown
 * (at first: none). When loads overlap, the reply to the newest request is shown.
 */
export function useCarerJokes(
  carerEmail: string,
  pw: string,
  caredForEmail: string | undefined,
): CarerJokes {
  const request = useCallback(
    () => loadCarerJokes(carerEmail, pw, caredForEmail ?? ''),
    [carerEmail, pw, caredForEmail],
  );
  const load = useLoad(request, { initial: NO_JOKES, enabled: caredForEmail !== undefined });
  const { setValue } = load;
  const change = useCallback(
    (jokeId: string, patch: Partial<Joke>) =>
      setValue((l) => ({
        ...l,
        jokes: l.jokes.map((j) => (j.joke_id === jokeId ? { ...j, ...patch } : j)),
      })),
    [setValue],
  );
  return {
    jokes: load.value.jokes,
    nextJokeAt: load.value.next_joke_at,
    loading: caredForEmail !== undefined && load.loading,
    refreshing: load.refreshing,
    problem: load.problem,
    reload: load.reload,
    refresh: load.refresh,
    change,
  };
}

export interface JokeHistory extends CarerJokes {
  /**
   * Sends a review; once accepted the joke takes its reviewed status. Gives undefined when the
   * screen closed meanwhile (nothing to say then).
   */
  review(joke: Joke, action: ReviewAction): Promise<ApiResult<null> | undefined>;
  /** Sends (or queues) a rating; once sent or queued the joke shows it. */
  rate(joke: Joke, liked: Thumb, comment: string): Promise<ApiResult<RatingDelivery>>;
}

/**
 * One person's jokes for the joke history. Opening replays the queued ratings and loads the
 * list side by side; when the replay sent a rating the list is loaded again (and the loading
 * state ends with that reload at the latest).
 */
export function useJokeHistory(carerEmail: string, pw: string, caredForEmail: string): JokeHistory {
  const jokes = useCarerJokes(carerEmail, pw, caredForEmail);
  const { reload, change } = jokes;
  const gate = useRequestGate();
  const [replayLoaded, setReplayLoaded] = useState(false);

  useEffect(() => {
    void processFeedbackQueue(submitQueuedFeedback)
      .then(async (removed) => {
        if (removed > 0 && gate.alive()) {
          await reload();
          if (gate.alive()) setReplayLoaded(true);
        }
      })
      .catch(() => undefined);
  }, [reload, gate]);

  const review = async (joke: Joke, action: ReviewAction) => {
    const result = await reviewJoke(carerEmail, pw, joke.joke_id, action);
    if (!gate.alive()) return undefined;
    if (result.kind === 'ok') change(joke.joke_id, { status: reviewedStatus(action) });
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
    if (result.kind === 'ok' && gate.alive())
      change(joke.joke_id, { feedback: { liked, comment } });
    return result;
  };

  return { ...jokes, loading: jokes.loading && !replayLoaded, review, rate };
}
