import type { WireObject } from '../read';
import { decodeFaceImages } from './subscriptions';

/** One face photo of a subscription, as the screens use it. */
export interface FaceImage {
  /** "carer" or "cared_for" (other values are kept, and match no card). */
  role: string;
  uploaded_by: string;
  s3_key: string;
  name: string;
  /** The photo's presigned address, or "" when it has none the app may fetch. */
  url: string;
  /** When it was uploaded (ISO text), absent when missing or not a date. */
  uploaded_at?: string;
}

/**
 * A list of face photos (the subscription's `face_images`, or a save reply's), with every text
 * present ("" when absent). Entries that are not objects, lack an `s3_key` or repeat one are
 * dropped, as the subscription's own reading drops them.
 */
export function decodeFacePhotos(value: unknown): FaceImage[] {
  return decodeFaceImages(value).map((r) => ({
    role: r.role ?? '',
    uploaded_by: r.uploaded_by ?? '',
    s3_key: r.s3_key,
    name: r.name ?? '',
    url: r.url ?? '',
    ...(r.uploaded_at !== undefined ? { uploaded_at: r.uploaded_at } : {}),
  }));
}

/** An accepted `save_face_image` reply: the person's photos as they now stand. */
export function decodeSavedFaceImages(reply: WireObject): { face_images: FaceImage[] } {
  return { face_images: decodeFacePhotos(reply.face_images) };
}

/** Why a refused save was refused by the photo check, when the reply says. */
export function moderationReason(reply: WireObject): string | undefined {
  const r = reply.moderation_reason;
  return typeof r === 'string' && r !== '' ? r : undefined;
}
