/*
 * Draws one entry of a team's joke list as a card and reports taps on it through onOpen. The row
 * keeps no state: picture, text, date and reaction are worked out from the entry on each render,
 * and the battle frame depends only on whether battleMark is passed. Tapping either the thumbnail
 * or the text hands the same entry back to the parent, which decides what opening means.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS } from '../../../config';
import { jokeReaction, shortDate, type TeamJokeEntry } from '../../../services/battles';
import { stripNameMapping } from '../../../services/jokeText';

export interface TeamJokeRowProps {
  /**
   * Supplies the joke, the member's name and the key that makes the thumbnail's testID distinct
   * per row.
   */
  entry: TeamJokeEntry;
  /** The names of those who joined the battle, when the joke belongs to the team's battle. */
  battleMark?: { enrolled: string };
  /**
   * Receives the whole entry, not an id, so the parent needs no lookup. The line with name, date
   * and reaction lies outside both pressables and does not call it.
   */
  onOpen(entry: TeamJokeEntry): void;
}

/** One joke of a team's history: thumbnail, member, date, reaction and the start of the text. */
export function TeamJokeRow({ entry, battleMark, onOpen }: TeamJokeRowProps) {
  const { joke, name } = entry;
  // A missing or empty address falls through to the 😈 placeholder, so the thumbnail stays tappable
  // without a picture.
  const image = joke.presigned_image_url;
  // Only adds the ▶ badge over the picture or placeholder; the video itself is not played in the
  // row.
  const hasVideo = joke.presigned_video_url !== undefined;
  // A missing text becomes '' first, so the later test against '' covers both missing and empty
  // text and shows "No text" in italics.
  const text = stripNameMapping(joke.joke_text ?? '');
  const reaction = jokeReaction(joke);
  // battleMark has three outcomes: undefined gives a plain card, { enrolled: '' } gives the purple
  // card with the title alone, and a filled enrolled adds the "Enrolled: …" line.
  return (
    <View style={[styles.item, battleMark ? styles.battleItem : null]}>
      {battleMark ? (
        <View style={styles.banner}>
          <Text style={styles.bannerTitle}>⚔️ Active battle joke</Text>
          {battleMark.enrolled !== '' ? (
            <Text style={styles.bannerLine}>{`Enrolled: ${battleMark.enrolled}`}</Text>
          ) : null}
        </View>
      ) : null}
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Open the joke of ${name}`}
          onPress={() => onOpen(entry)}
          style={styles.thumb}
          testID={`team-joke-thumb-${entry.key}`}
        >
          {image ? (
            <Image source={{ uri: image }} style={styles.thumbImage} resizeMode="cover" />
          ) : (
            <Text style={styles.devil}>😈</Text>
          )}
          {hasVideo ? (
            <View style={styles.badge}>
              <Text style={styles.badgeText}>▶</Text>
            </View>
          ) : null}
        </Pressable>
        <View style={styles.texts}>
          <View style={styles.meta}>
            <Text style={styles.name} numberOfLines={1}>
              {name}
            </Text>
            <Text style={styles.date}>{shortDate(joke.created_at)}</Text>
            {reaction ? <Text style={styles.reaction}>{reaction}</Text> : null}
          </View>
          <Pressable onPress={() => onOpen(entry)}>
            <Text style={text === '' ? styles.noText : styles.text} numberOfLines={3}>
              {text === '' ? 'No text' : text}
            </Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * battleItem is listed after item in the style array, so its border and background colours win.
 * The card's overflow: 'hidden' clips the banner to the rounded corners. thumb and thumbImage
 * share the 72-point size and must change together for the picture to fill its frame.
 */
const styles = StyleSheet.create({
  item: {
    marginHorizontal: 12,
    marginBottom: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.surface,
    overflow: 'hidden',
  },
  battleItem: { borderColor: COLORS.purple, backgroundColor: 'rgba(155,89,182,0.08)' },
  banner: { backgroundColor: COLORS.purple, paddingHorizontal: 10, paddingVertical: 5 },
  bannerTitle: { color: COLORS.text, fontFamily: FONTS.syne, fontSize: 12 },
  bannerLine: { color: COLORS.text, fontFamily: FONTS.mono, fontSize: 10, marginTop: 1 },
  row: { flexDirection: 'row', gap: 10, padding: 10 },
  thumb: {
    width: 72,
    height: 72,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: COLORS.surfaceElevated,
    alignItems: 'center',
    justifyContent: 'center',
  },
  thumbImage: { width: 72, height: 72 },
  devil: { color: COLORS.text, fontSize: 30 },
  badge: {
    position: 'absolute',
    right: 3,
    bottom: 3,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: 'rgba(0,0,0,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: COLORS.text, fontSize: 10 },
  texts: { flex: 1 },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 4 },
  name: { flexShrink: 1, color: COLORS.gold, fontFamily: FONTS.syne, fontSize: 13 },
  date: { color: COLORS.textMuted, fontFamily: FONTS.mono, fontSize: 11 },
  reaction: { color: COLORS.text, fontSize: 13 },
  text: { color: COLORS.textSecondary, fontFamily: FONTS.mono, fontSize: 12 },
  noText: { color: COLORS.textMuted, fontFamily: FONTS.mono, fontSize: 12, fontStyle: 'italic' },
});
