import { forwardRef } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { COLORS, SPACING, TYPE } from '../../config';

/** What a ref on a TextField reaches: focus(), blur() and the like. */
export type TextFieldHandle = TextInput;

export interface TextFieldProps extends TextInputProps {
  /** A line above the field. */
  label?: string;
  /** A red line under the field, drawn only when not empty. */
  error?: string;
  /** Shows "typed/maxLength" under the field. */
  counter?: boolean;
  /** The app's boxed field look (dark box, grey border, mono text). */
  boxed?: boolean;
}

/**
 * The app's text field. Without a label, error line or counter it is the bare input, laid out
 * exactly where the call site puts it.
 */
export const TextField = forwardRef<TextInput, TextFieldProps>(function TextField(
  { label, error, counter = false, boxed = false, style, ...input },
  ref,
) {
  const field = <TextInput ref={ref} style={boxed ? [styles.boxed, style] : style} {...input} />;
  if (label === undefined && !error && !counter) return field;
  return (
    <View>
      {label !== undefined ? <Text style={styles.label}>{label}</Text> : null}
      {field}
      {error ? <Text style={styles.error}>{error}</Text> : null}
      {counter && input.maxLength !== undefined ? (
        <Text style={styles.counter}>{`${(input.value ?? '').length}/${input.maxLength}`}</Text>
      ) : null}
    </View>
  );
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
  label: { color: COLORS.textSecondary, ...TYPE.label, marginBottom: 6 },
  error: { color: COLORS.error, ...TYPE.label, marginBottom: SPACING.md },
  counter: { color: COLORS.textMuted, ...TYPE.small, textAlign: 'right' },
});
