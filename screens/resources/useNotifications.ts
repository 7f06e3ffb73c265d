/*
 * Loads the stored notifications through the shared remote-data hook, after the domain rules have
 * reduced them to those the list can draw.
 */
import {
  countUnread,
  drawableNotifications,
  type NotificationRecord,
} from '../../domain/notificationRules';
import {
  useRemoteData,
  type RemoteData,
  type RemoteDataOptions,
} from '../../hooks/useRemoteData';
import {readNotifications} from '../../services/notificationStore';
import {log} from '../../platform/log';

async function loadNotifications(): Promise<NotificationRecord[]> {
  // Filtered before counting, so the logged total and unread number describe this list, not the
  // whole store.
  const list = drawableNotifications(await readNotifications());
  log.log(`获取到 ${list.length} 条通知，未读 ${countUnread(list)} 条`);
  return list;
}

/** The stored notifications the list can draw, newest first as stored. */
export function useNotifications(
  options: Pick<
    RemoteDataOptions<NotificationRecord[]>,
    'onSuccess' | 'onError'
  > = {},
): RemoteData<NotificationRecord[]> {
  return useRemoteData(loadNotifications, options);
}
