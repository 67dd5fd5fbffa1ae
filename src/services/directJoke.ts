import {
  apiCreateDirectJoke,
  callApi,
  decodeDirectJokeSent,
  isObject,
  replyError,
  type ApiResult,
  type DirectJokeSent,
} from '../api';
import { SENT_APP_VERSION } from '../config';
import { shownError } from './people';
import { ABORTED, uploadPicture, type Aborted } from './uploads/uploads';
import { acceptedYoutubeLink } from './youtube';
import { showAlert } from '../platform/alerts';
import { device } from '../platform/device';

export type DirectMode = 'image' | 'youtube';

/** What the carer put into the direct-joke sheet. */
export interface DirectJokeInput {
  mode: DirectMode;
  caption: string;
  /** The picked image's local address (image mode). */
  imageUri?: string;
  /** The typed or pasted link (YouTube mode). */
  link: string;
}

/** Who sends it, for whom. */
export interface DirectJokeSender {
  carerEmail: string;
  pw: string;
  caredForEmail: string;
}

/** The first input check that fails, in the order the sheet checks them. */
export type DirectJokeProblem = 'no_caption' | 'no_image' | 'no_link' | 'not_a_youtube_link';

export function checkDirectJoke(input: DirectJokeInput): DirectJokeProblem | undefined {
  if (input.caption.trim() === '') return 'no_caption';
  if (input.mode === 'image') return input.imageUri ? undefined : 'no_image';
  if (input.link.trim() === '') return 'no_link';
  return acceptedYoutubeLink(input.link) ? undefined : 'not_a_youtube_link';
}

export type DirectJokeOutcome =
  | { kind: 'sent'; emailSent?: boolean }
  /** The upload address was refused or unusable; `error` is the server's message. */
  | { kind: 'no_upload_address'; error?: string }
  /** The image did not reach the storage; `message` says why. */
  | { kind: 'upload_failed'; message?: string }
  | { kind: 'refused'; error?: string }
  | { kind: 'unreachable' }
  | Aborted;

/** The direct image's storage name: "direct_" + the time in ms + ".jpg". */
export function directImageName(nowMs: number): string {
  return `direct_${nowMs}.jpg`;
}

function outcomeOf(r: ApiResult<DirectJokeSent>): DirectJokeOutcome {
  if (r.kind === 'ok') {
    return r.value.email_sent === undefined
      ? { kind: 'sent' }
      : { kind: 'sent', emailSent: r.value.email_sent };
  }
  if (r.kind === 'refused') return { kind: 'refused', error: r.error };
  if (r.reason === 'http') {
    return { kind: 'refused', error: isObject(r.body) ? replyError(r.body) : undefined };
  }
  return { kind: 'unreachable' };
}

/**
 * Sends a checked direct joke: in image mode the picture is uploaded first (one address request,
 * no retry), then `create_direct_joke` carries the trimmed caption and the key or the link. An
 * upload that `signal` gave up sends no joke.
 */
export async function sendDirectJoke(
  who: DirectJokeSender,
  input: DirectJokeInput,
  signal?: AbortSignal,
  now: () => number = Date.now,
): Promise<DirectJokeOutcome> {
  let imageKey: string | undefined;
  if (input.mode === 'image') {
    const upload = await uploadPicture(
      {
        carerEmail: who.carerEmail,
        pw: who.pw,
        caredForEmail: who.caredForEmail,
        filename: directImageName(now()),
        contentType: 'image/jpeg',
      },
      input.imageUri ?? '',
      signal,
    );
    if (upload.kind !== 'uploaded') return upload;
    imageKey = upload.s3Key;
  }
  if (signal?.aborted) return ABORTED;
  const link = input.mode === 'youtube' ? acceptedYoutubeLink(input.link) : undefined;
  const result = await callApi(
    () =>
      apiCreateDirectJoke(
        who.carerEmail,
        who.pw,
        who.caredForEmail,
        input.caption.trim(),
        input.mode,
        imageKey,
        link,
        device.platformName(),
        SENT_APP_VERSION,
      ),
    decodeDirectJokeSent,
  );
  return outcomeOf(result);
}

/**
 * The alert of a joke that did not go out, from the camera's direct joke or a battle's send-now:
 * its picture found no upload address or did not upload, the service refused it, or the service
 * could not be reached.
 */
export function showJokeNotSent(
  outcome:
    | { kind: 'no_upload_address'; error?: string }
    | { kind: 'upload_failed'; message?: string }
    | { kind: 'refused'; error?: string }
    | { kind: 'failed' }
    | { kind: 'unreachable' },
): void {
  switch (outcome.kind) {
    case 'no_upload_address':
      showAlert('Upload Error', shownError(outcome.error ?? 'Could not get upload URL.'));
      return;
    case 'upload_failed':
      showAlert(
        'Upload Failed',
        `Could not upload image to server.\n\n${outcome.message || 'Unknown error'}`,
      );
      return;
    case 'refused':
      showAlert('Error', shownError(outcome.error ?? 'Could not deliver joke.'));
      return;
    default:
      showAlert('Network error', 'Could not reach server. Please try again.');
  }
}
