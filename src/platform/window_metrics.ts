import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The window's frame and safe-area insets as they are at start, for the safe-area provider:
 * given them, it draws the app in its first render instead of waiting for a measurement.
 * Phones have them from the native side.
 */
export function startWindowMetrics(): Metrics | null {
  return initialWindowMetrics;
}
