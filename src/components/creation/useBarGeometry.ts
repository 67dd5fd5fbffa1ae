import { useCallback, useRef, useState } from 'react';
import type { GestureResponderHandlers, LayoutChangeEvent, View } from 'react-native';

import type { BarGeometry } from '../../services/creation/framePicker';
import { useLatest } from '../../services/useLatest';

/**
 * A horizontal bar's place on the page and its width, measured whenever it is laid out, for
 * turning a finger's page position into a place along the bar.
 */
export function useBarGeometry() {
  const ref = useRef<View>(null);
  const geometry = useRef<BarGeometry>({ pageX: 0, width: 1 });
  const [width, setWidth] = useState(1);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    geometry.current = { ...geometry.current, width: w };
    setWidth(w);
    ref.current?.measure?.((_x, _y, measured, _h, pageX) => {
      if (Number.isFinite(pageX)) {
        geometry.current = { pageX, width: measured > 0 ? measured : w };
      }
    });
  }, []);
  return { ref, onLayout, geometry, width };
}

export interface BarTouchHandlers {
  /** A finger came down, at this page x. */
  onStart?(pageX: number): void;
  /** The finger moved to this page x. */
  onMove(pageX: number): void;
  /** The finger let go, or another view took the touch. */
  onEnd?(): void;
}

/**
 * Responder handlers that take every touch which starts or moves on a view and keep it; the
 * handlers are made once and call the latest callbacks.
 */
export function useBarTouches(handlers: BarTouchHandlers): GestureResponderHandlers {
  const latest = useLatest(handlers);
  const [responder] = useState<GestureResponderHandlers>(() => ({
    onStartShouldSetResponder: () => true,
    onMoveShouldSetResponder: () => true,
    onResponderTerminationRequest: () => false,
    onResponderGrant: (e) => latest.current.onStart?.(e.nativeEvent.pageX),
    onResponderMove: (e) => latest.current.onMove(e.nativeEvent.pageX),
    onResponderRelease: () => latest.current.onEnd?.(),
    onResponderTerminate: () => latest.current.onEnd?.(),
  }));
  return responder;
}
