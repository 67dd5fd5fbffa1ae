import { Pressable, StyleSheet, Text } from 'react-native';

import { COLORS, FONTS } from '../../config';

/** The "← Back" text button of the battle and team screens. */
export function BackAction({ onPress, testID }: { onPress(): void; testID?: string }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} hitSlop={8} testID={testID}>
      <Text style={styles.text}>← Back</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  text: { color: COLORS.gold, fontFamily: FONTS.mono, fontSize: 13 },
});
