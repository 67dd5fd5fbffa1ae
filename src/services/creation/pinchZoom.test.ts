/*
 * Checks the zoom arithmetic with plain numbers, without gestures or a screen. Scales are tested
 * first, then the limits on the offsets, then the pan, pinch and zoom functions that combine both.
 * Offsets and finger positions are measured from the centre of the box.
 */
import {
  clampPan,
  pinchOf,
  pinchScale,
  pinched,
  panned,
  UNZOOMED,
  zoomedBy,
  type Pinch,
  type Zoom,
} from './pinchZoom';

/**
 * The offset limit is size × (scale − 1) / 2 on each axis: 200 and 150 at scale 2, 600 and 450 at
 * scale 4.
 */
const BOX = { width: 400, height: 300 };
const zoom = (scale: number, x = 0, y = 0): Zoom => ({ scale, x, y });
const pinch = (distance: number, x = 0, y = 0): Pinch => ({ distance, centre: { x, y } });

describe('pinchScale', () => {
  // The result is start scale × distance / start distance, then held: 3 × 100 / 200 = 1.5, while 1
  // × 1000 / 100 = 10 becomes 4. A start distance of 0 or a NaN distance skips the division and
  // returns the held start scale.
  it.each<[string, number, number, number, number]>([
    ['fingers twice as far apart double the scale', 1, 100, 200, 2],
    ['half as far apart halve it', 3, 200, 100, 1.5],
    ['unchanged distance keeps it', 2.5, 120, 120, 2.5],
    ['stops at 4 when spread further', 1, 100, 1000, 4],
    ['stops at 1 when pinched closer', 2, 100, 25, 1],
    ['fingers that meet give 1', 3, 100, 0, 1],
    ['a pinch that began with the fingers together keeps the scale', 2, 0, 80, 2],
    ['a distance that is not a number keeps the scale', 2, 100, NaN, 2],
    ['a start scale outside the limits is held within them', 6, 100, 100, 4],
  ])('%s', (_what, startScale, startDistance, distance, want) => {
    expect(pinchScale(startScale, startDistance, distance)).toBe(want);
  });
});

describe('clampPan (400 × 300 box)', () => {
  it.each<[string, Zoom, Zoom]>([
    ['at 1 the image cannot move', zoom(1, 50, -20), zoom(1, 0, 0)],
    ['at 2 it moves up to half the box either way', zoom(2, 300, -200), zoom(2, 200, -150)],
    ['at 4 up to one and a half boxes', zoom(4, -900, 900), zoom(4, -600, 450)],
    ['offsets inside the limits stay', zoom(3, 120, -80), zoom(3, 120, -80)],
    ['a scale outside 1 … 4 is held within it first', zoom(0.5, 10, 10), zoom(1, 0, 0)],
  ])('%s', (_what, given, want) => {
    // toEqual tells 0 from -0, so the row at scale 1, where the lower limit is -0, also relies on
    // clampPan adding 0.
    expect(clampPan(given, BOX)).toEqual(want);
  });
});

describe('panned (400 × 300 box)', () => {
  // The drag is added to the starting offset before the limit applies: 50 + 500 = 550 is held at
  // 200.
  it.each<[string, Zoom, number, number, Zoom]>([
    ['follows the finger', zoom(2, 50, 0), 100, -40, zoom(2, 150, -40)],
    ['stops at the right and top edges', zoom(2, 50, 0), 500, 400, zoom(2, 200, 150)],
    ['stops at the left and bottom edges', zoom(2), -500, -400, zoom(2, -200, -150)],
    ['does not move an unzoomed image', UNZOOMED, 80, 60, UNZOOMED],
  ])('%s', (_what, start, dx, dy, want) => {
    expect(panned(start, dx, dy, BOX)).toEqual(want);
  });
});

describe('pinched (400 × 300 box)', () => {
  // The offset is `to` − (`from` − start offset) × the ratio of the scales. Off the centre that
  // gives 100 − 100 × 2 = -100 and 50 − 50 × 2 = -50. Zooming out from 4 to 2 halves the offset
  // 600 to 300, which is then held at 200.
  it.each<[string, Zoom, Pinch, Pinch, Zoom]>([
    ['spread about the centre', UNZOOMED, pinch(100), pinch(200), zoom(2)],
    [
      'spread off the centre keeps the point between the fingers under them',
      UNZOOMED,
      pinch(100, 100, 50),
      pinch(200, 100, 50),
      zoom(2, -100, -50),
    ],
    [
      'both fingers moving together pan the image',
      zoom(2),
      pinch(100),
      pinch(100, 30, 40),
      zoom(2, 30, 40),
    ],
    ['spread past 4 stops at 4', zoom(2), pinch(100), pinch(1000), zoom(4)],
    [
      'pinched below 1 stops at 1, the image back in place',
      zoom(2, 150, 100),
      pinch(200),
      pinch(50),
      zoom(1),
    ],
    [
      'zooming out brings the image back inside the box',
      zoom(4, 600, 0),
      pinch(200),
      pinch(100),
      zoom(2, 200, 0),
    ],
  ])('%s', (_what, start, from, to, want) => {
    expect(pinched(start, from, to, BOX)).toEqual(want);
  });

  it('pinchOf gives the distance and the midpoint of two fingers', () => {
    // The fingers are 60 and 80 apart on the two axes, hence a distance of 100.
    expect(pinchOf({ x: -30, y: 10 }, { x: 30, y: 90 })).toEqual(pinch(100, 0, 50));
  });
});

describe('zoomedBy (400 × 300 box)', () => {
  // The factor acts as a finger distance measured against a start of 1, so it meets the same
  // limits: 3 × 10 = 30 becomes 4, and 2 × 0.1 = 0.2 becomes 1.
  it.each<[string, Zoom, number, number, number, Zoom]>([
    ['doubles about the centre', UNZOOMED, 2, 0, 0, zoom(2)],
    ['doubles about a point, which stays put', UNZOOMED, 2, 100, 50, zoom(2, -100, -50)],
    ['stops at 4', zoom(3), 10, 0, 0, zoom(4)],
    ['stops at 1', zoom(2, 100, 0), 0.1, 0, 0, zoom(1)],
  ])('%s', (_what, start, factor, x, y, want) => {
    expect(zoomedBy(start, factor, { x, y }, BOX)).toEqual(want);
  });
});
