/**
 * The library picker under Jest (stands in for src/platform/picker). A test queues what the
 * next picks give; a pick with nothing queued is cancelled. `calls` lists the options asked.
 *   fakePicker.next({ kind: 'picked', assets: [photoAsset()] });
 */
import type { PickedAsset, PickOptions, PickResult } from '../../src/platform/pickerTypes';

type Next = PickResult | Error;

export const fakePicker = {
  queue: [] as Next[],
  calls: [] as PickOptions[],
  next(...results: Next[]) {
    fakePicker.queue.push(...results);
  },
  reset() {
    fakePicker.queue = [];
    fakePicker.calls = [];
  },
};

export const picker = {
  pick: async (opts: PickOptions): Promise<PickResult> => {
    fakePicker.calls.push(opts);
    const r = fakePicker.queue.shift() ?? { kind: 'cancelled' };
    if (r instanceof Error) throw r;
    return r;
  },
};

/** A picked photo; the fields given replace the defaults. */
export function photoAsset(extra: Partial<PickedAsset> = {}): PickedAsset {
  return {
    uri: 'file:///data/gallery/photo.jpg',
    kind: 'image',
    mimeType: 'image/jpeg',
    fileName: 'photo.jpg',
    fileSize: 2048,
    ...extra,
  };
}

/** A picked video; the fields given replace the defaults. */
export function videoAsset(extra: Partial<PickedAsset> = {}): PickedAsset {
  return {
    uri: 'file:///data/gallery/clip.mp4',
    kind: 'video',
    mimeType: 'video/mp4',
    fileName: 'clip.mp4',
    fileSize: 400_000,
    ...extra,
  };
}

/** What the picker gives for `asset`. */
export function picked(asset: PickedAsset): PickResult {
  return { kind: 'picked', assets: [asset] };
}
