/*
 * Drives the carer login screen against a fake service and checks what the user sees, what is
 * sent, where navigation ends and what is left in storage. The helpers render the screen, fill in
 * the form and wait for the request, while `fake.fault` swaps the service's own answer for a
 * prepared one. Typed logins, requests without a usable reply, restored sessions and the remaining
 * controls are tested through the rendered screen. Two tables at the end feed replies and failures
 * through `sendCarerLogin` into `loginOutcome` without rendering anything.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { LoginScreen, loginOutcome } from './LoginScreen';
import { openDialog, pressDialogButton } from '../../../test/alerts';
import { quietAnimatedFrames } from '../../../test/animations';
import { useFakeService } from '../../../test/fakeService';
import { expectNoGarbage, WRONG_TYPED_LOGIN } from '../../../test/hostile';
import { probeParams, renderRoute } from '../../../test/navigation';
import { realPause, useIoFriendlyFakeTimers } from '../../../test/timers';
import { setOwnDialogsEverywhere } from '../../platform/alerts';
import { secureStore } from '../../platform/secureStore';
import { PRIOR_CARER_EMAIL_KEY, sendCarerLogin } from '../../services/auth/auth';
import {
  CARER_AUTH_KEY,
  loadCaredAuth,
  loadCarerAuth,
  saveCaredAuth,
  saveCarerAuth,
  withoutSignedAddresses,
  type CarerAuth,
} from '../../services/sessions';
import { UPDATE_DISMISSED_KEY } from '../../services/version/versionCheck';

const fake = useFakeService();
quietAnimatedFrames();

const DEMO = 'demo@quirbel.example';
const DEMO_PW = 'trekkle-demo';
/**
 * A cared-for session of another person whose carer is the demo account. Tests save it first to
 * see whether a carer login removes it or leaves it alone.
 */
const CARED = {
  caredForEmail: 'rose@quirbel.example',
  token: 'tok_rose_1',
  carerEmail: DEMO,
  carerName: 'Dana',
  carers: [{ email: DEMO, name: 'Dana' }],
};

// Runs after failed tests too, so a test that stops before its own `useRealTimers` cannot leave a
// frozen clock to the next one. `restoreAllMocks` also undoes the platform spy of the update test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  act(() => setOwnDialogsEverywhere(false));
});

/**
 * Waits for the form's title, so it suits only cases that end on the form. A test whose stored
 * session leads on to "Home" calls `renderRoute` itself. "ModeSelect" lies below, so the stack
 * shows whether "Login" was replaced or merely covered.
 */
async function renderLogin() {
  const view = renderRoute(LoginScreen, { route: 'Login', below: [{ name: 'ModeSelect' }] });
  await screen.findByText('Carer Login');
  return view;
}

function type(email: string, pw: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Email address'), email);
  fireEvent.changeText(screen.getByPlaceholderText('Password'), pw);
}

/** Types, taps "Log In" and waits until the request has ended. */
async function logIn(email: string, pw: string) {
  type(email, pw);
  fireEvent.press(screen.getByText('Log In'));
  // The busy mark must already be there when the press returns, or this wait would end too early.
  // When the form sends nothing, the mark is absent and the wait passes at once.
  await waitFor(() => expect(screen.queryByTestId('login-busy')).toBeNull());
}

/**
 * Raw text rather than parsed objects, so comparisons also fix the order of the keys and show any
 * extra field.
 */
function loginBodies(): string[] {
  return fake.commands('mobile_login').map((r) => r.rawBody);
}

/**
 * Kept in one place because many tests check that this text is absent; a misspelt copy would make
 * such a check pass for the wrong reason.
 */
const LINK = "Having trouble? Maybe you're a Cared-For → try that login instead";

/** No password or token anywhere in the key-value store. */
async function expectNoSecretInKeyValue(...secrets: string[]) {
  // Joins every key and value into one text and searches that, so a secret is found under whatever
  // key it was put. The last pattern looks for the field names themselves and so catches a
  // password or token whose value is not in the list.
  const keys = await AsyncStorage.getAllKeys();
  const all = (await AsyncStorage.multiGet(keys)).map(([k, v]) => `${k}=${v}`).join('\n');
  for (const s of [DEMO_PW, 'tok_rose_1', ...secrets]) expect(all).not.toContain(s);
  expect(all).not.toMatch(/"pw"|"token"/);
}

/**
 * Looks at the raw entry as well as the loaded session, because an entry that cannot be read could
 * also load as undefined.
 */
async function expectNothingStored() {
  expect(await AsyncStorage.getItem(CARER_AUTH_KEY)).toBeNull();
  expect(await AsyncStorage.getItem(PRIOR_CARER_EMAIL_KEY)).toBeNull();
  expect(await loadCarerAuth()).toBeUndefined();
}

describe('typed login', () => {
  it('sends the e-mail trimmed and lower-cased and the password trimmed, stores the session and opens "Home"', async () => {
    // Without a cared-for session saved beforehand, the checks at the end that it is gone would
    // prove nothing.
    await saveCaredAuth(CARED);
    const view = await renderLogin();
    await logIn('  Demo@Quirbel.EXAMPLE ', `  ${DEMO_PW}\t`);

    expect(await screen.findByText('Route: Home')).toBeTruthy();
    expect(loginBodies()).toEqual([
      `{"cmd":"mobile_login","carer_email":"${DEMO}","pw":"${DEMO_PW}"}`,
    ]);
    // "Home" takes the place of "Login", so going back leads to "ModeSelect" and not to the form.
    expect(view.stack()).toEqual(['ModeSelect', 'Home']);
    const params = probeParams(screen) as CarerAuth;
    expect(params).toMatchObject({
      carerEmail: DEMO,
      pw: DEMO_PW,
      carerName: 'Dana',
      isAlsoCaredFor: true,
    });
    expect(params.subscriptions.map((s) => s.cared_for_email)).toEqual([
      'rose@quirbel.example',
      'ben@quirbel.example',
      'mia@quirbel.example',
    ]);

    // The session may be written after "Home" has opened, so the store is polled here before the
    // single reads that follow.
    await waitFor(async () => expect(await AsyncStorage.getItem(PRIOR_CARER_EMAIL_KEY)).toBe(DEMO));
    // Stored without the presigned photo addresses that the home shows.
    expect(params.subscriptions[0]?.face_image_url).toMatch(/\/media\/face_rose\?/);
    expect(await loadCarerAuth()).toEqual({
      ...params,
      subscriptions: withoutSignedAddresses(params.subscriptions),
    });
    // The token lies in the secure store under its own key, so it is checked apart from the
    // session: a session that no longer loads could still leave its token behind.
    expect(await loadCaredAuth()).toBeUndefined();
    expect(await secureStore.get('qbl_cared_auth_v1.token')).toBeNull();
    await expectNoSecretInKeyValue();
  });

  it('keeps the inner characters of the password', async () => {
    // A refusal is enough here, since only the request body matters.
    fake.fault('mobile_login', {
      kind: 'reply',
      body: { status: 'error', error: 'Invalid credentials' },
    });
    await renderLogin();
    // The outer blanks go and the two inner ones stay. The escape stands for the same single
    // character in the input and in the expected text, so the body must carry the character itself
    // and not an escape sequence.
    await logIn('a@b.example', '  p a\u00e4 ss  ');
    expect(loginBodies()).toEqual([
      '{"cmd":"mobile_login","carer_email":"a@b.example","pw":"p a\u00e4 ss"}',
    ]);
  });

  // The second and third rows hold only blanks in one field, so emptiness has to be judged after
  // trimming.
  it.each([
    ['', ''],
    ['   ', DEMO_PW],
    [DEMO, '   '],
  ])(
    'asks for both fields when one is empty (%j, %j), sends nothing and counts no attempt',
    async (email, pw) => {
      await renderLogin();
      // Three rounds, because the link appears after three counted attempts; its absence then
      // shows that none of these counted.
      for (let i = 0; i < 3; i++) await logIn(email, pw);
      expect(screen.getByText('Please enter your email and password.')).toBeTruthy();
      expect(loginBodies()).toEqual([]);
      expect(screen.queryByText(LINK)).toBeNull();
    },
  );

  // An accepted login without people is not a refusal: three of them do not bring the link. It is
  // no full login either, so the cared-for session, which a successful carer login removes, has to
  // survive.
  it('an empty list shows its line, stays on "Login", stores nothing and keeps a stored cared-for session', async () => {
    await saveCaredAuth(CARED);
    const view = await renderLogin();
    for (let i = 0; i < 3; i++) await logIn('empty@quirbel.example', 'empty-demo');
    expect(
      screen.getByText('No eligible premium subscriptions found for your account.'),
    ).toBeTruthy();
    expect(view.stack()).toEqual(['ModeSelect', 'Login']);
    expect(screen.queryByText(LINK)).toBeNull();
    await expectNothingStored();
    expect(await loadCaredAuth()).toEqual(CARED);
    await expectNoSecretInKeyValue('empty-demo');
  });

  // The last column says whether the reply counts towards the link. One row of each sort is enough
  // here, as the longer table below covers the remaining replies without the screen.
  it.each<[string, Record<string, unknown>, string, boolean]>([
    [
      'authenticated, list absent',
      { status: 'ok', authenticated: true, carer_name: 'X' },
      'No eligible premium subscriptions found for your account.',
      false,
    ],
    [
      'setup required',
      { status: 'setup_required' },
      'Your account is not yet activated. Please use the invite link sent to your email.',
      true,
    ],
  ])(
    'reply %s: its line, and the link after three only when it counts',
    async (_what, body, line, counts) => {
      // Set once, the fault answers all three attempts, so the service's own count of wrong
      // passwords plays no part.
      fake.fault('mobile_login', { kind: 'reply', body });
      const view = await renderLogin();
      await logIn(DEMO, 'wrong-pw');
      expect(screen.getByText(line)).toBeTruthy();
      await logIn(DEMO, 'wrong-pw');
      // After two attempts the link must be missing even for a reply that counts; only the third
      // may bring it.
      expect(screen.queryByText(LINK)).toBeNull();
      await logIn(DEMO, 'wrong-pw');
      expect(screen.getByText(line)).toBeTruthy();
      // Compares presence with the expected flag, so one line covers both the rows with the link
      // and those without.
      expect(screen.queryByText(LINK) !== null).toBe(counts);
      expect(view.stack()).toEqual(['ModeSelect', 'Login']);
      expectNoGarbage();
      await expectNothingStored();
      await expectNoSecretInKeyValue('wrong-pw');
    },
  );

  it('an accepted login with broken or repeated entries and fields of the wrong type opens "Home" with what is usable', async () => {
    fake.fault('mobile_login', {
      kind: 'reply',
      body: { status: 'ok', ...WRONG_TYPED_LOGIN },
    });
    await renderLogin();
    await logIn(DEMO, DEMO_PW);
    expect(await screen.findByText('Route: Home')).toBeTruthy();
    const params = probeParams(screen) as CarerAuth;
    // Of the broken list one person is left, with empty lists for the pictures and groups. An
    // unusable name becomes an empty text and an unusable flag becomes false, so the next screen
    // receives the right types throughout.
    expect(params).toEqual({
      carerEmail: DEMO,
      pw: DEMO_PW,
      carerName: '',
      subscriptions: [{ cared_for_email: 'ben@quirbel.example', face_images: [], group_names: [] }],
      isAlsoCaredFor: false,
    });
    await waitFor(async () => expect(await loadCarerAuth()).toEqual(params));
  });

  // Two separate counts are at work. The service counts wrong passwords per account: the demo
  // account goes from 4 to 3 although another address was tried in between. The screen counts
  // refusals whatever the address, so the attempts 1, 2 and 3 together bring the link.
  it('counts the fake service’s own refusals, and the link replaces the screen with "CaredLogin"', async () => {
    const view = await renderLogin();
    await logIn(DEMO, 'nope');
    expect(screen.getByText('Incorrect password. 4 attempts remaining.')).toBeTruthy();
    await logIn('new@quirbel.example', 'new-demo');
    expect(
      screen.getByText(
        'Your account is not yet activated. Please use the invite link sent to your email.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText(LINK)).toBeNull();
    await logIn(DEMO, 'nope');
    expect(screen.getByText('Incorrect password. 3 attempts remaining.')).toBeTruthy();
    fireEvent.press(screen.getByText(LINK));
    expect(await screen.findByText('Route: CaredLogin')).toBeTruthy();
    // The cared-for login is opened without parameters, so the address typed here is not carried
    // over.
    expect(probeParams(screen)).toBeNull();
    expect(view.stack()).toEqual(['ModeSelect', 'CaredLogin']);
  });

  it('locks after five wrong passwords', async () => {
    await renderLogin();
    // The fifth wrong password already brings the lock message rather than "0 attempts remaining".
    for (let i = 0; i < 5; i++) await logIn(DEMO, 'nope');
    expect(
      screen.getByText(
        'Account temporarily locked due to too many failed attempts. Try again later.',
      ),
    ).toBeTruthy();
    // Even the right password is refused during the lock, and the line now gives the waiting time.
    // The pattern accepts 299 as well as 300, since a second may tick over between the lock and
    // this attempt.
    await logIn(DEMO, DEMO_PW);
    expect(
      screen.getByText(/^Too many failed attempts\. Please wait (300|299)s before trying again\.$/),
    ).toBeTruthy();
    await expectNothingStored();
  });
});

// Here the service gives no verdict on the password, so the screen must neither count the attempt
// nor store anything.
describe('a request that gets no usable reply', () => {
  it('an HTML page: the network line inline, never counted, nothing stored', async () => {
    fake.fault('mobile_login', { kind: 'nonJson' });
    const view = await renderLogin();
    // Three tries would bring the link if they counted.
    for (let i = 0; i < 3; i++) await logIn(DEMO, DEMO_PW);
    expect(
      screen.getByText('Network error. Please check your connection and try again.'),
    ).toBeTruthy();
    expect(screen.queryByText(LINK)).toBeNull();
    expect(view.stack()).toEqual(['ModeSelect', 'Login']);
    expectNoGarbage();
    await expectNothingStored();
    await expectNoSecretInKeyValue();
  });

  it('a time-out after 30 s', async () => {
    fake.fault('mobile_login', { kind: 'delay', ms: 1_000 });
    await renderLogin();
    // The clock is replaced only after the form is up, because the `findByText` in `renderLogin`
    // would otherwise move it. The typing and the press are written out for a similar reason:
    // `logIn` waits for the end of the request, which this test has to hold open.
    useIoFriendlyFakeTimers();
    type(DEMO, DEMO_PW);
    fireEvent.press(screen.getByText('Log In'));
    expect(screen.getByTestId('login-busy')).toBeTruthy();
    // While busy, the inputs are read-only and "Log In" cannot be tapped again.
    expect(screen.getByPlaceholderText('Email address').props.editable).toBe(false);
    expect(screen.getByPlaceholderText('Password').props.editable).toBe(false);
    expect(screen.getByTestId('login-button')).toBeDisabled();
    // The limit is tested from both sides: after 29,999 ms the request is still running, and one
    // more millisecond makes 30,000 and ends it. `act` lets React apply the resulting updates
    // before the next check.
    await act(async () => {
      jest.advanceTimersByTime(29_999);
    });
    expect(screen.getByTestId('login-busy')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    // The real clock has to be back before `findByText`, which polls and waits.
    jest.useRealTimers();
    expect(await screen.findByText('Request timed out')).toBeTruthy();
    // A single body shows that the time-out is not followed by a second try, and the inputs can be
    // edited again.
    expect(loginBodies()).toHaveLength(1);
    expect(screen.getByPlaceholderText('Email address').props.editable).toBe(true);
    await expectNothingStored();
  });
});

describe('restore', () => {
  // Name and list differ from what the service returns for this account, so a test can tell fresh
  // data from stored data.
  const stored: CarerAuth = {
    carerEmail: DEMO,
    pw: DEMO_PW,
    carerName: 'Old name',
    subscriptions: [{ cared_for_email: 'old@quirbel.example', face_images: [], group_names: [] }],
    isAlsoCaredFor: false,
  };

  it('checks a stored session again and opens "Home" with the fresh name and list, once', async () => {
    await saveCarerAuth(stored);
    const view = renderRoute(LoginScreen, { route: 'Login', below: [{ name: 'ModeSelect' }] });
    // Read straight after rendering, without waiting: the form must not flash up while the stored
    // session is being looked at.
    expect(screen.getByTestId('login-loading')).toBeTruthy();
    expect(screen.queryByText('Carer Login')).toBeNull();
    expect(await screen.findByText('Route: Home')).toBeTruthy();
    // One request with the stored e-mail and password; a second entry in this list would mean that
    // the check ran twice.
    expect(loginBodies()).toEqual([
      `{"cmd":"mobile_login","carer_email":"${DEMO}","pw":"${DEMO_PW}"}`,
    ]);
    const params = probeParams(screen) as CarerAuth;
    expect(params).toMatchObject({
      carerEmail: DEMO,
      pw: DEMO_PW,
      carerName: 'Dana',
      isAlsoCaredFor: true,
    });
    expect(params.subscriptions).toHaveLength(3);
    // The fresh data also replaces the stored copy, so the next start no longer sees "Old name".
    await waitFor(async () => expect((await loadCarerAuth())?.carerName).toBe('Dana'));
    expect(view.stack()).toEqual(['ModeSelect', 'Home']);
    await expectNoSecretInKeyValue();
  });

  // With a typed login the same lack of a list is a dead end with its own line. Here the stored
  // list fills the gap, and so does the stored name; only the flag is taken from the reply.
  it('a reply without a list keeps the stored one and opens "Home" all the same', async () => {
    await saveCarerAuth(stored);
    fake.fault('mobile_login', {
      kind: 'reply',
      body: { status: 'ok', authenticated: true, is_also_cared_for: true },
    });
    renderRoute(LoginScreen, { route: 'Login', below: [{ name: 'ModeSelect' }] });
    expect(await screen.findByText('Route: Home')).toBeTruthy();
    expect(probeParams(screen)).toEqual({ ...stored, isAlsoCaredFor: true });
  });

  it('a stored session answered with an HTML page shows the form and stays stored', async () => {
    await saveCarerAuth(stored);
    fake.fault('mobile_login', { kind: 'nonJson' });
    await renderLogin();
    // The user has typed nothing yet, so the failed check must not leave an error line on the
    // form.
    expect(screen.queryByText(/Incorrect|Network/)).toBeNull();
    expectNoGarbage();
    // A failure to get an answer says nothing against the password, so the session stays for the
    // next start.
    expect(await loadCarerAuth()).toEqual(stored);
  });

  it('a stored session whose check times out shows the form after 30 s and stays stored', async () => {
    await saveCarerAuth(stored);
    // The delay is longer than the 30 s limit, so the time-out comes first. The clock is replaced
    // before rendering, because the limit of the automatic check starts without any press.
    fake.fault('mobile_login', { kind: 'delay', ms: 31_000 });
    useIoFriendlyFakeTimers();
    renderRoute(LoginScreen, { route: 'Login', below: [{ name: 'ModeSelect' }] });
    // In real time (waitFor would move the fake clock): the check has been sent.
    while (loginBodies().length === 0) await act(() => realPause(20));
    // As with the typed login, 29,999 ms still shows the loading mark and the 30,000th brings the
    // form.
    await act(async () => {
      jest.advanceTimersByTime(29_999);
    });
    expect(screen.getByTestId('login-loading')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    jest.useRealTimers();
    expect(await screen.findByText('Carer Login')).toBeTruthy();
    expect(screen.queryByText(/Incorrect|Network|timed out/)).toBeNull();
    expect(await loadCarerAuth()).toEqual(stored);
  });

  it('an unreadable stored entry shows the form', async () => {
    await AsyncStorage.setItem(CARER_AUTH_KEY, '{not json');
    await renderLogin();
    // Text that cannot be parsed counts as no session, so nothing is sent.
    expect(loginBodies()).toEqual([]);
  });
});

describe('the rest of the form', () => {
  // The symbol shows what a tap will do: the eye stands there while the text is hidden, the monkey
  // while it can be read.
  it('shows and hides the password', async () => {
    await renderLogin();
    expect(screen.getByPlaceholderText('Password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByText('👁️'));
    expect(screen.getByPlaceholderText('Password').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByText('🙈'));
    expect(screen.getByPlaceholderText('Password').props.secureTextEntry).toBe(true);
    expect(screen.getByPlaceholderText('Email address').props).toMatchObject({
      autoCapitalize: 'none',
      keyboardType: 'email-address',
    });
    expect(
      screen.getByText('Use the email and password you set up via your carer invite link.'),
    ).toBeTruthy();
  });

  it('"⬆" runs the manual update check; "Later" stores no dismissal', async () => {
    // The spy has to be in place before the button is pressed, so that the check runs as it would
    // on Android.
    jest.spyOn(require('../../platform/device').device, 'platformName').mockReturnValue('android');
    await renderLogin();
    fireEvent.press(screen.getByText('⬆'));
    expect(screen.getByTestId('update-check-busy')).toBeTruthy();
    await waitFor(() =>
      expect(openDialog()).toEqual({
        title: 'Up to date',
        message: "You're running the latest version (v4.69 · build 100).",
        buttons: ['OK'],
      }),
    );
    expect(screen.getByText('⬆')).toBeTruthy();
    pressDialogButton('OK');

    // The first dialog gives the running build as 100, so 120 counts as newer and the same button
    // now offers an installation.
    fake.world.version = {
      version_code: 120,
      version_name: '5.0',
      apk_url: 'https://quirbel.example/new.apk',
    };
    fireEvent.press(screen.getByText('⬆'));
    await waitFor(() => expect(openDialog()?.title).toBe('Update available — v5.0 (build 120)'));
    expect(openDialog()?.buttons).toEqual(['Later', 'Install']);
    pressDialogButton('Later');
    expect(openDialog()).toBeUndefined();
    // "Later" closes the dialog but leaves no trace, so a manual check does not silence later
    // offers.
    expect(await AsyncStorage.getItem(UPDATE_DISMISSED_KEY)).toBeNull();

    // An HTTP error gets a dialog of its own and must not be mistaken for "Up to date".
    fake.fault('version', { kind: 'http', status: 503 });
    fireEvent.press(screen.getByText('⬆'));
    await waitFor(() =>
      expect(openDialog()).toEqual({
        title: 'Update check failed',
        message: 'Could not reach the update server. Try again later.',
        buttons: ['OK'],
      }),
    );
  });
});

// The lines of the form for every kind of reply, through the service and its decoder.
const REPLY_LINES: [string, Record<string, unknown>, string, boolean][] = [
  [
    'authenticated, list absent',
    { status: 'ok', authenticated: true, carer_name: 'X' },
    'No eligible premium subscriptions found for your account.',
    false,
  ],
  [
    'authenticated, only unusable entries',
    { status: 'ok', authenticated: true, subscriptions: [{ name: 'no e-mail' }, 'x'] },
    'No eligible premium subscriptions found for your account.',
    false,
  ],
  [
    'setup required',
    { status: 'setup_required' },
    'Your account is not yet activated. Please use the invite link sent to your email.',
    true,
  ],
  [
    'locked with retry_after',
    { status: 'locked', retry_after: 42 },
    'Too many failed attempts. Please wait 42s before trying again.',
    true,
  ],
  [
    'locked without retry_after',
    { status: 'locked' },
    'Too many failed attempts. Please wait 300s before trying again.',
    true,
  ],
  [
    'locked with retry_after 0',
    { status: 'locked', retry_after: 0 },
    'Too many failed attempts. Please wait 300s before trying again.',
    true,
  ],
  [
    'locked with retry_after as text',
    { status: 'locked', retry_after: 'soon' },
    'Too many failed attempts. Please wait 300s before trying again.',
    true,
  ],
  [
    'error with locked true',
    { status: 'error', error: 'Account locked', locked: true },
    'Account temporarily locked due to too many failed attempts. Try again later.',
    true,
  ],
  [
    'ok but not authenticated, locked',
    { status: 'ok', authenticated: false, locked: true },
    'Account temporarily locked due to too many failed attempts. Try again later.',
    true,
  ],
  [
    '2 attempts left',
    { status: 'error', error: 'Invalid credentials', remaining_attempts: 2 },
    'Incorrect password. 2 attempts remaining.',
    true,
  ],
  [
    '1 attempt left',
    { status: 'error', remaining_attempts: 1 },
    'Incorrect password. 1 attempt remaining.',
    true,
  ],
  [
    '0 attempts left',
    { status: 'error', remaining_attempts: 0 },
    'Incorrect password. 0 attempts remaining.',
    true,
  ],
  [
    'no remaining_attempts',
    { status: 'error', error: 'Invalid credentials' },
    'Incorrect password.',
    true,
  ],
  [
    'ok but not authenticated',
    { status: 'ok', authenticated: 'yes', subscriptions: [{ cared_for_email: 'x@y.example' }] },
    'Incorrect password.',
    true,
  ],
  ['an empty object', {}, 'Incorrect password.', true],
  [
    'authenticated, the list a text',
    { status: 'ok', authenticated: true, subscriptions: 'rose@quirbel.example' },
    'No eligible premium subscriptions found for your account.',
    false,
  ],
  [
    'authenticated, the list an object',
    {
      status: 'ok',
      authenticated: true,
      subscriptions: { cared_for_email: 'rose@quirbel.example' },
    },
    'No eligible premium subscriptions found for your account.',
    false,
  ],
  [
    'authenticated, null entries and e-mails of the wrong type',
    {
      status: 'ok',
      authenticated: true,
      subscriptions: [
        null,
        { cared_for_email: 42 },
        ['rose@quirbel.example'],
        { cared_for_email: null },
      ],
    },
    'No eligible premium subscriptions found for your account.',
    false,
  ],
  [
    'remaining_attempts as text',
    { status: 'error', remaining_attempts: '2' },
    'Incorrect password.',
    true,
  ],
  [
    'remaining_attempts below 0',
    { status: 'error', remaining_attempts: -1 },
    'Incorrect password.',
    true,
  ],
  [
    'remaining_attempts not whole',
    { status: 'error', remaining_attempts: 2.5 },
    'Incorrect password.',
    true,
  ],
  [
    'an error that is an object',
    { status: 'error', error: { code: 401 } },
    'Incorrect password.',
    true,
  ],
  [
    'locked with retry_after a list',
    { status: 'locked', retry_after: [42] },
    'Too many failed attempts. Please wait 300s before trying again.',
    true,
  ],
];

/**
 * The second entry is a function because each case prepares the fake differently, and it must run
 * inside its own test. A reply that is not a JSON object gives the network line, even when it is
 * valid JSON such as 42 or null. With an HTTP error, the text in the body's `error` wins; without
 * one, only the status is shown, so the 9 seconds of the locked 429 reply do not appear.
 */
const FAILURE_LINES: [string, () => void, string][] = [
  [
    'no connection',
    () => fake.setOffline(true),
    'Network error. Please check your connection and try again.',
  ],
  [
    'a dropped connection',
    () => fake.fault('mobile_login', { kind: 'drop' }),
    'Network error. Please check your connection and try again.',
  ],
  [
    'an HTML page',
    () => fake.fault('mobile_login', { kind: 'nonJson' }),
    'Network error. Please check your connection and try again.',
  ],
  [
    'a JSON list',
    () => fake.fault('mobile_login', { kind: 'reply', body: ['ok'] }),
    'Network error. Please check your connection and try again.',
  ],
  [
    'null',
    () => fake.fault('mobile_login', { kind: 'reply', body: null }),
    'Network error. Please check your connection and try again.',
  ],
  [
    'a JSON text',
    () => fake.fault('mobile_login', { kind: 'reply', body: '"ok"' }),
    'Network error. Please check your connection and try again.',
  ],
  [
    'a number',
    () => fake.fault('mobile_login', { kind: 'reply', body: 42 }),
    'Network error. Please check your connection and try again.',
  ],
  [
    'an HTML error page',
    () => fake.fault('mobile_login', { kind: 'nonJson', status: 502 }),
    'HTTP 502',
  ],
  [
    'HTTP 500 with a text body',
    () => fake.fault('mobile_login', { kind: 'http', status: 500, body: 'Internal Server Error' }),
    'HTTP 500',
  ],
  [
    'HTTP 401 with an error',
    () =>
      fake.fault('mobile_login', {
        kind: 'http',
        status: 401,
        body: { status: 'error', error: 'Invalid credentials' },
      }),
    'Invalid credentials',
  ],
  [
    'HTTP 429 with a locked body',
    () =>
      fake.fault('mobile_login', {
        kind: 'http',
        status: 429,
        body: { status: 'locked', retry_after: 9 },
      }),
    'HTTP 429',
  ],
];

describe('loginOutcome', () => {
  // The table fixes the edges of the decoding. A lock of 42 is shown as 42 s, while 0, a text, a
  // list or no value falls back to 300. A count of 2, 1 or 0 is shown, with the singular for 1;
  // -1, 2.5 and '2' leave the number out. `authenticated` must be exactly true, so 'yes' reads as
  // a wrong password.
  it.each(REPLY_LINES)(
    'reply %s gives its line, counted or not',
    async (_what, body, line, counts) => {
      fake.fault('mobile_login', { kind: 'reply', body });
      expect(loginOutcome(await sendCarerLogin(DEMO, 'wrong-pw'))).toEqual({ line, counts });
    },
  );

  // None of these count, not even the 401 whose body would count if it came as an ordinary reply.
  it.each(FAILURE_LINES)('%s gives an uncounted line', async (_what, arrange, line) => {
    arrange();
    expect(loginOutcome(await sendCarerLogin(DEMO, DEMO_PW))).toEqual({ line, counts: false });
  });

  // No fault is set, so the fake service accepts the demo account itself. Undefined is the sign
  // for the screen to go on instead of showing a line.
  it('an accepted login with people opens the home: no line', async () => {
    expect(loginOutcome(await sendCarerLogin(DEMO, DEMO_PW))).toBeUndefined();
  });
});
