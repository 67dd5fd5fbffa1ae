import { getThumbnailAsync } from 'expo-video-thumbnails';

/** A still taken from a video: where the JPEG is, and its size in pixels. */
export interface VideoStill {
  /** The platform's address of the JPEG (file:// on the phones, blob: in the browser). */
  uri: string;
  width: number;
  height: number;
}

const STILL_QUALITY = 0.9;

/** Stills of a video (expo-video-thumbnails): a JPEG of the picture at a time. */
export const thumbnails = {
  /** A JPEG still of the video at `timeMs` milliseconds; fails when it cannot be made. */
  stillAt: async (videoUri: string, timeMs: number): Promise<VideoStill> => {
    const r = await getThumbnailAsync(videoUri, {
      time: Math.max(0, Math.round(timeMs)),
      quality: STILL_QUALITY,
    });
    return { uri: r.uri, width: r.width, height: r.height };
  },
};
