import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { COLORS, FONTS } from '../../../config';
import { TEAM_NAME_MAX } from '../../../services/battles';
import { TextField } from '../../ui';

export interface TeamNameFieldProps {
  value: string;
  onChangeText(text: string): void;
  placeholder: string;
  /** The field's name, said by the label above it. */
  accessibilityLabel?: string;
  /** The team editor capitalises each word; the battle form leaves the keyboard's default. */
  capitalizeWords?: boolean;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** The one-line field for a team's name, which takes at most 40 characters. */
export function TeamNameField(props: TeamNameFieldProps) {
  return (
    <TextField
      value={props.value}
      onChangeText={props.onChangeText}
      placeholder={props.placeholder}
      accessibilityLabel={props.accessibilityLabel}
      placeholderTextColor={COLORS.textMuted}
      autoCapitalize={props.capitalizeWords ? 'words' : undefined}
      maxLength={TEAM_NAME_MAX}
      style={[styles.input, props.style]}
      testID={props.testID}
    />
  );
}

const styles = StyleSheet.create({
  input: {
    color: COLORS.text,
    fontFamily: FONTS.mono,
    fontSize: 14,
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: COLORS.surface,
  },
});
