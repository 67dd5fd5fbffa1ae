/*
 * Drives the cared-for home through its header, update banner, settings sheet and low-storage
 * prompt, as a user would by pressing visible text. Each test sets up the fake service's world or
 * faults, mostly before rendering, then opens the screen and checks dialogs, routes, browser calls
 * or recorded requests. The browser, platform name and media cache are replaced by mocks or spies,
 * which are reset between tests. Tests about the stored session save one first, because the screen
 * itself is opened from route params.
 */
import { fireEvent, fireEventAsync, screen, within } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';

import type { Fault } from '../../../fake-service/server';
import { openDialog, pressDialogButton } from '../../../test/alerts';
import {
  caredHomeLoaded,
  renderCaredHome,
  roseAuth,
  ROSE_TOKEN,
  useCaredHomeTests,
} from '../../../test/caredHome';
import { advance, DEMO, find, ROSE, settle, until } from '../../../test/home';
import { probeParams } from '../../../test/navigation';
import { USER_GUIDE_URL, WEB_SITE_URL } from '../../config';
import { device } from '../../platform/device';
import * as mediaCache from '../../services/mediaCache';
import { loadCaredAuth, saveCaredAuth } from '../../services/sessions';

/**
 * The handle to the fake service: tests change its world, inject faults by command, hold replies
 * back and read the requests it received.
 */
const fake = useCaredHomeTests();
/**
 * Cast so that the tests can read the recorded calls and make a single call fail.
 */
const openBrowser = WebBrowser.openBrowserAsync as jest.Mock;

// The browser mock is shared by all tests, so its calls are cleared here; otherwise
// toHaveBeenCalledTimes(1) would count presses from earlier tests.
beforeEach(() => {
  openBrowser.mockClear();
  // Fixes the platform, so what the screen offers does not depend on the machine's default test
  // platform.
  jest.spyOn(device, 'platformName').mockReturnValue('android');
});
// Puts back the spied device and media cache functions, so one test's cache size or failure does
// not reach the next.
afterEach(() => jest.restoreAllMocks());

const SAM = 'sam@quirbel.example';
/**
 * The second carer has an empty name on purpose: it exercises the fallback label, which in the
 * face photo picker is the part of the address before the @.
 */
const twoCarers = roseAuth({
  carers: [
    { email: DEMO, name: 'Dana' },
    { email: SAM, name: '' },
  ],
});
/**
 * A function, not a stored element, because the sheet comes and goes. Each call looks again and
 * gives null while it is closed.
 */
const sheet = () => screen.queryByTestId('settings-sheet');

/**
 * Waits for the home to finish loading, so that a test starts from the list and not from the
 * spinner. Params default to a session with one carer.
 */
async function open(params = roseAuth()) {
  const view = await renderCaredHome(params);
  await caredHomeLoaded();
  return view;
}

/**
 * Finds the header button by its accessibility label and waits until the sheet is really there,
 * since the rows are looked up right after.
 */
async function openSheet() {
  await fireEventAsync.press(screen.getByLabelText('Help & Resources'));
  await until(() => expect(sheet()).not.toBeNull());
}

/** Opens the sheet and presses the row of `label`; every row closes the sheet first. */
async function pressRow(label: string | RegExp) {
  // A string label must match a row's whole text, and icon and arrow are separate texts. So 'Clear
  // Downloads' finds the row only while no size is appended to it.
  await openSheet();
  fireEvent.press(within(sheet()!).getByText(label));
  // Checked without waiting: the sheet has to be gone in the same step as the press, before any
  // dialog or route the row leads to.
  expect(sheet()).toBeNull();
  await settle();
}

describe('the header buttons', () => {
  it('"ⓘ" explains the feed', async () => {
    await open();
    fireEvent.press(screen.getByText('ⓘ'));
    // Compares the complete dialog, so a change to any paragraph, their order or the blank lines
    // between them fails here.
    expect(openDialog()).toEqual({
      title: '❤️ Your Joke Feed — How It Works',
      message: [
        '🎭 Your carer makes personalized jokes just for you using photos, AI cartoons, or videos.',
        '📅 New jokes arrive automatically — check back regularly!',
        "⚔️ Joke Battles\nYour carer can challenge you to a friendly battle. You'll get an invitation — tap Accept to join, then watch the entries and vote for your favourites!",
        '👍 Feedback\nTap any joke to react (👍 / 👎) and leave a comment. Your carer loves knowing what made you laugh.',
        '📆 Filters\nUse the month/year chips to browse past jokes, or tap ⚔️ Battles to see only battle entries.',
        '🔒 Your jokes are private and only visible to you and your carer.',
      ].join('\n\n'),
      buttons: ['OK'],
    });
  });

  it('"Log out" removes his stored session at once and leaves the mode choice alone', async () => {
    // Stored first, so that finding nothing at the end proves a removal and not merely an empty
    // start.
    await saveCaredAuth(roseAuth());
    const view = await open();
    fireEvent.press(screen.getByText('Log out'));
    await find('Route: ModeSelect');
    // The home must be gone from the stack too, or the back gesture would return to a logged-out
    // screen.
    expect(view.stack()).toEqual(['ModeSelect']);
    expect(await loadCaredAuth()).toBeUndefined();
    // Logging out asks nothing and reports nothing.
    expect(openDialog()).toBeUndefined();
  });

  it('"Want to become a carer? →" opens the sign-up page', async () => {
    await open();
    fireEvent.press(screen.getByText('Want to become a carer? →'));
    await until(() => expect(openBrowser).toHaveBeenCalledTimes(1));
    expect(openBrowser.mock.calls[0][0]).toBe(`${WEB_SITE_URL}/signup`);
  });
});

describe('the update banner', () => {
  // One build above the installed one, which the up-to-date message further down gives as build
  // 100.
  const newer = { version_code: 101, version_name: '4.70' };

  it('shows 3 s after opening when a newer version exists, and opens its address', async () => {
    Object.assign(fake.world.version, newer);
    await open();
    // Pins the delay from both sides: after 2,999 ms there is no banner, and one more millisecond
    // makes 3,000 and lets the check run.
    await advance(2_999);
    expect(screen.queryByText('⬆ New update available — tap to install →')).toBeNull();
    await advance(1);
    await find('⬆ New update available — tap to install →');
    fireEvent.press(screen.getByText('⬆ New update available — tap to install →'));
    await until(() => expect(openBrowser).toHaveBeenCalledTimes(1));
    // Compared with the address in the fake world, so the banner must open what the service sent
    // and not a fixed page.
    expect(openBrowser.mock.calls[0][0]).toBe(fake.world.version.apk_url);
  });

  // The second case is a newer build, so only its non-https address can be what keeps the banner
  // away.
  it.each<[string, Record<string, unknown>]>([
    ['the same build', {}],
    ['an install address that is not https', { ...newer, apk_url: 'ftp://quirbel.example/a.apk' }],
  ])('does not show for %s', async (_what, version) => {
    Object.assign(fake.world.version, version);
    await open();
    await advance(3_000);
    // Absence proves something only once the check has been made. The test therefore waits for the
    // version request, then settles so that the reply can take effect, and only then looks for the
    // banner.
    await until(() =>
      expect(fake.requests.some((r) => r.path === '/mobile/version.json')).toBe(true),
    );
    await settle();
    expect(screen.queryByText('⬆ New update available — tap to install →')).toBeNull();
  });
});

describe('"⚙️ Help & Resources"', () => {
  it('lists its entries, with the size of the downloads when there are any', async () => {
    // 1,572,864 bytes divided by 1,048,576 is 1.5, hence the 1.5 MB in the row.
    jest.spyOn(mediaCache, 'getCacheSize').mockResolvedValue(1_572_864);
    await open();
    await openSheet();
    expect(within(sheet()!).getByText('⚙️ Help & Resources')).toBeTruthy();
    // The size is read asynchronously and joins the label later, so the rows must not be collected
    // before it shows.
    await until(() => expect(within(sheet()!).getByText('Clear Downloads (1.5 MB)')).toBeTruthy());
    // Joins the texts inside each button with spaces, giving one string of icon, label and arrow
    // per row.
    const rows = within(sheet()!)
      .getAllByRole('button')
      .map((b) =>
        within(b)
          .queryAllByText(/.*/)
          .map((t) => String(t.props.children))
          .join(' '),
      );
    // Checks the order and completeness as well as the wording: a new, missing or moved row fails.
    expect(rows).toEqual([
      '📖 App Guide ↗',
      '📸 Face Photos →',
      '📜 Terms of Use →',
      '🔗 Cared-For Resources ↗',
      '⬆️ Check for Upgrade →',
      '🚫 Opt-out a subscription →',
      '🗑️ Clear Downloads (1.5 MB) →',
    ]);
    // Pressing outside the rows closes the sheet without choosing anything.
    fireEvent.press(screen.getByTestId('settings-backdrop'));
    expect(sheet()).toBeNull();
  });

  it('opens the guide, and the terms read-only', async () => {
    await open();
    await pressRow('App Guide');
    await until(() => expect(openBrowser).toHaveBeenCalledTimes(1));
    expect(openBrowser.mock.calls[0][0]).toBe(USER_GUIDE_URL);
    // Needs no step back in between, because the guide opens in the browser and leaves the home on
    // screen. The terms do push a route, so they come last.
    await pressRow('Terms of Use');
    await find('Route: Eula');
    expect(probeParams(screen)).toEqual({ readOnly: true });
  });

  it('opens the cared-for portal with his session, in the in-app browser only, without its share action', async () => {
    // The token holds a space, a slash and a plus, characters that would change meaning unencoded.
    // They must arrive as %20, %2F and %2B. The session is added to the fake world as well, so
    // that the home can load with this token.
    fake.world.caredSessions.push({ cared_for_email: ROSE, token: 'tok en/+' });
    await open(roseAuth({ token: 'tok en/+' }));
    await pressRow('Cared-For Resources');
    await until(() => expect(openBrowser).toHaveBeenCalledTimes(1));
    // The session travels after the #, a part of the address that browsers do not send to the
    // server.
    expect(openBrowser.mock.calls[0][0]).toBe(
      `${WEB_SITE_URL}/cared-for-portal#cared_email=rose%40quirbel.example&token=tok%20en%2F%2B`,
    );
    // Matches this one option and leaves room for others in the same object.
    expect(openBrowser.mock.calls[0][1]).toMatchObject({ enableDefaultShareMenuItem: false });
    // Makes just the next call fail, so the first press above succeeds and the second shows the
    // dialog.
    openBrowser.mockRejectedValueOnce(new Error('no browser'));
    await pressRow('Cared-For Resources');
    await until(() =>
      expect(openDialog()).toEqual({
        title: 'Could not open page',
        message: 'Please try again later.',
        buttons: ['OK'],
      }),
    );
  });

  describe('face photos', () => {
    // The params expected on the face photo route for a given carer. The password field carries
    // his own session token, and the subscription is built on the spot: his name is the front part
    // of his address, and the image and group lists are empty.
    const faceParams = (carerEmail: string) => ({
      carerEmail,
      pw: ROSE_TOKEN,
      subscription: {
        cared_for_email: ROSE,
        cared_for_name: 'rose',
        carer_email: carerEmail,
        face_image_url: '',
        face_images: [],
        group_names: [],
      },
      viewerRole: 'cared_for',
    });

    // With a single carer there is nothing to choose, so the route follows straight from the row.
    it('opens his photos under his one carer', async () => {
      await open();
      await pressRow('Face Photos');
      await find('Route: FaceImage');
      expect(probeParams(screen)).toEqual(faceParams(DEMO));
    });

    it('asks which carer first when he has several', async () => {
      await open(twoCarers);
      await pressRow('Face Photos');
      // The picker must be up as soon as the row is handled; its texts are then searched within
      // it, since 'Face Photos' is also a row label in the sheet.
      const picker = within(screen.getByTestId('carer-picker'));
      expect(picker.getByText('Face Photos')).toBeTruthy();
      expect(
        picker.getByText('Select a carer subscription to manage your face photo'),
      ).toBeTruthy();
      expect(picker.getByText('Dana')).toBeTruthy();
      // One line for each of the two carers, so the unnamed one gets a full entry too.
      expect(picker.getAllByText('Carer — tap to manage your face photo')).toHaveLength(2);
      // Closing leaves him on the home, which the next press relies on: it opens the sheet and the
      // picker afresh.
      fireEvent.press(picker.getByText('Close'));
      expect(screen.queryByTestId('carer-picker')).toBeNull();
      await pressRow('Face Photos');
      // The carer with the empty name is listed as 'sam', yet the route must receive the full
      // address.
      fireEvent.press(screen.getByText('sam'));
      await find('Route: FaceImage');
      expect(probeParams(screen)).toEqual(faceParams(SAM));
    });
  });

  describe('"Check for Upgrade"', () => {
    // Each case carries a function instead of ready data, because the fake world has to be changed
    // inside the running test. Without an install address the newer build is still announced, but
    // Later is the only button left.
    it.each<[string, () => void, { title: string; message: string; buttons: string[] }]>([
      [
        'the same build',
        () => undefined,
        {
          title: 'Up to date',
          message: "You're running the latest version (v4.69 · build 100).",
          buttons: ['OK'],
        },
      ],
      [
        'a newer build',
        () => Object.assign(fake.world.version, { version_code: 101, version_name: '4.70' }),
        {
          title: 'Update available — v4.70',
          message: 'A new version is ready. Tap Install to update now.',
          buttons: ['Later', 'Install'],
        },
      ],
      [
        'a newer build without an install address',
        () =>
          Object.assign(fake.world.version, {
            version_code: 101,
            version_name: '4.70',
            apk_url: '',
          }),
        {
          title: 'Update available — v4.70',
          message: 'A new version is ready. Tap Install to update now.',
          buttons: ['Later'],
        },
      ],
      [
        'a failed fetch',
        () => fake.fault('version', { kind: 'http', status: 500 }),
        {
          title: 'Update check failed',
          message: 'Could not reach the update server. Try again later.',
          buttons: ['OK'],
        },
      ],
    ])('answers %s', async (_what, arrange, dialog) => {
      // Runs before rendering, so the service already answers as arranged when the row asks it.
      arrange();
      await open();
      await pressRow('Check for Upgrade');
      await until(() => expect(openDialog()).toEqual(dialog));
    });

    it('"Install" opens the address, "Later" stores nothing', async () => {
      Object.assign(fake.world.version, { version_code: 101, version_name: '4.70' });
      await open();
      await pressRow('Check for Upgrade');
      // Waits for the two buttons before pressing, since the dialog appears only after the version
      // reply.
      await until(() => expect(openDialog()?.buttons).toEqual(['Later', 'Install']));
      pressDialogButton('Install');
      await until(() => expect(openBrowser).toHaveBeenCalledTimes(1));
      expect(openBrowser.mock.calls[0][0]).toBe(fake.world.version.apk_url);
    });
  });

  describe('"Opt-out a subscription"', () => {
    // The exact text of the request body. It is compared as a string, so the order of the keys
    // counts as well as their values. The password field again holds his session token, not a
    // carer's password.
    const optOutBody = (carerEmail: string) =>
      JSON.stringify({
        cmd: 'toggle_subscription_status',
        carer_email: carerEmail,
        pw: ROSE_TOKEN,
        cared_for_email: ROSE,
        new_status: 'cared_opted_out',
      });

    // One carer means no choice to make, so the first dialog is already the confirmation and names
    // him.
    it('with one carer asks about him at once; yes opts out, removes the session and leaves', async () => {
      await saveCaredAuth(roseAuth());
      const view = await open();
      await pressRow('Opt-out a subscription');
      expect(openDialog()).toEqual({
        title: 'Opt out of subscription?',
        message:
          'You will no longer receive jokes from Dana. Your carer may reassign this subscription to someone else.\n\nAre you sure?',
        buttons: ['Back', 'Yes, opt out'],
      });
      pressDialogButton('Yes, opt out');
      await find('Route: ModeSelect');
      // A list of one: the request went out exactly once, with nothing added to its body.
      expect(fake.commands('toggle_subscription_status').map((r) => r.rawBody)).toEqual([
        optOutBody(DEMO),
      ]);
      // The confirmation outlives the screen that asked for it and is still open over the mode
      // choice.
      expect(openDialog()).toEqual({
        title: 'Done',
        message: 'You have opted out of this subscription. You will no longer receive new content.',
        buttons: ['OK'],
      });
      expect(view.stack()).toEqual(['ModeSelect']);
      expect(await loadCaredAuth()).toBeUndefined();
      // Looks at the effect in the fake service too. The request sends cared_opted_out, and the
      // subscription ends up there as cancelled.
      expect(
        fake.world.carers[0]!.subscriptions.find((x) => x.cared_for_email === ROSE)?.status,
      ).toBe('cancelled');
    });

    // Sam's entry has no name at all here, and this dialog falls back to his whole address, unlike
    // the face photo picker with its short form. Four carers and Back make five buttons.
    it('with several carers lets him choose (by name, else e-mail), then asks about that one', async () => {
      await open(
        roseAuth({
          carers: [
            { email: DEMO, name: 'Dana' },
            { email: SAM },
            { email: 'kim@quirbel.example', name: 'Kim' },
            { email: 'lee@quirbel.example', name: 'Lee' },
          ],
        }),
      );
      await pressRow('Opt-out a subscription');
      expect(openDialog()).toEqual({
        title: 'Opt-out a subscription',
        message: 'Select the subscription you want to opt out of:',
        buttons: ['Dana', SAM, 'Kim', 'Lee', 'Back'],
      });
      pressDialogButton(SAM);
      // The pattern escapes the dot and ends after the address, so only the start of the message
      // is checked, the part that depends on the choice.
      expect(openDialog()?.message).toMatch(
        /^You will no longer receive jokes from sam@quirbel\.example\. /,
      );
      // Back ends the whole flow instead of returning to the choice, and no request has been sent.
      pressDialogButton('Back');
      expect(openDialog()).toBeUndefined();
      expect(fake.commands('toggle_subscription_status')).toHaveLength(0);
    });

    it('removes the stored session even when the screen closed before the server agreed', async () => {
      await saveCaredAuth(roseAuth());
      const view = await open();
      // A held request reaches the service but gets no reply until it is released, which gives the
      // test a moment to close the screen in between.
      fake.fault('toggle_subscription_status', { kind: 'hold' });
      await pressRow('Opt-out a subscription');
      pressDialogButton('Yes, opt out');
      // Waiting for the held request matters: unmounting earlier could mean that the opt-out was
      // never sent, and the test would be about something else.
      await until(() => expect(fake.held('toggle_subscription_status')).toBe(1));
      await view.unmountAsync();
      fake.release('toggle_subscription_status');
      // The removal must not depend on the screen being mounted, or the next start would find a
      // session whose subscription has ended. The dialog does depend on it, so none may appear.
      await until(async () => expect(await loadCaredAuth()).toBeUndefined());
      expect(openDialog()).toBeUndefined();
    });

    // Three ways to fail with three texts: the server's own message when it gives one, a fixed
    // text when it does not, and another for a connection that broke.
    it.each<[string, Fault, string]>([
      [
        'a refusal with its message',
        { kind: 'reply', body: { status: 'error', error: 'No such subscription' } },
        'No such subscription',
      ],
      [
        'a refusal without one',
        { kind: 'reply', body: { status: 'error' } },
        'Could not opt out. Please contact support@quirbel.example',
      ],
      [
        'a lost connection',
        { kind: 'drop' },
        'Network error. Please try again or email support@quirbel.example',
      ],
    ])('after %s says so and stays', async (_what, fault, message) => {
      await saveCaredAuth(roseAuth());
      const view = await open();
      fake.fault('toggle_subscription_status', fault);
      await pressRow('Opt-out a subscription');
      pressDialogButton('Yes, opt out');
      await until(() => expect(openDialog()).toEqual({ title: 'Error', message, buttons: ['OK'] }));
      // A failed opt-out must change nothing: the home stays on the stack and the stored session
      // survives, so he can try again.
      expect(view.stack()).toEqual(['ModeSelect', 'CaredHome']);
      expect(await loadCaredAuth()).toBeDefined();
    });
  });

  describe('"Clear Downloads"', () => {
    // No size is mocked, so the row has its plain label, which pressRow needs. The dialog still
    // has to name an amount, and for nothing cached that is 0 KB.
    it('asks even for an empty cache, naming 0 KB, then clears', async () => {
      // Replaced so that no real folder is touched; true stands for a folder that was emptied.
      const clear = jest.spyOn(mediaCache, 'clearCacheChecked').mockResolvedValue(true);
      await open();
      await pressRow('Clear Downloads');
      expect(openDialog()).toEqual({
        title: 'Clear Downloads',
        message:
          'This will remove 0 KB of cached images and videos. They will re-download when viewed.',
        buttons: ['Cancel', 'Clear'],
      });
      pressDialogButton('Clear');
      await until(() =>
        expect(openDialog()).toEqual({
          title: 'Done',
          message: 'Cached media cleared.',
          buttons: ['OK'],
        }),
      );
      expect(clear).toHaveBeenCalledTimes(1);
    });

    // The size is mocked as 4096 bytes, which is 4 times 1024 and so reads 4 KB in both the row
    // and the dialog.
    it('says so when the folder could not be emptied, and shows what is left', async () => {
      jest.spyOn(mediaCache, 'getCacheSize').mockResolvedValue(4096);
      // False reports a failed clearing without throwing, so the screen has to look at the result
      // and not just catch errors.
      jest.spyOn(mediaCache, 'clearCacheChecked').mockResolvedValue(false);
      await open();
      await openSheet();
      // The row is pressed by hand here, because its label changes once the size is known and the
      // test must wait for that text with the sheet open.
      await until(() => expect(screen.getByText('Clear Downloads (4 KB)')).toBeTruthy());
      fireEvent.press(screen.getByText('Clear Downloads (4 KB)'));
      expect(openDialog()?.message).toBe(
        'This will remove 4 KB of cached images and videos. They will re-download when viewed.',
      );
      pressDialogButton('Clear');
      await until(() =>
        expect(openDialog()).toEqual({
          title: 'Error',
          message: mediaCache.CLEAR_FAILED_MESSAGE,
          buttons: ['OK'],
        }),
      );
    });
  });
});

describe('the low-storage prompt', () => {
  // Both figures are whole multiples of 1,048,576 bytes: 150 of them free give about 150 MB, and 2
  // of them cached give 2.0 MB.
  it('offers to clear the downloads as the screen opens when the device is low on space', async () => {
    jest
      .spyOn(mediaCache, 'getStorageInfo')
      .mockResolvedValue({ freeSpace: 150 * 1_048_576, totalSpace: 4000 * 1_048_576 });
    jest.spyOn(mediaCache, 'getCacheSize').mockResolvedValue(2 * 1_048_576);
    // This prompt clears through clearAllCache, not through the checked variant that the settings
    // row uses, so a different function is spied on.
    const clear = jest.spyOn(mediaCache, 'clearAllCache').mockResolvedValue(undefined);
    await open();
    await until(() =>
      expect(openDialog()).toEqual({
        title: 'Storage Running Low',
        message: 'Your device has about 150 MB free. Clear 2.0 MB of cached joke media?',
        buttons: ['Not Now', 'Clear Cache'],
      }),
    );
    pressDialogButton('Clear Cache');
    await until(() => expect(clear).toHaveBeenCalledTimes(1));
    // Accepting is the end of it: no Done dialog follows, unlike after the settings row.
    expect(openDialog()).toBeUndefined();
  });

  // The cache is given 50 MB so that there would be something to clear. The failed storage query
  // is then the only reason for the prompt to stay away, and the error itself must not show
  // either.
  it('stays away when the platform cannot tell its space', async () => {
    jest.spyOn(mediaCache, 'getStorageInfo').mockRejectedValue(new Error('unknown'));
    jest.spyOn(mediaCache, 'getCacheSize').mockResolvedValue(50 * 1_048_576);
    await open();
    await settle();
    expect(openDialog()).toBeUndefined();
  });
});
