/*
 * Draws a horizontally scrolling strip of thumbnails, one tab per image address, and marks the one
 * at `current`. It keeps no state: a tap only hands the tab's index, from 0, to `onSelect`, and
 * the mark moves once the caller passes a new `current`.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { COLORS, FONTS } from '../../config';
import { controlA11y } from '../ui';

/** One tab per image: its thumbnail and "Frame <n>", with its number of circles when it has any. */
export function ImageTabs({
  uris,
  circleCounts,
  current,
  onSelect,
}: {
  uris: readonly string[];
  circleCounts: readonly number[];
  current: number;
  onSelect(index: number): void;
}) {
  return (
    <ScrollView
      accessibilityRole="tablist"
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
    >
      {uris.map((uri, i) => {
        // Counts are matched to images by index, so a missing entry reads as 0 and adds nothing:
        // at i = 1 a count of 2 gives "Frame 2 (2)", a count of 0 plain "Frame 2".
        const count = circleCounts[i] ?? 0;
        // The index in the key keeps two tabs with the same address apart.
        return (
          <Pressable
            key={`${i}:${uri}`}
            testID={`image-tab-${i + 1}`}
            {...controlA11y({ role: 'tab', selected: i === current })}
            onPress={() => onSelect(i)}
            style={[styles.tab, i === current ? styles.current : null]}
          >
            <Image source={{ uri }} style={styles.thumb} resizeMode="cover" />
            <Text style={styles.label}>{`Frame ${i + 1}${count > 0 ? ` (${count})` : ''}`}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, gap: 8, paddingVertical: 8 },
  tab: {
    alignItems: 'center',
    padding: 4,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: COLORS.border,
  },
  current: { borderColor: COLORS.purple },
  thumb: { width: 60, height: 45, borderRadius: 4, backgroundColor: '#111' },
  label: { color: COLORS.textSecondary, fontFamily: FONTS.mono, fontSize: 11, marginTop: 2 },
});
