/*
 * Keeps one unread number fed from two sources: a read of the notification store, enabled while
 * the screen has focus, and badge events that write their count into the same data.
 */
import {useCallback, useEffect, useRef} from 'react';
import {useFocusEffect, useIsFocused} from '@react-navigation/native';
import {useRemoteData} from '../../hooks/useRemoteData';
import {BadgeManager} from '../../services/badgeManager';
import {getUnreadCount} from '../../services/notificationStore';
import {log} from '../../platform/log';

/** Home's unread count: read at creation and on every focus, set by badge events in between. */
export function useUnreadCount(): number {
  const focused = useIsFocused();
  const unread = useRemoteData(getUnreadCount, {
    enabled: focused,
    onSuccess: count => log.log(`[HomeScreen] 未读消息数量: ${count}`),
    onError: error => log.error('获取未读通知数量失败:', error),
  });
  const {setData} = unread;

  // Keeps the first focus out of the log; a ref, so setting it draws nothing again.
  const focusedBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (focusedBefore.current) {
        log.log('[HomeScreen] 页面获得焦点，更新未读消息数');
      }
      focusedBefore.current = true;
    }, []),
  );

  useEffect(() => {
    log.log('[HomeScreen] 设置角标更新监听');
    const manager = BadgeManager.getInstance();
    const subscription = manager.addBadgeUpdateListener(payload => {
      log.log('[HomeScreen] 收到角标更新事件，数量:', payload?.count);
      const count = payload?.count;
      // A payload without a numeric count leaves the number as it is, while a count of 0 passes.
      if (typeof count === 'number') {
        setData(() => count);
      }
    });
    return () => {
      manager.removeBadgeUpdateListener(subscription);
      log.log('[HomeScreen] 移除角标更新监听');
    };
  }, [setData]);

  // Shows 0 until a first count is there.
  return unread.data ?? 0;
}
