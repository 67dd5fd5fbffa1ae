import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS } from '../../config';

export interface CaredEmptyListProps {
  line: string;
  /** Offers "Show all →"; otherwise the line that his carer is at work. */
  showAll: boolean;
  onShowAll(): void;
}

/** What the list shows when nothing is left under the chips. */
export function CaredEmptyList({ line, showAll, onShowAll }: CaredEmptyListProps) {
  return (
    <View style={styles.box}>
      <Text style={styles.emoji}>😈</Text>
      <Text style={styles.line}>{line}</Text>
      {showAll ? (
        <Pressable accessibilityRole="button" onPress={onShowAll}>
          <Text style={styles.link}>Show all →</Text>
        </Pressable>
      ) : (
        <Text style={styles.hint}>Your carer is cooking something up for you…</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: 48, paddingHorizontal: 24, gap: 10 },
  emoji: { color: COLORS.text, fontSize: 56 },
  line: { color: COLORS.textSecondary, fontFamily: FONTS.mono, fontSize: 14, textAlign: 'center' },
  link: { color: COLORS.gold, fontFamily: FONTS.syne, fontSize: 14 },
  hint: { color: COLORS.textMuted, fontFamily: FONTS.mono, fontSize: 12, textAlign: 'center' },
});
