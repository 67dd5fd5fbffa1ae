import { Keyboard } from 'react-native';

/**
 * The window's lowest point that the on-screen keyboard leaves in sight (the keyboard's top
 * edge, in window points), or `undefined` while no keyboard is up.
 */
export function keyboardTopInWindow(): number | undefined {
  const metrics = Keyboard.metrics();
  return metrics && metrics.height > 0 ? metrics.screenY : undefined;
}
