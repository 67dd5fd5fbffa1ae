import { useState } from 'react';
import { Image, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ZoomableImage } from './ZoomableImage';
import { COLORS } from '../../config';
import { VideoPlayerView } from '../../platform/video';
import type { JokeMediaAddress } from '../../services/creation/jokeExport';

/**
 * A finished joke's media in a box of `width` × three quarters of it: the video with the
 * platform's controls, playing at once; else the image, drawn whole, pinch-zoomable from 1 to 4
 * times (in the scroll view where it zooms, iOS; elsewhere by its own touches); else "😈" (also
 * for an image that fails).
 */
export function ResultMedia({
  media,
  width,
  playing = true,
}: {
  media: JokeMediaAddress;
  width: number;
  /** False while another screen covers this one: the video is paused, not playing unheard. */
  playing?: boolean;
}) {
  const height = width * 0.75;
  const [failedImage, setFailedImage] = useState<string | undefined>(undefined);
  const box = { width, height };

  if (media.isVideo) {
    return (
      <VideoPlayerView
        testID="result-video"
        uri={media.address}
        paused={!playing}
        controls
        style={[styles.box, box]}
      />
    );
  }
  if (media.address !== '' && failedImage !== media.address && Platform.OS !== 'ios') {
    return (
      <View style={[styles.box, box]}>
        <ZoomableImage
          key={media.address}
          uri={media.address}
          box={box}
          onError={() => setFailedImage(media.address)}
        />
      </View>
    );
  }
  if (media.address !== '' && failedImage !== media.address) {
    return (
      <View style={[styles.box, box]}>
        <ScrollView
          testID="result-image-zoom"
          style={box}
          contentContainerStyle={box}
          minimumZoomScale={1}
          maximumZoomScale={4}
          bouncesZoom={false}
          showsHorizontalScrollIndicator={false}
          showsVerticalScrollIndicator={false}
          nestedScrollEnabled
          centerContent
        >
          <Image
            testID="result-image"
            source={{ uri: media.address }}
            style={box}
            resizeMode="contain"
            onError={() => setFailedImage(media.address)}
          />
        </ScrollView>
      </View>
    );
  }
  return (
    <View testID="result-placeholder" style={[styles.box, styles.placeholder, box]}>
      <Text style={styles.emoji}>😈</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'center', borderRadius: 12, overflow: 'hidden', backgroundColor: '#000' },
  placeholder: { alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.surface },
  emoji: { fontSize: 64, color: COLORS.text },
});
