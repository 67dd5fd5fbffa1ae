/*
 * Checks which touches on an image box end in a tap, by driving the responder handlers of
 * `useCircleTouches` directly, with no view rendered. Finger positions are written in box points;
 * `event` turns them into page and local coordinates, and `tapsOf` plays grant, moves and an
 * ending in that order, collecting what `onTap` reports. The tables then compare those image
 * fractions with the expected ones.
 */
import { renderHook } from '@testing-library/react-native';
import type { GestureResponderEvent } from 'react-native';

import { useCircleTouches, type CircleTouchHandlers } from './useCircleTouches';
import { fitImage } from '../../services/creation/faceCircles';

// A 400 × 300 box showing a 4:3 image whole, its top-left corner at (10, 20) on the screen,
// with one circle of radius 40 centred at (300, 150).
const ORIGIN = { x: 10, y: 20 };
/**
 * The 4:3 image fills the box without margins, so a box point (100, 150) is the fraction (100 /
 * 400, 150 / 300) = (0.25, 0.5).
 */
const FIT = fitImage({ width: 400, height: 300 }, { width: 4, height: 3 });
const CIRCLE = { id: '1', x: 0.75, y: 0.5, r: 0.1, name: '' };

type Finger = [number, number];

/**
 * Needs at least one finger. On grant the hook subtracts location from page to find the box's
 * corner, here (110 - 100, 170 - 150) = (10, 20); two fingers in `touches` make a move a pinch.
 */
function event(...fingers: Finger[]): GestureResponderEvent {
  const page = ([x, y]: Finger) => ({ pageX: x + ORIGIN.x, pageY: y + ORIGIN.y });
  const [first] = fingers;
  return {
    nativeEvent: {
      ...page(first!),
      locationX: first![0],
      locationY: first![1],
      touches: fingers.map(page),
    },
  } as unknown as GestureResponderEvent;
}

type Tap = { x: number; y: number };

/**
 * Where the box's taps land (image fractions) for one touch: pressed at `start`, moved through
 * `moves` (a move of two points is a pinch), then lifted at `lift` or taken away by the page.
 */
function tapsOf(
  start: Finger,
  moves: Finger[][],
  lift: Finger | 'taken over',
  keepTouch = false,
): Tap[] {
  const taps: Tap[] = [];
  const handlers: CircleTouchHandlers = {
    // No circle is selected, so a pinch that grabbed none resizes nothing but still rules out a
    // tap.
    read: () => ({ circles: [CIRCLE], fit: FIT }),
    bounds: { min: 0.05, max: 0.28 },
    onSelect: () => {},
    onMoveCircle: () => {},
    onResizeCircle: () => {},
    onTap: (x, y) => taps.push({ x, y }),
    keepTouch,
  };
  const r = renderHook(() => useCircleTouches(handlers)).result.current;
  // The grant must come first: it stores the origin and start that later events are measured
  // against.
  r.onResponderGrant!(event(start));
  for (const m of moves) r.onResponderMove!(event(...m));
  if (lift === 'taken over') r.onResponderTerminate!(event(start));
  else r.onResponderRelease!(event(lift));
  return taps;
}

describe('a touch on the image adds a circle only when it is a tap', () => {
  // The 5-point limit holds per axis: 5 right and 5 up is about 7.07 away, yet still a tap.
  it.each<[string, Finger, Finger[][], Finger, Tap[]]>([
    [
      'lifted where it came down adds a circle there',
      [100, 150],
      [],
      [100, 150],
      [{ x: 0.25, y: 0.5 }],
    ],
    [
      'moved 5 points right adds a circle where it lifts',
      [100, 150],
      [[[105, 150]]],
      [105, 150],
      [{ x: 0.2625, y: 0.5 }],
    ],
    [
      'moved 5 points each way adds a circle where it lifts',
      [100, 150],
      [[[95, 155]], [[105, 145]]],
      [105, 145],
      [{ x: 0.2625, y: 145 / 300 }],
    ],
    ['moved 6 points right adds none', [100, 150], [[[106, 150]]], [106, 150], []],
    ['moved 6 points up adds none', [100, 150], [[[100, 144]]], [100, 144], []],
    ['swiped across the image adds none', [100, 150], [[[120, 190]], [[200, 280]]], [200, 280], []],
    ['swiped away and back adds none', [100, 150], [[[100, 190]], [[100, 150]]], [100, 150], []],
    ['lifted 6 points away with no move reported adds none', [100, 150], [], [106, 150], []],
    [
      'pinched, lifted where it began adds none',
      [100, 150],
      [
        [
          [100, 150],
          [200, 150],
        ],
      ],
      [100, 150],
      [],
    ],
    [
      'pressed on a circle, lifted in place adds none (it selects the circle)',
      [300, 150],
      [],
      [300, 150],
      [],
    ],
  ])('a touch %s', (_what, start, moves, lift, taps) => {
    expect(tapsOf(start, moves, lift)).toEqual(taps);
  });

  it.each([false, true])(
    'a touch the page takes over adds nothing (box keeps its touches: %p)',
    (keepTouch) => {
      expect(tapsOf([100, 150], [], 'taken over', keepTouch)).toEqual([]);
    },
  );
});
