import type { RefObject } from 'react';

/**
 * A pinch on a trackpad, which the browser reports as a wheel turned with the control key held:
 * `onZoom(factor, x, y)` with the point under the pointer in the element. Phones pinch with their
 * fingers, so on a phone this does nothing.
 */
export function useWheelZoom(
  _target: RefObject<unknown>,
  _onZoom: (factor: number, x: number, y: number) => void,
): void {}
