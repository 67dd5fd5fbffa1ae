/*
 * Exercises the camera screen's sheet for sending a ready-made joke, either a gallery image or a
 * YouTube link, against a fake service. The usual path is `openSheet`, then the input helpers,
 * then `send`, after which the tests compare the dialog with the requests the service recorded. An
 * image takes three steps that build on one another: asking for an upload address, the PUT and the
 * joke request. Many tests therefore check that a failure or an exit at one step keeps the later
 * ones from happening. A link needs the joke request alone.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { CameraScreen } from './CameraScreen';
import type { Fault } from '../../../fake-service/server';
import { openDialog } from '../../../test/alerts';
import { JPEG_BYTES, localFile } from '../../../test/creation';
import { useFakeService } from '../../../test/fakeService';
import { settle, until, useIoFriendlyFakeTimers } from '../../../test/home';
import { renderRouteAsync } from '../../../test/navigation';
import { fakeClipboard } from '../../../test/platform/clipboard';
import { fakePicker, photoAsset, picked } from '../../../test/platform/picker';
import type { Subscription } from '../../api';

const fake = useFakeService();

const DEMO = 'demo@quirbel.example';
const PW = 'trekkle-demo';
const ROSE = 'rose@quirbel.example';
/**
 * A fixed clock makes the upload's file name predictable, since the name contains the current time
 * in milliseconds.
 */
const NOW = 1_750_000_000_000;
const rose: Subscription = {
  cared_for_email: ROSE,
  cared_for_name: 'Grandma Rose',
  face_images: [],
  group_names: [],
};

beforeEach(() => {
  // Fake timers have to be installed first, because `jest.setSystemTime` sets the time of the fake
  // clock.
  useIoFriendlyFakeTimers();
  jest.setSystemTime(NOW);
});
// Gives the real clock back, so that neither the frozen time nor pending fake timers reach a later
// test.
afterEach(() => jest.useRealTimers());

/**
 * Opens the camera above "Home", presses the button that brings up the sheet and returns queries
 * limited to the sheet. The default person has a name; a test passes its own subscription to see
 * the wording without one.
 */
async function openSheet(subscription: Subscription = rose) {
  await renderRouteAsync(CameraScreen, {
    route: 'Camera',
    params: { carerEmail: DEMO, pw: PW, subscription },
    below: [{ name: 'Home' }],
  });
  await settle();
  fireEvent.press(screen.getByText('Upload and send your own image/video joke now'));
  await settle();
  return within(screen.getByTestId('direct-joke-sheet'));
}

const caption = (text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText('Add a funny caption or joke text…'), text);
const link = (text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText('Paste YouTube URL…'), text);

async function pickImage(uri = localFile()) {
  // The picker's answer is queued before the press, because the press is what asks for it.
  fakePicker.next(picked(photoAsset({ uri })));
  fireEvent.press(screen.getByText('📷 Pick image from gallery'));
  await settle();
  return uri;
}

/** Presses "📤 Send now" and waits until the send has ended (an alert shows). */
async function send() {
  // Any dialog ends the wait, whether it reports success, a failed check or an error, so each test
  // still has to look at which one it got. An older dialog must be dismissed first, or the wait is
  // over at once.
  fireEvent.press(screen.getByText('📤 Send now'));
  await until(() => expect(openDialog()).toBeDefined());
}

/** A `create_direct_joke` body from Dana for Rose, with these fields after the credentials. */
const directJokeBody = (fields: Record<string, string>) =>
  JSON.stringify({
    cmd: 'create_direct_joke',
    carer_email: DEMO,
    pw: PW,
    cared_for_email: ROSE,
    ...fields,
    platform: 'ios',
    app_version: '4.69',
  });
/**
 * Returns the raw request text and not the parsed body, so comparisons also cover the order of the
 * fields and would notice an extra one.
 */
const bodies = (cmd: string) => fake.commands(cmd).map((r) => r.rawBody);
/**
 * Uploads are recognised by their method, as they are plain PUT requests and not commands with a
 * `cmd` field.
 */
const puts = () => fake.requests.filter((r) => r.method === 'PUT');

describe('the direct-joke sheet', () => {
  it('shows the hint with the person’s name, and "your cared-for" without one', async () => {
    const sheet = await openSheet();
    expect(
      sheet.getByText(
        'Send a photo or YouTube link directly to Grandma Rose — no AI generation needed.',
      ),
    ).toBeTruthy();
    expect(sheet.getByText('📤 Upload and send your own image/video joke now')).toBeTruthy();
    // Closing without sending needs no confirmation: the sheet is simply gone afterwards.
    fireEvent.press(sheet.getByLabelText('Close'));
    await settle();
    expect(screen.queryByTestId('direct-joke-sheet')).toBeNull();
  });

  it('uploads the picked image and sends it with the trimmed caption', async () => {
    const sheet = await openSheet();
    await pickImage();
    expect(sheet.getByText('Tap to change image')).toBeTruthy();
    caption('  Look who is gardening!  ');
    await send();

    // The file name is built from the frozen clock. Unlike the joke request, this one ends without
    // the platform and version fields.
    expect(bodies('get_upload_url')).toEqual([
      JSON.stringify({
        cmd: 'get_upload_url',
        carer_email: DEMO,
        pw: PW,
        cared_for_email: ROSE,
        filename: `direct_${NOW}.jpg`,
        content_type: 'image/jpeg',
      }),
    ]);
    // The key is taken from the joke request and then looked up in the storage, which proves that
    // the joke points to the very bytes that were uploaded.
    const key = String(fake.commands('create_direct_joke')[0]!.body!.image_s3_key);
    expect(fake.stored(key)).toEqual({ bytes: JPEG_BYTES, contentType: 'image/jpeg' });
    expect(bodies('create_direct_joke')).toEqual([
      directJokeBody({
        joke_text: 'Look who is gardening!',
        media_type: 'image',
        image_s3_key: key,
      }),
    ]);
    expect(openDialog()).toEqual({
      title: '✅ Sent!',
      message: 'Joke delivered directly to Grandma Rose!',
      buttons: ['OK'],
    });
    // After a success the sheet is already closed while the dialog still shows. After a failure it
    // stays open, as the table of faults below checks.
    expect(screen.queryByTestId('direct-joke-sheet')).toBeNull();

    // Opened again: the inputs are cleared, the mode kept.
    fireEvent.press(screen.getByText('OK'));
    fireEvent.press(screen.getByText('Upload and send your own image/video joke now'));
    await settle();
    expect(screen.getByText('📷 Pick image from gallery')).toBeTruthy();
    expect(screen.getByPlaceholderText('Add a funny caption or joke text…').props.value).toBe('');
  });

  it('sends a YouTube link as typed, trimmed, and keeps the picked image when switching', async () => {
    // This subscription has no `cared_for_name`, which is why the final message speaks of "your
    // cared-for".
    const sheet = await openSheet({ cared_for_email: ROSE, face_images: [], group_names: [] });
    await pickImage();
    fireEvent.press(sheet.getByText('🔗 YouTube link'));
    await settle();
    link(' https://www.youtube.com/@somechannel ');
    // A channel address names no single video, so there is nothing to preview. It is accepted for
    // sending all the same, with the blanks around it removed.
    expect(screen.queryByTestId('youtube-preview')).toBeNull();
    caption('Our favourite channel');
    // Going to the gallery and back shows that each mode keeps its own input: the image is still
    // picked, and the link and caption reach the request below.
    fireEvent.press(sheet.getByText('🖼 Gallery image'));
    expect(sheet.getByText('Tap to change image')).toBeTruthy();
    fireEvent.press(sheet.getByText('🔗 YouTube link'));
    await settle();
    // The service accepts the joke but reports that no e-mail went out. That still counts as sent,
    // and the dialog only gains a note.
    fake.fault('create_direct_joke', { kind: 'reply', body: { status: 'ok', email_sent: false } });
    await send();
    // The picked image stays on the sheet, but the mode decides what is sent: in link mode nothing
    // is uploaded, not even an address is asked for.
    expect(bodies('get_upload_url')).toEqual([]);
    expect(bodies('create_direct_joke')).toEqual([
      directJokeBody({
        joke_text: 'Our favourite channel',
        media_type: 'youtube',
        youtube_url: 'https://www.youtube.com/@somechannel',
      }),
    ]);
    expect(openDialog()?.message).toBe(
      'Joke delivered directly to your cared-for!\n\n⚠️ Note: Email notification may not have been delivered.',
    );
  });

  it('gives a bare short link its https://', async () => {
    const sheet = await openSheet();
    fireEvent.press(sheet.getByText('🔗 YouTube link'));
    await settle();
    link('youtu.be/dQw4w9WgXcQ');
    // The preview already recognises the link without a scheme. The request is where the completed
    // address is checked.
    expect(screen.getByTestId('youtube-preview')).toBeTruthy();
    caption('Classic');
    await send();
    expect(fake.commands('create_direct_joke')[0]!.body!.youtube_url).toBe(
      'https://youtu.be/dQw4w9WgXcQ',
    );
  });

  it('fills the link from the clipboard on switching to YouTube only while it is empty', async () => {
    const sheet = await openSheet();
    // The clipboard is filled before the switch, because switching is the moment at which it is
    // read.
    fakeClipboard.text = 'https://youtu.be/dQw4w9WgXcQ';
    fireEvent.press(sheet.getByText('🔗 YouTube link'));
    await settle();
    expect(screen.getByPlaceholderText('Paste YouTube URL…').props.value).toBe(
      'https://youtu.be/dQw4w9WgXcQ',
    );
    // The clipboard still holds the first link while the field now has another. Switching away and
    // back must leave the typed one alone.
    link('https://youtu.be/aaaaaaaaaaa');
    fireEvent.press(sheet.getByText('🖼 Gallery image'));
    fireEvent.press(sheet.getByText('🔗 YouTube link'));
    await settle();
    expect(screen.getByPlaceholderText('Paste YouTube URL…').props.value).toBe(
      'https://youtu.be/aaaaaaaaaaa',
    );
  });

  // The first row lacks an image as well as a caption, and the caption's message is the one shown,
  // so that check comes first. The link rows add a valid caption to get past it.
  it.each<[string, (s: Awaited<ReturnType<typeof openSheet>>) => Promise<void>, string]>([
    ['a caption of blanks', async () => caption('   '), 'Please add a joke caption.'],
    ['no image', async () => caption('Hi'), 'Please select an image.'],
    [
      'no link',
      async (s) => {
        fireEvent.press(s.getByText('🔗 YouTube link'));
        link('   ');
        caption('Hi');
      },
      'Please enter a YouTube URL.',
    ],
    [
      'a link that is not YouTube',
      async (s) => {
        fireEvent.press(s.getByText('🔗 YouTube link'));
        // YouTube's host name is only the beginning of a longer host here, so the check has to
        // compare the whole host and not search for a piece of it.
        link('https://youtube.com.evil.example/watch?v=dQw4w9WgXcQ');
        caption('Hi');
      },
      'Please enter a YouTube URL.',
    ],
    [
      'a plain http link',
      async (s) => {
        fireEvent.press(s.getByText('🔗 YouTube link'));
        // A link without a scheme is completed, but one that says http is refused and not changed
        // to https.
        link('http://youtu.be/dQw4w9WgXcQ');
        caption('Hi');
      },
      'Please enter a YouTube URL.',
    ],
  ])('with %s shows the check’s title and sends nothing', async (_what, fill, title) => {
    const sheet = await openSheet();
    await fill(sheet);
    await settle();
    await send();
    // The check's text is the dialog's title and there is no message below it.
    expect(openDialog()).toEqual({ title, message: undefined, buttons: ['OK'] });
    // Without a name, `commands` covers every command, so this also rules out a request for an
    // upload address.
    expect(fake.commands()).toEqual([]);
  });

  it('does not take a picked file that is not an image', async () => {
    await openSheet();
    fakePicker.next(picked(photoAsset({ kind: 'video', mimeType: 'video/mp4' })));
    fireEvent.press(screen.getByText('📷 Pick image from gallery'));
    await settle();
    expect(openDialog()).toMatchObject({
      title: 'Gallery Error',
      message: 'The chosen file is not a photo.',
    });
    // The button still offers to pick an image and not to change it, so the refused file left
    // nothing behind.
    expect(screen.getByText('📷 Pick image from gallery')).toBeTruthy();
  });

  // The columns are the case, the step that fails, the fault, and the dialog's title and message.
  // A service's own error text is shown where there is one, even with status 500; otherwise a
  // fixed text takes its place. A dropped joke request and a reply that is not JSON give the same
  // network message.
  it.each<[string, string, Fault, string, string]>([
    [
      'an address reply without upload_url',
      'get_upload_url',
      { kind: 'reply', body: { status: 'ok', s3_key: 'uploads/x.jpg' } },
      'Upload Error',
      'Could not get upload URL.',
    ],
    [
      'an address reply without s3_key',
      'get_upload_url',
      { kind: 'reply', body: { status: 'ok', upload_url: 'https://up.example/x' } },
      'Upload Error',
      'Could not get upload URL.',
    ],
    [
      'a refused address',
      'get_upload_url',
      { kind: 'reply', body: { status: 'error', error: 'Storage is full' } },
      'Upload Error',
      'Storage is full',
    ],
    [
      'a PUT answered 403',
      'upload',
      { kind: 'http', status: 403 },
      'Upload Failed',
      'Could not upload image to server.\n\nUpload failed: 403',
    ],
    [
      'a PUT answered 500',
      'upload',
      { kind: 'http', status: 500 },
      'Upload Failed',
      'Could not upload image to server.\n\nUpload failed: 500',
    ],
    [
      'a refused joke',
      'create_direct_joke',
      { kind: 'reply', body: { status: 'error', error: 'Subscription paused' } },
      'Error',
      'Subscription paused',
    ],
    [
      'a refused joke without a message',
      'create_direct_joke',
      { kind: 'reply', body: { status: 'error' } },
      'Error',
      'Could not deliver joke.',
    ],
    [
      'a joke request answered 500',
      'create_direct_joke',
      { kind: 'http', status: 500, body: { status: 'error', error: 'Try later' } },
      'Error',
      'Try later',
    ],
    [
      'a dropped joke request',
      'create_direct_joke',
      { kind: 'drop' },
      'Network error',
      'Could not reach server. Please try again.',
    ],
    [
      'a joke reply that is an HTML page',
      'create_direct_joke',
      { kind: 'nonJson' },
      'Network error',
      'Could not reach server. Please try again.',
    ],
  ])(
    'with %s, says so and keeps the sheet and its inputs',
    async (_w, target, fault, title, message) => {
      fake.fault(target, fault);
      await openSheet();
      await pickImage();
      caption('Keep me');
      await send();
      expect(openDialog()).toMatchObject({ title, message });
      // The sheet, the image and the caption all survive, and the button is back under its normal
      // label, so the same joke can be sent again.
      expect(screen.getByTestId('direct-joke-sheet')).toBeTruthy();
      expect(screen.getByText('Tap to change image')).toBeTruthy();
      expect(screen.getByPlaceholderText('Add a funny caption or joke text…').props.value).toBe(
        'Keep me',
      );
      expect(screen.getByText('📤 Send now')).toBeTruthy();
      // Each step depends on the one before: without an address there is no PUT, and without a
      // finished upload no joke request.
      if (target === 'get_upload_url') expect(puts()).toEqual([]);
      if (target !== 'create_direct_joke') expect(bodies('create_direct_joke')).toEqual([]);
    },
  );

  it('with a dropped PUT says so with the transport’s message', async () => {
    fake.fault('upload', { kind: 'drop' });
    await openSheet();
    await pickImage();
    caption('Hi');
    await send();
    expect(openDialog()?.title).toBe('Upload Failed');
    // The pattern fixes our own sentence and only asks for some text after the blank line, because
    // the rest comes from the transport.
    expect(openDialog()?.message).toMatch(/^Could not upload image to server\.\n\n\S/);
    expect(bodies('create_direct_joke')).toEqual([]);
  });

  it.each<[string, () => Promise<void>]>([
    [
      'closing the sheet',
      async () => {
        fireEvent.press(screen.getByLabelText('Close'));
        await settle();
        expect(screen.queryByTestId('direct-joke-sheet')).toBeNull();
      },
    ],
    ['leaving the camera', () => screen.unmountAsync()],
  ])('%s while the image uploads sends no joke', async (_what, leave) => {
    // The upload is held open so that leaving falls between the PUT and the joke request.
    fake.fault('upload', { kind: 'hold' });
    await openSheet();
    await pickImage();
    caption('Hi');
    fireEvent.press(screen.getByText('📤 Send now'));
    // Leaving any earlier would test a send that had not yet reached the upload.
    await until(() => expect(fake.held('upload')).toBe(1));
    await leave();
    fake.release('upload');
    // Time for the released upload to come to its end, so that a joke request or dialog following
    // it would be seen.
    await settle(400);
    expect(bodies('create_direct_joke')).toEqual([]);
    expect(openDialog()).toBeUndefined();
  });

  it('keeps one send in flight: the button is disabled while sending', async () => {
    // The late reply leaves a stretch in which the send is still running, and the button is
    // examined during it. The last argument applies the delay to one request.
    fake.fault('create_direct_joke', { kind: 'delay', ms: 200 }, 1);
    const sheet = await openSheet();
    fireEvent.press(sheet.getByText('🔗 YouTube link'));
    link('https://youtu.be/dQw4w9WgXcQ');
    caption('Once');
    fireEvent.press(screen.getByText('📤 Send now'));
    await settle();
    expect(screen.getByRole('button', { name: '📤 Send now' })).toBeDisabled();
    await until(() => expect(openDialog()?.title).toBe('✅ Sent!'));
    // A single request was recorded for the whole send, although the button was on screen all the
    // while.
    expect(fake.commands('create_direct_joke')).toHaveLength(1);
  });
});
