/*
 * Covers the ways a picture or video enters the app: taken with the browser's fake camera,
 * recorded, picked from a file, or uploaded as a face photo. `openCamera` and `openFacePhotos`
 * bring the logged-in demo carer to the right screen, and the tests go on from there. Captured
 * media is followed through the route parameters as blob addresses, while uploads are followed
 * through the storage key in the request to the bytes that the fake service holds. File pickers
 * are answered with the same `JPEG` buffer, so those bytes can be compared.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { useApp, type AppPage } from './harness';

const app = useApp();

const DEMO = 'demo@quirbel.example';
const PW = 'trekkle-demo';
const ROSE = 'rose@quirbel.example';
/** A tiny JPEG-looking file (the fake service's photo check reads the first bytes). */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16]), Buffer.alloc(2048, 7)]);

/** Logs the demo carer in and opens the camera for Grandma Rose. */
async function openCamera(): Promise<AppPage> {
  const p = await app.openDemoHome();
  // Playwright refuses to click a locator that matches several elements, so `first` settles it
  // should the name appear more than once.
  await p.page.getByText('Grandma Rose', { exact: true }).first().click();
  await p.waitForRoute('Camera');
  return p;
}

describe('camera', () => {
  test('the fake camera shows; a photo opens "Annotate" with it', async () => {
    const p = await openCamera();
    const { page } = p;
    await page.getByText('Tap to capture').waitFor();
    // The page's media stream plays in the camera area.
    await page.waitForFunction(() => {
      const v = document.querySelector('video');
      // A `readyState` of 2 or more means that a frame is available, and a width above 0 that its
      // size is known. Pressing the shutter sooner could find nothing to capture.
      return v !== null && v.readyState >= 2 && v.videoWidth > 0;
    });
    await page.getByTestId('shutter').click();
    await p.waitForRoute('Annotate');
    const params = (await p.topParams()) as Record<string, unknown>;
    assert.equal(params.carerEmail, DEMO);
    assert.equal(params.mediaType, 'photo');
    assert.equal((params.subscription as { cared_for_email: string }).cared_for_email, ROSE);
    const uris = params.mediaUris as string[];
    assert.equal(uris.length, 1);
    assert.match(uris[0]!, /^blob:/);
    // A blob address is valid only in the browser context that made it, so the page has to fetch
    // it, not the test process. Its first bytes come back as a plain array that `deepEqual` can
    // compare with a list.
    const head = await page.evaluate(async (uri) => {
      const bytes = new Uint8Array(await (await fetch(uri)).arrayBuffer());
      return [...bytes.subarray(0, 3)];
    }, uris[0]!);
    assert.deepEqual(head, [0xff, 0xd8, 0xff]);
    assert.deepEqual(p.pageErrors, []);
    assert.deepEqual(p.consoleErrors, []);
  });

  test('a recording, stopped, opens the frame picker with the video', async () => {
    const p = await openCamera();
    const { page } = p;
    await page.getByText('🎬 New video').click();
    await page.getByText('⏺ Tap to record').waitFor();
    // Readiness is checked again because the switch to video may have restarted the stream. A
    // missing element counts as 0, so the wait simply goes on.
    await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 2);
    await page.getByTestId('shutter').click();
    await page.getByText('⏹ Tap to stop').waitFor();
    // Waiting for "19" on the shutter keeps the two presses apart, so the recording is under way
    // before it is stopped. An immediate second press could leave an empty file, which the size
    // check below would reject.
    await page.getByTestId('shutter').getByText('19', { exact: true }).waitFor();
    await page.getByTestId('shutter').click();
    await p.waitForRoute('VideoFramePicker');
    const { videoUri } = (await p.topParams()) as { videoUri: string };
    assert.match(videoUri, /^blob:/);
    const video = await page.evaluate(async (uri) => {
      const blob = await (await fetch(uri)).blob();
      return { size: blob.size, type: blob.type };
    }, videoUri);
    assert.ok(video.size > 0);
    // Only the start of the type is fixed; the container and codecs after it depend on the
    // browser.
    assert.match(video.type, /^video\//);
    assert.deepEqual(p.pageErrors, []);
  });

  test('a picked image goes out as a direct joke: uploaded bytes and the request', async () => {
    const p = await openCamera();
    const { page } = p;
    await page.getByText('Upload and send your own image/video joke now').click();
    const sheet = page.getByTestId('direct-joke-sheet');
    await sheet
      .getByText('Send a photo or YouTube link directly to Grandma Rose — no AI generation needed.')
      .waitFor();
    // Listening starts before the click, since the picker's event could otherwise be missed.
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByText('📷 Pick image from gallery').click();
    await (await chooser).setFiles({ name: 'garden.jpg', mimeType: 'image/jpeg', buffer: JPEG });
    await sheet.getByText('Tap to change image').waitFor();
    // The spaces around the caption are deliberate: the request below must hold "Rose in the
    // garden" without them.
    await sheet.getByPlaceholder('Add a funny caption or joke text…').fill(' Rose in the garden ');
    await sheet.getByText('📤 Send now').click();
    const dialog = page.getByRole('alert');
    await dialog.getByText('✅ Sent!').waitFor();
    await dialog.getByText('Joke delivered directly to Grandma Rose!').waitFor();

    const [address] = app.fake.commands('get_upload_url');
    // The number in the file name varies, so a pattern is used. It is tied to the end of the body,
    // which leaves the fields before it unchecked.
    assert.match(address!.rawBody, /"filename":"direct_\d+\.jpg","content_type":"image\/jpeg"}$/);
    const [joke] = app.fake.commands('create_direct_joke');
    const key = String(joke!.body!.image_s3_key);
    // The key is the one part not known beforehand, so it is copied from the request itself; the
    // lookup in storage below is what verifies it.
    assert.equal(
      joke!.rawBody,
      JSON.stringify({
        cmd: 'create_direct_joke',
        carer_email: DEMO,
        pw: PW,
        cared_for_email: ROSE,
        joke_text: 'Rose in the garden',
        media_type: 'image',
        image_s3_key: key,
        platform: 'android',
        app_version: '4.69',
      }),
    );
    const stored = app.fake.stored(key);
    assert.equal(stored?.contentType, 'image/jpeg');
    assert.ok(stored?.bytes.equals(JPEG));
    await dialog.getByRole('button', { name: 'OK' }).click();
    // Confirming the message closes the sheet as well, so the carer is back at the camera without
    // another press.
    await sheet.waitFor({ state: 'detached' });
    assert.deepEqual(p.pageErrors, []);
    assert.deepEqual(p.consoleErrors, []);
  });
});

describe('face photos', () => {
  /** Opens the face photos of Uncle Ben (no photos yet) from the settings sheet. */
  async function openFacePhotos(): Promise<AppPage> {
    const p = await app.openDemoHome();
    await p.page.getByRole('button', { name: 'Settings & Help' }).click();
    await p.page.getByTestId('settings-sheet').getByText('Face Photos', { exact: true }).click();
    await p.page.getByTestId('face-picker').getByText('Uncle Ben', { exact: true }).click();
    await p.waitForRoute('FaceImage');
    await p.page.getByText('For Uncle Ben').waitFor();
    return p;
  }

  test('upload after naming, rename and remove', async () => {
    const p = await openFacePhotos();
    const { page } = p;
    const carerCard = page.getByTestId('face-card-carer');
    await carerCard
      .getByText('Tap "Upload" to add a photo for better personalized jokes.')
      .waitFor();

    const chooser = page.waitForEvent('filechooser');
    await carerCard.getByText('Upload', { exact: true }).click();
    await (await chooser).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: JPEG });
    const dialog = page.getByRole('alert');
    // The name is asked for after the file is chosen, so the upload has to hold on to the file
    // while the dialog is open.
    await dialog.getByText('Enter a name for this carer photo:').waitFor();
    await dialog.getByRole('textbox').fill('Dana smiling');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await page.getByText('Carer photo uploaded successfully').waitFor();
    await carerCard.getByText('Dana smiling').waitFor();
    const [save] = app.fake.commands('save_face_image');
    const key = String(save!.body!.s3_key);
    // Finding the bytes under the key from the save request shows that the upload and the saved
    // record belong together.
    assert.ok(app.fake.stored(key)?.bytes.equals(JPEG));
    assert.equal(
      save!.rawBody,
      JSON.stringify({
        cmd: 'save_face_image',
        carer_email: DEMO,
        pw: PW,
        cared_for_email: 'ben@quirbel.example',
        image_name: 'Dana smiling',
        s3_key: key,
        role: 'carer',
      }),
    );
    // The new photo is drawn from its presigned address.
    await carerCard.getByTestId('face-picture').waitFor();

    await carerCard.getByText('Rename', { exact: true }).click();
    await carerCard.getByPlaceholder('Enter name').fill('Dana');
    await carerCard.getByText('Save', { exact: true }).click();
    await page.getByText('Face image name updated').waitFor();
    // `exact` matters here: a loose search for "Dana" would also match the old name "Dana smiling"
    // and pass without a rename.
    await carerCard.getByText('Dana', { exact: true }).waitFor();

    await carerCard.getByText('Remove', { exact: true }).click();
    // The question quotes the new name, so the card must already work with the renamed photo.
    await dialog.getByText('Remove "Dana"? This cannot be undone.').waitFor();
    await dialog.getByRole('button', { name: 'Remove' }).click();
    await page.getByText('Photo removed').waitFor();
    await carerCard.getByText('No photo yet').waitFor();
    const ben = app.fake.world.carers[0]!.subscriptions.find(
      (s) => s.cared_for_email === 'ben@quirbel.example',
    );
    // An empty list is expected, not a missing one. If the subscription itself were not found, the
    // value would be undefined and the check would fail too.
    assert.deepEqual(ben?.face_images, []);
    assert.deepEqual(p.pageErrors, []);
    assert.deepEqual(p.consoleErrors, []);
  });

  test('"No Connection" while the service cannot be reached', async () => {
    const p = await openFacePhotos();
    const { page } = p;
    // The connection is cut only now, because the login and the way to this screen need the
    // service.
    app.fake.setOffline(true);
    await page.getByTestId('face-card-cared_for').getByText('Upload', { exact: true }).click();
    const dialog = page.getByRole('alert');
    await dialog.getByText('No Connection').waitFor();
    await dialog
      .getByText('Your device appears to be offline. Please check your connection and try again.')
      .waitFor();
    // The alert has to come up without any request for an upload address on record.
    assert.equal(app.fake.commands('get_upload_url').length, 0);
  });
});
