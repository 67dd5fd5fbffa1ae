/*
 * Follows the web shell from its first frame to the navigator: terms first or spinner first,
 * depending on the stored flag. The tests steer three things by hand: the flag read at once, the
 * idle moment and the network. They then count fetches, since when the code is asked for matters
 * as much as what is drawn. Fetch state and idle tasks are shared, so both are cleared before each
 * test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { RootNavigation } from './RootNavigation.web';
import { shownStack } from './shownStack';
import { navigatorNetwork, resetNavigatorCode } from '../../test/navigatorCode';
import { keyValue } from '../platform/keyValue';
import { EULA_ACCEPTED_KEY } from '../services/eula';

jest.mock('./navigatorCode', () => require('../../test/navigatorCode'));

// Idle moments come when a test calls `idle()`.
const mockIdleTasks = new Set<() => void>();
// Jest lifts this call above the imports and lets its factory use outer variables only if their
// names start with "mock". The set is touched only when whenIdle runs, by which time it exists.
jest.mock('../platform/idle', () => ({
  whenIdle: (task: () => void) => {
    mockIdleTasks.add(task);
    // Cancelling removes the task, so the set's size shows whether a fetch ahead is still pending.
    return () => mockIdleTasks.delete(task);
  },
}));

async function idle() {
  await act(async () => {
    // Copied and cleared before running, so a task that schedules another leaves it for the next
    // idle().
    const due = [...mockIdleTasks];
    mockIdleTasks.clear();
    for (const task of due) task();
  });
}

/** The web shell, the navigator's code not fetched yet. */
function renderShell() {
  return render(<RootNavigation />);
}

/** What the web storage gives at once for the terms flag. */
function storedTermsFlag(flag: string | null) {
  // null means the flag was read and is not set, which opens the terms; undefined would mean it
  // cannot be read at once.
  jest
    .spyOn(keyValue, 'getNow')
    .mockImplementation((key) => (key === EULA_ACCEPTED_KEY ? flag : null));
}

async function acceptTerms() {
  fireEvent.press(screen.getByTestId('eula-tick'));
  await act(async () => {
    fireEvent.press(screen.getByTestId('eula-continue'));
  });
}

beforeEach(() => {
  resetNavigatorCode();
  mockIdleTasks.clear();
});

afterEach(() => jest.restoreAllMocks());

describe('the web build on a first start', () => {
  it('draws the terms before the navigator has come, fetches it once idle, and accepting opens it', async () => {
    storedTermsFlag(null);
    renderShell();
    expect(screen.getByText('Terms of Use & Content Policy')).toBeTruthy();
    expect(shownStack()?.routes()).toEqual(['Eula']);
    // Lets effects and settled promises run without an idle moment: the count below must still be
    // 0.
    await act(async () => undefined);
    expect(navigatorNetwork.fetches).toBe(0);

    await idle();
    expect(navigatorNetwork.fetches).toBe(1);
    expect(screen.getByText('Terms of Use & Content Policy')).toBeTruthy();

    await acceptTerms();
    expect(await screen.findByText('The navigator')).toBeTruthy();
    expect(screen.queryByText('Terms of Use & Content Policy')).toBeNull();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(await keyValue.get(EULA_ACCEPTED_KEY)).toBe('1');
    // The code was already there on accepting, so the effect returns early and the count stays at
    // 1.
    expect(navigatorNetwork.fetches).toBe(1);
    expect(shownStack()).toBeUndefined(); // the navigator registers its own
  });

  it('accepted before the idle moment: the navigator is fetched then, with the spinner meanwhile', async () => {
    storedTermsFlag(null);
    renderShell();
    await acceptTerms();
    expect(await screen.findByText('The navigator')).toBeTruthy();
    expect(navigatorNetwork.fetches).toBe(1);
    // Accepting reruns the effect: its cleanup cancels the idle task, then the fetch starts at
    // once. Without that cancel, a task would remain here.
    expect(mockIdleTasks.size).toBe(0);
  });

  it('a fetch ahead that failed shows nothing; accepting tries again and, offline, says so; "Try again" opens it', async () => {
    storedTermsFlag(null);
    navigatorNetwork.offline = true;
    renderShell();
    await idle();
    // Fetch 1 runs ahead and fails silently, fetch 2 follows accepting and shows the failure, and
    // fetch 3 comes from "Try again", which clears the failed state.
    expect(navigatorNetwork.fetches).toBe(1);
    expect(screen.getByText('Terms of Use & Content Policy')).toBeTruthy();

    await acceptTerms();
    expect(await screen.findByText('This screen could not be loaded')).toBeTruthy();
    expect(screen.getByText('Check your connection, then try again.')).toBeTruthy();
    expect(navigatorNetwork.fetches).toBe(2);

    navigatorNetwork.offline = false;
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('The navigator')).toBeTruthy();
    expect(navigatorNetwork.fetches).toBe(3);
  });
});

describe('the web build once the terms are accepted', () => {
  it('fetches the navigator at once, showing the spinner until it is there', async () => {
    storedTermsFlag('1');
    renderShell();
    // With '1' stored the first route is not the terms, so the very first render is already the
    // spinner.
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    expect(screen.queryByText('Terms of Use & Content Policy')).toBeNull();
    expect(await screen.findByText('The navigator')).toBeTruthy();
    expect(navigatorNetwork.fetches).toBe(1);
  });
});
