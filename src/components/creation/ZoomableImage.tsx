import { useRef } from 'react';
import { Image, Platform, StyleSheet, View } from 'react-native';

import { useLatestState } from './useLatestState';
import { useZoomTouches } from './useZoomTouches';
import { useWheelZoom } from '../../platform/wheelZoom';
import type { Size } from '../../services/creation/faceCircles';
import {
  clampPan,
  MIN_ZOOM,
  UNZOOMED,
  zoomedBy,
  type Zoom,
} from '../../services/creation/pinchZoom';

interface Props {
  uri: string;
  box: Size;
  onError(): void;
}

/**
 * An image drawn whole in `box` that zooms between 1 and 4 times: pinched with two fingers (on a
 * trackpad in a browser too), stopping at the limits without bouncing, and panned with one finger
 * while zoomed in. Touches of an unzoomed image go to the page around it.
 */
export function ZoomableImage({ uri, box, onError }: Props) {
  const [stored, zoom, setZoom] = useLatestState<Zoom>(UNZOOMED);
  const shown = clampPan(stored, box);
  const touches = useZoomTouches(box, zoom, setZoom);
  const target = useRef<View>(null);
  useWheelZoom(target, (factor, x, y) =>
    setZoom(zoomedBy(zoom.current, factor, { x: x - box.width / 2, y: y - box.height / 2 }, box)),
  );

  return (
    <View
      ref={target}
      testID="result-image-zoom"
      style={[box, styles.clip, Platform.OS === 'web' && webTouch(shown)]}
      {...touches}
    >
      <View
        testID="result-image-zoomed"
        pointerEvents="none"
        style={[
          box,
          {
            transform: [{ translateX: shown.x }, { translateY: shown.y }, { scale: shown.scale }],
          },
        ]}
      >
        <Image
          testID="result-image"
          source={{ uri }}
          resizeMode="contain"
          style={box}
          onError={onError}
        />
      </View>
    </View>
  );
}

// A browser on a phone: the page scrolls past an unzoomed image, but never zooms itself.
const webTouch = (zoom: Zoom) =>
  ({ touchAction: zoom.scale > MIN_ZOOM ? 'none' : 'pan-x pan-y' }) as object;

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
