/*
 * Closes the joke list with a teaser for one battle. It has three outcomes, tested in order: a
 * spinner while the search runs, nothing when no battle was found, and otherwise a card that opens
 * the battle when pressed. The search itself happens in the caller, which passes its progress and
 * result as props.
 */
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS } from '../../config';
import { latestItem, votesLine, type ShownBattle } from '../../services/caredHome/featured';

export interface FeaturedBattleCardProps {
  /**
   * Wins over `featured`: while true, the spinner shows even if a battle is already at hand.
   */
  searching: boolean;
  featured: ShownBattle | undefined;
  onOpen(battleId: string): void;
}

/** The list's foot: the featured battle's latest entry or idea, as one button to the battle. */
export function FeaturedBattleCard({ searching, featured, onOpen }: FeaturedBattleCardProps) {
  if (searching) {
    return (
      <ActivityIndicator style={styles.spinner} color={COLORS.purple} testID="featured-searching" />
    );
  }
  if (!featured) return null;
  // A battle without any item still gets its card, with the "just started" text, and can be opened
  // like the others.
  const latest = latestItem(featured.detail);
  // The image and the text are tested separately, with an empty string meaning absent, so an item
  // may show either or both; the votes line appears with every item.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(featured.battleId)}
      style={styles.card}
      testID="featured-battle"
    >
      <Text style={styles.label}>⚔️ Latest Battle Joke</Text>
      {latest ? (
        <View style={styles.item}>
          {latest.imageUrl !== '' ? (
            <Image
              source={{ uri: latest.imageUrl }}
              style={styles.image}
              resizeMode="cover"
              testID="featured-image"
            />
          ) : null}
          {latest.jokeText !== '' ? (
            <Text style={styles.text}>{`"${latest.jokeText}"`}</Text>
          ) : null}
          <Text style={styles.votes}>{votesLine(latest.votes)}</Text>
        </View>
      ) : (
        <Text style={styles.empty}>Battle just started — no jokes yet!</Text>
      )}
      <Text style={styles.tap}>Tap to view battle →</Text>
    </Pressable>
  );
}

/**
 * An image from the network has no size of its own in the layout, so the ratio supplies the
 * height: at 320 points wide it is 180 high, even before loading.
 */
const styles = StyleSheet.create({
  spinner: { marginVertical: 20 },
  card: {
    marginHorizontal: 16,
    marginTop: 20,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: COLORS.purple,
    backgroundColor: COLORS.surface,
    gap: 8,
  },
  label: { color: COLORS.purple, fontFamily: FONTS.syne, fontSize: 14 },
  item: { gap: 8 },
  image: {
    width: '100%',
    aspectRatio: 16 / 9,
    borderRadius: 10,
    backgroundColor: COLORS.surfaceElevated,
  },
  text: { color: COLORS.text, fontFamily: FONTS.mono, fontSize: 14 },
  votes: { color: COLORS.gold, fontFamily: FONTS.mono, fontSize: 12 },
  empty: { color: COLORS.textSecondary, fontFamily: FONTS.mono, fontSize: 13 },
  tap: { color: COLORS.textMuted, fontFamily: FONTS.mono, fontSize: 12, textAlign: 'right' },
});
