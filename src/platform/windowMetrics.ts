import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The window's size and safe-area insets as the app starts, for the safe-area provider's
 * first frame. The phones' native module has them before the first frame; null where it
 * cannot say, and the provider then measures them before drawing the screens.
 */
export function startingWindowMetrics(): Metrics | null {
  return initialWindowMetrics;
}
