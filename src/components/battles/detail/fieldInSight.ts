/** A field's top and bottom edge, measured from the top edge of the scrolling list as drawn. */
export interface FieldEdges {
  top: number;
  bottom: number;
}

/** Room kept between a field brought into sight and the edge it was brought to. */
export const FIELD_MARGIN = 12;

/**
 * Where a scrolling list should scroll to show a field, or `undefined` when it should stay:
 * - a field wholly inside the visible part of the list (the top `visibleHeight` points; less
 *   than the list's height while the keyboard covers its lower part) stays where it is;
 * - a field below it comes up just far enough for its bottom edge (and the margin) to show,
 *   but never so far that its top edge passes the list's top: a field taller than the room
 *   shows its top;
 * - a field above it comes down until its top edge (and the margin) shows;
 * - a field that covers the whole visible part already shows, and stays.
 * `offset` is the list's scroll offset now; the answer is never below 0.
 */
export function offsetToShow(
  field: FieldEdges,
  visibleHeight: number,
  offset: number,
  margin: number = FIELD_MARGIN,
): number | undefined {
  const { top, bottom } = field;
  if (![top, bottom, visibleHeight, offset].every(Number.isFinite) || visibleHeight <= 0) {
    return undefined;
  }
  let shift = 0;
  if (bottom > visibleHeight && top > 0) {
    shift = Math.min(bottom + margin - visibleHeight, Math.max(0, top - margin));
  } else if (top < 0 && bottom < visibleHeight) {
    shift = top - margin;
  }
  const to = Math.max(0, offset + shift);
  return to === offset ? undefined : to;
}
