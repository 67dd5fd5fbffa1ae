/*
 * Saves, renames and deletes the face photos kept on a subscription. `actingFor` tells who is
 * asking and for which subscription, and `mayChange` then decides by the photo's role. A save
 * refers to a file by its key, so the upload must be finished before. The field `face_asset` is
 * kept in step when the cared-for person's photo is saved or deleted by its key.
 */
import { iso, s, type Ctx, type Handler } from '../context';
import { LIST_URL_TTL_MS } from '../wire';
import type { FakeSubscription } from '../world';
import { actingFor, type Acting } from './acting';
import { isOwnUpload } from './uploads';

const NOT_ALLOWED = { status: 'error', error: 'You may change only your own photo' } as const;

/** The person's photos as the service lists them, each with a download address. */
function wireFaces(sub: FakeSubscription, ctx: Ctx) {
  // The address is added to a copy, so the stored photo never carries a URL that will expire.
  return sub.face_images.map((f) => ({
    ...f,
    url: ctx.media.presignGet(f.s3_key, LIST_URL_TTL_MS),
  }));
}

/** JPEG, PNG, GIF, WebP or HEIC/HEIF by its first bytes: what the photo check accepts. */
function looksLikePhoto(bytes: Buffer): boolean {
  // Past the end of a short file `bytes[i]` is undefined and matches nothing, so an empty file
  // yields false instead of an error.
  const starts = (...b: number[]) => b.every((x, i) => bytes[i] === x);
  return (
    starts(0xff, 0xd8, 0xff) ||
    starts(0x89, 0x50, 0x4e, 0x47) ||
    starts(0x47, 0x49, 0x46, 0x38) ||
    (starts(0x52, 0x49, 0x46, 0x46) && bytes.subarray(8, 12).toString('latin1') === 'WEBP') ||
    bytes.subarray(4, 8).toString('latin1') === 'ftyp'
  );
}

/** A cared-for person changes only his own photo; his carer changes both. */
function mayChange(who: Acting, role: string): boolean {
  return who.by === 'carer' || role === 'cared_for';
}

export const faceHandlers: Record<string, Handler> = {
  /** Saves an uploaded photo as the role's photo (one per role), after the photo check. */
  save_face_image(body, ctx) {
    const who = actingFor(body, ctx);
    if (!who) return { status: 'error', error: 'Invalid credentials' };
    const role = s(body.role);
    if (role !== 'carer' && role !== 'cared_for')
      return { status: 'error', error: 'role must be "carer" or "cared_for"' };
    if (!mayChange(who, role)) return NOT_ALLOWED;
    const name = s(body.image_name).trim();
    if (name === '') return { status: 'error', error: 'A name is required' };
    const key = s(body.s3_key);
    // The media store is asked only for a key that passes the ownership test. A foreign key and a
    // missing file get the same reply.
    const obj = isOwnUpload(ctx, who.sub.cared_for_email, key) ? ctx.media.get(key) : undefined;
    if (!obj) return { status: 'error', error: 'The photo was not uploaded' };
    // The declared type alone is not enough: a PDF sent as image/jpeg passes the first test and
    // fails the second.
    if (!obj.contentType.startsWith('image/') || !looksLikePhoto(obj.bytes)) {
      return {
        status: 'error',
        error: 'Image rejected',
        moderation_reason: 'This file does not look like a photo.',
      };
    }
    const sub = who.sub;
    // Drops the role's former photo and also any entry with the same key, so that this role and
    // this key each occur once afterwards.
    sub.face_images = [
      ...sub.face_images.filter((f) => f.role !== role && f.s3_key !== key),
      { role, uploaded_by: who.by, s3_key: key, name, uploaded_at: iso(ctx.now()) },
    ];
    if (role === 'cared_for') sub.face_asset = key;
    return { status: 'ok', face_images: wireFaces(sub, ctx) };
  },

  /** Renames a photo; answers "success", as this part of the service does. */
  rename_face_image(body, ctx) {
    const who = actingFor(body, ctx);
    if (!who) return { status: 'error', error: 'Invalid credentials' };
    const photo = who.sub.face_images.find((f) => f.s3_key === s(body.s3_key));
    if (!photo) return { status: 'error', error: 'Photo not found' };
    // The role is read from the stored photo, not from the request, so the caller cannot pass off
    // the carer's photo as his own.
    if (!mayChange(who, photo.role)) return NOT_ALLOWED;
    const name = s(body.new_name).trim();
    if (name === '') return { status: 'error', error: 'A name is required' };
    photo.name = name;
    return { status: 'success' };
  },

  delete_face_image(body, ctx) {
    const who = actingFor(body, ctx);
    if (!who) return { status: 'error', error: 'Invalid credentials' };
    const key = s(body.s3_key);
    const photos = who.sub.face_images.filter((f) => f.s3_key === key);
    if (photos.length === 0) return { status: 'error', error: 'Photo not found' };
    // Checked for all matches before anything is removed. `every` is true for an empty list, so
    // the test for no match has to come first.
    if (!photos.every((p) => mayChange(who, p.role))) return NOT_ALLOWED;
    who.sub.face_images = who.sub.face_images.filter((f) => f.s3_key !== key);
    if (who.sub.face_asset === key) delete who.sub.face_asset;
    return { status: 'ok' };
  },
};
