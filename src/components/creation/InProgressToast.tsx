/*
 * Draws a dismissible notice over its parent's content; it holds no state and has no timer, so it
 * stays for as long as the parent renders it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS } from '../../config';

/** A box floating near the bottom edge with a notice and "✕", which closes it. */
export function InProgressToast({
  text,
  bottom,
  onClose,
}: {
  text: string;
  /**
   * Distance from the parent's bottom edge, since the box is positioned absolutely; the caller
   * picks it to clear whatever stands there.
   */
  bottom: number;
  /**
   * Only reports the tap on "✕": the parent has to stop rendering the toast.
   */
  onClose(): void;
}) {
  return (
    <View testID="in-progress-toast" style={[styles.box, { bottom }]}>
      <Text style={styles.text}>{text}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close the notice"
        onPress={onClose}
        hitSlop={8}
      >
        <Text style={styles.close}>✕</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    left: 16,
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: COLORS.gold,
    backgroundColor: COLORS.surfaceElevated,
  },
  text: { flex: 1, color: COLORS.text, fontFamily: FONTS.mono, fontSize: 13 },
  close: { color: COLORS.textSecondary, fontSize: 16 },
});
