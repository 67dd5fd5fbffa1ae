/**
 * The stack on screen, as the browser tests see it: the navigator's, or the terms that the web
 * build draws before the navigator's code has arrived. Whoever shows screens registers here.
 */
export interface ShownStack {
  /** The route names, bottom first. */
  routes(): string[];
  /** The parameters of the route on top. */
  topParams(): unknown;
  /** Pushes a route onto the stack, as a screen would; does nothing where there is no stack. */
  push(routeName: string, params?: object): void;
}

let shown: ShownStack | undefined;

/** Registers `stack` as the one on screen; the answer takes it back (if it is still that one). */
export function showStack(stack: ShownStack): () => void {
  shown = stack;
  return () => {
    if (shown === stack) shown = undefined;
  };
}

/** The stack on screen, if any. */
export function shownStack(): ShownStack | undefined {
  return shown;
}
