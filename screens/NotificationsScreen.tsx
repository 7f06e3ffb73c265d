import React, {useCallback} from 'react';
import {FlatList, ListRenderItem, StyleSheet} from 'react-native';
import {useFocusEffect} from '@react-navigation/native';
import {EmptyState} from '../components/EmptyState';
import {ErrorPanel} from '../components/ErrorPanel';
import {LoadingView} from '../components/LoadingView';
import {Screen} from '../components/Screen';
import {NotificationActions} from '../components/notifications/NotificationActions';
import {NotificationRow} from '../components/notifications/NotificationRow';
import {useBadgeResync} from '../components/notifications/useBadgeResync';
import {useRemoteData} from '../hooks/useRemoteData';
import {BadgeManager} from '../services/badgeManager';
import {showAlert} from '../platform/alert';
import {
  clearAllNotifications,
  getNotifications,
  markAllNotificationsAsRead,
  markNotificationAsRead,
} from '../services/notificationStore';
import {
  countUnread,
  isUnread,
  type NotificationRecord,
  drawableNotifications,
  notificationAlertTitle,
  notificationMessage,
  notificationRowKey,
} from '../domain/notificationRules';
import {colors} from '../theme/colors';
import {spacing} from '../theme/sizes';

const LOAD_FAILED = '获取通知失败，请稍后重试';

const resyncBadge = () => BadgeManager.getInstance().updateBadgeCount();

async function loadNotifications(): Promise<NotificationRecord[]> {
  const list = drawableNotifications(await getNotifications());
  console.log(`获取到 ${list.length} 条通知，未读 ${countUnread(list)} 条`);
  return list;
}

function reportLoadFailure(error: unknown) {
  console.error('获取通知失败:', error);
  showAlert('错误', LOAD_FAILED);
}

// After a mark the store has pruned and re-counted; read it again for the log.
async function recountAndResync() {
  const list = drawableNotifications(await getNotifications());
  console.log(`标记后未读通知 ${countUnread(list)} 条`);
  await resyncBadge();
}

export function NotificationsScreen(): React.JSX.Element {
  const resync = useBadgeResync(resyncBadge);
  const {data, loading, reload, setData} = useRemoteData(loadNotifications, {
    onError: reportLoadFailure,
  });

  useFocusEffect(
    useCallback(() => {
      console.log('通知页面获得焦点，刷新通知');
      reload();
      resync.later();
      return () => {
        console.log('通知页面失去焦点，同步角标');
        resync.now();
      };
    }, [reload, resync]),
  );

  const openNotification = useCallback(
    async (item: NotificationRecord) => {
      try {
        if (isUnread(item)) {
          await markNotificationAsRead(item.id);
          setData(current =>
            current?.map(entry =>
              entry.id === item.id ? {...entry, read: true} : entry,
            ),
          );
          resync.later(recountAndResync);
        }
        showAlert(
          notificationAlertTitle(item),
          notificationMessage(item) || undefined,
        );
      } catch (failure) {
        console.error('处理通知失败:', failure);
      }
    },
    [resync, setData],
  );

  const markAllRead = async () => {
    try {
      await markAllNotificationsAsRead();
      setData(current => current?.map(entry => ({...entry, read: true})));
      showAlert('成功', '所有通知已标记为已读');
    } catch (failure) {
      console.error('标记所有已读失败:', failure);
      showAlert('错误', '标记所有已读失败，请稍后重试');
    }
  };

  const clearAll = async () => {
    try {
      await clearAllNotifications();
      setData(() => []);
    } catch (failure) {
      console.error('清空通知失败:', failure);
      showAlert('错误', '清空通知失败，请稍后重试');
    }
  };

  const askToClearAll = () => {
    showAlert('确认删除', '确定要删除所有通知吗？', [
      {text: '取消', style: 'cancel'},
      {text: '确定', onPress: clearAll},
    ]);
  };

  const renderItem = useCallback<ListRenderItem<NotificationRecord>>(
    ({item}) => <NotificationRow item={item} onOpen={openNotification} />,
    [openNotification],
  );

  let body: React.JSX.Element;
  if (data && data.length > 0) {
    body = (
      <FlatList
        data={data}
        renderItem={renderItem}
        keyExtractor={notificationRowKey}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.list}
      />
    );
  } else if (data) {
    body = (
      <EmptyState
        icon="notifications-off"
        iconColor={colors.textMuted}
        title="暂无通知"
        hint="您的所有通知将显示在这里"
      />
    );
  } else if (loading) {
    body = <LoadingView text="加载通知中..." />;
  } else {
    body = <ErrorPanel variant="page" message={LOAD_FAILED} onRetry={reload} />;
  }

  return (
    <Screen scroll={false} keyboardAvoiding={false}>
      <NotificationActions
        onMarkAllRead={markAllRead}
        onClearAll={askToClearAll}
      />
      {body}
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: {paddingVertical: spacing.sm},
});
