/*
 * Drives the app from the demo home through the camera to a photo on which faces are circled, by
 * mouse, by touch and by keyboard. The tests share one helper that takes the photo and returns its
 * bytes and size, so that what the app uploads and where it places circles can be compared with
 * the original. The mouse test goes on through generation, zooming, sharing and saving, and
 * compares the requests recorded by the fake service with the exact text expected. The other two
 * stop once a circle is placed or moved. Positions on screen are measured from the photo's box,
 * which must be showing before it is read.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { useApp, type AppPage } from './harness';
import { scriptGeneration } from '../fake-service/commands/generation';

const app = useApp();

/**
 * These credentials reappear in the request bodies compared below, so they must match the account
 * the demo home is logged in with.
 */
const DEMO = 'demo@quirbel.example';
const PW = 'trekkle-demo';
const ROSE = { cared_for_email: 'rose@quirbel.example', cared_for_name: 'Grandma Rose' };

/** From the demo home: Grandma Rose's card opens the camera, whose shutter opens "Annotate". */
async function photographRose(
  p: AppPage,
): Promise<{ bytes: Buffer; width: number; height: number }> {
  const { page } = p;
  await page.getByText('Grandma Rose', { exact: true }).first().click();
  await p.waitForRoute('Camera');
  // A ready state of 2 means the camera has a current frame; with a width above zero too, the
  // shutter has a real picture to take.
  await page.waitForFunction(() => {
    const v = document.querySelector('video');
    return v !== null && v.readyState >= 2 && v.videoWidth > 0;
  });
  await page.getByTestId('shutter').click();
  await p.waitForRoute('Annotate');
  const { mediaUris } = (await p.topParams()) as { mediaUris: string[] };
  // The photo as the app holds it: its bytes and its natural size.
  const photo = await page.evaluate(async (uri) => {
    // Fetched inside the page, in whose context the photo's address resolves.
    const bytes = new Uint8Array(await (await fetch(uri)).arrayBuffer());
    const img = new Image();
    img.src = uri;
    // The natural size is known only once the picture has loaded; before that it reads as 0.
    await img.decode();
    // The bytes cross from the browser as a plain array of numbers and become a Buffer again on
    // the test's side.
    return { bytes: [...bytes], width: img.naturalWidth, height: img.naturalHeight };
  }, mediaUris[0]!);
  return { ...photo, bytes: Buffer.from(photo.bytes) };
}

/** Where a point of the box lies on a contain-fitted image, as fractions of it. */
function fraction(
  box: { width: number; height: number },
  image: { width: number; height: number },
  at: { x: number; y: number },
): { x: number; y: number } {
  // The smaller ratio lets the whole image fit, and the space left over is split evenly on both
  // sides. A 200 × 100 image in a 400 × 400 box has scale 2 and is drawn 400 × 200, starting at y
  // 100. The point (100, 150) then gives x 100 / 400 = 0.25 and y 50 / 200 = 0.25. A point on the
  // empty margin gives a value below 0 or above 1.
  const s = Math.min(box.width / image.width, box.height / image.height);
  const w = image.width * s;
  const h = image.height * s;
  return { x: (at.x - (box.width - w) / 2) / w, y: (at.y - (box.height - h) / 2) / h };
}

describe('the photo road', () => {
  test('take a photo, circle and name two faces with the mouse, generate, wait, and send the joke to the person', async () => {
    // The joke is ready on the first poll, which the service answers after a moment.
    scriptGeneration(app.fake.world, { readyOnPoll: 1 });
    // The delay keeps the waiting screen up long enough for its route and two texts to be seen; it
    // has to be set before generation starts.
    app.fake.fault('mobile_poll_jokes', { kind: 'delay', ms: 600 }, 1);
    const p = await app.openDemoHome();
    const { page } = p;
    const photo = await photographRose(p);

    const box = page.getByTestId('annotated-image');
    await box.waitFor();
    // Measured once the box shows; the clicks, the drag and the expected positions all build on
    // this one measurement.
    const b = (await box.boundingBox())!;
    // Two clicks add two circles; the second one is then dragged a little to the right.
    await page.mouse.click(b.x + b.width * 0.3, b.y + b.height * 0.4);
    await page.mouse.click(b.x + b.width * 0.6, b.y + b.height * 0.5);
    // The drag starts at the centre of the second circle, so it takes hold of that circle, and
    // ends at 0.7 across and 0.45 down. The intermediate steps make it a movement rather than a
    // jump.
    await page.mouse.move(b.x + b.width * 0.6, b.y + b.height * 0.5);
    await page.mouse.down();
    await page.mouse.move(b.x + b.width * 0.65, b.y + b.height * 0.5, { steps: 5 });
    await page.mouse.move(b.x + b.width * 0.7, b.y + b.height * 0.45, { steps: 5 });
    await page.mouse.up();
    await page.getByPlaceholder('Person 1 name').fill('Rose');
    await page.getByPlaceholder('Person 2 name').fill('Ben');
    // The drag must not have added a third circle when the button was released.
    assert.equal(await page.getByPlaceholder('Person 3 name').count(), 0);
    await page.getByText('✨ Generate Joke').click();

    await p.waitForRoute('Generating');
    await page.getByText('For Grandma Rose').waitFor();
    await page.getByText('← Edit · try as video joke').waitFor();
    await p.waitForRoute('Result');
    // The waiting screen is missing from the stack, so going back from the result leads to the
    // annotated photo.
    assert.deepEqual(await p.routes(), ['ModeSelect', 'Home', 'Camera', 'Annotate', 'Result']);

    // The service holds the upload, and got the exact request.
    const [address] = app.fake.commands('get_upload_url');
    // The raw text is compared, so the order of the keys counts and an additional key would fail.
    assert.equal(
      address?.rawBody,
      JSON.stringify({
        cmd: 'get_upload_url',
        carer_email: DEMO,
        pw: PW,
        cared_for_email: ROSE.cared_for_email,
        filename: 'frame_0.jpg',
        content_type: 'image/jpeg',
      }),
    );
    const [request] = app.fake.commands('create_trekkle_joke');
    const body = request!.body as { s3_key: string; face_annotations: Record<string, number>[] };
    // The bytes stored under the key named in the request must equal the photo's: the upload
    // changes nothing.
    assert.deepEqual(app.fake.stored(body.s3_key), {
      bytes: photo.bytes,
      contentType: 'image/jpeg',
    });
    const [rose, ben] = body.face_annotations;
    // The app sends fractions of the image, while the mouse was aimed by fractions of the box, so
    // the aimed points are converted first. The second face is expected where the drag ended, not
    // where it was clicked.
    const at = (x: number, y: number) => fraction(b, photo, { x: b.width * x, y: b.height * y });
    const roseAt = at(0.3, 0.4);
    const benAt = at(0.7, 0.45);
    for (const [got, want] of [
      [rose!.x, roseAt.x],
      [rose!.y, roseAt.y],
      [ben!.x, benAt.x],
      [ben!.y, benAt.y],
    ] as const) {
      // A hundredth of the image's side leaves room for rounding to pixels.
      assert.ok(Math.abs(got! - want) < 0.01, `${got} is near ${want}`);
    }
    // The key and the coordinates are copied from the request because they were checked above; the
    // rest is fixed. Both radii are 0.1, so dragging a circle leaves its size alone.
    assert.equal(
      request!.rawBody,
      JSON.stringify({
        cmd: 'create_trekkle_joke',
        carer_email: DEMO,
        pw: PW,
        cared_for_email: ROSE.cared_for_email,
        s3_key: body.s3_key,
        additional_s3_keys: [],
        media_type: 'image/jpeg',
        description: '',
        face_annotations: [
          { x: rose!.x, y: rose!.y, r: 0.1, name: 'Rose' },
          { x: ben!.x, y: ben!.y, r: 0.1, name: 'Ben' },
        ],
        additional_annotations: [],
        joke_type: 'image',
        platform: 'android',
        app_version: '4.69',
      }),
    );

    // The result: the joke's picture (the photo itself here) and its text without the mapping.
    const result = page.getByTestId('result-image');
    await result.waitFor();
    await page
      .getByText('Rose and Ben tried to look serious. The camera is still laughing.', {
        exact: true,
      })
      .waitFor();
    await page.getByText('Generated for Grandma Rose').waitFor();

    // A trackpad's pinch (a wheel turned with the control key held) zooms the picture, not the page.
    const zoomBox = page.getByTestId('result-image-zoom');
    // Taken before any zoom; the centre of this box serves both the wheel and the fingers.
    const zoomAt = (await zoomBox.boundingBox())!;
    await page.mouse.move(zoomAt.x + zoomAt.width / 2, zoomAt.y + zoomAt.height / 2);
    await page.keyboard.down('Control');
    await page.mouse.wheel(0, -200);
    await page.keyboard.up('Control');
    // The first and fourth numbers of the matrix are the horizontal and vertical scale. Only the
    // start is compared, so any shift of the picture is left open, and polling allows the style
    // time to change.
    await page.waitForFunction(() =>
      getComputedStyle(
        document.querySelector('[data-testid="result-image-zoomed"]')!,
      ).transform.startsWith('matrix(1.5625, 0, 0, 1.5625'),
    );
    // The browser's own pinch zoom must have stayed at 1.
    assert.equal(await page.evaluate(() => window.visualViewport?.scale ?? 1), 1);

    // Two fingers spread on a touch screen zoom it further, up to four times.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 2 });
    const cx = zoomAt.x + zoomAt.width / 2;
    const cy = zoomAt.y + zoomAt.height / 2;
    // Both fingers keep the same distance from the centre, so they are twice `half` apart.
    const fingers = (half: number) => [
      { x: cx - half, y: cy, id: 1 },
      { x: cx + half, y: cy, id: 2 },
    ];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(40) });
    // The fingers go from 80 to 400 pixels apart, five times as far. Five times the present 1.5625
    // would be about 7.8, well past the limit, so the scale of 4 expected below shows the cap at
    // work.
    for (const half of [60, 80, 120, 200]) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(half) });
    }
    // An empty list of points means that both fingers have lifted.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForFunction(() =>
      getComputedStyle(
        document.querySelector('[data-testid="result-image-zoomed"]')!,
      ).transform.startsWith('matrix(4, 0, 0, 4'),
    );

    await page.getByText('📩 Share to Grandma Rose').click();
    const dialog = page.getByRole('alert');
    await dialog.getByText('Sent!').waitFor();
    await dialog.getByText('Joke shared directly with Grandma Rose.').waitFor();
    const jokeId = app.fake.world.jokes[0]!.joke_id;
    // The whole list is compared, so sharing twice would fail as well.
    assert.deepEqual(
      app.fake.commands('share_joke_direct').map((r) => r.rawBody),
      [
        JSON.stringify({
          cmd: 'share_joke_direct',
          carer_email: DEMO,
          pw: PW,
          joke_id: jokeId,
          recipient_email: ROSE.cared_for_email,
        }),
      ],
    );
    await dialog.getByRole('button', { name: 'OK' }).click();
    // The save below opens another alert that the same locator must find, so this one has to be
    // gone first.
    await dialog.waitFor({ state: 'detached' });

    // Saving in a browser downloads the joke's picture.
    const download = page.waitForEvent('download');
    // The wait for the download is already in place, so an event fired right after the click is
    // not missed.
    await page.getByText('💾 Save').click();
    assert.match((await download).suggestedFilename(), /^qbl_joke_\d+\.jpg$/);
    await dialog.getByText('Joke saved to your gallery.').waitFor();
    // The app reports the save without waiting for it.
    for (let i = 0; i < 100 && app.fake.commands('mark_trk_shared').length === 0; i++)
      await page.waitForTimeout(20);
    // The loop above gives the report about two seconds; if none came, the list is empty and this
    // comparison fails.
    assert.deepEqual(
      app.fake.commands('mark_trk_shared').map((r) => r.body?.action),
      ['save'],
    );
    assert.deepEqual(p.pageErrors, []);
    assert.deepEqual(p.consoleErrors, []);
  });

  test('on a touch screen a swipe over the photo circles no one; a tap circles one', async () => {
    const p = await app.openDemoHome();
    const { page } = p;
    await page.setViewportSize({ width: 390, height: 844 });
    await photographRose(p);
    const box = page.getByTestId('annotated-image');
    // Touch points are given in viewport coordinates, so the photo has to be in view.
    await box.scrollIntoViewIfNeeded();
    const cdp = await page.context().newCDPSession(page);
    // Switched on after the photo is taken, so the steps up to there use the mouse.
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    /** One finger on the photo along `path` (points from the box's centre where it is now). */
    const swipe = async (...path: [number, number][]) => {
      // Measured anew for each gesture, because the one before may have scrolled the page.
      const b = (await box.boundingBox())!;
      const at = ([x, y]: [number, number]) => [
        { x: b.x + b.width / 2 + x, y: b.y + b.height / 2 + y, id: 1 },
      ];
      const [first, ...moves] = path;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(first!) });
      for (const m of moves) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(m) });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };

    // Up the photo, as one scrolls the page; then sideways by 8 points, where the page cannot scroll.
    await swipe([0, 60], [0, 40], [0, 10], [0, -30], [0, -60]);
    // From -60 to -52 the finger travels 8 points, which already has to count as a swipe although
    // nothing scrolls.
    await swipe([-60, 0], [-56, 0], [-52, 0]);
    // A finger that wavers by 3 points is a tap: the first circle is drawn where it lifted.
    await swipe([50, 0], [52, 2], [53, 3]);
    await page.getByPlaceholder('Person 1 name').waitFor();
    const b = (await box.boundingBox())!;
    const circle = await page
      .locator('[data-testid="face-circle-1"] circle')
      .first()
      .evaluate((c) => [Number(c.getAttribute('cx')), Number(c.getAttribute('cy'))]);
    // The circle belongs at the last point of the touch, 53 right of and 3 below the centre, not
    // at the first one, 50 and 0.
    assert.ok(
      Math.abs(circle[0]! - (b.width / 2 + 53)) < 1 &&
        Math.abs(circle[1]! - (b.height / 2 + 3)) < 1,
      `circle 1 at ${circle.join(',')}`,
    );
    // A circle left by either swipe would have made the tap's circle the second, with a field of
    // its own.
    assert.equal(await page.getByPlaceholder('Person 2 name').count(), 0);
    assert.deepEqual(p.pageErrors, []);
  });

  test('by keyboard: Tab reaches the photo, Enter circles its centre, an arrow moves the circle', async () => {
    const p = await app.openDemoHome();
    const { page } = p;
    await photographRose(p);
    // Found by role and spoken name, so the test also holds the label a screen reader would
    // announce.
    const box = page.getByRole('button', {
      name: 'Photo: press Enter to circle a face, the arrow keys to move it',
    });
    await box.waitFor();
    const onBox = () =>
      page.evaluate(
        () => document.activeElement?.getAttribute('data-testid') === 'annotated-image',
      );
    let tabs = 0;
    // The limit of 40 presses ends the loop when the photo can't be reached; the assertion after
    // it then fails with a clear message.
    while (!(await onBox()) && tabs < 40) {
      await page.keyboard.press('Tab');
      tabs += 1;
    }
    assert.ok(await onBox(), 'Tab reaches the photo');
    await page.keyboard.press('Enter');
    await page.getByPlaceholder('Person 1 name').waitFor();
    const circleAt = () =>
      page
        .locator('[data-testid="face-circle-1"] circle')
        .first()
        .evaluate((c) => [Number(c.getAttribute('cx')), Number(c.getAttribute('cy'))]);
    const b = (await box.boundingBox())!;
    const [cx, cy] = await circleAt();
    assert.ok(
      Math.abs(cx! - b.width / 2) < 1 && Math.abs(cy! - b.height / 2) < 1,
      `circle 1 at ${cx},${cy}`,
    );
    await page.keyboard.press('ArrowRight');
    // The new position is drawn some time after the key press, so the page is polled until the
    // circle is more than one unit further right.
    await page.waitForFunction(
      (was) =>
        Number(document.querySelector('[data-testid="face-circle-1"] circle')?.getAttribute('cx')) >
        was + 1,
      cx!,
    );
    // The arrow must move the circle sideways without changing its height at all.
    assert.equal((await circleAt())[1], cy);
    // Focus has to stay here, or a further arrow press would no longer reach the circle.
    assert.ok(await onBox(), 'the photo keeps the focus');
    assert.equal(await page.getByPlaceholder('Person 2 name').count(), 0);
    assert.deepEqual(p.pageErrors, []);
  });
});
