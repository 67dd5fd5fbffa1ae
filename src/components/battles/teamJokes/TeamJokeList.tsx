/*
 * Draws a team's jokes as a scrolling list and shows a failed load in one of two places. With
 * entries present, a failure becomes a short note with a retry above them; with none, it takes the
 * whole list's place. Each row gets its battle mark here, from the running battle and the enrolled
 * text.
 */
import { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { LoadFailure, loadFailureLine } from '../LoadFailure';
import { TeamJokeRow } from './TeamJokeRow';
import type { BattleSummary, NotOk } from '../../../api';
import { COLORS, FONTS } from '../../../config';
import { isBattleJoke, type TeamJokeEntry } from '../../../services/battles';

/**
 * memo compares these props by identity, so the parent must keep the arrays and callbacks stable
 * between renders, or the list is drawn again each time.
 */
export interface TeamJokeListProps {
  /**
   * Each key must be unique, since the list tells its rows apart by it.
   */
  entries: readonly TeamJokeEntry[];
  /** A request that got no list: with no entries in place of them, else noted above them. */
  failure?: NotOk<unknown>;
  currentBattle?: BattleSummary;
  /** Who joined the running battle, for the marks of its jokes. */
  enrolled: string;
  /**
   * Handed on to each row unchanged.
   */
  onOpen(entry: TeamJokeEntry): void;
  onRetry(): void;
  /**
   * Added to the 24 below the last row: an inset of 34 gives a padding of 58.
   */
  bottomInset: number;
}

/** A team's jokes, one row each; not refreshed by pulling. Drawn again only when they change. */
export const TeamJokeList = memo(function TeamJokeList({
  entries,
  failure,
  currentBattle,
  enrolled,
  onOpen,
  onRetry,
  bottomInset,
}: TeamJokeListProps) {
  // Kept the same between renders so that FlatList need not redraw its rows. Whatever the rows
  // read from outside has to be in the dependency list, or they would go on showing an old battle
  // or old marks.
  const renderItem = useCallback(
    ({ item }: { item: TeamJokeEntry }) => (
      <TeamJokeRow
        entry={item}
        battleMark={isBattleJoke(item, currentBattle) ? { enrolled } : undefined}
        onOpen={onOpen}
      />
    ),
    [currentBattle, enrolled, onOpen],
  );
  // The header needs entries and the empty part appears only without them, so a failure is never
  // shown twice.
  return (
    <FlatList
      data={entries}
      keyExtractor={(e) => e.key}
      renderItem={renderItem}
      ListHeaderComponent={
        failure && entries.length > 0 ? (
          <View style={styles.partial}>
            <Text style={styles.partialText}>Some jokes could not be loaded.</Text>
            <Pressable accessibilityRole="button" onPress={onRetry}>
              <Text style={styles.partialRetry}>↺ Retry</Text>
            </Pressable>
          </View>
        ) : null
      }
      ListEmptyComponent={
        failure ? (
          <LoadFailure
            message={loadFailureLine(failure, 'Could not load jokes.')}
            onRetry={onRetry}
          />
        ) : (
          <Text style={styles.empty}>No jokes found.</Text>
        )
      }
      contentContainerStyle={{ paddingTop: 8, paddingBottom: 24 + bottomInset }}
      testID="team-jokes-list"
    />
  );
});

const styles = StyleSheet.create({
  partial: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 12,
    marginBottom: 10,
  },
  partialText: { color: COLORS.error, fontFamily: FONTS.mono, fontSize: 12 },
  partialRetry: { color: COLORS.gold, fontFamily: FONTS.syne, fontSize: 13 },
  empty: {
    color: COLORS.textMuted,
    fontFamily: FONTS.mono,
    fontSize: 13,
    textAlign: 'center',
    marginTop: 40,
  },
});
