/*
 * Stacks what scrolls above the jokes and hands each part its share of the props. Presses pass
 * through to the caller untouched, since nothing is stored here.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FilterChips, type FilterChipsProps } from './FilterChips';
import { InvitedBattleBanner } from './InvitedBattleBanner';
import type { InvitedBattle } from '../../api';
import { COLORS, FONTS } from '../../config';

/**
 * Includes the chip props flat. The component takes out its own and spreads the rest into
 * FilterChips, so a new chip prop gets through without a change here.
 */
export interface CaredListHeadProps extends FilterChipsProps {
  battles: readonly InvitedBattle[];
  caredForEmail: string;
  /**
   * The battle_id whose answer is being sent; only the banner with that id shows as busy, and
   * undefined leaves them idle.
   */
  busyBattle: string | undefined;
  onSignUp(): void;
  onViewBattle(battle: InvitedBattle): void;
  onJoin(battle: InvitedBattle): void;
  onSkip(battle: InvitedBattle): void;
}

/** Above the jokes: the sign-up link, a banner per battle he is invited to, and the chips. */
export function CaredListHead({
  battles,
  caredForEmail,
  busyBattle,
  onSignUp,
  onViewBattle,
  onJoin,
  onSkip,
  ...chips
}: CaredListHeadProps) {
  return (
    <View>
      <Pressable accessibilityRole="button" onPress={onSignUp} style={styles.signUp}>
        <Text style={styles.signUpText}>Want to become a carer? →</Text>
      </Pressable>
      {battles.map((b) => (
        <InvitedBattleBanner
          key={b.battle_id}
          battle={b}
          caredForEmail={caredForEmail}
          busy={busyBattle === b.battle_id}
          onView={onViewBattle}
          onJoin={onJoin}
          onSkip={onSkip}
        />
      ))}
      <FilterChips {...chips} />
    </View>
  );
}

const styles = StyleSheet.create({
  signUp: { alignSelf: 'flex-end', paddingHorizontal: 16, paddingTop: 8 },
  signUpText: { color: COLORS.gold, fontFamily: FONTS.mono, fontSize: 12 },
});
