import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { BattleSummary } from '../../api';
import { COLORS, FONTS, TYPE } from '../../config';
import { systemBack } from '../../platform/systemBack';
import { shownName } from '../../services/people';
import { SplashOverlay } from '../SplashOverlay';
import { SPLASH_TAP_FADE_MS, useSplashFade } from '../useSplashFade';

export {
  SPLASH_FADE_IN_MS,
  SPLASH_FADE_OUT_AT_MS,
  SPLASH_FADE_OUT_MS,
  SPLASH_TAP_FADE_MS,
} from '../useSplashFade';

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
  const shownOnce = useRef(false);
  const { opacity, show, hide: fadeOut } = useSplashFade(() => setUp(false));

  useEffect(() => {
    if (shownOnce.current || !hasFeatured) return;
    shownOnce.current = true;
    setUp(true);
    show();
  }, [hasFeatured, show]);

  // The back button closes the splash only while it shows; when its battle has left the list
  // nothing shows, and back goes where it would without it.
  const showing = up && hasFeatured;
  useEffect(() => {
    if (!showing) return undefined;
    return systemBack.listen(() => {
      fadeOut(SPLASH_TAP_FADE_MS);
      return true;
    });
  }, [showing, fadeOut]);

  if (!up || !featured) return null;
  const entries = featured.entries_count;
  return (
    <SplashOverlay
      opacity={opacity}
      onPress={() => fadeOut(SPLASH_TAP_FADE_MS)}
      testID="battle-splash"
      cardStyle={styles.card}
    >
      <Text style={styles.clown}>🤡</Text>
      <Text style={styles.title}>⚔️ Battle Update!</Text>
      <Text style={styles.group}>{shownName(featured.group_name ?? '')}</Text>
      <Text
        style={styles.count}
      >{`${entries}${entries === 1 ? ' joke submitted' : ' jokes submitted'}`}</Text>
      <Text style={styles.tap}>Tap to view →</Text>
    </SplashOverlay>
  );
}

const styles = StyleSheet.create({
  card: { borderColor: COLORS.purple, paddingVertical: 28 },
  clown: { color: COLORS.text, fontSize: 56 },
  title: { color: COLORS.purple, ...TYPE.title, marginTop: 8 },
  group: {
    color: COLORS.text,
    fontFamily: FONTS.syne,
    fontSize: 17,
    marginTop: 10,
    textAlign: 'center',
  },
  count: { color: COLORS.gold, fontFamily: FONTS.mono, fontSize: 14, marginTop: 6 },
  tap: { color: COLORS.textMuted, ...TYPE.caption, marginTop: 16 },
});
