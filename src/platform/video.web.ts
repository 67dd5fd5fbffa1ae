import type { VideoPlayer } from 'expo-video';

import {
  createVideoPlayerView,
  PLAY_FAILED,
  type Playback,
  type PlayerViewRef,
  type VideoHandle,
  type VideoPlayerViewProps,
} from './videoPlayer';

export type { VideoHandle, VideoPlayerViewProps };

/** The `<video>` element the library draws for a view, once it is in the page. */
function videoElement(view: PlayerViewRef | null): HTMLVideoElement | undefined {
  const element: unknown = (view as { nativeRef?: { current?: unknown } } | null)?.nativeRef
    ?.current;
  return element && typeof (element as HTMLVideoElement).play === 'function'
    ? (element as HTMLVideoElement)
    : undefined;
}

/**
 * A browser's `play()` answers with a promise that the library leaves unheeded: it rejects when
 * the address cannot be loaded (an expired or refused download: "no supported source") or the
 * browser will not start it. Here the refusal is a failed play, told to the caller like a load
 * error; a play cut short by a pause ("AbortError") is no failure.
 */
function heed(started: Promise<void> | undefined, onFailed: (message: string) => void): void {
  void Promise.resolve(started).catch((e: unknown) => {
    if ((e as { name?: unknown } | null)?.name === 'AbortError') return;
    const message = (e as { message?: unknown } | null)?.message;
    onFailed(typeof message === 'string' && message !== '' ? message : PLAY_FAILED);
  });
}

const webPlayback: Playback = {
  play(player: VideoPlayer, view, onFailed) {
    const element = videoElement(view);
    if (!element) return player.play();
    heed(element.play(), onFailed);
  },
  replay(player: VideoPlayer, view, onFailed) {
    const element = videoElement(view);
    if (!element) return player.replay();
    element.currentTime = 0;
    heed(element.play(), onFailed);
  },
};

/**
 * The video player in the browser: the library's web player, started through the `<video>`
 * element so that a video that cannot play shows the poster (or the caller's placeholder) and
 * raises nothing.
 */
export const VideoPlayerView = createVideoPlayerView(webPlayback);
