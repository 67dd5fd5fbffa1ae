/*
 * Draws a centred failure screen from its props alone. It keeps no state: a press only calls the
 * handler it was given, so the caller must replace this view or navigate away.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS } from '../config';

/**
 * The texts are drawn exactly as given, so the caller decides whether `message` is raw error text,
 * as in `ErrorBoundary`, or a friendlier sentence.
 */
export interface ErrorViewProps {
  emoji: string;
  title: string;
  message: string;
  onRetry(): void;
  /** Offered below "Try again" when given. */
  onBack?: () => void;
}

/** A whole-screen failure: emoji, title, message in small muted type, a gold "Try again". */
export function ErrorView({ emoji, title, message, onRetry, onBack }: ErrorViewProps) {
  // The handlers go straight to `onPress` and so receive the press event; one with an optional
  // first parameter would get that event as its value.
  return (
    <View style={styles.root}>
      <Text style={styles.emoji}>{emoji}</Text>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.message}>{message}</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.button}>
        <Text style={styles.buttonText}>Try again</Text>
      </Pressable>
      {onBack ? (
        <Pressable accessibilityRole="button" onPress={onBack} style={styles.back}>
          <Text style={styles.backText}>← Back</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * `flex: 1` fills the parent, so the parent needs a height of its own for the content to be
 * centred on the screen.
 */
const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: COLORS.background,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  emoji: { color: COLORS.text, fontSize: 56, marginBottom: 16 },
  title: {
    color: COLORS.text,
    fontFamily: FONTS.syne,
    fontSize: 22,
    marginBottom: 8,
    textAlign: 'center',
  },
  message: {
    color: COLORS.textMuted,
    fontFamily: FONTS.mono,
    fontSize: 12,
    textAlign: 'center',
    marginBottom: 24,
  },
  button: {
    backgroundColor: COLORS.gold,
    paddingHorizontal: 28,
    paddingVertical: 12,
    borderRadius: 24,
  },
  buttonText: { color: COLORS.background, fontFamily: FONTS.syne, fontSize: 16 },
  back: { marginTop: 16, paddingHorizontal: 20, paddingVertical: 10 },
  backText: { color: COLORS.gold, fontFamily: FONTS.syne, fontSize: 15 },
});
