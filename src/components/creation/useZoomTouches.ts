import { useRef, useState, type RefObject } from 'react';
import type { GestureResponderEvent, GestureResponderHandlers } from 'react-native';

import type { Point, Size } from '../../services/creation/faceCircles';
import {
  MIN_ZOOM,
  panned,
  pinched,
  pinchOf,
  type Pinch,
  type Zoom,
} from '../../services/creation/pinchZoom';
import { useLatest } from '../../services/useLatest';

interface ZoomTouchMemory {
  /** Where the box's top-left corner lies on the screen. */
  origin: Point;
  /** The zoom when the present pinch or drag began. */
  start: Zoom;
  /** The pinch that began it, or the finger that began a drag (screen points). */
  pinch?: Pinch;
  finger?: Point;
}

type Touch = { pageX: number; pageY: number };

function fingersOf(e: GestureResponderEvent): readonly Touch[] {
  const touches = e.nativeEvent.touches;
  return touches && touches.length > 0 ? touches : [e.nativeEvent];
}

/**
 * The touches of a zoomable image box: two fingers zoom it between 1 and 4 times about the point
 * between them (and pan it as they move together); one finger pans an image that is zoomed in,
 * held so that the image always covers the box. An unzoomed image leaves one-finger touches to
 * the page, so that it scrolls. `zoom` is read and written through `latest`/`onZoom` at every event.
 */
export function useZoomTouches(
  box: Size,
  zoom: RefObject<Zoom>,
  onZoom: (next: Zoom) => void,
): GestureResponderHandlers {
  const latest = useLatest({ box, onZoom });
  const memory = useRef<ZoomTouchMemory>({ origin: { x: 0, y: 0 }, start: zoom.current });

  const [handlers] = useState<GestureResponderHandlers>(() => {
    const wants = (e: GestureResponderEvent) =>
      fingersOf(e).length >= 2 || zoom.current.scale > MIN_ZOOM;
    // A pinch's midpoint from the box's centre.
    const pinchIn = (a: Touch, b: Touch): Pinch => {
      const { origin } = memory.current;
      const { width, height } = latest.current.box;
      const at = (t: Touch) => ({
        x: t.pageX - origin.x - width / 2,
        y: t.pageY - origin.y - height / 2,
      });
      return pinchOf(at(a), at(b));
    };
    // Begin afresh from the present zoom, with the fingers that are down now.
    const restart = (e: GestureResponderEvent) => {
      const m = memory.current;
      const [a, b] = fingersOf(e);
      m.start = zoom.current;
      m.pinch = a && b ? pinchIn(a, b) : undefined;
      m.finger = a && !b ? { x: a.pageX, y: a.pageY } : undefined;
    };
    const end = () => {
      memory.current.pinch = undefined;
      memory.current.finger = undefined;
    };
    return {
      onStartShouldSetResponder: wants,
      onMoveShouldSetResponder: wants,
      // Another view (the page's scroll) may take an unzoomed image's touch, never a pinch.
      onResponderTerminationRequest: () =>
        memory.current.pinch === undefined && zoom.current.scale <= MIN_ZOOM,
      onResponderGrant: (e) => {
        memory.current.origin = {
          x: e.nativeEvent.pageX - e.nativeEvent.locationX,
          y: e.nativeEvent.pageY - e.nativeEvent.locationY,
        };
        restart(e);
      },
      onResponderMove: (e) => {
        const m = memory.current;
        const [a, b] = fingersOf(e);
        const two = a !== undefined && b !== undefined;
        const { box: size, onZoom: set } = latest.current;
        // A finger came down or lifted: the gesture goes on from where the image is now.
        if (two !== (m.pinch !== undefined) || (!two && !m.finger)) restart(e);
        if (a && b && m.pinch) {
          set(pinched(m.start, m.pinch, pinchIn(a, b), size));
        } else if (a && m.finger) {
          set(panned(m.start, a.pageX - m.finger.x, a.pageY - m.finger.y, size));
        }
      },
      onResponderRelease: end,
      onResponderTerminate: end,
    };
  });
  return handlers;
}
