/*
 * Shows a video with its status layers and a play/pause button, holding no state of its own. The
 * caller owns `paused`, `loaded` and `failed`: the player reports through `events`, and what the
 * caller makes of it comes back as props. A tap only calls `onTogglePlay`, so playback changes
 * when the caller passes a new `paused`.
 */
import type { RefObject } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS } from '../../config';
import { VideoPlayerView, type VideoHandle, type VideoPlayerViewProps } from '../../platform/video';
import { durationBadge } from '../../services/creation/framePicker';

export const VIDEO_FAILED_NOTICE = '⚠️ This video cannot be played. Pick another one.';

/**
 * The video, whole in its box, paused at first: a round play/pause button over it, and a badge
 * with its pickable length (or "First 60s only") once it has loaded.
 */
export function PickerPlayer({
  uri,
  height,
  videoRef,
  paused,
  loaded,
  failed,
  pickable,
  events,
  onTogglePlay,
}: {
  uri: string;
  height: number;
  /**
   * Attached to the player itself, so the caller can reach its handle; null while no player is
   * mounted.
   */
  videoRef: RefObject<VideoHandle | null>;
  paused: boolean;
  loaded: boolean;
  failed: boolean;
  /**
   * Used for the badge alone, and not read until `loaded` is true.
   */
  pickable: number;
  events: Pick<VideoPlayerViewProps, 'onLoad' | 'onProgress' | 'onEnd' | 'onError'>;
  onTogglePlay(): void;
}) {
  // Undefined means no badge. Before loading, `durationBadge` isn't called at all, so a length
  // that isn't known yet is never shown.
  const badge = loaded ? durationBadge(pickable) : undefined;
  return (
    <View style={[styles.box, { height }]}>
      <VideoPlayerView
        ref={videoRef}
        testID="picker-video"
        uri={uri}
        paused={paused}
        fit="contain"
        style={StyleSheet.absoluteFill}
        {...events}
      />
      {failed ? (
        <View style={styles.failed} pointerEvents="none">
          <Text style={styles.failedText}>{VIDEO_FAILED_NOTICE}</Text>
        </View>
      ) : null}
      {badge !== undefined ? (
        <View style={styles.badge} pointerEvents="none">
          <Text testID="duration-badge" style={styles.badgeText}>
            {badge}
          </Text>
        </View>
      ) : null}
      <Pressable
        testID="play-toggle"
        accessibilityRole="button"
        accessibilityLabel={paused ? 'Play' : 'Pause'}
        onPress={onTogglePlay}
        style={styles.play}
      >
        <Text style={styles.playText}>{paused ? '▶' : '⏸'}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The video, the notice and the badge are absolutely placed, which leaves the play button as the
 * box's only child in the flow: the box's centring is what puts it in the middle. Coming last, it
 * is also drawn above the others.
 */
const styles = StyleSheet.create({
  box: {
    marginHorizontal: 16,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: '#000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  failed: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  failedText: {
    color: COLORS.text,
    fontFamily: FONTS.mono,
    fontSize: 13,
    textAlign: 'center',
    paddingHorizontal: 24,
  },
  badge: {
    position: 'absolute',
    top: 8,
    right: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
    backgroundColor: COLORS.overlay,
  },
  badgeText: { color: COLORS.gold, fontFamily: FONTS.mono, fontSize: 12 },
  play: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.overlay,
    borderWidth: 1,
    borderColor: COLORS.gold,
  },
  playText: { color: COLORS.text, fontSize: 22 },
});
