/*
 * Renders the navigator with probe screens and mocked start-up tasks, and checks when those tasks
 * run and which route shows first. The start-up tests let the terms flag come from the awaited
 * read, so they wait for the Eula route; the last group makes `getNow` answer and expects the
 * route in the first render. The clock is fake throughout, because the navigator starts a timer
 * that it does not clear on unmount.
 */
import { act, render, screen } from '@testing-library/react-native';

import { AppNavigator, LOW_STORAGE_DELAY_MS } from './AppNavigator';
import { keyValue } from '../platform/keyValue';
import { checkLowStorageAndOffer } from '../services/mediaCache';
import { flushPendingVotes } from '../services/voteQueue';

jest.mock('./screens', () => require('../../test/probeScreens').screensModule);
jest.mock('../services/voteQueue', () => ({ flushPendingVotes: jest.fn() }));
jest.mock('../services/mediaCache', () => ({ checkLowStorageAndOffer: jest.fn() }));

// Every test here runs on fake timers (the low-storage offer waits 2,500 ms).
beforeEach(() => {
  jest.useFakeTimers();
  // Drops the calls and any failing implementation left by the test before; success is the default
  // for both tasks.
  jest.mocked(flushPendingVotes).mockReset().mockResolvedValue(undefined);
  jest.mocked(checkLowStorageAndOffer).mockReset().mockResolvedValue(undefined);
});

afterEach(async () => {
  // Fires a low-storage timer that is still pending before the real clock returns.
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
});

describe('start-up tasks', () => {
  it('flushes the queued votes at once, before the terms flag is read', async () => {
    render(<AppNavigator />);
    expect(flushPendingVotes).toHaveBeenCalledTimes(1);
    // Nothing is drawn yet, so the flag is still unread and the flush cannot have waited for it.
    expect(screen.toJSON()).toBeNull();
    expect(await screen.findByText('Route: Eula')).toBeTruthy();
    expect(flushPendingVotes).toHaveBeenCalledTimes(1);
  });

  it('offers to free storage 2,500 ms after mounting, even when the navigator has gone by then', async () => {
    expect(LOW_STORAGE_DELAY_MS).toBe(2500);
    const mountedAt = Date.now(); // fake clock
    const view = render(<AppNavigator />);
    expect(await screen.findByText('Route: Eula')).toBeTruthy();
    await act(async () => {
      // Waiting for the route may itself move the fake clock, so this advances only what is left:
      // had 50 ms passed, the step would be 2,449 ms.
      jest.advanceTimersByTime(mountedAt + 2499 - Date.now());
    });
    expect(checkLowStorageAndOffer).not.toHaveBeenCalled();
    view.unmount();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(checkLowStorageAndOffer).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['reject', () => Promise.reject(new Error('no network'))],
    [
      'throw at once',
      () => {
        // A throw before any promise exists takes the `catch` block of `startQuietly`; the
        // rejection above takes its promise's `.catch`.
        throw new Error('no file system');
      },
    ],
  ])('tasks that %s never reach the navigator', async (_what, failing) => {
    jest.mocked(flushPendingVotes).mockImplementation(failing);
    jest.mocked(checkLowStorageAndOffer).mockImplementation(failing);
    render(<AppNavigator />);
    expect(await screen.findByText('Route: Eula')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(2500);
    });
    expect(checkLowStorageAndOffer).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Route: Eula')).toBeTruthy();
  });
});

describe('a terms flag that the store reads at once (the browser)', () => {
  afterEach(() => jest.restoreAllMocks());

  // `null` counts as an answer (no flag stored), unlike `undefined`, so it leads to Eula without a
  // second read through `get`.
  it.each([
    ['1', 'ModeSelect'],
    [null, 'Eula'],
  ])('"%s" shows "%s" in the very first frame, without waiting for the store', (flag, first) => {
    jest.spyOn(keyValue, 'getNow').mockReturnValue(flag);
    const get = jest.spyOn(keyValue, 'get');
    render(<AppNavigator />);
    expect(screen.getByText(`Route: ${first}`)).toBeTruthy();
    expect(get).not.toHaveBeenCalled();
    expect(flushPendingVotes).toHaveBeenCalledTimes(1);
  });
});
