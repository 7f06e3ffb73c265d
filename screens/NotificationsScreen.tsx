import React, {useCallback, useEffect, useRef, useState} from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import {useFocusEffect} from '@react-navigation/native';
import {MaterialIcons} from '../components/icons';
import {showAlert} from '../platform/alert';
import {BadgeManager} from '../services/badgeManager';
import {
  NotificationRecord,
  clearAllNotifications,
  countUnread,
  getNotifications,
  isUnread,
  markAllNotificationsAsRead,
  markNotificationAsRead,
} from '../services/notificationStore';
import {colors} from '../theme/colors';
import {notificationColors} from '../theme/notificationColors';
import {fontSize, radius, spacing} from '../theme/sizes';

const BADGE_RESYNC_DELAY_MS = 300;

type RowLook = {
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  color: string;
  alertTitle: (item: NotificationRecord) => string;
};

function rowLook(type: unknown): RowLook {
  switch (type) {
    case 'device':
      return {
        icon: 'devices',
        color: notificationColors.device,
        alertTitle: () => '设备通知',
      };
    case 'update':
      return {
        icon: 'system-update',
        color: notificationColors.update,
        alertTitle: () => '更新通知',
      };
    default:
      return {
        icon: 'notifications',
        color: colors.primary,
        alertTitle: item => String(item.title ?? ''),
      };
  }
}

// A damaged stored list can hold values that are not records; they cannot be
// drawn or opened, so only the records are shown (in their stored order).
function onlyRecords(list: unknown): NotificationRecord[] {
  return Array.isArray(list)
    ? list.filter(
        (item): item is NotificationRecord =>
          item !== null && typeof item === 'object' && !Array.isArray(item),
      )
    : [];
}

function formatTime(timestamp: unknown): string {
  const time = Number(timestamp);
  if (!Number.isFinite(time)) {
    return '';
  }
  return new Date(time).toLocaleString('zh-CN', {
    month: 'short',
    day: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
  });
}

function resyncBadge(): Promise<boolean> {
  return BadgeManager.getInstance().updateBadgeCount();
}

export function NotificationsScreen(): React.JSX.Element {
  const [notifications, setNotifications] = useState<NotificationRecord[]>([]);
  const [loading, setLoading] = useState(true);

  // The screen's own delays; all cancelled when it goes away.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const later = useCallback((work: () => Promise<unknown>) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      work().catch(error => console.error('角标同步失败:', error));
    }, BADGE_RESYNC_DELAY_MS);
    timers.current.add(timer);
  }, []);
  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const fetchNotifications = useCallback(async () => {
    setLoading(true);
    try {
      const list = onlyRecords(await getNotifications());
      setNotifications(list);
      console.log(
        `获取到 ${list.length} 条通知，未读 ${countUnread(list)} 条`,
      );
    } catch (error) {
      console.error('获取通知失败:', error);
      showAlert('错误', '获取通知失败，请稍后重试');
    } finally {
      setLoading(false);
    }
  }, []);

  useEffect(() => {
    fetchNotifications();
  }, [fetchNotifications]);

  useFocusEffect(
    useCallback(() => {
      console.log('通知页面获得焦点，刷新通知');
      fetchNotifications();
      later(resyncBadge);
      return () => {
        console.log('通知页面失去焦点，同步角标');
        resyncBadge().catch(error => console.error('角标同步失败:', error));
      };
    }, [fetchNotifications, later]),
  );

  const handleNotificationPress = async (item: NotificationRecord) => {
    try {
      if (isUnread(item)) {
        await markNotificationAsRead(item.id);
        setNotifications(current =>
          current.map(entry =>
            entry.id === item.id ? {...entry, read: true} : entry,
          ),
        );
        later(async () => {
          const list = onlyRecords(await getNotifications());
          console.log(`标记后未读通知 ${countUnread(list)} 条`);
          await resyncBadge();
        });
      }
      showAlert(
        rowLook(item.type).alertTitle(item),
        item.message === undefined ? undefined : String(item.message),
      );
    } catch (error) {
      console.error('处理通知失败:', error);
    }
  };

  const handleMarkAllAsRead = async () => {
    try {
      await markAllNotificationsAsRead();
      setNotifications(current =>
        current.map(entry => ({...entry, read: true})),
      );
      showAlert('成功', '所有通知已标记为已读');
    } catch (error) {
      console.error('标记所有已读失败:', error);
      showAlert('错误', '标记所有已读失败，请稍后重试');
    }
  };

  const clearAll = async () => {
    try {
      await clearAllNotifications();
      setNotifications([]);
    } catch (error) {
      console.error('清空通知失败:', error);
      showAlert('错误', '清空通知失败，请稍后重试');
    }
  };

  const handleClearAll = () => {
    showAlert('确认删除', '确定要删除所有通知吗？', [
      {text: '取消', style: 'cancel'},
      {text: '确定', onPress: clearAll},
    ]);
  };

  const renderItem = ({item}: {item: NotificationRecord}) => {
    const look = rowLook(item.type);
    const unread = isUnread(item);
    const title = String(item.title ?? '');
    const message = item.message === undefined ? '' : String(item.message);
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${unread ? '未读通知' : '通知'}：${title}`}
        onPress={() => handleNotificationPress(item)}
        style={[styles.row, unread ? styles.rowUnread : styles.rowRead]}>
        <View style={styles.iconBox}>
          <MaterialIcons name={look.icon} size={26} color={look.color} />
          {unread ? (
            <View style={styles.dot} accessibilityLabel="未读标记" />
          ) : null}
        </View>
        <View style={styles.rowBody}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.message} numberOfLines={2}>
            {message}
          </Text>
          <Text style={styles.time}>{formatTime(item.timestamp)}</Text>
        </View>
      </Pressable>
    );
  };

  let body: React.JSX.Element;
  if (loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.primary} />
        <Text style={styles.loadingText}>加载通知中...</Text>
      </View>
    );
  } else if (notifications.length === 0) {
    body = (
      <View style={styles.centre}>
        <MaterialIcons
          name="notifications-off"
          size={64}
          color={colors.textMuted}
        />
        <Text style={styles.emptyTitle}>暂无通知</Text>
        <Text style={styles.emptyText}>您的所有通知将显示在这里</Text>
      </View>
    );
  } else {
    body = (
      <FlatList
        data={notifications}
        renderItem={renderItem}
        // Entries created in the same millisecond share an id.
        keyExtractor={(item, index) => `${item.id}-${index}`}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.list}
      />
    );
  }

  return (
    <View style={styles.container}>
      <View style={styles.actionBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="全部已读"
          onPress={handleMarkAllAsRead}
          style={styles.action}>
          <MaterialIcons name="done-all" size={20} color={colors.primary} />
          <Text style={[styles.actionText, styles.actionPrimary]}>
            全部已读
          </Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="清空"
          onPress={handleClearAll}
          style={styles.action}>
          <MaterialIcons name="delete-sweep" size={20} color={colors.danger} />
          <Text style={[styles.actionText, styles.actionDanger]}>清空</Text>
        </Pressable>
      </View>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  container: {flex: 1, backgroundColor: colors.background},
  actionBar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: spacing.lg,
    paddingVertical: spacing.xs,
  },
  actionText: {marginLeft: spacing.xs, fontSize: fontSize.sm},
  actionPrimary: {color: colors.primary},
  actionDanger: {color: colors.danger},
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  loadingText: {
    marginTop: spacing.md,
    fontSize: fontSize.sm,
    color: colors.textSecondary,
  },
  emptyTitle: {
    marginTop: spacing.lg,
    fontSize: fontSize.lg,
    color: colors.text,
    fontWeight: '500',
  },
  emptyText: {
    marginTop: spacing.sm,
    fontSize: fontSize.sm,
    color: colors.textMuted,
  },
  list: {paddingVertical: spacing.sm},
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    marginHorizontal: spacing.md,
    marginVertical: spacing.xs,
    padding: spacing.md,
    borderRadius: radius.md,
    borderLeftWidth: 4,
  },
  rowUnread: {
    backgroundColor: colors.primaryLight,
    borderLeftColor: colors.primary,
  },
  rowRead: {backgroundColor: colors.surface, borderLeftColor: colors.surface},
  iconBox: {width: 36, height: 36, justifyContent: 'center'},
  dot: {
    position: 'absolute',
    top: 0,
    right: 4,
    width: 10,
    height: 10,
    borderRadius: radius.round,
    backgroundColor: colors.danger,
  },
  rowBody: {flex: 1, marginLeft: spacing.md},
  title: {fontSize: fontSize.md, fontWeight: 'bold', color: colors.text},
  message: {
    marginTop: spacing.xs,
    fontSize: fontSize.sm,
    color: colors.textSecondary,
    lineHeight: 20,
  },
  time: {marginTop: spacing.xs, fontSize: fontSize.xs, color: colors.textMuted},
});
