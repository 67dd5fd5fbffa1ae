/*
 * Drives the annotation screen through simulated taps, drags, pinches, key presses and buttons,
 * then checks the drawn circles and what reaches the fake service. Circles are drawn in points of
 * a 400 × 300 box but sent as fractions of the fitted image, so many expectations are one number
 * seen from both sides: radius 0.1 is 40 points when the image is 400 wide. Tests open the screen
 * with `openAnnotate`, act on it and, where the request matters, call `generate` before reading
 * `sentAnnotations`. Dialogs and the navigation stack show how an attempt ended.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AnnotateScreen } from './AnnotateScreen';
import { openDialog, pressDialogButton } from '../../../test/alerts';
import { quietAnimatedFrames } from '../../../test/animations';
import {
  drawnCircles,
  layoutBox,
  localPhoto,
  pressKeys,
  rings,
  ROSE_SUB,
  tap,
  touch,
} from '../../../test/annotation';
import { advance, DEMO, DEMO_PW, settle, until, useHomeTests } from '../../../test/home';
import { probeParams, renderRouteAsync } from '../../../test/navigation';
import { imageSizes } from '../../../test/platform/imageSizes';

const fake = useHomeTests();
quietAnimatedFrames();

/** Opens "Annotate" above "Camera" with the photos, the box laid out at 400 × 300. */
async function openAnnotate(uris: string[] = [localPhoto().uri]) {
  const r = await renderRouteAsync(AnnotateScreen, {
    route: 'Annotate',
    params: {
      carerEmail: DEMO,
      pw: DEMO_PW,
      subscription: ROSE_SUB,
      mediaUris: uris,
      mediaType: 'photo',
    },
    below: [{ name: 'Home' }, { name: 'Camera' }],
  });
  layoutBox();
  await settle();
  return r;
}

/** Presses "✨ Generate Joke" and waits until the request has ended (an alert or the next route). */
async function generate() {
  // The wait has two ways to end, since a failed attempt shows a dialog and a successful one opens
  // a route. While neither is there, `getByTestId` throws, which makes `until` try again. A dialog
  // left open from an earlier attempt would end the wait at once, so dismiss it before calling
  // this again.
  fireEvent.press(screen.getByText('✨ Generate Joke'));
  await until(() => {
    if (!openDialog()) screen.getByTestId('probe-route');
  });
}

/**
 * Reads the first joke request alone and gives undefined when none was sent, so a test that
 * expects annotations fails on the comparison instead of throwing here.
 */
const sentAnnotations = () => fake.commands('create_trekkle_joke')[0]?.body?.face_annotations;

describe('circling faces', () => {
  it('a tap adds a circle of radius 0.1 where it lifted, selected and numbered', async () => {
    await openAnnotate();
    tap(100, 75);
    expect(drawnCircles()).toEqual([{ cx: 100, cy: 75, r: 40, label: '1', selected: true }]);
    // The one ring belongs to the selected circle and lies 4 points outside it: 40 + 4 = 44.
    expect(rings()).toEqual([44]);
    expect(screen.getByPlaceholderText('Person 1 name')).toBeTruthy();
    expect(screen.getByText('⭕ 1')).toBeTruthy();
  });

  it('a sixth tap adds nothing and shows nothing; each image has its own five', async () => {
    await openAnnotate([localPhoto().uri, localPhoto().uri]);
    for (const [x, y] of [
      [40, 40],
      [200, 40],
      [360, 40],
      [40, 260],
      [200, 260],
      [360, 260],
    ])
      tap(x!, y!);
    // Six taps were made at spots far enough apart that none lands on an existing circle. The
    // sixth is therefore refused by the limit of five, not taken as a selection.
    expect(drawnCircles().map((c) => c.label)).toEqual(['1', '2', '3', '4', '5']);
    expect(openDialog()).toBeUndefined();
    expect(screen.getByText('Frame 1 (5)')).toBeTruthy();
    // The tab of an image without circles carries no count, hence "Frame 2" here and "Frame 2 (1)"
    // after the tap below.
    fireEvent.press(screen.getByText('Frame 2'));
    expect(drawnCircles()).toEqual([]);
    tap(200, 150);
    expect(drawnCircles()).toHaveLength(1);
    expect(screen.getByText('Frame 2 (1)')).toBeTruthy();
  });

  it('by keyboard: Enter or Space circles the centre (five at most), the arrows move the selected one within the image', async () => {
    await openAnnotate();
    pressKeys('Enter');
    expect(drawnCircles()).toEqual([{ cx: 200, cy: 150, r: 40, label: '1', selected: true }]);
    expect(screen.getByPlaceholderText('Person 1 name')).toBeTruthy();
    // An arrow moves the circle by 0.02 of the image's side: two steps right are 2 × 8 points (200
    // to 216), one step down is 6 (150 to 156). The letter and Tab must leave it where it is.
    pressKeys('ArrowRight', 'ArrowRight', 'ArrowDown', 'a', 'Tab');
    expect(drawnCircles().map(({ cx, cy }) => [cx, cy])).toEqual([[216, 156]]);
    // Thirty steps of 6 points would end at 156 − 180 = −24, so this shows the centre stopping at
    // the top edge, 0.
    pressKeys(...Array<string>(30).fill('ArrowUp'));
    expect(drawnCircles().map(({ cx, cy }) => [cx, cy])).toEqual([[216, 0]]);
    // Five presses on top of the one existing circle: four add a circle and the last meets the
    // limit. The new ones all lie on the centre, because a key press adds a circle even where one
    // already is, unlike a tap.
    pressKeys(' ', 'Enter', 'Enter', 'Enter', 'Enter');
    expect(drawnCircles().map((c) => [c.label, c.selected])).toEqual([
      ['1', false],
      ['2', false],
      ['3', false],
      ['4', false],
      ['5', true],
    ]);
    // Only the fifth circle, which is selected, moves: 200 − 8 = 192. The three others at the same
    // spot stay, so selection goes by circle and not by position.
    pressKeys('ArrowLeft');
    expect(drawnCircles().map(({ cx, cy }) => [cx, cy])).toEqual([
      [216, 0],
      [200, 150],
      [200, 150],
      [200, 150],
      [192, 150],
    ]);
    await generate();
    // The moved circles come out as 216 / 400 = 0.54 and 192 / 400 = 0.48. Unnamed circles are
    // sent too, with an empty name.
    const centre = { x: 0.5, y: 0.5, r: 0.1, name: '' };
    expect(sentAnnotations()).toEqual([
      { x: 0.54, y: 0, r: 0.1, name: '' },
      centre,
      centre,
      centre,
      { ...centre, x: 0.48 },
    ]);
  });

  it('fits a portrait photo in the box and puts a tap in its side margin on its nearest edge', async () => {
    const photo = localPhoto();
    // The height limits the fit: 300 / 4000 = 0.075, and 3000 × 0.075 = 225. The remaining 175
    // points are split into two margins of 87.5, so the image spans x 87.5 to 312.5.
    imageSizes.set(photo.uri, 3000, 4000); // drawn 225 × 300 at x 87.5
    await openAnnotate([photo.uri]);
    tap(20, 150);
    tap(390, 30);
    // The radius is a fraction of the drawn image's width, not of the box: 0.1 × 225 = 22.5. Both
    // taps keep their height and are pulled sideways to the nearer edge.
    expect(drawnCircles().map(({ cx, cy, r }) => ({ cx, cy, r }))).toEqual([
      { cx: 87.5, cy: 150, r: 22.5 },
      { cx: 312.5, cy: 30, r: 22.5 },
    ]);
    await generate();
    // The fractions refer to the image without its margins, so its left and right edges are
    // exactly 0 and 1. The second height is 30 / 300 = 0.1.
    expect(sentAnnotations()).toEqual([
      { x: 0, y: 0.5, r: 0.1, name: '' },
      { x: 1, y: 0.1, r: 0.1, name: '' },
    ]);
  });

  it('an image whose size cannot be read is fitted as 4:3, without a message', async () => {
    await openAnnotate(['file:///no/such/photo.jpg']);
    tap(200, 150);
    // A 4:3 image fills the 400 × 300 box without margins, which is why the tap keeps its position
    // and the radius is the full 40.
    expect(drawnCircles()[0]).toMatchObject({ cx: 200, cy: 150, r: 40 });
    expect(openDialog()).toBeUndefined();
  });

  it('a drag of 5 points is a tap: it selects the circle and moves nothing', async () => {
    await openAnnotate();
    tap(100, 100);
    tap(300, 200); // the second circle is selected now
    // The limit holds for each axis by itself. The finger ends 3 points across and 5 down from
    // where it began, a straight distance of about 5.8, and this still counts as a tap.
    touch({ x: 102, y: 100 }, { x: 105, y: 95 }, { x: 105, y: 105 });
    expect(drawnCircles().map(({ cx, cy }) => [cx, cy])).toEqual([
      [100, 100],
      [300, 200],
    ]);
    expect(drawnCircles().map((c) => c.selected)).toEqual([true, false]);
  });

  it('a drag moves the grabbed circle’s centre to the finger, clamped to the image, and adds none', async () => {
    await openAnnotate();
    tap(100, 100);
    // The press lands 20 points right of the centre, inside the radius of 40. That offset is not
    // kept: the centre goes to x 250, where the finger is, and not to 230. The finger's y of 400
    // lies below the image and is held at 300.
    touch({ x: 120, y: 100 }, { x: 130, y: 110 }, { x: 250, y: 400 });
    expect(drawnCircles().map(({ cx, cy }) => [cx, cy])).toEqual([[250, 300]]);
    await generate();
    // 250 / 400 = 0.625 across, and the bottom edge is exactly 1.
    expect(sentAnnotations()).toEqual([{ x: 0.625, y: 1, r: 0.1, name: '' }]);
  });

  it('a press in the overlap of two circles grabs the older one', async () => {
    await openAnnotate();
    tap(100, 100);
    tap(170, 100);
    // 40 points from the older one's centre, 30 from the newer one's.
    touch({ x: 140, y: 100 }, { x: 140, y: 250 });
    // The older circle wins although the newer one is nearer and was selected by the tap that
    // added it. At exactly 40 points the press is on the older one's edge, so the edge counts as
    // inside.
    expect(drawnCircles().map(({ cx, cy }) => [cx, cy])).toEqual([
      [140, 250],
      [170, 100],
    ]);
  });

  it('a press beside every circle that moves more than 5 points adds none; one that moves 5 adds one where it lifted', async () => {
    await openAnnotate();
    touch({ x: 20, y: 20 }, { x: 60, y: 80 }, { x: 300, y: 250 }); // a swipe across the image
    // Six points along a single axis are already too far for a tap, in either direction. The next
    // accepted touch moves 5 on both axes, about 7 in a straight line, and still adds a circle.
    touch({ x: 100, y: 100 }, { x: 106, y: 100 });
    touch({ x: 100, y: 100 }, { x: 100, y: 94 });
    expect(drawnCircles()).toEqual([]);
    touch({ x: 100, y: 100 }, { x: 105, y: 95 });
    expect(drawnCircles().map(({ cx, cy }) => [cx, cy])).toEqual([[105, 95]]);
  });

  it('a pinch scales the selected circle within 0.05 … 0.28; without one it changes and adds nothing', async () => {
    await openAnnotate();
    // Two fingers spread from 100 to 200 points with no circle on the image. Neither the first
    // finger's press nor its release may leave a circle behind.
    touch(
      { x: 100, y: 100 },
      { x: 100, y: 100, and: { x: 200, y: 100 } },
      { x: 50, y: 100, and: { x: 250, y: 100 } },
    );
    expect(drawnCircles()).toEqual([]);

    // From here a selected circle exists. The pinches below stay clear of it, showing that a pinch
    // works on the selected circle wherever the fingers are.
    tap(200, 150);
    // 100 points apart, then 150: the radius grows by half.
    touch(
      { x: 10, y: 10 },
      { x: 10, y: 10, and: { x: 110, y: 10 } },
      { x: 10, y: 10, and: { x: 160, y: 10 } },
    );
    expect(drawnCircles()[0]!.r).toBeCloseTo(60, 10);
    // The spread grows from 10 to 290 points, a factor of 29 on a radius already at 60, so the
    // result is the upper limit: 0.28 × 400 = 112.
    touch(
      { x: 10, y: 10 },
      { x: 10, y: 10, and: { x: 20, y: 10 } },
      { x: 10, y: 10, and: { x: 300, y: 10 } },
    );
    expect(drawnCircles()[0]!.r).toBeCloseTo(0.28 * 400, 10);
    // The reverse, 290 points down to 1, ends at the lower limit of 0.05 × 400 = 20 and never at a
    // vanishing circle. The length check afterwards shows that no pinch added one.
    touch(
      { x: 10, y: 10 },
      { x: 10, y: 10, and: { x: 300, y: 10 } },
      { x: 10, y: 10, and: { x: 11, y: 10 } },
    );
    expect(drawnCircles()[0]!.r).toBeCloseTo(0.05 * 400, 10);
    expect(drawnCircles()).toHaveLength(1);
  });
});

describe('naming and sizing', () => {
  it('"+" and "−" step by 0.03 within 0.05 … 0.28', async () => {
    await openAnnotate();
    tap(200, 150);
    // Six steps reach the limit exactly, 0.1 + 6 × 0.03 = 0.28, and the seventh must change
    // nothing.
    for (let i = 0; i < 7; i++) fireEvent.press(screen.getByLabelText('Larger circle 1'));
    expect(drawnCircles()[0]!.r).toBeCloseTo(0.28 * 400, 10);
    // Seven steps lead from 0.28 to 0.07. The eighth would give 0.04 and is cut to 0.05 instead of
    // being refused, and the ninth stays there.
    for (let i = 0; i < 9; i++) fireEvent.press(screen.getByLabelText('Smaller circle 1'));
    expect(drawnCircles()[0]!.r).toBeCloseTo(0.05 * 400, 10);
  });

  it('removing circle 1 of three renumbers the rows and the unnamed labels', async () => {
    await openAnnotate();
    tap(60, 60);
    tap(200, 60);
    tap(340, 60);
    fireEvent.changeText(screen.getByPlaceholderText('Person 2 name'), 'Ben');
    fireEvent.press(screen.getByLabelText('Remove circle 1'));
    // A typed name travels with its circle, while an unnamed circle is labelled by its present
    // position, so the former third one now reads 2.
    expect(drawnCircles().map((c) => c.label)).toEqual(['Ben', '2']);
    expect(screen.getByDisplayValue('Ben').props.placeholder).toBe('Person 1 name');
    expect(screen.getByPlaceholderText('Person 2 name')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Person 3 name')).toBeNull();
    expect(drawnCircles().map((c) => c.selected)).toEqual([false, true]); // the third, still
  });

  it('focusing a name selects its circle; names are sent as typed, blanks and all', async () => {
    await openAnnotate();
    tap(100, 100);
    tap(300, 100);
    expect(drawnCircles().map((c) => c.selected)).toEqual([false, true]);
    fireEvent(screen.getByPlaceholderText('Person 1 name'), 'focus');
    expect(drawnCircles().map((c) => c.selected)).toEqual([true, false]);
    fireEvent.changeText(screen.getByPlaceholderText('Person 1 name'), '  Grandma ');
    fireEvent.changeText(screen.getByPlaceholderText('Person 2 name'), '   ');
    // A name of blanks counts as unnamed for the label on the photo, which falls back to the
    // number, yet the request below still carries the blanks.
    expect(drawnCircles().map((c) => c.label)).toEqual(['  Grandma ', '2']);
    await generate();
    expect(sentAnnotations()).toEqual([
      { x: 0.25, y: 1 / 3, r: 0.1, name: '  Grandma ' },
      { x: 0.75, y: 1 / 3, r: 0.1, name: '   ' },
    ]);
  });
});

describe('description and format', () => {
  it('keeps at most 500 characters of a longer text and sends it trimmed', async () => {
    await openAnnotate();
    expect(screen.getByText('Tap to describe the situation…')).toBeTruthy();
    fireEvent.press(screen.getByTestId('description-field'));
    expect(screen.getByText('Describe the situation')).toBeTruthy();
    // The text is 10,000 characters long: two blanks and 9,998 letters. It is cut to 500 before it
    // is trimmed, which leaves the blanks and 498 letters, and trimming on sending then gives the
    // 498 expected below.
    fireEvent.changeText(screen.getByTestId('description-input'), `  ${'x'.repeat(9_998)}`);
    expect(screen.getAllByText('500/500')).toHaveLength(2);
    fireEvent.press(screen.getByText('Done ✓'));
    // Closing the sheet takes time, so the fake clock is moved on by 350 ms inside `act`, which
    // applies the resulting state changes before the sheet is looked for.
    await act(async () => {
      jest.advanceTimersByTime(350);
    });
    expect(screen.queryByTestId('description-sheet')).toBeNull();
    fireEvent.press(screen.getByText('🎬 Video'));
    await generate();
    const body = fake.commands('create_trekkle_joke')[0]!.body!;
    expect(body.description).toBe('x'.repeat(498));
    expect(body.joke_type).toBe('video');
  });

  it('the guide row explains the four steps', async () => {
    await openAnnotate();
    fireEvent.press(screen.getByTestId('guide-row'));
    expect(openDialog()).toEqual({
      title: 'How to create your joke',
      message:
        '1. Tap the photo to add circles on faces\n2. Drag a circle to reposition it, use +/- to resize\n3. Name each person below, add a scene description\n4. Tap Generate — joke appears here in ~30 sec!',
      buttons: ['OK'],
    });
  });
});

describe('generating', () => {
  it('uploads the photo, sends one request and opens "Generating" above itself', async () => {
    const photo = localPhoto();
    const r = await openAnnotate([photo.uri]);
    tap(200, 150);
    fireEvent.changeText(screen.getByPlaceholderText('Person 1 name'), 'Rose');
    await generate();
    expect(r.stack()).toEqual(['Home', 'Camera', 'Annotate', 'Generating']);
    // The key was given out during the upload, so it is read back from the new route's parameters
    // and used to look up the stored bytes.
    const params = probeParams(screen) as { s3Key: string };
    expect(fake.stored(params.s3Key)?.bytes).toEqual(photo.bytes);
    expect(fake.commands('get_upload_url')).toHaveLength(1);
    expect(fake.commands('create_trekkle_joke')).toHaveLength(1);
    expect(params).toEqual({
      carerEmail: DEMO,
      pw: DEMO_PW,
      subscription: ROSE_SUB,
      jokeType: 'image',
      requestTimestamp: expect.any(String),
      s3Key: expect.stringMatching(/^uploads\//),
      additionalS3Keys: [],
      mediaType: 'jpg',
      description: '',
      annotations: [{ x: 0.5, y: 0.5, r: 0.1, name: 'Rose' }],
      additionalAnnotations: [],
      retryCount: 0,
    });
  });

  // Each fault is wrapped in a function so that it is set while its test runs, not when the table
  // is built. The last column counts joke requests: 0 where the upload already failed, 1 where the
  // request itself did, which also shows that it is not repeated by itself.
  it.each<[string, () => void, string, number]>([
    [
      'two unusable upload addresses',
      () => fake.fault('get_upload_url', { kind: 'reply', body: { status: 'ok' } }),
      'Failed to get upload URL for frame 1',
      0,
    ],
    [
      'a refused upload',
      () => fake.fault('upload', { kind: 'http', status: 403 }),
      'Upload failed: 403',
      0,
    ],
    ['a dropped upload', () => fake.fault('upload', { kind: 'drop' }), 'fetch failed', 0],
    [
      'a refused request',
      () => fake.fault('create_trekkle_joke', { kind: 'reply', body: { status: 'error' } }),
      'Failed to create joke',
      1,
    ],
    [
      'a request that cannot reach the server',
      () => fake.fault('create_trekkle_joke', { kind: 'drop' }),
      'fetch failed',
      1,
    ],
  ])('%s: "Error" with its message, everything kept', async (_what, arrange, message, sent) => {
    const r = await openAnnotate();
    tap(200, 150);
    fireEvent.changeText(screen.getByPlaceholderText('Person 1 name'), 'Rose');
    fireEvent.press(screen.getByText('🎬 Video'));
    arrange();
    await generate();
    expect(openDialog()).toEqual({ title: 'Error', message, buttons: ['OK'] });
    // The screen is still on top with its name, circle and button, so the user can press again
    // without redoing anything.
    expect(r.stack()).toEqual(['Home', 'Camera', 'Annotate']);
    expect(screen.getByDisplayValue('Rose')).toBeTruthy();
    expect(drawnCircles()).toHaveLength(1);
    expect(fake.commands('create_trekkle_joke')).toHaveLength(sent);
    expect(screen.getByText('✨ Generate Joke')).toBeTruthy();
  });

  it('"← Cancel" goes back to the camera', async () => {
    const r = await openAnnotate();
    fireEvent.press(screen.getByText('← Cancel'));
    await until(() => expect(r.stack()).toEqual(['Home', 'Camera']));
  });

  it('"← Cancel" while the photo uploads gives the upload up: no request follows it', async () => {
    const r = await openAnnotate();
    tap(200, 150);
    fake.fault('upload', { kind: 'hold' });
    fireEvent.press(screen.getByText('✨ Generate Joke'));
    // Waiting for the held upload makes sure that the cancel falls in the middle of it and not
    // before it began.
    await until(() => expect(fake.held('upload')).toBe(1));
    fireEvent.press(screen.getByText('← Cancel'));
    await until(() => expect(r.stack()).toEqual(['Home', 'Camera']));
    fake.release('upload');
    // The released upload gets time to finish. A request or dialog that wrongly followed it would
    // have appeared by the checks below.
    await settle(400);
    expect(fake.commands('create_trekkle_joke')).toEqual([]);
    expect(openDialog()).toBeUndefined();
  });

  it('an upload with no answer for 60 s fails with "Error", and a new try goes through', async () => {
    const r = await openAnnotate();
    tap(200, 150);
    // The last argument limits the fault to one upload, so the second attempt further down is
    // answered normally.
    fake.fault('upload', { kind: 'hold' }, 1);
    fireEvent.press(screen.getByText('✨ Generate Joke'));
    await until(() => expect(fake.held('upload')).toBe(1));
    // The time is split in two, so that a limit shorter than 59 s would fail the check in between.
    await advance(59_000);
    expect(openDialog()).toBeUndefined();
    await advance(1_000);
    await until(() =>
      expect(openDialog()).toEqual({
        title: 'Error',
        message: 'Upload timed out',
        buttons: ['OK'],
      }),
    );
    expect(fake.commands('create_trekkle_joke')).toEqual([]);
    // The dialog has to go first, because `generate` takes any open dialog as the end of its
    // attempt.
    pressDialogButton('OK');
    await generate();
    expect(r.stack()).toEqual(['Home', 'Camera', 'Annotate', 'Generating']);
    expect(fake.commands('create_trekkle_joke')).toHaveLength(1);
  });
});
