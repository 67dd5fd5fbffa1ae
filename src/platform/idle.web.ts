/** How long to wait for an idle moment where the browser has no idle callbacks. */
export const IDLE_FALLBACK_MS = 200;

/**
 * Runs `task` once the browser is idle (after the frames and input it has in hand), or after a
 * short wait where it cannot say. The answer cancels a task that has not run yet.
 */
export function whenIdle(task: () => void): () => void {
  const w = globalThis as typeof globalThis & {
    requestIdleCallback?: (cb: () => void) => number;
    cancelIdleCallback?: (handle: number) => void;
  };
  if (typeof w.requestIdleCallback === 'function') {
    const handle = w.requestIdleCallback(task);
    return () => w.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(task, IDLE_FALLBACK_MS);
  return () => clearTimeout(timer);
}
