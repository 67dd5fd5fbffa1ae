import { fireEvent, screen } from '@testing-library/react-native';
import { Circle, Text as SvgText } from 'react-native-svg';

import { JPEG_BYTES, localFile } from './creation';
import { DEMO, DEMO_PW, ROSE, subscription } from './home';
import type { Subscription } from '../src/api';
import type { RootStackParamList } from '../src/screens/routes';
import type { GeneratingParams, ResultParams } from '../src/services/creation/generation';

type Node = ReturnType<typeof screen.getByTestId>;

let photos = 0;

/** A small local photo whose bytes are its own, so that each upload can be told apart. */
export function localPhoto(): { uri: string; bytes: Buffer } {
  photos += 1;
  const bytes = Buffer.concat([JPEG_BYTES, Buffer.from(`photo${photos}`)]);
  return { uri: localFile(`photo${photos}.jpg`, bytes), bytes };
}

/** Where the image box's top-left corner lies on the screen in these tests. */
const BOX_PAGE_ORIGIN = { x: 16, y: 180 };

export const ROSE_SUB: Subscription = subscription(ROSE, 'Grandma Rose');

/** The camera screen opened by the demo carer for Grandma Rose. */
export const CAMERA_PARAMS: RootStackParamList['Camera'] = {
  carerEmail: DEMO,
  pw: DEMO_PW,
  subscription: ROSE_SUB,
};

type Finger = { x: number; y: number };

function touchEvent(fingers: Finger[]) {
  const [first] = fingers;
  const touches = fingers.map((f) => ({
    locationX: f.x,
    locationY: f.y,
    pageX: f.x + BOX_PAGE_ORIGIN.x,
    pageY: f.y + BOX_PAGE_ORIGIN.y,
  }));
  return { nativeEvent: { ...touches[0]!, touches: first ? touches : [] } };
}

/** The image box, laid out at `width` × `height` points. */
export function layoutBox(width = 400, height = 300) {
  const box = screen.getByTestId('annotated-image');
  fireEvent(box, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
  return box;
}

/**
 * One touch on the image box, in box points: pressed at the first point, moved through the
 * others, lifted at the last. A point with `and` is a two-finger move.
 */
export function touch(...path: (Finger & { and?: Finger })[]) {
  const box = screen.getByTestId('annotated-image');
  const [start, ...moves] = path;
  fireEvent(box, 'responderGrant', touchEvent([start!]));
  for (const m of moves) fireEvent(box, 'responderMove', touchEvent(m.and ? [m, m.and] : [m]));
  const end = path[path.length - 1]!;
  fireEvent(box, 'responderRelease', touchEvent([end]));
}

export const tap = (x: number, y: number) => touch({ x, y });

/** Keys pressed on the focused image box, as the browser build hands them over. */
export function pressKeys(...keys: string[]) {
  const box = screen.getByTestId('annotated-image');
  for (const key of keys) fireEvent(box, 'keyDown', { nativeEvent: { key }, preventDefault() {} });
}

/**
 * The circles drawn on the image now, in list order: centre and radius in box points, label,
 * and whether it is drawn as the selected one (a 3-point outline).
 */
export function drawnCircles(): {
  cx: number;
  cy: number;
  r: number;
  label: string;
  selected: boolean;
}[] {
  return screen
    .getByTestId('circle-overlay')
    .findAll(
      (n: Node) => n.type === 'RNSVGGroup' && /^face-circle-\d+$/.test(String(n.props.testID)),
    )
    .map((g: Node) => {
      const disc = g.findAllByType(Circle)[0]!.props;
      return {
        cx: disc.cx as number,
        cy: disc.cy as number,
        r: disc.r as number,
        label: String(g.findAllByType(SvgText)[0]!.props.children),
        selected: disc.strokeWidth === 3,
      };
    });
}

/** The radii of the dashed selection rings drawn now (one at most). */
export function rings(): number[] {
  return screen
    .getByTestId('circle-overlay')
    .findAllByType(Circle)
    .filter((c: Node) => c.props.testID === 'face-circle-ring')
    .map((c: Node) => c.props.r as number);
}

/** "Generating"'s parameters for the demo carer and Grandma Rose. */
export function generatingParams(patch: Partial<GeneratingParams> = {}): GeneratingParams {
  return {
    carerEmail: DEMO,
    pw: DEMO_PW,
    subscription: ROSE_SUB,
    jokeType: 'image',
    requestTimestamp: new Date().toISOString(),
    s3Key: 'uploads/rose_quirbel.example/frame_0.jpg',
    additionalS3Keys: [],
    mediaType: 'jpg',
    description: '',
    annotations: [],
    additionalAnnotations: [],
    retryCount: 0,
    ...patch,
  };
}

/** "Result"'s parameters for the demo carer and Grandma Rose. */
export function resultParams(patch: Partial<ResultParams> = {}): ResultParams {
  const { requestTimestamp: _t, ...rest } = generatingParams();
  return {
    ...rest,
    jokeId: 'jk_rose000001',
    imageUrl: '',
    videoUrl: '',
    videoError: '',
    jokeText: '',
    ...patch,
  };
}
