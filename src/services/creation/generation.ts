import {
  apiCreateTrekkleJoke,
  callApi,
  decodeJokeRequestAccepted,
  isUnreachable,
  type FaceAnnotation,
  type PolledJoke,
  type Subscription,
} from '../../api';
import { SENT_APP_VERSION } from '../../config';
import { device } from '../../platform/device';
import { failureText } from '../failureText';
import { shownError } from '../people';
import { ABORTED, uploadFile, type Aborted } from '../uploads/uploads';

/**
 * A joke request from still images: the stills uploaded one after another, then one
 * `create_trekkle_joke` with their keys and the circled people of each. The photo annotation
 * screen, the video frame picker and the result screen's retry all build on these pieces.
 */

export type JokeType = 'image' | 'video';

/** Every still goes up as a JPEG, whatever its real format. */
export const STILL_CONTENT_TYPE = 'image/jpeg';
/** What "Generating" and "Result" carry along for the stills; no request reads it. */
export const STILL_MEDIA_TYPE = 'jpg';

/** The route parameters of "Generating". */
export interface GeneratingParams {
  carerEmail: string;
  pw: string;
  subscription: Subscription;
  jokeType: JokeType;
  /** ISO 8601 time of the request, polled as `since`. */
  requestTimestamp: string;
  s3Key: string;
  additionalS3Keys: string[];
  mediaType: string;
  /** The trimmed scene description; "" when none. */
  description: string;
  annotations: FaceAnnotation[];
  additionalAnnotations: FaceAnnotation[][];
  /** 0 for a first request; each retry passes one more. */
  retryCount: number;
}

/** The route parameters of "Result": the request's, and the five fields of the poll reply. */
export interface ResultParams extends Omit<GeneratingParams, 'requestTimestamp'> {
  jokeId: string;
  imageUrl: string;
  videoUrl: string;
  videoError: string;
  jokeText: string;
}

/** What a joke request sends besides the credentials. */
export interface JokeRequest {
  carerEmail: string;
  pw: string;
  subscription: Subscription;
  s3Key: string;
  additionalS3Keys: string[];
  description: string;
  annotations: FaceAnnotation[];
  additionalAnnotations: FaceAnnotation[][];
  jokeType: JokeType;
}

/** How a joke request ended for the screen: its next route's parameters, or why not. */
export type JokeRequestOutcome =
  | { kind: 'ok'; params: GeneratingParams }
  | { kind: 'refused'; error?: string }
  | { kind: 'failed'; message?: string; unreachable: boolean };

/** The "Error" alert's text for a joke request that was refused or failed. */
export function jokeRequestFailureMessage(
  outcome: Exclude<JokeRequestOutcome, { kind: 'ok' }>,
): string {
  const message =
    outcome.kind === 'refused'
      ? shownError(outcome.error ?? 'Failed to create joke')
      : outcome.message;
  return message ?? 'Something went wrong. Please try again.';
}

export interface UploadCredentials {
  carerEmail: string;
  pw: string;
  caredForEmail: string;
}

/** The stills' storage keys in order, or the first failure. */
export type StillsUpload =
  { kind: 'ok'; keys: string[] } | { kind: 'failed'; message?: string; unreachable: boolean };

/**
 * Uploads the stills one after another in their order as "frame_<i>.jpg", asking for an address
 * once more when the first reply is unusable. Two unusable replies end it with
 * `addressFailure(n, error)`: n counts from 1, and `error` is the second reply's when it has
 * one. A failed PUT is not retried and ends it with the upload's message. Stills uploaded
 * before a failure stay on the server. Once `signal` gives the uploads up, no further still is
 * sent and the result is `aborted`.
 */
export async function uploadStills(
  creds: UploadCredentials,
  uris: readonly string[],
  addressFailure: (n: number, replyError: string | undefined) => string,
  signal?: AbortSignal,
): Promise<StillsUpload | Aborted> {
  const keys: string[] = [];
  for (let i = 0; i < uris.length; i++) {
    const r = await uploadFile(
      { ...creds, filename: `frame_${i}.jpg`, contentType: STILL_CONTENT_TYPE },
      uris[i]!,
      { askTwice: true, signal },
    );
    if (r.kind === 'aborted') return r;
    if (r.kind === 'ok') {
      keys.push(r.value);
      continue;
    }
    // An address reply is refused, or accepted without a usable address (unreadable); the
    // upload itself fails with its HTTP status or the transport's message.
    if (r.kind === 'refused' || r.reason === 'unreadable') {
      const replyError = r.kind === 'refused' ? r.error : undefined;
      return { kind: 'failed', message: addressFailure(i + 1, replyError), unreachable: false };
    }
    return {
      kind: 'failed',
      message: failureText(r, { own: 'any' }),
      unreachable: isUnreachable(r),
    };
  }
  return signal?.aborted ? ABORTED : { kind: 'ok', keys };
}

/** Sends one `create_trekkle_joke` with the body's fields in the service's order. */
export function sendJokeRequest(req: JokeRequest) {
  return callApi(
    () =>
      apiCreateTrekkleJoke(
        req.carerEmail,
        req.pw,
        req.subscription.cared_for_email,
        req.s3Key,
        req.additionalS3Keys,
        STILL_CONTENT_TYPE,
        req.description,
        req.annotations,
        req.additionalAnnotations,
        req.jokeType,
        device.platformName(),
        SENT_APP_VERSION,
      ),
    decodeJokeRequestAccepted,
  );
}

/**
 * Sends the request and, when it is accepted, gives the parameters of "Generating": the
 * server's `request_timestamp`, or the phone's time when the reply has none.
 */
export async function requestJoke(
  req: JokeRequest,
  carried: { retryCount: number; mediaType: string },
  now: () => Date = () => new Date(),
): Promise<JokeRequestOutcome> {
  const r = await sendJokeRequest(req);
  if (r.kind === 'refused')
    return r.error === undefined ? { kind: 'refused' } : { kind: 'refused', error: r.error };
  if (r.kind === 'failed') {
    return {
      kind: 'failed',
      message: failureText(r, { own: 'any' }),
      unreachable: isUnreachable(r),
    };
  }
  return {
    kind: 'ok',
    params: {
      carerEmail: req.carerEmail,
      pw: req.pw,
      subscription: req.subscription,
      jokeType: req.jokeType,
      requestTimestamp: r.value.request_timestamp || now().toISOString(),
      s3Key: req.s3Key,
      additionalS3Keys: req.additionalS3Keys,
      mediaType: carried.mediaType,
      description: req.description,
      annotations: req.annotations,
      additionalAnnotations: req.additionalAnnotations,
      retryCount: carried.retryCount,
    },
  };
}

/** What a joke request from stills carries besides the stills, on either road. */
export interface StillsJokeBase {
  carerEmail: string;
  pw: string;
  subscription: Subscription;
  /** The description as typed; it is sent trimmed. */
  description: string;
  jokeType: JokeType;
}

/**
 * Uploads the stills at `stillUris` in their order (see `uploadStills`, with its
 * `addressFailure`), then asks for the joke with each still's circled people
 * (`annotationsOf(i)`). Nothing of an earlier attempt is reused. A failed upload sends no joke
 * request, nor does one that `signal` gave up.
 */
export async function requestStillsJoke(
  base: StillsJokeBase,
  stillUris: readonly string[],
  annotationsOf: (i: number) => FaceAnnotation[],
  addressFailure: (n: number, replyError: string | undefined) => string,
  signal?: AbortSignal,
): Promise<JokeRequestOutcome | Aborted> {
  const { carerEmail, pw, subscription } = base;
  const upload = await uploadStills(
    { carerEmail, pw, caredForEmail: subscription.cared_for_email },
    stillUris,
    addressFailure,
    signal,
  );
  if (upload.kind !== 'ok') return upload;
  const [s3Key = '', ...additionalS3Keys] = upload.keys;
  const [annotations = [], ...additionalAnnotations] = stillUris.map((_u, i) => annotationsOf(i));
  return requestJoke(
    {
      carerEmail,
      pw,
      subscription,
      s3Key,
      additionalS3Keys,
      description: base.description.trim(),
      annotations,
      additionalAnnotations,
      jokeType: base.jokeType,
    },
    { retryCount: 0, mediaType: STILL_MEDIA_TYPE },
  );
}

/** The photo road's joke request: what the annotation screen collected. */
export interface PhotoJokeInputs extends StillsJokeBase {
  mediaUris: readonly string[];
  /** One list of circled people per image, in image order. */
  annotations: readonly FaceAnnotation[][];
}

/**
 * Uploads every image of the photo road, then asks for the joke. A failed upload sends no joke
 * request, nor does one that `signal` gave up.
 */
export function requestPhotoJoke(
  inputs: PhotoJokeInputs,
  signal?: AbortSignal,
): Promise<JokeRequestOutcome | Aborted> {
  return requestStillsJoke(
    inputs,
    inputs.mediaUris,
    (i) => [...(inputs.annotations[i] ?? [])],
    (n, replyError) => shownError(replyError ?? `Failed to get upload URL for frame ${n}`),
    signal,
  );
}

/** The result screen's retry: the same request again, counted one more. */
export function retryJoke(params: ResultParams): Promise<JokeRequestOutcome> {
  return requestJoke(
    {
      carerEmail: params.carerEmail,
      pw: params.pw,
      subscription: params.subscription,
      s3Key: params.s3Key,
      additionalS3Keys: params.additionalS3Keys ?? [],
      description: params.description,
      annotations: params.annotations ?? [],
      additionalAnnotations: params.additionalAnnotations ?? [],
      jokeType: params.jokeType,
    },
    { retryCount: params.retryCount + 1, mediaType: params.mediaType },
  );
}

/** "Result"'s parameters from "Generating"'s and the ready joke; `requestTimestamp` stays behind. */
export function resultParams(params: GeneratingParams, joke: PolledJoke): ResultParams {
  const { requestTimestamp: _since, ...rest } = params;
  return {
    ...rest,
    jokeId: joke.joke_id,
    imageUrl: joke.presigned_image_url,
    videoUrl: joke.presigned_video_url,
    videoError: joke.video_error,
    jokeText: joke.joke_text,
  };
}
