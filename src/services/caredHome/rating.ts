import { useCallback, useRef, useState } from 'react';

import type { CaredCredentials } from './load';
import {
  apiCaredSubmitFeedback,
  callApi,
  noValue,
  type ApiResult,
  type Joke,
  type JokeFeedback,
} from '../../api';

export type Reaction = 'liked' | 'disliked';

/** A stored reaction as the sheet shows it: anything but "liked" or "disliked" is none. */
export function reactionOf(feedback: JokeFeedback | null | undefined): Reaction | undefined {
  const liked = feedback?.liked;
  return liked === 'liked' || liked === 'disliked' ? liked : undefined;
}

/** Sends his rating of one joke; nothing is queued when it cannot be sent. */
export function submitCaredRating(
  creds: CaredCredentials,
  jokeId: string,
  liked: Reaction,
  comment: string,
): Promise<ApiResult<null>> {
  return callApi(
    () => apiCaredSubmitFeedback(creds.caredForEmail, creds.token, jokeId, liked, comment),
    noValue,
  );
}

/** How a press of "Save" ended: no reaction chosen yet, or the service's answer. */
export type SaveOutcome = { kind: 'noReaction' } | ApiResult<null>;

export interface CaredRating {
  /** The joke whose sheet is open. */
  rated: Joke | undefined;
  reaction: Reaction | undefined;
  comment: string;
  saving: boolean;
  open(joke: Joke): void;
  close(): void;
  setReaction(r: Reaction): void;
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
  const [reaction, setReaction] = useState<Reaction | undefined>(undefined);
  const [comment, setComment] = useState('');
  const [saving, setSaving] = useState(false);
  const busy = useRef(false);

  const open = useCallback((joke: Joke) => {
    setRated(joke);
    setReaction(reactionOf(joke.feedback));
    setComment(joke.feedback?.comment ?? '');
  }, []);
  const close = useCallback(() => setRated(undefined), []);

  const save = async (): Promise<SaveOutcome | undefined> => {
    if (!rated || busy.current) return undefined;
    if (!reaction) return { kind: 'noReaction' };
    const jokeId = rated.joke_id;
    const liked = reaction;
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

  return { rated, reaction, comment, saving, open, close, setReaction, setComment, save };
}
