/*
 * Draws a small, muted, widely spaced heading above a block of a page.
 */
import { StyleSheet, Text } from 'react-native';

import { COLORS, FONTS } from '../../../config';

/** A section's label, shown in capital letters. */
export function SectionLabel({ children }: { children: string }) {
  return <Text style={styles.label}>{children}</Text>;
}

/**
 * textTransform changes only how the label looks, so callers write it in normal case.
 */
const styles = StyleSheet.create({
  label: {
    color: COLORS.textMuted,
    fontFamily: FONTS.mono,
    fontSize: 11,
    letterSpacing: 1,
    textTransform: 'uppercase',
    marginTop: 16,
    marginBottom: 8,
  },
});
