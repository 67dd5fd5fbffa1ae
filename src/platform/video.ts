import {
  createVideoPlayerView,
  type Playback,
  type VideoHandle,
  type VideoPlayerViewProps,
} from './videoPlayer';

export type { VideoHandle, VideoPlayerViewProps };

/** On the phones the library's player starts playback itself and reports failures as events. */
const nativePlayback: Playback = {
  play: (player) => player.play(),
  replay: (player) => player.replay(),
};

/** A video player with a poster, controls on demand and load, error, progress and end events. */
export const VideoPlayerView = createVideoPlayerView(nativePlayback);
