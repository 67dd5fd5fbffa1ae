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
