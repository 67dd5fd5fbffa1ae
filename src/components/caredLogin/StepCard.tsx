import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type TextInputProps } from 'react-native';

import { COLORS, TYPE } from '../../config';
import { Button, TextField } from '../ui';

/** One step of a login form: a card with its title. */
export function StepCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.card}>
      <Text style={styles.title}>{title}</Text>
      {children}
    </View>
  );
}

/** A line of explanation under the card's title. */
export function StepLine({ children }: { children: ReactNode }) {
  // The children end up inside a Text, so they should be strings or nested Text, not views.
  return <Text style={styles.line}>{children}</Text>;
}

/** A one-line field; read-only while `busy`. */
export function StepInput({
  busy = false,
  large,
  style,
  ...props
}: TextInputProps & { busy?: boolean; large?: boolean }) {
  return (
    <TextField
      boxed
      style={[large ? styles.large : null, style]}
      placeholderTextColor={COLORS.textMuted}
      autoCorrect={false}
      editable={!busy}
      {...props}
    />
  );
}

/** A muted, centred hint below the card. */
export function StepHint({ children }: { children: ReactNode }) {
  return <Text style={styles.hint}>{children}</Text>;
}

/** The card's error line, drawn only when there is one. */
export function StepError({ text }: { text: string }) {
  // An empty string means no error. Returning null also drops the line's bottom margin, so the
  // card closes up when the error is cleared.
  return text !== '' ? <Text style={styles.error}>{text}</Text> : null;
}

/** The card's gold button: an activity indicator in place of its label while busy, and no presses. */
export function StepButton({
  label,
  busy,
  onPress,
}: {
  label: string;
  busy: boolean;
  onPress: () => void;
}) {
  return (
    <Button
      label={label}
      testID="step-button"
      spinnerTestID="step-busy"
      busy={busy}
      disabled={busy}
      onPress={onPress}
      style={styles.button}
    />
  );
}

/** A link under the card's button; it stays usable while a request runs. */
export function StepLink({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  // There is no disabled state here, so a handler that must not run during a request has to check
  // for that itself.
  return (
    <Pressable accessibilityRole="link" testID={testID} onPress={onPress} style={styles.linkBox}>
      <Text style={styles.link}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 20,
    marginTop: 16,
    padding: 20,
    borderRadius: 16,
    backgroundColor: COLORS.surface,
    borderWidth: 1,
    borderColor: COLORS.border,
  },
  title: { color: COLORS.gold, ...TYPE.title, marginBottom: 8 },
  line: {
    color: COLORS.textSecondary,
    ...TYPE.label,
    lineHeight: 20,
    marginBottom: 16,
  },
  large: { fontSize: 30, letterSpacing: 8, textAlign: 'center', paddingVertical: 14 },
  error: { color: COLORS.error, ...TYPE.label, marginBottom: 12 },
  button: { borderRadius: 12, minHeight: 50 },
  hint: {
    color: COLORS.textMuted,
    ...TYPE.caption,
    lineHeight: 18,
    textAlign: 'center',
    marginHorizontal: 32,
    marginTop: 20,
  },
  linkBox: { marginTop: 16, alignSelf: 'center' },
  link: {
    color: COLORS.gold,
    ...TYPE.label,
    textDecorationLine: 'underline',
    textAlign: 'center',
  },
});
