import { useEffect, useMemo, useRef } from 'react';

import { touchStateOf, type CircleTouchHandlers } from './useCircleTouches';
import { useLatestState } from './useLatestState';
import { MAX_CIRCLES } from '../../config';
import { getImageSize } from '../../platform/imageSize';
import {
  clampRadius,
  fitImage,
  UNKNOWN_IMAGE_SIZE,
  type FaceCircle,
  type RadiusBounds,
  type Size,
} from '../../services/creation/faceCircles';
import { useRequestGate } from '../../services/request';

/** The photo road's circles: a new one's radius, the radius bounds and the step of "−" and "+". */
export const NEW_RADIUS = 0.1;
export const IMAGE_RADIUS_BOUNDS: RadiusBounds = { min: 0.05, max: 0.28 };
export const RADIUS_STEP = 0.03;

const NO_CIRCLES: readonly FaceCircle[] = [];

/**
 * The photo road's images, with one circle list and one natural size per image, the image
 * shown, the selected circle and the box the image is drawn in. The touch handlers read the
 * latest of these at every event; a tap adds a circle while the image has fewer than the most
 * allowed, and `onAdded` is told of it.
 */
export function useImageCircles(mediaUris: readonly string[], onAdded: () => void) {
  const gate = useRequestGate();
  const [lists, listsRef, setLists] = useLatestState<FaceCircle[][]>(() => mediaUris.map(() => []));
  const [current, currentRef, setCurrent] = useLatestState(0);
  const [selectedId, selectedRef, setSelected] = useLatestState<string | undefined>(undefined);
  const [boxSize, boxRef, setBoxSize] = useLatestState<Size>({ width: 1, height: 1 });
  const [sizes, sizesRef, setSizes] = useLatestState<Size[]>(() =>
    mediaUris.map(() => UNKNOWN_IMAGE_SIZE),
  );
  const nextId = useRef(1);

  // Each image's natural size, once; an image whose size cannot be read stays 4:3.
  useEffect(() => {
    mediaUris.forEach((uri, i) => {
      getImageSize(uri)
        .then(({ width, height }) => {
          if (!gate.alive() || !(width > 0 && height > 0)) return;
          setSizes((prev) => prev.map((s, j) => (j === i ? { width, height } : s)));
        })
        .catch(() => undefined);
    });
  }, [mediaUris, gate, setSizes]);

  const circles = lists[current] ?? NO_CIRCLES;
  const fit = useMemo(
    () => fitImage(boxSize, sizes[current] ?? UNKNOWN_IMAGE_SIZE),
    [boxSize, sizes, current],
  );

  const updateCircle = (id: string, change: (c: FaceCircle) => FaceCircle) =>
    setLists((prev) =>
      prev.map((list, i) =>
        i === currentRef.current ? list.map((c) => (c.id === id ? change(c) : c)) : list,
      ),
    );

  const addCircle = (x: number, y: number) => {
    const i = currentRef.current;
    if ((listsRef.current[i]?.length ?? 0) >= MAX_CIRCLES) return;
    const id = String(nextId.current++);
    setLists((prev) =>
      prev.map((list, j) => (j === i ? [...list, { id, x, y, r: NEW_RADIUS, name: '' }] : list)),
    );
    setSelected(id);
    onAdded();
  };

  const removeCircle = (id: string) => {
    setLists((prev) =>
      prev.map((list, i) => (i === currentRef.current ? list.filter((c) => c.id !== id) : list)),
    );
    if (selectedRef.current === id) setSelected(undefined);
  };

  const resize = (id: string, step: number) =>
    updateCircle(id, (c) => ({ ...c, r: clampRadius(c.r + step, IMAGE_RADIUS_BOUNDS) }));

  const touch: CircleTouchHandlers = {
    read: () =>
      touchStateOf(
        listsRef.current,
        sizesRef.current,
        currentRef.current,
        boxRef.current,
        selectedRef.current,
      ),
    bounds: IMAGE_RADIUS_BOUNDS,
    onSelect: setSelected,
    onMoveCircle: (id, x, y) => updateCircle(id, (c) => ({ ...c, x, y })),
    onResizeCircle: (id, r) => updateCircle(id, (c) => ({ ...c, r })),
    onTap: addCircle,
  };

  return {
    lists,
    listsRef,
    current,
    selectedId,
    circles,
    fit,
    boxSize,
    setBoxSize,
    selectImage: (index: number) => {
      setCurrent(index);
      setSelected(undefined);
    },
    selectCircle: setSelected,
    renameCircle: (id: string, name: string) => updateCircle(id, (c) => ({ ...c, name })),
    shrinkCircle: (id: string) => resize(id, -RADIUS_STEP),
    growCircle: (id: string) => resize(id, RADIUS_STEP),
    removeCircle,
    touch,
  };
}

export type ImageCircles = ReturnType<typeof useImageCircles>;
