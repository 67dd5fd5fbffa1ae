/**
 * A stand-in for src/platform/thumbnails under Jest: each still is a small JPEG-looking file
 * on disk (bytes of its own, so uploads can be told apart) at a file:// address. Tests make the
 * next stills fail, or hold one until they let it go.
 *   fakeThumbnails.failNext();
 *   const release = fakeThumbnails.holdNext();
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { VideoStill } from '../../src/platform/thumbnails';

const dir = mkdtempSync(join(tmpdir(), 'qbl-stills-'));
let made = 0;

type Next = 'fail' | { release: Promise<void> };

const state = {
  calls: [] as { videoUri: string; timeMs: number }[],
  made: [] as string[],
  queue: [] as Next[],
  /** The size of every still made from now on. */
  size: { width: 640, height: 480 },
};

export const fakeThumbnails = {
  /** Every still asked for, in order. */
  calls: () => [...state.calls],
  /** The file of every still made, in order. */
  made: () => [...state.made],
  failNext(times = 1): void {
    for (let i = 0; i < times; i++) state.queue.push('fail');
  },
  /** The next still is made only once the returned function is called. */
  holdNext(): () => void {
    let release!: () => void;
    state.queue.push({ release: new Promise<void>((r) => (release = r)) });
    return release;
  },
  setSize(width: number, height: number): void {
    state.size = { width, height };
  },
  reset(): void {
    state.calls = [];
    state.made = [];
    state.queue = [];
    state.size = { width: 640, height: 480 };
  },
};

function jpegBytes(label: string): Buffer {
  return Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from(label)]);
}

export const thumbnails = {
  stillAt: async (videoUri: string, timeMs: number): Promise<VideoStill> => {
    state.calls.push({ videoUri, timeMs });
    const next = state.queue.shift();
    if (next === 'fail') throw new Error('Could not generate thumbnail');
    if (next) await next.release;
    const path = join(dir, `still_${++made}_${Math.round(timeMs)}.jpg`);
    writeFileSync(path, jpegBytes(`still ${made} at ${timeMs}`));
    state.made.push(path);
    return { uri: `file://${path}`, ...state.size };
  },
};
