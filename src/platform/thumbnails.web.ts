import type { VideoStill } from './thumbnails';

export type { VideoStill };

const STILL_QUALITY = 0.9;
/** A video that neither loads nor fails within this time gives no still (ms). */
const READ_TIMEOUT_MS = 15_000;

/** Resolves at `event` on the video, fails at its `error` or after the time-out. */
function when(video: HTMLVideoElement, event: 'loadeddata' | 'seeked'): Promise<void> {
  return new Promise((resolve, reject) => {
    const finish = (settle: () => void) => {
      clearTimeout(timer);
      video.removeEventListener(event, onEvent);
      video.removeEventListener('error', onError);
      settle();
    };
    const onEvent = () => finish(resolve);
    const onError = () => finish(() => reject(new Error('The video could not be read')));
    const timer = setTimeout(
      () => finish(() => reject(new Error('The video took too long to read'))),
      READ_TIMEOUT_MS,
    );
    video.addEventListener(event, onEvent);
    video.addEventListener('error', onError);
  });
}

function jpegOf(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The still could not be made'))),
      'image/jpeg',
      STILL_QUALITY,
    );
  });
}

/**
 * The browser has no thumbnail extractor: a video element of its own loads the video, seeks to
 * the time (at most its end) and its picture is drawn on a canvas, which gives the JPEG as a
 * blob: address.
 */
export const thumbnails = {
  stillAt: async (videoUri: string, timeMs: number): Promise<VideoStill> => {
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.preload = 'auto';
    try {
      const loaded = when(video, 'loadeddata');
      video.src = videoUri;
      await loaded;
      const end = Number.isFinite(video.duration) ? video.duration : Number.POSITIVE_INFINITY;
      const at = Math.min(Math.max(0, timeMs / 1000), end);
      if (Math.abs(video.currentTime - at) > 0.0005) {
        const seeked = when(video, 'seeked');
        video.currentTime = at;
        await seeked;
      }
      const { videoWidth: width, videoHeight: height } = video;
      if (!(width > 0 && height > 0)) throw new Error('The video has no picture');
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('The still could not be made');
      ctx.drawImage(video, 0, 0, width, height);
      return { uri: URL.createObjectURL(await jpegOf(canvas)), width, height };
    } finally {
      video.removeAttribute('src');
      video.load();
    }
  },
};
