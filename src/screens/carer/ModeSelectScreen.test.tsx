/*
 * Tests the mode selection screen through a rendered route, with a fake service answering requests
 * and real keys written to AsyncStorage before rendering. The checks look at what a user or the
 * server would notice: the route stack, the parameters of the next screen, raw request bodies,
 * dialogs and shown texts. Pulses are recognised by the arguments given to Animated.timing, since
 * target and duration together identify which one was started. The groups go from stored sessions
 * to the cared-for card, the automatic update check and finally the manual one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { ModeSelectScreen } from './ModeSelectScreen';
import { openDialog, pressDialogButton } from '../../../test/alerts';
import { quietAnimatedFrames } from '../../../test/animations';
import { useFakeService } from '../../../test/fakeService';
import { expectNoGarbage } from '../../../test/hostile';
import { probeParams, renderRoute } from '../../../test/navigation';
import { allowMotion } from '../../../test/platform/motion';
import { realPause, settle, useIoFriendlyFakeTimers } from '../../../test/timers';
import { SUPPORT_EMAIL, WEB_SITE_URL } from '../../config';
import { setOwnDialogsEverywhere } from '../../platform/alerts';
import { browser } from '../../platform/browser';
import { device } from '../../platform/device';
import { keyValue } from '../../platform/keyValue';
import { PRIOR_CARER_EMAIL_KEY } from '../../services/auth/auth';
import {
  CARED_AUTH_KEY,
  CARER_AUTH_KEY,
  loadCarerAuth,
  saveCaredAuth,
  saveCarerAuth,
  type CarerAuth,
} from '../../services/sessions';
import { UPDATE_DISMISSED_KEY } from '../../services/version/versionCheck';

const fake = useFakeService();
quietAnimatedFrames();
allowMotion();

/**
 * The fake service accepts this address with the password in STORED and answers with the name
 * Dana, three subscriptions and the cared-for flag set.
 */
const DEMO = 'demo@quirbel.example';
/**
 * Has exactly the five fields that "CaredHome" takes, so the parameters can be compared with it as
 * a whole.
 */
const CARED = {
  caredForEmail: 'rose@quirbel.example',
  token: 'tok_rose_1',
  carerEmail: DEMO,
  carerName: 'Dana',
  carers: [{ email: DEMO, name: 'Dana' }],
};
/**
 * Differs from the fake's answer in name, number of subscriptions and flag, so a test can tell
 * whether a value came from storage or from the reply.
 */
const STORED: CarerAuth = {
  carerEmail: DEMO,
  pw: 'trekkle-demo',
  carerName: 'Old name',
  subscriptions: [{ cared_for_email: 'old@quirbel.example', face_images: [], group_names: [] }],
  isAlsoCaredFor: false,
};

let inApp: jest.SpyInstance;
let timing: jest.SpyInstance;

// Android is the default platform, which is why most tests expect v4.69. The browser call is
// replaced so that nothing really opens, while Animated.timing is only watched and still runs.
beforeEach(() => {
  jest.spyOn(device, 'platformName').mockReturnValue('android');
  inApp = jest.spyOn(browser, 'openInApp').mockResolvedValue(undefined);
  timing = jest.spyOn(Animated, 'timing');
});

// Timers go back first, because some tests run on a fake clock; restoring the mocks then removes
// the spies set up before each test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  act(() => setOwnDialogsEverywhere(false));
});

function renderModeSelect() {
  return renderRoute(ModeSelectScreen, { route: 'ModeSelect' });
}

/**
 * The title is only rendered once the session check is over, so finding it also proves that the
 * spinner is gone.
 */
async function showsChoice() {
  await screen.findByText('I am ready to laugh-out-loud');
}

/**
 * Compares the text as sent rather than parsed fields, so field order counts too. An empty list
 * means that no login was attempted.
 */
function loginBodies(): string[] {
  return fake.commands('mobile_login').map((r) => r.rawBody);
}

/** The [toValue, duration] steps of every loop started so far. */
function timings(): [unknown, unknown][] {
  // The second argument of Animated.timing is its configuration; the first, the animated value,
  // does not matter here.
  return timing.mock.calls.map(([, c]) => [c.toValue, c.duration]);
}

/**
 * The border's style is an array of a fixed part and an opacity, so it must be flattened first. It
 * is used for the border at rest, whose opacity is a plain number.
 */
function opacityOf(testID: string): unknown {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).opacity;
}

describe('checkSessions', () => {
  it('with nothing stored shows the choice: the cared-for button pulses slowly, the carer button is faint', async () => {
    // The spinner is checked before anything is awaited, as the storage reads cannot have finished
    // by then.
    renderModeSelect();
    expect(screen.getByTestId('mode-loading')).toBeTruthy();
    await showsChoice();
    expect(loginBodies()).toEqual([]);
    expect(screen.getByText('Making people smile, one personalized joke at a time')).toBeTruthy();
    expect(screen.getByText('Browse jokes made especially for you')).toBeTruthy();
    expect(screen.getByText("I'm a Carer")).toBeTruthy();
    expect(screen.getByText('Create & manage jokes for someone you care about')).toBeTruthy();
    // The automatic version check has not answered yet, so the line is still in its waiting form.
    expect(screen.getByText('v4.69 · checking for updates…')).toBeTruthy();
    expect(screen.getByText('↻')).toBeTruthy();
    // One slow pulse is two steps of 800 ms, down to 0.25 and back to 1.
    expect(timings()).toEqual(
      expect.arrayContaining([
        [0.25, 800],
        [1, 800],
      ]),
    );
    // The absence matters as much as the presence: the two cards must not pulse together.
    expect(timings()).not.toEqual(expect.arrayContaining([[0.4, 250]]));
    expect(opacityOf('carer-border')).toBe(0.2);
  });

  it('both sessions stored: "CaredHome" opens with the five fields and no mobile_login is sent', async () => {
    await saveCarerAuth(STORED);
    await saveCaredAuth(CARED);
    const view = renderModeSelect();
    expect(await screen.findByText('Route: CaredHome')).toBeTruthy();
    expect(probeParams(screen)).toEqual(CARED);
    // A single entry shows that the route was replaced, so there is no way back to the choice.
    expect(view.stack()).toEqual(['CaredHome']);
    // A request sent late would be missed by checking at once, so the test waits a moment before
    // it asserts that none was sent.
    await realPause(50);
    expect(loginBodies()).toEqual([]);
  });

  it('an older cared-for entry with its token inside opens "CaredHome" and loses the token from its JSON', async () => {
    const { token, ...rest } = CARED;
    // Written straight to storage, because the entry must hold the token inside its JSON before
    // the screen reads it.
    await AsyncStorage.setItem(CARED_AUTH_KEY, JSON.stringify({ ...rest, token }));
    renderModeSelect();
    expect(await screen.findByText('Route: CaredHome')).toBeTruthy();
    expect(probeParams(screen)).toEqual(CARED);
    // The parameters above prove that the token still reached the next screen; this proves that it
    // no longer sits in the entry.
    expect(await AsyncStorage.getItem(CARED_AUTH_KEY)).not.toContain(token);
  });

  it('an accepted carer session opens "Home" with the fresh fields and is not rewritten', async () => {
    await saveCarerAuth(STORED);
    const view = renderModeSelect();
    expect(await screen.findByText('Route: Home')).toBeTruthy();
    expect(loginBodies()).toEqual([
      '{"cmd":"mobile_login","carer_email":"demo@quirbel.example","pw":"trekkle-demo"}',
    ]);
    // Name and flag come from the reply, while the password can only come from storage.
    const params = probeParams(screen) as CarerAuth;
    expect(params).toMatchObject({
      carerEmail: DEMO,
      pw: 'trekkle-demo',
      carerName: 'Dana',
      isAlsoCaredFor: true,
    });
    expect(params.subscriptions).toHaveLength(3);
    expect(view.stack()).toEqual(['Home']);
    // The stored entry still says "Old name" with one subscription, although the screen was opened
    // with the fresh values.
    expect(await loadCarerAuth()).toEqual(STORED);
  });

  // The flag is stored as true here, because with false a fallback to the stored value would look
  // the same as a plain default.
  it('a reply without name, list and flag takes the stored ones', async () => {
    await saveCarerAuth({ ...STORED, isAlsoCaredFor: true });
    // The name is present but empty, which must count as no name; the list and the flag are left
    // out entirely.
    fake.fault('mobile_login', {
      kind: 'reply',
      body: { status: 'ok', authenticated: true, carer_name: '' },
    });
    renderModeSelect();
    expect(await screen.findByText('Route: Home')).toBeTruthy();
    expect(probeParams(screen)).toEqual({ ...STORED, isAlsoCaredFor: true });
  });

  // None of the three entries is usable: one is null, one a bare string, and one has an address
  // that is not text. Dropping them must not leave the carer with an empty list, so the stored
  // list is used.
  it('a reply with a list of unusable entries only takes the stored one', async () => {
    await saveCarerAuth(STORED);
    fake.fault('mobile_login', {
      kind: 'reply',
      body: {
        status: 'ok',
        authenticated: true,
        subscriptions: [null, 'x@quirbel.example', { cared_for_email: false }],
      },
    });
    renderModeSelect();
    expect(await screen.findByText('Route: Home')).toBeTruthy();
    expect(probeParams(screen)).toEqual(STORED);
    expect(await loadCarerAuth()).toEqual(STORED);
  });

  it('a stored carer session answered with an HTML page shows the choice with the carer button pulsing fast', async () => {
    await saveCarerAuth(STORED);
    fake.fault('mobile_login', { kind: 'nonJson' });
    const view = renderModeSelect();
    await showsChoice();
    // One request only: a broken answer is not followed by another try.
    expect(loginBodies()).toHaveLength(1);
    // The session could not be opened but its e-mail is known, so the carer card is the one to
    // draw attention, in steps of 250 ms.
    expect(timings()).toEqual(
      expect.arrayContaining([
        [0.4, 250],
        [1, 250],
      ]),
    );
    expect(timings()).not.toEqual(expect.arrayContaining([[0.25, 800]]));
    expect(opacityOf('cared-border')).toBe(0.2);
    expect(view.stack()).toEqual(['ModeSelect']);
    expectNoGarbage();
    // An unreadable answer is no refusal of the credentials, so the session must survive for the
    // next start.
    expect(await loadCarerAuth()).toEqual(STORED);
    fireEvent.press(screen.getByText("I'm a Carer"));
    expect(await screen.findByText('Route: Login')).toBeTruthy();
    // The login is pushed, so the choice stays beneath it.
    expect(view.stack()).toEqual(['ModeSelect', 'Login']);
  });

  // The second case parses without error and still has none of the expected fields, so catching a
  // parse error alone would not be enough.
  it.each([
    ['not JSON', '{oops'],
    ['a list', '[1,2]'],
  ])('stored entries that are %s show the choice', async (_what, raw) => {
    await AsyncStorage.setItem(CARER_AUTH_KEY, raw);
    await AsyncStorage.setItem(CARED_AUTH_KEY, raw);
    renderModeSelect();
    await showsChoice();
    expect(loginBodies()).toEqual([]);
    // The slow pulse belongs to the cared-for card and shows that no e-mail was gained from the
    // broken entries.
    expect(timings()).toEqual(expect.arrayContaining([[0.25, 800]]));
  });

  it('a store that cannot be read shows the choice', async () => {
    // Every read rejects, and the screen must still leave its spinner.
    jest.spyOn(keyValue, 'get').mockRejectedValue(new Error('disk'));
    renderModeSelect();
    await showsChoice();
  });
});

describe('the cared-for button', () => {
  // Each row gives the state before the start and the parameters expected afterwards; null stands
  // for a push without parameters.
  it.each<[string, () => Promise<void>, unknown]>([
    ['nothing known', async () => undefined, null],
    ['a prior carer e-mail', () => AsyncStorage.setItem(PRIOR_CARER_EMAIL_KEY, DEMO), null],
    [
      'the support account as prior e-mail',
      () => AsyncStorage.setItem(PRIOR_CARER_EMAIL_KEY, SUPPORT_EMAIL),
      { skipToAdminLookup: true },
    ],
    [
      'the support account as refused stored session',
      async () => {
        // Two addresses are known here, and they disagree on purpose. The session's is the support
        // account and the prior one is not, so the expected parameter shows that the session's
        // address wins even when its login is refused.
        await saveCarerAuth({ ...STORED, carerEmail: SUPPORT_EMAIL, pw: 'wrong' });
        await AsyncStorage.setItem(PRIOR_CARER_EMAIL_KEY, DEMO);
      },
      { skipToAdminLookup: true },
    ],
  ])('with %s pushes "CaredLogin" with its parameters', async (_what, arrange, params) => {
    await arrange();
    const view = renderModeSelect();
    await showsChoice();
    fireEvent.press(screen.getByText('I am ready to laugh-out-loud'));
    expect(await screen.findByText('Route: CaredLogin')).toBeTruthy();
    expect(probeParams(screen)).toEqual(params);
    expect(view.stack()).toEqual(['ModeSelect', 'CaredLogin']);
  });

  it('a prior carer e-mail makes the carer button pulse fast', async () => {
    await AsyncStorage.setItem(PRIOR_CARER_EMAIL_KEY, DEMO);
    renderModeSelect();
    await showsChoice();
    expect(timings()).toEqual(expect.arrayContaining([[0.4, 250]]));
    expect(opacityOf('cared-border')).toBe(0.2);
  });

  it.each([
    ['the card', () => screen.getByTestId('cared-button')],
    ['its subtitle', () => screen.getByText('Browse jokes made especially for you')],
  ])(
    'the cared-for card is a button of its own, without the plans link inside; a press on %s opens "CaredLogin"',
    async (_what, target) => {
      const view = renderModeSelect();
      await showsChoice();
      // The card is found by role and full label, the way a screen reader announces it.
      const card = screen.getByRole('button', {
        name: 'I am ready to laugh-out-loud, Browse jokes made especially for you',
      });
      // A link nested inside the button could not be reached on its own by a screen reader.
      expect(within(card).queryByText('Want to become a Carer? →')).toBeNull();
      fireEvent.press(target());
      expect(await screen.findByText('Route: CaredLogin')).toBeTruthy();
      expect(view.stack()).toEqual(['ModeSelect', 'CaredLogin']);
    },
  );

  it('"Want to become a Carer? →" opens the plans page and not "CaredLogin"', async () => {
    const view = renderModeSelect();
    await showsChoice();
    fireEvent.press(screen.getByText('Want to become a Carer? →'));
    await waitFor(() =>
      expect(inApp).toHaveBeenCalledWith(`${WEB_SITE_URL}/plans`, expect.anything()),
    );
    // The press must not also reach the card beneath, which would push the login.
    expect(view.stack()).toEqual(['ModeSelect']);
  });
});

describe('the update status line', () => {
  // Months count from 0, so this is 1 June at 09:05 local time. It is built and shown in local
  // time, so the expected "09:05" holds in every time zone.
  const T0 = new Date(2026, 5, 1, 9, 5, 0).getTime();

  async function openAndCheck() {
    // The clock must be faked before rendering, so that the timers and times used by the screen
    // come from it. After the storage reads have settled, three seconds are enough for the
    // automatic check to start, and the second settle lets its answer arrive.
    useIoFriendlyFakeTimers({ now: T0 });
    renderModeSelect();
    await settle();
    await showsChoice();
    await act(async () => {
      jest.advanceTimersByTime(3_000);
    });
    await settle();
  }

  it('on iOS shows the iOS version, the same as the header', async () => {
    // Replaces the Android value set before each test; it has to happen before the render, when
    // the platform is read.
    jest.spyOn(device, 'platformName').mockReturnValue('ios');
    renderModeSelect();
    await showsChoice();
    expect(screen.getByText('v1.24 · checking for updates…')).toBeTruthy();
    expect(screen.getByText('Trekkle v1.24 (build 45)')).toBeTruthy();
  });

  it('says "up to date" with the time of a check that found no update', async () => {
    await openAndCheck();
    // The pattern is open at the end, because some locales add AM or PM after the minutes.
    expect(screen.getByText(/^v4\.69 · up to date · checked \d\d:\d\d/)).toBeTruthy();
    expect(screen.getByText(/checked 09:05/)).toBeTruthy();
  });

  // The update rows offer code 101, one above the installed build 100, so they are newer and fail
  // for another reason: no address, or one that is not text.
  it.each<[string, () => void | Promise<void>]>([
    ['failed', () => fake.fault('version', { kind: 'http', status: 500 })],
    ['was silenced by a dismissal', () => AsyncStorage.setItem(UPDATE_DISMISSED_KEY, String(T0))],
    [
      'found an update without an address to install from',
      () => void (fake.world.version = { version_code: 101, version_name: '4.70' }),
    ],
    [
      'found an update with name and address of the wrong types',
      () =>
        void (fake.world.version = {
          version_code: 101,
          version_name: 4.7,
          apk_url: { href: 'https://quirbel.example/new.apk' },
        }),
    ],
    ['was answered with null', () => fake.fault('version', { kind: 'reply', body: null })],
    [
      'was answered with a JSON text',
      () => fake.fault('version', { kind: 'reply', body: '"4.70"' }),
    ],
    ['was answered with a number', () => fake.fault('version', { kind: 'reply', body: 101 })],
    [
      'was answered with a list',
      () => fake.fault('version', { kind: 'reply', body: [{ version_code: 101 }] }),
    ],
  ])('never claims "up to date" after a check that %s', async (_what, arrange) => {
    // The fault or the stored dismissal must be in place before the screen starts its check.
    await arrange();
    await openAndCheck();
    expectNoGarbage();
    // The bare version is the line for a check that has ended without a clear answer: neither
    // waiting nor up to date.
    expect(screen.getByText('v4.69')).toBeTruthy();
    expect(screen.queryByText(/up to date/)).toBeNull();
    expect(screen.queryByText(/New update available/)).toBeNull();
  });

  it('an update found shows the pulsing banner that opens the install address, and "⬆"', async () => {
    fake.world.version = {
      version_code: 101,
      version_name: '4.70',
      apk_url: 'https://quirbel.example/new.apk',
    };
    await openAndCheck();
    expect(screen.getByText('New update available! Tap to install →')).toBeTruthy();
    // The banner takes the place of the status line, so the version text is gone.
    expect(screen.queryByText(/^v4\.69/)).toBeNull();
    expect(screen.getByText('⬆')).toBeTruthy();
    expect(timings()).toEqual(
      expect.arrayContaining([
        [0.25, 600],
        [1, 600],
      ]),
    );
    // The fake clock is only needed to reach the check; the press and the wait after it run on the
    // real one.
    jest.useRealTimers();
    fireEvent.press(screen.getByText('New update available! Tap to install →'));
    await waitFor(() =>
      expect(inApp).toHaveBeenCalledWith('https://quirbel.example/new.apk', expect.anything()),
    );
  });
});

describe('the manual update check', () => {
  it('"↻" says up to date', async () => {
    renderModeSelect();
    await showsChoice();
    fireEvent.press(screen.getByText('↻'));
    // Checked without waiting, since the busy sign must be there right after the press.
    expect(screen.getByTestId('update-check-busy')).toBeTruthy();
    await waitFor(() =>
      expect(openDialog()).toEqual({
        title: 'Up to date',
        message: "You're running the latest version (v4.69 · build 100).",
        buttons: ['OK'],
      }),
    );
    expect(screen.getByText('↻')).toBeTruthy();
  });

  it('"Later" stores a dismissal; the manual check does not raise the update flag', async () => {
    renderModeSelect();
    await showsChoice();
    // Changed only after the choice has appeared, so that the update is found by pressing the
    // button.
    fake.world.version = {
      version_code: 130,
      version_name: '5.1',
      apk_url: 'https://quirbel.example/new.apk',
    };
    // Taken before the press, so the stored time can be checked without knowing it exactly.
    const before = Date.now();
    fireEvent.press(screen.getByText('↻'));
    await waitFor(() => expect(openDialog()?.title).toBe('Update available — v5.1 (build 130)'));
    expect(openDialog()).toMatchObject({
      message: 'A new version of the app is ready. Tap Install to update.',
      buttons: ['Later', 'Install'],
    });
    pressDialogButton('Later');
    await waitFor(async () =>
      expect(Number(await AsyncStorage.getItem(UPDATE_DISMISSED_KEY))).toBeGreaterThanOrEqual(
        before,
      ),
    );
    // The header keeps its resting icon and no banner appears, although an update was found: those
    // follow the automatic check alone.
    expect(screen.getByText('↻')).toBeTruthy();
    expect(screen.queryByText(/New update available/)).toBeNull();

    // The dismissal stored a moment ago does not silence a check that the user asks for.
    fireEvent.press(screen.getByText('↻'));
    await waitFor(() => expect(openDialog()?.buttons).toEqual(['Later', 'Install']));
    pressDialogButton('Install');
    await waitFor(() =>
      expect(inApp).toHaveBeenCalledWith('https://quirbel.example/new.apk', expect.anything()),
    );
  });

  it('a failure says so', async () => {
    // An answer that is not JSON counts as a failed check and must not be reported as up to date.
    fake.fault('version', { kind: 'nonJson' });
    renderModeSelect();
    await showsChoice();
    fireEvent.press(screen.getByText('↻'));
    await waitFor(() =>
      expect(openDialog()).toEqual({
        title: 'Update check failed',
        message: 'Could not reach the update server. Try again later.',
        buttons: ['OK'],
      }),
    );
  });
});
