import { Animated, StyleSheet, Text } from 'react-native';

import { COLORS, FONTS } from '../../../config';
import { useLoopAnimation } from '../../useLoopAnimation';

/**
 * Where an illustration is still being made: a rounded box of the given size whose opacity runs
 * from 0.3 to 0.7 in 800 ms and back, endlessly, with "🎨" over "generating…".
 */
export function Shimmer({ width, height }: { width: number; height: number }) {
  const opacity = useLoopAnimation(0.3, 0.7, 800);
  return (
    <Animated.View testID="shimmer" style={[styles.box, { width, height, opacity }]}>
      <Text style={styles.emoji}>🎨</Text>
      <Text style={styles.note}>generating…</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: COLORS.surfaceElevated,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emoji: { color: COLORS.text, fontSize: 28 },
  note: { color: COLORS.textMuted, fontFamily: FONTS.mono, fontSize: 11, marginTop: 4 },
});
