import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, BackHandler, Pressable, StyleSheet, Text } from 'react-native';

import type { BattleSummary } from '../../api';
import { COLORS, FONTS } from '../../config';

export const SPLASH_FADE_IN_MS = 400;
/** Counted from the start of the fade-in. */
export const SPLASH_FADE_OUT_AT_MS = 3600;
export const SPLASH_FADE_OUT_MS = 400;
export const SPLASH_TAP_FADE_MS = 300;

export interface BattleUpdateSplashProps {
  battles: readonly BattleSummary[];
}

/**
 * "⚔️ Battle Update!": shown once per mount, the first time the list holds a battle with
 * entries. It follows the current list while up and closes by itself after a few seconds.
 */
export function BattleUpdateSplash({ battles }: BattleUpdateSplashProps) {
  const featured = battles.find((b) => b.entries_count > 0);
  const hasFeatured = featured !== undefined;
  const [up, setUp] = useState(false);
  const [opacity] = useState(() => new Animated.Value(0));
  const shownOnce = useRef(false);
  const closing = useRef(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const anim = useRef<Animated.CompositeAnimation | undefined>(undefined);

  const animateTo = useCallback(
    (toValue: number, duration: number) => {
      anim.current?.stop();
      anim.current = Animated.timing(opacity, { toValue, duration, useNativeDriver: false });
      anim.current.start();
    },
    [opacity],
  );

  const fadeOut = useCallback(
    (duration: number) => {
      if (closing.current) return;
      closing.current = true;
      timers.current.forEach(clearTimeout);
      animateTo(0, duration);
      timers.current = [setTimeout(() => setUp(false), duration)];
    },
    [animateTo],
  );

  useEffect(() => {
    if (shownOnce.current || !hasFeatured) return;
    shownOnce.current = true;
    setUp(true);
    animateTo(1, SPLASH_FADE_IN_MS);
    timers.current.push(setTimeout(() => fadeOut(SPLASH_FADE_OUT_MS), SPLASH_FADE_OUT_AT_MS));
  }, [hasFeatured, animateTo, fadeOut]);

  // The back button closes the splash only while it shows; when its battle has left the list
  // nothing shows, and back goes where it would without it.
  const showing = up && hasFeatured;
  useEffect(() => {
    if (!showing) return undefined;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      fadeOut(SPLASH_TAP_FADE_MS);
      return true;
    });
    return () => sub.remove();
  }, [showing, fadeOut]);

  useEffect(
    () => () => {
      timers.current.forEach(clearTimeout);
      anim.current?.stop();
    },
    [],
  );

  if (!up || !featured) return null;
  const entries = featured.entries_count;
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, styles.backdrop, { opacity }]}
      testID="battle-splash"
    >
      <Pressable
        style={styles.fill}
        onPress={() => fadeOut(SPLASH_TAP_FADE_MS)}
        accessibilityRole="button"
      >
        <Animated.View style={styles.card}>
          <Text style={styles.clown}>🤡</Text>
          <Text style={styles.title}>⚔️ Battle Update!</Text>
          <Text style={styles.group}>{featured.group_name ?? ''}</Text>
          <Text
            style={styles.count}
          >{`${entries}${entries === 1 ? ' joke submitted' : ' jokes submitted'}`}</Text>
          <Text style={styles.tap}>Tap to view →</Text>
        </Animated.View>
      </Pressable>
    </Animated.View>
  );
}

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
    borderColor: COLORS.purple,
    paddingVertical: 28,
    paddingHorizontal: 20,
  },
  clown: { color: COLORS.text, fontSize: 56 },
  title: { color: COLORS.purple, fontFamily: FONTS.syne, fontSize: 22, marginTop: 8 },
  group: {
    color: COLORS.text,
    fontFamily: FONTS.syne,
    fontSize: 17,
    marginTop: 10,
    textAlign: 'center',
  },
  count: { color: COLORS.gold, fontFamily: FONTS.mono, fontSize: 14, marginTop: 6 },
  tap: { color: COLORS.textMuted, fontFamily: FONTS.mono, fontSize: 12, marginTop: 16 },
});
