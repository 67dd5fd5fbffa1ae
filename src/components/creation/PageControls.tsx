import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { COLORS, TYPE } from '../../config';
import { Button } from '../ui';

/**
 * The creation screens' large round-ended buttons: gold (generate, grab) or purple (voice),
 * disabled and showing a spinner while their work runs.
 */
export function ActionButton({
  label,
  onPress,
  busy = false,
  disabled = false,
  tone = 'gold',
  testID,
  style,
}: {
  label: string;
  onPress(): void;
  busy?: boolean;
  disabled?: boolean;
  tone?: 'gold' | 'purple';
  testID?: string;
  /** Margins and the like. */
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Button
      label={label}
      onPress={onPress}
      look={tone}
      accessibilityLabel={null}
      busy={busy}
      disabled={busy || disabled}
      testID={testID}
      style={[styles.button, style]}
      textStyle={styles.label}
    />
  );
}

/** A small grey line of advice under an image. */
export function TapHint({ text }: { text: string }) {
  return <Text style={styles.hint}>{text}</Text>;
}

const styles = StyleSheet.create({
  button: { minHeight: 50, borderRadius: 25, paddingVertical: 0, paddingHorizontal: 16 },
  label: { fontSize: 17 },
  hint: {
    color: COLORS.textMuted,
    ...TYPE.caption,
    textAlign: 'center',
    marginTop: 8,
    marginHorizontal: 16,
  },
});
