/*
 * Runs the face photo screen against a fake service and checks the cards, the dialogs and the
 * requests sent. A test takes a subscription from the demo carer's login or builds its own, and
 * passes it to open(), which mounts the screen and empties the request log. Faults, held requests
 * and queued picker answers then steer one action at a time. Request bodies are mostly compared as
 * raw text, so the order of their fields counts as well. As answers take several steps to arrive,
 * the tests wait with until for a visible result, or settle when nothing should appear.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FaceImageScreen } from './FaceImageScreen';
import type { Fault } from '../../../fake-service/server';
import { openDialog, pressDialogButton } from '../../../test/alerts';
import { JPEG_BYTES, localFile } from '../../../test/creation';
import { useFakeService } from '../../../test/fakeService';
import { advance, carerAuth, settle, until, useIoFriendlyFakeTimers } from '../../../test/home';
import { renderRouteAsync } from '../../../test/navigation';
import { fakePicker, photoAsset, picked } from '../../../test/platform/picker';
import type { Subscription } from '../../api';
import type { ViewerRole } from '../routes';

/**
 * One handle shared by the tests here: it keeps the request log, injects faults, holds requests
 * back and gives access to the service's data.
 */
const fake = useFakeService();

const DEMO = 'demo@quirbel.example';
const PW = 'trekkle-demo';
const ROSE = 'rose@quirbel.example';
const BEN = 'ben@quirbel.example';
const MIA = 'mia@quirbel.example';
const TOKEN = 'tok_rose_session';
const NOW = 1_750_000_000_000;

beforeEach(() => {
  useIoFriendlyFakeTimers();
  // The clock starts at a known time, which shows up in the file name made for a photo that has
  // none.
  jest.setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

/** A person's subscription as the demo carer's login gives it. */
async function subscriptionOf(email: string): Promise<Subscription> {
  // Logs in anew at each call, which adds a request to the log. Called before open(), that request
  // is cleared again.
  const auth = await carerAuth();
  return auth.subscriptions.find((s) => s.cared_for_email === email)!;
}

/**
 * pw takes the carer's password or, for the cared-for view, a session token. viewerRole decides
 * which card can be changed.
 */
async function open(subscription: Subscription, viewerRole: ViewerRole = 'carer', pw = PW) {
  const r = await renderRouteAsync(FaceImageScreen, {
    route: 'FaceImage',
    params: { carerEmail: DEMO, pw, subscription, viewerRole },
    below: [{ name: 'Home' }],
  });
  await settle();
  // Emptied in place, so tests can take the first request of a command as their own. Whatever was
  // sent while the screen opened is dropped too.
  fake.requests.length = 0; // the login that gave the subscription
  return r;
}

/**
 * Both cards carry the same button texts, so each search has to stay inside one card.
 */
const card = (role: 'carer' | 'cared_for') => within(screen.getByTestId(`face-card-${role}`));
const shows = (text: string) => screen.queryAllByText(text).length > 0;
/**
 * The unparsed text of each body: comparing it with JSON.stringify also checks the order of the
 * fields and that there are no others.
 */
const bodies = (cmd: string) => fake.commands(cmd).map((r) => r.rawBody);
/**
 * HEAD is the screen's online probe. It does not count as a command, so it is looked up in the
 * full log.
 */
const heads = () => fake.requests.filter((r) => r.method === 'HEAD');

/** Presses a card's button and waits until a dialog asks something. */
async function pressOn(role: 'carer' | 'cared_for', label: string) {
  fireEvent.press(card(role).getByText(label));
  // Fits only actions that end in a dialog. Renaming a photo the viewer uploaded opens a row in
  // the card instead, so those tests press the button directly.
  await until(() => expect(openDialog()).toBeDefined());
}

/** Answers the name prompt with `text` (undefined: keep the default) and OK. */
async function answerName(text?: string) {
  // Compared with undefined and not tested for truth, so that a blank answer can be typed as well.
  if (text !== undefined) fireEvent.changeText(promptField()!, text);
  pressDialogButton('OK');
  await settle();
}

/**
 * The pattern matches any value, even an empty one. Searching inside the dialog keeps a rename
 * field in a card from being found; without a field the result is undefined.
 */
const promptField = () =>
  within(screen.getByTestId('alert-dialog')).queryAllByDisplayValue(/.*/)[0];

/** The name prompt's title, message and prefilled value. */
function namePrompt() {
  const d = openDialog();
  return { title: d?.title, message: d?.message, value: promptField()?.props.value };
}

/** Uploads through a card's button, naming the photo, and waits until the upload has ended. */
async function uploadFor(role: 'carer' | 'cared_for', label = 'Upload', name?: string) {
  await pressOn(role, label);
  await answerName(name);
  await until(() => {
    expect(screen.queryByTestId('face-upload-spinner')).toBeNull();
    // Success ends in a toast and failure in a dialog. Either one will do here, and the caller
    // checks which it was.
    expect(openDialog() ?? screen.queryByTestId('toast')).toBeTruthy();
  });
}

describe('a carer’s view', () => {
  it('shows both photos with their names and dates, and every action', async () => {
    await open(await subscriptionOf(ROSE));
    for (const t of ['← Back', 'Face Photos', 'For Grandma Rose']) expect(shows(t)).toBe(true);
    expect(card('carer').getByText('Your Photo')).toBeTruthy();
    expect(card('carer').getByText('Me')).toBeTruthy();
    expect(card('cared_for').getByText("Grandma Rose's Photo")).toBeTruthy();
    expect(card('cared_for').getByText('Rose')).toBeTruthy();
    const rose = await subscriptionOf(ROSE);
    // The second photo in the list is the cared-for person's. The expected date is formatted the
    // same way as on the screen, so the test holds in any locale or time zone.
    const date = new Date(String(rose.face_images![1]!.uploaded_at)).toLocaleDateString();
    expect(card('cared_for').getByText(date)).toBeTruthy();
    for (const role of ['carer', 'cared_for'] as const) {
      expect(card(role).getByTestId('face-picture')).toBeTruthy();
      for (const b of ['Replace', 'Rename', 'Remove']) expect(card(role).getByText(b)).toBeTruthy();
    }
    expect(
      shows(
        'Face photos help our AI create more personalized and fun jokes. All uploaded images are reviewed by AI for content guidelines compliance.',
      ),
    ).toBe(true);
  });

  it('uploads a named photo: probe, library, name, address, PUT, save', async () => {
    // The upload reads this file, so the bytes stored by the service can be compared with it at
    // the end.
    const uri = localFile('me.png');
    // The file name carries a path, spaces and brackets. What is sent keeps none of them:
    // "../../My Photo (1).png" becomes "MyPhoto1.png".
    fakePicker.next(
      picked(photoAsset({ uri, fileName: '../../My Photo (1).png', mimeType: 'image/png' })),
    );
    await open(await subscriptionOf(BEN));
    expect(card('carer').getByText('Tap "Upload" to add a photo for better personalized jokes.'));
    await pressOn('carer', 'Upload');
    // The name prompt is up by now, so exactly one probe has gone out and the library has already
    // been used, yet no address was requested so far.
    expect(heads()).toHaveLength(1);
    expect(fakePicker.calls).toEqual([{ media: 'photo', quality: 0.7 }]);
    expect(namePrompt()).toEqual({
      title: 'Face Photo Name',
      message: 'Enter a name for this carer photo:',
      value: 'demo',
    });
    // The spaces around the answer are cut off before it is saved as image_name.
    await answerName('  Dana at home ');
    await until(() => expect(shows('Carer photo uploaded successfully')).toBe(true));

    expect(bodies('get_upload_url')).toEqual([
      JSON.stringify({
        cmd: 'get_upload_url',
        carer_email: DEMO,
        pw: PW,
        cared_for_email: BEN,
        filename: 'MyPhoto1.png',
        content_type: 'image/png',
      }),
    ]);
    // The service chooses the key, so the test reads it from the save request. Finding the bytes
    // under it proves that the PUT and the save speak of the same object.
    const key = String(fake.commands('save_face_image')[0]!.body!.s3_key);
    // The content type comes from the picked asset and not from the bytes: JPEG data is stored as
    // image/png here.
    expect(fake.stored(key)).toEqual({ bytes: JPEG_BYTES, contentType: 'image/png' });
    expect(bodies('save_face_image')).toEqual([
      JSON.stringify({
        cmd: 'save_face_image',
        carer_email: DEMO,
        pw: PW,
        cared_for_email: BEN,
        image_name: 'Dana at home',
        s3_key: key,
        role: 'carer',
      }),
    ]);
    // The new name appears without opening the screen again.
    expect(card('carer').getByText('Dana at home')).toBeTruthy();
    expect(card('carer').getByText('Replace')).toBeTruthy();
  });

  it('names a photo by default when the answer is blank, and gives it a name of its own', async () => {
    // Without a file name the screen has to make one up, from the role and the time.
    fakePicker.next(picked(photoAsset({ uri: localFile(), fileName: undefined })));
    await open(await subscriptionOf(BEN));
    await pressOn('cared_for', 'Upload');
    expect(namePrompt().value).toBe('ben');
    // An answer of spaces alone counts as none, so the name offered in the prompt is used.
    await answerName('   ');
    await until(() => expect(shows('Cared-for photo uploaded successfully')).toBe(true));
    // With the clock at NOW this comes to face_cared_for_1750000000000.jpg.
    expect(fake.commands('get_upload_url')[0]!.body!.filename).toBe(`face_cared_for_${NOW}.jpg`);
    expect(fake.commands('save_face_image')[0]!.body!.image_name).toBe('ben');
  });

  it('asks before replacing or renaming a photo the person uploaded, not before removing it', async () => {
    // This person's photo is marked as uploaded by the person, which is what brings up the extra
    // question.
    await open(await subscriptionOf(MIA));
    expect(card('cared_for').getByText('Uploaded by Mia')).toBeTruthy();
    await pressOn('cared_for', 'Replace');
    expect(openDialog()).toEqual({
      title: 'Replace Photo',
      message: 'Mia uploaded this photo. Are you sure you want to replace it?',
      buttons: ['Cancel', 'Replace'],
    });
    pressDialogButton('Cancel');
    await settle();
    // The question comes before the online probe, so cancelling leaves no request at all.
    expect(heads()).toEqual([]);

    await pressOn('cared_for', 'Rename');
    expect(openDialog()).toEqual({
      title: 'Rename Photo',
      message: 'Mia uploaded this photo. Are you sure you want to rename it?',
      buttons: ['Cancel', 'Rename'],
    });
    // Agreeing does not rename yet; it opens the row with the present name filled in.
    pressDialogButton('Rename');
    await settle();
    expect(screen.getByPlaceholderText('Enter name').props.value).toBe('Mia');
    // The dialog has closed, so the only "Cancel" left on the screen is that of the rename row.
    fireEvent.press(screen.getByText('Cancel'));

    // Removing asks the same question whoever uploaded the photo, so the uploader is not
    // mentioned.
    await pressOn('cared_for', 'Remove');
    expect(openDialog()).toEqual({
      title: 'Remove Photo',
      message: 'Remove "Mia"? This cannot be undone.',
      buttons: ['Cancel', 'Remove'],
    });
  });

  it('renames a photo; a blank name sends nothing; "success" counts', async () => {
    await open(await subscriptionOf(ROSE));
    fireEvent.press(card('cared_for').getByText('Rename'));
    await settle();
    const field = screen.getByPlaceholderText('Enter name');
    expect(field.props.value).toBe('Rose');
    // While the row is open, its card does not offer "Rename" again.
    expect(card('cared_for').queryByText('Rename')).toBeNull();
    fireEvent.changeText(field, '   ');
    fireEvent.press(screen.getByText('Save'));
    await settle();
    // Not even the probe is sent for a blank name. The row stays open, and the same field is used
    // for the next try.
    expect(heads()).toEqual([]);

    fireEvent.changeText(field, ' Granny ');
    // Submitting from the keyboard does the same as pressing "Save".
    fireEvent(field, 'submitEditing');
    await until(() => expect(shows('Face image name updated')).toBe(true));
    expect(bodies('rename_face_image')).toEqual([
      JSON.stringify({
        cmd: 'rename_face_image',
        carer_email: DEMO,
        pw: PW,
        cared_for_email: ROSE,
        s3_key: 'faces/rose.png',
        new_name: 'Granny',
      }),
    ]);
    expect(card('cared_for').getByText('Granny')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Enter name')).toBeNull();
  });

  // A refusal inside an ordinary reply and an HTTP error both show the service's own text. "Could
  // not rename" appears only when the reply brings none.
  it.each<[string, Fault, string]>([
    ['a refusal', { kind: 'reply', body: { status: 'error', error: 'Name taken' } }, 'Name taken'],
    [
      'a refusal without a message',
      { kind: 'reply', body: { status: 'nope' } },
      'Could not rename',
    ],
    ['an HTTP 500', { kind: 'http', status: 500, body: { error: 'Server busy' } }, 'Server busy'],
  ])(
    'a rename answered with %s shows "Error" and ends the renaming',
    async (_w, fault, message) => {
      fake.fault('rename_face_image', fault);
      await open(await subscriptionOf(ROSE));
      fireEvent.press(card('cared_for').getByText('Rename'));
      fireEvent.changeText(screen.getByPlaceholderText('Enter name'), 'Granny');
      fireEvent.press(screen.getByText('Save'));
      await until(() => expect(openDialog()).toMatchObject({ title: 'Error', message }));
      expect(card('cared_for').getByText('Rose')).toBeTruthy();
      // Once the service has answered, the row closes even on a refusal, and the card shows the
      // old name. This differs from being offline, where the row stays open.
      expect(screen.queryByPlaceholderText('Enter name')).toBeNull();
    },
  );

  it('removes a photo after the question', async () => {
    await open(await subscriptionOf(ROSE));
    await pressOn('carer', 'Remove');
    pressDialogButton('Remove');
    await until(() => expect(shows('Photo removed')).toBe(true));
    expect(bodies('delete_face_image')).toEqual([
      JSON.stringify({
        cmd: 'delete_face_image',
        carer_email: DEMO,
        pw: PW,
        cared_for_email: ROSE,
        s3_key: 'faces/demo_carer.png',
      }),
    ]);
    // The card turns back to its empty state, with "Upload" in place of the three actions.
    expect(card('carer').getByText('No photo yet')).toBeTruthy();
    expect(card('carer').getByText('Upload')).toBeTruthy();

    // The toast fades in, stays 3.5 s and fades out; its text stays set while invisible.
    const opacity = () => StyleSheet.flatten(screen.getByTestId('toast').props.style).opacity;
    await advance(300);
    expect(opacity()).toBe(1);
    // Checked at about 3.7 s after the toast was seen, when it still stands, and again at 4.3 s,
    // when it has faded.
    await advance(3400);
    expect(opacity()).toBe(1);
    await advance(600);
    expect(opacity()).toBe(0);
    expect(shows('Photo removed')).toBe(true);
  });

  it('a refused removal keeps the photo', async () => {
    fake.fault('delete_face_image', { kind: 'reply', body: { status: 'error' } });
    await open(await subscriptionOf(ROSE));
    await pressOn('carer', 'Remove');
    pressDialogButton('Remove');
    await until(() =>
      expect(openDialog()).toMatchObject({ title: 'Error', message: 'Could not remove photo' }),
    );
    // The photo leaves the card only after a successful reply, so a refusal needs nothing to be
    // put back.
    expect(card('carer').getByText('Me')).toBeTruthy();
  });
});

describe('the online probe', () => {
  // The text for uploads and renames. A removal shows only the first sentence, so that test writes
  // it out.
  const OFFLINE = 'Your device appears to be offline. Please check your connection and try again.';

  it('stops an upload before the library opens, and a removal after the question', async () => {
    await open(await subscriptionOf(ROSE));
    // Goes offline only after opening, because the login before it needs the service.
    fake.setOffline(true);
    await pressOn('carer', 'Replace');
    expect(openDialog()).toMatchObject({ title: 'No Connection', message: OFFLINE });
    expect(fakePicker.calls).toEqual([]);
    // The first dialog has to be closed, or pressOn would take it for the next one and stop
    // waiting at once.
    pressDialogButton('OK');

    // Unlike an upload, a removal asks first and probes after the answer, so the question still
    // appears offline.
    await pressOn('carer', 'Remove');
    pressDialogButton('Remove');
    await until(() =>
      expect(openDialog()).toMatchObject({
        title: 'No Connection',
        message: 'Your device appears to be offline.',
      }),
    );
    expect(fake.commands()).toEqual([]);
  });

  it('keeps the rename row open', async () => {
    await open(await subscriptionOf(ROSE));
    fireEvent.press(card('carer').getByText('Rename'));
    fireEvent.changeText(screen.getByPlaceholderText('Enter name'), 'Dana');
    fake.setOffline(true);
    fireEvent.press(screen.getByText('Save'));
    await until(() =>
      expect(openDialog()).toMatchObject({ title: 'No Connection', message: OFFLINE }),
    );
    // The typed name is kept, so it can be saved again once the connection is back.
    expect(screen.getByPlaceholderText('Enter name').props.value).toBe('Dana');
  });

  it('gives up after 5 seconds without an answer; any answer counts as online', async () => {
    // The last argument limits the fault to one request, so the second press below can meet a
    // different one.
    fake.fault('head', { kind: 'delay', ms: 60_000 }, 1);
    await open(await subscriptionOf(ROSE));
    fireEvent.press(card('carer').getByText('Replace'));
    await settle();
    // With the probe still unanswered nothing is shown yet; the dialog must come from the time
    // limit and not from the press.
    expect(openDialog()).toBeUndefined();
    await advance(5000);
    await until(() => expect(openDialog()?.title).toBe('No Connection'));
    pressDialogButton('OK');

    // Even a 503 proves that the service was reached, so the library opens.
    fake.fault('head', { kind: 'http', status: 503 }, 1);
    fireEvent.press(card('carer').getByText('Replace'));
    await until(() => expect(fakePicker.calls).toHaveLength(1));
  });
});

describe('a failed upload', () => {
  // Each row gives a name, the step that fails, the fault, and the dialog's title and message. The
  // title depends on the step: no address is "Upload Failed", a refused save is "Image Rejected",
  // and a failed PUT or a 500 is "Upload Error". Where a reply has both moderation_reason and
  // error, the reason is shown.
  it.each<[string, string, Fault, string, string]>([
    [
      'an address reply without s3_key',
      'get_upload_url',
      { kind: 'reply', body: { status: 'ok', upload_url: 'https://up.example/x' } },
      'Upload Failed',
      'Could not get upload URL',
    ],
    [
      'a refused address',
      'get_upload_url',
      { kind: 'reply', body: { status: 'error', error: 'Quota reached' } },
      'Upload Failed',
      'Quota reached',
    ],
    [
      'a PUT answered 403',
      'upload',
      { kind: 'http', status: 403 },
      'Upload Error',
      'Upload failed: 403',
    ],
    [
      'a save refused with a reason',
      'save_face_image',
      {
        kind: 'reply',
        body: { status: 'error', error: 'x', moderation_reason: 'Sunglasses hide the face' },
      },
      'Image Rejected',
      'Sunglasses hide the face\n\nPlease try a different photo — a clear portrait works best.',
    ],
    [
      'a save refused without anything',
      'save_face_image',
      { kind: 'reply', body: { status: 'error' } },
      'Image Rejected',
      'Upload rejected\n\nPlease try a different photo — a clear portrait works best.',
    ],
    [
      'a save answered 422 by the photo check',
      'save_face_image',
      { kind: 'http', status: 422, body: { error: 'Moderation: no face found' } },
      'Image Rejected',
      'Moderation: no face found\n\nPlease choose a clear portrait photo of a person.',
    ],
    [
      'a save answered 500',
      'save_face_image',
      { kind: 'http', status: 500, body: { error: 'Database down' } },
      'Upload Error',
      'Database down',
    ],
  ])('with %s says so and keeps the list', async (_w, target, fault, title, message) => {
    fake.fault(target, fault);
    fakePicker.next(picked(photoAsset({ uri: localFile() })));
    // This person's list already has a carer photo, so the test can see that a failed replacement
    // leaves it in place.
    await open(await subscriptionOf(ROSE));
    await uploadFor('carer', 'Replace');
    expect(openDialog()).toMatchObject({ title, message });
    expect(card('carer').getByText('Me')).toBeTruthy();
    // Without an address there is nowhere to send the photo, so the sequence must stop before the
    // PUT.
    if (target === 'get_upload_url')
      expect(fake.requests.filter((r) => r.method === 'PUT')).toEqual([]);
  });

  it('shows the service’s own photo check', async () => {
    // The asset passes the screen's own checks and only the content is wrong, so the refusal has
    // to come from the service when it saves.
    fakePicker.next(picked(photoAsset({ uri: localFile('doc.png', Buffer.from('%PDF-1.4')) })));
    await open(await subscriptionOf(BEN));
    await uploadFor('cared_for');
    expect(openDialog()).toMatchObject({
      title: 'Image Rejected',
      message:
        'This file does not look like a photo.\n\nPlease try a different photo — a clear portrait works best.',
    });
  });

  // The last column is the expected message; undefined stands for no dialog at all, as with a
  // cancelled pick.
  it.each<[string, Parameters<typeof fakePicker.next>[0], string | undefined]>([
    [
      'a file that is not an image',
      picked(photoAsset({ kind: 'other', mimeType: 'text/plain' })),
      'The chosen file is not a photo.',
    ],
    ['an empty file', picked(photoAsset({ fileSize: 0 })), 'The chosen file is empty.'],
    ['a cancelled pick', { kind: 'cancelled' }, undefined],
  ])('with %s sends nothing', async (_w, result, message) => {
    fakePicker.next(result);
    await open(await subscriptionOf(BEN));
    fireEvent.press(card('carer').getByText('Upload'));
    // A cancelled pick gives no sign to wait for, so the test lets a set span pass before it
    // looks.
    await settle(80);
    expect(openDialog()).toEqual(
      message ? { title: 'Upload Error', message, buttons: ['OK'] } : undefined,
    );
    // The probe has gone out by now, since it comes before the library; only commands must be
    // absent.
    expect(fake.commands()).toEqual([]);
  });

  it('leaving while the photo uploads saves nothing', async () => {
    fakePicker.next(picked(photoAsset({ uri: localFile() })));
    // The upload stays unanswered until release is called, so the screen is certain to be left in
    // the middle of it.
    fake.fault('upload', { kind: 'hold' });
    const view = await open(await subscriptionOf(BEN));
    await pressOn('carer', 'Upload');
    await answerName('Dana');
    // Leaving any earlier could stop the sequence before the upload, and the test would prove
    // nothing about this moment.
    await until(() => expect(fake.held('upload')).toBe(1));
    await view.unmountAsync();
    fake.release('upload');
    // After the release the remaining steps get time to run, so a save that still followed would
    // show up here.
    await settle(400);
    expect(fake.commands('save_face_image')).toEqual([]);
    expect(openDialog()).toBeUndefined();
  });

  it('a cancelled name prompt sends nothing', async () => {
    fakePicker.next(picked(photoAsset({ uri: localFile() })));
    await open(await subscriptionOf(BEN));
    await pressOn('carer', 'Upload');
    pressDialogButton('Cancel');
    await settle();
    // The prompt comes before the address request, so cancelling leaves nothing behind on the
    // service.
    expect(fake.commands()).toEqual([]);
  });
});

describe('the same picture again', () => {
  it('under a new name says the name changed; under the same name, the upload', async () => {
    fakePicker.next(picked(photoAsset({ uri: localFile() })));
    await open(await subscriptionOf(BEN));
    // A first upload through the usual path gives the service an entry and the test a key to use
    // again.
    await uploadFor('carer', 'Upload', 'First');
    const key = String(fake.commands('save_face_image')[0]!.body!.s3_key);
    // An address reply that names the first photo's key, so the next save meets an entry that
    // already exists.
    const sameAddress: Fault = {
      kind: 'reply',
      body: {
        status: 'ok',
        upload_url: fake.presignPut(key, undefined, 'image/jpeg'),
        s3_key: key,
      },
    };

    // Applies to one request only, which is why it is set again before the third upload.
    fake.fault('get_upload_url', sameAddress, 1);
    fakePicker.next(picked(photoAsset({ uri: localFile() })));
    await uploadFor('carer', 'Replace', 'Second');
    // The key is the same and the name goes from "First" to "Second", so the message speaks of the
    // name.
    expect(shows('Face image name updated — same content')).toBe(true);

    fake.fault('get_upload_url', sameAddress, 1);
    fakePicker.next(picked(photoAsset({ uri: localFile() })));
    await uploadFor('carer', 'Replace', 'Second');
    // Key and name are both unchanged, so there is no new name to report and the usual upload
    // message appears.
    expect(shows('Carer photo uploaded successfully')).toBe(true);
  });
});

describe('a cared-for person’s view', () => {
  // Built by hand, as this view does not start from a carer's login. The empty photo list makes
  // both cards start without a picture.
  const own: Subscription = {
    cared_for_email: ROSE,
    cared_for_name: 'rose',
    face_images: [],
    group_names: [],
  };

  it('changes only his own photo, with his session token', async () => {
    // The service has to know the session first, so that it accepts the token in the place of the
    // password.
    fake.world.caredSessions.push({ cared_for_email: ROSE, token: TOKEN });
    fakePicker.next(picked(photoAsset({ uri: localFile() })));
    await open(own, 'cared_for', TOKEN);
    expect(shows('Your photos with demo')).toBe(true);
    expect(card('carer').getByText("Carer's Photo  (view only)")).toBeTruthy();
    expect(card('carer').getByText('Waiting for carer to upload a photo.')).toBeTruthy();
    // A view-only card has no button, even while it is empty.
    expect(card('carer').queryByText('Upload')).toBeNull();
    expect(
      card('cared_for').getByText('Tap "Upload" to add a photo for better personalized jokes.'),
    ).toBeTruthy();

    await pressOn('cared_for', 'Upload');
    expect(namePrompt()).toMatchObject({
      message: 'Enter a name for this cared-for photo:',
      value: 'rose',
    });
    // Called without a text, so the prefilled name is accepted as it stands.
    await answerName();
    await until(() => expect(shows('Cared-for photo uploaded successfully')).toBe(true));
    // carer_email still names the carer the photos are shared with; only pw differs from a carer's
    // request.
    expect(fake.commands('get_upload_url')[0]!.body).toMatchObject({
      carer_email: DEMO,
      pw: TOKEN,
    });
    expect(fake.commands('save_face_image')[0]!.body).toMatchObject({
      pw: TOKEN,
      role: 'cared_for',
    });
    // The reply's list fills both cards; the carer's stays view only.
    expect(card('carer').getByText('Me')).toBeTruthy();
    expect(card('carer').queryByText('Rename')).toBeNull();
    expect(card('cared_for').getByText('rose')).toBeTruthy();
    // The "Uploaded by" mark is for the carer's view; persons looking at their own upload do not
    // get it.
    expect(card('cared_for').queryByText('Uploaded by rose')).toBeNull();
  });
});
