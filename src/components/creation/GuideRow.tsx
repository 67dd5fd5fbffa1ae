/*
 * Draws a tappable heading row that keeps no state: a press anywhere on it hands the alert title
 * and the joined steps to the app's alert helper.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { COLORS, FONTS } from '../../config';
import { showAlert } from '../../platform/alerts';
import { WavingHand } from '../home/WavingHand';

/** "<title>" with a waving hand (unless `wave` is false) and " ⓘ"; a tap explains the steps. */
export function GuideRow({
  title,
  alertTitle,
  steps,
  wave = true,
}: {
  title: string;
  alertTitle: string;
  /**
   * Joined with line breaks in the order given, so ['Pick', 'Tap'] becomes a message of two lines;
   * nothing is numbered here.
   */
  steps: readonly string[];
  /**
   * False removes only the hand; the row stays tappable.
   */
  wave?: boolean;
}) {
  return (
    <Pressable
      testID="guide-row"
      accessibilityRole="button"
      onPress={() => showAlert(alertTitle, steps.join('\n'))}
      style={styles.row}
    >
      <Text style={styles.title}>{title}</Text>
      {wave ? <WavingHand /> : null}
      <Text style={styles.info}> ⓘ</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginHorizontal: 16,
    marginTop: 8,
    marginBottom: 8,
  },
  title: { color: COLORS.text, fontFamily: FONTS.syne, fontSize: 15 },
  info: { color: COLORS.textMuted, fontSize: 15 },
});
