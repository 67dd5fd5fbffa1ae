import { Pressable, StyleSheet, Text } from 'react-native';

import { COLORS, FONTS } from '../../config';

/** Under the header while an update is known; a tap opens its install address. */
export function UpdateBanner({ onPress }: { onPress(): void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.banner}>
      <Text style={styles.text}>⬆ New update available — tap to install →</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: {
    backgroundColor: COLORS.goldDim,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.gold,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  text: { color: COLORS.gold, fontFamily: FONTS.syne, fontSize: 13, textAlign: 'center' },
});
