import { useCallback, useRef, useState } from 'react';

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
import { fitToField, RATING_COMMENT_MAX } from '../jokeText';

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

/** How a press of "Save" ended: no thumb chosen yet, or the service's answer. */
export type SaveOutcome = { kind: 'noThumb' } | ApiResult<null>;

export interface CaredRating {
  /** The joke whose sheet is open. */
  rated: Joke | undefined;
  thumb: Thumb | undefined;
  comment: string;
  saving: boolean;
  open(joke: Joke): void;
  close(): void;
  setThumb(r: Thumb): void;
  setComment(c: string): void;
  /**
   * Sends the rating; on "ok" `onSaved` shows it on the joke and the sheet closes. Gives
   * undefined while a save runs or after the screen closed (nothing to say then).
   */
  save(): Promise<SaveOutcome | undefined>;
}

/** The rating sheet's state and its one request. */
export function useCaredRating(
  creds: CaredCredentials,
  onSaved: (jokeId: string, feedback: JokeFeedback) => void,
  mounted: { readonly current: boolean },
): CaredRating {
  const [rated, setRated] = useState<Joke | undefined>(undefined);
  const [thumb, setThumb] = useState<Thumb | undefined>(undefined);
  const [comment, setComment] = useState('');
  const [saving, setSaving] = useState(false);
  const busy = useRef(false);

  const open = useCallback((joke: Joke) => {
    setRated(joke);
    setThumb(joke.feedback?.liked);
    setComment(fitToField(joke.feedback?.comment ?? '', RATING_COMMENT_MAX));
  }, []);
  const close = useCallback(() => setRated(undefined), []);

  const save = async (): Promise<SaveOutcome | undefined> => {
    if (!rated || busy.current) return undefined;
    if (!thumb) return { kind: 'noThumb' };
    const jokeId = rated.joke_id;
    const liked = thumb;
    const note = comment;
    busy.current = true;
    setSaving(true);
    const result = await submitCaredRating(creds, jokeId, liked, note);
    busy.current = false;
    if (!mounted.current) return undefined;
    setSaving(false);
    if (result.kind === 'ok') {
      onSaved(jokeId, { liked, comment: note });
      setRated(undefined);
    }
    return result;
  };

  return { rated, thumb, comment, saving, open, close, setThumb, setComment, save };
}
