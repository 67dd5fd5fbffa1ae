import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text } from 'react-native';

import { COLORS, TYPE } from '../config';
import { motion } from '../platform/motion';

const FADE_IN_MS = 250;
const SHOW_MS = 3500;
const FADE_OUT_MS = 400;
const RISE = 20;

/**
 * A short message near the bottom edge: it fades in over 250 ms while rising 20 points, stays
 * 3,500 ms and fades out over 400 ms. A new message replaces the old one and starts again. Users
 * who asked for less motion get the fades without the rise.
 */
export function useToast() {
  const [text, setText] = useState('');
  const [opacity] = useState(() => new Animated.Value(0));
  const [offset] = useState(() => new Animated.Value(RISE));
  const running = useRef<Animated.CompositeAnimation | null>(null);

  useEffect(() => () => running.current?.stop(), []);

  const show = useCallback(
    (message: string) => {
      running.current?.stop();
      setText(message);
      const rise = motion.reduced() ? 0 : RISE;
      opacity.setValue(0);
      offset.setValue(rise);
      const timing = (value: Animated.Value, toValue: number, duration: number) =>
        // A few seconds of fading: the JS driver serves, and its values can be followed in tests.
        Animated.timing(value, { toValue, duration, useNativeDriver: false });
      const animation = Animated.sequence([
        Animated.parallel([timing(opacity, 1, FADE_IN_MS), timing(offset, 0, FADE_IN_MS)]),
        Animated.delay(SHOW_MS),
        timing(opacity, 0, FADE_OUT_MS),
      ]);
      running.current = animation;
      animation.start();
    },
    [offset, opacity],
  );

  return { text, opacity, offset, show };
}

export type ToastState = ReturnType<typeof useToast>;

/** The toast box, `bottom` from the bottom edge and `side` (24 unless given) from each side. */
export function Toast({
  toast,
  bottom,
  side = 24,
}: {
  toast: ToastState;
  bottom: number;
  side?: number;
}) {
  if (toast.text === '') return null;
  return (
    <Animated.View
      pointerEvents="none"
      testID="toast"
      style={[
        styles.toast,
        {
          bottom,
          left: side,
          right: side,
          opacity: toast.opacity,
          transform: [{ translateY: toast.offset }],
        },
      ]}
    >
      <Text style={styles.text}>{toast.text}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  toast: {
    position: 'absolute',
    backgroundColor: COLORS.surfaceElevated,
    borderColor: COLORS.gold,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    alignItems: 'center',
  },
  text: { color: COLORS.text, ...TYPE.label, textAlign: 'center' },
});
