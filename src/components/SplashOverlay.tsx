/*
 * Covers its parent with a dimmed, tappable layer and centres the caller's content on a card in
 * it. The caller owns the animated opacity and decides when to mount and remove the overlay.
 */
import type { ReactNode } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { COLORS } from '../config';

export interface SplashOverlayProps {
  /**
   * Fades backdrop and card together. Nothing here starts the animation or unmounts the overlay at
   * 0.
   */
  opacity: Animated.Value;
  /** A tap anywhere. */
  onPress(): void;
  testID: string;
  accessibilityLabel?: string;
  /** The card's border colour and its own padding. */
  cardStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A centred card over the dimmed screen, fading with `opacity`; a tap anywhere calls `onPress`. */
export function SplashOverlay({
  opacity,
  onPress,
  testID,
  accessibilityLabel,
  cardStyle,
  children,
}: SplashOverlayProps) {
  return (
    <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity }]} testID={testID}>
      <Pressable
        style={styles.fill}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
      >
        <View style={[styles.card, cardStyle]}>{children}</View>
      </Pressable>
    </Animated.View>
  );
}

/**
 * With 24 points of padding on both sides, a 360-point screen gives a 312-point card; from 388
 * points on it stays at 340.
 */
const styles = StyleSheet.create({
  backdrop: { backgroundColor: COLORS.overlay, zIndex: 20, elevation: 20 },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: {
    width: '100%',
    maxWidth: 340,
    alignItems: 'center',
    backgroundColor: COLORS.surface,
    borderRadius: 22,
    borderWidth: 2,
    paddingHorizontal: 20,
  },
});
