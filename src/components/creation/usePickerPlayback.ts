import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import type { VideoHandle } from '../../platform/video';
import { videoLength } from '../../platform/videoLength';
import { PICK_WINDOW_SECONDS, pickableDuration } from '../../services/creation/framePicker';
import { useRequestGate } from '../../services/request';

/**
 * The frame picker's player state for the video at `videoUri`: paused at first, the playhead, the pickable duration (the
 * video's length, at most 60 s; 0 until it has loaded) and scrubbing. Playback stops at 60 s,
 * so only the first minute can be played, scrubbed or grabbed.
 */
export function usePickerPlayback(videoUri: string) {
  const gate = useRequestGate();
  const videoRef = useRef<VideoHandle>(null);
  const [paused, setPaused] = useState(true);
  const [playhead, setPlayhead] = useState(0);
  const [pickable, setPickable] = useState(0);
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const scrubbing = useRef(false);

  // A screen opened over the picker pauses the video: it would otherwise play on, heard but
  // unseen, until the end of the first minute.
  useFocusEffect(useCallback(() => () => setPaused(true), []));

  const seek = useCallback((seconds: number) => videoRef.current?.seekTo(seconds), []);

  const onLoad = useCallback(
    ({ durationSec }: { durationSec: number }) => {
      setLoaded(true);
      setPickable(pickableDuration(durationSec));
      // A browser's own recording tells its player no length: it is found out on the side.
      if (durationSec > 0) return;
      void videoLength(videoUri).then((seconds) => {
        if (gate.alive() && seconds > 0) setPickable(pickableDuration(seconds));
      });
    },
    [gate, videoUri],
  );

  const onProgress = useCallback(
    (seconds: number) => {
      if (scrubbing.current) return;
      if (seconds >= PICK_WINDOW_SECONDS) {
        seek(PICK_WINDOW_SECONDS);
        setPaused(true);
      }
      setPlayhead(Math.min(seconds, PICK_WINDOW_SECONDS));
    },
    [seek],
  );

  /** A finger at `seconds` on the timeline: the playhead and the player go there. */
  const scrubTo = useCallback(
    (seconds: number) => {
      setPlayhead(seconds);
      seek(seconds);
    },
    [seek],
  );

  return {
    videoRef,
    paused,
    playhead,
    pickable,
    loaded,
    failed,
    seek,
    play: useCallback(() => setPaused(false), []),
    togglePlay: useCallback(() => setPaused((p) => !p), []),
    scrubTo,
    setScrubbing: useCallback((on: boolean) => {
      scrubbing.current = on;
    }, []),
    playerEvents: {
      onLoad,
      onProgress,
      onEnd: useCallback(() => setPaused(true), []),
      onError: useCallback(() => setFailed(true), []),
    },
  };
}

export type PickerPlayback = ReturnType<typeof usePickerPlayback>;
