import { useCallback, useState } from 'react';

import type { ApiResult, Joke, JokeFeedback, Thumb } from '../../api';
import { fitToField, RATING_COMMENT_MAX } from '../jokeText';
import { useAction, useRequestGate } from '../request';

/** What the sheet opens with: a thumb when one was given, and the comment. */
export interface RatingPrefill {
  liked?: Thumb;
  comment: string;
}

/** How a press of "Save" ended: no thumb chosen yet, or the service's answer. */
export type SaveOutcome<V = null> = { kind: 'noThumb' } | ApiResult<V>;

export interface RatingSheet<V = null> {
  /** The joke whose sheet is open. */
  rated: Joke | undefined;
  thumb: Thumb | undefined;
  comment: string;
  saving: boolean;
  /** Opens the sheet for a joke, with what `prefill` gives (else the joke's own reaction). */
  open(joke: Joke): void;
  close(): void;
  setThumb(r: Thumb): void;
  setComment(c: string): void;
  /**
   * Sends the rating; on "ok" `onSaved` shows it on the joke and the sheet closes. Gives
   * undefined while a save runs or after the screen closed (nothing to say then).
   */
  save(): Promise<SaveOutcome<V> | undefined>;
}

export interface RatingSheetOptions<V> {
  /** Sends one rating. */
  send(joke: Joke, liked: Thumb, comment: string): Promise<ApiResult<V>>;
  /** Called with an accepted rating, before the sheet closes. */
  onSaved?(jokeId: string, feedback: JokeFeedback, value: V): void;
  /**
   * What the sheet opens with, where it is read first (a rating still queued on the device);
   * the sheet opens once it answers. Without it the joke's own reaction, at once.
   */
  prefill?(joke: Joke): Promise<RatingPrefill>;
  /** Called at once when "Save" is pressed before a thumb was chosen (save says so as well). */
  onNoThumb?(): void;
}

/** The rating sheet's state and its one request at a time. */
export function useRatingSheet<V = null>({
  send,
  onSaved,
  prefill,
  onNoThumb,
}: RatingSheetOptions<V>): RatingSheet<V> {
  const gate = useRequestGate();
  const [rated, setRated] = useState<Joke | undefined>(undefined);
  const [thumb, setThumb] = useState<Thumb | undefined>(undefined);
  const [comment, setComment] = useState('');
  const sending = useAction(send, { exclusive: true });

  const show = useCallback((joke: Joke, from: RatingPrefill | undefined) => {
    setThumb(from?.liked);
    // A stored comment longer than the field takes opens cut to what it takes.
    setComment(fitToField(from?.comment ?? '', RATING_COMMENT_MAX));
    setRated(joke);
  }, []);

  const open = (joke: Joke) => {
    if (!prefill) {
      show(joke, joke.feedback);
      return;
    }
    void prefill(joke).then((from) => {
      if (gate.alive()) show(joke, from);
    });
  };
  const close = useCallback(() => setRated(undefined), []);

  const save = async (): Promise<SaveOutcome<V> | undefined> => {
    if (!rated || sending.busy) return undefined;
    if (!thumb) {
      onNoThumb?.();
      return { kind: 'noThumb' };
    }
    const jokeId = rated.joke_id;
    const liked = thumb;
    const note = comment;
    const result = await sending.run(rated, liked, note);
    if (!result || !gate.alive()) return undefined;
    if (result.kind === 'ok') {
      onSaved?.(jokeId, { liked, comment: note }, result.value);
      setRated(undefined);
    }
    return result;
  };

  return { rated, thumb, comment, saving: sending.busy, open, close, setThumb, setComment, save };
}
