import type { CaredCredentials } from './load';
import {
  apiCaredSubmitFeedback,
  callApi,
  noValue,
  type ApiResult,
  type Joke,
  type JokeFeedback,
  type Thumb,
} from '../../api';
import { useRatingSheet, type RatingSheet } from '../rating/useRatingSheet';

/** Sends his rating of one joke; nothing is queued when it cannot be sent. */
export function submitCaredRating(
  creds: CaredCredentials,
  jokeId: string,
  liked: Thumb,
  comment: string,
): Promise<ApiResult<null>> {
  return callApi(
    () => apiCaredSubmitFeedback(creds.caredForEmail, creds.token, jokeId, liked, comment),
    noValue,
  );
}

export type CaredRating = RatingSheet;

/** The rating sheet's state and its one request; nothing is answered after the screen closed. */
export function useCaredRating(
  creds: CaredCredentials,
  onSaved: (jokeId: string, feedback: JokeFeedback) => void,
): CaredRating {
  return useRatingSheet({
    send: (joke: Joke, liked: Thumb, comment: string) =>
      submitCaredRating(creds, joke.joke_id, liked, comment),
    onSaved,
  });
}
