/*
 * Renders the result screen inside a navigation stack and checks its dialogs, the exact request
 * bodies it sends, the files it leaves behind and the route it ends on. A fake backend answers the
 * requests, while file access and the share sheet are replaced by doubles whose state the tests
 * read back. A test sets its faults first, opens the screen, presses buttons by their visible
 * label and waits for the asynchronous result. Where something must not happen, the test lets
 * pending work settle before it looks, since an early check would pass without proving anything.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { readdirSync } from 'node:fs';

import { ResultScreen } from './ResultScreen';
import { openDialog } from '../../../test/alerts';
import { quietAnimatedFrames } from '../../../test/animations';
import { resultParams, ROSE_SUB } from '../../../test/annotation';
import {
  BEN,
  DEMO,
  DEMO_PW,
  ROSE,
  settle,
  until,
  useHomeTests,
  subscription,
} from '../../../test/home';
import { probeParams, renderRouteAsync } from '../../../test/navigation';
import { fakeVideo } from '../../../test/platform/expoVideo';
import { memoryMediaLibrary } from '../../../test/platform/memoryMediaLibrary';
import { nodeFiles } from '../../../test/platform/nodeFiles';
import { recordingShare } from '../../../test/platform/recordingShare';
import { ADMIN_DASHBOARD_URL } from '../../config';
import type { ResultParams } from '../../services/creation/generation';

// Jest moves these calls above the imports, so the factories use `require` and not an imported
// name. The screen's services and this test then load the same double, which is why `nodeFiles`
// and `recordingShare` here see what the screen did.
jest.mock('../../platform/files', () => require('../../../test/platform/nodeFiles'));
jest.mock('../../platform/share', () => require('../../../test/platform/recordingShare'));

/**
 * One backend object serves the whole file: tests set faults on it, edit its `world` and read the
 * requests it has recorded.
 */
const fake = useHomeTests();
quietAnimatedFrames();

// Checks such as "no cache files" or "exactly one shared file" count everything a double holds, so
// each test has to start from fresh ones.
beforeEach(() => {
  nodeFiles.reset();
  recordingShare.reset();
});
// Runs once at the very end, because `cacheFiles()` reads a real folder that every test before it
// still needs.
afterAll(() => nodeFiles.destroy());

/**
 * Has to equal a member address of the "Family Fun" team in the fake world, since the team test
 * finds the row by the text `✓ ${LOU}`.
 */
const LOU = 'cousin.lou@quirbel.example';
/**
 * Goes into the params of the Home route below the result; the "+ New Team" test expects the same
 * list to arrive at the start-battle screen.
 */
const SUBSCRIPTIONS = [ROSE_SUB, { cared_for_email: BEN, cared_for_name: 'Uncle Ben' }];

/**
 * Opens the result on top of four other routes, so that leaving it can be checked by the names
 * that remain. Home carries the subscriptions because the screen looks them up in the stack below
 * itself and not in its own params. `patch` overrides single result params; the rest keep the
 * defaults from `resultParams`.
 */
async function openResult(patch: Partial<ResultParams> = {}) {
  const r = await renderRouteAsync(ResultScreen, {
    route: 'Result',
    params: resultParams(patch),
    below: [
      { name: 'ModeSelect' },
      { name: 'Home', params: { carerEmail: DEMO, subscriptions: SUBSCRIPTIONS } },
      { name: 'Camera' },
      { name: 'Annotate' },
    ],
  });
  // Lets the work started by mounting finish, so that a test's first press meets a screen at rest.
  await settle();
  return r;
}

/**
 * A function, so the address is made inside the running test. The image test calls it twice and
 * compares the results, so one key has to give the same address both times.
 */
const image = () => fake.presignGet('joke_garden');
const video = () => fake.presignGet('joke_clip');
/**
 * Sorted, because the order in which a folder is listed is not a promise to build on.
 */
const cacheFiles = () => readdirSync(nodeFiles.cachesPath).sort();
/**
 * Raw bodies are compared as text, which also pins the order of the fields and the absence of
 * extra ones.
 */
const marks = () => fake.commands('mark_trk_shared').map((q) => q.rawBody);
/**
 * The default id is the one the default result params carry; the field order must follow the
 * request as it is sent.
 */
const markBody = (action: string, jokeId = 'jk_rose000001') =>
  `{"cmd":"mark_trk_shared","carer_email":"${DEMO}","pw":"${DEMO_PW}","cared_for_email":"${ROSE}","joke_id":"${jokeId}","action":"${action}"}`;

/** Waits until a dialog shows, and gives it. */
async function dialog() {
  // `openDialog()` gives undefined while nothing is open. A dialog left over from an earlier step
  // ends this wait at once, so a test that expects a second dialog has to close the first.
  await until(() => expect(openDialog()).toBeDefined());
  return openDialog();
}

describe('the joke', () => {
  // Only the bracketed mapping may go: the words on both sides of it have to survive. The notice
  // is absent as well, since no video has failed here.
  it('shows the image and the text without its name mapping, and whom it was made for', async () => {
    await openResult({ imageUrl: image(), jokeText: '  Ha! [name mapping: Rose=p1] Ho.  ' });
    expect(screen.getByTestId('result-image').props.source).toEqual({ uri: image() });
    expect(screen.getByText('Ha!  Ho.')).toBeTruthy();
    expect(screen.getByText('Generated for Grandma Rose')).toBeTruthy();
    expect(screen.queryByTestId('video-notice')).toBeNull();
  });

  it('says politely that the joke has arrived, by whom it was made for', async () => {
    await openResult({ imageUrl: image(), jokeText: 'Ha!' });
    const arrival = screen.getByText('Generated for Grandma Rose');
    // `accessibilityLiveRegion` is what Android reads and `aria-live` is what a browser reads, so
    // both have to be set. "polite" lets a screen reader finish what it is saying first.
    expect(arrival.props.accessibilityLiveRegion).toBe('polite');
    expect(arrival.props['aria-live']).toBe('polite');
  });

  it('an image that fails to load gives way to 😈', async () => {
    await openResult({ imageUrl: image() });
    // The error event is fired by hand, as the test renderer does not load pictures.
    fireEvent(screen.getByTestId('result-image'), 'error', { nativeEvent: { error: 'HTTP 403' } });
    expect(screen.getByTestId('result-placeholder')).toBeTruthy();
    expect(screen.getByText('😈')).toBeTruthy();
  });

  // The video address wins when both are present, and the image is not rendered beside it.
  it('a joke with both addresses is a video: the player plays it', async () => {
    await openResult({ imageUrl: image(), videoUrl: video() });
    expect(screen.getByTestId('result-video')).toBeTruthy();
    expect(screen.queryByTestId('result-image')).toBeNull();
  });

  // The notice needs three things together: a video joke, a recorded video error and no video to
  // show. Each row varies one of them, apart from the second, which shows that a missing image
  // makes no difference.
  it.each<[string, Partial<ResultParams>, boolean]>([
    [
      'shows for a failed video of a video joke, with an image',
      { jokeType: 'video', videoError: 'x' },
      true,
    ],
    [
      'shows for a failed video of a video joke, without media',
      { jokeType: 'video', videoError: 'x', imageUrl: '' },
      true,
    ],
    [
      'is absent for a failed video of an image joke',
      { jokeType: 'image', videoError: 'x' },
      false,
    ],
    [
      'is absent for a video joke with its video',
      { jokeType: 'video', videoError: 'x', videoUrl: 'V' },
      false,
    ],
  ])('the video notice %s', async (_what, patch, shown) => {
    // The table is evaluated while tests are being collected, so a row merely signals that it has
    // a video; its address is made here. The order of the spreads matters: the row may empty
    // `imageUrl`, and the real video address has to replace the row's value last.
    await openResult({
      imageUrl: image(),
      ...patch,
      ...(patch.videoUrl ? { videoUrl: video() } : {}),
    });
    // `queryByText` gives null when nothing matches, so one comparison with the boolean column
    // covers both the shown and the absent case.
    expect(
      screen.queryByText(
        'Video couldn\'t be generated — here\'s an image version instead. Tap "Generate a new version" below to try again.',
      ) !== null,
    ).toBe(shown);
  });

  it('without media (or with an address that is not https) shows 😈 and has nothing to save or share', async () => {
    // A plain http address is dropped like an empty one, so the screen is left without any media.
    await openResult({ imageUrl: 'http://evil.example/i.jpg' });
    expect(screen.getByText('😈')).toBeTruthy();
    fireEvent.press(screen.getByText('💾 Save'));
    // Read without waiting: with no address the screen opens this dialog directly in the press
    // handler and starts no action.
    expect(openDialog()).toEqual({
      title: 'Nothing to save.',
      message: undefined,
      buttons: ['OK'],
    });
    // Closed first, so that the next check sees the dialog of Share and not the one Save left
    // open.
    fireEvent.press(within(screen.getByTestId('alert-dialog')).getByText('OK'));
    fireEvent.press(screen.getByText('📤 Share'));
    expect(openDialog()?.title).toBe('Nothing to share.');
    // Gives a download the time to start, so that the empty request list below means something.
    await settle();
    expect(fake.requests.filter((q) => q.path.startsWith('/media/'))).toEqual([]);
  });

  it('"🏠 Home" closes every screen above Home', async () => {
    const r = await openResult();
    fireEvent.press(screen.getByText('🏠 Home'));
    // Camera, Annotate and Result are all closed in one press, and ModeSelect below Home is left
    // alone.
    await until(() => expect(r.stack()).toEqual(['ModeSelect', 'Home']));
  });
});

describe('save and share', () => {
  it('saves the photo into the album, says so and reports the save', async () => {
    await openResult({ imageUrl: image() });
    fireEvent.press(screen.getByText('💾 Save'));
    // The press marks the action busy before the download ends. `getByText` throws on several
    // matches, so this also shows that Share has not turned busy along with Save.
    expect(screen.getByText('…')).toBeTruthy();
    expect(await dialog()).toEqual({
      title: 'Saved!',
      message: 'Joke saved to your gallery.',
      buttons: ['OK'],
    });
    expect(memoryMediaLibrary.saved().map((s) => [s.kind, s.album])).toEqual([
      ['photo', 'QBL Trekkle'],
    ]);
    // The report is sent without the screen awaiting it, so it can arrive after the dialog. The
    // downloaded copy is likewise removed on its own schedule, hence a second wait.
    await until(() => expect(marks()).toEqual([markBody('save')]));
    await until(() => expect(cacheFiles()).toEqual([]));
    expect(screen.getByText('💾 Save')).toBeTruthy();
  });

  it('saves a video joke as a video and shares it as video/mp4 with the message', async () => {
    // The mapping is in the text on purpose: the screen hands the raw text to the share service,
    // and the message must still end in "Ha".
    await openResult({ imageUrl: image(), videoUrl: video(), jokeText: 'Ha [name mapping: x]' });
    fireEvent.press(screen.getByText('💾 Save'));
    await dialog();
    expect(memoryMediaLibrary.saved()[0]).toMatchObject({
      kind: 'video',
      fileName: expect.stringMatching(/\.mp4$/),
    });
    fireEvent.press(screen.getByText('📤 Share'));
    await until(() => expect(recordingShare.files()).toHaveLength(1));
    // The `$` right after "Ha" rejects a left-over mapping and also the space that stood before
    // it.
    expect(recordingShare.files()[0]).toMatchObject({
      mimeType: 'video/mp4',
      message: expect.stringMatching(/^Your personalized joke by .+ 😈\n\nHa$/),
    });
    // Each action sends a report of its own, in the order of the presses, told apart by `action`.
    await until(() => expect(marks()).toEqual([markBody('save'), markBody('share')]));
  });

  it.each(['💾 Save', '📤 Share'])(
    '%s of a download the media host refuses: its failure, nothing kept or reported',
    async (button) => {
      // Affects the media host alone, so the screen itself still opens normally and the failure
      // comes from the press.
      fake.fault('media', { kind: 'http', status: 403, body: '<Error>AccessDenied</Error>' });
      await openResult({ imageUrl: image() });
      fireEvent.press(screen.getByText(button));
      expect(await dialog()).toEqual({
        title: button === '💾 Save' ? 'Save Failed' : 'Share Failed',
        message: 'Download failed (HTTP 403)',
        buttons: ['OK'],
      });
      expect(memoryMediaLibrary.saved()).toEqual([]);
      expect(recordingShare.files()).toEqual([]);
      expect(cacheFiles()).toEqual([]);
      // A wrongly sent report would not hold up the dialog, so it gets time to arrive before its
      // absence is checked.
      await settle();
      expect(marks()).toEqual([]);
      // The label is back in place of "…", so the busy state also ends after a failure.
      expect(screen.getByText(button)).toBeTruthy();
    },
  );

  it('a download that cannot reach the host fails the save with the transport’s message', async () => {
    // No HTTP answer comes at all, unlike the 403 above, so there is no status to put into a
    // message.
    fake.fault('media', { kind: 'drop' });
    await openResult({ imageUrl: image() });
    fireEvent.press(screen.getByText('💾 Save'));
    expect((await dialog())?.title).toBe('Save Failed');
    expect(memoryMediaLibrary.saved()).toEqual([]);
  });

  it('a closed share sheet shows nothing, reports nothing and keeps the file', async () => {
    // This particular message stands for the user closing the sheet, which is an outcome of its
    // own and not a failure.
    recordingShare.fail(new Error('Share dismissed'));
    await openResult({ imageUrl: image() });
    fireEvent.press(screen.getByText('📤 Share'));
    // The label returns once the action has ended; the longer settle after it leaves room for a
    // late dialog or report.
    await until(() => expect(screen.getByText('📤 Share')).toBeTruthy());
    await settle(100);
    expect(openDialog()).toBeUndefined();
    expect(marks()).toEqual([]);
    // Unlike a save, which clears its download, a share leaves its file in the cache, named with
    // digits and the extension of the media.
    expect(cacheFiles()).toEqual([expect.stringMatching(/^qbl_share_\d+\.jpg$/)]);
  });

  it('a library that fails shows "Save Failed" with its message', async () => {
    // The library's own text has to reach the dialog; the screen's general "Could not save the
    // joke." is for failures that bring no message.
    memoryMediaLibrary.fail(new Error('Not enough space'));
    await openResult({ imageUrl: image() });
    fireEvent.press(screen.getByText('💾 Save'));
    expect(await dialog()).toMatchObject({ title: 'Save Failed', message: 'Not enough space' });
  });

  it('on Android API 28 a refused storage permission saves and sends nothing', async () => {
    // The answer `false` is the refusal. Permission is asked before the download, so even the
    // media request must be missing below.
    memoryMediaLibrary.legacyAndroid(false);
    await openResult({ imageUrl: image() });
    fireEvent.press(screen.getByText('💾 Save'));
    expect(await dialog()).toEqual({
      title: 'Permission Required',
      message: 'Storage permission is needed to save the joke.',
      buttons: ['OK'],
    });
    await settle();
    expect(memoryMediaLibrary.saved()).toEqual([]);
    expect(fake.requests.filter((q) => q.path.startsWith('/media/'))).toEqual([]);
    expect(marks()).toEqual([]);
  });

  it('without a joke id there are no team and battle blocks, and saving reports nothing', async () => {
    // An empty id hides everything that needs the backend to know the joke. Saving works from the
    // media address alone and still succeeds; its report has no joke to name and is skipped.
    await openResult({ jokeId: '', imageUrl: image() });
    expect(screen.queryByText('👥 Share to Team')).toBeNull();
    expect(screen.queryByText('⚔️ Start a Joke Battle')).toBeNull();
    fireEvent.press(screen.getByText('💾 Save'));
    expect((await dialog())?.title).toBe('Saved!');
    await settle();
    expect(marks()).toEqual([]);
  });
});

describe('a new version', () => {
  // The number is three minus `retryCount`: 3 - 0 gives 3 left and 3 - 2 gives 1 left.
  it.each([
    [0, '🔄 Generate a new version (3 left)'],
    [2, '🔄 Generate a new version (1 left)'],
  ])('with retryCount %i reads %j', async (retryCount, label) => {
    await openResult({ retryCount });
    expect(screen.getByText(label)).toBeTruthy();
  });

  it('is not offered after three', async () => {
    // At 3 the test `retryCount < 3` fails, so the button is gone altogether and not just
    // disabled.
    await openResult({ retryCount: 3 });
    expect(screen.queryByText(/Generate a new version/)).toBeNull();
  });

  it('asks again with the same inputs and replaces itself with "Generating", counted one more', async () => {
    // Stores a picture under the very key that the request further down names as `s3_key`, before
    // the screen opens.
    await fetch(fake.presignPut('uploads/rose_quirbel.example/frame_0.jpg'), {
      method: 'PUT',
      body: 'JPEG',
    });
    // The space after "Rose" is deliberate: the request below must carry the name exactly as it
    // was entered.
    const annotations = [{ x: 0.5, y: 0.5, r: 0.1, name: 'Rose ' }];
    const r = await openResult({
      retryCount: 1,
      annotations,
      description: 'Beach',
      jokeType: 'video',
    });
    fireEvent.press(screen.getByText('🔄 Generate a new version (2 left)'));
    // Result has been swapped for Generating, so the stack stays five deep and going back leads to
    // Annotate.
    await until(() =>
      expect(r.stack()).toEqual(['ModeSelect', 'Home', 'Camera', 'Annotate', 'Generating']),
    );
    // The whole body is fixed as text: empty lists are sent as `[]` and not left out, and the
    // annotation keeps its numbers and its name unchanged.
    expect(fake.commands('create_trekkle_joke')[0]!.rawBody).toBe(
      `{"cmd":"create_trekkle_joke","carer_email":"${DEMO}","pw":"${DEMO_PW}","cared_for_email":"${ROSE}",` +
        `"s3_key":"uploads/rose_quirbel.example/frame_0.jpg","additional_s3_keys":[],"media_type":"image/jpeg","description":"Beach",` +
        `"face_annotations":[{"x":0.5,"y":0.5,"r":0.1,"name":"Rose "}],"additional_annotations":[],"joke_type":"video","platform":"ios","app_version":"4.69"}`,
    );
    // The count goes from 1 to 2, which is how the limit carries over to the next result. The
    // timestamp differs from run to run, so its type is all that is checked.
    expect(probeParams(screen)).toMatchObject({
      retryCount: 2,
      jokeType: 'video',
      description: 'Beach',
      requestTimestamp: expect.any(String),
    });
  });

  // The three rows are the three sources of the message: the backend's error, the screen's own
  // words when a refusal brings none, and the transport's text when no answer came. The fault type
  // is taken from `fake.fault`, so the table follows its signature.
  it.each<[string, Parameters<typeof fake.fault>[1], string]>([
    [
      'refused',
      { kind: 'reply', body: { status: 'error', error: 'Limit reached' } },
      'Limit reached',
    ],
    ['refused without a message', { kind: 'reply', body: { status: 'no' } }, 'Retry failed'],
    ['unreachable', { kind: 'drop' }, 'fetch failed'],
  ])('%s: "Retry Failed" and the screen stays', async (_what, fault, message) => {
    fake.fault('create_trekkle_joke', fault);
    const r = await openResult();
    fireEvent.press(screen.getByText('🔄 Generate a new version (3 left)'));
    expect(await dialog()).toEqual({ title: 'Retry Failed', message, buttons: ['OK'] });
    // Still "3 left" afterwards: a request that fails does not use up one of the new versions.
    expect(r.stack().at(-1)).toBe('Result');
    expect(screen.getByText('🔄 Generate a new version (3 left)')).toBeTruthy();
  });
});

describe('sending', () => {
  it('to a team: loads the teams once, offers those with others, leaves out the tapped members', async () => {
    // This team holds nobody but the person the joke was made for, so there is no one else to send
    // it to and it must not be listed.
    fake.world.groups[DEMO] = [
      { id: 'g_only_rose', name: 'Just Rose', members: [ROSE] },
      ...fake.world.groups[DEMO]!,
    ];
    await openResult();
    fireEvent.press(screen.getByText('👥 Share to Team'));
    await until(() => screen.getByText('Select a team:'));
    expect(screen.queryByText('Just Rose')).toBeNull();
    expect(within(screen.getByTestId('team-row-grp_family')).getByText('2 member(s)')).toBeTruthy();
    fireEvent.press(screen.getByText('Family Fun'));
    expect(screen.getByText('Recipients (tap to exclude):')).toBeTruthy();
    // Tapping a "✓" row turns it into "✗" and leaves that member out; tapping again brings him
    // back. With Ben and Lou both out nobody remains, so sending is disabled until Lou is tapped
    // once more.
    fireEvent.press(screen.getByText(`✓ ${BEN}`));
    fireEvent.press(screen.getByText(`✓ ${LOU}`));
    expect(screen.getByLabelText('📧 Send to team').props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByText(`✗ ${LOU}`));
    fireEvent.press(screen.getByText('📧 Send to team'));
    await until(() => screen.getByText('✅ Joke shared!'));
    expect(screen.getByText(`Sent to: ${LOU}`)).toBeTruthy();
    // The request names the members left out, not the recipients: Lou is back in, so Ben alone is
    // listed.
    expect(fake.commands('share_joke_to_group').map((q) => q.rawBody)).toEqual([
      `{"cmd":"share_joke_to_group","carer_email":"${DEMO}","pw":"${DEMO_PW}","joke_id":"jk_rose000001","group_id":"grp_family","excluded_emails":["${BEN}"]}`,
    ]);

    // Closed and opened again: afresh, with the list it has; a send reaching no one new says so.
    fireEvent.press(screen.getByText('▲ Hide team share'));
    fireEvent.press(screen.getByText('👥 Share to Team'));
    fireEvent.press(screen.getByText('Family Fun'));
    // Finding "✓" before Ben shows that reopening forgot the earlier exclusion. With him out
    // again, Lou is the one recipient left and has had the joke already, so the send succeeds but
    // reaches nobody new.
    fireEvent.press(screen.getByText(`✓ ${BEN}`));
    fireEvent.press(screen.getByText('📧 Send to team'));
    await until(() => screen.getByText('No new recipients (already shared or no members).'));
    fireEvent.press(screen.getByText('▲ Hide team share'));
    fireEvent.press(screen.getByText('⚔️ Start a Joke Battle'));
    expect(screen.getByText('Challenge a team:')).toBeTruthy();
    // One request for two openings of the team panel and one of the battle panel: the screen holds
    // the list and both panels draw on it.
    expect(fake.commands('get_care_groups').map((q) => q.rawBody)).toEqual([
      `{"cmd":"get_care_groups","carer_email":"${DEMO}","pw":"${DEMO_PW}"}`,
    ]);
  });

  it('to a team, refused: "Share Failed" with its error', async () => {
    fake.fault('share_joke_to_group', {
      kind: 'reply',
      body: { status: 'error', error: 'Team is paused' },
    });
    await openResult();
    fireEvent.press(screen.getByText('👥 Share to Team'));
    await until(() => screen.getByText('Family Fun'));
    fireEvent.press(screen.getByText('Family Fun'));
    fireEvent.press(screen.getByText('📧 Send to team'));
    expect(await dialog()).toEqual({
      title: 'Share Failed',
      message: 'Team is paused',
      buttons: ['OK'],
    });
    // The recipients are still on show after the refusal, so the user can send again without
    // choosing the team anew.
    expect(screen.getByText('Recipients (tap to exclude):')).toBeTruthy();
  });

  // An empty list, a list that is empty after filtering and an accepted reply without the field
  // all end in the same line.
  it.each<[string, unknown]>([
    ['no teams', { status: 'ok', groups: [] }],
    [
      'only teams of the person alone',
      { status: 'ok', groups: [{ id: 'g', name: 'G', members: [ROSE] }] },
    ],
    ['no list at all', { status: 'ok' }],
  ])('with %s says none are configured', async (_what, body) => {
    fake.fault('get_care_groups', { kind: 'reply', body });
    await openResult();
    fireEvent.press(screen.getByText('👥 Share to Team'));
    await until(() =>
      screen.getByText('No teams configured yet. Create teams in the carer dashboard.'),
    );
  });

  it.each<[string, Parameters<typeof fake.fault>[1]]>([
    ['refused', { kind: 'reply', body: { status: 'error', error: 'Invalid credentials' } }],
    ['an HTML page', { kind: 'nonJson' }],
    ['dropped', { kind: 'drop' }],
  ])(
    'a team list load that is %s is no empty list: a failure line with a retry',
    async (_what, fault) => {
      // The last argument limits the fault to one request, so the press on Retry gets the normal
      // list.
      fake.fault('get_care_groups', fault, 1);
      await openResult();
      fireEvent.press(screen.getByText('👥 Share to Team'));
      await until(() => screen.getByText('Could not load your teams.'));
      // Telling the user to create teams would be wrong here, since it is unknown whether he has
      // some.
      expect(screen.queryByText(/No teams configured/)).toBeNull();
      fireEvent.press(screen.getByText('Retry'));
      await until(() => screen.getByText('Family Fun'));
    },
  );

  it('to the person: "Sent!" naming him; a lost connection: "Share Failed"', async () => {
    // This subscription brings no name to show, so the button falls back to the part of the
    // address before the "@", while the dialog gives the whole address.
    await openResult({ subscription: subscription(ROSE) });
    fireEvent.press(screen.getByText('📩 Share to rose'));
    expect(await dialog()).toEqual({
      title: 'Sent!',
      message: `Joke shared directly with ${ROSE}.`,
      buttons: ['OK'],
    });
    expect(fake.commands('share_joke_direct').map((q) => q.rawBody)).toEqual([
      `{"cmd":"share_joke_direct","carer_email":"${DEMO}","pw":"${DEMO_PW}","joke_id":"jk_rose000001","recipient_email":"${ROSE}"}`,
    ]);
    // Without this the next `dialog()` would return the "Sent!" still on screen.
    fireEvent.press(within(screen.getByTestId('alert-dialog')).getByText('OK'));
    fake.fault('share_joke_direct', { kind: 'drop' });
    fireEvent.press(screen.getByText('📩 Share to rose'));
    expect(await dialog()).toEqual({
      title: 'Share Failed',
      message: 'Network error.',
      buttons: ['OK'],
    });
  });

  it('a battle with the joke: starts it and opens the battle page', async () => {
    await openResult();
    fireEvent.press(screen.getByText('⚔️ Start a Joke Battle'));
    await until(() => screen.getByText('Challenge a team:'));
    // Starting needs a team, so the button does not exist until one has been picked.
    expect(screen.queryByText('⚔️ Start Battle!')).toBeNull();
    fireEvent.press(screen.getByText('Family Fun'));
    fireEvent.press(screen.getByText('⚔️ Start Battle!'));
    await until(() => screen.getByText('⚔️ Battle started!'));
    expect(
      screen.getByText('Invites sent to your team. Tap below to open the battle page.'),
    ).toBeTruthy();
    // `wall_of_fame_consent` goes out as true although the test touched no such choice, so that is
    // the panel's initial state.
    expect(fake.commands('start_joke_battle').map((q) => q.rawBody)).toEqual([
      `{"cmd":"start_joke_battle","carer_email":"${DEMO}","pw":"${DEMO_PW}","joke_id":"jk_rose000001","group_id":"grp_family","wall_of_fame_consent":true}`,
    ]);
    // The fake hands out the id when the battle starts, so it is read from there to build the
    // address the browser must open.
    const battleId = fake.world.battles.at(-1)!.battle_id;
    fireEvent.press(screen.getByText('🔗 Open Battle Page'));
    await until(() =>
      expect(WebBrowser.openBrowserAsync).toHaveBeenLastCalledWith(
        `${ADMIN_DASHBOARD_URL}?view=battle&battle_id=${battleId}`,
        expect.anything(),
      ),
    );
    // Hiding the panel drops the started battle; opened again, it is back at choosing a team.
    fireEvent.press(screen.getByText('▲ Hide battle'));
    fireEvent.press(screen.getByText('⚔️ Start a Joke Battle'));
    expect(screen.getByText('Challenge a team:')).toBeTruthy();
  });

  // An accepted reply without an id counts as a failure too, because the battle page is addressed
  // by that id.
  it.each<[string, Parameters<typeof fake.fault>[1], string]>([
    [
      'refused',
      { kind: 'reply', body: { status: 'error', error: 'Battle running' } },
      'Battle running',
    ],
    [
      'accepted without a battle id',
      { kind: 'reply', body: { status: 'ok' } },
      'Could not start battle.',
    ],
    ['unreachable', { kind: 'drop' }, 'fetch failed'],
  ])('a battle start %s: "Battle Failed"', async (_what, fault, message) => {
    fake.fault('start_joke_battle', fault);
    await openResult();
    fireEvent.press(screen.getByText('⚔️ Start a Joke Battle'));
    await until(() => screen.getByText('Family Fun'));
    fireEvent.press(screen.getByText('Family Fun'));
    fireEvent.press(screen.getByText('⚔️ Start Battle!'));
    expect(await dialog()).toEqual({ title: 'Battle Failed', message, buttons: ['OK'] });
  });

  it('pauses a video joke while the start-battle screen covers it', async () => {
    const r = await openResult({ imageUrl: image(), videoUrl: video() });
    // Taken before navigating, so the same player is checked before and after. The result stays
    // mounted under the new screen, so the player stops because focus is lost and not because it
    // is removed.
    const player = fakeVideo.last()!;
    expect(player.playing).toBe(true);
    fireEvent.press(screen.getByText('⚔️ Start a Joke Battle'));
    await until(() => screen.getByText('+ New Team'));
    fireEvent.press(screen.getByText('+ New Team'));
    await until(() => expect(r.stack().at(-1)).toBe('StartBattle'));
    expect(player.playing).toBe(false);
  });

  it('"+ New Team" opens the start-battle screen with the carer’s persons from Home', async () => {
    const r = await openResult();
    fireEvent.press(screen.getByText('⚔️ Start a Joke Battle'));
    await until(() => screen.getByText('+ New Team'));
    fireEvent.press(screen.getByText('+ New Team'));
    await until(() => expect(r.stack().at(-1)).toBe('StartBattle'));
    // `toEqual` allows no further params. The list is the one given to Home in `openResult`, which
    // the result's own params do not hold in this form.
    expect(probeParams(screen)).toEqual({
      carerEmail: DEMO,
      pw: DEMO_PW,
      subscriptions: SUBSCRIPTIONS,
    });
  });
});
