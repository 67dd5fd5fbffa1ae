import { clamp, type Point, type Size } from './faceCircles';

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;

/**
 * How an image lies in its box: scaled by `scale` about the box's centre, then moved by `x`, `y`
 * box points (the transform `translateX`, `translateY`, `scale`, in that order).
 */
export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

export const UNZOOMED: Zoom = { scale: MIN_ZOOM, x: 0, y: 0 };

/** Two fingers on the box: how far apart they are, and their midpoint from the box's centre. */
export interface Pinch {
  distance: number;
  centre: Point;
}

export function pinchOf(a: Point, b: Point): Pinch {
  return {
    distance: Math.hypot(a.x - b.x, a.y - b.y),
    centre: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
  };
}

export const clampScale = (scale: number): number => clamp(scale, MIN_ZOOM, MAX_ZOOM);

/**
 * The scale after fingers that began `startDistance` apart at `startScale` are `distance` apart:
 * in proportion, held within 1 … 4 (no overshoot to bounce back from).
 */
export function pinchScale(startScale: number, startDistance: number, distance: number): number {
  if (!(startDistance > 0) || !Number.isFinite(distance)) return clampScale(startScale);
  return clampScale((startScale * distance) / startDistance);
}

/** `zoom` with its offsets held so that the scaled image still covers the whole box. */
export function clampPan(zoom: Zoom, box: Size): Zoom {
  const scale = clampScale(zoom.scale);
  const maxX = (box.width * (scale - 1)) / 2;
  const maxY = (box.height * (scale - 1)) / 2;
  // `+ 0` turns a clamped -0 into 0.
  return { scale, x: clamp(zoom.x, -maxX, maxX) + 0, y: clamp(zoom.y, -maxY, maxY) + 0 };
}

/** One finger moved by `dx`, `dy` since the drag began at `start`: the image follows, held in the box. */
export function panned(start: Zoom, dx: number, dy: number, box: Size): Zoom {
  return clampPan({ scale: start.scale, x: start.x + dx, y: start.y + dy }, box);
}

/**
 * `start` scaled to `scale` so that the image's point under `from` (from the box's centre) comes
 * to lie under `to`, held in the box.
 */
function zoomedTo(start: Zoom, scale: number, from: Point, to: Point, box: Size): Zoom {
  const k = scale / clampScale(start.scale);
  return clampPan(
    { scale, x: to.x - (from.x - start.x) * k, y: to.y - (from.y - start.y) * k },
    box,
  );
}

/**
 * A pinch that began as `from` at `start` and is now `to`: the scale follows the fingers'
 * distance within 1 … 4, and the point between the fingers stays under them.
 */
export function pinched(start: Zoom, from: Pinch, to: Pinch, box: Size): Zoom {
  const scale = pinchScale(start.scale, from.distance, to.distance);
  return zoomedTo(start, scale, from.centre, to.centre, box);
}

/** `zoom` scaled by `factor` (within 1 … 4) about the point `at` (from the box's centre). */
export function zoomedBy(zoom: Zoom, factor: number, at: Point, box: Size): Zoom {
  const scale = pinchScale(zoom.scale, 1, factor);
  return zoomedTo(zoom, scale, at, at, box);
}
