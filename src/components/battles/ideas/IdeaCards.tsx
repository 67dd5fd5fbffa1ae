/*
 * Draws the ideas part of a battle screen: feedback cards for ideas with votes, a header with the
 * illustration count, and cards on which an idea can be voted up or down. The cards keep no state.
 * The server's lists, a local mark and the vote now being sent come in as props, and presses go
 * out through `onVoteUp` and `onVoteDown`. An idea's picture depends on its generation status and,
 * through `nowMs`, on the time the screen draws at, so a card can change its look with the clock
 * alone.
 */
import { memo } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { Shimmer } from './Shimmer';
import type { BattleDetail, BattleSuggestion } from '../../../api';
import { COLORS, FONTS } from '../../../config';
import {
  ideaAuthor,
  ideaAuthorName,
  ideaGeneration,
  ideaVoteState,
  illustratedCount,
  illustrationCapReached,
  ILLUSTRATION_CAP,
  isOwnIdea,
  type VoteDirection,
} from '../../../services/battles';
import { votesWord } from '../../../services/battles';
import { controlA11y, pictureA11y, webName } from '../../ui';
import { shortDay } from '../detail/format';

/** Read once, when the app starts: a card's media strip is as wide as the card's inside. */
const STRIP_WIDTH = Math.max(0, Dimensions.get('window').width - 56);
/**
 * Shared by the picture, the shimmer and the failure box, so the card keeps its height when one
 * replaces another. The 56 taken off the width above is the card's margin of 16 and padding of 12
 * on both sides: a window 412 wide gives a strip of 356.
 */
const STRIP_HEIGHT = 120;

/** "📝 Recent Feedback", above the ideas somebody voted on. */
export function RecentFeedbackTitle() {
  return (
    <View style={styles.titleBlock}>
      <Text style={styles.title}>📝 Recent Feedback</Text>
    </View>
  );
}

/** An idea that has votes: who suggested it, when, the idea, and its up-votes. No buttons. */
export const FeedbackCard = memo(function FeedbackCard({ idea }: { idea: BattleSuggestion }) {
  // Empty for a time that can't be read, which leaves the author alone in the row.
  const day = shortDay(idea.submitted_at);
  // Counts up-votes only. An idea with nothing but down-votes gets no heart line, and its
  // down-votes aren't shown on this card.
  const ups = idea.votes.length;
  return (
    <View style={[styles.card, styles.feedbackCard]} testID={`feedback:${idea.suggestion_id}`}>
      <View style={styles.row}>
        <Text style={styles.author} numberOfLines={1}>{`👤 ${ideaAuthorName(idea)}`}</Text>
        {day ? <Text style={styles.day}>{day}</Text> : null}
      </View>
      <Text style={styles.idea}>{`"${idea.joke_text}"`}</Text>
      {ups > 0 ? <Text style={styles.hearts}>{`❤️ ${ups} ${votesWord(ups)}`}</Text> : null}
    </View>
  );
});

/** "💡 Joke Ideas" with the illustrated count, and the hint (with its cap line at 20). */
export function IdeasHeader({ battle }: { battle: BattleDetail }) {
  // An empty name falls back too, not just a missing one, so the hint still reads as a sentence.
  const name = battle.cared_for_name || 'this person';
  // The badge is always drawn, also at zero illustrations. The count and the cap line come from
  // two separate service calls on the same battle, so pass the current battle and not parts of it.
  return (
    <View style={styles.titleBlock} testID="ideas-header">
      <View style={styles.row}>
        <Text style={styles.title}>💡 Joke Ideas</Text>
        <View style={styles.badge}>
          <Text style={styles.badgeText}>
            {`${illustratedCount(battle)}/${ILLUSTRATION_CAP} illustrated`}
          </Text>
        </View>
      </View>
      <Text style={styles.hint}>
        {`Got a better joke idea for ${name}? Submit it — top-voted ideas get AI-illustrated and may become the next battle joke!`}
      </Text>
      {illustrationCapReached(battle) ? (
        <Text style={styles.hint}>
          📝 Illustration cap reached — further ideas will be text-only.
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Picks what stands above the idea's text: the picture, a shimmer, a failure box or nothing.
 */
function MediaStrip({ idea, nowMs }: { idea: BattleSuggestion; nowMs: number }) {
  // An address counts only once the status is "done"; with any other status it is ignored. An idea
  // that is "done" but has no address goes on to the switch like the rest.
  const picture = idea.generation_status === 'done' ? idea.image_url : '';
  if (picture) {
    return (
      <Image
        testID="idea-picture"
        {...pictureA11y(idea.joke_text)}
        source={{ uri: picture }}
        style={styles.strip}
        resizeMode="cover"
      />
    );
  }
  // The answer depends on the time as well as the idea, which is why `nowMs` is passed down and
  // the clock isn't read here: strip and author line then judge the idea at the same moment.
  switch (ideaGeneration(idea, nowMs)) {
    // `Shimmer` gets its size in numbers, so it can't use the "100%" of the strip style; this is
    // what `STRIP_WIDTH` is for.
    case 'generating':
      return <Shimmer width={STRIP_WIDTH} height={STRIP_HEIGHT} />;
    case 'failed':
      return (
        <View style={[styles.strip, styles.failed]} testID="idea-failed">
          <Text style={styles.failedIcon}>🖼️</Text>
          <Text style={styles.failedText}>Image failed</Text>
        </View>
      );
    // No illustration to show or wait for, so the card starts with the idea's text and keeps no
    // gap for a strip.
    case 'settled':
      return null;
  }
}

/**
 * `memo` compares these shallowly. A `nowMs` that changes redraws the card, so a screen that
 * passes a fresh time on each render gets no gain from the memo.
 */
export interface IdeaCardProps {
  idea: BattleSuggestion;
  /**
   * The viewer: decides how the author is named, whether the card has the own-idea frame, and
   * which vote counts as his.
   */
  identity: string;
  /** The time the screen draws at (an idea's age). */
  nowMs: number;
  /** The battle is open: ideas with an id take votes. */
  votable: boolean;
  /** A vote cast or queued here that the server's lists do not show yet. */
  mark: VoteDirection | undefined;
  /** Which of this idea's votes is being sent. */
  inFlight: VoteDirection | undefined;
  /**
   * Both callbacks get the whole idea, so the same two functions can serve each card in the list.
   */
  onVoteUp(idea: BattleSuggestion): void;
  onVoteDown(idea: BattleSuggestion): void;
}

/** An idea nobody voted on yet: its illustration, the idea, its author and the votes. */
export const IdeaCard = memo(function IdeaCard(props: IdeaCardProps) {
  const { idea, identity, nowMs } = props;
  // Asked again here, with the same idea and time as in the strip, so the "generating…" note goes
  // along with the shimmer.
  const generating = ideaGeneration(idea, nowMs) === 'generating';
  // The notes are added to the name as one string, so they wrap together with it in a narrow row.
  // Each brings its own two leading spaces.
  const author =
    `👤 ${ideaAuthor(idea, identity)}` +
    (idea.generation_status === 'text_only' ? '  📝 text only' : '') +
    (generating ? '  ⏳ generating…' : '');
  // The buttons need an open battle and an idea with an id. Otherwise the same place shows a plain
  // tally, where the up-votes appear even at 0 and the down-votes only from 1. An own idea differs
  // in its frame alone; the viewer gets the same buttons on it.
  return (
    <View
      style={[styles.card, isOwnIdea(idea, identity) ? styles.ownCard : null]}
      testID={`idea:${idea.suggestion_id}`}
    >
      <MediaStrip idea={idea} nowMs={nowMs} />
      <Text style={styles.idea}>{`"${idea.joke_text}"`}</Text>
      <View style={styles.row}>
        <Text style={styles.author}>{author}</Text>
        {props.votable && idea.suggestion_id !== '' ? (
          <VoteButtons {...props} />
        ) : (
          <Text style={styles.tally}>
            {`${idea.votes.length} 👍`}
            {idea.downvotes.length > 0 ? (
              <Text style={styles.downTally}>{`  ${idea.downvotes.length} 👎`}</Text>
            ) : null}
          </Text>
        )}
      </View>
    </View>
  );
});

/**
 * Draws the pair of vote buttons. A vote can be given here but not changed or taken back: once the
 * viewer has voted, both buttons are disabled.
 */
function VoteButtons({ idea, identity, mark, inFlight, onVoteUp, onVoteDown }: IdeaCardProps) {
  // `mark` goes in with the server's lists so that a vote just cast can count as the viewer's
  // before those lists carry it.
  const state = ideaVoteState(idea, identity, mark);
  // A function that returns elements, not a component of its own. Made anew on each render, a
  // component would be a new type each time, and React would unmount and rebuild both buttons.
  const button = (direction: VoteDirection) => {
    const chosen = direction === 'up' ? state.up : state.down;
    // True only for the direction being sent, so the spinner shows on the pressed button while
    // both are blocked.
    const busy = inFlight === direction;
    // Comes from the server's lists alone. A vote known only through `mark` isn't added, so the
    // number may follow later than the tick.
    const count = direction === 'up' ? idea.votes.length : idea.downvotes.length;
    // The tick takes the place of the thumb and the number stays: an idea with 3 up-votes reads "👍
    // 3" before the viewer's choice shows and "✓ 3" with the same list after it.
    const icon = chosen ? '✓' : direction === 'up' ? '👍' : '👎';
    // Fades the direction not taken. While a first vote is being sent and doesn't yet count as
    // cast, neither button fades, though both are disabled.
    const dimmed = state.voted && !chosen;
    // `disabled` repeats the condition given to `controlA11y`, one for the press and one for
    // assistive technology; change both together. The spreads come after `accessibilityLabel`, so
    // a property they also set would win over it.
    return (
      <Pressable
        key={direction}
        accessibilityRole="button"
        accessibilityLabel={direction === 'up' ? 'Vote up' : 'Vote down'}
        {...webName(`${direction === 'up' ? 'Vote up' : 'Vote down'}: "${idea.joke_text}"`)}
        {...controlA11y({ disabled: state.voted || inFlight !== undefined, selected: chosen })}
        disabled={state.voted || inFlight !== undefined}
        onPress={() => (direction === 'up' ? onVoteUp : onVoteDown)(idea)}
        style={[
          styles.voteButton,
          chosen ? (direction === 'up' ? styles.upChosen : styles.downChosen) : null,
          dimmed ? styles.dimmed : null,
        ]}
        testID={`idea-${direction}`}
      >
        {busy ? (
          <ActivityIndicator testID="idea-vote-busy" size="small" color={COLORS.gold} />
        ) : (
          <Text
            style={[
              styles.voteText,
              chosen && direction === 'up' ? styles.upChosenText : null,
              dimmed ? styles.mutedText : null,
            ]}
          >
            {`${icon} ${count}`}
          </Text>
        )}
      </Pressable>
    );
  };
  return (
    <View style={styles.votes}>
      {button('up')}
      {button('down')}
    </View>
  );
}

/**
 * The styles for a card's or button's state (`ownCard`, `feedbackCard`, `upChosen`, `downChosen`,
 * `dimmed`) change only colours or opacity and are listed after their base, so a vote doesn't move
 * the layout. `downTally` sets just a colour because it is nested in `tally` and inherits its
 * font. The least width of `voteButton` keeps its place when the spinner replaces the count.
 */
const styles = StyleSheet.create({
  titleBlock: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 6, gap: 6 },
  title: { color: COLORS.gold, fontFamily: FONTS.syne, fontSize: 18 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  badge: {
    borderRadius: 10,
    borderWidth: 1,
    borderColor: COLORS.purple,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  badgeText: { color: COLORS.purple, fontFamily: FONTS.mono, fontSize: 11 },
  hint: { color: COLORS.textSecondary, fontFamily: FONTS.mono, fontSize: 12, lineHeight: 17 },
  card: {
    gap: 8,
    marginHorizontal: 16,
    marginVertical: 5,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.surface,
  },
  feedbackCard: { backgroundColor: 'rgba(34,197,94,0.08)', borderColor: 'rgba(34,197,94,0.35)' },
  ownCard: { borderColor: COLORS.purple, backgroundColor: 'rgba(155,89,182,0.08)' },
  author: { flexShrink: 1, color: COLORS.textSecondary, fontFamily: FONTS.mono, fontSize: 12 },
  day: { color: COLORS.textMuted, fontFamily: FONTS.mono, fontSize: 11 },
  idea: { color: COLORS.text, fontFamily: FONTS.mono, fontSize: 14, lineHeight: 20 },
  hearts: { color: COLORS.success, fontFamily: FONTS.mono, fontSize: 12 },
  strip: { width: '100%', height: STRIP_HEIGHT, borderRadius: 10 },
  failed: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.surfaceElevated,
  },
  failedIcon: { fontSize: 28 },
  failedText: { color: COLORS.textMuted, fontFamily: FONTS.mono, fontSize: 11, marginTop: 4 },
  tally: { color: COLORS.textSecondary, fontFamily: FONTS.mono, fontSize: 13 },
  downTally: { color: COLORS.error },
  votes: { flexDirection: 'row', gap: 6 },
  voteButton: {
    minWidth: 58,
    minHeight: 34,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 17,
    borderWidth: 1,
    borderColor: COLORS.border,
    paddingHorizontal: 10,
  },
  upChosen: { backgroundColor: COLORS.gold, borderColor: COLORS.gold },
  downChosen: { backgroundColor: 'rgba(239,68,68,0.25)', borderColor: COLORS.error },
  dimmed: { opacity: 0.4 },
  voteText: { color: COLORS.text, fontFamily: FONTS.syne, fontSize: 13 },
  upChosenText: { color: COLORS.background },
  mutedText: { color: COLORS.textMuted },
});
