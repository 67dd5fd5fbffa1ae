import { StyleSheet, Text, View } from 'react-native';

import { useBarGeometry, useBarTouches } from './useBarGeometry';
import { COLORS } from '../../config';
import { fractionOf, timeAtTouch } from '../../services/creation/framePicker';
import type { Selection } from '../../services/creation/voiceSamples';

export interface SelectionBarProps {
  pickable: number;
  selection: Selection;
  /** A handle was dragged to `seconds` along the bar. */
  onDragStart(seconds: number): void;
  onDragEnd(seconds: number): void;
}

const HANDLE = 28;
const pct = (f: number) => `${f * 100}%` as const;

/**
 * The passage of the video a voice sample is previewed from: a track, a purple band from the
 * start to the end and the two handles, "◀" for the start and "▶" for the end. Until the
 * video's length is known there is no band and the handles stand at the two ends.
 */
export function SelectionBar(props: SelectionBarProps) {
  const { pickable, selection } = props;
  const { ref: barRef, onLayout, geometry } = useBarGeometry();
  // Each handle takes every touch on it; moves do nothing while the length is unknown.
  const along = (pageX: number) => timeAtTouch(pageX, geometry.current, pickable);
  const startHandle = useBarTouches({
    onMove: (pageX) => pickable > 0 && props.onDragStart(along(pageX)),
  });
  const endHandle = useBarTouches({
    onMove: (pageX) => pickable > 0 && props.onDragEnd(along(pageX)),
  });
  const known = pickable > 0;
  const start = known ? fractionOf(selection.start, pickable) : 0;
  const end = known ? fractionOf(selection.end, pickable) : 1;
  return (
    <View ref={barRef} testID="selection-bar" onLayout={onLayout} style={styles.bar}>
      <View pointerEvents="none" style={styles.track} />
      {known ? (
        <View
          testID="selection-band"
          pointerEvents="none"
          style={[styles.band, { left: pct(start), width: pct(Math.max(0, end - start)) }]}
        />
      ) : null}
      <View testID="selection-start" style={[styles.handle, { left: pct(start) }]} {...startHandle}>
        <Text style={styles.handleText}>◀</Text>
      </View>
      <View testID="selection-end" style={[styles.handle, { left: pct(end) }]} {...endHandle}>
        <Text style={styles.handleText}>▶</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: HANDLE + 8, justifyContent: 'center', marginHorizontal: HANDLE / 2 },
  track: { height: 6, borderRadius: 3, backgroundColor: COLORS.border },
  band: { position: 'absolute', height: 6, borderRadius: 3, backgroundColor: COLORS.purple },
  handle: {
    position: 'absolute',
    width: HANDLE,
    height: HANDLE,
    marginLeft: -HANDLE / 2,
    borderRadius: HANDLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.purple,
    borderWidth: 2,
    borderColor: COLORS.text,
  },
  handleText: { color: COLORS.text, fontSize: 11 },
});
