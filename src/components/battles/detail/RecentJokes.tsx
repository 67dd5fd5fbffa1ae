/*
 * Draws the recent jokes of a battle's team: the section title with its loading or empty line, and
 * a card per joke that reports its id when tapped. The cards hold no state and leave out each part
 * the joke lacks. The placeholder for a missing picture is exported because the detail sheet uses
 * it too, at another size.
 */
import { memo } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { shortDay } from './format';
import { COLORS, FONTS } from '../../../config';
import type { TeamJokeView } from '../../../services/battles';
import { emailLocalPart } from '../../../services/people';

/** "📖 Recent Jokes", then a spinner while they load or "No jokes yet." when there are none. */
export function RecentJokesTitle({ loading, empty }: { loading: boolean; empty: boolean }) {
  // Loading wins over empty: while the first jokes are on their way the list is empty as well, and
  // "No jokes yet." would be too early.
  return (
    <View style={styles.titleBlock}>
      <Text style={styles.title}>📖 Recent Jokes</Text>
      {loading ? (
        <ActivityIndicator testID="team-jokes-loading" color={COLORS.gold} style={styles.spinner} />
      ) : empty ? (
        <Text style={styles.empty}>No jokes yet.</Text>
      ) : null}
    </View>
  );
}

/** The "😈" that stands in for a picture. */
export function DevilPlaceholder({ size, height }: { size?: number; height?: number }) {
  // With a `size` it is a square and `height` is ignored; otherwise only the height is set and the
  // layout around it decides the width. The cards use the square, the detail sheet the height of
  // 140.
  return (
    <View
      testID="joke-placeholder"
      style={[styles.placeholder, size ? { width: size, height: size } : { height }]}
    >
      <Text style={styles.devil}>😈</Text>
    </View>
  );
}

/** The small line under a recent joke: its carer's e-mail, then " · " and its status. */
function smallLine(j: TeamJokeView): string {
  // The separator belongs to the status, so a joke without one ends after the e-mail and has no
  // dangling dot.
  return `${j.carerEmail}${j.status ? ` · ${j.status}` : ''}`;
}

/** One of the team's recent jokes; a tap opens its detail sheet. */
export const TeamJokeCard = memo(function TeamJokeCard({
  joke,
  onOpen,
}: {
  joke: TeamJokeView;
  /**
   * Gets the id and not the joke, so the caller finds the joke itself. Keep the function stable
   * between renders, or `memo` can't spare the cards a redraw.
   */
  onOpen(id: string): void;
}) {
  // Empty when the creation time can't be read; the day is then left out of the top row.
  const day = shortDay(joke.createdAt);
  const line = smallLine(joke);
  // The name is the part of the cared-for person's e-mail that `emailLocalPart` gives, or "?"
  // without an e-mail. A joke not yet reacted to has no thumb; "liked" shows the thumb up, another
  // set value the thumb down.
  return (
    <Pressable
      accessibilityRole="button"
      testID={`team-joke-${joke.id}`}
      onPress={() => onOpen(joke.id)}
      style={styles.card}
    >
      {joke.imageUrl ? (
        <Image source={{ uri: joke.imageUrl }} style={styles.thumb} resizeMode="cover" />
      ) : (
        <DevilPlaceholder size={THUMB} />
      )}
      <View style={styles.body}>
        <View style={styles.topRow}>
          <Text style={styles.who} numberOfLines={1}>
            {joke.caredForEmail ? emailLocalPart(joke.caredForEmail) : '?'}
          </Text>
          {day ? <Text style={styles.day}>{day}</Text> : null}
          {joke.liked ? (
            <Text style={styles.thumbs}>{joke.liked === 'liked' ? '👍' : '👎'}</Text>
          ) : null}
        </View>
        {joke.text ? (
          <Text style={styles.text} numberOfLines={2}>
            {joke.text}
          </Text>
        ) : null}
        {line ? (
          <Text style={styles.small} numberOfLines={1}>
            {line}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
});

/**
 * The side of the picture and of its placeholder, so the texts start at the same place with
 * either. It may stand below the card, which reads it only when drawn, but must stay above the
 * styles, which read it as the module loads.
 */
const THUMB = 56;

/**
 * `who` may shrink, so a long name is cut before it pushes the day and the thumb out of the row;
 * `body` takes the width left beside the picture.
 */
const styles = StyleSheet.create({
  titleBlock: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 8 },
  title: { color: COLORS.gold, fontFamily: FONTS.syne, fontSize: 18 },
  spinner: { marginTop: 12 },
  empty: { color: COLORS.textMuted, fontFamily: FONTS.mono, fontSize: 12, marginTop: 8 },
  card: {
    flexDirection: 'row',
    gap: 12,
    marginHorizontal: 16,
    marginVertical: 4,
    padding: 10,
    borderRadius: 12,
    backgroundColor: COLORS.surface,
    borderWidth: 1,
    borderColor: COLORS.border,
  },
  thumb: { width: THUMB, height: THUMB, borderRadius: 8 },
  placeholder: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    backgroundColor: COLORS.surfaceElevated,
  },
  devil: { color: COLORS.text, fontSize: 26 },
  body: { flex: 1, gap: 3 },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  who: { color: COLORS.gold, fontFamily: FONTS.syne, fontSize: 13, flexShrink: 1 },
  day: { color: COLORS.textMuted, fontFamily: FONTS.mono, fontSize: 11 },
  thumbs: { color: COLORS.text, fontSize: 13 },
  text: { color: COLORS.textSecondary, fontFamily: FONTS.mono, fontSize: 12 },
  small: { color: COLORS.textMuted, fontFamily: FONTS.mono, fontSize: 10 },
});
