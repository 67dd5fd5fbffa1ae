import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type Insets,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { controlA11y, webName } from './a11y';
import { COLORS, TYPE } from '../../config';

/** Gold filled, gold outline, text only, red filled, or purple filled. */
export type ButtonLook = 'gold' | 'outline' | 'ghost' | 'danger' | 'purple';

export interface ButtonProps {
  label: string;
  onPress(): void;
  look?: ButtonLook;
  /**
   * While true the button shows a spinner in place of its label and ignores taps. Given at all
   * (true or false), the button tells assistive technology whether it is busy.
   */
  busy?: boolean;
  /** While busy, this text in place of the spinner. */
  busyLabel?: string;
  /** Dimmed and ignoring taps. */
  disabled?: boolean;
  /** The round-ended shape: a wider radius over a slimmer padding. */
  pill?: boolean;
  /** The label's and the spinner's colour, where it differs from the look's. */
  color?: string;
  testID?: string;
  /** The spinner's test ID while busy. */
  spinnerTestID?: string;
  /** Defaults to the label; null leaves the button without a label of its own (its text names it). */
  accessibilityLabel?: string | null;
  /** The browser's name, where the label is only an icon (phones keep the label). */
  webLabel?: string;
  hitSlop?: number | Insets;
  /** The call site's own padding, radius, margins and fill. */
  style?: StyleProp<ViewStyle>;
  /** The call site's own font size and the like. */
  textStyle?: StyleProp<TextStyle>;
}

const LABEL_COLOR: Record<ButtonLook, string> = {
  gold: COLORS.background,
  outline: COLORS.gold,
  ghost: COLORS.gold,
  danger: COLORS.text,
  purple: COLORS.text,
};

/** The app's button: one of four looks, with a busy spinner and a dimmed disabled state. */
export function Button({
  label,
  onPress,
  look = 'gold',
  busy: busyGiven,
  busyLabel,
  disabled = false,
  pill = false,
  color,
  testID,
  spinnerTestID,
  accessibilityLabel,
  webLabel,
  hitSlop,
  style,
  textStyle,
}: ButtonProps) {
  const busy = busyGiven === true;
  const off = busy || disabled;
  const tint = color ?? LABEL_COLOR[look];
  return (
    <Pressable
      {...controlA11y({
        role: 'button',
        label: accessibilityLabel === null ? undefined : (accessibilityLabel ?? label),
        busy: busyGiven === undefined ? undefined : busy,
        disabled: off,
      })}
      {...(webLabel !== undefined ? webName(webLabel) : null)}
      disabled={off}
      onPress={onPress}
      hitSlop={hitSlop}
      style={[
        styles.button,
        pill ? styles.pill : null,
        styles[look],
        disabled ? styles.dimmed : null,
        style,
      ]}
      testID={testID}
    >
      {busy && busyLabel === undefined ? (
        <ActivityIndicator testID={spinnerTestID} color={tint} />
      ) : (
        <Text style={[styles.text, { color: tint }, textStyle]}>{busy ? busyLabel : label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', paddingVertical: 14, borderRadius: 14 },
  pill: { paddingVertical: 12, borderRadius: 24 },
  gold: { backgroundColor: COLORS.gold },
  outline: { borderWidth: 1, borderColor: COLORS.gold },
  ghost: {},
  danger: { backgroundColor: COLORS.error },
  purple: { backgroundColor: COLORS.purple },
  dimmed: { opacity: 0.6 },
  text: TYPE.button,
});
