/*
 * Checks the scroll arithmetic of `offsetToShow` with plain numbers, without a list or a keyboard.
 */
import { offsetToShow, type FieldEdges } from './fieldInSight';

/**
 * Edges count from the list's visible top, so a negative top lies above it.
 */
const field = (top: number, bottom: number): FieldEdges => ({ top, bottom });

describe('offsetToShow (list showing 500 points, scrolled to 1000, margin 12)', () => {
  // For the field at 450 to 540 the shift is 540 + 12 - 500 = 52, giving 1052. The tall one would
  // need 712, but is held to 400 - 12 = 388, giving 1388.
  it.each<[string, FieldEdges, number | undefined]>([
    ['a field inside the visible part stays', field(300, 390), undefined],
    ['one touching both edges stays', field(0, 500), undefined],
    ['one just below comes up by what is hidden and the margin', field(450, 540), 1052],
    ['one far below comes up to just above the bottom edge', field(1600, 1690), 2202],
    ['one taller than the room shows its top, below the margin', field(400, 1200), 1388],
    [
      'one whose top is near the top edge already shows as much as it can',
      field(8, 900),
      undefined,
    ],
    ['one above comes down until its top shows with the margin', field(-200, -110), 788],
    ['one partly above comes down as well', field(-40, 50), 948],
    ['one covering the whole visible part stays', field(-100, 700), undefined],
  ])('%s', (_what, f, want) => {
    expect(offsetToShow(f, 500, 1000)).toBe(want);
  });

  it('never scrolls above the start of the list', () => {
    // 100 - 312 would be -212, so the answer stops at 0; a list already at 0 has nowhere to go.
    expect(offsetToShow(field(-300, -200), 500, 100)).toBe(0);
    expect(offsetToShow(field(-300, -200), 500, 0)).toBeUndefined();
  });

  // Without the guard, no room would give 1088 and the last case NaN.
  it.each<[string, FieldEdges, number, number]>([
    ['no visible room (the keyboard covers the list)', field(100, 190), 0, 1000],
    ['a measure that is not a number', field(NaN, 190), 500, 1000],
    ['an offset that is not a number', field(600, 690), 500, NaN],
  ])('moves nothing with %s', (_what, f, visible, offset) => {
    expect(offsetToShow(f, visible, offset)).toBeUndefined();
  });
});
