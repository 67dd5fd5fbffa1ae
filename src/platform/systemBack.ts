import { BackHandler } from 'react-native';

/** What the browser's history follows: the navigator's stack. */
export interface BackStack {
  /** How many screens lie below the one on top (0 at the bottom of the stack). */
  depth(): number;
  /** Pops the screen on top; false when there is none below it. */
  back(): boolean;
}

/**
 * The system back (Android's back button or gesture). A shown thing that closes on it (a splash,
 * a sheet) listens while it shows; the navigator pops a screen when no listener used the back.
 */
export const systemBack = {
  /** Calls `handler` on the system back, newest listener first; it gives true when it used it. */
  listen(handler: () => boolean): () => void {
    const sub = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => sub.remove();
  },
  /** A modal's close on the system back. Native modals get the back themselves. */
  listenModal(_close: () => void): () => void {
    return () => undefined;
  },
  /** Keeps the browser's history in step with the stack (web only). */
  followStack(_stack: BackStack): () => void {
    return () => undefined;
  },
  /** The stack has changed (web only). */
  stackChanged(): void {},
};
