import { forwardRef } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { COLORS, SPACING, TYPE } from '../../config';

/** What a ref on a TextField reaches: focus(), blur() and the like. */
export type TextFieldHandle = TextInput;

export interface TextFieldProps extends TextInputProps {
  /** The app's boxed field look (dark box, grey border, mono text). */
  boxed?: boolean;
}

/** The app's text field: the input, laid out exactly where the call site puts it. */
export const TextField = forwardRef<TextInput, TextFieldProps>(function TextField(
  { boxed = false, style, ...input },
  ref,
) {
  return <TextInput ref={ref} style={boxed ? [styles.boxed, style] : style} {...input} />;
});

const styles = StyleSheet.create({
  boxed: {
    backgroundColor: COLORS.surfaceElevated,
    color: COLORS.text,
    ...TYPE.body,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: COLORS.border,
    paddingHorizontal: 14,
    paddingVertical: SPACING.md,
    marginBottom: SPACING.md,
  },
});
