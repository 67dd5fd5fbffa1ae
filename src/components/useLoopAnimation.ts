import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

/**
 * A value that runs from `from` to `to` in `durationMs`, back in as long again, and repeats
 * for as long as `active` holds and the component is mounted. Opacity-like values may use the
 * native driver (not on the web, which has none).
 */
export function useLoopAnimation(
  from: number,
  to: number,
  durationMs: number,
  opts: { active?: boolean; nativeDriver?: boolean } = {},
): Animated.Value {
  const [value] = useState(() => new Animated.Value(from));
  const active = opts.active ?? true;
  const useNativeDriver = (opts.nativeDriver ?? true) && Platform.OS !== 'web';

  useEffect(() => {
    if (!active) return;
    value.setValue(from);
    const step = (toValue: number) =>
      Animated.timing(value, {
        toValue,
        duration: durationMs,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver,
      });
    const loop = Animated.loop(Animated.sequence([step(to), step(from)]));
    loop.start();
    return () => {
      loop.stop();
      value.setValue(from);
    };
  }, [active, from, to, durationMs, useNativeDriver, value]);

  return value;
}
