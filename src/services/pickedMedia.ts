import { showAlert } from '../platform/alerts';
import { picker, type PickedAsset } from '../platform/picker';

export type { PickedAsset };

export type PickWant = 'photo' | 'video';

/**
 * How a gallery pick ended:
 * - `nothing`: cancelled, or the picker gave no item with an address;
 * - `picked`: a usable item of the kind asked for;
 * - `unfit`: the item is not of the kind asked for, or is empty (`message` says which);
 * - `rejected`: the picker reported a problem (its `message`, when it gave one);
 * - `failed`: the picker itself could not open.
 */
export type GalleryPick =
  | { kind: 'nothing' }
  | { kind: 'picked'; asset: PickedAsset }
  | { kind: 'unfit'; message: string }
  | { kind: 'rejected'; message?: string }
  | { kind: 'failed' };

export const NOT_A_PHOTO = 'The chosen file is not a photo.';
export const NOT_A_VIDEO = 'The chosen file is not a video.';
export const EMPTY_FILE = 'The chosen file is empty.';

/** Why a picked item cannot go on as a `want`, or undefined when it can. */
export function unfitReason(asset: PickedAsset, want: PickWant): string | undefined {
  if (asset.kind !== (want === 'photo' ? 'image' : 'video')) {
    return want === 'photo' ? NOT_A_PHOTO : NOT_A_VIDEO;
  }
  if (asset.fileSize === 0) return EMPTY_FILE;
  return undefined;
}

/** Opens the library for one photo (at `quality`) or one video and judges what comes back. */
export async function pickFromGallery(want: PickWant, quality?: number): Promise<GalleryPick> {
  let result;
  try {
    result = await picker.pick(
      want === 'photo' ? { media: 'photo', quality: quality ?? 1 } : { media: 'video' },
    );
  } catch {
    return { kind: 'failed' };
  }
  if (result.kind === 'cancelled') return { kind: 'nothing' };
  if (result.kind === 'error') {
    return result.message ? { kind: 'rejected', message: result.message } : { kind: 'rejected' };
  }
  const asset = result.assets[0];
  if (!asset || typeof asset.uri !== 'string' || asset.uri === '') return { kind: 'nothing' };
  const unfit = unfitReason(asset, want);
  return unfit ? { kind: 'unfit', message: unfit } : { kind: 'picked', asset };
}

const MAX_NAME_LENGTH = 100;

/**
 * A file name a user chose, as it may be sent to the server: only letters, digits, ".", "_"
 * and "-", without leading dots (no hidden names, no ".."), at most 100 characters;
 * `fallback` when nothing is left.
 */
export function safeUploadName(name: string | undefined, fallback = 'photo.jpg'): string {
  const reduced = (name ?? '')
    .replace(/[^A-Za-z0-9._-]/g, '')
    .replace(/^\.+/, '')
    .slice(0, MAX_NAME_LENGTH);
  return reduced === '' ? fallback : reduced;
}

const IMAGE_TYPE = /^image\/[a-z0-9][a-z0-9.+-]*$/;

/** A picked image's own content type when it names an image type, else "image/jpeg". */
export function imageContentType(asset: PickedAsset): string {
  const t = (asset.mimeType ?? '').trim().toLowerCase();
  return IMAGE_TYPE.test(t) ? t : 'image/jpeg';
}

/** A library pick that brought a file of the wrong kind says so; other picks say nothing. */
export function showPickOutcome(pick: GalleryPick): void {
  if (pick.kind === 'unfit') showAlert('Gallery Error', pick.message);
}
