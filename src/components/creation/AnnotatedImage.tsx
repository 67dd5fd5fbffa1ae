import { memo } from 'react';
import { Image, Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { CircleOverlay } from './CircleOverlay';
import { circleKeys, useCircleTouches, type CircleTouchHandlers } from './useCircleTouches';
import type { FaceCircle, ImageFit, Size } from '../../services/creation/faceCircles';
import { controlA11y } from '../ui/a11y';

export interface AnnotatedImageProps {
  uri: string;
  /** The touch rules' callbacks; `read` gives the latest circles, fit and selection. */
  touch: CircleTouchHandlers;
  /** The box's width. */
  width: number;
  /** The box's height; three quarters of its width unless given. */
  height?: number;
  /** The box's laid-out size, which the overlay's coordinates follow. */
  boxSize: Size;
  onBoxSize(size: Size): void;
  circles: readonly FaceCircle[];
  fit: ImageFit;
  selectedId?: string;
  /** The box's name in the browser, where it takes the keyboard (Enter circles, arrows move). */
  keyboardLabel: string;
  testID?: string;
}

/** The still, drawn whole; redrawn only when its address or size changes (not while dragging). */
const Still = memo(function Still({ uri }: { uri: string }) {
  return (
    <Image
      testID="annotated-image-still"
      source={{ uri }}
      style={StyleSheet.absoluteFill}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
    />
  );
});

/**
 * An image box (at 4:3 unless told otherwise) on a dark ground: the image contain-fitted, its circles drawn over it,
 * and every touch that starts on the box handled by the circle rules; in the browser the box is
 * also a tab stop that takes Enter and the arrow keys.
 */
export function AnnotatedImage(props: AnnotatedImageProps) {
  const { uri, touch, width, height, boxSize, onBoxSize, circles, fit, selectedId, testID } = props;
  const { keyboardLabel } = props;
  const touches = useCircleTouches(touch);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width: w, height: h } = e.nativeEvent.layout;
    if (w !== boxSize.width || h !== boxSize.height) onBoxSize({ width: w, height: h });
  };
  return (
    <View
      testID={testID ?? 'annotated-image'}
      style={[styles.box, { width, height: height ?? (width * 3) / 4 }]}
      onLayout={onLayout}
      {...touches}
      {...(Platform.OS === 'web'
        ? { ...controlA11y({ role: 'button', label: keyboardLabel }), focusable: true }
        : null)}
      {...circleKeys(touch)}
    >
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <Still uri={uri} />
        <CircleOverlay
          width={boxSize.width}
          height={boxSize.height}
          circles={circles}
          fit={fit}
          selectedId={selectedId}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'center', backgroundColor: '#111', borderRadius: 8, overflow: 'hidden' },
});
