/** How many requests sent "one per person" run at once. */
export const MAX_PARALLEL_REQUESTS = 6;

/**
 * Runs `task` once for every item, in item order, with at most `limit` running at a time.
 * Once `stopped()` says so, no further task starts. Settles when every started task has
 * settled; a task that throws counts as settled.
 */
export async function forEachBounded<T>(
  items: readonly T[],
  task: (item: T, index: number) => Promise<unknown>,
  limit: number = MAX_PARALLEL_REQUESTS,
  stopped: () => boolean = () => false,
): Promise<void> {
  let next = 0;
  const lane = async () => {
    while (next < items.length && !stopped()) {
      const i = next++;
      try {
        await task(items[i]!, i);
      } catch {
        // One item's failure is that item's affair.
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(Math.max(1, limit), items.length) }, lane));
}
