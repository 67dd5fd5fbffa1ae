import { StyleSheet, Text, View } from 'react-native';

import { ActionButton } from './PageControls';
import { useBarGeometry, useBarTouches } from './useBarGeometry';
import { COLORS, FONTS, MAX_FRAMES } from '../../config';
import {
  formatTime,
  grabLabel,
  timeAtTouch,
  timelineMarks,
} from '../../services/creation/framePicker';
import type { GrabbedFrame } from '../../services/creation/videoPickerDraft';

export interface ScrubBarProps {
  playhead: number;
  pickable: number;
  frames: readonly GrabbedFrame[];
  /** A finger came down on the bar (scrubbing starts), or let go of it. */
  onScrubbing(on: boolean): void;
  /** The finger is at `seconds`. */
  onScrub(seconds: number): void;
}

const pct = (f: number) => `${f * 100}%` as const;

/**
 * The timeline: the playhead's time, a bar with its fill, a marker per frame and the thumb,
 * and the pickable length. The bar takes every touch on it; each puts the playhead under the
 * finger (nothing while the length is unknown).
 */
export function ScrubBar(props: ScrubBarProps) {
  const { playhead, pickable, frames, onScrubbing, onScrub } = props;
  const { ref: barRef, onLayout, geometry } = useBarGeometry();
  const scrub = (pageX: number) => onScrub(timeAtTouch(pageX, geometry.current, pickable));
  const responder = useBarTouches({
    onStart: (pageX) => {
      if (!(pickable > 0)) return;
      onScrubbing(true);
      scrub(pageX);
    },
    onMove: (pageX) => {
      if (pickable > 0) scrub(pageX);
    },
    onEnd: () => onScrubbing(false),
  });

  const marks = timelineMarks(playhead, pickable, frames);
  return (
    <View style={styles.row}>
      <Text testID="playhead-time" style={styles.time}>
        {formatTime(playhead)}
      </Text>
      <View ref={barRef} testID="scrub-bar" onLayout={onLayout} style={styles.bar} {...responder}>
        <View pointerEvents="none" style={styles.track} />
        <View pointerEvents="none" style={[styles.fill, { width: pct(marks.fill) }]} />
        {marks.markers.map((m, i) => (
          <View
            key={`${i}:${frames[i]?.timeMs}`}
            testID="frame-marker"
            pointerEvents="none"
            style={[styles.marker, { left: pct(m) }]}
          />
        ))}
        <View
          testID="scrub-thumb"
          pointerEvents="none"
          style={[styles.thumb, { left: pct(marks.thumb) }]}
        />
      </View>
      <Text testID="pickable-time" style={styles.time}>
        {formatTime(pickable)}
      </Text>
    </View>
  );
}

/** "📸 Grab Frame (<n>/3)": disabled at three frames and while a grab runs (a spinner then). */
export function GrabButton({
  held,
  grabbing,
  onGrab,
}: {
  held: number;
  grabbing: boolean;
  onGrab(): void;
}) {
  return (
    <ActionButton
      testID="grab-button"
      label={grabLabel(held)}
      busy={grabbing}
      disabled={held >= MAX_FRAMES}
      onPress={onGrab}
      style={styles.grab}
    />
  );
}

const THUMB = 16;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 16,
    marginTop: 12,
  },
  time: { color: COLORS.textSecondary, fontFamily: FONTS.mono, fontSize: 12, minWidth: 36 },
  bar: { flex: 1, height: 32, justifyContent: 'center' },
  track: { height: 4, borderRadius: 2, backgroundColor: COLORS.border },
  fill: {
    position: 'absolute',
    left: 0,
    height: 4,
    borderRadius: 2,
    backgroundColor: COLORS.gold,
  },
  marker: {
    position: 'absolute',
    width: 3,
    height: 14,
    marginLeft: -1.5,
    borderRadius: 1.5,
    backgroundColor: COLORS.purple,
  },
  thumb: {
    position: 'absolute',
    width: THUMB,
    height: THUMB,
    marginLeft: -THUMB / 2,
    borderRadius: THUMB / 2,
    backgroundColor: COLORS.gold,
  },
  grab: { marginHorizontal: 16, marginTop: 10 },
});
