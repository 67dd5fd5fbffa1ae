import { useEffect, useMemo, useRef } from 'react';

import { touchStateOf, type CircleTouchHandlers } from './useCircleTouches';
import { useLatestState } from './useLatestState';
import { CIRCLE_R_MAX, CIRCLE_R_MIN } from '../../config';
import { getImageSize } from '../../platform/imageSize';
import {
  clampRadius,
  fitImage,
  UNKNOWN_IMAGE_SIZE,
  type FaceCircle,
  type RadiusBounds,
  type Size,
} from '../../services/creation/faceCircles';
import {
  activeAfterRemoval,
  NEW_FRAME_CIRCLE_RADIUS,
  stillAddress,
} from '../../services/creation/framePicker';
import type { GrabbedFrame } from '../../services/creation/videoPickerDraft';
import { useRequestGate } from '../../services/request';

/** The frame picker's radius bounds, for the pinch and the "−" / "+" buttons alike. */
export const FRAME_RADIUS_BOUNDS: RadiusBounds = { min: CIRCLE_R_MIN, max: CIRCLE_R_MAX };

const NO_CIRCLES: readonly FaceCircle[] = [];

/**
 * The frames grabbed from a video, with one circle list and one still size per frame, the
 * active frame, the selected circle (looked up in the active frame) and the canvas. The touch
 * handlers read the latest of these at every event; a tap adds a circle only on a frame that
 * has none.
 */
export function useGrabbedFrames() {
  const gate = useRequestGate();
  const [frames, framesRef, setFrames] = useLatestState<GrabbedFrame[]>([]);
  const [allCircles, circlesRef, setAllCircles] = useLatestState<FaceCircle[][]>([]);
  const [sizes, sizesRef, setSizes] = useLatestState<Size[]>([]);
  const [active, activeRef, setActive] = useLatestState(0);
  const [selectedId, selectedRef, setSelected] = useLatestState<string | undefined>(undefined);
  const [canvas, canvasRef, setCanvas] = useLatestState<Size>({ width: 1, height: 1 });
  const nextId = useRef(1);

  // Whenever the frame list changes, every still's natural size is asked for again; a size
  // that cannot be read leaves the frame at 4:3, and an answer for a frame since gone is dropped.
  useEffect(() => {
    frames.forEach((frame, i) => {
      getImageSize(stillAddress(frame.uri))
        .then(({ width, height }) => {
          if (!gate.alive() || !(width > 0 && height > 0)) return;
          if (framesRef.current[i] !== frame) return;
          setSizes((prev) => prev.map((s, j) => (j === i ? { width, height } : s)));
        })
        .catch(() => undefined);
    });
  }, [frames, framesRef, gate, setSizes]);

  /** Frames and circles replaced together, so that the two lists stay parallel. */
  const replaceAll = (nextFrames: GrabbedFrame[], nextCircles: FaceCircle[][]) => {
    setFrames(nextFrames);
    setAllCircles(nextFrames.map((_f, i) => nextCircles[i] ?? []));
    setSizes(nextFrames.map(() => UNKNOWN_IMAGE_SIZE));
    setActive(0);
    setSelected(undefined);
  };

  const addFrame = (frame: GrabbedFrame) => {
    const n = framesRef.current.length;
    setFrames((prev) => [...prev, frame]);
    setAllCircles((prev) => [...prev, []]);
    setSizes((prev) => [...prev, UNKNOWN_IMAGE_SIZE]);
    setActive(n);
  };

  const removeFrame = (index: number) => {
    const without = <T>(list: T[]) => list.filter((_x, i) => i !== index);
    setFrames(without);
    setAllCircles(without);
    setSizes(without);
    setActive((a) => activeAfterRemoval(a, index));
  };

  const selectFrame = (index: number) => {
    setActive(index);
    setSelected(undefined);
  };

  const selectCircle = (index: number, id: string) => {
    setActive(index);
    setSelected(id);
  };

  const changeCircle = (index: number, id: string, change: (c: FaceCircle) => FaceCircle) =>
    setAllCircles((prev) =>
      prev.map((list, i) => (i === index ? list.map((c) => (c.id === id ? change(c) : c)) : list)),
    );

  const resizeCircle = (index: number, id: string, step: number) =>
    changeCircle(index, id, (c) => ({ ...c, r: clampRadius(c.r + step, FRAME_RADIUS_BOUNDS) }));

  const removeCircle = (index: number, id: string) => {
    setAllCircles((prev) =>
      prev.map((list, i) => (i === index ? list.filter((c) => c.id !== id) : list)),
    );
    if (index === activeRef.current && selectedRef.current === id) setSelected(undefined);
  };

  /** A tap that met no circle: a new circle there, only on a frame without one. */
  const tapAt = (x: number, y: number) => {
    const i = activeRef.current;
    if (i >= framesRef.current.length || (circlesRef.current[i]?.length ?? 0) > 0) return;
    const id = String(nextId.current++);
    setAllCircles((prev) =>
      prev.map((list, j) =>
        j === i ? [...list, { id, x, y, r: NEW_FRAME_CIRCLE_RADIUS, name: '' }] : list,
      ),
    );
    setSelected(id);
  };

  const circles = allCircles[active] ?? NO_CIRCLES;
  const fit = useMemo(
    () => fitImage(canvas, sizes[active] ?? UNKNOWN_IMAGE_SIZE),
    [canvas, sizes, active],
  );

  const touch = (fingerOnCanvas: (on: boolean) => void): CircleTouchHandlers => ({
    read: () =>
      touchStateOf(
        circlesRef.current,
        sizesRef.current,
        activeRef.current,
        canvasRef.current,
        selectedRef.current,
      ),
    bounds: FRAME_RADIUS_BOUNDS,
    onSelect: setSelected,
    onMoveCircle: (id, x, y) => changeCircle(activeRef.current, id, (c) => ({ ...c, x, y })),
    onResizeCircle: (id, r) => changeCircle(activeRef.current, id, (c) => ({ ...c, r })),
    onTap: tapAt,
    keepTouch: true,
    onTouchStart: () => fingerOnCanvas(true),
    onTouchEnd: () => fingerOnCanvas(false),
  });

  return {
    frames,
    framesRef,
    allCircles,
    circlesRef,
    active,
    selectedId,
    circles,
    fit,
    canvas,
    setCanvas,
    addFrame,
    removeFrame,
    selectFrame,
    selectCircle,
    renameCircle: (index: number, id: string, name: string) =>
      changeCircle(index, id, (c) => ({ ...c, name })),
    resizeCircle,
    removeCircle,
    replaceAll,
    touch,
  };
}

export type GrabbedFrames = ReturnType<typeof useGrabbedFrames>;
