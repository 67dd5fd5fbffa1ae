import type { BackStack } from './systemBack';

/**
 * The browser's Back button stands in for Android's back. The page's address never changes:
 * each screen pushed on the stack adds a history entry with the same address, whose state is
 * only its place in the stack's depth ({ qbl: n }). Nothing of a screen's parameters goes into
 * the address or the history.
 *
 * A Back (the browser moved to a lower entry) then does what the system back does: the newest
 * open modal closes, else the newest listener that wants it uses it, else the stack pops its top
 * screen. When something other than a pop used the back, the entry is pushed again so the
 * history keeps one entry per screen. A Forward (to a higher entry) does nothing in the app: the
 * browser is sent back to the entry of the screen on top. At the bottom of the stack, with
 * nothing to close, the browser's Back is left to leave the page.
 */

const MARK = 'qbl';

const modals: (() => void)[] = [];
const listeners: (() => boolean)[] = [];

let stack: BackStack | undefined;
let started = false;
/** The entry that stands for the bottom of the stack. */
let base = 0;
/** The entry the browser shows. */
let at = 0;
/** A history.go() of ours is under way: its popstate only tells where the browser landed. */
let travelling = false;

function markerOf(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const n = (state as Record<string, unknown>)[MARK];
  return typeof n === 'number' && Number.isSafeInteger(n) && n >= 0 ? n : undefined;
}

function removeLast<T>(list: T[], item: T): void {
  const i = list.lastIndexOf(item);
  if (i >= 0) list.splice(i, 1);
}

/** One system back: what used it. */
function press(): 'kept' | 'popped' | 'none' {
  const modal = modals[modals.length - 1];
  if (modal) {
    modal();
    return 'kept';
  }
  for (const l of [...listeners].reverse()) if (l()) return 'kept';
  return stack?.back() ? 'popped' : 'none';
}

/** Brings the browser's entry to the stack's depth: pushes entries, or goes back to it. */
function settle(): void {
  if (!stack || travelling) return;
  const want = base + stack.depth();
  while (at < want) {
    at += 1;
    history.pushState({ [MARK]: at }, '', location.href);
  }
  if (at > want) {
    travelling = true;
    history.go(want - at);
  }
}

function onPopState(e: PopStateEvent): void {
  const landed = markerOf(e.state);
  const arrived = travelling;
  travelling = false;
  if (landed === undefined) return;
  if (arrived) {
    at = landed;
    settle();
    return;
  }
  const steps = at - landed;
  at = landed;
  let popped = false;
  for (let i = 0; i < steps; i += 1) {
    const used = press();
    if (used === 'popped') popped = true;
    if (used === 'none') {
      // Below the bottom of the stack: the browser goes where it was sent.
      if (stack?.depth() === 0) base = at;
      break;
    }
  }
  // A pop changes the stack, which settles the history then.
  if (!popped) settle();
}

export const systemBack = {
  listen(handler: () => boolean): () => void {
    listeners.push(handler);
    return () => removeLast(listeners, handler);
  },
  /** The browser has no back of its own for a modal: the newest open one closes on Back. */
  listenModal(close: () => void): () => void {
    modals.push(close);
    return () => removeLast(modals, close);
  },
  followStack(s: BackStack): () => void {
    const mark = markerOf(history.state);
    if (!started) {
      started = true;
      base = at = mark ?? 0;
      if (mark === undefined) history.replaceState({ [MARK]: at }, '', location.href);
    } else if (mark !== undefined) {
      // A navigator drawn again (after an error page) starts from where the browser is now.
      at = mark;
      base = Math.min(base, at);
    }
    stack = s;
    addEventListener('popstate', onPopState);
    settle();
    return () => {
      removeEventListener('popstate', onPopState);
      if (stack === s) stack = undefined;
    };
  },
  stackChanged(): void {
    settle();
  },
};
