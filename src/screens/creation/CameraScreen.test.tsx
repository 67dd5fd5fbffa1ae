/*
 * Mounts the camera screen in a navigation stack and checks which texts it shows, what it asks of
 * camera and picker, and which route it opens with which parameters. The camera, picker and
 * clipboard are fakes. Whatever the screen reads as it opens, such as permissions, the stored
 * draft or the clipboard, has to be set before open() is called. From there press and shows work
 * on visible texts, and opened reads the parameters back from the probe that takes the place of
 * both next screens. The clock starts at a fixed time, so draft ages are exact.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CameraScreen } from './CameraScreen';
import { openDialog } from '../../../test/alerts';
import { CAMERA_PARAMS } from '../../../test/annotation';
import { BackProbe } from '../../../test/creation';
import { advance, DEMO, ROSE, settle, useIoFriendlyFakeTimers } from '../../../test/home';
import { probeParams, renderRouteAsync } from '../../../test/navigation';
import { fakeCamera } from '../../../test/platform/camera';
import { fakeClipboard } from '../../../test/platform/clipboard';
import { fakePicker, photoAsset, picked, videoAsset } from '../../../test/platform/picker';
import { browser } from '../../platform/browser';
import { keyValue } from '../../platform/keyValue';

const PARAMS = CAMERA_PARAMS;
const NOW = 1_750_000_000_000;

beforeEach(() => {
  // Fake timers have to be in force before setSystemTime can move the clock, hence this order.
  useIoFriendlyFakeTimers();
  jest.setSystemTime(NOW);
});
afterEach(() => {
  jest.useRealTimers();
  // Undoes the spy on browser.openSettings, so that its call count and mocked result do not reach
  // the next test.
  jest.restoreAllMocks();
});

/**
 * Home lies below so that going back has somewhere to land. The settle at the end lets the
 * promises started on mount (permissions, draft, clipboard) finish before a test looks at the
 * screen.
 */
async function open() {
  const r = await renderRouteAsync(CameraScreen, {
    route: 'Camera',
    params: PARAMS,
    below: [{ name: 'Home' }],
    screens: { Annotate: BackProbe, VideoFramePicker: BackProbe },
  });
  await settle();
  return r;
}

/**
 * getByText throws when the text is absent or found twice, so a press also proves that there was
 * exactly one match.
 */
const press = async (text: string | RegExp) => {
  fireEvent.press(screen.getByText(text));
  await settle();
};
/**
 * Returns false instead of throwing, so it also serves for texts that must be absent. A string has
 * to match a whole text: '0' does not match '20'.
 */
const shows = (text: string | RegExp) => screen.queryAllByText(text).length > 0;
/**
 * Fails unless the probe shows this route, then hands back the parameters, so callers can compare
 * the complete set.
 */
const opened = (route: string) => {
  expect(screen.getByTestId('probe-route').props.children).toBe(`Route: ${route}`);
  return probeParams(screen);
};
const GALLERY_PHOTO = 'Use Gallery to generate an image joke with AI';
const GALLERY_VIDEO = 'Use Gallery to generate a video joke with AI';

describe('the camera area', () => {
  it('asks for the camera, then the microphone, and shows the camera with its controls', async () => {
    // Both are undetermined, so the screen has to ask for each. toEqual on the list of requests
    // also fixes the order, camera first.
    fakeCamera.permissions = { camera: 'undetermined', microphone: 'undetermined' };
    await open();
    expect(fakeCamera.requests).toEqual(['camera', 'microphone']);
    expect(screen.getByTestId('camera-view')).toBeTruthy();
    for (const t of ['←', '⇄', '📷 New photo', '🎬 New video', 'Tap to capture']) {
      expect(shows(t)).toBe(true);
    }
    // The list grows with what the camera was given; its last entry is the present state.
    expect(fakeCamera.shown.at(-1)).toEqual({ facing: 'back', mode: 'photo' });
  });

  it('"←" is named "Back" and goes back', async () => {
    const { stack } = await open();
    fireEvent.press(screen.getByLabelText('Back'));
    await settle();
    // The whole stack is compared: the camera screen was popped, and no second Home was pushed on
    // top.
    expect(stack()).toEqual(['Home']);
  });

  it('without permission shows the card, and the gallery still works', async () => {
    // The microphone is already granted and the camera request is refused: one missing permission
    // is enough for the card.
    fakeCamera.permissions = { camera: 'undetermined', microphone: 'granted' };
    fakeCamera.grantOnRequest.camera = false;
    // The mock has to return a promise, because the screen calls catch on the result.
    const settings = jest.spyOn(browser, 'openSettings').mockResolvedValue();
    await open();
    expect(screen.queryByTestId('camera-view')).toBeNull();
    for (const t of [
      '← Back',
      'Camera & Microphone Access Required',
      'Grant camera and microphone permission to capture, or use the gallery below.',
      '— or use the gallery below —',
    ]) {
      expect(shows(t)).toBe(true);
    }
    await press('Open Settings →');
    expect(settings).toHaveBeenCalledTimes(1);

    // The result is queued before the press, as the press is what makes the picker answer.
    fakePicker.next(picked(photoAsset({ uri: 'file:///data/gallery/rose.jpg' })));
    await press(GALLERY_PHOTO);
    expect(fakePicker.calls).toEqual([{ media: 'photo', quality: 0.9 }]);
    expect(opened('Annotate')).toEqual({
      ...PARAMS,
      mediaUris: ['file:///data/gallery/rose.jpg'],
      mediaType: 'photo',
    });
  });

  it('without any camera says so, with no way to the settings', async () => {
    // No camera at all is a different case from no permission: the settings could not help, so
    // their button must be absent while the gallery stays on offer.
    fakeCamera.anyCamera = false;
    const { stack } = await open();
    expect(shows('No camera device found.')).toBe(true);
    expect(shows('Open Settings →')).toBe(false);
    expect(shows('— or use the gallery below —')).toBe(true);
    await press('← Back');
    expect(stack()).toEqual(['Home']);
  });

  it('switched to a front camera the device lacks, shows the card with only "← Back"', async () => {
    // The screen starts with the back camera, which exists here. Only the switch below reaches the
    // facing that is missing.
    fakeCamera.positions = new Set(['back']);
    await open();
    fireEvent.press(screen.getByLabelText('Switch camera'));
    await settle();
    expect(shows('No camera device found.')).toBe(true);
    expect(screen.queryByLabelText('Switch camera')).toBeNull();
  });

  it('takes a photo and opens "Annotate" with it', async () => {
    fakeCamera.photo = 'file:///data/camera/shot.jpg';
    await open();
    fireEvent.press(screen.getByTestId('shutter'));
    await settle();
    expect(opened('Annotate')).toEqual({
      ...PARAMS,
      mediaUris: ['file:///data/camera/shot.jpg'],
      mediaType: 'photo',
    });
  });

  it('lets the camera go while the next screen covers it, and takes it again on the way back', async () => {
    fakeCamera.photo = 'file:///data/camera/shot.jpg';
    await open();
    fireEvent.press(screen.getByTestId('shutter'));
    await settle();
    // Called for its check alone. It proves that Annotate is on top, so the missing camera view
    // below comes from being covered and not from a failed photo.
    opened('Annotate');
    expect(screen.queryByTestId('camera-view')).toBeNull();
    await press('Back to the camera');
    expect(screen.getByTestId('camera-view')).toBeTruthy();
  });

  it('says so when the photo fails', async () => {
    // An Error in place of an address makes the fake's capture fail.
    fakeCamera.photo = new Error('busy');
    await open();
    fireEvent.press(screen.getByTestId('shutter'));
    await settle();
    expect(openDialog()).toMatchObject({
      title: 'Error',
      message: 'Failed to take photo. Please try again.',
    });
  });
});

describe('recording', () => {
  // Opens the screen in video mode and taps the shutter. The checks in between make sure that the
  // tap means recording and not a photo. Anything that should disturb the start has to be arranged
  // before this is called.
  async function startRecording() {
    await open();
    await press('🎬 New video');
    expect(shows('⏺ Tap to record')).toBe(true);
    expect(fakeCamera.shown.at(-1)).toEqual({ facing: 'back', mode: 'video' });
    fireEvent.press(screen.getByTestId('shutter'));
    await settle();
  }

  it('counts 20 seconds down to 0, then opens the frame picker with the video', async () => {
    await startRecording();
    expect(fakeCamera.recording()?.maxSeconds).toBe(20);
    expect(shows('⏹ Tap to stop')).toBe(true);
    expect(shows('20')).toBe(true);
    await advance(1000);
    expect(shows('19')).toBe(true);
    // The mode toggle is ignored while recording.
    await press('📷 New photo');
    expect(shows('⏹ Tap to stop')).toBe(true);
    // 1 second has passed already, so 19 more make 20 and the number reaches 0.
    await advance(19_000);
    expect(shows('0')).toBe(true);
    // The countdown stops at 0 and does not run on to -5. Reaching 0 opens nothing by itself; the
    // next screen waits for the camera to deliver the file.
    await advance(5000);
    expect(shows('0')).toBe(true);

    // The fake ends the recording outside any press, so act is needed for the resulting state
    // updates to be applied.
    await act(async () => fakeCamera.recording()!.finish('file:///data/camera/clip.mp4'));
    await settle();
    expect(opened('VideoFramePicker')).toEqual({
      ...PARAMS,
      videoUri: 'file:///data/camera/clip.mp4',
    });

    await press('Back to the camera');
    // The camera screen stayed mounted under the frame picker, so it is still in video mode and
    // still knows the last video.
    expect(shows('⏺ Tap to record')).toBe(true);
    await press('Continue with last video →');
    expect(opened('VideoFramePicker')).toEqual({
      ...PARAMS,
      videoUri: 'file:///data/camera/clip.mp4',
    });
  });

  it('a tap while recording asks the camera to stop', async () => {
    await startRecording();
    await advance(3000);
    fireEvent.press(screen.getByTestId('shutter'));
    // There is no settle before this check: the stop request goes out during the press itself. One
    // entry in recordings shows that the second tap did not start another.
    expect(fakeCamera.stops).toBe(1);
    expect(fakeCamera.recordings).toHaveLength(1);
  });

  // Each row gives a name, what to do once the shutter was tapped, and the message. A refused
  // start needs nothing more, as it has failed by then.
  it.each<[string, () => void, string]>([
    [
      'breaks off',
      () => fakeCamera.recording()!.fail(),
      'Failed to record video. Please try again.',
    ],
    ['cannot start', () => undefined, 'Could not start recording.'],
  ])('when the recording %s, says so and is ready again', async (what, settleIt, message) => {
    // Set before startRecording, because the shutter tap inside it is what gets refused.
    if (what === 'cannot start') fakeCamera.refuseRecording = true;
    await startRecording();
    await act(async () => settleIt());
    await settle();
    expect(openDialog()).toMatchObject({ title: 'Error', message });
    expect(shows('⏺ Tap to record')).toBe(true);
    expect(shows('Continue with last video →')).toBe(false);
    await advance(2000);
    expect(shows('19')).toBe(false);
  });
});

describe('the gallery bar', () => {
  it('a picked video opens the frame picker and stays as the last video', async () => {
    fakePicker.next(picked(videoAsset()));
    await open();
    // Checked before the pick, so that the row's later appearance can only come from the picked
    // video.
    expect(shows('Continue with last video →')).toBe(false);
    await press(GALLERY_VIDEO);
    expect(fakePicker.calls).toEqual([{ media: 'video' }]);
    expect(opened('VideoFramePicker')).toEqual({
      ...PARAMS,
      videoUri: 'file:///data/gallery/clip.mp4',
    });
    await press('Back to the camera');
    expect(shows('Continue with last video →')).toBe(true);
    expect(shows('Go back to frame picker without re-recording')).toBe(true);
  });

  // Each row gives a name, the picker's answer, the button to press, and the dialog's title and
  // message. A picker that throws is titled "Error"; an error it reports, or an unsuitable file,
  // is titled "Gallery Error".
  it.each<[string, Parameters<typeof fakePicker.next>[0], string, string, string | undefined]>([
    [
      'the picker reports an error',
      { kind: 'error', message: 'No access' },
      GALLERY_PHOTO,
      'Gallery Error',
      'No access',
    ],
    [
      'the picker reports an error without a message',
      { kind: 'error' },
      GALLERY_PHOTO,
      'Gallery Error',
      'Could not open gallery.',
    ],
    [
      'the picker cannot open',
      new Error('boom'),
      GALLERY_VIDEO,
      'Error',
      'Could not open gallery. Please try again.',
    ],
    [
      'a photo is not an image',
      picked(photoAsset({ kind: 'other', mimeType: 'application/pdf' })),
      GALLERY_PHOTO,
      'Gallery Error',
      'The chosen file is not a photo.',
    ],
    [
      'a video is a photo',
      picked(photoAsset()),
      GALLERY_VIDEO,
      'Gallery Error',
      'The chosen file is not a video.',
    ],
    [
      'the photo is empty',
      picked(photoAsset({ fileSize: 0 })),
      GALLERY_PHOTO,
      'Gallery Error',
      'The chosen file is empty.',
    ],
  ])('when %s, says so and goes nowhere', async (_what, result, row, title, message) => {
    fakePicker.next(result);
    await open();
    await press(row);
    expect(openDialog()).toMatchObject({ title, message });
    expect(screen.queryByTestId('probe-route')).toBeNull();
  });

  it('a cancelled pick, or one without an address, does nothing', async () => {
    // Two answers are queued, one for each of the two presses below, in this order.
    fakePicker.next({ kind: 'cancelled' }, picked(photoAsset({ uri: '' })));
    await open();
    await press(GALLERY_PHOTO);
    await press(GALLERY_PHOTO);
    expect(openDialog()).toBeUndefined();
    expect(screen.queryByTestId('probe-route')).toBeNull();
  });
});

describe('the frame picker draft', () => {
  // A complete draft, ten minutes old, for this carer and person. Each case changes a single
  // field, so a refusal can be put down to that field. A field patched to undefined disappears,
  // since JSON.stringify leaves it out.
  const draft = (patch: Record<string, unknown> = {}) => ({
    videoUri: 'file:///data/draft.mp4',
    frames: [{ uri: '/data/f1.jpg', timeMs: 500 }],
    allCircles: [[]],
    description: '',
    jokeType: 'image',
    savedAt: NOW - 10 * 60_000,
    carerEmail: DEMO,
    caredForEmail: ROSE,
    ...patch,
  });

  it('offers a young draft of this carer and person, with this screen’s subscription', async () => {
    await keyValue.set('video_picker_session', JSON.stringify(draft()));
    await open();
    expect(shows('Restore frames & annotations from last session')).toBe(true);
    await press('Resume saved session →');
    // The draft holds only the two emails, so the subscription passed on has to come from the
    // screen's own parameters.
    expect(opened('VideoFramePicker')).toEqual({ ...PARAMS, videoUri: 'file:///data/draft.mp4' });
    // Resuming does not use the draft up: the stored text is the same as before.
    expect(await keyValue.get('video_picker_session')).toBe(JSON.stringify(draft()));
  });

  // The rows are built while the tests are being defined, before beforeEach sets the clock, so
  // they count from NOW and not from Date.now(). A draft of exactly 3,600,000 ms, or 60 minutes,
  // is already too old, while one of 10 minutes is offered.
  it.each<[string, string]>([
    ['an hour old', JSON.stringify(draft({ savedAt: NOW - 3_600_000 }))],
    ['without a time', JSON.stringify(draft({ savedAt: undefined }))],
    ['without a video', JSON.stringify(draft({ videoUri: '' }))],
    ['of another person', JSON.stringify(draft({ caredForEmail: 'ben@quirbel.example' }))],
    ['of another carer', JSON.stringify(draft({ carerEmail: 'solo@quirbel.example' }))],
    ['of the wrong shape', JSON.stringify(draft({ frames: 'three' }))],
    ['that does not parse', '{"videoUri": "file:///data/draft.mp4",'],
  ])('offers nothing for a draft %s', async (_what, raw) => {
    await keyValue.set('video_picker_session', raw);
    await open();
    expect(shows('Resume saved session →')).toBe(false);
    // A refused draft is left in storage as it was, even one that does not parse.
    expect(await keyValue.get('video_picker_session')).toBe(raw);
  });
});

describe('the clipboard probe', () => {
  it('opens the direct-joke sheet on a video link, in YouTube mode with the link', async () => {
    // The spaces around the link show that it is trimmed before it reaches the field.
    fakeClipboard.text = '  https://youtu.be/dQw4w9WgXcQ  ';
    await open();
    expect(screen.getByTestId('direct-joke-sheet')).toBeTruthy();
    expect(screen.getByPlaceholderText('Paste YouTube URL…').props.value).toBe(
      'https://youtu.be/dQw4w9WgXcQ',
    );
    expect(screen.getByTestId('youtube-preview').props.source).toEqual({
      uri: `${process.env.EXPO_PUBLIC_YOUTUBE_IMAGE_HOST}/vi/dQw4w9WgXcQ/mqdefault.jpg`,
    });
    expect(shows('▶ YouTube preview')).toBe(true);
  });

  // The last column says whether a preview appears. Opening the sheet and finding an id are
  // separate decisions: the first two links open it without a preview, while an id of 14
  // characters still gives one.
  it.each<[string, string, boolean]>([
    ['a channel page', 'https://www.youtube.com/@somechannel', false],
    ['upper-case domain letters', 'https://WWW.YOUTUBE.COM/watch?v=dQw4w9WgXcQ', false],
    ['a link with a long id', 'https://www.youtube.com/watch?v=dQw4w9WgXcQxyz', true],
  ])('with %s opens the sheet; a preview only for an id', async (_what, text, preview) => {
    fakeClipboard.text = text;
    await open();
    expect(screen.getByPlaceholderText('Paste YouTube URL…').props.value).toBe(text);
    expect(screen.queryByTestId('youtube-preview') !== null).toBe(preview);
  });

  // The changes are functions run inside each test. Made directly in the table, they would all
  // take effect before the first test ran.
  it.each<[string, () => void]>([
    ['other text', () => (fakeClipboard.text = 'milk, eggs')],
    ['nothing', () => undefined],
    ['a failed read', () => (fakeClipboard.failing = true)],
  ])('leaves the sheet closed for %s', async (_what, arrange) => {
    arrange();
    await open();
    expect(screen.queryByTestId('direct-joke-sheet')).toBeNull();
  });
});
