/*
 * Drives the voice panel of the picker screen through the rendered page and checks both what the
 * carer sees and what reaches a fake service. A test opens the picker, loads a video of known
 * length or grabs frames where the selection matters, opens the panel and then presses, types or
 * drags. Faults set on the fake service delay, refuse, hold or drop chosen requests. Expected
 * selections follow from one rule: two seconds to either side of the frame, cut off at the ends of
 * the part that can be picked.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { openDialog, pressDialogButton } from '../../../test/alerts';
import { quietAnimatedFrames } from '../../../test/animations';
import { tap } from '../../../test/annotation';
import type { FakeService } from '../../../test/fakeService';
import {
  BAR_WIDTH,
  grabAt,
  loadVideo,
  openPicker,
  player,
  textOf,
  VIDEO_75S,
  xAt,
} from '../../../test/framePicker';
import { DEMO, DEMO_PW, ROSE, settle, until, useHomeTests } from '../../../test/home';
import { device } from '../../platform/device';

/**
 * Shared by the whole file. The tests count requests exactly, so they depend on the recorded
 * requests starting empty for each test.
 */
const fake = useHomeTests();
quietAnimatedFrames();

/**
 * The two labels differ only in the arrow, so finding one of them also tells whether the panel is
 * closed or open.
 */
const TOGGLE_CLOSED = '▶ 🎙 Add Voice Sample';
const TOGGLE_OPEN = '▼ 🎙 Add Voice Sample';
const NAME = 'Voice profile name (e.g. Mom, Dad…)';

/** The requests of the voice endpoint, optionally of one action. */
const voiceRequests = (svc: FakeService, action?: string) =>
  svc.requests.filter(
    (r) => r.path === '/lol_audio_builder' && (!action || r.body?.action === action),
  );

/** Opens the panel and waits for its list. */
async function openPanel() {
  // Needs a closed panel, since getByText throws when the closed label isn't there. The layout
  // event is sent by hand because nothing is really laid out under test, and the bar needs a width
  // to turn a finger's position into a time.
  fireEvent.press(screen.getByText(TOGGLE_CLOSED));
  await until(() => expect(screen.queryByTestId('saved-voices-loading')).toBeNull());
  fireEvent(screen.getByTestId('selection-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: BAR_WIDTH, height: 36 } },
  });
}

/**
 * Joins the three texts to one string, such as 'Start: 0:00 End: 0:42 (42.0s)'. The times show
 * whole seconds, cut off and not rounded, so the length in tenths is what reveals a half-second
 * change.
 */
const line = () =>
  [textOf('selection-start-time'), textOf('selection-end-time'), textOf('selection-length')].join(
    ' ',
  );

/**
 * A whole drag in one step: the finger lands, moves and lifts at the same pageX, and the handle is
 * expected to end up as near to that point as its limits allow.
 */
const drag = (handle: 'selection-start' | 'selection-end', pageX: number) => {
  const h = screen.getByTestId(handle);
  fireEvent(h, 'responderGrant', { nativeEvent: { pageX } });
  fireEvent(h, 'responderMove', { nativeEvent: { pageX } });
  fireEvent(h, 'responderRelease', { nativeEvent: { pageX } });
};

/** Types a name and presses save, then waits until the save has ended (an alert shows). */
async function saveAs(name: string) {
  fireEvent.changeText(screen.getByPlaceholderText(NAME), name);
  fireEvent.press(screen.getByText('🎙 Save Voice Sample'));
  // Any alert ends the wait: success, error, a refused name or the question about an existing
  // profile. A dialog still open from before would end it too early, so close that first.
  await until(() => expect(openDialog()).toBeDefined());
}

/**
 * Picks out the texts that end in a two-letter language code in brackets, like 'Rose (en)'.
 * getByTestId throws when the list isn't on the page, so an empty list has to be checked with
 * queryByTestId instead.
 */
const rows = () =>
  within(screen.getByTestId('saved-voices'))
    .queryAllByText(/\(\w\w\)$/)
    .map((t) => String(t.props.children));

describe('the toggle and the list', () => {
  it('opens and closes the panel, loading the person’s voices at every opening', async () => {
    await openPicker();
    expect(screen.queryByTestId('voice-panel')).toBeNull();
    await openPanel();
    expect(screen.getByText(TOGGLE_OPEN)).toBeTruthy();
    expect(
      screen.getByText(
        'Create a voice clone of someone in this video — select the section where they speak clearly, name it, and save. Multiple profiles allowed.',
      ),
    ).toBeTruthy();
    expect(rows()).toEqual(['Rose (en)']);
    // rawBody is compared as text, which fixes the order of the fields as well as their values.
    const [list] = voiceRequests(fake);
    expect(list!.rawBody).toBe(
      '{"action":"list_voice_profiles","cared_for_email":"rose@quirbel.example"}',
    );
    expect(list!.query).toEqual({ pw: DEMO_PW, carer_email: DEMO, cared_for_email: ROSE });
    fireEvent.press(screen.getByText(TOGGLE_OPEN));
    expect(screen.queryByTestId('voice-panel')).toBeNull();
    await openPanel();
    expect(voiceRequests(fake, 'list_voice_profiles')).toHaveLength(2);
  });

  it('a list that fails or is refused is silent and keeps what was shown', async () => {
    await openPicker();
    await openPanel();
    fireEvent.press(screen.getByText(TOGGLE_OPEN));
    // The service has the refusal ready for the next opening only; the list from the first opening
    // must survive it, and then also a reply that isn't JSON.
    fake.fault(
      'voice:list_voice_profiles',
      { kind: 'reply', body: { status: 'error', error: 'x' } },
      1,
    );
    await openPanel();
    expect(rows()).toEqual(['Rose (en)']);
    fireEvent.press(screen.getByText(TOGGLE_OPEN));
    fake.fault('voice:list_voice_profiles', { kind: 'nonJson' }, 1);
    await openPanel();
    expect(rows()).toEqual(['Rose (en)']);
    expect(openDialog()).toBeUndefined();
  });

  it('when two loads overlap, the newer one’s reply wins', async () => {
    await openPicker();
    // The first load is answered late with the seeded list; the second at once with another.
    fake.fault('voice:list_voice_profiles', { kind: 'delay', ms: 300 }, 1);
    const mom = { voice_name: 'Mom', languages: { fr: { language: 'fr', created_at: '' } } };
    fake.fault(
      'voice:list_voice_profiles',
      { kind: 'reply', body: { status: 'success', profiles: [mom] } },
      1,
    );
    // Open, close and open again starts two loads in a row, with the first still waiting for its
    // delayed answer.
    fireEvent.press(screen.getByText(TOGGLE_CLOSED));
    fireEvent.press(screen.getByText(TOGGLE_OPEN));
    await openPanel();
    await until(() => expect(voiceRequests(fake, 'list_voice_profiles')).toHaveLength(2));
    await until(() => expect(rows()).toEqual(['Mom (fr)']));
    // 400 ms outlasts the 300 ms delay, so the older reply has arrived by the second check and
    // would have replaced 'Mom (fr)' if it were accepted.
    await settle(400);
    expect(rows()).toEqual(['Mom (fr)']);
  });

  it('starts on the device’s language when it is offered', async () => {
    jest.spyOn(device, 'language').mockReturnValue('pt-BR');
    await openPicker();
    await openPanel();
    // The selected state sits on an element two levels above the label's text, so this lookup
    // depends on how the language button is nested.
    expect(screen.getByText('🇧🇷 Portuguese').parent?.parent?.props.accessibilityState).toEqual({
      selected: true,
    });
    jest.restoreAllMocks();
  });
});

describe('the selection', () => {
  it('without frames it spans the whole video once loaded; a frame at 1.2 s gives 0:00 to 0:03 (3.2s)', async () => {
    await openPicker();
    await openPanel();
    // Before loading, the video's length is unknown and there is no span to draw.
    expect(screen.queryByTestId('selection-band')).toBeNull();
    await loadVideo(42);
    expect(line()).toBe('Start: 0:00 End: 0:42 (42.0s)');
    await grabAt(1.2);
    // 1.2 - 2 is below zero and becomes 0, and 1.2 + 2 = 3.2 is shown as 0:03 with a length of
    // 3.2s.
    expect(line()).toBe('Start: 0:00 End: 0:03 (3.2s)');
  });

  it('a frame at 59 s of the 75 s video gives 0:57 to 1:00 (3.0s)', async () => {
    await openPicker({ videoUri: VIDEO_75S });
    await loadVideo(75);
    await grabAt(59);
    await openPanel();
    // 59 - 2 = 57, but 59 + 2 = 61 is past the first minute, the part that can be picked, so the
    // end stops at 60 and three seconds remain.
    expect(line()).toBe('Start: 0:57 End: 1:00 (3.0s)');
  });

  it('the handles keep half a second between them', async () => {
    await openPicker();
    await loadVideo(42);
    await openPanel();
    // Far beyond the right edge, the start handle stops at 42 - 0.5 = 41.5, shown as 0:41. Pulling
    // the end handle past the left edge then changes nothing, because it already stands half a
    // second after the start.
    drag('selection-start', BAR_WIDTH + 50);
    expect(line()).toBe('Start: 0:41 End: 0:42 (0.5s)');
    drag('selection-end', -20);
    expect(line()).toBe('Start: 0:41 End: 0:42 (0.5s)');
    // The start goes back first to make room; with it still at 41.5 the end couldn't reach 10.
    // Dragging the end to 0 afterwards stops it at 0.5, which reads 0:00 with a length of 0.5s.
    drag('selection-start', 0);
    drag('selection-end', xAt(10, 42));
    expect(line()).toBe('Start: 0:00 End: 0:10 (10.0s)');
    drag('selection-end', 0);
    expect(line()).toBe('Start: 0:00 End: 0:00 (0.5s)');
  });

  it('"Audio for:" names each frame’s people, places the selection and seeks; it follows removals', async () => {
    await openPicker();
    await loadVideo(42);
    await grabAt(5);
    // Places a circle on the first frame, as a name needs one. The blanks around the typed name
    // must not appear in the panel, and the frames without a named person are called by their
    // number.
    tap(100, 100);
    fireEvent.changeText(screen.getByPlaceholderText("Person's name…"), ' Rose ');
    await grabAt(20);
    await grabAt(30);
    await openPanel();
    // Limits the search to the panel, so that texts elsewhere on the page, such as the frame tabs,
    // can't satisfy the checks.
    const panel = within(screen.getByTestId('voice-panel'));
    expect(panel.getByText('Rose')).toBeTruthy();
    expect(panel.getByText('Frame 2')).toBeTruthy();
    // The third frame is at 30 s, so the selection runs from 28 to 32 and the player jumps to its
    // start. Once that frame is removed, the one at 20 s gives 18 to 22.
    fireEvent.press(panel.getByText('Frame 3'));
    expect(line()).toBe('Start: 0:28 End: 0:32 (4.0s)');
    expect(player().currentTime).toBe(28);
    // The audio frame, the last one, goes: the selection moves to the new last frame.
    fireEvent.press(screen.getByLabelText('Remove frame 3'));
    await settle();
    expect(line()).toBe('Start: 0:18 End: 0:22 (4.0s)');
  });

  it('"▶ Preview Selection" seeks to its start and plays', async () => {
    await openPicker();
    await loadVideo(42);
    await grabAt(10);
    await openPanel();
    fireEvent.press(screen.getByText('▶ Preview Selection'));
    // The frame at 10 s puts the start at 8.
    expect(player().currentTime).toBe(8);
    expect(player().playing).toBe(true);
  });
});

describe('saving a voice sample', () => {
  it('uploads the whole video as video/mp4, saves it under the trimmed name, says so and lists it', async () => {
    await openPicker({ videoUri: VIDEO_75S });
    await loadVideo(75);
    await grabAt(5);
    await grabAt(40);
    // Grabbing leaves the later frame active. Going back to the first one gives the save a next
    // frame to move on to, the one at 40 s, hence 0:38 to 0:42 at the end.
    fireEvent.press(screen.getByLabelText('Frame 1'));
    await openPanel();
    fireEvent.press(screen.getByText('🇫🇷 French'));
    await saveAs('  Mom ');
    expect(openDialog()).toEqual({
      title: 'Voice Sample Saved! 🎙',
      message:
        '"Mom" added for Grandma Rose.\n\nYou can edit or manage voice profiles later in the Voice Catalogue.',
      buttons: ['Open Voice Catalogue', 'OK'],
    });
    const [address] = fake.commands('get_upload_url');
    expect(address!.rawBody).toBe(
      JSON.stringify({
        cmd: 'get_upload_url',
        carer_email: DEMO,
        pw: DEMO_PW,
        cared_for_email: ROSE,
        filename: 'voice_sample.mp4',
        content_type: 'video/mp4',
      }),
    );
    const [save] = voiceRequests(fake, 'save_voice_profile');
    // The storage key is handed out by the fake service, so it is read from the save request and
    // then used to look up the stored file. This also proves that the save names the very object
    // that was uploaded.
    const key = String(save!.body!.s3_key);
    expect(save!.rawBody).toBe(
      JSON.stringify({
        action: 'save_voice_profile',
        cared_for_email: ROSE,
        voice_name: 'Mom',
        s3_key: key,
        language: 'fr',
        carer_email: DEMO,
        pw: DEMO_PW,
        content_type: 'video/mp4',
      }),
    );
    // The whole 75-second file, although only its first minute can be previewed.
    const whole = readFileSync(fileURLToPath(VIDEO_75S));
    expect(fake.stored(key)).toEqual({ bytes: whole, contentType: 'video/mp4' });
    pressDialogButton('OK');
    await until(() => expect(rows()).toEqual(['Rose (en)', 'Mom (fr)']));
    expect(screen.getByPlaceholderText(NAME).props.value).toBe('');
    // The selection moved on to the next frame.
    expect(line()).toBe('Start: 0:38 End: 0:42 (4.0s)');
  });

  it('"Open Voice Catalogue" opens the catalogue in the in-app browser without its share action', async () => {
    await openPicker();
    await openPanel();
    await saveAs('Mom');
    pressDialogButton('Open Voice Catalogue');
    await settle();
    // The @ of both email addresses must be encoded as %40 in the query.
    expect(WebBrowser.openBrowserAsync).toHaveBeenLastCalledWith(
      `${fake.url}/lol_audio_builder?carer_email=demo%40quirbel.example&cared_for_email=rose%40quirbel.example&pw=trekkle-demo`,
      expect.objectContaining({ enableDefaultShareMenuItem: false }),
    );
  });

  it('a name of blanks is refused before anything is sent', async () => {
    await openPicker();
    await openPanel();
    await saveAs('   ');
    expect(openDialog()).toEqual({
      title: 'Voice Name Required',
      message: 'Enter a name for this voice profile.',
      buttons: ['OK'],
    });
    // The blank name has to be caught before the upload starts, not by the service's reply to the
    // save.
    expect(fake.commands('get_upload_url')).toHaveLength(0);
  });

  it('a name and language already listed: Cancel, "Save as" the next number, or Overwrite', async () => {
    await openPicker();
    await openPanel();
    fireEvent.press(screen.getByText('🇺🇸 English'));
    // The list already holds Rose in English, so both name and language match and the carer is
    // asked.
    await saveAs('Rose');
    expect(openDialog()).toEqual({
      title: 'Profile already exists',
      message: '"Rose" (en) is already saved. Overwrite it or save as "Rose:en:02"?',
      buttons: ['Cancel', 'Save as "Rose:en:02"', 'Overwrite'],
    });
    pressDialogButton('Cancel');
    expect(fake.commands('get_upload_url')).toHaveLength(0);

    // The name is still in the field after Cancel, so save is pressed again without typing. The
    // question appears at once, with no request needed, which is why its button can be pressed on
    // the next line.
    fireEvent.press(screen.getByText('🎙 Save Voice Sample'));
    pressDialogButton('Save as "Rose:en:02"');
    expect(screen.getByPlaceholderText(NAME).props.value).toBe('Rose:en:02');
    await until(() => expect(openDialog()?.title).toBe('Voice Sample Saved! 🎙'));
    pressDialogButton('OK');
    await until(() => expect(rows()).toEqual(['Rose (en)', 'Rose:en:02 (en)']));

    await saveAs('Rose');
    // The profile saved as number 02 is in the list by now, so the next free number is 03.
    expect(openDialog()?.message).toContain('save as "Rose:en:03"?');
    pressDialogButton('Overwrite');
    await until(() => expect(openDialog()?.title).toBe('Voice Sample Saved! 🎙'));
    // Two saves for three questions: Cancel sent nothing, and Overwrite reused the plain name.
    expect(voiceRequests(fake, 'save_voice_profile').map((r) => r.body!.voice_name)).toEqual([
      'Rose:en:02',
      'Rose',
    ]);
  });

  it('the same name in another language is saved at once', async () => {
    await openPicker();
    await openPanel();
    // Only name and language together make a duplicate; Rose exists in English, not in German.
    fireEvent.press(screen.getByText('🇩🇪 German'));
    await saveAs('Rose');
    expect(openDialog()?.title).toBe('Voice Sample Saved! 🎙');
  });

  // Each row breaks one step of the save, from asking for the upload address through the upload to
  // the save request. A reason in the reply is shown as it is, a reply without one gets a fixed
  // text for that step, and a dropped connection shows the message of fetch itself.
  it.each<[string, () => void, string]>([
    [
      'no upload address, with the reply’s error',
      () =>
        fake.fault('get_upload_url', {
          kind: 'reply',
          body: { status: 'error', error: 'Quota reached' },
        }),
      'Quota reached',
    ],
    [
      'an upload address without an address',
      () => fake.fault('get_upload_url', { kind: 'reply', body: { status: 'ok', s3_key: 'k' } }),
      'Failed to get upload URL',
    ],
    [
      'an upload refused halfway',
      () => fake.fault('upload', { kind: 'http', status: 403 }),
      'Upload failed: 403',
    ],
    [
      'a refused save',
      () =>
        fake.fault('voice:save_voice_profile', {
          kind: 'reply',
          body: { status: 'error', error: 'Too short' },
        }),
      'Too short',
    ],
    [
      'a refused save without a reason',
      () => fake.fault('voice:save_voice_profile', { kind: 'reply', body: { status: 'ok' } }),
      'Could not save voice sample.',
    ],
    [
      'a save that cannot reach the service',
      () => fake.fault('voice:save_voice_profile', { kind: 'drop' }),
      'fetch failed',
    ],
  ])('%s: "Error", the name and language stay', async (_what, arrange, message) => {
    await openPicker();
    await openPanel();
    fireEvent.press(screen.getByText('🇪🇸 Spanish'));
    arrange();
    await saveAs('Mom');
    expect(openDialog()).toEqual({ title: 'Error', message, buttons: ['OK'] });
    // Allows no second request for an upload address, so a failure isn't retried unasked. The
    // checks below make sure the carer can try again without entering anything anew.
    expect(fake.commands('get_upload_url').length).toBeLessThanOrEqual(1);
    expect(screen.getByPlaceholderText(NAME).props.value).toBe('Mom');
    expect(screen.getByText('🇪🇸 Spanish').parent?.parent?.props.accessibilityState).toEqual({
      selected: true,
    });
    expect(screen.getByTestId('save-voice-button').props.accessibilityState).toMatchObject({
      disabled: false,
    });
  });

  it('is disabled with a spinner while it runs', async () => {
    await openPicker();
    await openPanel();
    // The 200 ms delay keeps the save running long enough for the disabled, busy button to be
    // seen.
    fake.fault('voice:save_voice_profile', { kind: 'delay', ms: 200 });
    fireEvent.changeText(screen.getByPlaceholderText(NAME), 'Mom');
    fireEvent.press(screen.getByText('🎙 Save Voice Sample'));
    await until(() =>
      expect(screen.getByTestId('save-voice-button').props.accessibilityState).toEqual({
        disabled: true,
        busy: true,
      }),
    );
    await until(() => expect(openDialog()?.title).toBe('Voice Sample Saved! 🎙'));
  });

  it('leaving the picker while the video uploads saves no voice', async () => {
    const r = await openPicker();
    await openPanel();
    // Holding the upload fixes the moment of leaving: the bytes are on their way, the save request
    // hasn't been sent. After the release, the 400 ms give a wrongly continued save time to show
    // up.
    fake.fault('upload', { kind: 'hold' });
    fireEvent.changeText(screen.getByPlaceholderText(NAME), 'Mom');
    fireEvent.press(screen.getByText('🎙 Save Voice Sample'));
    await until(() => expect(fake.held('upload')).toBe(1));
    await r.unmountAsync();
    fake.release('upload');
    await settle(400);
    expect(voiceRequests(fake, 'save_voice_profile')).toEqual([]);
    expect(openDialog()).toBeUndefined();
  });
});

describe('deleting a voice', () => {
  it('asks, sends the name and language, and takes the row away when the service says so', async () => {
    await openPicker();
    await openPanel();
    fireEvent.press(screen.getByLabelText('Delete Rose (en)'));
    expect(openDialog()).toEqual({
      title: 'Delete profile',
      message: 'Delete "Rose" (en)?',
      buttons: ['Cancel', 'Delete'],
    });
    pressDialogButton('Cancel');
    expect(voiceRequests(fake, 'delete_voice_profile')).toHaveLength(0);
    fireEvent.press(screen.getByLabelText('Delete Rose (en)'));
    pressDialogButton('Delete');
    // The deleted voice was the only one, so the whole list leaves the page and rows() would throw
    // here.
    await until(() => expect(screen.queryByTestId('saved-voices')).toBeNull());
    const [del] = voiceRequests(fake, 'delete_voice_profile');
    expect(del!.rawBody).toBe(
      JSON.stringify({
        action: 'delete_voice_profile',
        cared_for_email: ROSE,
        voice_name: 'Rose',
        language: 'en',
        carer_email: DEMO,
        pw: DEMO_PW,
      }),
    );
  });

  // The message comes from the reply's error if it has one, from the status when an HTTP 500 has
  // an empty body, and from fetch when the connection drops.
  it.each<[string, () => void, string]>([
    [
      'a refused delete',
      () =>
        fake.fault('voice:delete_voice_profile', {
          kind: 'reply',
          body: { status: 'error', error: 'Voice profile is in use' },
        }),
      'Voice profile is in use',
    ],
    [
      'a delete that cannot reach the service',
      () => fake.fault('voice:delete_voice_profile', { kind: 'drop' }),
      'fetch failed',
    ],
    [
      'a delete answered with HTTP 500',
      () => fake.fault('voice:delete_voice_profile', { kind: 'http', status: 500, body: {} }),
      'HTTP 500',
    ],
  ])('%s keeps the row and says why', async (_what, arrange, message) => {
    await openPicker();
    await openPanel();
    arrange();
    fireEvent.press(screen.getByLabelText('Delete Rose (en)'));
    pressDialogButton('Delete');
    await until(() => expect(openDialog()?.title).toBe('Error'));
    expect(openDialog()?.message).toEqual(message);
    // The row may go only after the service confirms, so it must still be listed after each of
    // these failures.
    expect(rows()).toEqual(['Rose (en)']);
  });
});
