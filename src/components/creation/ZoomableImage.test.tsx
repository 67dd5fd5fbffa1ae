/*
 * Drives the rendered zoom box through its own responder handlers and checks the transform that
 * results. Fingers are written in box points, turned into touch events with page positions, and
 * sent as grant, moves and release. Zoom and pan stay in the mounted component between gestures,
 * so a later gesture in the same test starts from where the former one ended, while each test
 * renders a fresh, unzoomed image.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ZoomableImage } from './ZoomableImage';

// A 400 × 300 box whose top-left corner lies at (10, 20) on the screen.
const BOX = { width: 400, height: 300 };
/**
 * Not zero, so that code mixing up page and box positions gives wrong numbers here.
 */
const ORIGIN = { x: 10, y: 20 };

type Finger = [number, number];

/** A touch event with `fingers` down, given in box points. */
function touch(...fingers: Finger[]) {
  const [first] = fingers;
  // Box point (100, 100) becomes page point (110, 120). Only the first finger also gets a location
  // within the box; the others are known by page position alone.
  const page = ([x, y]: Finger) => ({ pageX: x + ORIGIN.x, pageY: y + ORIGIN.y });
  return {
    nativeEvent: {
      ...page(first!),
      locationX: first![0],
      locationY: first![1],
      touches: fingers.map(page),
    },
  };
}

function shown() {
  const style = StyleSheet.flatten(screen.getByTestId('result-image-zoomed').props.style);
  // Reads the transform by position, so the component must keep the order translateX, translateY,
  // scale.
  const [x, y, scale] = (style.transform ?? []) as Record<string, number>[];
  return { x: x!.translateX, y: y!.translateY, scale: scale!.scale };
}

const box = () => screen.getByTestId('result-image-zoom');
const wants = (fingers: Finger[]) => box().props.onStartShouldSetResponder(touch(...fingers));

// The box's own responder handlers, called as the system calls them.
const send = (handler: string, fingers: Finger[]) =>
  act(() => box().props[handler](touch(...fingers)));

function gesture(start: Finger[], ...moves: Finger[][]) {
  send('onResponderGrant', start);
  for (const m of moves) send('onResponderMove', m);
  // The release repeats the starting positions, so the expected results also show that lifting the
  // fingers moves nothing.
  send('onResponderRelease', start);
}

describe('the result image zooms and pans under the fingers', () => {
  beforeEach(() => {
    render(<ZoomableImage uri="https://media.example/j.jpg" box={BOX} onError={() => {}} />);
  });

  it('leaves one finger on an unzoomed image to the page, and takes every pinch', () => {
    expect(wants([[100, 100]])).toBe(false);
    expect(
      wants([
        [100, 100],
        [200, 100],
      ]),
    ).toBe(true);
    expect(box().props.onResponderTerminationRequest()).toBe(true);
    expect(shown()).toEqual({ x: 0, y: 0, scale: 1 });
  });

  it('spreading two fingers about the centre zooms in there, up to four times', () => {
    gesture(
      [
        [150, 150],
        [250, 150],
      ],
      [
        [100, 150],
        [300, 150],
      ],
    );
    expect(shown()).toEqual({ x: 0, y: 0, scale: 2 });
    // The spread from 100 to 400 points asks for 4 times on top of the present 2; the result stops
    // at 4 instead of 8.
    gesture(
      [
        [150, 150],
        [250, 150],
      ],
      [
        [0, 150],
        [400, 150],
      ],
    );
    expect(shown()).toEqual({ x: 0, y: 0, scale: 4 });
  });

  it('a zoomed image follows one finger, stops at its edges, and keeps its touch', () => {
    gesture(
      [
        [150, 150],
        [250, 150],
      ],
      [
        [100, 150],
        [300, 150],
      ],
    );
    expect(wants([[200, 150]])).toBe(true);
    gesture([[200, 150]], [[250, 130]]);
    expect(shown()).toEqual({ x: 50, y: -20, scale: 2 });
    expect(box().props.onResponderTerminationRequest()).toBe(false);
    // At scale 2 the image is 800 × 600 in a 400 × 300 box, so it can shift by half the surplus:
    // 200 across and 150 down.
    gesture([[200, 150]], [[900, 900]]);
    expect(shown()).toEqual({ x: 200, y: 150, scale: 2 });
  });

  it('a pinch that began with one finger, or lost one, goes on from where the image is', () => {
    // Zoom in twice over about the box's right half; the point under the fingers stays there.
    gesture(
      [[300, 150]],
      [
        [250, 150],
        [350, 150],
      ],
      [
        [200, 150],
        [400, 150],
      ],
      [[400, 150]],
      [[380, 150]],
    );
    // Doubling about x = 300, which is 100 right of the centre, shifts the image by 100 - 2 × 100
    // = -100. Dropping to one finger at 400 only sets a new starting point, and the move to 380
    // adds -20.
    expect(shown()).toEqual({ x: -120, y: 0, scale: 2 });
  });

  it('pinching closer than it began comes back to the whole image, without going below it', () => {
    gesture(
      [
        [100, 150],
        [300, 150],
      ],
      [
        [0, 150],
        [400, 150],
      ],
    );
    // Fingers closing from 400 to 20 points ask for 2 × 0.05 = 0.1, which is held at 1.
    gesture(
      [
        [0, 150],
        [400, 150],
      ],
      [
        [190, 150],
        [210, 150],
      ],
    );
    expect(shown()).toEqual({ x: 0, y: 0, scale: 1 });
  });

  it('a touch taken away mid-pinch leaves the image where it was', () => {
    send('onResponderGrant', [
      [150, 150],
      [250, 150],
    ]);
    send('onResponderMove', [
      [100, 150],
      [300, 150],
    ]);
    act(() => box().props.onResponderTerminate());
    expect(shown()).toEqual({ x: 0, y: 0, scale: 2 });
  });
});
