/*
 * Takes videos from the camera screen into the frame picker and checks what becomes of them:
 * stills sent with a joke request, a draft that survives leaving the picker, and a voice sample.
 * Small helpers open the camera, hand over a 42-second clip and click on the timeline; the tests
 * then wait for labels on the screen before each next step, because seeking, drawing and uploading
 * finish at their own pace. Results are checked on both sides, in the page and its localStorage,
 * and in the commands and stored files of the fake service. A recording made in the page itself
 * covers the case of a video whose player reports no usable length.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { useApp, type AppPage } from './harness';
import { voiceRows } from '../fake-service/voice';

const app = useApp();

const DEMO = 'demo@quirbel.example';
const PW = 'trekkle-demo';
const ROSE = 'rose@quirbel.example';
/**
 * Read once and used twice: as the file given to the page, and as the bytes the stored voice
 * sample must equal.
 */
const CLIP_42S = readFileSync(join(__dirname, '..', 'fake-service', 'assets', 'clip_42s.mp4'));
const JPEG_START = [0xff, 0xd8, 0xff];

/** From the demo home: Grandma Rose's card opens the camera. */
async function openRosesCamera(p: AppPage): Promise<void> {
  await p.page.getByText('Grandma Rose', { exact: true }).first().click();
  await p.waitForRoute('Camera');
}

/** Picks the 42-second video from the camera's gallery bar; the frame picker opens with it. */
async function pickTheVideo(p: AppPage): Promise<void> {
  // The wait starts before the click, since a chooser that opens before someone listens would be
  // missed.
  const chooser = p.page.waitForEvent('filechooser');
  await p.page.getByText('Use Gallery to generate a video joke with AI').click();
  await (await chooser).setFiles({ name: 'clip_42s.mp4', mimeType: 'video/mp4', buffer: CLIP_42S });
  await p.waitForRoute('VideoFramePicker');
  // The video has loaded once its length shows in the badge.
  await p.page.getByTestId('duration-badge').and(p.page.getByText('0:42')).waitFor();
}

/** A click on the timeline at `fraction` of its width. */
async function scrubTo(p: AppPage, fraction: number): Promise<void> {
  // Mouse clicks use viewport coordinates, so the bar is scrolled into view before it is measured;
  // scrolling afterwards would make the box stale.
  await p.page.getByTestId('scrub-bar').scrollIntoViewIfNeeded();
  const bar = (await p.page.getByTestId('scrub-bar').boundingBox())!;
  // For a bar starting at x = 20 and 400 wide, a fraction of 0.25 clicks at x = 120, halfway down
  // its height.
  await p.page.mouse.click(bar.x + bar.width * fraction, bar.y + bar.height / 2);
}

describe('the video frame picker', () => {
  test('a gallery video: scrub, grab two frames, circle one person, request a video joke; the draft comes back', async () => {
    const p = await app.openDemoHome();
    const { page } = p;
    await openRosesCamera(p);
    await pickTheVideo(p);

    // A quarter of 42 seconds is 10.5, shown as 0:10; three quarters is 31.5, shown as 0:31. The
    // label drops the part of a second.
    await scrubTo(p, 0.25);
    await page.getByTestId('playhead-time').and(page.getByText('0:10')).waitFor();
    await page.getByText('📸 Grab Frame (0/3)').click();
    // The counter moves on once the frame has been taken. Scrubbing before that could change the
    // picture being grabbed.
    await page.getByText('📸 Grab Frame (1/3)').waitFor();
    await scrubTo(p, 0.75);
    await page.getByTestId('playhead-time').and(page.getByText('0:31')).waitFor();
    await page.getByText('📸 Grab Frame (1/3)').click();
    await page.getByText('📸 Grab Frame (2/3)').waitFor();

    // The second frame is shown: circle the person in the middle and name him.
    await page.getByTestId('annotated-image').scrollIntoViewIfNeeded();
    const canvas = (await page.getByTestId('annotated-image').boundingBox())!;
    // The exact middle of the picture, which the request must later report as about 0.5 in both
    // directions, whatever size it has on the screen.
    await page.mouse.click(canvas.x + canvas.width / 2, canvas.y + canvas.height / 2);
    await page.getByPlaceholder("Person's name…").fill('Rose');
    await page.getByText('🎬 Video').click();
    await page.getByText('✨ Generate Joke (2 frames)').click();
    await p.waitForRoute('Generating');

    const [request] = app.fake.commands('create_trekkle_joke');
    const body = request!.body!;
    assert.equal(body.joke_type, 'video');
    // Annotations of the first frame travel in this field and those of further frames in
    // additional_annotations. Only the second frame was circled, so this list is empty and the
    // circle is in the first list of the other field.
    assert.deepEqual(body.face_annotations, []);
    const [annotations] = body.additional_annotations as { x: number; y: number; name: string }[][];
    assert.equal(annotations!.length, 1);
    assert.equal(annotations![0]!.name, 'Rose');
    // Coordinates are fractions of the picture; the tolerance of 0.02 leaves room for rounding to
    // whole pixels.
    assert.ok(
      Math.abs(annotations![0]!.x - 0.5) < 0.02 && Math.abs(annotations![0]!.y - 0.5) < 0.02,
    );
    // The service holds both stills, JPEGs drawn from the video.
    const keys = [String(body.s3_key), ...(body.additional_s3_keys as string[])];
    // The first frame has a key of its own and the others share a list, so two frames give one key
    // plus a list of one.
    assert.equal(keys.length, 2);
    const stills = keys.map((k) => app.fake.stored(k));
    for (const still of stills) {
      assert.equal(still?.contentType, 'image/jpeg');
      assert.deepEqual([...still!.bytes.subarray(0, 3)], JPEG_START);
    }
    // Two different pictures show that the second scrub really moved the video, and not just the
    // playhead label.
    assert.ok(!stills[0]!.bytes.equals(stills[1]!.bytes));
    assert.deepEqual(
      app.fake.commands('get_upload_url').map((c) => c.body!.filename),
      ['frame_0.jpg', 'frame_1.jpg'],
    );

    // Back on the picker for the other format: the change is kept as a draft.
    await page.getByText('← Edit · try as image joke').click();
    await p.waitForRoute('VideoFramePicker');
    await page
      .getByText('⏳ Your video joke for Grandma Rose is generating. Switched to image format.')
      .waitFor();
    // The draft may be written a little after the screen changes, so the test waits for its key
    // before parsing it.
    await page.waitForFunction(() => localStorage.getItem('video_picker_session') !== null);
    const draft = JSON.parse((await p.localStorage()).video_picker_session!) as {
      frames: unknown[];
      jokeType: string;
      carerEmail: string;
      caredForEmail: string;
    };
    assert.equal(draft.frames.length, 2);
    // The request was for a video; the draft already holds the format switched to, while both
    // frames are kept.
    assert.equal(draft.jokeType, 'image');
    assert.equal(draft.carerEmail, DEMO);
    assert.equal(draft.caredForEmail, ROSE);

    // Close the picker and the camera, open the camera again: the draft is offered and restored.
    await page.getByText('← Back').click();
    await p.waitForRoute('Camera');
    // Waits until the camera is showing again before its back arrow is looked for.
    await page.getByTestId('camera-view').waitFor();
    await page.getByText('←', { exact: true }).first().click();
    await p.waitForRoute('Home');
    await openRosesCamera(p);
    await page.getByText('Resume saved session →').click();
    await p.waitForRoute('VideoFramePicker');
    await page.getByText('↺ Reset session').waitFor();
    await page.getByTestId('frame-tab-2').waitFor();
    // The name typed for the second frame is back along with its circle's entry.
    assert.equal(await page.getByPlaceholder("Person's name…").inputValue(), 'Rose');
    // The first frame keeps its own time from the first scrub, and it is still without a circle.
    await page.getByText('Frame 1 · 0:10 — tap above to circle a person').waitFor();
    assert.deepEqual(p.pageErrors, []);
  });
});

describe('a recording made in the browser', () => {
  test('its length, which its player cannot tell, is found, and a still is grabbed from it', async () => {
    const p = await app.openDemoHome();
    const { page } = p;
    await openRosesCamera(p);
    await page.getByText('🎬 New video').click();
    // A readyState of 2 means the element has data for the current picture, so the camera preview
    // is running before recording starts.
    await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 2);
    await page.getByTestId('shutter').click();
    // The second press ends the recording, so it waits for the shutter to show this number;
    // pressing at once would leave hardly anything to grab from.
    await page.getByTestId('shutter').getByText('17', { exact: true }).waitFor();
    await page.getByTestId('shutter').click();
    await p.waitForRoute('VideoFramePicker');
    // The recorded length depends on how fast the machine runs, so 2 to 4 seconds are accepted.
    await page
      .getByTestId('duration-badge')
      .and(page.getByText(/^0:0[2-4]$/))
      .waitFor();
    // A click in the middle becomes a time only when the length is known, so this step also relies
    // on the length found above.
    await scrubTo(p, 0.5);
    await page.getByText('📸 Grab Frame (0/3)').click();
    await page.getByText('📸 Grab Frame (1/3)').waitFor();
    await page.getByTestId('frame-tab-1').waitFor();
    assert.deepEqual(p.pageErrors, []);
  });
});

describe('voice samples', () => {
  test('save the video as a voice, see it listed, open the catalogue, and delete it', async () => {
    const p = await app.openDemoHome();
    const { page } = p;
    await openRosesCamera(p);
    await pickTheVideo(p);

    await page.getByText('▶ 🎙 Add Voice Sample').click();
    const panel = page.getByTestId('voice-panel');
    await panel.getByText('Rose (en)').waitFor();
    await panel.getByText('Start: 0:00').waitFor();
    // The range starts out as the whole clip, and the test leaves it so; the stored file is
    // therefore expected to equal the clip byte for byte.
    await panel.getByText('End: 0:42').waitFor();
    await panel.getByPlaceholder('Voice profile name (e.g. Mom, Dad…)').fill('Grandpa Joe');
    await panel.getByText('🇫🇷 French').click();
    await panel.getByText('🎙 Save Voice Sample').click();
    // A locator is looked up anew at each use, so this one serves the saved message now and the
    // delete question later.
    const dialog = page.getByRole('alert');
    await dialog.getByText('Voice Sample Saved! 🎙').waitFor();
    await dialog.getByText('"Grandpa Joe" added for Grandma Rose.', { exact: false }).waitFor();

    // Reads the voices from the fake's own data rather than from the panel, so it proves the save
    // reached the service.
    const saved = voiceRows({ world: app.fake.world, now: Date.now }).find(
      (v) => v.voice_name === 'Grandpa Joe',
    );
    assert.equal(saved?.language, 'fr');
    assert.ok(app.fake.stored(saved!.s3_key)?.bytes.equals(CLIP_42S));
    // This request is told apart by the action in its body, and it carries the login and both
    // addresses in its query.
    const [save] = app.fake.requests.filter((r) => r.body?.action === 'save_voice_profile');
    assert.deepEqual(save!.query, { pw: PW, carer_email: DEMO, cared_for_email: ROSE });

    // The catalogue opens in a tab of its own.
    const tab = p.context.waitForEvent('page');
    // The new tab is awaited from before this click, so its opening cannot be missed.
    await dialog.getByRole('button', { name: 'Open Voice Catalogue' }).click();
    const catalogue = await tab;
    await catalogue.waitForLoadState();
    // Compared as a whole string: the order of the parameters counts, and each @ must be encoded
    // as %40.
    assert.equal(
      catalogue.url(),
      `${app.fake.url}/lol_audio_builder?carer_email=demo%40quirbel.example&cared_for_email=rose%40quirbel.example&pw=trekkle-demo`,
    );
    assert.equal(await catalogue.title(), 'Voice Catalogue');
    await catalogue.close();

    await panel.getByText('Grandpa Joe (fr)').waitFor();
    await page.getByLabel('Delete Grandpa Joe (fr)').click();
    await dialog.getByText('Delete "Grandpa Joe" (fr)?').waitFor();
    // Limited to the dialog, because the voice's own button in the panel also has "Delete" in its
    // label.
    await dialog.getByRole('button', { name: 'Delete' }).click();
    // Once the row has left the panel, the service's list can be checked: the new voice is gone
    // and the earlier one remains.
    await panel.getByText('Grandpa Joe (fr)').waitFor({ state: 'detached' });
    assert.deepEqual(
      voiceRows({ world: app.fake.world, now: Date.now }).map(
        (v) => `${v.voice_name} (${v.language})`,
      ),
      ['Rose (en)'],
    );
    assert.deepEqual(p.pageErrors, []);
  });
});
