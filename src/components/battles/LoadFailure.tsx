import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { NotOk } from '../../api';
import { COLORS, FONTS } from '../../config';
import { failureText } from '../../services/failureText';

export const NETWORK_LOAD_LINE = 'Network error. Check your connection.';

/**
 * The battle screens' wording of a load that gave no list: a refusal's own error, else
 * `refusedLine`; for a request that got no usable reply, the network line.
 */
export function loadFailureLine(failure: NotOk<unknown>, refusedLine: string): string {
  return failureText(failure, { refused: refusedLine, failed: NETWORK_LOAD_LINE });
}

/** Why a list could not be shown, and "↺ Retry", which loads it again. */
export function LoadFailure({ message, onRetry }: { message: string; onRetry(): void }) {
  return (
    <View style={styles.box} testID="load-failure">
      <Text style={styles.message}>{message}</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.button}>
        <Text style={styles.buttonText}>↺ Retry</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: 32, paddingHorizontal: 24, gap: 14 },
  message: { color: COLORS.error, fontFamily: FONTS.mono, fontSize: 13, textAlign: 'center' },
  button: {
    paddingHorizontal: 20,
    paddingVertical: 8,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: COLORS.gold,
  },
  buttonText: { color: COLORS.gold, fontFamily: FONTS.syne, fontSize: 14 },
});
