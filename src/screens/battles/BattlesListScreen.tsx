/*
 * Shows the carer's active battles and opens one when its card is pressed. `useActiveBattles`
 * loads with the e-mail and password from the route and supplies the list, the loading state, the
 * failure and the reload. The same reload serves the pull and the retry button. The route's
 * subscriptions are passed on to the cards.
 */
import { useMemo } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { BattleSummary } from '../../api';
import { BattleListCard } from '../../components/battles/list/BattleListCard';
import { LoadFailure, loadFailureLine } from '../../components/battles/LoadFailure';
import { QblHeader } from '../../components/QblHeader';
import { BackButton } from '../../components/ui';
import { COLORS, FONTS } from '../../config';
import { useActiveBattles } from '../../services/battles';
import { subscriptionsOf } from '../../services/people';
import type { ScreenProps } from '../routes';

/** The carer's running battles, one card each; pulling the list loads it again. */
export function BattlesListScreen({ route, navigation }: ScreenProps<'BattlesList'>) {
  const { carerEmail, pw } = route.params;
  // Remembered by the route value, so the cards get the same result at each redraw until that
  // parameter changes.
  const subscriptions = useMemo(
    () => subscriptionsOf(route.params.subscriptions),
    [route.params.subscriptions],
  );
  const insets = useSafeAreaInsets();
  const { battles, loading, loadFailure, reload } = useActiveBattles(carerEmail, pw);

  // Only the id and the carer's credentials travel, so the battle screen has to load the battle
  // itself. `push` keeps this list below it for the way back.
  const openBattle = (b: BattleSummary) =>
    navigation.push('Battle', { battleId: b.battle_id, carerEmail, pw });

  // The spinner takes the list's place while `loading` is set. A failure is drawn in the list's
  // empty slot, so it shows only when there are no cards; with cards on screen a failed reload
  // adds no message.
  return (
    <View style={[styles.root, { paddingTop: insets.top }]}>
      <QblHeader />
      <View style={styles.bar}>
        <BackButton look="action" onPress={() => navigation.goBack()} />
        <Text style={styles.title}>⚔️ Active Battles</Text>
      </View>
      {loading ? (
        <ActivityIndicator size="large" color={COLORS.gold} style={styles.spinner} />
      ) : (
        <FlatList
          data={battles}
          keyExtractor={(b) => b.battle_id}
          renderItem={({ item }) => (
            <BattleListCard battle={item} subscriptions={subscriptions} onOpen={openBattle} />
          )}
          // A pull keeps the list on screen while it loads, with no spinner of its own.
          refreshing={false}
          onRefresh={reload}
          ListEmptyComponent={
            loadFailure ? (
              <LoadFailure
                message={loadFailureLine(loadFailure, 'Could not load battles.')}
                onRetry={reload}
              />
            ) : (
              <Text style={styles.empty}>No active battles</Text>
            )
          }
          contentContainerStyle={{ paddingBottom: 24 + insets.bottom }}
          testID="battles-list"
        />
      )}
    </View>
  );
}

/**
 * The list adds the bottom inset to its own padding of 24, so the last card can scroll clear of
 * the system bar.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.background },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingBottom: 12,
  },
  title: { color: COLORS.gold, fontFamily: FONTS.syne, fontSize: 20 },
  spinner: { marginTop: 40 },
  empty: {
    color: COLORS.textMuted,
    fontFamily: FONTS.mono,
    fontSize: 13,
    textAlign: 'center',
    marginTop: 40,
  },
});
