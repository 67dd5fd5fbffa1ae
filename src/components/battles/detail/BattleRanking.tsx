/*
 * Draws the ranking part of a battle screen: a title block, and one card per entry with its place,
 * vote count, content and vote control. Nothing here keeps state: votes, identity and the sending
 * flag come in as props, and a press goes back out through `onVote` with the entry it belongs to.
 * What a card says about its viewer (the name shown, whether the entry is his, whether he voted)
 * comes from the battle services, asked with the same `identity`. The cards are memoised, so they
 * redraw when a prop changes by reference, not when an entry is changed in place.
 */
import { memo } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { dayWithYear } from './format';
import type { BattleEntry } from '../../../api';
import { COLORS, FONTS } from '../../../config';
import {
  entrantName,
  hasVotedFor,
  isOwnEntry,
  rankLabel,
  votesWord,
} from '../../../services/battles';
import { controlA11y, pictureA11y } from '../../ui';

/** "🏆 Cared ranking", and without entries the empty podium and its line. */
export function RankingTitle({ empty }: { empty: boolean }) {
  // The blocks stand in podium order, second, first, third, and not in ranking order. Their
  // heights 56, 76 and 40 make the steps, since the row aligns them at the bottom. With entries,
  // only the title is drawn.
  return (
    <View style={styles.titleBlock}>
      <Text style={styles.title}>🏆 Cared ranking</Text>
      {empty ? (
        <View testID="empty-podium">
          <View style={styles.podium}>
            <PodiumBlock label="🥈" height={56} />
            <PodiumBlock label="🥇" height={76} />
            <PodiumBlock label="🥉" height={40} />
          </View>
          <Text style={styles.noData}>no data yet — entries will rank here once submitted</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Only the height differs between blocks. It is merged after the shared block style, which fixes
 * the width and the rounded top corners.
 */
function PodiumBlock({ label, height }: { label: string; height: number }) {
  return (
    <View style={[styles.block, { height }]}>
      <Text style={styles.blockLabel}>{label}</Text>
    </View>
  );
}

/**
 * `memo` compares these props shallowly, so a parent that makes a new `onVote` on each render
 * makes the card redraw each time.
 */
export interface EntryCardProps {
  entry: BattleEntry;
  /** Place in the ranking, from 0. */
  position: number;
  /**
   * The viewer. The same value decides the name shown, "YOU" or the vote button, and whether that
   * button reads as voted, so the three must be asked with one identity.
   */
  identity: string;
  /** This entry's vote is being sent. */
  voting: boolean;
  /**
   * Gets the whole entry and not just its key. The press handler closes over the entry, so one
   * function can serve a whole list of cards.
   */
  onVote(entry: BattleEntry): void;
}

/** One entry of the ranking: rank, score, picture, name, text, date, and "YOU" or the vote. */
export const EntryCard = memo(function EntryCard({
  entry,
  position,
  identity,
  voting,
  onVote,
}: EntryCardProps) {
  // The score is the length of the vote list, not a stored number, so it changes only when a new
  // entry with a longer or shorter list comes in. Without votes it shows 0.
  const score = entry.votes.length;
  // A missing or empty address draws no image at all, so `Image` isn't given an empty source and
  // the card closes up around the text.
  const picture = entry.image_url;
  // Empty when the time can't be read; the date line is then left out instead of showing a blank
  // row.
  const date = dayWithYear(entry.submitted_at);
  // The gold frame goes by `position`, not by score, so the order of the list alone decides who is
  // first: position 0 is framed even with 0 votes. An own entry gets the "YOU" mark in place of
  // the button, so from here nobody can vote for himself.
  return (
    <View
      testID={`entry:${entry.email}`}
      style={[styles.card, position === 0 ? styles.firstCard : null]}
    >
      <View style={styles.side}>
        <Text style={styles.rank}>{rankLabel(position)}</Text>
        <Text style={styles.score}>{score}</Text>
        <Text style={styles.scoreWord}>{votesWord(score)}</Text>
      </View>
      <View style={styles.body}>
        {picture ? (
          <Image
            testID="entry-picture"
            {...pictureA11y(entry.joke_text)}
            source={{ uri: picture }}
            style={styles.picture}
            resizeMode="cover"
          />
        ) : null}
        <Text style={styles.name} numberOfLines={1}>
          {entrantName(entry, identity)}
        </Text>
        {entry.joke_text ? (
          <Text style={styles.joke} numberOfLines={3}>
            {entry.joke_text}
          </Text>
        ) : null}
        {date ? <Text style={styles.date}>{date}</Text> : null}
      </View>
      {isOwnEntry(entry, identity) ? (
        <View style={styles.you}>
          <Text style={styles.youText}>YOU</Text>
        </View>
      ) : (
        <VoteButton
          who={entrantName(entry, identity)}
          voted={hasVotedFor(entry, identity)}
          busy={voting}
          onPress={() => onVote(entry)}
        />
      )}
    </View>
  );
});

/**
 * Shows three looks: vote, voted and sending. Only `busy` disables it; a voted button still calls
 * `onPress`, which leaves the meaning of a second press to the caller.
 */
function VoteButton({
  who,
  voted,
  busy,
  onPress,
}: {
  /** Whose entry the vote is for. */
  who: string;
  /**
   * Fills the button with gold and turns its text, or the spinner, to the background colour; gold
   * on gold would not be seen.
   */
  voted: boolean;
  /**
   * Replaces the text with a spinner and blocks presses, so the same vote isn't sent twice while
   * the first is on its way.
   */
  busy: boolean;
  onPress(): void;
}) {
  // The spoken label carries the entrant's name because the visible text is the same on each card.
  // It is built apart from that text, so the button keeps its name while the spinner stands in for
  // the words.
  return (
    <Pressable
      {...controlA11y({
        role: 'button',
        label: `${voted ? '✓ Voted' : '👍 Vote'}: ${who}`,
        disabled: busy,
        selected: voted,
      })}
      disabled={busy}
      onPress={onPress}
      style={[styles.vote, voted ? styles.voted : null]}
    >
      {busy ? (
        <ActivityIndicator
          testID="entry-vote-busy"
          size="small"
          color={voted ? COLORS.background : COLORS.gold}
        />
      ) : (
        <Text style={[styles.voteText, voted ? styles.votedText : null]}>
          {voted ? '✓ Voted' : '👍 Vote'}
        </Text>
      )}
    </Pressable>
  );
}

/**
 * Variants such as `firstCard`, `voted` and `votedText` hold only what differs and must come after
 * their base style in the array, since later styles win. The least width of `vote` keeps the
 * button from shrinking to the spinner's size while a vote is sent.
 */
const styles = StyleSheet.create({
  titleBlock: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  title: { color: COLORS.gold, fontFamily: FONTS.syne, fontSize: 18 },
  podium: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'flex-end',
    gap: 8,
    marginTop: 16,
    opacity: 0.35,
  },
  block: {
    width: 64,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    backgroundColor: COLORS.surfaceElevated,
    borderWidth: 1,
    borderColor: COLORS.border,
    alignItems: 'center',
    paddingTop: 6,
  },
  blockLabel: { fontSize: 22, color: COLORS.text },
  noData: {
    color: COLORS.textMuted,
    fontFamily: FONTS.mono,
    fontSize: 12,
    textAlign: 'center',
    marginTop: 12,
  },
  // Score, texts and the vote share a line while the texts have room; with large text the texts
  // and the vote go to lines of their own.
  card: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 16,
    marginVertical: 5,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.surface,
  },
  firstCard: { borderColor: COLORS.gold, borderWidth: 2 },
  side: { width: 44, alignItems: 'center' },
  rank: { fontSize: 22, color: COLORS.text, fontFamily: FONTS.syne },
  score: { color: COLORS.gold, fontFamily: FONTS.syne, fontSize: 18, marginTop: 2 },
  scoreWord: { color: COLORS.textMuted, fontFamily: FONTS.mono, fontSize: 10 },
  body: { flexGrow: 1, flexShrink: 1, flexBasis: 120, minWidth: 0, gap: 4 },
  picture: { width: '100%', aspectRatio: 16 / 9, borderRadius: 10 },
  name: { color: COLORS.text, fontFamily: FONTS.syne, fontSize: 15 },
  joke: { color: COLORS.textSecondary, fontFamily: FONTS.mono, fontSize: 12 },
  date: { color: COLORS.textMuted, fontFamily: FONTS.mono, fontSize: 11 },
  you: {
    borderRadius: 10,
    borderWidth: 1,
    borderColor: COLORS.purple,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  youText: { color: COLORS.purple, fontFamily: FONTS.syne, fontSize: 12 },
  vote: {
    minWidth: 84,
    minHeight: 36,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 18,
    borderWidth: 1,
    borderColor: COLORS.gold,
    paddingHorizontal: 10,
  },
  voted: { backgroundColor: COLORS.gold },
  voteText: { color: COLORS.gold, fontFamily: FONTS.syne, fontSize: 13 },
  votedText: { color: COLORS.background },
});
