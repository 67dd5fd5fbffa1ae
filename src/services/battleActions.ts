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
  type Thumb,
} from '../api';
import { SENT_APP_VERSION } from '../config';
import type { BattleParams } from './battleView';
import { checkDirectJoke, type DirectJokeProblem, type DirectMode } from './directJoke';
import { ABORTED, uploadPicture, type PictureUpload } from './uploads';
import { acceptedYoutubeLink } from './youtube';
import { device } from '../platform/device';

/** The longest caption the send-now form takes. */
export const SEND_NOW_CAPTION_MAX_CHARS = 500;
/** The longest comment the reaction box takes. */
export const FEEDBACK_COMMENT_MAX_CHARS = 300;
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
