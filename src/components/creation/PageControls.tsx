import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { COLORS, FONTS } from '../../config';
import { controlA11y } from '../ui';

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
  const off = busy || disabled;
  const gold = tone === 'gold';
  return (
    <Pressable
      testID={testID}
      {...controlA11y({ role: 'button', disabled: off, busy })}
      disabled={off}
      onPress={onPress}
      style={[styles.button, gold ? styles.gold : styles.purple, off ? styles.off : null, style]}
    >
      {busy ? (
        <ActivityIndicator color={gold ? COLORS.background : COLORS.text} />
      ) : (
        <Text style={[styles.label, gold ? styles.goldLabel : styles.purpleLabel]}>{label}</Text>
      )}
    </Pressable>
  );
}

/** A small grey line of advice under an image. */
export function TapHint({ text }: { text: string }) {
  return <Text style={styles.hint}>{text}</Text>;
}

const styles = StyleSheet.create({
  button: {
    minHeight: 50,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  gold: { backgroundColor: COLORS.gold },
  purple: { backgroundColor: COLORS.purple },
  off: { opacity: 0.6 },
  label: { fontFamily: FONTS.syne, fontSize: 17 },
  goldLabel: { color: COLORS.background },
  purpleLabel: { color: COLORS.text },
  hint: {
    color: COLORS.textMuted,
    fontFamily: FONTS.mono,
    fontSize: 12,
    textAlign: 'center',
    marginTop: 8,
    marginHorizontal: 16,
  },
});
