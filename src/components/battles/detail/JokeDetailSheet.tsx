/*
 * Shows one joke in a sheet that slides up, and holds the state that sheet needs. The screen calls
 * `useJokeSheet`, passes the result to `JokeDetailSheet` as `sheet`, and calls `open` with a joke;
 * the sheet's own controls call back into the same object. Opening resets the folded details and
 * the video, while closing only hides, so the content is still there to draw during the slide. The
 * media part picks video, then picture, then a placeholder, and reports the video's loading back
 * into the shared state.
 */
import { useCallback, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { dateAndTime, dayWithYear, timeOfDay } from './format';
import { DevilPlaceholder } from './RecentJokes';
import { COLORS, FONTS } from '../../../config';
import { VideoPlayerView } from '../../../platform/video';
import type { TeamJokeView } from '../../../services/battles';
import { pictureA11y, Sheet } from '../../ui';

/** Read once, when the app starts: the media box is as wide as the window less 32. */
const MEDIA_WIDTH = Math.max(0, Dimensions.get('window').width - 32);
/**
 * Keeps the box at 4:3. A window 392 wide gives 360 by 270; a window narrower than 32 gives 0 by 0
 * and not a negative size.
 */
const MEDIA_HEIGHT = MEDIA_WIDTH * 0.75;

/** The detail sheet's own state: which joke, folded details, the video's pause and loading. */
export interface JokeSheetState {
  /**
   * Undefined only until the first `open`. After a close it still holds the last joke, so ask
   * `visible`, not this, whether the sheet is showing.
   */
  joke: TeamJokeView | undefined;
  /**
   * Cleared by `close` without touching the other fields.
   */
  visible: boolean;
  /**
   * Whether the details box is drawn under its bar.
   */
  unfolded: boolean;
  /**
   * Handed to the player as it is; the button under the video flips it and takes its wording from
   * it.
   */
  paused: boolean;
  /**
   * Follows the player's events and only draws the spinner over the video; it doesn't block the
   * play button.
   */
  videoLoading: boolean;
  /** Opens the sheet for a joke: details folded, video paused and not loading. */
  open(joke: TeamJokeView): void;
  /**
   * Leaves the details and the video flags as they were; the next `open` resets them.
   */
  close(): void;
  toggleDetails(): void;
  togglePlay(): void;
  /**
   * Takes the value itself instead of flipping it, because the player's events say which state now
   * holds and may repeat.
   */
  setVideoLoading(loading: boolean): void;
}

/**
 * Call it once in the component that both opens and draws the sheet. A second call makes a
 * separate state, and opening one would not show the other.
 */
export function useJokeSheet(): JokeSheetState {
  // The joke stays while the sheet slides away; only `visible` goes.
  const [joke, setJoke] = useState<TeamJokeView | undefined>(undefined);
  const [visible, setVisible] = useState(false);
  const [unfolded, setUnfolded] = useState(false);
  // Starts paused, the same value that `open` sets, so a video doesn't play before the viewer asks
  // for it.
  const [paused, setPaused] = useState(true);
  const [videoLoading, setVideoLoading] = useState(false);
  // The resets go with the new joke in one event, so React draws them together and the new joke
  // doesn't appear with the last one's unfolded details or running video. State setters are
  // stable, so the empty dependency list is right and `open` keeps its identity between renders.
  const open = useCallback((j: TeamJokeView) => {
    setUnfolded(false);
    setPaused(true);
    setVideoLoading(false);
    setJoke(j);
    setVisible(true);
  }, []);
  const close = useCallback(() => setVisible(false), []);
  // Flips the value React holds, not one captured by the closure. With the empty dependency list,
  // a captured value would stay at that of the first render and the second press would do nothing.
  const toggleDetails = useCallback(() => setUnfolded((u) => !u), []);
  const togglePlay = useCallback(() => setPaused((p) => !p), []);
  // A new object on each render, though its functions stay the same. Put `sheet.open`, not
  // `sheet`, into dependency lists and memoised props.
  return {
    joke,
    visible,
    unfolded,
    paused,
    videoLoading,
    open,
    close,
    toggleDetails,
    togglePlay,
    setVideoLoading,
  };
}

/**
 * Chooses the media by what the joke has. A joke with both a video and a picture shows just the
 * video.
 */
function SheetMedia({ joke, sheet }: { joke: TeamJokeView; sheet: JokeSheetState }) {
  if (joke.videoUrl) {
    // The spinner ends on `onError` as well as `onLoad`, or a video that fails would seem to load
    // for ever. Its layer covers the video but takes no touches, so they reach the player beneath.
    return (
      <View>
        <VideoPlayerView
          testID="joke-sheet-video"
          uri={joke.videoUrl}
          paused={sheet.paused}
          repeat
          fit="contain"
          style={styles.media}
          onLoadStart={() => sheet.setVideoLoading(true)}
          onLoad={() => sheet.setVideoLoading(false)}
          onError={() => sheet.setVideoLoading(false)}
        />
        {sheet.videoLoading ? (
          <View style={styles.mediaSpinner} pointerEvents="none">
            <ActivityIndicator testID="joke-sheet-video-loading" color={COLORS.gold} />
          </View>
        ) : null}
        <Pressable accessibilityRole="button" onPress={sheet.togglePlay} style={styles.play}>
          <Text style={styles.playText}>{sheet.paused ? '▶ Play' : '⏸ Pause'}</Text>
        </Pressable>
      </View>
    );
  }
  // An empty address counts as none, as with the video above, and falls through to the
  // placeholder.
  if (joke.imageUrl) {
    return (
      <Image
        testID="joke-sheet-image"
        {...pictureA11y(joke.text)}
        source={{ uri: joke.imageUrl }}
        style={styles.media}
        resizeMode="contain"
      />
    );
  }
  // Only a height is given, so the placeholder takes its width from the sheet's content and not
  // from the media box.
  return <DevilPlaceholder height={140} />;
}

/**
 * Label and value are nested in one text, so a long value wraps on beneath its label like a
 * sentence. The labels bring their own trailing space.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <Text style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      {value}
    </Text>
  );
}

/** The rows of the unfolded details box. */
function Details({ joke, battleEndsAt }: { joke: TeamJokeView; battleEndsAt?: string }) {
  // Empty for a battle without an end or with one that can't be read; that row is then dropped.
  // The rows for people, ID, creation and status stay in place and show a dash instead.
  const ends = dayWithYear(battleEndsAt);
  // Shows the time of day without the date, and is dropped in the same way when empty.
  const expires = timeOfDay(joke.urlExpiresAt);
  return (
    <View style={styles.details} testID="joke-sheet-details">
      <Row label="For: " value={joke.caredForEmail || '—'} />
      <Row label="By: " value={joke.carerEmail || '—'} />
      <Row label="Joke ID: " value={joke.id ? `${joke.id.slice(0, 24)}…` : '—'} />
      {joke.subscriptionId ? <Row label="Sub: " value={joke.subscriptionId.slice(0, 24)} /> : null}
      <Row label="Created: " value={dateAndTime(joke.createdAt) || '—'} />
      <Row label="Status: " value={joke.status || '—'} />
      {ends ? <Row label="Battle ends: " value={ends} /> : null}
      {expires ? <Row label="URLs expire: " value={expires} /> : null}
    </View>
  );
}

export interface JokeDetailSheetProps {
  sheet: JokeSheetState;
  /** The battle's end, for the details. */
  battleEndsAt?: string;
  /** Drawn last: the cared-for viewer's own reaction to his joke. */
  children?: ReactNode;
}

/**
 * One of the team's jokes in a sheet over the darkened screen: its video (paused at first,
 * repeating) or picture, its text, the folding details, and the cared-for person's reaction.
 * Media come straight from their addresses.
 */
export function JokeDetailSheet({ sheet, battleEndsAt, children }: JokeDetailSheetProps) {
  // The joke is tested twice below: for `visible`, so an empty sheet can't open, and around the
  // content, which needs a joke to draw. The close button stands outside the scrolling part, so it
  // stays in reach in a long sheet. The reaction block needs `liked` to be set; "liked" gives the
  // thumb up and any other set value the thumb down.
  const { joke } = sheet;
  return (
    <Sheet
      visible={sheet.visible && joke !== undefined}
      animationType="slide"
      onClose={sheet.close}
      style={styles.sheet}
      testID="joke-sheet"
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close"
        hitSlop={10}
        onPress={sheet.close}
        style={styles.close}
      >
        <Text style={styles.closeText}>✕</Text>
      </Pressable>
      {joke ? (
        <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
          <SheetMedia joke={joke} sheet={sheet} />
          {joke.text ? <Text style={styles.text}>{joke.text}</Text> : null}
          <Pressable accessibilityRole="button" onPress={sheet.toggleDetails} style={styles.bar}>
            <Text style={styles.barText}>Details</Text>
            <Text style={styles.barText}>{sheet.unfolded ? '▲' : '▼'}</Text>
          </Pressable>
          {sheet.unfolded ? <Details joke={joke} battleEndsAt={battleEndsAt} /> : null}
          {joke.liked ? (
            <View style={styles.reaction} testID="joke-sheet-reaction">
              <Text style={styles.reactionTitle}>Cared-for reaction</Text>
              <Text style={styles.reactionThumb}>
                {joke.liked === 'liked' ? '👍 Liked' : '👎 Disliked'}
              </Text>
              {joke.comment ? <Text style={styles.comment}>{`"${joke.comment}"`}</Text> : null}
            </View>
          ) : null}
          {children}
        </ScrollView>
      ) : null}
    </Sheet>
  );
}

/**
 * `sheet` leaves 44 at the top for the close button, which is placed absolutely and takes no room
 * itself. `mediaSpinner` repeats the size of `media`, so the spinner sits in the middle of the
 * video and not of the video plus its button. The side padding of `content`, 16 twice, is the 32
 * taken off the window's width for the media; change them together.
 */
const styles = StyleSheet.create({
  sheet: { maxHeight: '92%', paddingTop: 44 },
  close: { position: 'absolute', top: 10, right: 14, zIndex: 2, padding: 4 },
  closeText: { color: COLORS.textSecondary, fontSize: 20 },
  // Shrinks to the sheet's height, so that a long sheet scrolls.
  scroll: { flexShrink: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 32, gap: 12 },
  media: { width: MEDIA_WIDTH, height: MEDIA_HEIGHT, borderRadius: 12, backgroundColor: '#000' },
  mediaSpinner: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: MEDIA_WIDTH,
    height: MEDIA_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  play: {
    alignSelf: 'center',
    marginTop: 8,
    paddingHorizontal: 18,
    paddingVertical: 8,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: COLORS.gold,
  },
  playText: { color: COLORS.gold, fontFamily: FONTS.syne },
  text: { color: COLORS.text, fontFamily: FONTS.mono, fontSize: 14, lineHeight: 20 },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderRadius: 10,
    backgroundColor: COLORS.surfaceElevated,
  },
  barText: { color: COLORS.textSecondary, fontFamily: FONTS.syne },
  details: { gap: 4, paddingHorizontal: 4 },
  row: { color: COLORS.text, fontFamily: FONTS.mono, fontSize: 12 },
  rowLabel: { color: COLORS.textMuted },
  reaction: {
    gap: 4,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: COLORS.border,
  },
  reactionTitle: { color: COLORS.textMuted, fontFamily: FONTS.mono, fontSize: 11 },
  reactionThumb: { color: COLORS.text, fontFamily: FONTS.syne, fontSize: 15 },
  comment: { color: COLORS.textSecondary, fontFamily: FONTS.mono, fontSize: 12 },
});
