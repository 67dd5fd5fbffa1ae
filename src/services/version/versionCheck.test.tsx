/*
 * Tests the version check at three levels: how a version file becomes a build, a name and an
 * install address, how one fetch ends, and how its two users behave, a hook that checks on timers
 * and foreground returns and a manual check that answers with dialogs. Replies come from the fake
 * service, steered through `fake.world.version` or a fault armed before the check starts, and its
 * request log shows whether a check really went out. The hook tests run on a fake clock starting
 * at `T0`, so their expected times are exact offsets from it; the manual tests use the real clock
 * except for the time-out.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import {
  checkForNewerVersion,
  isNewer,
  remoteVersion,
  runManualUpdateCheck,
  UPDATE_DISMISSED_KEY,
  useVersionCheck,
  type VersionCheck,
} from './versionCheck';
import type { Fault } from '../../../fake-service/server';
import { openDialog, pressDialogButton } from '../../../test/alerts';
import { useFakeService } from '../../../test/fakeService';
import { answeredWith, NOT_AN_OBJECT, TOO_LATE } from '../../../test/hostile';
import { advance, settle, useIoFriendlyFakeTimers } from '../../../test/timers';
import { decodeVersionInfo } from '../../api/index';
import { AlertHost } from '../../components/AlertHost';
import { IOS_INSTALL_URL, type PlatformName } from '../../config/index';
import { setOwnDialogsEverywhere } from '../../platform/alerts';
import { browser } from '../../platform/browser';
import { device } from '../../platform/device';
import { keyValue } from '../../platform/keyValue';

/**
 * The tests expect exact request counts from zero, so the log must not carry over from one test to
 * the next.
 */
const fake = useFakeService();
/**
 * The first check is due 3,000 ms after the screen shows, so its expected time is `T0 + 3_000`,
 * which is 1,750,000,003,000.
 */
const T0 = 1_750_000_000_000;

/**
 * Counts what reached the fake service, so a throttled or silenced check shows as an unchanged
 * length. The query is kept apart from the path, which lets requests with different `t` values all
 * match.
 */
function versionFetches() {
  return fake.requests.filter((r) => r.path === '/mobile/version.json');
}

/**
 * The listener that the hook hands to `device.onForeground`. Calling it plays a return to the
 * foreground; it is undefined again once the hook has unsubscribed.
 */
let foreground: (() => void) | undefined;
/**
 * The hook's last result, held outside React so that a test can call `dismissUpdate` directly. It
 * is not reset between tests, so render a `Holder` before reading it.
 */
const latest: { current?: VersionCheck } = {};

/**
 * Hosts the hook and exposes its state to the tests. With `tick` it redraws every second, which
 * shows whether a redraw disturbs the hook's timers.
 */
function Holder({
  onUpdate,
  tick = false,
}: {
  onUpdate: (url: string, name: string) => void;
  tick?: boolean;
}) {
  const [n, setN] = useState(0);
  useEffect(() => {
    // Without `tick` no interval runs and `n` stays 0; the tests that compare the whole text and
    // expect it to end in "/0" depend on that.
    if (!tick) return;
    const id = setInterval(() => setN((x) => x + 1), 1000);
    return () => clearInterval(id);
  }, [tick]);
  const check = useVersionCheck(onUpdate);
  // There is no dependency list, so this runs after every render and `latest.current` never lags
  // behind the hook.
  useEffect(() => {
    latest.current = check;
  });
  // Three parts split by slashes: last check, last "up to date" result, redraw count. One template
  // string keeps `children` a single text, which `checkedAt` needs for its split.
  return <Text testID="checked">{`${check.lastCheckedAt}/${check.lastUpToDateAt}/${n}`}</Text>;
}

/**
 * Reads the first part of the holder's text as a number; it is 0 until a check has been made.
 */
function checkedAt(): number {
  return Number(String(screen.getByTestId('checked').props.children).split('/')[0]);
}

describe('VersionInfo rules', () => {
  // Each row gives a title, the platform, the raw file, the expected remote version and whether it
  // is newer. The running builds are 100 on Android and 45 on iOS. Only the build decides: 99
  // named "9.99" is not newer than 100. On iOS `version_code` is not consulted, so 500 there still
  // gives build 0.
  it.each<
    [
      string,
      PlatformName,
      Record<string, unknown>,
      { build: number; name: string; installUrl: string },
      boolean,
    ]
  >([
    [
      'Android, same build',
      'android',
      { version_code: 100, version_name: '4.69', apk_url: 'https://q.example/a.apk' },
      { build: 100, name: '4.69', installUrl: 'https://q.example/a.apk' },
      false,
    ],
    [
      'Android, newer build',
      'android',
      { version_code: 101, version_name: '4.70', apk_url: 'https://q.example/a.apk' },
      { build: 101, name: '4.70', installUrl: 'https://q.example/a.apk' },
      true,
    ],
    [
      'Android, older build with a greater name',
      'android',
      { version_code: 99, version_name: '9.99' },
      { build: 99, name: '9.99', installUrl: '' },
      false,
    ],
    ['Android, nothing in the file', 'android', {}, { build: 0, name: '?', installUrl: '' }, false],
    [
      'Android, a build number sent as text',
      'android',
      { version_code: '101' },
      { build: 0, name: '?', installUrl: '' },
      false,
    ],
    [
      'iOS, no ios_build',
      'ios',
      { version_code: 500, ios_version_name: '9.0', ios_url: 'https://q.example/ios' },
      { build: 0, name: '9.0', installUrl: 'https://q.example/ios' },
      false,
    ],
    [
      'iOS, newer without ios_url',
      'ios',
      { ios_build: 46 },
      { build: 46, name: '?', installUrl: IOS_INSTALL_URL },
      true,
    ],
    [
      'iOS, same build',
      'ios',
      { ios_build: 45, ios_version_name: '1.24' },
      { build: 45, name: '1.24', installUrl: IOS_INSTALL_URL },
      false,
    ],
    [
      'Android, every field of the wrong type',
      'android',
      { version_code: null, version_name: 4.7, apk_url: ['https://q.example/a.apk'] },
      { build: 0, name: '?', installUrl: '' },
      false,
    ],
    [
      'Android, a newer build with name and address of the wrong types',
      'android',
      { version_code: 101, version_name: { major: 4 }, apk_url: 42 },
      { build: 101, name: '?', installUrl: '' },
      true,
    ],
    [
      'iOS, an install address that is not https counts as none',
      'ios',
      { ios_build: 46, ios_url: 'http://q.example/ios' },
      { build: 46, name: '?', installUrl: IOS_INSTALL_URL },
      true,
    ],
    [
      'Android, an install address that is not https counts as none',
      'android',
      { version_code: 101, apk_url: 'javascript:alert(1)' },
      { build: 101, name: '?', installUrl: '' },
      true,
    ],
    [
      'iOS, every field of the wrong type',
      'ios',
      { ios_build: '46', ios_version_name: ['1.25'], ios_url: false },
      { build: 0, name: '?', installUrl: IOS_INSTALL_URL },
      false,
    ],
  ])('%s', (_what, platform, file, remote, newer) => {
    // Decoding and `remoteVersion` are tested as a pair, since wrong types must end as defaults. A
    // `version_code` of '101' comes out as build 0 and so is not newer, although the number 101
    // would be.
    const r = remoteVersion(decodeVersionInfo(file), platform);
    expect(r).toEqual(remote);
    // The platform picks the running build to compare with: 46 counts as newer on iOS, where 45 is
    // running, though it is far below Android's 100.
    expect(isNewer(r, platform)).toBe(newer);
  });
});

describe('checkForNewerVersion', () => {
  const failed = (reason: string) => ({ kind: 'failed', reason });
  // A row without a fault gets the seeded file. `ok` with null means the file was read and holds
  // nothing newer, while `failed` means nothing could be learned; the manual check shows different
  // dialogs for the two.
  it.each<[string, Fault | undefined, Record<string, unknown>]>([
    ['the seeded file (the running build)', undefined, { kind: 'ok', value: null }],
    [
      'a newer build',
      {
        kind: 'reply',
        body: { version_code: 101, version_name: '4.70', apk_url: 'https://q.example/a.apk' },
      },
      { kind: 'ok', value: { build: 101, name: '4.70', installUrl: 'https://q.example/a.apk' } },
    ],
    [
      'a build number that is a text',
      { kind: 'reply', body: { version_code: '101', version_name: '4.70' } },
      { kind: 'ok', value: null },
    ],
    ...NOT_AN_OBJECT.map(([what, fault]): [string, Fault, Record<string, unknown>] => [
      what,
      fault,
      failed('unreadable'),
    ]),
    ['a time-out', TOO_LATE, failed('timeout')],
    ['HTTP 500', { kind: 'http', status: 500 }, failed('http')],
  ])('answered with %s', async (_what, fault, expected) => {
    const check = () => checkForNewerVersion('android');
    const r = fault ? await answeredWith(fake, 'version', fault, check) : await check();
    // A partial match, so a result may carry more fields than the row names.
    expect(r).toMatchObject(expected);
  });
});

describe('useVersionCheck', () => {
  beforeEach(() => {
    foreground = undefined;
    // Replaces the real subscription. The returned function clears `foreground`, which is how the
    // unmount step can tell that the hook has unsubscribed.
    jest.spyOn(device, 'onForeground').mockImplementation((l) => {
      foreground = l;
      return () => {
        foreground = undefined;
      };
    });
    jest.spyOn(device, 'platformName').mockReturnValue('android');
    // The HTTP client needs the real ticks and immediates; the clock and the timers are fake.
    useIoFriendlyFakeTimers({ now: T0 });
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    // This setting belongs to a module, not to a rendered tree, so unmounting would not reset it
    // for the next test.
    act(() => setOwnDialogsEverywhere(false));
  });

  it('checks 3 s after showing, on foreground returns after 5 minutes, and every 30 minutes', async () => {
    const onUpdate = jest.fn();
    const view = render(<Holder onUpdate={onUpdate} />);
    expect(checkedAt()).toBe(0);

    // One millisecond short of the 3 s delay; the next step of 1 ms lands exactly on it.
    await advance(2_999);
    expect(versionFetches()).toHaveLength(0);
    expect(checkedAt()).toBe(0);

    await advance(1);
    expect(versionFetches()).toHaveLength(1);
    // `t` carries the clock at the moment of the check, so successive checks ask for different
    // addresses.
    expect(versionFetches()[0]!.query.t).toBe(String(T0 + 3_000));
    expect(checkedAt()).toBe(T0 + 3_000);
    // Both times are equal because the seeded file holds the running build, so this check also
    // counts as "up to date".
    expect(screen.getByTestId('checked').props.children).toBe(`${T0 + 3_000}/${T0 + 3_000}/0`);

    // 299,999 ms after the last check's start: throttled.
    await advance(299_999);
    act(() => foreground!());
    await settle();
    expect(versionFetches()).toHaveLength(1);
    expect(checkedAt()).toBe(T0 + 3_000);

    // 300,000 ms: checks.
    await advance(1);
    act(() => foreground!());
    await settle();
    expect(versionFetches()).toHaveLength(2);
    expect(checkedAt()).toBe(T0 + 303_000);

    // The 30-minute timer, counted from the showing.
    await advance(1_800_000 - 303_000 - 1);
    // The clock now stands at `T0 + 1_799_999` (303,000 + 1,496,999). The foreground check at
    // 303,000 has not moved the 30-minute timer.
    expect(versionFetches()).toHaveLength(2);
    await advance(1);
    expect(versionFetches()).toHaveLength(3);
    expect(checkedAt()).toBe(T0 + 1_800_000);

    await advance(1_800_000);
    expect(versionFetches()).toHaveLength(4);
    expect(onUpdate).not.toHaveBeenCalled();

    // Closing the screen disarms everything.
    view.unmount();
    // The unsubscribe function has run, so no later foreground return can reach the closed screen.
    expect(foreground).toBeUndefined();
    // Three full periods, so an interval left running would show up as extra requests.
    await advance(3 * 1_800_000);
    expect(versionFetches()).toHaveLength(4);
  });

  // With no check made yet there is nothing to throttle against, so the return at 1 s checks. The
  // check at 3 s comes only 2,000 ms later and still goes out, because the 5-minute throttle does
  // not apply to it.
  it('a foreground return before the first check checks, and the forced check still runs at 3 s', async () => {
    render(<Holder onUpdate={jest.fn()} />);
    await advance(1_000);
    act(() => foreground!());
    await settle();
    expect(versionFetches()).toHaveLength(1);
    await advance(2_000);
    expect(versionFetches()).toHaveLength(2);
  });

  it('a screen that redraws every second is not re-armed, and the latest onUpdate is called', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const view = render(<Holder onUpdate={first} tick />);
    // Single-second steps let each redraw happen before the next tick. If redraws restarted the 3
    // s delay, the first check would never come.
    await advance(1_000);
    await advance(1_000);
    // Swaps the callback at 2 s, after the timer was armed with `first` in place. The check at 3 s
    // must call `second`, so the hook may not hold on to the callback it started with.
    view.rerender(<Holder onUpdate={second} tick />);
    fake.world.version = {
      version_code: 101,
      version_name: '4.70',
      apk_url: 'https://quirbel.example/new.apk',
    };
    await advance(999);
    expect(versionFetches()).toHaveLength(0);
    await advance(1);
    expect(versionFetches()).toHaveLength(1);
    expect(second).toHaveBeenCalledWith('https://quirbel.example/new.apk', '4.70');
    expect(first).not.toHaveBeenCalled();
    // An update found is not "up to date".
    expect(screen.getByTestId('checked').props.children).toMatch(new RegExp(`^${T0 + 3_000}/0/`));

    // Sixty more redraws, each in its own `act` so that React really renders between ticks. The
    // minute stays well inside the 30-minute period, so a second request could only come from
    // re-arming.
    for (let i = 0; i < 60; i++) {
      await act(async () => {
        jest.advanceTimersByTime(1_000);
      });
    }
    await settle();
    expect(versionFetches()).toHaveLength(1);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['86,399,999 ms ago silences the check', 86_399_999, 0],
    ['86,400,000 ms ago does not', 86_400_000, 1],
  ])('a dismissal stored %s', async (_what, ago, fetches) => {
    // The age is measured at the moment of the check, hence the `T0 + 3_000`. A dismissal lasts 24
    // hours, 86,400,000 ms, and at exactly that age it no longer silences.
    await AsyncStorage.setItem(UPDATE_DISMISSED_KEY, String(T0 + 3_000 - ago));
    render(<Holder onUpdate={jest.fn()} />);
    await advance(3_000);
    expect(versionFetches()).toHaveLength(fetches);
    // The silenced forced check still counts as a check.
    expect(checkedAt()).toBe(T0 + 3_000);
  });

  // An unreadable stored value must not silence the check, or it could hold back updates
  // indefinitely.
  it('a dismissal that is not a number counts as none', async () => {
    await AsyncStorage.setItem(UPDATE_DISMISSED_KEY, 'yesterday');
    render(<Holder onUpdate={jest.fn()} />);
    await advance(3_000);
    expect(versionFetches()).toHaveLength(1);
  });

  it('dismissUpdate stores the time; a failed write is ignored', async () => {
    render(<Holder onUpdate={jest.fn()} />);
    // Moves the clock without firing timers, so the pending 3 s check does not run and the stored
    // time is exactly `T0 + 42`.
    jest.setSystemTime(T0 + 42);
    await act(() => latest.current!.dismissUpdate());
    expect(await AsyncStorage.getItem(UPDATE_DISMISSED_KEY)).toBe(String(T0 + 42));
    jest.spyOn(keyValue, 'set').mockRejectedValueOnce(new Error('disk'));
    // The promise resolves even though the write was rejected, so callers need no error handling
    // of their own.
    await expect(latest.current!.dismissUpdate()).resolves.toBeUndefined();
  });

  // The faults are wrapped in functions because the table is built before any test runs; each must
  // be armed inside its own test.
  it.each([
    ['HTTP 500', () => fake.fault('version', { kind: 'http', status: 500, body: 'oops' })],
    ['not JSON', () => fake.fault('version', { kind: 'nonJson' })],
    ['a JSON list', () => fake.fault('version', { kind: 'reply', body: [1, 2] })],
    ['a dropped connection', () => fake.fault('version', { kind: 'drop' })],
    ['null', () => fake.fault('version', { kind: 'reply', body: null })],
    ['a number', () => fake.fault('version', { kind: 'reply', body: 101 })],
    // The minute that follows the first check lets the 30 s time-out end it.
    ['a time-out', () => fake.fault('version', { kind: 'delay', ms: 31_000 })],
  ])(
    'a failed check (%s) shows nothing and still counts for the throttle',
    async (_what, arrange) => {
      arrange();
      const onUpdate = jest.fn();
      render(<Holder onUpdate={onUpdate} />);
      await advance(3_000);
      expect(versionFetches()).toHaveLength(1);
      expect(onUpdate).not.toHaveBeenCalled();
      expect(openDialog()).toBeUndefined();
      // The check time is set but the "up to date" time stays 0: a failure counts for the throttle
      // and says nothing about the version.
      expect(screen.getByTestId('checked').props.children).toBe(`${T0 + 3_000}/0/0`);
      await advance(60_000);
      // At least 60,000 ms after the check began, far less than the 300,000 ms throttle, so this
      // return sends nothing.
      act(() => foreground!());
      await settle();
      expect(versionFetches()).toHaveLength(1);
    },
  );

  it('on iOS without ios_url the install address is the iOS install page', async () => {
    // Overrides the Android answer set in `beforeEach`, and must come before the render so that
    // the hook sees iOS from the start.
    jest.spyOn(device, 'platformName').mockReturnValue('ios');
    fake.world.version = { ios_build: 46, ios_version_name: '1.25' };
    const onUpdate = jest.fn();
    render(<Holder onUpdate={onUpdate} />);
    await advance(3_000);
    expect(onUpdate).toHaveBeenCalledWith(IOS_INSTALL_URL, '1.25');
  });

  it('a reply that arrives after the screen closed is ignored', async () => {
    fake.world.version = {
      version_code: 101,
      version_name: '4.70',
      apk_url: 'https://quirbel.example/new.apk',
    };
    // Holds the reply back long enough for the screen to close while the request is still under
    // way.
    fake.fault('version', { kind: 'delay', ms: 150 });
    const onUpdate = jest.fn();
    const view = render(<Holder onUpdate={onUpdate} />);
    await act(async () => {
      jest.advanceTimersByTime(3_000);
    });
    view.unmount();
    // Waits longer than the 150 ms delay, so the reply has had its chance to arrive before the
    // callback is checked.
    await settle(300);
    // Shows that the request did go out; without this, the silent callback could simply mean that
    // no check was made.
    expect(versionFetches()).toHaveLength(1);
    expect(onUpdate).not.toHaveBeenCalled();
  });
});

describe('runManualUpdateCheck', () => {
  let inApp: jest.SpyInstance;

  beforeEach(() => {
    jest.spyOn(device, 'platformName').mockReturnValue('android');
    // Stands in for the in-app browser, so "Install" opens nothing and the address can be read
    // from the call.
    inApp = jest.spyOn(browser, 'openInApp').mockResolvedValue(undefined);
    render(<AlertHost />);
  });

  afterEach(() => {
    jest.restoreAllMocks();
    act(() => setOwnDialogsEverywhere(false));
  });

  it.each<[PlatformName, string]>([
    ['android', "You're running the latest version (v4.69 · build 100)."],
    ['ios', "You're running the latest version (v1.24 · build 45)."],
  ])('up to date on %s', async (platform, message) => {
    jest.spyOn(device, 'platformName').mockReturnValue(platform);
    // No version file is set here, so the seeded one answers, and it holds no newer build for
    // either platform.
    await act(() => runManualUpdateCheck());
    expect(openDialog()).toEqual({ title: 'Up to date', message, buttons: ['OK'] });
  });

  it('offers the update: "Later" only closes and calls onLater, "Install" opens the address', async () => {
    fake.world.version = {
      version_code: 101,
      version_name: '4.70',
      apk_url: 'https://quirbel.example/new.apk',
    };
    const onLater = jest.fn();
    await act(() => runManualUpdateCheck({ onLater }));
    expect(openDialog()).toEqual({
      title: 'Update available — v4.70 (build 101)',
      message: 'A new version of the app is ready. Tap Install to update.',
      buttons: ['Later', 'Install'],
    });
    act(() => pressDialogButton('Later'));
    expect(onLater).toHaveBeenCalledTimes(1);
    expect(openDialog()).toBeUndefined();
    // "Later" in the manual check stores no dismissal, so it does not silence the automatic check
    // for a day.
    expect(await AsyncStorage.getItem(UPDATE_DISMISSED_KEY)).toBeNull();

    await act(() => runManualUpdateCheck({ onLater }));
    act(() => pressDialogButton('Install'));
    // The address may be opened only after the press handler has returned, so the assertion is
    // retried until it holds.
    await waitFor(() =>
      expect(inApp).toHaveBeenCalledWith('https://quirbel.example/new.apk', expect.anything()),
    );
    // Still the one call from the first dialog: "Install" does not count as "Later".
    expect(onLater).toHaveBeenCalledTimes(1);
  });

  it('ignores a dismissal', async () => {
    // A dismissal this fresh would silence the automatic check; a check the user asks for goes out
    // regardless.
    await AsyncStorage.setItem(UPDATE_DISMISSED_KEY, String(Date.now()));
    fake.world.version = {
      version_code: 102,
      version_name: '4.71',
      apk_url: 'https://quirbel.example/new.apk',
    };
    await act(() => runManualUpdateCheck());
    expect(openDialog()?.title).toBe('Update available — v4.71 (build 102)');
  });

  // A newer build is announced even when it cannot be installed from here. An address that is not
  // https counts as missing, which removes the "Install" button, and a missing name shows as "v?".
  it.each([
    ['no install address', { version_code: 101 }, 'Update available — v? (build 101)'],
    [
      'an install address that is not https',
      { version_code: 101, version_name: '4.70', apk_url: 'http://quirbel.example/x.apk' },
      'Update available — v4.70 (build 101)',
    ],
    [
      'a script address',
      { version_code: 101, version_name: '4.70', apk_url: 'javascript:alert(1)' },
      'Update available — v4.70 (build 101)',
    ],
  ])('offers no "Install" with %s', async (_what, file, title) => {
    fake.world.version = file;
    await act(() => runManualUpdateCheck());
    expect(openDialog()).toEqual({
      title,
      message: 'A new version of the app is ready. Tap Install to update.',
      buttons: ['Later'],
    });
  });

  // Every failure ends in the same dialog, whatever its cause. The list row holds a usable entry
  // and still fails, because the version file itself must be an object.
  it.each([
    ['HTTP 404', () => fake.fault('version', { kind: 'http', status: 404, body: 'not found' })],
    ['an HTML page', () => fake.fault('version', { kind: 'nonJson' })],
    ['a JSON text', () => fake.fault('version', { kind: 'reply', body: 'hello' })],
    ['a dropped connection', () => fake.fault('version', { kind: 'drop' })],
    ['null', () => fake.fault('version', { kind: 'reply', body: null })],
    ['a number', () => fake.fault('version', { kind: 'reply', body: 101 })],
    ['a list', () => fake.fault('version', { kind: 'reply', body: [{ version_code: 101 }] })],
  ])('says the check failed on %s', async (_what, arrange) => {
    arrange();
    await act(() => runManualUpdateCheck());
    expect(openDialog()).toEqual({
      title: 'Update check failed',
      message: 'Could not reach the update server. Try again later.',
      buttons: ['OK'],
    });
  });

  it('says the check failed when the version file has not come after 30 s', async () => {
    // One second beyond the 30 s limit, so the time-out always ends the check before the reply
    // can.
    fake.fault('version', { kind: 'delay', ms: 31_000 });
    useIoFriendlyFakeTimers();
    // Not awaited yet: the check ends only when the clock moves, and the steps below are what move
    // it.
    const check = runManualUpdateCheck();
    // Waits until the request has reached the fake service, so the clock is not moved before the
    // request is under way.
    while (versionFetches().length === 0) await settle(20);
    await act(async () => {
      jest.advanceTimersByTime(29_999);
    });
    expect(openDialog()).toBeUndefined();
    await act(async () => {
      jest.advanceTimersByTime(1);
      // Awaiting inside `act` lets the dialog's state change be applied before the assertion reads
      // it.
      await check;
    });
    // The `afterEach` of this group does not restore the timers, so the test does it itself.
    jest.useRealTimers();
    expect(openDialog()).toEqual({
      title: 'Update check failed',
      message: 'Could not reach the update server. Try again later.',
      buttons: ['OK'],
    });
  });
});
