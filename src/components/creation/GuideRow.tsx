import { Pressable, StyleSheet, Text } from 'react-native';

import { COLORS, FONTS } from '../../config';
import { showAlert } from '../../platform/alerts';
import { WavingHand } from '../home/WavingHand';

/** "<title>" with a waving hand and " ⓘ"; a tap explains the steps in an alert. */
export function GuideRow({
  title,
  alertTitle,
  steps,
}: {
  title: string;
  alertTitle: string;
  steps: readonly string[];
}) {
  return (
    <Pressable
      testID="guide-row"
      accessibilityRole="button"
      onPress={() => showAlert(alertTitle, steps.join('\n'))}
      style={styles.row}
    >
      <Text style={styles.title}>{title}</Text>
      <WavingHand />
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
