import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { FONTS } from '../../config';

export interface BusyButtonProps {
  label: string;
  /** While true the button shows a spinner in place of its label and ignores taps. */
  busy: boolean;
  onPress(): void;
  /** The label's (and the spinner's) colour. */
  color: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/** A button that shows a spinner and takes no taps while its action runs. */
export function BusyButton({
  label,
  busy,
  onPress,
  color,
  style,
  textStyle,
  testID,
}: BusyButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy, disabled: busy }}
      disabled={busy}
      onPress={onPress}
      style={[styles.button, style]}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator color={color} />
      ) : (
        <Text style={[styles.text, { color }, textStyle]}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', paddingVertical: 14, borderRadius: 14 },
  text: { fontFamily: FONTS.syne, fontSize: 16 },
});
