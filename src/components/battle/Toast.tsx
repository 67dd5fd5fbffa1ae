import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { Animated, Platform, StyleSheet, Text } from 'react-native';

import { COLORS, FONTS } from '../../config';

const FADE_IN_MS = 250;
const SHOWN_MS = 3_500;
const FADE_OUT_MS = 400;
/** How far the toast rises into place as it fades in. */
const RISE = 20;

function to(value: Animated.Value, toValue: number, duration: number) {
  return Animated.timing(value, { toValue, duration, useNativeDriver: Platform.OS !== 'web' });
}

/**
 * A short message near the bottom edge, above everything else on the screen: it fades in over
 * 250 ms while rising 20 points into place, stays 3,500 ms and fades out over 400 ms. A new
 * message replaces the shown one and starts again from transparent.
 */
export function useToast(): { showToast(text: string): void; toast: ReactElement | null } {
  const [text, setText] = useState('');
  const [opacity] = useState(() => new Animated.Value(0));
  const [rise] = useState(() => new Animated.Value(RISE));
  const running = useRef<Animated.CompositeAnimation | undefined>(undefined);
  // The text goes when the fade-out is over, by the clock (not by the animation's end, which
  // a platform may report early or never).
  const clearing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const showToast = useCallback(
    (next: string) => {
      running.current?.stop();
      clearTimeout(clearing.current);
      opacity.setValue(0);
      rise.setValue(RISE);
      setText(next);
      const run = Animated.sequence([
        Animated.parallel([to(opacity, 1, FADE_IN_MS), to(rise, 0, FADE_IN_MS)]),
        Animated.delay(SHOWN_MS),
        to(opacity, 0, FADE_OUT_MS),
      ]);
      running.current = run;
      run.start();
      clearing.current = setTimeout(() => setText(''), FADE_IN_MS + SHOWN_MS + FADE_OUT_MS);
    },
    [opacity, rise],
  );

  useEffect(
    () => () => {
      running.current?.stop();
      clearTimeout(clearing.current);
    },
    [],
  );

  const toast =
    text === '' ? null : (
      <Animated.View
        testID="battle-toast"
        pointerEvents="none"
        style={[styles.toast, { opacity, transform: [{ translateY: rise }] }]}
      >
        <Text style={styles.text}>{text}</Text>
      </Animated.View>
    );
  return { showToast, toast };
}

const styles = StyleSheet.create({
  toast: {
    position: 'absolute',
    left: 20,
    right: 20,
    bottom: 32,
    zIndex: 10,
    elevation: 10,
    backgroundColor: COLORS.surfaceElevated,
    borderColor: COLORS.gold,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  text: { color: COLORS.text, fontFamily: FONTS.mono, fontSize: 13, textAlign: 'center' },
});
