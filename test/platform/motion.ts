type Listener = (reduced: boolean) => void;

const listeners = new Set<Listener>();

/**
 * "Reduce motion" under Jest (stands in for src/platform/motion). Every test starts with motion
 * off, so no looping animation draws frames while fake timers run; the tests of an animation
 * itself call `fakeMotion.set(false)` (or `allowMotion()` for a whole block) first.
 */
export const fakeMotion = {
  reducedNow: true,
  set(reduced: boolean) {
    if (reduced === fakeMotion.reducedNow) return;
    fakeMotion.reducedNow = reduced;
    for (const l of [...listeners]) l(reduced);
  },
  reset() {
    listeners.clear();
    fakeMotion.reducedNow = true;
  },
};

/** Motion on for every test of the block that calls it. */
export function allowMotion(): void {
  beforeEach(() => fakeMotion.set(false));
}

export const motion = {
  reduced: (): boolean => fakeMotion.reducedNow,
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
