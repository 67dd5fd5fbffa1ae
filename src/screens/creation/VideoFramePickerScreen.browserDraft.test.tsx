/*
 * Checks which stored drafts the frame picker takes up in a browser, where media lives at blob
 * addresses that may no longer be readable. Each case stores a draft, opens the picker on its
 * video, and looks at both the screen and the store.
 */
import { screen } from '@testing-library/react-native';

import { quietAnimatedFrames } from '../../../test/animations';
import { openPicker } from '../../../test/framePicker';
import { advance, DEMO, ROSE, useHomeTests } from '../../../test/home';
import { useBrowserBlobs } from '../../../test/platform/browserBlobs';
import { keyValue } from '../../platform/keyValue';

// The browser's answer to whether kept media can still be read.
jest.mock('../../platform/localMedia', () => jest.requireActual('../../platform/localMedia.web'));

useHomeTests();
quietAnimatedFrames();
/**
 * `make` gives an address that can be read, `gone` one that cannot.
 */
const blobs = useBrowserBlobs();

const NOW = 1_750_000_000_000;
const KEY = 'video_picker_session';

beforeEach(() => {
  jest.setSystemTime(NOW);
});

/** A draft of `videoUri` by the demo carer for Grandma Rose, written a minute ago. */
const draft = (videoUri: string, stills: string[]) => ({
  videoUri,
  frames: stills.map((uri, i) => ({ uri, timeMs: 1000 * (i + 1) })),
  allCircles: stills.map(() => []),
  description: ' at the beach ',
  jokeType: 'video',
  savedAt: NOW - 60_000,
  carerEmail: DEMO,
  caredForEmail: ROSE,
});

describe('restoring the draft in the browser', () => {
  // Columns: the case, whether it is restored, and the draft. One unreadable still out of two is
  // enough to reject the whole draft.
  it.each<[string, boolean, () => ReturnType<typeof draft>]>([
    ['of this page', true, () => draft(blobs.make(), [blobs.make(), blobs.make()])],
    ['of an earlier page', false, () => draft(blobs.gone(1), [blobs.gone(2), blobs.gone(3)])],
    ['whose second still is gone', false, () => draft(blobs.make(), [blobs.make(), blobs.gone(4)])],
  ])('a draft %s: restored %s', async (_what, restored, make) => {
    const stored = make();
    const raw = JSON.stringify(stored);
    await keyValue.set(KEY, raw);
    await openPicker({ videoUri: stored.videoUri });
    expect(screen.queryAllByTestId(/^frame-tab-/)).toHaveLength(restored ? 2 : 0);
    expect(screen.queryAllByText('↺ Reset session')).toHaveLength(restored ? 1 : 0);
    expect(screen.queryAllByText('at the beach')).toHaveLength(restored ? 1 : 0);
    // Long enough for an autosave. A restored draft is written again with the new time; a rejected
    // one must stay exactly as it was, hence the comparison of raw text.
    await advance(1500);
    if (!restored) expect(await keyValue.get(KEY)).toBe(raw);
    else expect(JSON.parse((await keyValue.get(KEY))!)).toEqual({ ...stored, savedAt: NOW + 1500 });
  });
});
