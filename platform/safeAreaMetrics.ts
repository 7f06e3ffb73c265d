import type {Metrics} from 'react-native-safe-area-context';

/**
 * The safe area the app starts with, for `SafeAreaProvider`. Phones keep the
 * provider's own measurement (none given).
 */
export function startSafeAreaMetrics(): Metrics | undefined {
  return undefined;
}
