import {useEffect, useMemo, useRef} from 'react';
import {log} from '../../platform/log';

/** The pause before the badge is re-synced after focus or a mark. */
const RESYNC_DELAY_MS = 300;

export type BadgeResync = {
  /** Brings the badge to the unread count now. */
  now: () => void;
  /** Runs `work` (by default the re-sync) after the pause; cancelled when the screen goes. */
  later: (work?: () => Promise<unknown>) => void;
};

function logFailure(error: unknown) {
  log.error('角标同步失败:', error);
}

/**
 * The notification list's badge re-syncs, with their timers owned here.
 * `resync` brings the badge to the unread count; it should keep its identity.
 */
export function useBadgeResync(resync: () => Promise<unknown>): BadgeResync {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  return useMemo(
    () => ({
      now: () => {
        resync().catch(logFailure);
      },
      later: (work = resync) => {
        const timer = setTimeout(() => {
          timers.current.delete(timer);
          work().catch(logFailure);
        }, RESYNC_DELAY_MS);
        timers.current.add(timer);
      },
    }),
    [resync],
  );
}
