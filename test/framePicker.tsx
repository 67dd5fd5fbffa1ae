import { act, fireEvent, screen } from '@testing-library/react-native';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { ComponentType } from 'react';

import { layoutBox, ROSE_SUB } from './annotation';
import { DEMO, DEMO_PW, settle, until } from './home';
import { renderRouteAsync } from './navigation';
import { fakeVideo } from './platform/expoVideo';
import { VideoFramePickerScreen } from '../src/screens/creation/VideoFramePickerScreen';
import type { RootStackParamList, RouteName } from '../src/screens/routes';

/** The two test videos, as local files the tests' fetch reads from disk. */
export const VIDEO_42S = pathToFileURL(join(__dirname, '../fake-service/assets/clip_42s.mp4')).href;
export const VIDEO_75S = pathToFileURL(join(__dirname, '../fake-service/assets/clip_75s.mp4')).href;

/** Where the timeline and the selection bar lie in these tests: from page x 0, 300 points wide. */
export const BAR_WIDTH = 300;

export function pickerParams(
  patch: Partial<RootStackParamList['VideoFramePicker']> = {},
): RootStackParamList['VideoFramePicker'] {
  return { carerEmail: DEMO, pw: DEMO_PW, subscription: ROSE_SUB, videoUri: VIDEO_42S, ...patch };
}

/** Opens the frame picker above "Home" and "Camera" and lets its opening reads finish. */
export async function openPicker(
  patch: Partial<RootStackParamList['VideoFramePicker']> = {},
  screens: Partial<Record<RouteName, ComponentType<any>>> = {},
) {
  const r = await renderRouteAsync(VideoFramePickerScreen, {
    route: 'VideoFramePicker',
    params: pickerParams(patch),
    below: [{ name: 'Home' }, { name: 'Camera' }],
    screens,
  });
  await settle();
  fireEvent(screen.getByTestId('scrub-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: BAR_WIDTH, height: 32 } },
  });
  return r;
}

/** The player of the open picker. */
export const player = () => fakeVideo.last()!;

/** The video reports that it can play, `seconds` long. */
export async function loadVideo(seconds: number): Promise<void> {
  await act(async () => {
    player().duration = seconds;
    player().emit('statusChange', { status: 'readyToPlay' });
  });
}

/** The player reports its position. */
export async function progress(seconds: number): Promise<void> {
  await act(async () => player().emit('timeUpdate', { currentTime: seconds }));
}

const barTouch = (pageX: number) => ({ nativeEvent: { pageX, pageY: 0, locationX: pageX } });

/** A finger on the timeline at each page x in turn, then lifted. */
export function scrub(...pageXs: number[]): void {
  const bar = screen.getByTestId('scrub-bar');
  const [first, ...moves] = pageXs;
  fireEvent(bar, 'responderGrant', barTouch(first!));
  for (const x of moves) fireEvent(bar, 'responderMove', barTouch(x));
  fireEvent(bar, 'responderRelease', barTouch(pageXs.at(-1)!));
}

/** The page x on the timeline of `seconds` in a video whose pickable length is `pickable`. */
export const xAt = (seconds: number, pickable: number) => (seconds / pickable) * BAR_WIDTH;

/** Presses the grab button and waits for the still (or the failure). */
export async function grab(): Promise<void> {
  const before = screen.queryAllByTestId(/^frame-tab-/).length;
  fireEvent.press(screen.getByTestId('grab-button'));
  await until(() => {
    if (screen.queryByTestId('alert-dialog')) return;
    expect(screen.queryAllByTestId(/^frame-tab-/)).toHaveLength(before + 1);
  });
  // The canvas shows with the first frame: lay it out.
  if (before === 0 && screen.queryByTestId('annotated-image')) layoutBox(400, 300);
  await settle();
}

/** Plays to `seconds` (as a progress report) and grabs a frame there. */
export async function grabAt(seconds: number): Promise<void> {
  await progress(seconds);
  await grab();
}

/** The text of an element found by its test id. */
export const textOf = (testID: string) => String(screen.getByTestId(testID).props.children);
