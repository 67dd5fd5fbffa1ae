import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import {
  createElement,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ComponentRef,
  type Ref,
} from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/** What a caller can do to a shown player besides pausing it through `paused`. */
export interface VideoHandle {
  seekTo(seconds: number): void;
}

export interface VideoPlayerViewProps {
  /** The video's address (remote or file://). */
  uri: string;
  /** A still shown until the first frame is drawn. */
  posterUri?: string;
  paused: boolean;
  /** Start again at the end instead of stopping. */
  repeat?: boolean;
  /** The platform's own playback controls. */
  controls?: boolean;
  fit?: 'contain' | 'cover';
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<VideoHandle>;
  onLoadStart?(): void;
  /** The video can play; its length in seconds (0 when the platform cannot tell). */
  onLoad?(info: { durationSec: number }): void;
  onError?(message: string): void;
  onProgress?(positionSec: number): void;
  /** Playback reached the end (not called while repeating). */
  onEnd?(): void;
}

type Callbacks = Pick<
  VideoPlayerViewProps,
  'onLoadStart' | 'onLoad' | 'onError' | 'onProgress' | 'onEnd'
>;

export const PLAY_FAILED = 'The video could not be played.';

/** The library's view as a ref sees it. */
export type PlayerViewRef = ComponentRef<typeof VideoView>;

/**
 * How a player starts: from where it is, or again from the beginning. `view` is the shown view
 * (none before it is drawn); a platform that refuses to play says so through `onFailed`.
 */
export interface Playback {
  play(player: VideoPlayer, view: PlayerViewRef | null, onFailed: (message: string) => void): void;
  replay(
    player: VideoPlayer,
    view: PlayerViewRef | null,
    onFailed: (message: string) => void,
  ): void;
}

function durationOf(player: VideoPlayer): number {
  const d = Number(player.duration);
  return Number.isFinite(d) && d > 0 ? d : 0;
}

// The player is the library's object, set up outside React's render.
function setLoop(player: VideoPlayer, loop: boolean): void {
  player.loop = loop;
}

function seek(player: VideoPlayer, seconds: number): void {
  player.currentTime = Math.max(0, seconds);
}

/**
 * A video player (expo-video, on the phones and in the browser) with a poster, the platform's
 * controls on demand, and load-start, load, error, progress and end events. Playing again after
 * the end starts from the beginning. `playback` starts it, as the platform needs.
 */
export function createVideoPlayerView(playback: Playback) {
  return function VideoPlayerView(props: VideoPlayerViewProps) {
    return PlayerView(props, playback);
  };
}

function PlayerView(props: VideoPlayerViewProps, playback: Playback) {
  const {
    uri,
    posterUri,
    paused,
    repeat = false,
    controls = false,
    fit = 'contain',
    style,
    testID,
    ref,
  } = props;
  const callbacks = useRef<Callbacks>(props);
  const ended = useRef(false);
  const view = useRef<PlayerViewRef | null>(null);
  const [framedPlayer, setFramedPlayer] = useState<VideoPlayer | null>(null);

  useEffect(() => {
    callbacks.current = props;
  });

  const player = useVideoPlayer({ uri }, (p) => {
    setLoop(p, repeat);
    p.timeUpdateEventInterval = 0.5;
  });
  const firstFrameShown = framedPlayer === player;

  useEffect(() => {
    let loaded = false;
    ended.current = false;
    const cb = () => callbacks.current;
    const subs = [
      player.addListener('statusChange', ({ status, error }) => {
        if (status === 'loading' && !loaded) cb().onLoadStart?.();
        else if (status === 'readyToPlay' && !loaded) {
          loaded = true;
          cb().onLoad?.({ durationSec: durationOf(player) });
        } else if (status === 'error') cb().onError?.(error?.message || PLAY_FAILED);
      }),
      player.addListener('timeUpdate', ({ currentTime }) => cb().onProgress?.(currentTime)),
      player.addListener('playToEnd', () => {
        if (player.loop) return;
        ended.current = true;
        cb().onEnd?.();
      }),
    ];
    if (player.status === 'readyToPlay') {
      loaded = true;
      cb().onLoad?.({ durationSec: durationOf(player) });
    } else if (player.status === 'error') {
      cb().onError?.(PLAY_FAILED);
    } else {
      cb().onLoadStart?.();
    }
    return () => {
      for (const s of subs) s.remove();
    };
  }, [player]);

  useEffect(() => {
    setLoop(player, repeat);
  }, [player, repeat]);

  useEffect(() => {
    const failed = (message: string) => callbacks.current.onError?.(message);
    if (paused) {
      player.pause();
    } else if (ended.current) {
      ended.current = false;
      playback.replay(player, view.current, failed);
    } else {
      playback.play(player, view.current, failed);
    }
  }, [player, paused, playback]);

  useImperativeHandle(ref, () => ({ seekTo: (seconds: number) => seek(player, seconds) }), [
    player,
  ]);

  return createElement(
    View,
    { style: [styles.box, style], testID },
    createElement(VideoView, {
      ref: view,
      player,
      nativeControls: controls,
      contentFit: fit,
      style: styles.fill,
      onFirstFrameRender: () => setFramedPlayer(player),
    }),
    posterUri && !firstFrameShown
      ? createElement(
          View,
          { style: styles.fill, pointerEvents: 'none' },
          createElement(Image, {
            source: { uri: posterUri },
            style: styles.fill,
            resizeMode: fit,
            testID: testID ? `${testID}-poster` : undefined,
          }),
        )
      : null,
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: '#000' },
  // A <video> element does not stretch between its offsets: the web build needs its size too.
  fill: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    width: '100%',
    height: '100%',
  },
});
