/*
 * Shows the top three of a battle in a fading overlay. Mounting starts the fade in, a tap or the
 * back button asks for the quick fade out, and `useSplashFade` is given `onHidden` to tell the
 * parent, which decides when to unmount it.
 */
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import { RankRow } from './RankRow';
import type { BattleDetail } from '../../api';
import { COLORS, FONTS } from '../../config';
import { systemBack } from '../../platform/systemBack';
import { ranking } from '../../services/battles';
import { shownName } from '../../services/people';
import { SplashOverlay } from '../SplashOverlay';
import { SPLASH_TAP_FADE_MS, useSplashFade } from '../useSplashFade';

/**
 * The battle must already be loaded, as there is no waiting or failure state here.
 */
export interface RankingsSplashProps {
  battle: BattleDetail;
  /** The splash has faded out. */
  onHidden(): void;
}

/**
 * "Current Rankings" of the featured battle over a dimmed screen: fades in, and out again after
 * a few seconds, or at once on a tap or the back button. Closing the screen cancels it.
 */
export function RankingsSplash({ battle, onHidden }: RankingsSplashProps) {
  // `show` and `hide` are effect dependencies below: if either changed identity between renders,
  // the splash would start showing again.
  const { opacity, show, hide } = useSplashFade(onHidden);

  // The function returned by `listen` is the effect's cleanup, so the back button is released when
  // the splash unmounts.
  useEffect(() => {
    show();
    return systemBack.listen(() => {
      hide(SPLASH_TAP_FADE_MS);
      return true;
    });
  }, [show, hide]);

  // With fewer than three entries it shows just those, and with none only the headings.
  return (
    <SplashOverlay
      opacity={opacity}
      onPress={() => hide(SPLASH_TAP_FADE_MS)}
      testID="rankings-splash"
      accessibilityLabel="Dismiss rankings"
      cardStyle={styles.card}
    >
      <Text style={styles.clown}>🤡</Text>
      <Text style={styles.group}>{`⚔️ ${shownName(battle.group_name)}`}</Text>
      <Text style={styles.title}>Current Rankings</Text>
      {ranking(battle.entries)
        .slice(0, 3)
        .map((e, i) => (
          <RankRow key={e.email} entry={e} index={i} style={styles.row} />
        ))}
      <Text style={styles.tap}>Tap to dismiss</Text>
    </SplashOverlay>
  );
}

const styles = StyleSheet.create({
  card: { borderColor: COLORS.gold, paddingVertical: 24, gap: 6 },
  clown: { color: COLORS.text, fontSize: 56 },
  group: { color: COLORS.purple, fontFamily: FONTS.syne, fontSize: 18, textAlign: 'center' },
  title: { color: COLORS.gold, fontFamily: FONTS.syne, fontSize: 20, marginBottom: 6 },
  row: { alignSelf: 'stretch' },
  tap: { color: COLORS.textMuted, fontFamily: FONTS.mono, fontSize: 12, marginTop: 12 },
});
