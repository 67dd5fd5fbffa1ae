/**
 * Moves keyboard focus into a layer that has just opened. On phones the system moves the screen
 * reader into a modal by itself: nothing to do.
 */
export function focusInto(_node: unknown, _skipTestID?: string): void {}
