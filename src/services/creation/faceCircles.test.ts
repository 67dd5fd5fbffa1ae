/*
 * Checks the circle geometry by table: a 400 × 300 box and an image size give a fit, and that fit
 * then feeds the conversions between box points and image fractions, the drawing of circles and
 * the hit test. The later groups cover the radius limits, pinches, drags, and what a circle turns
 * into as an annotation or a label. Expected values are worked out by hand and mostly compared
 * exactly, so a changed formula or a different order of arithmetic can fail a row by a rounding
 * error.
 */
import {
  boxToImage,
  circleAt,
  circleLabel,
  circleToBox,
  clamp,
  clampRadius,
  fitImage,
  isDrag,
  pinchRadius,
  toAnnotations,
  type FaceCircle,
} from './faceCircles';

const BOX = { width: 400, height: 300 };

describe('fitImage (contain-fit in a 400 × 300 box)', () => {
  // The smaller of the two side ratios sets the scale. For 3000 × 4000 they are 400/3000 ≈ 0.133
  // and 300/4000 = 0.075, so the image is drawn 225 × 300 and the 175 points left over split into
  // 87.5 on each side.
  it.each([
    [
      'portrait 3000 × 4000',
      3000,
      4000,
      { offsetX: 87.5, offsetY: 0, renderedW: 225, renderedH: 300 },
    ],
    [
      'landscape 1920 × 1080',
      1920,
      1080,
      { offsetX: 0, offsetY: 37.5, renderedW: 400, renderedH: 225 },
    ],
    [
      'landscape 4:3, filling the box',
      4000,
      3000,
      { offsetX: 0, offsetY: 0, renderedW: 400, renderedH: 300 },
    ],
    ['square 1000 × 1000', 1000, 1000, { offsetX: 50, offsetY: 0, renderedW: 300, renderedH: 300 }],
    [
      'tiny 4 × 3 (size not known)',
      4,
      3,
      { offsetX: 0, offsetY: 0, renderedW: 400, renderedH: 300 },
    ],
  ])('%s', (_what, w, h, fit) => {
    expect(fitImage(BOX, { width: w, height: h })).toEqual(fit);
  });

  // One size that is not a positive finite number skips the scaling, so nothing is divided by
  // zero. Each box side is then judged alone: width 0 gives 0 while the height beside it stays
  // 300.
  it.each([
    ['an image of width 0', BOX, { width: 0, height: 300 }, { renderedW: 400, renderedH: 300 }],
    ['an image of height 0', BOX, { width: 300, height: 0 }, { renderedW: 400, renderedH: 300 }],
    [
      'a box of width 0',
      { width: 0, height: 300 },
      { width: 3, height: 4 },
      { renderedW: 0, renderedH: 300 },
    ],
    [
      'a box not laid out (NaN)',
      { width: NaN, height: NaN },
      { width: 3, height: 4 },
      { renderedW: 0, renderedH: 0 },
    ],
    ['a negative size', BOX, { width: -4, height: 3 }, { renderedW: 400, renderedH: 300 }],
  ])('%s fills the box from its corner', (_what, box, image, rendered) => {
    expect(fitImage(box, image)).toEqual({ offsetX: 0, offsetY: 0, ...rendered });
  });
});

describe('box points ↔ image fractions', () => {
  const portrait = fitImage(BOX, { width: 3000, height: 4000 }); // 225 × 300 at x 87.5
  const landscape = fitImage(BOX, { width: 1920, height: 1080 }); // 400 × 225 at y 37.5
  const square = fitImage(BOX, { width: 1000, height: 1000 }); // 300 × 300 at x 50

  // Points in the margins give fractions outside 0 … 1 before the clamp: x 10 in the portrait is
  // (10 − 87.5) / 225 ≈ −0.34 and becomes 0, and x 399 is about 1.38 and becomes 1.
  it.each([
    ['portrait, centre', portrait, { x: 200, y: 150 }, { x: 0.5, y: 0.5 }],
    ['portrait, top-left corner', portrait, { x: 87.5, y: 0 }, { x: 0, y: 0 }],
    ['portrait, a quarter in', portrait, { x: 143.75, y: 75 }, { x: 0.25, y: 0.25 }],
    ['portrait, left margin → left edge', portrait, { x: 10, y: 150 }, { x: 0, y: 0.5 }],
    ['portrait, right margin → right edge', portrait, { x: 399, y: 30 }, { x: 1, y: 0.1 }],
    ['landscape, centre', landscape, { x: 200, y: 150 }, { x: 0.5, y: 0.5 }],
    ['landscape, top margin → top edge', landscape, { x: 100, y: 5 }, { x: 0.25, y: 0 }],
    ['landscape, bottom margin → bottom edge', landscape, { x: 300, y: 299 }, { x: 0.75, y: 1 }],
    ['square, three quarters', square, { x: 275, y: 225 }, { x: 0.75, y: 0.75 }],
    ['square, outside the box → clamped', square, { x: -40, y: 900 }, { x: 0, y: 1 }],
  ])('%s', (_what, fit, point, fraction) => {
    expect(boxToImage(point, fit)).toEqual(fraction);
  });

  it('an image drawn at no size gives the top-left corner, never NaN', () => {
    const none = { offsetX: 0, offsetY: 0, renderedW: 0, renderedH: 0 };
    expect(boxToImage({ x: 50, y: 50 }, none)).toEqual({ x: 0, y: 0 });
    // The axes are converted separately: a NaN x falls to the lower bound 0, while y is still 10 /
    // 300.
    expect(boxToImage({ x: NaN, y: 10 }, portrait)).toEqual({ x: 0, y: 0.03333333333333333 });
  });

  // The radius scales with the drawn width on both axes, which keeps the shape round: in the
  // portrait it is 0.1 × 225 = 22.5, not 0.1 × 300 from the height.
  it.each([
    ['portrait', portrait, { cx: 200, cy: 150, r: 22.5 }],
    ['landscape', landscape, { cx: 200, cy: 150, r: 40 }],
    ['square', square, { cx: 200, cy: 150, r: 30 }],
  ])(
    'a circle at the centre with r 0.1 is drawn in the %s image by its width',
    (_w, fit, drawn) => {
      expect(circleToBox({ x: 0.5, y: 0.5, r: 0.1, name: '' }, fit)).toEqual(drawn);
    },
  );

  // Compared to 10 decimals because multiplying and dividing back may round. The point lies inside
  // the image, so the clamp does not alter it.
  it('a circle converted to the box and back lands where it was', () => {
    for (const fit of [portrait, landscape, square]) {
      const { cx, cy } = circleToBox({ x: 0.3, y: 0.8, r: 0.1, name: '' }, fit);
      const back = boxToImage({ x: cx, y: cy }, fit);
      expect(back.x).toBeCloseTo(0.3, 10);
      expect(back.y).toBeCloseTo(0.8, 10);
    }
  });

  it('a circle with a negative radius is drawn with none', () => {
    expect(circleToBox({ x: 0, y: 0, r: -0.2, name: '' }, square).r).toBe(0);
  });
});

describe('the clamps', () => {
  const BOUNDS = { min: 0.05, max: 0.28 };
  // NaN has to be caught before the comparison, since Math.min and Math.max would pass it through;
  // only positive infinity goes to the upper bound.
  it.each([
    [0.1, 0.1],
    [0.28, 0.28],
    [0.31, 0.28],
    [0.05, 0.05],
    [0.02, 0.05],
    [0, 0.05],
    [-1, 0.05],
    [NaN, 0.05],
    [Infinity, 0.28],
  ])('radius %p → %p', (r, expected) => {
    expect(clampRadius(r, BOUNDS)).toBe(expected);
  });

  it('clamp keeps a value inside and moves one outside to the nearer bound', () => {
    expect([clamp(0.5, 0, 1), clamp(-0.1, 0, 1), clamp(1.2, 0, 1)]).toEqual([0.5, 0, 1]);
  });

  // Columns are radius, current distance, previous distance and result. With a previous distance
  // of 0 the radius is only clamped; dividing would give Infinity and jump to 0.28.
  it.each([
    ['grows with the fingers apart', 0.1, 150, 100, 0.15],
    ['shrinks with them together', 0.2, 50, 100, 0.1],
    ['stops at the largest radius', 0.2, 400, 100, 0.28],
    ['stops at the smallest radius', 0.1, 10, 100, 0.05],
    ['fingers on one point give the smallest radius', 0.1, 0, 100, 0.05],
    ['the first move of a pinch changes nothing', 0.1, 120, 0, 0.1],
  ])('a pinch %s', (_what, r, distance, last, expected) => {
    expect(pinchRadius(r, distance, last, BOUNDS)).toBe(expected);
  });
});

describe('touches on circles', () => {
  const fit = fitImage(BOX, { width: 4000, height: 3000 }); // fills the box
  // Order matters here, because the first match in the list wins. With r 40 a press must be closer
  // than 1.6 × 40 = 64 points.
  const circles: FaceCircle[] = [
    { id: '1', x: 0.5, y: 0.5, r: 0.1, name: 'Older' }, // centre (200,150), r 40
    { id: '2', x: 0.6, y: 0.5, r: 0.1, name: 'Newer' }, // centre (240,150), r 40
    { id: '3', x: 0.1, y: 0.1, r: 0, name: 'No size' }, // centre (40,30)
  ];

  // At x 235 the press is 35 points from circle 1 and 5 from circle 2, both within 64, so the
  // earlier one is taken. At x 304 it is exactly 64 from circle 2, and the strict comparison
  // refuses it.
  it.each([
    ['in the overlap, nearer the newer one: the older one', { x: 235, y: 150 }, '1'],
    ['within 1.6 radii of the newer only', { x: 300, y: 150 }, '2'],
    ['exactly 1.6 radii from the newer: none', { x: 304, y: 150 }, undefined],
    ['on a circle of no size: none', { x: 40, y: 30 }, undefined],
    ['far from all: none', { x: 390, y: 10 }, undefined],
  ])('a press %s', (_what, p, id) => {
    expect(circleAt(circles, p, fit)?.id).toBe(id);
  });

  // Each axis is measured on its own against 5 points: (95,95) is about 7.1 away diagonally but
  // only 5 on either axis, so it is no drag.
  it.each([
    [{ x: 105, y: 100 }, false],
    [{ x: 95, y: 95 }, false],
    [{ x: 105.5, y: 100 }, true],
    [{ x: 100, y: 94 }, true],
  ])('a move from (100,100) to %j drags: %p', (now, drag) => {
    expect(isDrag({ x: 100, y: 100 }, now)).toBe(drag);
  });

  it('annotations drop the ids and keep the names as typed', () => {
    expect(toAnnotations([{ id: '7', x: 0.25, y: 0.75, r: 0.13, name: '  Rose ' }])).toEqual([
      { x: 0.25, y: 0.75, r: 0.13, name: '  Rose ' },
    ]);
  });

  // The index counts from 0, so index 2 shows "3". Trimming only decides whether a name is blank;
  // the text returned keeps its spaces.
  it('a label shows the name as typed, or the place for a circle without a visible name', () => {
    expect([circleLabel(' Rose ', 0), circleLabel('', 2), circleLabel('   ', 1)]).toEqual([
      ' Rose ',
      '3',
      '2',
    ]);
  });
});
