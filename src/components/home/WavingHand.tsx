/*
 * Draws a small waving hand by mapping a looping value from -1 to 1 onto a rotation.
 */
import { Animated, StyleSheet } from 'react-native';

import { COLORS } from '../../config';
import { useMotionLoop, type LoopStep } from '../useLoopAnimation';

const STEP_MS = 180;
const PAUSE_MS = 3000;
/**
 * The five moves take 900 ms. The last returns to 0, so the hand rests upright in the pause and
 * the next round starts without a jump.
 */
const WAVE: readonly LoopStep[] = [
  ...[1, -1, 1, -1, 0].map((to) => ({ to, ms: STEP_MS })),
  { pauseMs: PAUSE_MS },
];

/** "👋" turning ±25° in five steps, again every 3 seconds, while shown. */
export function WavingHand() {
  const turn = useMotionLoop(0, WAVE);
  const rotate = turn.interpolate({ inputRange: [-1, 1], outputRange: ['-25deg', '25deg'] });
  return <Animated.Text style={[styles.hand, { transform: [{ rotate }] }]}>👋</Animated.Text>;
}

const styles = StyleSheet.create({
  hand: { color: COLORS.text, fontSize: 18 },
});
