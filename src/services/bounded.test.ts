/*
 * Checks the bounded runner with tasks that end when the test says so, which makes the number
 * running at once observable. A second group of cases covers stopping, a throwing task and an
 * empty list.
 */
import { forEachBounded } from './bounded';

/** A task per item that waits until the test lets it end. */
function gated() {
  const running = new Set<number>();
  const started: number[] = [];
  const release = new Map<number, () => void>();
  // High-water mark of tasks running together, updated at each start.
  let most = 0;
  const task = (_item: string, i: number) =>
    new Promise<void>((resolve) => {
      started.push(i);
      running.add(i);
      most = Math.max(most, running.size);
      release.set(i, () => {
        running.delete(i);
        resolve();
      });
    });
  // `setImmediate` fires after the pending promise callbacks, so by then a freed lane has started
  // its next item.
  const flush = () => new Promise((r) => setImmediate(r));
  return { task, started, release, flush, most: () => most };
}

describe('forEachBounded', () => {
  it('runs every item once, in order, at most `limit` at a time', async () => {
    const g = gated();
    const items = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'];
    const done = forEachBounded(items, g.task, 3);
    await g.flush();
    expect(g.started).toEqual([0, 1, 2]);
    // Ending the middle task shows that lanes refill one by one: item 3 starts while 0 and 2 still
    // run.
    g.release.get(1)!();
    await g.flush();
    expect(g.started).toEqual([0, 1, 2, 3]);
    for (let i = 0; i < items.length; i++) {
      // An item that hasn't started has no release yet, hence `?.`; releasing item 1 a second time
      // has no effect.
      g.release.get(i)?.();
      await g.flush();
    }
    for (const r of g.release.values()) r();
    await done;
    expect(g.started).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(g.most()).toBe(3);
  });

  it('starts nothing more once stopped, and a task that throws does not stop the others', async () => {
    let stop = false;
    const seen: string[] = [];
    await forEachBounded(
      ['a', 'b', 'c', 'd'],
      async (item) => {
        seen.push(item);
        // With a limit of 1 there is a single lane: it swallows this error and goes on to b, which
        // sets `stop`, and the check before c ends the run.
        if (item === 'a') throw new Error('boom');
        if (item === 'b') stop = true;
      },
      1,
      () => stop,
    );
    expect(seen).toEqual(['a', 'b']);
  });

  it('with no items settles at once', async () => {
    // No items means zero lanes, and `Promise.all` of an empty list resolves.
    await expect(forEachBounded([], async () => undefined)).resolves.toBeUndefined();
  });
});
