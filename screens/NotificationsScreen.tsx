/*
 * Lists the stored notifications and lets the user open them, mark all as read or clear them.
 * Every change is written to the store first and then copied into the loaded list, so the rows
 * follow without another read. Gaining focus reloads the list, and the app badge is brought in
 * line when focus comes, when it goes and after a notification has been marked on opening.
 */
import React, {useCallback, useRef} from 'react';
import {FlatList, ListRenderItem, StyleSheet} from 'react-native';
import {useFocusEffect} from '@react-navigation/native';
import {EmptyState} from '../components/EmptyState';
import {ErrorPanel} from '../components/ErrorPanel';
import {LoadingView} from '../components/LoadingView';
import {Screen} from '../components/Screen';
import {NotificationActions} from '../components/notifications/NotificationActions';
import {NotificationRow} from '../components/notifications/NotificationRow';
import {useBadgeResync} from '../components/notifications/useBadgeResync';
import {useNotifications} from './resources/useNotifications';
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
import {log} from '../platform/log';

const LOAD_FAILED = '获取通知失败，请稍后重试';

/**
 * Defined outside the component so that the resync hook gets the same function on every render. It
 * returns the call's result, which lets recountAndResync wait for it.
 */
const resyncBadge = () => BadgeManager.getInstance().updateBadgeCount();

// After a mark the store has pruned and re-counted; read it again for the log.
async function recountAndResync() {
  const list = drawableNotifications(await getNotifications());
  log.log(`标记后未读通知 ${countUnread(list)} 条`);
  await resyncBadge();
}

export function NotificationsScreen(): React.JSX.Element {
  const resync = useBadgeResync(resyncBadge);
  // The first display loads twice (creation and focus): one alert per run
  // of failures, the panel stays until a load succeeds.
  const alerted = useRef(false);
  const {data, error, reload, setData} = useNotifications({
    onSuccess: () => {
      alerted.current = false;
    },
    // Each failure is logged, but the alert depends on the flag: two failures in a row open one
    // alert, while a failure, a success and another failure open two.
    onError: failure => {
      log.error('获取通知失败:', failure);
      if (!alerted.current) {
        alerted.current = true;
        showAlert('错误', LOAD_FAILED);
      }
    },
  });
  const failed = error !== null;

  // The inner useCallback is required: useFocusEffect runs again whenever its function changes.
  // With a new function per render, each reload would change state, cause a render and so start
  // the next reload.
  useFocusEffect(
    useCallback(() => {
      log.log('通知页面获得焦点，刷新通知');
      reload();
      resync.later();
      // Runs when the screen loses focus or goes away. It uses now and not later, since the user
      // is leaving the list.
      return () => {
        log.log('通知页面失去焦点，同步角标');
        resync.now();
      };
    }, [reload, resync]),
  );

  const openNotification = useCallback(
    async (item: NotificationRecord) => {
      try {
        // An entry that is already read skips the store, the list and the badge, and only opens
        // its alert.
        if (isUnread(item)) {
          await markNotificationAsRead(item.id);
          setData(current =>
            current?.map(entry =>
              entry.id === item.id ? {...entry, read: true} : entry,
            ),
          );
          // Not awaited, so the alert opens without waiting for the count. recountAndResync ends
          // in resyncBadge, so the badge update is included.
          resync.later(recountAndResync);
        }
        // An empty message is passed as undefined, which leaves the alert with its title only.
        showAlert(
          notificationAlertTitle(item),
          notificationMessage(item) || undefined,
        );
      } catch (failure) {
        log.error('处理通知失败:', failure);
      }
    },
    [resync, setData],
  );

  const markAllRead = async () => {
    try {
      await markAllNotificationsAsRead();
      // Comes after the store has accepted the change, so a failure leaves the rows showing their
      // earlier state.
      setData(current => current?.map(entry => ({...entry, read: true})));
      showAlert('成功', '所有通知已标记为已读');
    } catch (failure) {
      log.error('标记所有已读失败:', failure);
      showAlert('错误', '标记所有已读失败，请稍后重试');
    }
  };

  const clearAll = async () => {
    try {
      await clearAllNotifications();
      // An empty array and not undefined: with no error, [] leads to the empty page, while
      // undefined would lead to the loading view.
      setData(() => []);
    } catch (failure) {
      log.error('清空通知失败:', failure);
      showAlert('错误', '清空通知失败，请稍后重试');
    }
  };

  const askToClearAll = () => {
    // The cancel button has no handler, so clearAll is reached through the confirming button
    // alone.
    showAlert('确认删除', '确定要删除所有通知吗？', [
      {text: '取消', style: 'cancel'},
      {text: '确定', onPress: clearAll},
    ]);
  };

  const renderItem = useCallback<ListRenderItem<NotificationRecord>>(
    ({item}) => <NotificationRow item={item} onOpen={openNotification} />,
    [openNotification],
  );

  // Entries are tested first, then the error, then an empty result. What is left is no data and no
  // error, which means the first read has not answered yet.
  let body: React.JSX.Element;
  if (data && data.length > 0) {
    // A failed read keeps the list drawn, under the panel that says so.
    body = (
      <>
        {failed ? (
          <ErrorPanel
            message={LOAD_FAILED}
            onRetry={reload}
            style={styles.stalePanel}
          />
        ) : null}
        <FlatList
          data={data}
          renderItem={renderItem}
          keyExtractor={notificationRowKey}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.list}
        />
      </>
    );
  } else if (failed) {
    // Not "暂无通知": the list may hold entries that could not be read.
    body = <ErrorPanel variant="page" message={LOAD_FAILED} onRetry={reload} />;
  } else if (data) {
    // Reached only when a read succeeded and returned no entries.
    body = (
      <EmptyState
        icon="notifications-off"
        iconColor={colors.textMuted}
        title="暂无通知"
        hint="您的所有通知将显示在这里"
      />
    );
  } else {
    body = <LoadingView text="加载通知中..." />;
  }

  // Scrolling is switched off in Screen because the FlatList scrolls by itself; inside a vertical
  // scroll view it would lose its windowing and draw all rows.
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
  stalePanel: {marginHorizontal: spacing.md, marginTop: spacing.sm},
});
