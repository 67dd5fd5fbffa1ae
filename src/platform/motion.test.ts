/*
 * Checks both builds of `motion`: the phone one keeps the last known setting in module state and
 * learns changes from a system event, while the browser one asks `matchMedia` on each call. The
 * fakes are in place before the first call on `motion`, since that is when either build reaches
 * for the system.
 */
import { AccessibilityInfo } from 'react-native';

type Motion = typeof import('./motion').motion;

describe('reduce motion on the phone', () => {
  it('follows the system setting: its first answer, then each change', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    let changed: ((on: boolean) => void) | undefined;
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
      _event: string,
      handler: (on: boolean) => void,
    ) => {
      // Keeps the handler `motion` registers, so the test can play the system changing the
      // setting.
      changed = handler;
      return { remove: jest.fn() };
    }) as never);
    const { motion } = jest.requireActual<{ motion: Motion }>('./motion');
    const seen: boolean[] = [];
    const stop = motion.subscribe((on) => seen.push(on));
    expect(motion.reduced()).toBe(false); // until the system answers
    // Gives the resolved first answer a turn to reach the module; until then `reduced` holds its
    // initial false.
    await Promise.resolve();
    expect(motion.reduced()).toBe(true);
    changed?.(false);
    expect(motion.reduced()).toBe(false);
    stop();
    changed?.(true);
    // True is the first answer and false the change; the last true came after `stop`, so it is
    // missing.
    expect(seen).toEqual([true, false]);
  });
});

describe('reduce motion in the browser', () => {
  const g = globalThis as { window?: unknown };
  const original = g.window;
  afterEach(() => {
    g.window = original;
  });

  it('reads prefers-reduced-motion and follows its changes', () => {
    const listeners = new Set<(e: { matches: boolean }) => void>();
    const query = {
      matches: true,
      addEventListener: (_: string, l: (e: { matches: boolean }) => void) => listeners.add(l),
      removeEventListener: (_: string, l: (e: { matches: boolean }) => void) => listeners.delete(l),
    };
    const matchMedia = jest.fn(() => query);
    g.window = { matchMedia };
    const { motion } = jest.requireActual<{ motion: Motion }>('./motion.web');
    expect(motion.reduced()).toBe(true);
    expect(matchMedia).toHaveBeenCalledWith('(prefers-reduced-motion: reduce)');
    const seen: boolean[] = [];
    const stop = motion.subscribe((on) => seen.push(on));
    listeners.forEach((l) => l({ matches: false }));
    stop();
    // Zero shows that `stop` removed the very function that was added; a different one would leave
    // the listener behind.
    expect(listeners.size).toBe(0);
    expect(seen).toEqual([false]);
  });

  it('without matchMedia, motion is allowed', () => {
    g.window = {};
    const { motion } = jest.requireActual<{ motion: Motion }>('./motion.web');
    expect(motion.reduced()).toBe(false);
    // The second pair of parentheses calls the returned stop function, which must exist even with
    // nothing to stop.
    expect(() => motion.subscribe(() => undefined)()).not.toThrow();
  });
});
