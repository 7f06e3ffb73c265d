import {useEffect, useRef} from 'react';
import {AppState, AppStateStatus} from 'react-native';

/** How long the app must have been away before a return counts. */
export const FOREGROUND_RETURN_MIN_AWAY_MS = 30000;

/**
 * Calls `onReturn` when the app comes back to the foreground after at least
 * `minAwayMs` (30 s by default) in the background or inactive. The time away
 * counts from the first moment the app left the foreground, so a brief pass
 * through "inactive" on the way out is part of it. `onReturn` may be a fresh
 * closure on every render; the latest one is called.
 */
export function useForegroundReturn(
  onReturn: () => void,
  minAwayMs: number = FOREGROUND_RETURN_MIN_AWAY_MS,
): void {
  const latest = useRef({onReturn, minAwayMs});
  useEffect(() => {
    latest.current = {onReturn, minAwayMs};
  });

  useEffect(() => {
    let leftAt: number | null = null;
    const onChange = (next: AppStateStatus) => {
      if (next !== 'active') {
        leftAt ??= Date.now();
        return;
      }
      if (leftAt === null) {
        return;
      }
      const away = Date.now() - leftAt;
      leftAt = null;
      if (away >= latest.current.minAwayMs) {
        latest.current.onReturn();
      }
    };
    const subscription = AppState.addEventListener('change', onChange);
    return () => subscription.remove();
  }, []);
}
