import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { clockDuration, isLocalUri } from './format';
import { COLORS, FONTS, TYPE } from '../../config';
import { showAlert } from '../../platform/alerts';
import { VideoPlayerView } from '../../platform/video';
import { getCachedUri, getLocalCachedUri } from '../../services/mediaCache';
import { openUrl } from '../../services/openUrl';
import { useAction, useRequestGate } from '../../services/request';
import { controlA11y, pictureA11y } from '../ui';

export interface JokeMediaProps {
  jokeId: string;
  imageUrl: string;
  videoUrl: string;
  youtubeUrl: string;
  /** The download links have expired (judged by the card at every redraw). */
  expired: boolean;
  /** What screen readers call the picture: the joke's text. */
  alt?: string;
}

/** Whether a still or image is drawn from the device: the badge that says so. */
function OfflineBadge() {
  return (
    <View style={styles.offline} pointerEvents="none">
      <Text style={styles.offlineText}>📥 offline</Text>
    </View>
  );
}

function ExpiredPlaceholder({ width, height }: { width: number; height: number }) {
  return (
    <View testID="joke-media-expired" style={[styles.placeholder, { width, height }]}>
      <Text style={styles.placeholderEmoji}>🕐</Text>
      <Text style={styles.expiredTitle}>Media expired</Text>
      <Text style={styles.expiredHint}>Pull to refresh</Text>
    </View>
  );
}

function PlayButton() {
  return (
    <View style={styles.playCircle}>
      <Text style={styles.playGlyph}>▶</Text>
    </View>
  );
}

/**
 * From the window's edge to the joke card's content on each side. The media is as wide as the
 * window less twice this, so it fills the card's content exactly.
 */
export const JOKE_CARD_CONTENT_INSET = 32;

/**
 * The joke's media: its video (downloaded into the cache on the first play), its image (through
 * the cache as soon as it shows), a YouTube link, or a placeholder. Expired links are served
 * from the device when a copy is there.
 */
export function JokeMedia({
  jokeId,
  imageUrl,
  videoUrl,
  youtubeUrl,
  expired,
  alt,
}: JokeMediaProps) {
  const { width: windowWidth } = useWindowDimensions();
  const width = Math.max(0, windowWidth - 2 * JOKE_CARD_CONTENT_INSET);
  const height = width * 0.75;

  // An image that goes through the cache is drawn once the cache answers: drawing the remote
  // address meanwhile would download it a second time.
  const [imageUri, setImageUri] = useState(!expired ? '' : imageUrl);
  const [videoUri, setVideoUri] = useState(videoUrl);
  const [playerShown, setPlayerShown] = useState(false);
  const [paused, setPaused] = useState(true);
  const [loading, setLoading] = useState(false);
  const [duration, setDuration] = useState<number | undefined>(undefined);
  const gate = useRequestGate();

  // The image (and, once expired, a local copy of the video) through the cache.
  useEffect(() => {
    let current = true;
    if (imageUrl !== '') {
      if (!expired) {
        void getCachedUri(imageUrl, jokeId, 'img').then((uri) => {
          if (current) setImageUri(uri);
        });
      } else {
        void getLocalCachedUri(imageUrl, jokeId, 'img').then((uri) => {
          if (current && uri) setImageUri(uri);
        });
      }
    }
    if (expired && videoUrl !== '') {
      void getLocalCachedUri(videoUrl, jokeId, 'vid').then((uri) => {
        if (current && uri) setVideoUri(uri);
      });
    }
    return () => {
      current = false;
    };
  }, [jokeId, imageUrl, videoUrl, expired]);

  // The first press is still fetching the video: a second one does nothing.
  const fetching = useAction(
    async (): Promise<string | undefined> =>
      !expired ? getCachedUri(videoUrl, jokeId, 'vid') : getLocalCachedUri(videoUrl, jokeId, 'vid'),
    { exclusive: true },
  );
  const startVideo = async () => {
    const uri = await fetching.run();
    if (!uri || !gate.alive()) return;
    setVideoUri(uri);
    setPlayerShown(true);
    setPaused(false);
  };

  const openYoutube = () => {
    openUrl(youtubeUrl).catch(() => showAlert('Error', 'Could not open YouTube link.'));
  };

  const box = { width, height };

  if (videoUrl !== '') {
    const playable = !expired || isLocalUri(videoUri);
    if (expired && !isLocalUri(videoUri) && !isLocalUri(imageUri))
      return <ExpiredPlaceholder {...box} />;
    if (!playerShown) {
      return (
        <Pressable
          testID="joke-video-still"
          accessibilityRole="button"
          accessibilityLabel="Play video"
          style={[styles.media, box]}
          disabled={!playable}
          {...controlA11y({ disabled: !playable })}
          onPress={() => void startVideo()}
        >
          {/* An expired remote still cannot load any more: the 🎬 stands in for it. */}
          {imageUri !== '' && (!expired || isLocalUri(imageUri)) ? (
            <Image
              testID="joke-video-poster"
              source={{ uri: imageUri }}
              style={box}
              resizeMode="contain"
            />
          ) : imageUrl !== '' && !expired ? null : (
            <Text style={styles.placeholderEmoji}>🎬</Text>
          )}
          {playable ? (
            <View style={styles.cover} pointerEvents="none">
              <PlayButton />
              <Text style={styles.playHint}>Tap to play video</Text>
            </View>
          ) : null}
          {expired ? <OfflineBadge /> : null}
        </Pressable>
      );
    }
    return (
      <View testID="joke-video" style={[styles.media, box]}>
        <VideoPlayerView
          testID="joke-video-player"
          uri={videoUri}
          posterUri={imageUri !== '' ? imageUri : undefined}
          paused={paused}
          controls={!paused}
          fit="contain"
          style={box}
          onLoadStart={() => setLoading(true)}
          onLoad={({ durationSec }) => {
            setLoading(false);
            setDuration(durationSec > 0 ? durationSec : undefined);
          }}
          onEnd={() => setPaused(true)}
          onError={() => {
            // No error state of its own: back to the play overlay, so a tap tries again.
            setLoading(false);
            setPaused(true);
          }}
        />
        {loading ? (
          <View testID="joke-video-loading" style={styles.cover} pointerEvents="none">
            <ActivityIndicator color={COLORS.gold} size="large" />
          </View>
        ) : null}
        {paused && !loading ? (
          <Pressable
            testID="joke-video-overlay"
            accessibilityRole="button"
            accessibilityLabel="Play video"
            style={styles.cover}
            onPress={() => setPaused(false)}
          >
            <PlayButton />
            {duration !== undefined ? (
              <Text style={styles.playHint}>{clockDuration(duration)}</Text>
            ) : null}
          </Pressable>
        ) : null}
      </View>
    );
  }

  if (imageUrl !== '') {
    if (expired && !isLocalUri(imageUri)) return <ExpiredPlaceholder {...box} />;
    return (
      <View style={[styles.media, box]}>
        {imageUri !== '' ? (
          <Image
            testID="joke-image"
            source={{ uri: imageUri }}
            style={box}
            resizeMode="contain"
            {...pictureA11y(alt)}
          />
        ) : null}
        {expired ? <OfflineBadge /> : null}
      </View>
    );
  }

  if (youtubeUrl !== '') {
    return (
      <Pressable
        testID="joke-youtube"
        accessibilityRole="link"
        style={[styles.placeholder, styles.youtube, { width, height: width * 0.5 }]}
        onPress={openYoutube}
      >
        <Text style={styles.youtubeGlyph}>▶️</Text>
        <Text style={styles.youtubeTitle}>Tap to watch on YouTube</Text>
        <Text style={styles.youtubeLink} numberOfLines={1}>
          {youtubeUrl}
        </Text>
      </Pressable>
    );
  }

  return (
    <View testID="joke-media-none" style={[styles.placeholder, box]}>
      <Text style={styles.placeholderEmoji}>😈</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  media: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: COLORS.background,
  },
  placeholder: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
    backgroundColor: COLORS.surfaceElevated,
    borderWidth: 1,
    borderColor: COLORS.border,
  },
  placeholderEmoji: { color: COLORS.text, fontSize: 48 },
  expiredTitle: { color: COLORS.textSecondary, fontFamily: FONTS.syne, fontSize: 16, marginTop: 8 },
  expiredHint: { color: COLORS.textMuted, ...TYPE.caption, marginTop: 2 },
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
  playCircle: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: 'rgba(0,0,0,0.6)',
    borderWidth: 2,
    borderColor: COLORS.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  playGlyph: { color: COLORS.gold, fontSize: 26, marginLeft: 4 },
  playHint: { color: COLORS.text, ...TYPE.caption, marginTop: 8 },
  offline: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    backgroundColor: COLORS.overlay,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  offlineText: { color: COLORS.text, fontFamily: FONTS.mono, fontSize: 11 },
  youtube: { paddingHorizontal: 16 },
  youtubeGlyph: { color: COLORS.text, fontSize: 36 },
  youtubeTitle: { color: COLORS.text, fontFamily: FONTS.syne, fontSize: 15, marginTop: 6 },
  youtubeLink: {
    color: COLORS.textMuted,
    ...TYPE.small,
    marginTop: 4,
    maxWidth: '100%',
  },
});
