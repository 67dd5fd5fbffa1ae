import { useRef, useState } from 'react';
import type { GestureResponderEvent, GestureResponderHandlers } from 'react-native';

import {
  boxToImage,
  circleAt,
  clamp,
  fitImage,
  isDrag,
  isTap,
  pinchRadius,
  type FaceCircle,
  type ImageFit,
  type Point,
  type RadiusBounds,
  type Size,
  UNKNOWN_IMAGE_SIZE,
} from '../../services/creation/faceCircles';
import { useLatest } from '../../services/useLatest';

/** What the touch rules read at every event: the present circles, fit and selection. */
export interface CircleTouchState {
  circles: readonly FaceCircle[];
  fit: ImageFit;
  selectedId?: string;
}

const NO_CIRCLES: readonly FaceCircle[] = [];

/**
 * What the touch rules read for image `index` of a screen's images: its circles, its fit in
 * the box (an image of unknown size as 4:3) and the selection.
 */
export function touchStateOf(
  lists: readonly (readonly FaceCircle[])[],
  sizes: readonly Size[],
  index: number,
  box: Size,
  selectedId: string | undefined,
): CircleTouchState {
  return {
    circles: lists[index] ?? NO_CIRCLES,
    fit: fitImage(box, sizes[index] ?? UNKNOWN_IMAGE_SIZE),
    selectedId,
  };
}

export interface CircleTouchHandlers {
  read(): CircleTouchState;
  bounds: RadiusBounds;
  onSelect(id: string): void;
  /** The grabbed circle's centre follows the finger (image fractions, clamped). */
  onMoveCircle(id: string, x: number, y: number): void;
  onResizeCircle(id: string, r: number): void;
  /** A touch that took no circle and stayed within 5 points: where it lifted (image fractions). */
  onTap(x: number, y: number): void;
  /** The box keeps every touch it took, also one that took no circle (the page may not scroll). */
  keepTouch?: boolean;
  /** A finger came down on the box; `onTouchEnd` when the touch ends or is taken away. */
  onTouchStart?(): void;
  onTouchEnd?(): void;
}

interface TouchMemory {
  grabbed?: string;
  moved: boolean;
  lastPinch: number;
  /** Where the box's top-left corner lies on the screen, and where the touch began in the box. */
  origin: Point;
  start: Point;
}

function pagePoint(e: GestureResponderEvent): Point {
  return { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
}

function fingerDistance(e: GestureResponderEvent): number | undefined {
  const [a, b] = e.nativeEvent.touches ?? [];
  return a && b ? Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY) : undefined;
}

/**
 * The touch rules of an image box with circles. A press on a circle (within 1.6 radii, the
 * oldest first) grabs and selects it; one finger then drags its centre, once the touch has
 * moved more than 5 points; two fingers pinch the grabbed (or selected) circle's radius within
 * the bounds; a touch that grabbed nothing, pinched nothing and never strayed more than 5
 * points from where it began is a tap where it lifted (a swipe adds nothing). The
 * handlers are made once and read the latest state and callbacks at every event.
 */
export function useCircleTouches(handlers: CircleTouchHandlers): GestureResponderHandlers {
  const latest = useLatest(handlers);
  const memory = useRef<TouchMemory>({
    moved: false,
    lastPinch: 0,
    origin: { x: 0, y: 0 },
    start: { x: 0, y: 0 },
  });

  const [responder] = useState<GestureResponderHandlers>(() => {
    const inBox = (e: GestureResponderEvent): Point => {
      const page = pagePoint(e);
      return { x: page.x - memory.current.origin.x, y: page.y - memory.current.origin.y };
    };
    const reset = () => {
      memory.current.grabbed = undefined;
      memory.current.moved = false;
      memory.current.lastPinch = 0;
    };
    return {
      onStartShouldSetResponder: () => true,
      onMoveShouldSetResponder: () => true,
      // A grabbed circle keeps its touch; otherwise the page may scroll.
      onResponderTerminationRequest: () =>
        !latest.current.keepTouch && memory.current.grabbed === undefined,
      onResponderGrant: (e) => {
        const m = memory.current;
        const page = pagePoint(e);
        m.origin = { x: page.x - e.nativeEvent.locationX, y: page.y - e.nativeEvent.locationY };
        m.start = { x: e.nativeEvent.locationX, y: e.nativeEvent.locationY };
        m.moved = false;
        m.grabbed = undefined;
        latest.current.onTouchStart?.();
        const { circles, fit } = latest.current.read();
        const hit = circleAt(circles, m.start, fit);
        if (hit) {
          m.grabbed = hit.id;
          latest.current.onSelect(hit.id);
        }
      },
      onResponderMove: (e) => {
        const m = memory.current;
        const h = latest.current;
        const distance = fingerDistance(e);
        if (distance !== undefined) {
          const { circles, selectedId } = h.read();
          const target = circles.find((c) => c.id === (m.grabbed ?? selectedId));
          if (m.lastPinch > 0 && target) {
            h.onResizeCircle(target.id, pinchRadius(target.r, distance, m.lastPinch, h.bounds));
          }
          m.lastPinch = distance;
          m.moved = true;
          return;
        }
        m.lastPinch = 0;
        const p = inBox(e);
        // Once a finger strays more than 5 points the touch is a swipe or a drag, never a tap,
        // even when it comes back to where it began.
        if (!isDrag(m.start, p)) return;
        m.moved = true;
        if (m.grabbed === undefined) return;
        const to = boxToImage(p, h.read().fit);
        h.onMoveCircle(m.grabbed, to.x, to.y);
      },
      onResponderRelease: (e) => {
        const m = memory.current;
        m.lastPinch = 0;
        const p = inBox(e);
        if (isTap(m, p)) {
          const at = boxToImage(p, latest.current.read().fit);
          latest.current.onTap(at.x, at.y);
        }
        reset();
        latest.current.onTouchEnd?.();
      },
      onResponderTerminate: () => {
        reset();
        latest.current.onTouchEnd?.();
      },
    };
  });
  return responder;
}

/** A key pressed on a focused box, as the browser build hands it over. */
export interface CircleKeyEvent {
  nativeEvent: { key: string };
  preventDefault?(): void;
}

/** How far one arrow key moves the selected circle, as a fraction of the image. */
export const KEY_STEP = 0.02;

const ARROWS: Record<string, Point> = {
  ArrowLeft: { x: -KEY_STEP, y: 0 },
  ArrowRight: { x: KEY_STEP, y: 0 },
  ArrowUp: { x: 0, y: -KEY_STEP },
  ArrowDown: { x: 0, y: KEY_STEP },
};

/**
 * The keyboard's way with an image box: Enter or Space is a tap at the image's centre (the tap's
 * rules decide whether a circle is added), an arrow key moves the selected circle one step,
 * within the image. Other keys are left to the page.
 */
export function circleKeys(handlers: CircleTouchHandlers): {
  onKeyDown: (e: CircleKeyEvent) => void;
} {
  return { onKeyDown: (e) => circleKeyDown(handlers, e) };
}

function circleKeyDown(handlers: CircleTouchHandlers, e: CircleKeyEvent): void {
  const key = e.nativeEvent.key;
  const arrow = ARROWS[key];
  if (key === 'Enter' || key === ' ' || key === 'Spacebar') {
    e.preventDefault?.();
    handlers.onTap(0.5, 0.5);
  } else if (arrow) {
    e.preventDefault?.();
    const { circles, selectedId } = handlers.read();
    const c = circles.find((one) => one.id === selectedId);
    if (c) handlers.onMoveCircle(c.id, clamp(c.x + arrow.x, 0, 1), clamp(c.y + arrow.y, 0, 1));
  }
}
