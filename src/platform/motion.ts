import { AccessibilityInfo } from 'react-native';

type Listener = (reduced: boolean) => void;

let reduced = false;
const listeners = new Set<Listener>();
let watching = false;

function set(next: boolean): void {
  if (next === reduced) return;
  reduced = next;
  for (const l of [...listeners]) l(next);
}

/** Starts following the system setting on first use; the answer comes in a moment later. */
function watch(): void {
  if (watching) return;
  watching = true;
  AccessibilityInfo.isReduceMotionEnabled()
    .then(set)
    .catch(() => undefined);
  AccessibilityInfo.addEventListener('reduceMotionChanged', set);
}

/** The system's "reduce motion" setting (iOS Reduce Motion, Android "Remove animations"). */
export const motion = {
  reduced(): boolean {
    watch();
    return reduced;
  },
  /** Calls `listener` on each change of the setting; the answer stops it. */
  subscribe(listener: Listener): () => void {
    watch();
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
