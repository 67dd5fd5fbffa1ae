/*
 * Drives the cared-for login screen against a fake service and checks what is shown, sent, stored
 * and opened. The tests follow his own login by e-mail and code, the requests that fail on the
 * way, the busy and closed states, and the support account's lookup of another person. Most steps
 * go through small helpers that type, press and wait for the request to end, so the expectations
 * after them can be plain. One rule runs through many cases: refusals by the service are counted
 * and the third brings up the link to the carer login, while input stopped on the screen and
 * failed connections are not. Such cases therefore repeat a step three times.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CaredLoginScreen } from './CaredLoginScreen';
import type { Fault } from '../../../fake-service/server';
import { quietAnimatedFrames } from '../../../test/animations';
import { useFakeService } from '../../../test/fakeService';
import { settle } from '../../../test/home';
import { expectNoGarbage, HUGE_NAME, NOT_AN_OBJECT, timedOut } from '../../../test/hostile';
import { probeParams, renderRoute } from '../../../test/navigation';
import { secureStore } from '../../platform/secureStore';
import { PRIOR_CARER_EMAIL_KEY } from '../../services/auth/auth';
import {
  CARED_AUTH_KEY,
  CARED_TOKEN_SECRET,
  CARER_AUTH_KEY,
  loadCaredAuth,
  saveCaredAuth,
  type CaredAuth,
} from '../../services/sessions';

/**
 * Tests read its `world` for what the service holds (codes, sessions), its `commands` for what was
 * sent, and set a `fault` to replace the normal answer to a command. A fault stays in force over
 * repeated requests.
 */
const fake = useFakeService();
quietAnimatedFrames();

/**
 * The addresses and texts below are compared as whole strings, so they have to match the screen
 * letter for letter. NETWORK belongs to the e-mail and code steps; the support step has the
 * shorter line "Network error."
 */
const ROSE = 'rose@quirbel.example';
const BEN = 'ben@quirbel.example';
const DEMO = 'demo@quirbel.example';
const SUPPORT = 'support@quirbel.example';
const SUPPORT_PW = 'support-demo';
const ADMIN = 'Admin: View as Cared-For 🔍';
const CARER_LINK = "Having trouble? Maybe you're a Carer → try that login instead";
const NETWORK = 'Network error. Please check your connection.';
const RESEND = '← Try a different email or resend code';

// Runs after a failed test too, so a clock faked in one test does not reach the next.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Opens the screen on top of the mode choice, so that going back has somewhere to go and the stack
 * can be checked. With `skipToAdminLookup` the screen starts at the support step, hence the other
 * title to wait for.
 */
async function renderCaredLogin(params?: { skipToAdminLookup?: boolean }) {
  const view = renderRoute(CaredLoginScreen, {
    route: 'CaredLogin',
    params,
    below: [{ name: 'ModeSelect' }],
  });
  await screen.findByText(params?.skipToAdminLookup ? ADMIN : 'Welcome 😄');
  // Let the read of the stored session finish.
  await settle();
  return view;
}

/** Taps a button of the card and waits until its request has ended. */
async function press(label: string) {
  fireEvent.press(screen.getByText(label));
  // Passes at once when the press sent nothing, so the helper also serves input that is stopped on
  // the screen. For a real request it relies on the spinner being up as soon as the press returns.
  await waitFor(() => expect(screen.queryByTestId('step-busy')).toBeNull());
}

/**
 * Functions, not elements, because the field has to be found again after each render. getBy throws
 * when the field is missing, so each use also checks that the right step is open.
 */
const emailField = () => screen.getByPlaceholderText('Your email address');
const codeField = () => screen.getByPlaceholderText('000000');

/**
 * Expects no outcome, so it also fits refused requests; toCodeStep is the variant that insists on
 * success.
 */
async function requestCode(email = ROSE) {
  fireEvent.changeText(emailField(), email);
  await press('Send me a code');
}

async function toCodeStep(email = ROSE) {
  await requestCode(email);
  await screen.findByText('Check your email 📬');
}

async function enterCode(code: string) {
  fireEvent.changeText(codeField(), code);
  await press('Verify code');
}

/**
 * The raw text of each request, which also pins the order of the keys and shows any extra field.
 */
const bodies = (cmd: string) => fake.commands(cmd).map((r) => r.rawBody);
/**
 * Holds a code only after one has been requested for that address. It is read afresh on each call,
 * since a new request can replace the code.
 */
const codeOf = (email: string) => fake.world.codes[email]!;
/**
 * Sure to differ from the real code: if that is 000000 the result is 111111, for any other it is
 * 000000.
 */
const wrongCode = (email: string) => (codeOf(email) === '000000' ? '111111' : '000000');

/**
 * Looks in four places: the cared-for session, its token in the secure store, the carer session
 * and the remembered carer e-mail. The last two matter for the support account, which logs in with
 * the carers' command.
 */
async function expectNothingStored() {
  expect(await AsyncStorage.getItem(CARED_AUTH_KEY)).toBeNull();
  expect(await secureStore.get(CARED_TOKEN_SECRET)).toBeNull();
  expect(await AsyncStorage.getItem(CARER_AUTH_KEY)).toBeNull();
  expect(await AsyncStorage.getItem(PRIOR_CARER_EMAIL_KEY)).toBeNull();
}

describe('e-mail and code', () => {
  it('requests and verifies with the e-mail trimmed and lower-cased, stores the session and opens "CaredHome" once', async () => {
    const view = await renderCaredLogin();
    await toCodeStep('  Rose@Quirbel.EXAMPLE ');
    // The code step shows the address as it was typed.
    expect(screen.getByText('Rose@Quirbel.EXAMPLE')).toBeTruthy();
    // The body carries the lower-cased address without the blanks, although the field was given
    // mixed case.
    expect(bodies('cared_request_code')).toEqual([
      `{"cmd":"cared_request_code","cared_for_email":"${ROSE}"}`,
    ]);
    const code = codeOf(ROSE);
    await enterCode(code);

    expect(await screen.findByText('Route: CaredHome')).toBeTruthy();
    expect(bodies('cared_verify_code')).toEqual([
      `{"cmd":"cared_verify_code","cared_for_email":"${ROSE}","code":"${code}"}`,
    ]);
    // Taken from the session the service opened, so the comparison shows that the token on the
    // route is the one it issued.
    const token = fake.world.caredSessions[0]!.token;
    const params = probeParams(screen) as CaredAuth;
    expect(params).toEqual({
      caredForEmail: ROSE,
      token,
      carerEmail: DEMO,
      carerName: 'Dana',
      carers: [{ email: DEMO, name: 'Dana' }],
    });
    // The login screen has been replaced, not covered: going back from the home leads to the mode
    // choice and not to a used form.
    expect(view.stack()).toEqual(['ModeSelect', 'CaredHome']);

    // The token lives only in the secure store.
    expect(await loadCaredAuth()).toEqual(params);
    expect(await secureStore.get(CARED_TOKEN_SECRET)).toBe(token);
    // The whole stored object is compared, so a token written beside these fields would fail the
    // test.
    expect(JSON.parse((await AsyncStorage.getItem(CARED_AUTH_KEY))!)).toEqual({
      caredForEmail: ROSE,
      carerEmail: DEMO,
      carerName: 'Dana',
      carers: [{ email: DEMO, name: 'Dana' }],
    });
  });

  it('a stored session opens "CaredHome" at once, without a request; the form shows until it is read', async () => {
    const stored: CaredAuth = {
      caredForEmail: BEN,
      token: 'cs_stored',
      carerEmail: DEMO,
      carerName: 'Dana',
      carers: [],
    };
    // Has to be saved before the screen is rendered, since the screen looks for a stored session
    // when it opens.
    await saveCaredAuth(stored);
    // Rendered directly because renderCaredLogin waits for things to settle, by which time the
    // form could already have given way to the home.
    const view = renderRoute(CaredLoginScreen, {
      route: 'CaredLogin',
      below: [{ name: 'ModeSelect' }],
    });
    expect(screen.getByText('Welcome 😄')).toBeTruthy();
    expect(await screen.findByText('Route: CaredHome')).toBeTruthy();
    expect(probeParams(screen)).toEqual(stored);
    expect(view.stack()).toEqual(['ModeSelect', 'CaredHome']);
    expect(fake.commands()).toEqual([]);
  });

  it('never takes the code from the reply to his own request: the field stays empty', async () => {
    // A reply may carry the code, and the support lookup further down makes use of that. In his
    // own login it must be ignored, or the e-mail would prove nothing.
    fake.fault('cared_request_code', { kind: 'reply', body: { status: 'ok', code: '123456' } });
    await renderCaredLogin();
    await toCodeStep();
    expect(codeField().props.value).toBe('');
    expect(screen.queryByText('123456')).toBeNull();
  });

  it('an empty e-mail asks for one and sends nothing', async () => {
    await renderCaredLogin();
    for (const typed of ['', '   ']) {
      await requestCode(typed);
      expect(screen.getByText('Please enter your email address.')).toBeTruthy();
    }
    // Two more tries make four in all, more than the three counted failures that would bring up
    // the carer link.
    for (let i = 0; i < 2; i++) await requestCode('  ');
    expect(fake.commands()).toEqual([]);
    expect(screen.queryByText(CARER_LINK)).toBeNull();
  });

  it.each<[string, Fault | undefined, string]>([
    ['an unknown address', undefined, 'No subscription found for this email'],
    [
      'a refusal without a message',
      { kind: 'reply', body: { status: 'error' } },
      'Could not send code. Is this the right email?',
    ],
    [
      'a refusal whose message is no text',
      { kind: 'reply', body: { status: 'error', error: { code: 7 } } },
      'Could not send code. Is this the right email?',
    ],
    [
      'a reply without a status',
      { kind: 'reply', body: { code: '123456' } },
      'Could not send code. Is this the right email?',
    ],
  ])('a code request refused (%s) shows its line and counts', async (_what, fault, line) => {
    // Without a fault the fake service answers by itself, and the refusal comes from an address it
    // does not know.
    if (fault) fake.fault('cared_request_code', fault);
    const view = await renderCaredLogin();
    for (let i = 1; i <= 3; i++) {
      await requestCode(fault ? ROSE : 'nobody@quirbel.example');
      expect(screen.getByText(line)).toBeTruthy();
      // Checks both sides of the limit: the link is absent after the first and second refusal and
      // present after the third.
      expect(screen.queryByText(CARER_LINK) !== null).toBe(i === 3);
    }
    expect(screen.getByText('Welcome 😄')).toBeTruthy();
    expect(fake.commands('cared_request_code')).toHaveLength(3);
    expectNoGarbage();
    fireEvent.press(screen.getByText(CARER_LINK));
    expect(await screen.findByText('Route: Login')).toBeTruthy();
    // The carer login takes the place of this screen, so back leads to the mode choice.
    expect(view.stack()).toEqual(['ModeSelect', 'Login']);
  });

  it('a refusal whose message is a million characters long shows 300 of them, the last "…", and counts', async () => {
    fake.fault('cared_request_code', {
      kind: 'reply',
      body: { status: 'error', error: HUGE_NAME },
    });
    await renderCaredLogin();
    await requestCode();
    const shown = screen.getByText(/^HaHa/).props.children as string;
    // Spreading the string counts whole characters, not UTF-16 units. The line is 299 characters
    // of the message plus the "…", which makes 300.
    expect([...shown]).toHaveLength(300);
    expect(shown).toBe(`${HUGE_NAME.slice(0, 299)}…`);
    expect(screen.getByText('Send me a code')).toBeTruthy();
    expect(fake.commands('cared_request_code')).toHaveLength(1);
  });

  it('going back from the code step keeps the e-mail, clears the code and asks for a new code', async () => {
    await renderCaredLogin();
    await toCodeStep();
    const first = codeOf(ROSE);
    // Too short to be sent. It leaves both a text in the field and an error line, the two things
    // that going back has to clear.
    fireEvent.changeText(codeField(), '12');
    await press('Verify code');
    expect(screen.getByText('Please enter the 6-digit code from your email.')).toBeTruthy();
    fireEvent.press(screen.getByText(RESEND));
    expect(screen.getByText('Welcome 😄')).toBeTruthy();
    expect(emailField().props.value).toBe(ROSE);
    expect(screen.queryByText('Please enter the 6-digit code from your email.')).toBeNull();
    await press('Send me a code');
    await screen.findByText('Check your email 📬');
    expect(codeField().props.value).toBe('');
    expect(fake.commands('cared_request_code')).toHaveLength(2);
    // The first code went stale with the second one.
    if (codeOf(ROSE) !== first) {
      await enterCode(first);
      // Four attempts left means that this is the first refusal for the new code; the "12" typed
      // before never reached the service.
      expect(screen.getByText(/^Invalid code\. 4 attempts left\.$/)).toBeTruthy();
    }
    await enterCode(codeOf(ROSE));
    expect(await screen.findByText('Route: CaredHome')).toBeTruthy();
  });

  // The last column is the code expected in the request, or undefined when nothing may be sent.
  // Blanks and dashes are dropped and the rest is cut to six digits: "123-456" is sent as 123456,
  // and so is "1234567".
  it.each<[string, string, string | undefined]>([
    ['five digits', '12345', undefined],
    ['seven digits', '1234567', '123456'],
    ['letters among the digits', '12a45b', undefined],
    ['blanks only', '      ', undefined],
    ['a pasted code with a blank inside', '123 456', '123456'],
    ['a pasted code with blanks around it', ' 654321 ', '654321'],
    ['a pasted code with a dash', '123-456', '123456'],
  ])('a code typed as %s', async (_what, typed, sent) => {
    await renderCaredLogin();
    await toCodeStep();
    // Set to a value that no row types, so each code sent is refused and the code step stays open
    // for the next try and for the check of the field.
    fake.world.codes[ROSE] = '999999';
    for (let i = 0; i < 3; i++) await enterCode(typed);
    if (sent === undefined) {
      expect(screen.getByText('Please enter the 6-digit code from your email.')).toBeTruthy();
      expect(fake.commands('cared_verify_code')).toEqual([]);
      // "12a45b" and the six blanks are six characters long as typed, so a shorter value shows
      // that the field has dropped what is not a digit.
      expect(codeField().props.value.length).toBeLessThan(6);
      // Not counted: three of them bring no carer link.
      expect(screen.queryByText(CARER_LINK)).toBeNull();
    } else {
      expect(codeField().props.value).toBe(sent);
      expect(fake.commands('cared_verify_code')[0]!.body).toMatchObject({ code: sent });
    }
  });

  it('two refused codes and a network failure leave the carer link hidden; the third refusal shows it', async () => {
    await renderCaredLogin();
    await toCodeStep();
    await enterCode(wrongCode(ROSE));
    expect(screen.getByText('Invalid code. 4 attempts left.')).toBeTruthy();
    await enterCode(wrongCode(ROSE));
    // The offline try reaches neither count. The screen still holds two refusals, and the service,
    // which had three attempts left, goes down to two with the next wrong code.
    fake.setOffline(true);
    await enterCode(wrongCode(ROSE));
    expect(screen.getByText(NETWORK)).toBeTruthy();
    expect(screen.queryByText(CARER_LINK)).toBeNull();
    fake.setOffline(false);
    await enterCode(wrongCode(ROSE));
    expect(screen.getByText('Invalid code. 2 attempts left.')).toBeTruthy();
    expect(screen.getByText(CARER_LINK)).toBeTruthy();
    // The link stays in every step.
    fireEvent.press(screen.getByText(RESEND));
    // Going back to the e-mail step does not reset the count.
    expect(screen.getByText(CARER_LINK)).toBeTruthy();
    await expectNothingStored();
  });

  // A status of "ok" is not enough: without a token that is a non-empty string the reply is
  // handled as a refusal, with the general line because there is no message to show.
  it.each<[string, Record<string, unknown>, string]>([
    [
      '"ok" without a token',
      { status: 'ok', carer_email: DEMO },
      'Invalid code. Please try again.',
    ],
    ['"ok" with an empty token', { status: 'ok', token: '' }, 'Invalid code. Please try again.'],
    [
      '"ok" with a token of another type',
      { status: 'ok', token: 42 },
      'Invalid code. Please try again.',
    ],
    ['an error with a message', { status: 'error', error: 'Code expired' }, 'Code expired'],
    ['an error without a message', { status: 'error' }, 'Invalid code. Please try again.'],
  ])(
    'a verification answered %s is a counted failure and stores nothing',
    async (_what, body, line) => {
      await renderCaredLogin();
      await toCodeStep();
      fake.fault('cared_verify_code', { kind: 'reply', body });
      // Two tries first, to see that the link is still hidden, then the third that brings it up.
      // The fault answers whatever the code, so 123456 need not be wrong.
      for (let i = 1; i <= 2; i++) await enterCode('123456');
      expect(screen.getByText(line)).toBeTruthy();
      expect(screen.queryByText(CARER_LINK)).toBeNull();
      await enterCode('123456');
      expect(screen.getByText(CARER_LINK)).toBeTruthy();
      expect(screen.getByText('Check your email 📬')).toBeTruthy();
      expectNoGarbage();
      await expectNothingStored();
    },
  );

  it('a verify reply without carers stores its one carer, named by his e-mail', async () => {
    await renderCaredLogin();
    await toCodeStep();
    fake.fault('cared_verify_code', {
      kind: 'reply',
      body: { status: 'ok', token: 'cs_x', carer_email: DEMO },
    });
    await enterCode('123456');
    expect(await screen.findByText('Route: CaredHome')).toBeTruthy();
    // With no `carers` in the reply, the list is built from `carer_email`, and the e-mail stands
    // in for the name there. `carerName` itself stays empty.
    const expected = {
      caredForEmail: ROSE,
      token: 'cs_x',
      carerEmail: DEMO,
      carerName: '',
      carers: [{ email: DEMO, name: DEMO }],
    };
    expect(probeParams(screen)).toEqual(expected);
    expect(await loadCaredAuth()).toEqual(expected);
  });
});

describe('a request that gets no usable reply', () => {
  // Each row is a title, a function that sets up the failure and the line expected. The setup is a
  // function so that a test can run it once the step it needs is open. An HTTP error shows the
  // reply's own `error`, cut to 300 characters, and falls back to "HTTP" and the status when the
  // body has none.
  const FAILURES: [string, () => void, string][] = [
    ['no connection', () => fake.setOffline(true), NETWORK],
    ...NOT_AN_OBJECT.map(([what, fault]): [string, () => void, string] => [
      `a reply that is ${what}`,
      () => fake.fault('*', fault),
      NETWORK,
    ]),
    ['a dropped connection', () => fake.fault('*', { kind: 'drop' }), NETWORK],
    [
      'HTTP 500 with a text body',
      () => fake.fault('*', { kind: 'http', status: 500, body: 'Internal Server Error' }),
      'HTTP 500',
    ],
    [
      'HTTP 429 with an error',
      () =>
        fake.fault('*', {
          kind: 'http',
          status: 429,
          body: { status: 'error', error: 'Slow down' },
        }),
      'Slow down',
    ],
    [
      'HTTP 403 with an error of a million characters',
      () =>
        fake.fault('*', { kind: 'http', status: 403, body: { status: 'error', error: HUGE_NAME } }),
      `${HUGE_NAME.slice(0, 299)}…`,
    ],
  ];

  it.each(FAILURES)(
    'e-mail step, %s: its line, never counted, the step stays',
    async (_what, arrange, line) => {
      await renderCaredLogin();
      arrange();
      // Three tries, because a failure wrongly counted would show the carer link only at the
      // third.
      for (let i = 0; i < 3; i++) await requestCode();
      expect(screen.getByText(line)).toBeTruthy();
      expect(screen.getByText('Welcome 😄')).toBeTruthy();
      expect(screen.queryByText(CARER_LINK)).toBeNull();
      // After a failure the field can be edited again, so he can simply retry.
      expect(emailField().props.editable).toBe(true);
      expectNoGarbage();
    },
  );

  it.each(FAILURES)(
    'code step, %s: its line, never counted, nothing stored',
    async (_what, arrange, line) => {
      await renderCaredLogin();
      // The code step has to be reached before the failure is arranged: most rows fault every
      // command, and the request for the code would fail with them.
      await toCodeStep();
      arrange();
      // The right code is entered, so only the arranged failure can keep him from getting in.
      for (let i = 0; i < 3; i++) await enterCode(codeOf(ROSE));
      expect(screen.getByText(line)).toBeTruthy();
      expect(screen.getByText('Check your email 📬')).toBeTruthy();
      expect(screen.queryByText(CARER_LINK)).toBeNull();
      expectNoGarbage();
      await expectNothingStored();
    },
  );

  it.each<[string, string]>([
    ['cared_request_code', 'Welcome 😄'],
    ['cared_verify_code', 'Check your email 📬'],
  ])('%s timed out after 30 s: "Request timed out", not counted', async (cmd, title) => {
    await renderCaredLogin();
    if (cmd === 'cared_verify_code') await toCodeStep();
    fake.fault(cmd, { kind: 'delay', ms: 3_000 });
    // The first callback tells whether the request has arrived at the fake service, the second
    // fills in the field and sends it.
    await timedOut(
      () => fake.commands(cmd).length > 0,
      () => {
        if (cmd === 'cared_request_code') fireEvent.changeText(emailField(), ROSE);
        else fireEvent.changeText(codeField(), '123456');
        // Pressed directly, because press() would wait for the spinner to go while the request is
        // still meant to hang.
        fireEvent.press(
          screen.getByText(cmd === 'cared_request_code' ? 'Send me a code' : 'Verify code'),
        );
      },
    );
    expect(await screen.findByText('Request timed out')).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByTestId('step-busy')).toBeNull();
    await expectNothingStored();
  });
});

describe('while busy and after closing', () => {
  it('the field is read-only and the button shows a spinner and is disabled; the links stay usable', async () => {
    await renderCaredLogin();
    await toCodeStep();
    // Holds the reply back for 300 ms, which leaves time to look at the busy state and to leave
    // the step before the refusal arrives.
    fake.fault('cared_verify_code', { kind: 'delay', ms: 300 });
    fireEvent.changeText(codeField(), wrongCode(ROSE));
    fireEvent.press(screen.getByText('Verify code'));
    // Checked without waiting: the spinner has to be there as soon as the press returns, and
    // press() depends on that.
    expect(screen.getByTestId('step-busy')).toBeTruthy();
    expect(screen.queryByText('Verify code')).toBeNull();
    expect(codeField().props.editable).toBe(false);
    expect(screen.getByTestId('step-button')).toBeDisabled();

    // The step's link still works; the refusal that comes later is not shown in the step left.
    fireEvent.press(screen.getByText(RESEND));
    expect(screen.getByText('Welcome 😄')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('step-busy')).toBeNull());
    expect(fake.commands('cared_verify_code')).toHaveLength(1);
    expect(screen.queryByText(/Invalid code/)).toBeNull();
    expect(emailField().props.editable).toBe(true);
  });

  it('a verified code whose reply comes after the screen closed stores and opens nothing', async () => {
    // Spied on to catch complaints logged when the late reply meets a screen that is gone.
    const errors = jest.spyOn(console, 'error');
    const view = await renderCaredLogin();
    await toCodeStep();
    fake.fault('cared_verify_code', { kind: 'delay', ms: 300 });
    fireEvent.changeText(codeField(), codeOf(ROSE));
    fireEvent.press(screen.getByText('Verify code'));
    // Gives the request time to go out before the screen closes; the 500 ms afterwards outlast the
    // 300 ms delay, so the reply has come by the time of the checks.
    await settle(50);
    await view.unmountAsync();
    await settle(500);
    // The service did accept the code and open a session. The empty storage is therefore the
    // screen's doing and not the result of a request that never arrived.
    expect(fake.world.caredSessions).toHaveLength(1);
    await expectNothingStored();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('the top "← Back" returns to the mode choice', async () => {
    const view = await renderCaredLogin();
    fireEvent.press(screen.getByTestId('cared-login-back'));
    expect(await screen.findByText('Route: ModeSelect')).toBeTruthy();
    expect(view.stack()).toEqual(['ModeSelect']);
  });
});

describe('the support account', () => {
  // Fills in the password only; the support address itself is not typed in this step.
  async function supportLogIn(pw = SUPPORT_PW) {
    fireEvent.changeText(screen.getByPlaceholderText('Password'), pw);
    await press('Log In');
  }

  // Goes through a real support login, so `mobile_login` is already among the recorded commands
  // when a test goes on from here.
  async function toLookup() {
    const view = await renderCaredLogin({ skipToAdminLookup: true });
    await supportLogIn();
    await screen.findByText('View portal');
    return view;
  }

  async function lookUp(email: string) {
    fireEvent.changeText(screen.getByPlaceholderText('caredfor@example.com'), email);
    await press('View portal');
  }

  it('its address in any case opens the admin step without a request; nothing of the lookup shows before the password is accepted', async () => {
    await renderCaredLogin();
    // The address is recognised after trimming and lower-casing, and before any request: the
    // command list checked below is still empty.
    await requestCode('  Support@Quirbel.EXAMPLE ');
    expect(screen.getByText(ADMIN)).toBeTruthy();
    expect(screen.getByPlaceholderText('Password').props.secureTextEntry).toBe(true);
    expect(screen.queryByText('View portal')).toBeNull();
    expect(
      screen.queryByText('Enter a cared-for email address to access their portal directly.'),
    ).toBeNull();
    expect(fake.commands()).toEqual([]);
    // An empty password sends nothing.
    await supportLogIn('   ');
    expect(fake.commands()).toEqual([]);
  });

  it('a wrong password shows the carer login’s line and is not counted; the right one opens the lookup, storing nothing', async () => {
    await renderCaredLogin({ skipToAdminLookup: true });
    // Three wrong passwords, with 4, 3 and 2 attempts left. Three counted failures would show the
    // carer link, so its absence below proves that these do not count.
    for (let left = 4; left >= 2; left--) {
      await supportLogIn('nope');
      expect(screen.getByText(`Incorrect password. ${left} attempts remaining.`)).toBeTruthy();
    }
    expect(screen.queryByText(CARER_LINK)).toBeNull();
    expect(screen.queryByText('View portal')).toBeNull();
    // The blanks around the password are dropped, as the body below shows. `at(-1)` picks this
    // login, since the three wrong ones were recorded before it.
    await supportLogIn(`  ${SUPPORT_PW} `);
    expect(await screen.findByText('View portal')).toBeTruthy();
    expect(bodies('mobile_login').at(-1)).toBe(
      `{"cmd":"mobile_login","carer_email":"${SUPPORT}","pw":"${SUPPORT_PW}"}`,
    );
    // The login goes through the carers' command, yet it must leave no carer session and no
    // remembered e-mail on the device.
    await expectNothingStored();
  });

  // A status of "ok" does not let anyone in by itself; `authenticated` has to be there too. For a
  // locked account the line takes its seconds from `retry_after`, so 12 is shown as "12s".
  it.each<[string, Fault, string]>([
    [
      'locked',
      { kind: 'reply', body: { status: 'locked', retry_after: 12 } },
      'Too many failed attempts. Please wait 12s before trying again.',
    ],
    [
      '"ok" but not authenticated',
      { kind: 'reply', body: { status: 'ok', authenticated: false } },
      'Incorrect password.',
    ],
    ['a dropped connection', { kind: 'drop' }, 'Network error.'],
    ['an HTML page', { kind: 'nonJson' }, 'Network error.'],
    ['HTTP 502', { kind: 'http', status: 502, body: 'Bad gateway' }, 'HTTP 502'],
    [
      'HTTP 401 with an error',
      { kind: 'http', status: 401, body: { status: 'error', error: 'Nope' } },
      'Nope',
    ],
  ])('a support login answered %s shows its line', async (_what, fault, line) => {
    fake.fault('mobile_login', fault);
    await renderCaredLogin({ skipToAdminLookup: true });
    await supportLogIn();
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.queryByText('View portal')).toBeNull();
    expectNoGarbage();
  });

  it('looks a person up with the support login and opens "CaredHome" with the reply as it stands, storing nothing', async () => {
    const view = await toLookup();
    await lookUp('  Ben@Quirbel.EXAMPLE ');
    expect(await screen.findByText('Route: CaredHome')).toBeTruthy();
    // Unlike his own request, this one also carries the support e-mail and password.
    expect(bodies('cared_request_code')).toEqual([
      `{"cmd":"cared_request_code","cared_for_email":"${BEN}","carer_email":"${SUPPORT}","pw":"${SUPPORT_PW}"}`,
    ]);
    const verify = fake.commands('cared_verify_code');
    expect(verify).toHaveLength(1);
    // The code is not typed by anyone: it comes from the reply to the first request and is passed
    // straight on. The body is compared whole, so the support login must not go along with it.
    expect(verify[0]!.body).toEqual({
      cmd: 'cared_verify_code',
      cared_for_email: BEN,
      code: expect.stringMatching(/^\d{6}$/),
    });
    // The reply's carers are passed on unchanged, so the one without a name keeps ''.
    expect(probeParams(screen)).toEqual({
      caredForEmail: BEN,
      token: fake.world.caredSessions[0]!.token,
      carerEmail: DEMO,
      carerName: 'Dana',
      carers: [
        { email: DEMO, name: 'Dana' },
        { email: 'solo@quirbel.example', name: 'Sam' },
        { email: 'new@quirbel.example', name: '' },
      ],
    });
    expect(view.stack()).toEqual(['ModeSelect', 'CaredHome']);
    // Only the open screen holds this session; the next start of the login finds nothing to
    // resume.
    await expectNothingStored();
  });

  it('a lookup verified without carer fields opens "CaredHome" with them empty', async () => {
    await toLookup();
    // Set for the verification alone, so the code request before it is answered normally and
    // supplies a code.
    fake.fault('cared_verify_code', { kind: 'reply', body: { status: 'ok', token: 'cs_admin' } });
    await lookUp(ROSE);
    expect(await screen.findByText('Route: CaredHome')).toBeTruthy();
    expect(probeParams(screen)).toEqual({
      caredForEmail: ROSE,
      token: 'cs_admin',
      carerEmail: '',
      carerName: '',
      carers: [],
    });
  });

  it.each<[string, string, Fault | undefined, string]>([
    ['an unknown person', 'nobody@quirbel.example', undefined, 'No such subscription'],
    [
      'a code reply "ok" without a code',
      ROSE,
      { kind: 'reply', body: { status: 'ok', message: 'sent' } },
      'No account found for this email.',
    ],
    [
      'a code refusal without a message',
      ROSE,
      { kind: 'reply', body: { status: 'error' } },
      'No account found for this email.',
    ],
    ['a code request that drops', ROSE, { kind: 'drop' }, 'Network error.'],
    ['a code request answered HTTP 503', ROSE, { kind: 'http', status: 503, body: '' }, 'HTTP 503'],
  ])(
    'a lookup whose code request meets %s shows its line and sends no verification',
    async (_what, email, fault, line) => {
      // Set before the support login, which it does not disturb because it names only the code
      // request.
      if (fault) fake.fault('cared_request_code', fault);
      await toLookup();
      await lookUp(email);
      expect(screen.getByText(line)).toBeTruthy();
      // Without a code there is nothing to verify, so the lookup has to stop after the first
      // request, even if that was answered "ok".
      expect(fake.commands('cared_verify_code')).toEqual([]);
      expect(screen.getByText('View portal')).toBeTruthy();
      expectNoGarbage();
    },
  );

  it.each<[string, Fault, string]>([
    [
      '"ok" without a token',
      { kind: 'reply', body: { status: 'ok' } },
      'Could not access cared-for portal.',
    ],
    [
      'a refusal with a message',
      { kind: 'reply', body: { status: 'error', error: 'Invalid code' } },
      'Invalid code',
    ],
    ['an HTML page', { kind: 'nonJson' }, 'Network error.'],
  ])('a lookup whose verification meets %s shows its line', async (_what, fault, line) => {
    // Only the verification is replaced. The code request succeeds, so the line shown comes from
    // the second half of the lookup.
    fake.fault('cared_verify_code', fault);
    await toLookup();
    await lookUp(ROSE);
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText('View portal')).toBeTruthy();
    expect(screen.queryByText(CARER_LINK)).toBeNull();
    await expectNothingStored();
  });

  it('an empty lookup address asks for one; "← Back" clears the admin step, which asks for the password again', async () => {
    await toLookup();
    await lookUp('  ');
    expect(screen.getByText('Please enter a cared-for email address.')).toBeTruthy();
    expect(fake.commands('cared_request_code')).toEqual([]);
    // An address is typed before going back, so the step is left with a login, an error line and a
    // text in its field.
    fireEvent.changeText(screen.getByPlaceholderText('caredfor@example.com'), ROSE);
    fireEvent.press(screen.getByTestId('admin-back'));
    expect(screen.getByText('Welcome 😄')).toBeTruthy();
    expect(screen.queryByText('Please enter a cared-for email address.')).toBeNull();
    // Coming in again through the e-mail step shows that the accepted password was forgotten: the
    // field is empty and the lookup is hidden until a new login.
    await requestCode(SUPPORT);
    expect(screen.getByPlaceholderText('Password').props.value).toBe('');
    expect(screen.queryByText('View portal')).toBeNull();
    fireEvent.press(screen.getByTestId('admin-back'));
    expect(screen.getByText('Welcome 😄')).toBeTruthy();
  });
});
