import { useEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { COLORS } from '../../config';

const STEP_MS = 180;
const PAUSE_MS = 3000;
const STEPS = [1, -1, 1, -1, 0];

/** "👋" turning ±25° in five steps, again every 3 seconds, while shown. */
export function WavingHand() {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const wave = Animated.loop(
      Animated.sequence([
        ...STEPS.map((toValue) =>
          Animated.timing(turn, { toValue, duration: STEP_MS, useNativeDriver: false }),
        ),
        Animated.delay(PAUSE_MS),
      ]),
    );
    wave.start();
    return () => wave.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [-1, 1], outputRange: ['-25deg', '25deg'] });
  return <Animated.Text style={[styles.hand, { transform: [{ rotate }] }]}>👋</Animated.Text>;
}

const styles = StyleSheet.create({
  hand: { color: COLORS.text, fontSize: 18 },
});
