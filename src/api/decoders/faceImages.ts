import { isObject, list, text, type WireObject } from '../read';

/** One face photo of a subscription, as the screens use it. */
export interface FaceImage {
  /** "carer" or "cared_for" (other values are kept, and match no card). */
  role: string;
  uploaded_by: string;
  s3_key: string;
  name: string;
  /** The photo's presigned address, or "" (only an openable one is ever shown). */
  url: string;
  /** When it was uploaded (ISO text), absent when missing or not a date. */
  uploaded_at?: string;
}

/**
 * A list of face photos (the subscription's `face_images`, or a save reply's). Entries that are
 * not objects, lack an `s3_key` or repeat one are dropped.
 */
export function decodeFaceImages(value: unknown): FaceImage[] {
  const seen = new Set<string>();
  const out: FaceImage[] = [];
  for (const entry of list(value)) {
    if (!isObject(entry)) continue;
    const s3_key = text(entry.s3_key);
    if (s3_key === '' || seen.has(s3_key)) continue;
    seen.add(s3_key);
    const at = text(entry.uploaded_at);
    out.push({
      role: text(entry.role),
      uploaded_by: text(entry.uploaded_by),
      s3_key,
      name: text(entry.name),
      url: text(entry.url),
      ...(at !== '' && !Number.isNaN(Date.parse(at)) ? { uploaded_at: at } : {}),
    });
  }
  return out;
}

/** An accepted `save_face_image` reply: the person's photos as they now stand. */
export function decodeSavedFaceImages(reply: WireObject): { face_images: FaceImage[] } {
  return { face_images: decodeFaceImages(reply.face_images) };
}

/** Why a refused save was refused by the photo check, when the reply says. */
export function moderationReason(reply: WireObject): string | undefined {
  const r = reply.moderation_reason;
  return typeof r === 'string' && r !== '' ? r : undefined;
}
