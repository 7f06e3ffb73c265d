import {afterFirstPaint} from './whenIdle';
import {log} from '../platform/log';

const loadServices = () =>
  Promise.all([
    import('../services/badgeManager'),
    import('../services/waterPurifierTokenManager'),
  ]);

/**
 * As on phones, the two app-wide services come to life at launch, purifier
 * opened or not; but once the first screen is painted, so that their code
 * and the notification store's are not part of what the first paint waits
 * for. A page that uses one earlier imports it itself, which starts it then.
 */
export function startAppServices(load: () => Promise<unknown> = loadServices) {
  afterFirstPaint(() => {
    load().catch(error =>
      log.warn('后台服务代码加载失败，将在使用时加载:', error),
    );
  });
}
