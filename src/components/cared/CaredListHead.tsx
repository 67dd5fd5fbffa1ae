import { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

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

const battleKey = (b: InvitedBattle) => b.battle_id;

/**
 * Above the jokes: the sign-up link, a banner per battle he is invited to, and the chips. The
 * banners are a list of their own inside the jokes' list: it draws only those near the screen,
 * however many battles there are, and scrolls with the jokes.
 */
export const CaredListHead = memo(function CaredListHead({
  battles,
  caredForEmail,
  busyBattle,
  onSignUp,
  onViewBattle,
  onJoin,
  onSkip,
  ...chips
}: CaredListHeadProps) {
  const renderBanner = useCallback(
    ({ item }: { item: InvitedBattle }) => (
      <InvitedBattleBanner
        battle={item}
        caredForEmail={caredForEmail}
        busy={busyBattle === item.battle_id}
        onView={onViewBattle}
        onJoin={onJoin}
        onSkip={onSkip}
      />
    ),
    [caredForEmail, busyBattle, onViewBattle, onJoin, onSkip],
  );
  return (
    <View>
      <Pressable accessibilityRole="button" onPress={onSignUp} style={styles.signUp}>
        <Text style={styles.signUpText}>Want to become a carer? →</Text>
      </Pressable>
      {battles.length > 0 ? (
        <FlatList
          testID="cared-battles"
          data={battles}
          keyExtractor={battleKey}
          renderItem={renderBanner}
          extraData={busyBattle}
        />
      ) : null}
      <FilterChips {...chips} />
    </View>
  );
});

const styles = StyleSheet.create({
  signUp: { alignSelf: 'flex-end', paddingHorizontal: 16, paddingTop: 8 },
  signUpText: { color: COLORS.gold, fontFamily: FONTS.mono, fontSize: 12 },
});
