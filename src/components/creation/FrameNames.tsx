/*
 * Lists the grabbed frames with the names of the people circled in them. All data and all changes
 * go through `grabbed`: the rows read its frames and circles and call its methods with a frame
 * index and, for a circle, its id. Since frames and circle lists are matched by index, the two
 * arrays must keep the same order.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { NameRow } from './NameRow';
import type { GrabbedFrames } from './useGrabbedFrames';
import { CIRCLE_R_STEP, COLORS, FONTS } from '../../config';
import { stillAddress, uncircledFrameText } from '../../services/creation/framePicker';

/**
 * The still at the head of a circle's row, itself a button. Its label is needed because a picture
 * alone gives a screen reader nothing to say.
 */
function Still({ uri, onPress, label }: { uri: string; onPress(): void; label: string }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
      <Image source={{ uri: stillAddress(uri) }} style={styles.still} resizeMode="cover" />
    </Pressable>
  );
}

/**
 * "Who's in each frame?": for every frame in order, a dashed row asking for a circle, or one
 * row per circle with the still, the name and the radius and removal buttons. The selected
 * circle of the active frame is framed in gold.
 */
export function FrameNames({ grabbed }: { grabbed: GrabbedFrames }) {
  // `selectedId` belongs to the active frame, so it means something only together with `active`.
  const { frames, allCircles, active, selectedId } = grabbed;
  return (
    <View style={styles.section}>
      <Text style={styles.title}>Who&apos;s in each frame?</Text>
      {frames.map((frame, i) => {
        // A frame without an entry in `allCircles` is treated like one with an empty list and gets
        // the dashed row.
        const circles = allCircles[i] ?? [];
        // Tapping this row only selects the frame; the circle is not made here.
        if (circles.length === 0) {
          const text = uncircledFrameText(i, frame.timeMs);
          return (
            <Pressable
              key={`${i}:${frame.uri}`}
              testID={`frame-row-${i + 1}`}
              accessibilityRole="button"
              onPress={() => grabbed.selectFrame(i)}
              style={styles.empty}
            >
              <Image
                source={{ uri: stillAddress(frame.uri) }}
                style={styles.still}
                resizeMode="cover"
              />
              <Text style={styles.emptyText}>{text}</Text>
            </Pressable>
          );
        }
        // One frame can give several rows, which share a test id but differ in key by the circle's
        // id. `index` is the place within this frame and starts again at 0 for the next one. The
        // radius buttons send a signed step, minus to shrink and plus to grow; no limit is applied
        // here.
        return circles.map((c, k) => {
          // Shared by the still and the row, so both select the same circle and name its frame
          // too, which need not be the active one.
          const select = () => grabbed.selectCircle(i, c.id);
          return (
            <NameRow
              key={`${i}:${frame.uri}:${c.id}`}
              testID={`frame-row-${i + 1}`}
              index={k}
              name={c.name}
              selected={i === active && c.id === selectedId}
              placeholder="Person's name…"
              lead={<Still uri={frame.uri} onPress={select} label={`Still of frame ${i + 1}`} />}
              onSelect={select}
              onChangeName={(name) => grabbed.renameCircle(i, c.id, name)}
              onShrink={() => grabbed.resizeCircle(i, c.id, -CIRCLE_R_STEP)}
              onGrow={() => grabbed.resizeCircle(i, c.id, CIRCLE_R_STEP)}
              onRemove={() => grabbed.removeCircle(i, c.id)}
            />
          );
        });
      })}
    </View>
  );
}

/**
 * The still's fixed 48 by 36 points match a 4:3 picture; other shapes are cropped by `cover`.
 */
const styles = StyleSheet.create({
  section: { marginTop: 16 },
  title: {
    color: COLORS.textSecondary,
    fontFamily: FONTS.syne,
    fontSize: 14,
    marginHorizontal: 16,
  },
  still: { width: 48, height: 36, borderRadius: 4, backgroundColor: '#111' },
  empty: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 16,
    marginTop: 8,
    padding: 8,
    borderRadius: 10,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: COLORS.border,
  },
  emptyText: { flex: 1, color: COLORS.textMuted, fontFamily: FONTS.mono, fontSize: 12 },
});
