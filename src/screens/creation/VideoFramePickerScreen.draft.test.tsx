/*
 * Runs the video frame picker against a key-value store to pin down when its session draft is
 * written, taken up, ignored or deleted. The clock is set to one fixed moment before each test, so
 * ages and `savedAt` values can be checked to the millisecond. Tests either drive the screen and
 * read the stored JSON back, or store a draft first and then open the screen, since the draft is
 * read on opening. That order matters: a draft stored after opening would not be the one under
 * test.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { openDialog, pressDialogButton } from '../../../test/alerts';
import { quietAnimatedFrames } from '../../../test/animations';
import { drawnCircles, tap } from '../../../test/annotation';
import { grabAt, loadVideo, openPicker, VIDEO_42S, VIDEO_75S } from '../../../test/framePicker';
import { advance, DEMO, ROSE, settle, useHomeTests } from '../../../test/home';
import { keyValue } from '../../platform/keyValue';
import type { VideoPickerSession } from '../../services/creation/videoPickerDraft';

useHomeTests();
quietAnimatedFrames();

/**
 * Drafts are dated relative to this value, so an age such as an hour and a second is exact.
 */
const NOW = 1_750_000_000_000;
const KEY = 'video_picker_session';

beforeEach(() => {
  jest.setSystemTime(NOW);
});

/**
 * Null means that the key is absent. The cast checks nothing, and text that is not JSON makes this
 * throw, so tests of broken text read the raw string instead.
 */
const stored = async (): Promise<VideoPickerSession | null> => {
  const raw = await keyValue.get(KEY);
  return raw === null ? null : (JSON.parse(raw) as VideoPickerSession);
};

/** A draft of the 42 s video by the demo carer for Grandma Rose, written a minute ago. */
function draft(patch: Partial<VideoPickerSession> = {}): VideoPickerSession {
  // The patch is spread last and therefore wins. A patch of `savedAt: undefined` leaves the key
  // out of the stored JSON altogether, because `JSON.stringify` drops undefined properties.
  return {
    videoUri: VIDEO_42S,
    frames: [
      { uri: '/data/cache/VideoThumbnails/a.jpg', timeMs: 1200 },
      { uri: '/data/cache/VideoThumbnails/b.jpg', timeMs: 20_500 },
    ],
    allCircles: [[{ id: '4', x: 0.25, y: 0.5, r: 0.3, name: 'Rose' }], []],
    description: ' at the beach ',
    jokeType: 'video',
    savedAt: NOW - 60_000,
    carerEmail: DEMO,
    caredForEmail: ROSE,
    ...patch,
  };
}

/**
 * Takes `unknown` so that values which are not valid sessions can be stored too.
 */
const storeDraft = (d: unknown) => keyValue.set(KEY, JSON.stringify(d));
const shows = (text: string) => screen.queryAllByText(text).length > 0;

describe('the autosave', () => {
  it('writes the whole draft 1,500 ms after the last change, and each change starts the wait again', async () => {
    await openPicker();
    await loadVideo(42);
    await grabAt(1.2);
    await advance(1000);
    // The circle comes 1,000 ms after the grab and restarts the wait. At 2,499 ms there is still
    // no draft, although the grab alone would have been due at 1,500; the write lands at 1,000 +
    // 1,500, hence `savedAt: NOW + 2500`.
    tap(200, 150);
    await advance(1499);
    expect(await stored()).toBeNull();
    await advance(1);
    const first = await stored();
    expect(first).toEqual({
      videoUri: VIDEO_42S,
      frames: [{ uri: expect.stringMatching(/^\/.*\.jpg$/), timeMs: 1200 }],
      allCircles: [[{ id: '1', x: 0.5, y: 0.5, r: 0.2, name: '' }]],
      description: '',
      jokeType: 'image',
      savedAt: NOW + 2500,
      carerEmail: DEMO,
      caredForEmail: ROSE,
    });
    // `toEqual` ignores key order and undefined properties, so the exact keys and their order are
    // checked separately.
    expect(Object.keys(first!)).toEqual([
      'videoUri',
      'frames',
      'allCircles',
      'description',
      'jokeType',
      'savedAt',
      'carerEmail',
      'caredForEmail',
    ]);
  });

  it('writes nothing while no frame exists; removing every frame leaves the draft as last saved', async () => {
    await openPicker();
    await loadVideo(42);
    await advance(5000);
    expect(await stored()).toBeNull();
    await grabAt(3);
    await advance(1500);
    const saved = await stored();
    fireEvent.press(screen.getByLabelText('Remove frame 1'));
    await advance(5000);
    // Comparing the whole value includes `savedAt`, so even a rewrite with the same frames would
    // show up here.
    expect(await stored()).toEqual(saved);
  });

  it('closing the screen drops a write still waiting', async () => {
    const r = await openPicker();
    await loadVideo(42);
    await grabAt(3);
    // Leaves before the 1,500 ms are over, so the write is still pending when the screen closes.
    fireEvent.press(screen.getByText('← Back'));
    await settle();
    expect(r.stack()).toEqual(['Home', 'Camera']);
    await advance(5000);
    expect(await stored()).toBeNull();
  });

  it('a failing store is silent', async () => {
    jest.spyOn(keyValue, 'set').mockRejectedValue(new Error('disk full'));
    await openPicker();
    await loadVideo(42);
    await grabAt(3);
    await advance(1500);
    expect(openDialog()).toBeUndefined();
    expect(screen.getByText('📸 Grab Frame (1/3)')).toBeTruthy();
    jest.restoreAllMocks();
  });
});

describe('restoring the draft', () => {
  it('restores the frames, circles (ids kept), description and format, and writes it again 1,500 ms later', async () => {
    await storeDraft(draft());
    await openPicker();
    expect(screen.getByTestId('frame-tab-2')).toBeTruthy();
    expect(screen.getByDisplayValue('Rose')).toBeTruthy();
    // `getByText` trims by default and matches with or without the outer spaces. That the spaces
    // survive is shown by the comparison with `draft()` below.
    expect(screen.getByText('at the beach')).toBeTruthy();
    // The last frame is the active one after a restore, and 20,500 ms is shown rounded down as
    // 0:20.
    expect(shows('Frame 2 · 0:20 — tap above to circle a person')).toBe(true);
    expect(shows('↺ Reset session')).toBe(true);
    expect(shows('✨ Generate Joke (2 frames)')).toBe(true);
    await advance(1500);
    expect(await stored()).toEqual({ ...draft(), savedAt: NOW + 1500 });
  });

  it('new circles count from 1 again, so an id may recur on another frame', async () => {
    await storeDraft(
      draft({ allCircles: [[{ id: '1', x: 0.5, y: 0.5, r: 0.2, name: 'Rose' }], []] }),
    );
    await openPicker();
    fireEvent.press(screen.getByLabelText('Frame 2'));
    tap(300, 200);
    await advance(1500);
    // Ids tell circles apart within a frame only; code that looks one up needs the frame as well.
    expect((await stored())!.allCircles.map((l) => l.map((c) => c.id))).toEqual([['1'], ['1']]);
    expect(drawnCircles()).toHaveLength(1);
  });

  it('"↺ Reset session" asks, then clears frames, circles and description and removes the draft; the format stays', async () => {
    await storeDraft(draft());
    await openPicker();
    fireEvent.press(screen.getByText('↺ Reset session'));
    expect(openDialog()).toEqual({
      title: 'Reset session?',
      message: 'This will clear all grabbed frames and annotations.',
      buttons: ['Cancel', 'Reset'],
    });
    pressDialogButton('Cancel');
    expect(screen.getByTestId('frame-tab-2')).toBeTruthy();
    fireEvent.press(screen.getByText('↺ Reset session'));
    pressDialogButton('Reset');
    await settle();
    expect(screen.queryByTestId('frame-tab-1')).toBeNull();
    expect(shows('↺ Reset session')).toBe(false);
    expect(await stored()).toBeNull();
    await loadVideo(42);
    await grabAt(2);
    // The selected state sits on an ancestor of the label, two levels up.
    expect(screen.getByText('🎬 Video').parent?.parent?.props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(shows('Tap to describe the situation…')).toBe(true);
  });

  // A draft that belongs elsewhere stays in the store, while one of this video, carer and person
  // that is too old or undated is deleted. The first case has `savedAt: 0` as well: ownership
  // decides before age, or it would be removed.
  it.each<[string, 'kept' | 'removed', () => unknown]>([
    ['a draft of another video', 'kept', () => draft({ videoUri: VIDEO_75S, savedAt: 0 })],
    ['a draft of another carer', 'kept', () => draft({ carerEmail: 'solo@quirbel.example' })],
    ['a draft for another person', 'kept', () => draft({ caredForEmail: 'ben@quirbel.example' })],
    [
      'a draft that does not say whose it is',
      'kept',
      () => draft({ carerEmail: '', caredForEmail: '' }),
    ],
    ['a draft an hour and a second old', 'removed', () => draft({ savedAt: NOW - 3_601_000 })],
    ['a draft without its time', 'removed', () => draft({ savedAt: undefined })],
  ])('%s is not restored, and %s', async (_what, fate, make) => {
    const value = make();
    await storeDraft(value);
    await openPicker();
    expect(screen.queryByTestId('frame-tab-1')).toBeNull();
    expect(shows('↺ Reset session')).toBe(false);
    expect(await keyValue.get(KEY)).toBe(fate === 'kept' ? JSON.stringify(value) : null);
  });

  it('a draft of exactly an hour is still taken up', async () => {
    // The limit is inclusive: 3,600,000 ms passes, while 3,601,000 ms in the table above does not.
    await storeDraft(draft({ savedAt: NOW - 3_600_000 }));
    await openPicker();
    expect(screen.getByTestId('frame-tab-2')).toBeTruthy();
  });

  it.each<[string, string]>([
    ['text that is not JSON', '{"videoUri":'],
    [
      'a frame of the wrong shape',
      JSON.stringify(draft({ frames: [{ uri: 5, timeMs: 1 }] as never })),
    ],
  ])('%s counts as no draft, and the next write replaces it', async (_what, raw) => {
    await keyValue.set(KEY, raw);
    await openPicker();
    expect(screen.queryByTestId('frame-tab-1')).toBeNull();
    // Opening leaves the unreadable text in place; it goes only when a new frame triggers a write.
    expect(await keyValue.get(KEY)).toBe(raw);
    await loadVideo(42);
    await grabAt(3);
    await advance(1500);
    expect((await stored())!.frames).toEqual([{ uri: expect.any(String), timeMs: 3000 }]);
  });

  it('never overwrites a frame grabbed before the draft was read', async () => {
    await storeDraft(draft());
    // Taken before the spy is installed, since the replacement would otherwise call itself.
    const realGet = keyValue.get;
    let release!: () => void;
    // The promise runs its callback at once, so `release` is set before anything can call it.
    const held = new Promise<void>((r) => (release = r));
    jest.spyOn(keyValue, 'get').mockImplementation(async (key) => {
      await held;
      return realGet(key);
    });
    await openPicker();
    await loadVideo(42);
    await grabAt(7);
    // The read finishes only now, with one frame already on screen. Had the two-frame draft been
    // applied, a second tab would appear. The reset button belongs to a restored session, so it
    // stays away despite the grabbed frame.
    release();
    await settle();
    expect(screen.getByTestId('frame-tab-1')).toBeTruthy();
    expect(screen.queryByTestId('frame-tab-2')).toBeNull();
    expect(shows('↺ Reset session')).toBe(false);
    jest.restoreAllMocks();
  });
});
