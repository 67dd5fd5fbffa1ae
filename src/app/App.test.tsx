/*
 * Drives the whole app with probe screens and a fake service, and checks the first route, the
 * fallback after a drawing error and the crash reports. A probe shows its route's name;
 * probeControl makes a screen throw a chosen value, and an ErrorUtils double lets a test raise an
 * uncaught error by hand. Reports really travel to the fake service, so tests wait in real time
 * for them while the app's own timers are fake. The hooks reset what the tests share: probe
 * settings, mocks, the global ErrorUtils and the timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { App } from './App';
import { navigationRef } from './AppNavigator';
import { useFakeService } from '../../test/fakeService';
import { probeControl } from '../../test/probeScreens';
import { realPause, useIoFriendlyFakeTimers } from '../../test/timers';
import { keyValue } from '../platform/keyValue';
import { checkLowStorageAndOffer } from '../services/mediaCache';
import { flushPendingVotes } from '../services/voteQueue';

// Every route shows a probe, so these tests do not depend on the real screens.
jest.mock('./screens', () => require('../../test/probeScreens').screensModule);
// Jest's Babel plugin lifts these calls above the imports, so App already gets the doubles when it
// loads. For the same reason the factories cannot rely on this file's own constants.
jest.mock('../services/voteQueue', () => ({ flushPendingVotes: jest.fn(async () => undefined) }));
jest.mock('../services/mediaCache', () => ({
  checkLowStorageAndOffer: jest.fn(async () => undefined),
}));

const fake = useFakeService();
const TERMS_KEY = 'qbl_eula_accepted_v1';

type Handler = (error: unknown, isFatal?: boolean) => void;

/** Stands in for the runtime's ErrorUtils; `previous` is the handler the runtime had. */
function installRuntimeErrorUtils(previous: Handler) {
  // The double keeps a single handler, as a set replaces the one before. Tests read it through
  // current() at the moment of the error, and so call whatever the app has put there.
  let current: Handler = previous;
  (globalThis as { ErrorUtils?: unknown }).ErrorUtils = {
    getGlobalHandler: () => current,
    setGlobalHandler: (h: Handler) => {
      current = h;
    },
  };
  return { current: () => current };
}

function crashBodies(): string[] {
  return fake.commands('report_mobile_crash').map((r) => r.rawBody);
}

/**
 * Waits (in real time) until `expected` reports have reached the fake service, and a little
 * longer so that an extra one would show; gives the recorded bodies.
 */
async function settledCrashBodies(expected = 1): Promise<string[]> {
  // Past this deadline the loop stops and the bodies seen so far are returned, so the caller's own
  // assertion fails and shows what did arrive.
  const end = Date.now() + 5000;
  await act(async () => {
    while (crashBodies().length < expected && Date.now() < end) {
      await realPause(20);
    }
    // Without this extra wait a duplicate report sent just after the expected one would go unseen,
    // and the length checks would pass too early.
    await realPause(100);
  });
  return crashBodies();
}

// Fake timers throughout: the navigator's 2,500 ms low-storage timer is never cancelled, and
// must not outlive the test.
beforeEach(() => {
  // The HTTP client underneath needs the real ticks and immediates.
  useIoFriendlyFakeTimers();
  probeControl.failHome = false;
  probeControl.thrown = undefined;
  // A reset clears the call counts, which one test relies on, but also the implementation. The
  // promise has to be set again, or the mock would return plain undefined.
  jest.mocked(flushPendingVotes).mockReset().mockResolvedValue(undefined);
  jest.mocked(checkLowStorageAndOffer).mockReset().mockResolvedValue(undefined);
});

afterEach(async () => {
  delete (globalThis as { ErrorUtils?: unknown }).ErrorUtils;
  // Puts back the spies on keyValue and console.error and the replaced Platform.OS.
  jest.restoreAllMocks();
  await act(async () => {
    // Runs the timers left over from the test while they are still the fake ones, but not those
    // they start in turn. act lets React finish the updates they cause.
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
});

describe('the terms flag picks the first route', () => {
  it.each([
    ['no stored flag', 'Eula', undefined],
    ['"1"', 'ModeSelect', '1'],
    ['"true"', 'Eula', 'true'],
    ['"0"', 'Eula', '0'],
  ])('%s gives "%s"', async (_what, first, stored) => {
    // The flag has to be stored before rendering, because the app reads it as it starts.
    if (stored !== undefined) await keyValue.set(TERMS_KEY, stored);
    render(<App />);
    expect(await screen.findByText(`Route: ${first}`)).toBeTruthy();
    // The route list must hold just this one entry: a screen left underneath would be within reach
    // by going back.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual([first]);
  });

  it('a failed read counts as not accepted', async () => {
    // Only the next read rejects; later ones reach the real store again.
    jest.spyOn(keyValue, 'get').mockRejectedValueOnce(new Error('storage broken'));
    render(<App />);
    expect(await screen.findByText('Route: Eula')).toBeTruthy();
  });

  it('draws nothing at all until the flag is read', async () => {
    let finish: (v: string | null) => void = () => undefined;
    // The read stays pending until the test calls finish, which is assigned when the app calls
    // get. That holds the app in the state before the flag is known.
    jest.spyOn(keyValue, 'get').mockImplementationOnce(() => new Promise((r) => (finish = r)));
    render(<App />);
    await act(() => realPause(50));
    // The pattern matches any text of at least one character, so null means that not even a probe
    // has been drawn.
    expect(screen.queryByText(/./)).toBeNull();
    await act(async () => finish('1'));
    expect(await screen.findByText('Route: ModeSelect')).toBeTruthy();
  });
});

describe('a drawing error', () => {
  beforeEach(() => {
    // React logs drawing errors through console.error, and here they are expected, so the log is
    // silenced.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('shows the fallback, sends one "js_error" report and "Try again" starts over at the first route', async () => {
    const error = new Error('Kaboom');
    // A fixed stack makes the report body predictable, since the real one would hold paths of the
    // machine running the test.
    error.stack = 'Error: Kaboom\n    at HomeScreen (Home.tsx:1:1)';
    probeControl.failHome = true;
    probeControl.thrown = error;
    render(<App />);
    // The first route draws normally; the press leads on to the screen that throws.
    fireEvent.press(await screen.findByText('Route: Eula'));

    for (const text of ['💥', 'Something went wrong', 'Kaboom', 'Try again']) {
      expect(await screen.findByText(text)).toBeTruthy();
    }
    const bodies = await settledCrashBodies();
    expect(bodies).toHaveLength(1);
    // React generates the component stack, so its text cannot be written down here. It is cut out
    // of the report, checked not to be blank and put back into the expected body. If the separator
    // were missing, the empty text would fail that check.
    const componentStack =
      String(JSON.parse(bodies[0]!).error_stack).split('\n\nComponent stack:\n')[1] ?? '';
    expect(componentStack.trim()).not.toBe('');
    // Comparing the serialized text, not the parsed object, pins the order of the fields as well.
    expect(bodies[0]).toBe(
      JSON.stringify({
        cmd: 'report_mobile_crash',
        error_message: 'Kaboom',
        error_stack: `Error: Kaboom\n    at HomeScreen (Home.tsx:1:1)\n\nComponent stack:\n${componentStack}`,
        crash_type: 'js_error',
        platform: 'ios',
        app_version: '4.69',
      }),
    );

    // Must be off before the retry, or the new start could run into the same error again.
    probeControl.failHome = false;
    await keyValue.set(TERMS_KEY, '1'); // read again on the fresh start
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Route: ModeSelect')).toBeTruthy();
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['ModeSelect']);
    expect(screen.queryByText('Something went wrong')).toBeNull();
    // Once for the first start and once for the start after "Try again".
    expect(flushPendingVotes).toHaveBeenCalledTimes(2);
  });

  it('a screen that fails again brings the fallback back with another report', async () => {
    probeControl.failHome = true;
    probeControl.thrown = new Error('Again');
    render(<App />);
    fireEvent.press(await screen.findByText('Route: Eula'));
    fireEvent.press(await screen.findByText('Try again'));
    fireEvent.press(await screen.findByText('Route: Eula'));
    expect(await screen.findByText('Try again')).toBeTruthy();
    // The count has to be passed: with the default of 1 the wait could end before the second
    // report arrives.
    expect(await settledCrashBodies(2)).toHaveLength(2);
  });

  it.each([
    ['an object without a message', {}, 'Unknown error'],
    ['undefined', undefined, 'Unknown error'],
    ['null', null, 'Unknown error'],
    ['a number', 42, 'Unknown error'],
    ['an error with an empty message', Object.assign(new Error(''), { stack: '' }), ''],
  ])('%s is shown and reported as "%s", with an empty stack', async (_what, thrown, message) => {
    probeControl.failHome = true;
    probeControl.thrown = thrown;
    render(<App />);
    fireEvent.press(await screen.findByText('Route: Eula'));
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    // Skipped for the empty message, which leaves no text to look for.
    if (message) expect(screen.getByText(message)).toBeTruthy();
    const bodies = await settledCrashBodies();
    expect(bodies).toHaveLength(1);
    const body = JSON.parse(bodies[0]!);
    expect(body.error_message).toBe(message);
    // With an empty stack of its own, the report starts directly with the separator.
    expect(body.error_stack).toMatch(/^\n\nComponent stack:\n/);
  });
});

describe('uncaught errors', () => {
  function oops(stack?: string): Error {
    const e = new Error('Oops');
    // A new Error already carries a stack, so the case without one has to delete it.
    if (stack === undefined) delete (e as { stack?: string }).stack;
    else e.stack = stack;
    return e;
  }

  it.each([
    [false, 'unhandled_error'],
    [true, 'fatal'],
  ])(
    'marked fatal: %s → "%s", then the previous handler gets the same arguments',
    async (isFatal, crashType) => {
      const previous = jest.fn();
      // Installed before rendering, so that the app finds this handler and can pass errors on to
      // it.
      const runtime = installRuntimeErrorUtils(previous);
      render(<App />);
      await screen.findByText('Route: Eula');
      const error = oops('Error: Oops\n    at somewhere');
      runtime.current()(error, isFatal);
      // Nothing is awaited since the error was raised, so the previous handler must run before the
      // app's handler returns, without waiting for the report to be answered.
      expect(previous).toHaveBeenCalledTimes(1);
      expect(previous.mock.calls[0]).toEqual([error, isFatal]);
      // toEqual above compares by content; this asks for the same error object, not a copy.
      expect(previous.mock.calls[0]![0]).toBe(error);
      expect(await settledCrashBodies()).toEqual([
        JSON.stringify({
          cmd: 'report_mobile_crash',
          error_message: 'Oops',
          error_stack: 'Error: Oops\n    at somewhere',
          crash_type: crashType,
          platform: 'ios',
          app_version: '4.69',
        }),
      ]);
    },
  );

  it('leaves the stack out when the error has none, and says "Unknown error" when it has no message', async () => {
    const runtime = installRuntimeErrorUtils(jest.fn());
    render(<App />);
    await screen.findByText('Route: Eula');
    runtime.current()(oops(), false);
    // A plain object has neither message nor stack, so its expected body falls back to "Unknown
    // error" and has no error_stack field.
    runtime.current()({ reason: 'no message here' }, false);
    // Two independent requests: no order between them.
    expect((await settledCrashBodies(2)).sort()).toEqual([
      '{"cmd":"report_mobile_crash","error_message":"Oops","crash_type":"unhandled_error","platform":"ios","app_version":"4.69"}',
      '{"cmd":"report_mobile_crash","error_message":"Unknown error","crash_type":"unhandled_error","platform":"ios","app_version":"4.69"}',
    ]);
  });

  it.each([
    ['an HTTP 500', { kind: 'http', status: 500 }],
    ['a dropped connection', { kind: 'drop' }],
    ['a reply that is not JSON', { kind: 'nonJson' }],
  ] as const)(
    'the previous handler is still called (with exactly the same arguments) when the report meets %s',
    async (_what, fault) => {
      // Set before the error is raised, so that the report itself meets the fault.
      fake.fault('report_mobile_crash', fault);
      const previous = jest.fn();
      const runtime = installRuntimeErrorUtils(previous);
      render(<App />);
      await screen.findByText('Route: Eula');
      const error = oops('s');
      runtime.current()(error);
      // The handler was called with the error alone, and array lengths are compared, so handing on
      // an added undefined as a second argument would fail.
      expect(previous.mock.calls).toEqual([[error]]);
      await settledCrashBodies();
      // A report that fails is not sent again, and the screen below stays as it was.
      expect(fake.commands('report_mobile_crash')).toHaveLength(1);
      expect(screen.getByText('Route: Eula')).toBeTruthy();
    },
  );

  it('puts the previous handler back when the app goes away', async () => {
    const previous = jest.fn();
    const runtime = installRuntimeErrorUtils(previous);
    const view = render(<App />);
    await screen.findByText('Route: Eula');
    // Shows that the app did replace the handler; otherwise the last check would hold even if
    // nothing had ever been installed.
    expect(runtime.current()).not.toBe(previous);
    view.unmount();
    expect(runtime.current()).toBe(previous);
  });
});

describe('the platform in reports', () => {
  // The "web" row pins that a platform the report type has no name for is sent as "android".
  it.each([
    ['ios', 'ios'],
    ['android', 'android'],
    ['web', 'android'],
  ] as const)('on %s: platform "%s" and app_version "4.69"', async (os, name) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    const runtime = installRuntimeErrorUtils(jest.fn());
    render(<App />);
    await screen.findByText('Route: Eula');
    runtime.current()(new Error('x'), false);
    const [body] = await settledCrashBodies();
    expect(JSON.parse(body!)).toMatchObject({ platform: name, app_version: '4.69' });
  });
});
