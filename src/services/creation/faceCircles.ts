import type { FaceAnnotation } from '../../api';

/**
 * The geometry of circling faces on a still image: where a contain-fitted image lies in its
 * box, conversions between box points and image fractions, and the clamps. Pure functions, so
 * that the annotation screen and the video frame picker share them.
 */

/** One circle as a screen holds it: a screen-wide id and the circled person's annotation. */
export interface FaceCircle extends FaceAnnotation {
  id: string;
}

/** Where an image lies inside its box when drawn whole, as large as fits and centred (points). */
export interface ImageFit {
  offsetX: number;
  offsetY: number;
  renderedW: number;
  renderedH: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

/** The smallest and largest radius a screen allows, as fractions of the image's width. */
export interface RadiusBounds {
  min: number;
  max: number;
}

/** An image whose natural size is not known yet (or cannot be read) is fitted as 4:3. */
export const UNKNOWN_IMAGE_SIZE: Size = { width: 4, height: 3 };

/** A press grabs a circle when it lies closer to the centre than this many radii on screen. */
export const GRAB_RADIUS_FACTOR = 1.6;

/** A grabbed circle follows the finger only once it has moved more than this (points). */
export const DRAG_SLOP = 5;

const positive = (v: number) => Number.isFinite(v) && v > 0;

/** Contain-fit of an image of `image` size in a box of `box` size. */
export function fitImage(box: Size, image: Size): ImageFit {
  const { width: W, height: H } = box;
  const { width: w, height: h } = image;
  if (!positive(W) || !positive(H) || !positive(w) || !positive(h)) {
    return {
      offsetX: 0,
      offsetY: 0,
      renderedW: positive(W) ? W : 0,
      renderedH: positive(H) ? H : 0,
    };
  }
  const s = Math.min(W / w, H / h);
  const renderedW = w * s;
  const renderedH = h * s;
  return { offsetX: (W - renderedW) / 2, offsetY: (H - renderedH) / 2, renderedW, renderedH };
}

/** `v` within `lo` … `hi`; a value that is not a number counts as `lo`. */
export function clamp(v: number, lo: number, hi: number): number {
  if (!Number.isFinite(v)) return v === Number.POSITIVE_INFINITY ? hi : lo;
  return Math.min(hi, Math.max(lo, v));
}

export function clampRadius(r: number, bounds: RadiusBounds): number {
  return clamp(r, bounds.min, bounds.max);
}

/** A point of the box as fractions of the image (0 … 1 each, the margins clamped to the edge). */
export function boxToImage(p: Point, fit: ImageFit): Point {
  const fraction = (v: number, offset: number, size: number) =>
    positive(size) ? clamp((v - offset) / size, 0, 1) : 0;
  return {
    x: fraction(p.x, fit.offsetX, fit.renderedW),
    y: fraction(p.y, fit.offsetY, fit.renderedH),
  };
}

/** A circle's centre and radius in box points; the radius counts in the image's width. */
export function circleToBox(
  c: FaceAnnotation,
  fit: ImageFit,
): { cx: number; cy: number; r: number } {
  return {
    cx: c.x * fit.renderedW + fit.offsetX,
    cy: c.y * fit.renderedH + fit.offsetY,
    r: Math.max(0, c.r * fit.renderedW),
  };
}

/**
 * The circle a press at `p` takes: the first in list order (the oldest) whose centre on screen
 * lies closer than 1.6 times its on-screen radius. A circle of no size takes no press.
 */
export function circleAt(
  circles: readonly FaceCircle[],
  p: Point,
  fit: ImageFit,
): FaceCircle | undefined {
  return circles.find((c) => {
    const { cx, cy, r } = circleToBox(c, fit);
    return Math.hypot(p.x - cx, p.y - cy) < GRAB_RADIUS_FACTOR * r;
  });
}

/** Whether a touch has moved far enough from where it began to drag (more than 5 points). */
export function isDrag(start: Point, now: Point): boolean {
  return Math.abs(now.x - start.x) > DRAG_SLOP || Math.abs(now.y - start.y) > DRAG_SLOP;
}

/**
 * Whether a touch that lifts at `end` adds a circle there: it took no circle, did not pinch, and
 * neither its moves (`moved` is set by the first one beyond 5 points) nor where it lifted lay
 * more than 5 points from where it began. A swipe across the image is not a tap.
 */
export function isTap(
  touch: { grabbed?: string; moved: boolean; start: Point },
  end: Point,
): boolean {
  return touch.grabbed === undefined && !touch.moved && !isDrag(touch.start, end);
}

/** A pinch's new radius: scaled by the change of the fingers' distance, then clamped. */
export function pinchRadius(
  r: number,
  distance: number,
  lastDistance: number,
  bounds: RadiusBounds,
): number {
  if (!positive(lastDistance)) return clampRadius(r, bounds);
  return clampRadius((r * distance) / lastDistance, bounds);
}

/** The wire records of a screen's circles: the ids dropped, everything else as it is. */
export function toAnnotations(circles: readonly FaceCircle[]): FaceAnnotation[] {
  return circles.map(({ x, y, r, name }) => ({ x, y, r, name }));
}

/**
 * What a label on the image shows: the name, or the circle's 1-based place when it has none (a
 * name of blanks only would draw no label at all, so it shows the place too).
 */
export function circleLabel(name: string, index: number): string {
  return name.trim() !== '' ? name : String(index + 1);
}
