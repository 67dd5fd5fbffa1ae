import {
  apiDeleteFaceImage,
  apiRenameFaceImage,
  apiSaveFaceImage,
  callApi,
  decodeFacePhotos,
  decodeSavedFaceImages,
  moderationReason,
  noValue,
  type ApiResult,
  type FaceImage,
} from '../../api';
import { failureText } from '../failureText';
import { emailLocalPart } from '../people';
import { imageContentType, safeUploadName, type PickedAsset } from '../pickedMedia';
import { ABORTED, putFile, requestUploadAddress, type Aborted } from '../uploads/uploads';

export type { FaceImage };

export type FaceRole = 'carer' | 'cared_for';

/** Whose photos: the credentials the screen was opened with, and the person's e-mail. */
export interface FacePhotoContext {
  carerEmail: string;
  /** The carer's password, or a cared-for viewer's session token. */
  pw: string;
  caredForEmail: string;
}

/** The first photo of a role in a list. */
export function photoOfRole(photos: readonly FaceImage[], role: FaceRole): FaceImage | undefined {
  return photos.find((p) => p.role === role);
}

/** A photo's address when it has one (the decoder keeps only addresses the app may fetch). */
export function shownPhotoUrl(photo: FaceImage | undefined): string | undefined {
  return photo && photo.url !== '' ? photo.url : undefined;
}

/** The photos a subscription carried into the screen. */
export function initialPhotos(faceImages: unknown): FaceImage[] {
  return decodeFacePhotos(faceImages);
}

/**
 * The name offered for a new photo: the card's current photo's name, else the part before "@"
 * of the carer's (carer card) or the person's (cared-for card) e-mail, else "Photo".
 */
export function defaultPhotoName(
  current: FaceImage | undefined,
  role: FaceRole,
  carerEmail: string,
  personEmail: string,
): string {
  if (current && current.name !== '') return current.name;
  const local = emailLocalPart(role === 'carer' ? carerEmail : personEmail);
  return local === '' ? 'Photo' : local;
}

/** The upload's file name: the picked file's own name made safe, else one of ours. */
export function faceUploadName(asset: PickedAsset, role: FaceRole, nowMs: number): string {
  const own = asset.fileName?.trim();
  const fallback = `face_${role}_${nowMs}.jpg`;
  return own ? safeUploadName(own, fallback) : fallback;
}

export type FaceUploadOutcome =
  | { kind: 'saved'; photos: FaceImage[]; sameKey: boolean }
  /** No usable upload address; `error` is the server's message. */
  | { kind: 'no_upload_address'; error?: string }
  /** The server refused the photo: its `moderation_reason`, else its `error`. */
  | { kind: 'rejected'; reason?: string }
  /** The upload or the save failed: the HTTP body's `error`, else the failure's message. */
  | { kind: 'failed'; message?: string }
  | Aborted;

/** Whether a failure's message tells of the photo check (then the screen asks for a portrait). */
export function isModerationMessage(message: string): boolean {
  const m = message.toLowerCase();
  return m.includes('image rejected') || m.includes('moderation');
}

/**
 * Uploads a picked photo for a role and saves it under `name`. `currentKey` is the storage key
 * of the card's photo before, to tell a re-upload of the same content. An upload that `signal`
 * gave up saves nothing.
 */
export async function uploadFacePhoto(
  ctx: FacePhotoContext,
  role: FaceRole,
  asset: PickedAsset,
  name: string,
  currentKey: string | undefined,
  signal?: AbortSignal,
  now: () => number = Date.now,
): Promise<FaceUploadOutcome> {
  const contentType = imageContentType(asset);
  const address = await requestUploadAddress({
    carerEmail: ctx.carerEmail,
    pw: ctx.pw,
    caredForEmail: ctx.caredForEmail,
    filename: faceUploadName(asset, role, now()),
    contentType,
  });
  if (signal?.aborted) return ABORTED;
  if (address.kind !== 'ok') {
    return {
      kind: 'no_upload_address',
      error: address.kind === 'refused' ? address.error : undefined,
    };
  }
  const put = await putFile(address.value, asset.uri, contentType, signal);
  if (signal?.aborted) return ABORTED;
  if (put.kind === 'failed') return { kind: 'failed', message: failureText(put, { own: 'any' }) };
  const key = address.value.s3_key;
  const saved = await callApi(
    () => apiSaveFaceImage(ctx.carerEmail, ctx.pw, ctx.caredForEmail, name, key, role),
    decodeSavedFaceImages,
  );
  if (saved.kind === 'ok') {
    return { kind: 'saved', photos: saved.value.face_images, sameKey: key === currentKey };
  }
  if (saved.kind === 'refused') {
    return { kind: 'rejected', reason: moderationReason(saved.reply) ?? saved.error };
  }
  return { kind: 'failed', message: failureText(saved, { own: 'any' }) };
}

/** Rename and removal accept either "ok" or "success". */
const DONE = ['ok', 'success'] as const;

export type FaceChangeOutcome =
  { kind: 'done' } | { kind: 'refused'; error?: string } | { kind: 'failed'; message?: string };

function changeOutcome(r: ApiResult<null>): FaceChangeOutcome {
  if (r.kind === 'ok') return { kind: 'done' };
  if (r.kind === 'refused') return { kind: 'refused', error: r.error };
  return { kind: 'failed', message: failureText(r, { own: 'any' }) };
}

export async function renameFacePhoto(
  ctx: FacePhotoContext,
  s3Key: string,
  newName: string,
): Promise<FaceChangeOutcome> {
  return changeOutcome(
    await callApi(
      () => apiRenameFaceImage(ctx.carerEmail, ctx.pw, ctx.caredForEmail, s3Key, newName),
      noValue,
      DONE,
    ),
  );
}

export async function deleteFacePhoto(
  ctx: FacePhotoContext,
  s3Key: string,
): Promise<FaceChangeOutcome> {
  return changeOutcome(
    await callApi(
      () => apiDeleteFaceImage(ctx.carerEmail, ctx.pw, ctx.caredForEmail, s3Key),
      noValue,
      DONE,
    ),
  );
}
