import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Platform } from 'react-native';

export const SPLASH_FADE_IN_MS = 400;
/** Counted from the start of the fade-in. */
export const SPLASH_FADE_OUT_AT_MS = 3600;
export const SPLASH_FADE_OUT_MS = 400;
export const SPLASH_TAP_FADE_MS = 300;

export interface SplashFade {
  opacity: Animated.Value;
  /** Fades in, and out again by itself `SPLASH_FADE_OUT_AT_MS` after the fade-in began. */
  show(): void;
  /** Fades out over `durationMs` (once), then calls `onHidden`. */
  hide(durationMs: number): void;
}

/**
 * The fades of a splash that shows for a few seconds. Its timers and animation stop when the
 * component unmounts, so nothing happens after that.
 */
export function useSplashFade(onHidden: () => void): SplashFade {
  const [opacity] = useState(() => new Animated.Value(0));
  const closing = useRef(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const anim = useRef<Animated.CompositeAnimation | undefined>(undefined);
  const onHiddenRef = useRef(onHidden);
  useEffect(() => {
    onHiddenRef.current = onHidden;
  }, [onHidden]);

  const animateTo = useCallback(
    (toValue: number, duration: number) => {
      anim.current?.stop();
      anim.current = Animated.timing(opacity, {
        toValue,
        duration,
        useNativeDriver: Platform.OS !== 'web',
      });
      anim.current.start();
    },
    [opacity],
  );

  const hide = useCallback(
    (duration: number) => {
      if (closing.current) return;
      closing.current = true;
      timers.current.forEach(clearTimeout);
      animateTo(0, duration);
      timers.current = [setTimeout(() => onHiddenRef.current(), duration)];
    },
    [animateTo],
  );

  const show = useCallback(() => {
    closing.current = false;
    animateTo(1, SPLASH_FADE_IN_MS);
    timers.current.push(setTimeout(() => hide(SPLASH_FADE_OUT_MS), SPLASH_FADE_OUT_AT_MS));
  }, [animateTo, hide]);

  useEffect(
    () => () => {
      timers.current.forEach(clearTimeout);
      anim.current?.stop();
    },
    [],
  );

  return { opacity, show, hide };
}
