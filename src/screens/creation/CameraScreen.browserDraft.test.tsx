/*
 * Checks when the camera screen offers to resume a stored frame picker draft while the browser's
 * own media check is in use. Each case stores a draft, opens the screen and looks for the resume
 * texts; the clock is fixed so that the draft is ten minutes old and its age does not decide the
 * result.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { CameraScreen } from './CameraScreen';
import { CAMERA_PARAMS } from '../../../test/annotation';
import { BackProbe } from '../../../test/creation';
import { DEMO, ROSE, settle, useIoFriendlyFakeTimers } from '../../../test/home';
import { probeParams, renderRouteAsync } from '../../../test/navigation';
import { useBrowserBlobs } from '../../../test/platform/browserBlobs';
import { keyValue } from '../../platform/keyValue';

// The browser's answer to whether kept media can still be read.
jest.mock('../../platform/localMedia', () => jest.requireActual('../../platform/localMedia.web'));

const PARAMS = CAMERA_PARAMS;
const NOW = 1_750_000_000_000;

const blobs = useBrowserBlobs();

beforeEach(() => {
  useIoFriendlyFakeTimers();
  jest.setSystemTime(NOW);
});
afterEach(() => {
  jest.useRealTimers();
});

async function open() {
  // The picker route is filled by a probe, which lets a test read the parameters it was opened
  // with.
  await renderRouteAsync(CameraScreen, {
    route: 'Camera',
    params: PARAMS,
    below: [{ name: 'Home' }],
    screens: { VideoFramePicker: BackProbe },
  });
  await settle();
}

const shows = (text: string) => screen.queryAllByText(text).length > 0;

/** A young draft of this carer and person with the given video and stills. */
const draft = (videoUri: string, stills: string[]) => ({
  videoUri,
  frames: stills.map((uri, i) => ({ uri, timeMs: 500 * (i + 1) })),
  allCircles: stills.map(() => []),
  description: '',
  jokeType: 'image',
  savedAt: NOW - 10 * 60_000,
  carerEmail: DEMO,
  caredForEmail: ROSE,
});

describe('the frame picker draft in the browser', () => {
  // The last column holds functions, so blob addresses are made inside the running test and not
  // while the table is built.
  it.each<[string, boolean, () => ReturnType<typeof draft>]>([
    ['whose video and stills this page made', true, () => draft(blobs.make(), [blobs.make()])],
    ['whose video an earlier page made', false, () => draft(blobs.gone(1), [])],
    ['whose still an earlier page made', false, () => draft(blobs.make(), [blobs.gone(2)])],
    ['of files on a device', true, () => draft('file:///data/draft.mp4', ['/data/f1.jpg'])],
  ])('a draft %s: offered %s, and kept as stored', async (_what, offered, make) => {
    // The exact text is kept for the final comparison: a draft that is not offered must be neither
    // deleted nor rewritten.
    const raw = JSON.stringify(make());
    await keyValue.set('video_picker_session', raw);
    await open();
    expect(shows('Resume saved session →')).toBe(offered);
    expect(shows('Restore frames & annotations from last session')).toBe(offered);
    expect(await keyValue.get('video_picker_session')).toBe(raw);
  });

  it('resuming a draft of this page opens the picker on its video', async () => {
    const video = blobs.make();
    await keyValue.set('video_picker_session', JSON.stringify(draft(video, [blobs.make()])));
    await open();
    fireEvent.press(screen.getByText('Resume saved session →'));
    await settle();
    // Only the video address travels in the parameters; the stills stay in the stored draft.
    expect(probeParams(screen)).toEqual({ ...PARAMS, videoUri: video });
  });
});
