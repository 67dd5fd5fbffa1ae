/** A video whose length cannot be found within this time counts as of unknown length (ms). */
const LENGTH_TIMEOUT_MS = 10_000;

/**
 * The length of a video in seconds (0 when it cannot be found). A recording the browser made
 * itself carries no length in its header, so its player reports an endless video: a video
 * element of our own seeks far past its end, which makes the browser read it through and
 * learn the length.
 */
export function videoLength(videoUri: string): Promise<number> {
  return new Promise((resolve) => {
    const video = document.createElement('video');
    video.muted = true;
    video.preload = 'metadata';
    const finish = (seconds: number) => {
      clearTimeout(timer);
      video.removeEventListener('loadedmetadata', onMetadata);
      video.removeEventListener('durationchange', onDuration);
      video.removeEventListener('error', onError);
      video.removeAttribute('src');
      video.load();
      resolve(seconds);
    };
    const known = () => Number.isFinite(video.duration) && video.duration > 0;
    const onDuration = () => {
      if (known()) finish(video.duration);
    };
    const onMetadata = () => {
      if (known()) finish(video.duration);
      else video.currentTime = Number.MAX_SAFE_INTEGER;
    };
    const onError = () => finish(0);
    const timer = setTimeout(() => finish(0), LENGTH_TIMEOUT_MS);
    video.addEventListener('loadedmetadata', onMetadata);
    video.addEventListener('durationchange', onDuration);
    video.addEventListener('error', onError);
    video.src = videoUri;
  });
}
