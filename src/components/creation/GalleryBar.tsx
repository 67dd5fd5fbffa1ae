/*
 * Builds a list of entries from the props and draws each as a tappable row with icon, title and
 * subtitle. Up to two entries for earlier work come first, followed by three that are present in
 * any case. What an entry starts is left to the caller's callbacks.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS } from '../../config';

export interface GalleryBarProps {
  hasDraft: boolean;
  hasLastVideo: boolean;
  onResumeDraft(): void;
  onLastVideo(): void;
  onGalleryPhoto(): void;
  onGalleryVideo(): void;
  onDirectJoke(): void;
}

/**
 * What one row shows and runs. `title` is also the React key, so two rows must not share one.
 */
interface Row {
  icon: string;
  title: string;
  subtitle: string;
  /**
   * Tints the title only; without it the title keeps the normal text colour.
   */
  color?: string;
  run(): void;
}

/** The gallery's ways in, under the camera; shown whatever the camera area shows. */
export function GalleryBar(props: GalleryBarProps) {
  // Filled afresh on each render, and the order of the pushes is the order on screen.
  const rows: Row[] = [];
  // Independent of the last video's row below: both, either or neither may appear, giving three to
  // five rows.
  if (props.hasDraft) {
    rows.push({
      icon: '🔄',
      title: 'Resume saved session →',
      subtitle: 'Restore frames & annotations from last session',
      color: COLORS.success,
      run: props.onResumeDraft,
    });
  }
  if (props.hasLastVideo) {
    rows.push({
      icon: '▶️',
      title: 'Continue with last video →',
      subtitle: 'Go back to frame picker without re-recording',
      run: props.onLastVideo,
    });
  }
  // Added without a condition, so the bar is never empty.
  rows.push(
    {
      icon: '🖼️',
      title: 'Use Gallery to generate an image joke with AI',
      subtitle: 'Pick a photo — AI generates a joke',
      run: props.onGalleryPhoto,
    },
    {
      icon: '🎞️',
      title: 'Use Gallery to generate a video joke with AI',
      subtitle: 'Pick a video — AI generates a joke',
      run: props.onGalleryVideo,
    },
    {
      icon: '📤',
      title: 'Upload and send your own image/video joke now',
      subtitle: 'Upload photo or YouTube link — sent immediately',
      color: COLORS.success,
      run: props.onDirectJoke,
    },
  );
  return (
    <View style={styles.bar} testID="gallery-bar">
      {rows.map((r) => (
        <Pressable key={r.title} accessibilityRole="button" onPress={r.run} style={styles.row}>
          <Text style={styles.icon}>{r.icon}</Text>
          <View style={styles.texts}>
            <Text style={[styles.title, r.color ? { color: r.color } : null]}>{r.title}</Text>
            <Text style={styles.subtitle}>{r.subtitle}</Text>
          </View>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The icon's fixed width lines the titles up although emoji differ in width, and `flex: 1` lets
 * long texts wrap inside the row.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: COLORS.surface,
    borderTopWidth: 1,
    borderColor: COLORS.border,
    paddingHorizontal: 12,
    paddingTop: 6,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: COLORS.border,
  },
  icon: { fontSize: 22, width: 34, color: COLORS.text },
  texts: { flex: 1 },
  title: { color: COLORS.text, fontFamily: FONTS.syne, fontSize: 13 },
  subtitle: { color: COLORS.textMuted, fontFamily: FONTS.mono, fontSize: 11, marginTop: 2 },
});
