/*
 * Fills the place of an empty joke list with an emoji, a line of text and one way on: a retry
 * button, a "Show all" link or a waiting hint. The flags passed in choose between them, and
 * presses go straight to the caller's callbacks.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS } from '../../config';
import type { EmptyList } from '../../services/caredHome/filters';

/**
 * The line and both flags come from EmptyList, so the wording and the choice are settled before
 * rendering.
 */
export interface CaredEmptyListProps extends EmptyList {
  onShowAll(): void;
  onRetry(): void;
}

/** What the list shows when nothing is left under the chips, or when no list has come yet. */
export function CaredEmptyList({ line, showAll, retry, onShowAll, onRetry }: CaredEmptyListProps) {
  // `retry` is tested first: with both flags set, "Try again" shows and "Show all" does not. With
  // neither set there is nothing to press.
  return (
    <View style={styles.box}>
      <Text style={styles.emoji}>{retry ? '⚠️' : '😈'}</Text>
      <Text style={styles.line}>{line}</Text>
      {retry ? (
        <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry}>
          <Text style={styles.retryText}>↻ Try again</Text>
        </Pressable>
      ) : showAll ? (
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
  retry: {
    marginTop: 4,
    paddingHorizontal: 20,
    paddingVertical: 9,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: COLORS.gold,
  },
  retryText: { color: COLORS.gold, fontFamily: FONTS.syne, fontSize: 14 },
  hint: { color: COLORS.textMuted, fontFamily: FONTS.mono, fontSize: 12, textAlign: 'center' },
});
