/** What the library picker of each platform shares (no platform code here). */

/** One picked item, as the platform describes it. */
export interface PickedAsset {
  /** A local address (file:// on the phones, blob: in the browser). */
  uri: string;
  kind: 'image' | 'video' | 'other';
  /** The file's type, such as "image/png", when the platform tells. */
  mimeType?: string;
  /** The file's own name, when the platform tells (a name a user chose: never trust it). */
  fileName?: string;
  /** Bytes, when the platform tells. */
  fileSize?: number;
}

export type PickResult =
  | { kind: 'cancelled' }
  | { kind: 'picked'; assets: PickedAsset[] }
  /** The picker ran but reported a problem with the pick. */
  | { kind: 'error'; message?: string };

export interface PickOptions {
  media: 'photo' | 'video';
  /** Photos: compression quality from 0 to 1. */
  quality?: number;
}

export function kindOf(
  type: string | null | undefined,
  mimeType?: string | null,
): PickedAsset['kind'] {
  if (type === 'image' || type === 'video') return type;
  const m = (mimeType ?? '').toLowerCase();
  if (m.startsWith('image/')) return 'image';
  if (m.startsWith('video/')) return 'video';
  return 'other';
}
