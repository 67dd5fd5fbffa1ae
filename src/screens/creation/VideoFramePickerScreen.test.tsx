/*
 * Drives the whole frame picker, from loading a video through scrubbing, grabbing stills and
 * circling people to uploading and asking for the joke. Test helpers play the part of the video
 * player, the still extractor and the server, so a test feeds in player events and then reads the
 * screen, the extractor's calls or the recorded requests. Most canvas checks use pixels on a 400
 * by 300 canvas, while circles are stored as fractions: x and radius of the width, y of the
 * height. A video has to be loaded before the timeline reacts, and faults have to be set before
 * the step they should hit.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { readFileSync, rmSync } from 'node:fs';

import { GeneratingScreen } from './GeneratingScreen';
import { openDialog } from '../../../test/alerts';
import { quietAnimatedFrames } from '../../../test/animations';
import { drawnCircles, pressKeys, rings, ROSE_SUB, tap, touch } from '../../../test/annotation';
import {
  grab,
  grabAt,
  loadVideo,
  openPicker,
  player,
  progress,
  scrub,
  textOf,
  VIDEO_42S,
  xAt,
} from '../../../test/framePicker';
import { advance, DEMO, DEMO_PW, ROSE, settle, until, useHomeTests } from '../../../test/home';
import { probeParams } from '../../../test/navigation';
import { fakeThumbnails } from '../../../test/platform/thumbnails';
import { device } from '../../platform/device';
import { keyValue } from '../../platform/keyValue';
import * as videoLengthModule from '../../platform/videoLength';
import { stillAddress } from '../../services/creation/framePicker';

/**
 * Gives access to the server side: the commands and requests received, the stored uploads, and
 * faults that can be placed on a command or an upload.
 */
const fake = useHomeTests();
quietAnimatedFrames();

/**
 * Counts matches instead of fetching one, so text that appears twice on the screen does not throw.
 */
const shows = (text: string) => screen.queryAllByText(text).length > 0;

/** The address of the still the canvas shows: the active frame's. */
const canvasStill = () => screen.getByTestId('annotated-image-still').props.source.uri as string;

/** Presses the generate button and waits until the request has ended. */
async function generate() {
  fireEvent.press(screen.getByTestId('generate-button'));
  // Passes once a dialog is open or the next route is rendered; until then `getByTestId` throws
  // and the wait goes on. A dialog already open would end the wait at once, so call this with none
  // showing.
  await until(() => {
    if (!openDialog()) screen.getByTestId('probe-route');
  });
}

describe('the video and its first minute', () => {
  it('the 42 s video: paused, no badge before it loads, then 0:42 in the badge and at the timeline’s end', async () => {
    await openPicker();
    expect(player().uri).toBe(VIDEO_42S);
    expect(player().play).not.toHaveBeenCalled();
    expect(screen.queryByTestId('duration-badge')).toBeNull();
    expect(textOf('pickable-time')).toBe('0:00');
    await loadVideo(42);
    expect(textOf('duration-badge')).toBe('0:42');
    expect(textOf('pickable-time')).toBe('0:42');
    expect(textOf('playhead-time')).toBe('0:00');
  });

  it('the 75 s video: "First 60s only", a timeline to 1:00, and playback stops and pauses at 60 s', async () => {
    await openPicker();
    await loadVideo(75);
    expect(textOf('duration-badge')).toBe('First 60s only');
    expect(textOf('pickable-time')).toBe('1:00');
    fireEvent.press(screen.getByTestId('play-toggle'));
    expect(player().playing).toBe(true);
    expect(screen.getByText('⏸')).toBeTruthy();
    await progress(30.5);
    expect(textOf('playhead-time')).toBe('0:30');
    // Playback reports rarely fall exactly on the limit. A report of 60.4 s is past it, so the
    // player is set back to 60 and paused, and the playhead reads 1:00.
    await progress(60.4);
    expect(player().currentTime).toBe(60);
    expect(player().playing).toBe(false);
    expect(screen.getByText('▶')).toBeTruthy();
    expect(textOf('playhead-time')).toBe('1:00');
  });

  it('a video whose player tells no length (a browser’s own recording) gets it found on the side', async () => {
    const lengths = jest.spyOn(videoLengthModule, 'videoLength').mockResolvedValue(3.4);
    await openPicker({ videoUri: 'blob:http://localhost/recording' });
    // A length of 0 stands for a player that does not know it. The picker then asks `videoLength`,
    // and the 3.4 s it resolves to show as 0:03, rounded down.
    await loadVideo(0);
    await settle();
    expect(lengths).toHaveBeenCalledWith('blob:http://localhost/recording');
    expect(textOf('duration-badge')).toBe('0:03');
    jest.restoreAllMocks();
  });

  it('the end of the video pauses it', async () => {
    await openPicker();
    await loadVideo(42);
    fireEvent.press(screen.getByTestId('play-toggle'));
    await settle();
    await progress(42);
    await settle();
    // The event changes state outside any press, so it is wrapped in `act` to have the screen
    // rendered again before the check.
    act(() => player().emit('playToEnd'));
    await settle();
    expect(screen.getByText('▶')).toBeTruthy();
  });

  it('a video that cannot be decoded says so, and a grab of it shows the grab error', async () => {
    await openPicker({ videoUri: 'file:///data/not-a-video.mp4' });
    act(() =>
      player().emit('statusChange', { status: 'error', error: { message: 'unsupported' } }),
    );
    await settle();
    expect(shows('⚠️ This video cannot be played. Pick another one.')).toBe(true);
    expect(screen.queryByTestId('duration-badge')).toBeNull();
    // Set before the grab, because it applies to the next still that is made. The grab button
    // still works after a playback error, so the failure has to be reported by the grab itself.
    fakeThumbnails.failNext();
    await grab();
    expect(openDialog()).toEqual({
      title: 'Error',
      message: 'Could not grab frame. Try a different position.',
      buttons: ['OK'],
    });
    expect(screen.getByText('📸 Grab Frame (0/3)')).toBeTruthy();
  });
});

describe('the timeline', () => {
  it('a finger on the bar moves the playhead and the player; reports while scrubbing are ignored', async () => {
    await openPicker();
    await loadVideo(42);
    const bar = screen.getByTestId('scrub-bar');
    // The position maps linearly to the pickable time: 150 is halfway, so 21 of 42 s, and 400
    // gives the end, 42 s.
    fireEvent(bar, 'responderGrant', { nativeEvent: { pageX: 150 } });
    expect(textOf('playhead-time')).toBe('0:21');
    expect(player().currentTime).toBe(21);
    fireEvent(bar, 'responderMove', { nativeEvent: { pageX: 400 } });
    expect(player().currentTime).toBe(42);
    // The finger is still down, so this report must not pull the playhead back to 0:03. The same
    // report after the release does move it.
    await progress(3);
    expect(textOf('playhead-time')).toBe('0:42');
    fireEvent(bar, 'responderRelease', { nativeEvent: { pageX: 400 } });
    await progress(3);
    expect(textOf('playhead-time')).toBe('0:03');
  });

  it('does nothing before the video has loaded', async () => {
    await openPicker();
    // Without a length there is no scale to turn a position into a time, so both playhead and
    // player stay at 0.
    scrub(150, 200);
    expect(textOf('playhead-time')).toBe('0:00');
    expect(player().currentTime).toBe(0);
  });

  it('marks each frame at its time', async () => {
    await openPicker();
    await loadVideo(42);
    await grabAt(21);
    const [marker] = screen.getAllByTestId('frame-marker');
    // The marker is placed as a share of the pickable time: 21 / 42 gives 50%.
    expect(marker!.props.style).toEqual(expect.arrayContaining([{ left: '50%' }]));
  });
});

describe('grabbing', () => {
  it('takes the still at the playhead in whole milliseconds, labelled by its time', async () => {
    await openPicker();
    await loadVideo(42);
    expect(screen.getByText('📸 Grab Frame (0/3)')).toBeTruthy();
    expect(screen.queryByText("Who's in each frame?")).toBeNull();
    // 12.3456 s is 12,345.6 ms and is rounded to 12,346 for the extractor, whereas the label cuts
    // off to whole seconds and reads 0:12.
    await grabAt(12.3456);
    expect(fakeThumbnails.calls()).toEqual([{ videoUri: VIDEO_42S, timeMs: 12346 }]);
    expect(screen.getByText('📸 Grab Frame (1/3)')).toBeTruthy();
    expect(screen.getByTestId('frame-tab-1')).toBeTruthy();
    expect(shows('0:12')).toBe(true);
    expect(shows('Frame 1 · 0:12 — tap above to circle a person')).toBe(true);
    expect(shows("Who's in each frame?")).toBe(true);
    expect(shows('✨ Generate Joke (1 frame)')).toBe(true);
  });

  it('three grabs fill it: "(3/3)" and disabled; two may share a time', async () => {
    await openPicker();
    await loadVideo(42);
    await grabAt(5);
    // The playhead has not moved since the first grab, so this takes 5,000 ms a second time. Time
    // is therefore no key for a frame.
    await grab();
    await grabAt(41);
    expect(fakeThumbnails.calls().map((c) => c.timeMs)).toEqual([5000, 5000, 41_000]);
    const button = screen.getByTestId('grab-button');
    expect(screen.getByText('📸 Grab Frame (3/3)')).toBeTruthy();
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    expect(shows('✨ Generate Joke (3 frames)')).toBe(true);
  });

  it('is disabled with a spinner while the still is made', async () => {
    await openPicker();
    await loadVideo(42);
    // Holds the still back so that the state in between can be observed; calling the returned
    // function lets it finish.
    const release = fakeThumbnails.holdNext();
    fireEvent.press(screen.getByTestId('grab-button'));
    await settle();
    expect(screen.getByTestId('grab-button').props.accessibilityState).toMatchObject({
      disabled: true,
      busy: true,
    });
    release();
    await until(() => expect(screen.getByText('📸 Grab Frame (1/3)')).toBeTruthy());
  });

  it('a grab at the very end takes the last moment; one the extractor cannot make adds nothing', async () => {
    await openPicker();
    await loadVideo(42);
    scrub(400);
    await grab();
    // The end is passed on as exactly 42,000 ms, with nothing subtracted to stay inside the video.
    expect(fakeThumbnails.calls().at(-1)?.timeMs).toBe(42_000);
    expect(shows('0:42')).toBe(true);
    // The frame count must stay at one after this failure, so a frame may be added only once its
    // still exists.
    fakeThumbnails.failNext();
    await grab();
    expect(openDialog()?.message).toBe('Could not grab frame. Try a different position.');
    expect(screen.getByText('📸 Grab Frame (1/3)')).toBeTruthy();
  });

  it('a video shorter than a second gives a timeline of 0:00 and stills within it', async () => {
    await openPicker();
    await loadVideo(0.4);
    expect(textOf('duration-badge')).toBe('0:00');
    // The badge is rounded down to 0:00, but the timeline keeps the real 0.4 s. Scaling by the
    // displayed length would leave nothing to scrub; instead 0.2 s gives 200 ms.
    scrub(xAt(0.2, 0.4));
    await grab();
    expect(fakeThumbnails.calls()).toEqual([{ videoUri: VIDEO_42S, timeMs: 200 }]);
  });
});

describe('frames and circles', () => {
  it('a tap circles one person (radius 0.2); a second tap beside it adds nothing and keeps the selection', async () => {
    await openPicker();
    await loadVideo(42);
    await grabAt(3);
    tap(100, 100);
    // The radius of 0.2 is a share of the canvas width: 0.2 × 400 = 80. The selection ring is
    // drawn 4 points further out, at 84.
    expect(drawnCircles()).toEqual([{ cx: 100, cy: 100, r: 80, label: '1', selected: true }]);
    expect(rings()).toEqual([84]);
    fireEvent.press(screen.getByLabelText('Frame 1'));
    expect(drawnCircles()[0]!.selected).toBe(false);
    // About 297 points from the centre, well outside the 128 points (1.6 × 80) within which a
    // touch picks the circle. A frame holds one circle at most, so the tap neither adds one nor
    // selects the existing one.
    tap(350, 260);
    expect(drawnCircles()).toEqual([{ cx: 100, cy: 100, r: 80, label: '1', selected: false }]);
  });

  it('by keyboard: Enter circles the centre of a frame without a circle, the arrows move it within the frame', async () => {
    await openPicker();
    await loadVideo(42);
    await grabAt(3);
    pressKeys('ArrowRight'); // nothing selected: nothing moves
    expect(drawnCircles()).toEqual([]);
    pressKeys('Enter');
    expect(drawnCircles()).toEqual([{ cx: 200, cy: 150, r: 80, label: '1', selected: true }]);
    // An arrow moves the circle by 0.02 of the canvas side it runs along: 8 points across (200 to
    // 192) and 6 points up, twice (150 to 138). The space adds no second circle.
    pressKeys(' ', 'ArrowLeft', 'ArrowUp', 'ArrowUp');
    expect(drawnCircles()).toEqual([{ cx: 192, cy: 138, r: 80, label: '1', selected: true }]);
  });

  it('a touch within 1.6 radii picks the circle; one that moves at most 5 points moves nothing', async () => {
    await openPicker();
    await loadVideo(42);
    await grabAt(3);
    tap(100, 100);
    fireEvent.press(screen.getByLabelText('Frame 1')); // clears the selection
    // The finger moves 5 points on both axes, about 7 in a straight line, and this still counts as
    // a tap. The threshold is thus measured per axis; a check of the direct distance would turn
    // this into a drag.
    touch({ x: 220, y: 100 }, { x: 225, y: 95 }); // 120 points off: outside the ring, within 1.6 r
    expect(drawnCircles()[0]).toMatchObject({ cx: 100, cy: 100, selected: true });
    // 60 points across is past the threshold, so the circle follows the finger by the full
    // distance, including the first 5 points.
    touch({ x: 100, y: 100 }, { x: 160, y: 130 });
    expect(drawnCircles()[0]).toMatchObject({ cx: 160, cy: 130 });
  });

  it('a swipe of more than 5 points on the canvas circles no one; one of 5 circles where it lifts', async () => {
    await openPicker();
    await loadVideo(42);
    await grabAt(3);
    touch({ x: 100, y: 100 }, { x: 160, y: 180 }, { x: 300, y: 250 });
    // Six points on one axis are already a swipe, first across and then up. With 5 on both axes,
    // as in the last touch below, a circle is made at the lifting point, not at the starting
    // point.
    touch({ x: 100, y: 100 }, { x: 106, y: 100 });
    touch({ x: 100, y: 100 }, { x: 100, y: 94 });
    expect(drawnCircles()).toEqual([]);
    expect(shows('Frame 1 · 0:03 — tap above to circle a person')).toBe(true);
    touch({ x: 100, y: 100 }, { x: 95, y: 105 });
    expect(drawnCircles()).toEqual([{ cx: 95, cy: 105, r: 80, label: '1', selected: true }]);
  });

  it('names, "−", "+" (0.04 … 0.45 by 0.025) and "🗑"', async () => {
    await openPicker();
    await loadVideo(42);
    await grabAt(3);
    tap(200, 150);
    fireEvent.changeText(screen.getByPlaceholderText("Person's name…"), ' Rose ');
    expect(drawnCircles()[0]!.label).toBe(' Rose ');
    // Twelve steps of 0.025 from 0.2 would reach 0.5, so the last ones run into the cap of 0.45,
    // or 180 points. The twenty steps down would pass zero and stop at 0.04, or 16 points.
    // Repeated adding of 0.025 is inexact, hence `toBeCloseTo`.
    for (let i = 0; i < 12; i++) fireEvent.press(screen.getByLabelText('Larger circle 1'));
    expect(drawnCircles()[0]!.r).toBeCloseTo(0.45 * 400, 10);
    for (let i = 0; i < 20; i++) fireEvent.press(screen.getByLabelText('Smaller circle 1'));
    expect(drawnCircles()[0]!.r).toBeCloseTo(0.04 * 400, 10);
    fireEvent.press(screen.getByLabelText('Remove circle 1'));
    expect(drawnCircles()).toEqual([]);
    expect(shows('Frame 1 · 0:03 — tap above to circle a person')).toBe(true);
  });

  it('each frame has its own circle; a tab shows it, and removing the active first of three shows the former second', async () => {
    await openPicker();
    await loadVideo(42);
    await grabAt(1);
    tap(100, 100);
    await grabAt(2);
    tap(300, 200);
    await grabAt(3);
    // The first frame has to be active before it is removed, as this checks which frame takes its
    // place.
    fireEvent.press(screen.getByLabelText('Frame 1'));
    expect(drawnCircles().map((c) => [c.cx, c.cy])).toEqual([[100, 100]]);
    fireEvent.press(screen.getByLabelText('Remove frame 1'));
    await settle();
    expect(drawnCircles().map((c) => [c.cx, c.cy])).toEqual([[300, 200]]);
    expect(screen.queryByTestId('frame-tab-3')).toBeNull();
    // Numbers are positions: the frame grabbed third is now Frame 2, still at 0:03. Its hint is
    // listed although the other frame is active, so circles have to move together with their
    // frames when one is removed.
    expect(shows('Frame 2 · 0:03 — tap above to circle a person')).toBe(true);
  });

  it('the time under a tab selects its frame as the still does; "✕" only removes', async () => {
    await openPicker();
    await loadVideo(42);
    await grabAt(2);
    tap(100, 100);
    await grabAt(5);
    await grabAt(8);
    const [first, second] = fakeThumbnails.made();
    // The same time may be shown elsewhere on the screen, so the search is limited to one tab.
    const timeOf = (n: number, text: string) =>
      within(screen.getByTestId(`frame-tab-${n}`)).getByText(text);

    fireEvent.press(timeOf(1, '0:02'));
    expect(canvasStill()).toBe(stillAddress(first!));
    // Switching to a frame brings back its circle but not its selection.
    expect(drawnCircles()).toEqual([{ cx: 100, cy: 100, r: 80, label: '1', selected: false }]);
    expect(screen.getByLabelText('Frame 1').props.accessibilityState).toMatchObject({
      selected: true,
    });

    // Frame 1 is active here. Pressing "✕" on another tab must not also count as a press on that
    // tab, or the canvas would change.
    fireEvent.press(screen.getByLabelText('Remove frame 3'));
    await settle();
    expect(screen.queryByTestId('frame-tab-3')).toBeNull();
    expect(canvasStill()).toBe(stillAddress(first!));

    fireEvent.press(timeOf(2, '0:05'));
    expect(canvasStill()).toBe(stillAddress(second!));
    expect(drawnCircles()).toEqual([]);
  });

  it('the guide explains the four steps', async () => {
    await openPicker();
    fireEvent.press(screen.getByTestId('guide-row'));
    expect(openDialog()).toEqual({
      title: 'How it works',
      message:
        '1. Play the video and drag the timeline to pick moments\n2. Tap "Grab Frame" to capture up to 3 frames\n3. Tap each frame tab to circle faces and name them\n4. Tap "✨ Generate Joke" — done!',
      buttons: ['OK'],
    });
  });
});

describe('asking for the joke', () => {
  /** Two frames, a named person on the first; the description and the format chosen. */
  async function twoFrames() {
    // The spaces around the description and after the name are deliberate input: they show which
    // texts are trimmed on the way to the server and which are not.
    await openPicker();
    await loadVideo(42);
    await grabAt(1.2);
    tap(200, 150);
    fireEvent.changeText(screen.getByPlaceholderText("Person's name…"), 'Rose ');
    await grabAt(20.5);
    fireEvent.press(screen.getByTestId('description-field'));
    fireEvent.changeText(screen.getByTestId('description-input'), ' at the beach ');
    fireEvent.press(screen.getByText('Done ✓'));
    fireEvent.press(screen.getByText('🎬 Video'));
  }

  it('uploads each still in order, sends one request and opens "Generating"; the draft goes', async () => {
    await twoFrames();
    await generate();
    // Compares raw bodies, so the order of the keys counts as well as their values. The file name
    // carries the frame's index from 0.
    const addresses = fake.commands('get_upload_url').map((c) => c.rawBody);
    expect(addresses).toEqual(
      [0, 1].map((i) =>
        JSON.stringify({
          cmd: 'get_upload_url',
          carer_email: DEMO,
          pw: DEMO_PW,
          cared_for_email: ROSE,
          filename: `frame_${i}.jpg`,
          content_type: 'image/jpeg',
        }),
      ),
    );
    const params = probeParams(screen) as { s3Key: string; additionalS3Keys: string[] };
    // The stills, as the extractor wrote them, arrived in frame order.
    const stored = [params.s3Key, params.additionalS3Keys[0]!].map((k) => fake.stored(k));
    expect(stored.map((o) => o?.contentType)).toEqual(['image/jpeg', 'image/jpeg']);
    // The stills are read from disk after the upload, so they must still exist at this point, and
    // their bytes must have arrived unchanged.
    expect(stored.map((o) => o?.bytes)).toEqual(fakeThumbnails.made().map((f) => readFileSync(f)));
    // Circle ids are left out, the description is trimmed and the name keeps its trailing space.
    // The second frame has no circle but still sends an empty list, so `additional_annotations`
    // stays in step with `additional_s3_keys`.
    const [request] = fake.commands('create_trekkle_joke');
    expect(request!.rawBody).toBe(
      JSON.stringify({
        cmd: 'create_trekkle_joke',
        carer_email: DEMO,
        pw: DEMO_PW,
        cared_for_email: ROSE,
        s3_key: params.s3Key,
        additional_s3_keys: params.additionalS3Keys,
        media_type: 'image/jpeg',
        description: 'at the beach',
        face_annotations: [{ x: 0.5, y: 0.5, r: 0.2, name: 'Rose ' }],
        additional_annotations: [[]],
        joke_type: 'video',
        platform: device.platformName(),
        app_version: '4.69',
      }),
    );
    // The next screen gets the same keys and annotations under its own names, but the media type
    // as `jpg`, where the request says `image/jpeg`.
    expect(params).toEqual({
      carerEmail: DEMO,
      pw: DEMO_PW,
      subscription: ROSE_SUB,
      jokeType: 'video',
      requestTimestamp: expect.any(String),
      s3Key: expect.stringMatching(/^uploads\/.*frame_0\.jpg$/),
      additionalS3Keys: [expect.stringMatching(/frame_1\.jpg$/)],
      mediaType: 'jpg',
      description: 'at the beach',
      annotations: [{ x: 0.5, y: 0.5, r: 0.2, name: 'Rose ' }],
      additionalAnnotations: [[]],
      retryCount: 0,
    });
    // Gives the removal of the draft time to finish, since the route may change before the store
    // has been updated.
    await settle();
    expect(await keyValue.get('video_picker_session')).toBeNull();
  });

  it('one frame sends empty further lists, and a frame without a circle an empty list', async () => {
    await openPicker();
    await loadVideo(42);
    await grabAt(4);
    await generate();
    const body = fake.commands('create_trekkle_joke')[0]!.body!;
    // The first frame travels in `face_annotations` and `s3_key`, and only later frames go into
    // the additional lists. With one frame those are empty, not `[[]]`.
    expect(body.face_annotations).toEqual([]);
    expect(body.additional_s3_keys).toEqual([]);
    expect(body.additional_annotations).toEqual([]);
    expect(body.joke_type).toBe('image');
  });

  // Each row gives a name, the fault, the message expected in the dialog and how many joke
  // requests reach the server: 0 when the uploads already fail, 1 when the server itself refuses.
  it.each<[string, () => void, string, number]>([
    [
      'two unusable upload addresses',
      () =>
        fake.fault('get_upload_url', {
          kind: 'reply',
          body: { status: 'error', error: 'Quota reached' },
        }),
      'Upload URL failed for frame 1',
      0,
    ],
    [
      'the second still refused halfway',
      () => {
        // Each fault is limited to one use and they are used up in order: a delay of 0 ms lets the
        // first still pass, then the 403 hits the second.
        fake.fault('upload', { kind: 'delay', ms: 0 }, 1); // the first goes through
        fake.fault('upload', { kind: 'http', status: 403 }, 1);
      },
      'Upload failed: 403',
      0,
    ],
    [
      'a refused request',
      () =>
        fake.fault('create_trekkle_joke', {
          kind: 'reply',
          body: { status: 'error', error: 'No credits left' },
        }),
      'No credits left',
      1,
    ],
    [
      'a refused request without a reason',
      () => fake.fault('create_trekkle_joke', { kind: 'reply', body: { status: 'error' } }),
      'Failed to create joke',
      1,
    ],
  ])('%s: "Error" with its message, everything kept', async (_what, arrange, message, sent) => {
    await twoFrames();
    arrange();
    await generate();
    expect(openDialog()).toEqual({ title: 'Error', message, buttons: ['OK'] });
    expect(fake.commands('create_trekkle_joke')).toHaveLength(sent);
    // The inputs must survive a failure so that the user can press the button again without
    // redoing any work.
    expect(screen.getByDisplayValue('Rose ')).toBeTruthy();
    expect(screen.getByText('at the beach')).toBeTruthy();
    expect(screen.getByText('✨ Generate Joke (2 frames)')).toBeTruthy();
    expect(screen.getByTestId('frame-tab-2')).toBeTruthy();
  });

  it('pauses its video while "Generating" covers it', async () => {
    await openPicker();
    await loadVideo(42);
    await grabAt(4);
    fireEvent.press(screen.getByTestId('play-toggle'));
    expect(player().playing).toBe(true);
    await generate();
    expect(screen.getByTestId('probe-route').props.children).toBe('Route: Generating');
    expect(player().playing).toBe(false);
  });

  it('a still that can no longer be read: "Error" with the platform’s message, not "No connectivity"', async () => {
    await twoFrames();
    // Lets the pending autosave finish first, so a later change of the stored text could only come
    // from the failed attempt.
    await advance(1500);
    const autosaved = await keyValue.get('video_picker_session');
    expect(autosaved).not.toBeNull();
    rmSync(fakeThumbnails.made()[0]!);
    await generate();
    expect(openDialog()).toEqual({
      title: 'Error',
      message: expect.stringContaining('no such file or directory'),
      buttons: ['OK'],
    });
    expect(fake.requests.filter((q) => q.method === 'PUT')).toEqual([]);
    expect(fake.commands('create_trekkle_joke')).toEqual([]);
    // The whole string is unchanged, `savedAt` included, so this path does not write the draft
    // again as a lost connection does.
    expect(await keyValue.get('video_picker_session')).toBe(autosaved);
    expect(screen.getByText('✨ Generate Joke (2 frames)')).toBeTruthy();
  });

  it('an upload address that fails once is asked for again, without a message', async () => {
    await openPicker();
    await loadVideo(42);
    await grabAt(4);
    // A reply of status ok without an address counts as a failure too. The limit of 1 lets the
    // second request succeed, which makes two in all.
    fake.fault('get_upload_url', { kind: 'reply', body: { status: 'ok' } }, 1);
    await generate();
    expect(fake.commands('get_upload_url')).toHaveLength(2);
    expect(screen.getByTestId('probe-route').props.children).toBe('Route: Generating');
  });

  it.each<[string, () => void]>([
    ['an upload that loses its connection', () => fake.fault('upload', { kind: 'drop' })],
    [
      'a request that loses its connection',
      () => fake.fault('create_trekkle_joke', { kind: 'drop' }),
    ],
  ])('%s: "No connectivity", after the draft was written', async (_what, arrange) => {
    await twoFrames();
    arrange();
    await generate();
    expect(openDialog()).toEqual({
      title: 'No connectivity',
      message:
        "Could not reach the server. Your annotations have been saved — reopen this video when you're back online to continue.",
      buttons: ['OK'],
    });
    // The draft holds the raw working state, unlike the request: circle ids are kept and the
    // description still has its spaces. Otherwise a restored session would differ from the one on
    // screen.
    const stored = JSON.parse((await keyValue.get('video_picker_session'))!);
    expect(stored).toMatchObject({
      videoUri: VIDEO_42S,
      frames: [{ timeMs: 1200 }, { timeMs: 20_500 }],
      allCircles: [[{ id: '1', x: 0.5, y: 0.5, r: 0.2, name: 'Rose ' }], []],
      description: ' at the beach ',
      jokeType: 'video',
      carerEmail: DEMO,
      caredForEmail: ROSE,
    });
    expect(screen.getByText('✨ Generate Joke (2 frames)')).toBeTruthy();
  });

  it('offline, it fails at the first upload address', async () => {
    await twoFrames();
    fake.setOffline(true);
    await generate();
    // Losing the connection here gives the plain error, not "No connectivity": a failed address
    // request is reported by frame number, whatever caused it.
    expect(openDialog()).toEqual({
      title: 'Error',
      message: 'Upload URL failed for frame 1',
      buttons: ['OK'],
    });
  });

  it('"Generating"’s edit button comes back with the other format and the notice, which ✕ closes', async () => {
    // Uses the real next screen in place of the probe, because its edit button is what leads back.
    const r = await openPicker({}, { Generating: GeneratingScreen });
    await loadVideo(42);
    await grabAt(4);
    fireEvent.press(screen.getByText('🎬 Video'));
    fireEvent.press(screen.getByTestId('generate-button'));
    await until(() => screen.getByText('← Edit · try as image joke'));
    fireEvent.press(screen.getByText('← Edit · try as image joke'));
    await until(() => expect(r.stack()).toEqual(['Home', 'Camera', 'VideoFramePicker']));
    expect(
      shows('⏳ Your video joke for Grandma Rose is generating. Switched to image format.'),
    ).toBe(true);
    expect(screen.getByText('🖼 Image').parent?.parent?.props.accessibilityState).toMatchObject({
      selected: true,
    });
    // The grabbed frame is still there after the return, so only the format and the notice have
    // changed.
    expect(screen.getByTestId('frame-tab-1')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close the notice'));
    expect(screen.queryByTestId('in-progress-toast')).toBeNull();
  });

  it('opened for a video joke in progress, it starts on the image format with the notice', async () => {
    await openPicker({ jokeInProgress: 'video', jokeInProgressFor: 'Grandma Rose' });
    expect(
      shows('⏳ Your video joke for Grandma Rose is generating. Switched to image format.'),
    ).toBe(true);
    await loadVideo(42);
    await grabAt(4);
    // The format is never chosen by hand here, so the request proves that the switch affects what
    // is sent and not just what is highlighted.
    await generate();
    expect(fake.commands('create_trekkle_joke')[0]!.body!.joke_type).toBe('image');
  });

  it('"← Back" goes back to the camera', async () => {
    const r = await openPicker();
    fireEvent.press(screen.getByText('← Back'));
    await until(() => expect(r.stack()).toEqual(['Home', 'Camera']));
  });

  it('"← Back" while the first still uploads gives the uploads up: no further still, no request', async () => {
    await twoFrames();
    fake.fault('upload', { kind: 'hold' });
    fireEvent.press(screen.getByTestId('generate-button'));
    // Waits until the first upload has really reached the server; going back earlier could stop it
    // before it began and would not test giving up midway.
    await until(() => expect(fake.held('upload')).toBe(1));
    fireEvent.press(screen.getByText('← Back'));
    await until(() => expect(screen.queryByText('← Back')).toBeNull());
    // Released only after the screen has gone. The first upload then completes, and the loop has
    // to notice that it was abandoned: one PUT in total, no joke request and no dialog on the
    // screen behind.
    fake.release('upload');
    await settle(400);
    expect(fake.requests.filter((q) => q.method === 'PUT')).toHaveLength(1);
    expect(fake.commands('create_trekkle_joke')).toEqual([]);
    expect(openDialog()).toBeUndefined();
  });
});
