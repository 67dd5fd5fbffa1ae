/*
 * Shows one joke in a modal that is open exactly while an entry is given. The width of the window
 * sets the width of the box, which in turn sets the size of the media inside it. Playback and
 * loading state live in the inner media component and last only as long as one entry's key, while
 * closing is left to the parent through onClose.
 */
import { useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { COLORS, FONTS } from '../../../config';
import { VideoPlayerView } from '../../../platform/video';
import type { TeamJokeEntry } from '../../../services/battles';
import { stripNameMapping } from '../../../services/jokeText';
import { DimmedModal, pictureA11y } from '../../ui';

export interface TeamJokeViewerProps {
  /** The entry shown; nothing shows without one. */
  entry: TeamJokeEntry | undefined;
  /**
   * Passed to both the modal and the "✕" button. Visibility follows entry alone, so the viewer
   * disappears only once the parent answers this call by setting entry to undefined.
   */
  onClose(): void;
}

/**
 * Padding inside the box, in points. The media width subtracts it twice, so changing it here keeps
 * padding and media in step.
 */
const SIDE = 12;

/**
 * Picks one medium in a fixed order: video, then image, then the 😈 placeholder. The hooks stand
 * above the early returns because React needs them called in the same order on each render.
 */
function Media({ entry, width }: { entry: TeamJokeEntry; width: number }) {
  const [paused, setPaused] = useState(true);
  // Starts false and turns true only when the player reports that loading began. Both onLoad and
  // onError clear it, so a video that fails does not leave the spinner turning.
  const [videoLoading, setVideoLoading] = useState(false);
  // A 4:3 box: a width of 342 gives a height of 256.5. It is fixed before anything loads, so the
  // layout does not jump when the picture or video arrives.
  const box = { width, height: width * 0.75 };
  const video = entry.joke.presigned_video_url;
  const image = entry.joke.presigned_image_url;
  if (video) {
    return (
      <View>
        <View style={[styles.mediaBox, box]}>
          <VideoPlayerView
            uri={video}
            paused={paused}
            repeat
            style={box}
            testID="team-joke-video"
            onLoadStart={() => setVideoLoading(true)}
            onLoad={() => setVideoLoading(false)}
            onError={() => setVideoLoading(false)}
          />
          {videoLoading ? (
            <ActivityIndicator color={COLORS.gold} style={styles.videoSpinner} />
          ) : null}
        </View>
        <Pressable
          accessibilityRole="button"
          onPress={() => setPaused((p) => !p)}
          style={styles.play}
        >
          <Text style={styles.playText}>{paused ? '▶ Play' : '⏸ Pause'}</Text>
        </Pressable>
      </View>
    );
  }
  // "contain" shows the whole picture inside the 4:3 box, with the black of mediaBox filling what
  // is left over. The joke's cleaned text is passed to pictureA11y for the accessibility props.
  if (image) {
    return (
      <Image
        source={{ uri: image }}
        style={[styles.mediaBox, box]}
        resizeMode="contain"
        testID="team-joke-image"
        {...pictureA11y(stripNameMapping(entry.joke.joke_text ?? ''))}
      />
    );
  }
  // Uses the fixed 200-point height of noMedia instead of box, so only the width follows the
  // window.
  return (
    <View style={[styles.mediaBox, styles.noMedia, { width }]}>
      <Text style={styles.devil}>😈</Text>
    </View>
  );
}

/**
 * A joke of the team's history over the dimmed screen: the member, the image or the video (paused
 * at first, repeating) and the text. The backdrop, "✕" and the system back close it.
 */
export function TeamJokeViewer({ entry, onClose }: TeamJokeViewerProps) {
  const window = useWindowDimensions();
  // Leaves 24 points of the window free, and never goes below 0. A window 390 wide gives a box of
  // 366, and media of 366 - 2 * 12 = 342.
  const boxWidth = Math.max(0, window.width - 24);
  // Runs also while the viewer is closed, hence the optional chaining: no entry and no text both
  // end as '', and the text line is then left out.
  const text = stripNameMapping(entry?.joke.joke_text ?? '');
  return (
    <DimmedModal
      visible={entry !== undefined}
      animationType="fade"
      placement="centre"
      onClose={onClose}
      overlayColor="rgba(0,0,0,0.88)"
      backdrop={{ label: 'Close', testID: 'team-joke-backdrop' }}
    >
      {entry ? (
        <View
          style={[styles.box, { width: boxWidth, maxHeight: window.height * 0.9 }]}
          testID="team-joke-viewer"
        >
          <ScrollView contentContainerStyle={styles.content}>
            <Text style={styles.name}>{entry.name}</Text>
            {/* Keyed by entry: a new joke starts paused, with no loading state of the last one. */}
            <Media key={entry.key} entry={entry} width={boxWidth - 2 * SIDE} />
            {text !== '' ? <Text style={styles.text}>{text}</Text> : null}
          </ScrollView>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={onClose}
            style={styles.close}
            hitSlop={8}
          >
            <Text style={styles.closeText}>✕</Text>
          </Pressable>
        </View>
      ) : null}
    </DimmedModal>
  );
}

/**
 * The name's right margin of 32 keeps a long name from running under the "✕", which is positioned
 * over the scrolling content and so stays in place while it scrolls.
 */
const styles = StyleSheet.create({
  box: {
    backgroundColor: COLORS.surface,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: COLORS.border,
    overflow: 'hidden',
  },
  content: { padding: SIDE, paddingTop: 16, gap: 12 },
  name: { color: COLORS.gold, fontFamily: FONTS.syne, fontSize: 16, marginRight: 32 },
  mediaBox: { borderRadius: 10, backgroundColor: '#000', overflow: 'hidden' },
  noMedia: { height: 200, alignItems: 'center', justifyContent: 'center' },
  devil: { color: COLORS.text, fontSize: 56 },
  videoSpinner: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 },
  play: {
    alignSelf: 'center',
    marginTop: 10,
    paddingHorizontal: 22,
    paddingVertical: 8,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: COLORS.gold,
  },
  playText: { color: COLORS.gold, fontFamily: FONTS.syne, fontSize: 14 },
  text: { color: COLORS.text, fontFamily: FONTS.mono, fontSize: 14, lineHeight: 20 },
  close: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { color: COLORS.text, fontSize: 16 },
});
