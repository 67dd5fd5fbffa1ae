/*
 * Draws the grabbed frames as a row of tabs that scrolls sideways, for choosing the active frame
 * or removing one. The component holds no state: the parent passes the active index and learns of
 * taps through `onSelect` and `onRemove`. Both report a position in `frames`, not an id, so the
 * parent must apply it to the same list that was drawn.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS } from '../../config';
import type { FaceCircle } from '../../services/creation/faceCircles';
import { formatTime, stillAddress } from '../../services/creation/framePicker';
import type { GrabbedFrame } from '../../services/creation/videoPickerDraft';
import { controlA11y } from '../ui';

/**
 * One tab per grabbed frame, in order: its still (cropped to fill) with "✕" in the corner and
 * the number of its circles, and its time under it, gold for the active frame.
 */
export function FrameTabs({
  frames,
  allCircles,
  active,
  onSelect,
  onRemove,
}: {
  frames: readonly GrabbedFrame[];
  /**
   * Matched to `frames` by index: entry 2 holds the circles of the third frame.
   */
  allCircles: readonly (readonly FaceCircle[])[];
  /**
   * An index from 0. One outside the list simply leaves all tabs unmarked.
   */
  active: number;
  onSelect(index: number): void;
  /**
   * After a removal the later frames move down by one, so the parent has to adjust `active` and
   * the circle lists together with the frames.
   */
  onRemove(index: number): void;
}) {
  // "✕" is a sibling of the tab's Pressable, not its child, and is drawn after it, so it lies on
  // top and a tap on it does not select the frame as well. Its 22 points grow to a touch area of
  // 34 through `hitSlop`. The time is divided by 1000 because `formatTime` is given seconds: 2500
  // ms goes in as 2.5.
  return (
    <ScrollView
      accessibilityRole="tablist"
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
    >
      {frames.map((frame, i) => {
        // A frame without a list counts as 0, and at 0 the badge is left out.
        const count = allCircles[i]?.length ?? 0;
        const current = i === active;
        return (
          <View key={`${i}:${frame.uri}`} testID={`frame-tab-${i + 1}`} style={styles.tab}>
            {/* The whole tab, still and time, selects its frame; only "✕" removes it. */}
            <Pressable
              accessibilityRole="tab"
              accessibilityLabel={`Frame ${i + 1}`}
              {...controlA11y({ role: 'tab', selected: current })}
              onPress={() => onSelect(i)}
              style={styles.tab}
            >
              <View style={[styles.still, current ? styles.current : null]}>
                <Image
                  source={{ uri: stillAddress(frame.uri) }}
                  style={styles.image}
                  resizeMode="cover"
                />
                {count > 0 ? (
                  <View style={styles.badge}>
                    <Text style={styles.badgeText}>{count}</Text>
                  </View>
                ) : null}
              </View>
              <Text style={[styles.time, current ? styles.currentTime : null]}>
                {formatTime(frame.timeMs / 1000)}
              </Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Remove frame ${i + 1}`}
              onPress={() => onRemove(i)}
              hitSlop={6}
              style={styles.remove}
            >
              <Text style={styles.removeText}>✕</Text>
            </Pressable>
          </View>
        );
      })}
    </ScrollView>
  );
}

/**
 * "✕" sticks out 8 points above and beside its tab; the row's top padding of 14 and gap of 12
 * leave room for it, so reducing them could cut it off or push it onto the next tab. The still
 * keeps its 2-point border in both states and changes only the colour, so selecting a tab does not
 * shift the layout. The badge has a minimum width, not a fixed one, and widens for longer counts.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 6, gap: 12 },
  tab: { alignItems: 'center' },
  still: {
    width: 72,
    height: 54,
    borderRadius: 6,
    overflow: 'hidden',
    borderWidth: 2,
    borderColor: COLORS.border,
    backgroundColor: '#111',
  },
  current: { borderColor: COLORS.gold },
  image: { width: '100%', height: '100%' },
  badge: {
    position: 'absolute',
    left: 3,
    bottom: 3,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.gold,
  },
  badgeText: { color: COLORS.background, fontFamily: FONTS.mono, fontSize: 11 },
  remove: {
    position: 'absolute',
    top: -8,
    right: -8,
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.surfaceElevated,
    borderWidth: 1,
    borderColor: COLORS.border,
  },
  removeText: { color: COLORS.text, fontSize: 11 },
  time: { color: COLORS.textSecondary, fontFamily: FONTS.mono, fontSize: 11, marginTop: 4 },
  currentTime: { color: COLORS.gold },
});
