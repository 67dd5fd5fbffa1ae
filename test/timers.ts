import { act } from '@testing-library/react-native';

// Captured at load, before any test turns fake timers on.
export const realSetTimeout = globalThis.setTimeout;

/** Waits `ms` of real time, whatever clock the test has turned on. */
export function realPause(ms: number): Promise<void> {
  return new Promise((r) => realSetTimeout(r, ms));
}

/**
 * Fake timers that leave Node's own I/O scheduling alone, so the fake service keeps answering;
 * `now` sets the fake clock's start.
 */
export function useIoFriendlyFakeTimers({ now }: { now?: number } = {}): void {
  jest.useFakeTimers({
    now,
    doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'],
  });
}

/** Lets real I/O (the fake service, the store) finish while a fake clock, if any, stands still. */
export async function settle(ms = 60): Promise<void> {
  await act(async () => {
    await realPause(ms);
  });
}

/** Moves the fake clock, then lets the I/O it started finish. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}
