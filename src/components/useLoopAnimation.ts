import { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, Platform, type EasingFunction } from 'react-native';

import { motion } from '../platform/motion';

/** Whether the user asked the system for less motion; follows changes of the setting. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(motion.subscribe, motion.reduced, motion.reduced);
}

/** One step of a loop: run to a value, or wait. */
export type LoopStep = { to: number; ms: number } | { pauseMs: number };

export interface LoopOptions {
  /** The loop runs while this holds (true unless given). */
  active?: boolean;
  /** Opacity and transforms may use the native driver (not on the web, which has none). */
  nativeDriver?: boolean;
  easing?: EasingFunction;
}

const stepsKey = (steps: readonly LoopStep[]) =>
  steps.map((s) => ('pauseMs' in s ? `p${s.pauseMs}` : `${s.to}@${s.ms}`)).join(',');

/**
 * A value that starts at `rest`, runs through `steps` and repeats, for as long as `active`
 * holds and the component is mounted. Users who asked for less motion get none: the value
 * stands at `rest`. Every looping or decorative animation of the app goes through here.
 */
export function useMotionLoop(
  rest: number,
  steps: readonly LoopStep[],
  opts: LoopOptions = {},
): Animated.Value {
  const [value] = useState(() => new Animated.Value(rest));
  const reduced = useReducedMotion();
  const running = (opts.active ?? true) && !reduced;
  const useNativeDriver = (opts.nativeDriver ?? true) && Platform.OS !== 'web';
  const easing = opts.easing ?? Easing.inOut(Easing.ease);
  const key = stepsKey(steps);

  useEffect(() => {
    value.setValue(rest);
    if (!running) return;
    const parts = steps.map((s) =>
      'pauseMs' in s
        ? Animated.delay(s.pauseMs)
        : Animated.timing(value, { toValue: s.to, duration: s.ms, easing, useNativeDriver }),
    );
    const loop = Animated.loop(Animated.sequence(parts));
    loop.start();
    return () => {
      loop.stop();
      value.setValue(rest);
    };
    // `key` stands for the steps' content, so callers may pass a new array each render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [running, rest, key, useNativeDriver, value]);

  return value;
}

/**
 * A value that runs from `from` to `to` in `durationMs`, back in as long again, and repeats
 * (see `useMotionLoop`).
 */
export function useLoopAnimation(
  from: number,
  to: number,
  durationMs: number,
  opts: LoopOptions = {},
): Animated.Value {
  return useMotionLoop(
    from,
    [
      { to, ms: durationMs },
      { to: from, ms: durationMs },
    ],
    opts,
  );
}
