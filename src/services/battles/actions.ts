import { useCallback, useEffect, useRef, useState } from 'react';

import {
  askSendStatus,
  showFeedbackOutcome,
  showSendNowPress,
  showStatusOutcome,
  showStopOutcome,
} from './actionMessages';
import { isOwner, sameEmail, type BattleParams, type TeamJokeView } from './view';
import {
  apiCaredSubmitFeedback,
  apiCreateBattleDirectJoke,
  apiSendBattleStatus,
  apiStopBattle,
  callApi,
  noValue,
  reachedCount,
  type ApiResult,
  type BattleDetail,
  type Joke,
  type Thumb,
} from '../../api';
import { SENT_APP_VERSION } from '../../config';
import { device } from '../../platform/device';
import { checkDirectJoke, type DirectJokeProblem, type DirectMode } from '../directJoke';
import { fitToField, RATING_COMMENT_MAX } from '../jokeText';
import { pickFromGallery, showPickOutcome, type GalleryPick } from '../pickedMedia';
import { useAction, useRequestGate, type RequestGate } from '../request';
import { ABORTED, uploadPicture, type PictureUpload } from '../uploads/uploads';
import { useUploadSignal } from '../uploads/useUploadSignal';
import { acceptedYoutubeLink } from '../youtube';

/** The longest caption the send-now form takes. */
export const SEND_NOW_CAPTION_MAX_CHARS = 500;
/** Photos from the library come at this quality. */
export const SEND_NOW_PHOTO_QUALITY = 0.9;

/** What the send-now form holds. */
export interface SendNowInput {
  kind: DirectMode;
  caption: string;
  /** The picked picture's local address. */
  imageUri?: string;
  link: string;
}

export type SendNowProblem = DirectJokeProblem;

/** The first input check that fails: caption, then picture or link (only a YouTube link). */
export function checkSendNow(input: SendNowInput): SendNowProblem | undefined {
  return checkDirectJoke({ ...input, mode: input.kind });
}

/**
 * For whom the upload address is asked: for the owner the battle's cared-for person, else the
 * first who joined, else the first member; for anyone else his own cared-for e-mail, else his
 * identity. Undefined when there is nobody.
 */
export function sendNowTarget(
  p: BattleParams,
  battle: BattleDetail,
  owner: boolean,
  identity: string,
): string | undefined {
  const target = owner
    ? battle.cared_for_email || battle.consent_given[0] || battle.group_members[0]
    : p.caredForEmail || identity;
  return target || undefined;
}

/** The picture's storage name: "battle_direct_" + the time in ms + ".jpg". */
export function battleImageName(nowMs: number): string {
  return `battle_direct_${nowMs}.jpg`;
}

export type SendNowOutcome =
  | { kind: 'sent' }
  | Exclude<PictureUpload, { kind: 'uploaded' }>
  | { kind: 'refused'; error?: string }
  | { kind: 'failed' };

/**
 * Sends a checked joke into the battle at once: a picture is uploaded first (one address
 * request), then `create_battle_direct_joke` carries the trimmed caption and the key or the
 * link. A viewer who is not the owner asks and sends with the battle's id and his battle token,
 * naming the target as the sender. A picture's upload that `signal` gave up sends nothing.
 */
export async function sendNow(
  p: BattleParams,
  who: { owner: boolean; target: string },
  input: SendNowInput,
  signal?: AbortSignal,
  now: () => number = Date.now,
): Promise<SendNowOutcome> {
  const member = who.owner ? {} : { battleId: p.battleId, battleToken: p.battleToken };
  let imageKey: string | undefined;
  if (input.kind === 'image') {
    const upload = await uploadPicture(
      {
        carerEmail: p.carerEmail,
        pw: p.pw,
        caredForEmail: who.target,
        filename: battleImageName(now()),
        contentType: 'image/jpeg',
        ...member,
      },
      input.imageUri ?? '',
      signal,
    );
    if (upload.kind !== 'uploaded') return upload;
    imageKey = upload.s3Key;
  }
  if (signal?.aborted) return ABORTED;
  const r = await callApi(
    () =>
      apiCreateBattleDirectJoke(
        p.battleId,
        input.caption.trim(),
        input.kind,
        p.carerEmail,
        p.pw,
        imageKey,
        input.kind === 'youtube' ? acceptedYoutubeLink(input.link) : undefined,
        device.platformName(),
        SENT_APP_VERSION,
        who.owner ? undefined : who.target,
        who.owner ? undefined : p.battleToken,
      ),
    noValue,
  );
  if (r.kind === 'ok') return { kind: 'sent' };
  return r.kind === 'refused' ? { kind: 'refused', error: r.error } : { kind: 'failed' };
}

/** A cared-for viewer's rating of one of his jokes, with his session and no carer e-mail. */
export function sendJokeFeedback(
  p: BattleParams,
  jokeId: string,
  liked: Thumb,
  comment: string,
): Promise<ApiResult<null>> {
  return callApi(
    () =>
      apiCaredSubmitFeedback(p.caredForEmail ?? '', p.caredForToken ?? '', jokeId, liked, comment),
    noValue,
  );
}

/** The owner's status e-mail; gives how many members it went to. */
export function sendBattleStatus(p: BattleParams): Promise<ApiResult<number>> {
  return callApi(
    () => apiSendBattleStatus(p.battleId, p.carerEmail, p.pw),
    (r) => reachedCount(r, 'sent_to'),
  );
}

/** The owner ends the battle. */
export function stopBattle(p: BattleParams): Promise<ApiResult<null>> {
  return callApi(() => apiStopBattle(p.battleId, p.carerEmail, p.pw), noValue);
}

/**
 * Runs one action at a time: `busy` is shown while it runs, and a second call meanwhile does
 * nothing (gives undefined). Gives undefined too when the screen closed before the end.
 */
function useGuarded(): [
  boolean,
  <T>(run: () => Promise<T>) => Promise<T | undefined>,
  RequestGate,
] {
  const gate = useRequestGate();
  const { run, busy } = useAction((job: () => Promise<unknown>) => job(), { exclusive: true });
  const guard = useCallback(
    async <T>(job: () => Promise<T>): Promise<T | undefined> => {
      const result = (await run(job)) as T | undefined;
      return gate.alive() ? result : undefined;
    },
    [gate, run],
  );
  return [busy, guard, gate];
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
  const [sending, guard, gate] = useGuarded();
  const uploads = useUploadSignal();
  const latest = useRef({ p, battle, identity, reload, onSent, kind, imageUri, link, caption });
  useEffect(() => {
    latest.current = { p, battle, identity, reload, onSent, kind, imageUri, link, caption };
  });

  /** Opens the library; a cancelled pick, or one without an address, keeps the earlier picture. */
  const pickImage = useCallback(async (): Promise<GalleryPick> => {
    const pick = await pickFromGallery('photo', SEND_NOW_PHOTO_QUALITY);
    if (pick.kind === 'picked' && gate.alive()) setImageUri(pick.asset.uri);
    return pick;
  }, [gate]);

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
      if (outcome.kind === 'sent' && gate.alive()) {
        setCaption('');
        setLink('');
        setImageUri(undefined);
        latest.current.onSent();
        await latest.current.reload();
      }
      return outcome;
    });
  }, [gate, guard, uploads]);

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
    setComment(fitToField(joke.comment, RATING_COMMENT_MAX));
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
  const [stopping, guardStop, gate] = useGuarded();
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
      if (r.kind === 'ok' && gate.alive()) await reload();
      return outcomeOf(r);
    });
  }, [gate, guardStop, p, reload]);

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

/** Which form shows below the ideas: the ideas form or the send-now form. */
export type BattleTab = 'ideas' | 'upload';

export interface ActionsHost {
  battle: BattleDetail | undefined;
  identity: string;
  reload(): Promise<void>;
  updateTeamJoke(jokeId: string, patch: Partial<Joke>): void;
}

/**
 * The battle screen's actions beside voting and ideas: the chosen tab, the send-now form, the
 * cared-for viewer's reaction in the detail sheet, and the owner's status e-mail and stop;
 * with the handlers of their buttons, which show the outcome.
 */
export function useActionsArea(
  p: BattleParams,
  host: ActionsHost,
  showToast: (text: string) => void,
) {
  const { battle, identity, reload } = host;
  // The send-now form first; a joke sent moves on to the ideas.
  const [tab, setTab] = useState<BattleTab>('upload');
  const toIdeas = useCallback(() => setTab('ideas'), []);
  const sendNow = useSendNow(p, battle, identity, reload, toIdeas);
  const feedback = useJokeFeedback(p, host.updateTeamJoke);
  const owner = useOwnerActions(p, reload);
  const ownerViewer = battle !== undefined && isOwner(identity, battle);
  const caredForName = battle?.cared_for_name ?? '';
  const { send, pickImage } = sendNow;
  const { submit, reset } = feedback;
  const { sendStatus, showStopCard, confirmStop } = owner;

  const handleBattleUpload = useCallback(
    () => void send().then((o) => showSendNowPress(o, ownerViewer, caredForName, showToast)),
    [caredForName, ownerViewer, send, showToast],
  );
  const handlePickImage = useCallback(() => void pickImage().then(showPickOutcome), [pickImage]);
  const handleFeedbackSubmit = useCallback(
    (joke: TeamJokeView | undefined) =>
      void submit(joke).then((o) => showFeedbackOutcome(o, showToast)),
    [showToast, submit],
  );
  const handleSendStatus = useCallback(
    () => askSendStatus(() => void sendStatus().then(showStatusOutcome)),
    [sendStatus],
  );
  const handleStopBattle = showStopCard;
  const confirmStopBattle = useCallback(
    () => void confirmStop().then(showStopOutcome),
    [confirmStop],
  );

  return {
    tab,
    setTab,
    sendNow,
    feedback,
    owner,
    /** Sets the reaction box from the joke's rating as its sheet opens. */
    resetFeedback: reset,
    handleBattleUpload,
    handlePickImage,
    handleFeedbackSubmit,
    handleSendStatus,
    handleStopBattle,
    confirmStopBattle,
  };
}

export type ActionsArea = ReturnType<typeof useActionsArea>;
