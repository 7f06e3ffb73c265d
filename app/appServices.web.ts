import {log} from '../platform/log';

const loadServices = () =>
  Promise.all([
    import('../services/badgeManager'),
    import('../services/waterPurifierTokenManager'),
  ]);

let started = false;

/**
 * As on phones, the two app-wide services come to life at launch, purifier
 * opened or not; but the gate starts them once the first page is up, so that
 * their code and the notification store's are no part of what the first
 * paint, or Home's devices, wait for. A page that uses one earlier imports
 * it itself, which starts it then. Only the first call does anything.
 */
export function startAppServices(
  load: () => Promise<unknown> = loadServices,
): void {
  if (started) {
    return;
  }
  started = true;
  load().catch(error =>
    log.warn('后台服务代码加载失败，将在使用时加载:', error),
  );
}
