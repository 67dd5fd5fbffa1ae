import { StyleSheet, Text, View } from 'react-native';

import type { NotOk } from '../../api';
import { COLORS, TYPE } from '../../config';
import { failureText } from '../../services/failureText';
import { Button } from '../ui';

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
      <Button
        look="outline"
        label="↺ Retry"
        accessibilityLabel={null}
        onPress={onRetry}
        style={styles.button}
        textStyle={styles.buttonText}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: 32, paddingHorizontal: 24, gap: 14 },
  message: { color: COLORS.error, ...TYPE.label, textAlign: 'center' },
  button: { paddingHorizontal: 20, paddingVertical: 8, borderRadius: 18 },
  buttonText: { fontSize: 14 },
});
