import { useCallback, useEffect, useRef, useState } from 'react';

import type { ApiResult, BattleDetail, Joke, Thumb } from '../api';
import {
  checkSendNow,
  FEEDBACK_COMMENT_MAX_CHARS,
  sendBattleStatus,
  sendJokeFeedback,
  sendNow,
  sendNowTarget,
  SEND_NOW_PHOTO_QUALITY,
  stopBattle,
  type SendNowOutcome,
  type SendNowProblem,
} from './battleActions';
import { isOwner, sameEmail, type BattleParams, type TeamJokeView } from './battleView';
import type { DirectMode } from './directJoke';
import { fitToField } from './jokeText';
import { pickFromGallery, type GalleryPick } from './pickedMedia';
import { useMounted } from './useMounted';
import { useUploadSignal } from './useUploadSignal';

/**
 * Runs one action at a time: `busy` is shown while it runs, and a second call meanwhile does
 * nothing (gives undefined). Gives undefined too when the screen closed before the end.
 */
function useGuarded(): [
  boolean,
  <T>(run: () => Promise<T>) => Promise<T | undefined>,
  { current: boolean },
] {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const alive = useMounted();
  const guard = useCallback(
    async <T>(run: () => Promise<T>): Promise<T | undefined> => {
      if (running.current) return undefined;
      running.current = true;
      setBusy(true);
      try {
        const result = await run();
        return alive.current ? result : undefined;
      } finally {
        running.current = false;
        if (alive.current) setBusy(false);
      }
    },
    [alive],
  );
  return [busy, guard, alive];
}

/** A result as the action alerts tell it: done, refused (with the server's error) or failed. */
export type ActionOutcome<T = null> =
  { kind: 'ok'; value: T } | { kind: 'refused'; error?: string } | { kind: 'failed' };

function outcomeOf<T>(r: ApiResult<T>): ActionOutcome<T> {
  if (r.kind === 'ok') return r;
  return r.kind === 'refused' ? { kind: 'refused', error: r.error } : { kind: 'failed' };
}

export type SendNowPress =
  | SendNowOutcome
  | { kind: 'problem'; problem: SendNowProblem }
  /** No carer e-mail or nobody to send to: nothing is done. */
  | { kind: 'nothing' };

/**
 * The send-now form: the kind, the picked picture, the link and the caption (each kept while
 * the screen lives, also across a switch of kind), and the send. `onSent` runs as soon as the
 * joke went out, before the reload.
 */
export function useSendNow(
  p: BattleParams,
  battle: BattleDetail | undefined,
  identity: string,
  reload: () => Promise<void>,
  onSent: () => void,
) {
  const [kind, setKind] = useState<DirectMode>('image');
  const [imageUri, setImageUri] = useState<string | undefined>(undefined);
  const [link, setLink] = useState('');
  const [caption, setCaption] = useState('');
  const [sending, guard, alive] = useGuarded();
  const uploads = useUploadSignal();
  const latest = useRef({ p, battle, identity, reload, onSent, kind, imageUri, link, caption });
  useEffect(() => {
    latest.current = { p, battle, identity, reload, onSent, kind, imageUri, link, caption };
  });

  /** Opens the library; a cancelled pick, or one without an address, keeps the earlier picture. */
  const pickImage = useCallback(async (): Promise<GalleryPick> => {
    const pick = await pickFromGallery('photo', SEND_NOW_PHOTO_QUALITY);
    if (pick.kind === 'picked' && alive.current) setImageUri(pick.asset.uri);
    return pick;
  }, [alive]);

  const send = useCallback(async (): Promise<SendNowPress | undefined> => {
    const now = latest.current;
    const input = { kind: now.kind, caption: now.caption, imageUri: now.imageUri, link: now.link };
    const problem = checkSendNow(input);
    if (problem) return { kind: 'problem', problem };
    if (!now.battle) return { kind: 'nothing' };
    const owner = isOwner(now.identity, now.battle);
    const target = sendNowTarget(now.p, now.battle, owner, now.identity);
    if (now.p.carerEmail === '' || target === undefined) return { kind: 'nothing' };
    return guard(async () => {
      const outcome = await sendNow(now.p, { owner, target }, input, uploads.start());
      if (outcome.kind === 'sent' && alive.current) {
        setCaption('');
        setLink('');
        setImageUri(undefined);
        latest.current.onSent();
        await latest.current.reload();
      }
      return outcome;
    });
  }, [alive, guard, uploads]);

  return { kind, setKind, imageUri, link, setLink, caption, setCaption, sending, pickImage, send };
}

export type SendNowState = ReturnType<typeof useSendNow>;

/**
 * The cared-for viewer's reaction to one of his jokes in the detail sheet: the choice and the
 * comment (set from the joke's rating each time the sheet opens), and the send. An accepted
 * rating changes the joke in the recent-jokes list; nothing is queued.
 */
export function useJokeFeedback(
  p: BattleParams,
  updateTeamJoke: (jokeId: string, patch: Partial<Joke>) => void,
) {
  const [choice, setChoice] = useState<Thumb | undefined>(undefined);
  const [comment, setComment] = useState('');
  const [given, setGiven] = useState(false);
  const [sending, guard] = useGuarded();

  /** The box as the sheet opens for `joke`. */
  const reset = useCallback((joke: TeamJokeView) => {
    setChoice(joke.liked);
    setComment(fitToField(joke.comment, FEEDBACK_COMMENT_MAX_CHARS));
    setGiven(joke.liked !== undefined);
  }, []);

  /** Whether the box shows for `joke`: a cared-for viewer with his session, on his own joke. */
  const shownFor = (joke: TeamJokeView | undefined) =>
    !!joke &&
    !!p.caredForEmail &&
    !!p.caredForToken &&
    sameEmail(joke.caredForEmail, p.caredForEmail);

  const submit = useCallback(
    async (joke: TeamJokeView | undefined): Promise<ActionOutcome | undefined> => {
      if (!joke || !choice || !p.caredForEmail || !p.caredForToken) return undefined;
      return guard(async () => {
        const r = await sendJokeFeedback(p, joke.id, choice, comment);
        if (r.kind === 'ok') {
          setGiven(true);
          updateTeamJoke(joke.id, { feedback: { liked: choice, comment } });
        }
        return outcomeOf(r);
      });
    },
    [choice, comment, guard, p, updateTeamJoke],
  );

  return { choice, setChoice, comment, setComment, given, sending, reset, shownFor, submit };
}

export type JokeFeedbackState = ReturnType<typeof useJokeFeedback>;

/** The owner's status e-mail and stop, with the stop's confirmation card. */
export function useOwnerActions(p: BattleParams, reload: () => Promise<void>) {
  const [statusSending, guardStatus] = useGuarded();
  const [stopping, guardStop, alive] = useGuarded();
  const [stopCardShown, setStopCardShown] = useState(false);

  /** Sends the status e-mail (the battle is not reloaded); gives how many members got it. */
  const sendStatus = useCallback(
    () => guardStatus(async () => outcomeOf(await sendBattleStatus(p))),
    [guardStatus, p],
  );

  const showStopCard = useCallback(() => setStopCardShown(true), []);
  const hideStopCard = useCallback(() => setStopCardShown(false), []);

  /** Hides the card and stops the battle; an accepted stop is followed by a reload. */
  const confirmStop = useCallback(() => {
    setStopCardShown(false);
    return guardStop(async () => {
      const r = await stopBattle(p);
      if (r.kind === 'ok' && alive.current) await reload();
      return outcomeOf(r);
    });
  }, [alive, guardStop, p, reload]);

  return {
    statusSending,
    sendStatus,
    stopping,
    stopCardShown,
    showStopCard,
    hideStopCard,
    confirmStop,
  };
}

export type OwnerActionsState = ReturnType<typeof useOwnerActions>;
