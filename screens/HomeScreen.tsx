import React, {useCallback, useEffect, useRef} from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {
  useFocusEffect,
  useIsFocused,
  useNavigation,
} from '@react-navigation/native';
import type {NativeStackNavigationProp} from '@react-navigation/native-stack';
import {useSafeAreaInsets} from 'react-native-safe-area-context';
import {showAlert} from '../platform/alert';
import {DeviceRecord, handleDevicePress} from '../services/deviceService';
import {BadgeManager} from '../services/badgeManager';
import {getUnreadCount} from '../services/notificationStore';
import {getUserInfo} from '../services/userProfileStore';
import {
  HOME_DEFAULT_TITLE,
  homeTitle,
  isOnlineOnHome,
  lastUpdateText,
  mergeDevices,
} from '../domain/homeRules';
import {useRemoteData} from '../hooks/useRemoteData';
import {useForegroundReturn} from '../hooks/useForegroundReturn';
import {useContentShown} from '../hooks/useContentShown';
import {useAuth} from '../context/AuthContext';
import {useProjectDevices} from './resources/useProjectDevices';
import {HomeBackground} from '../components/HomeBackground';
import {HomeHeader} from '../components/devices/HomeHeader';
import {DeviceGrid, DeviceLook} from '../components/devices/DeviceGrid';
import {EmptyState} from '../components/EmptyState';
import {ErrorPanel} from '../components/ErrorPanel';
import type {AppStackParamList} from '../app/navigationTypes';
import {deviceColors} from '../theme/deviceColors';
import {fontSize, spacing} from '../theme/sizes';
import {log} from '../platform/log';

export const DEVICE_RELOAD_INTERVAL_MS = 30000;
const LOAD_FAILED = '获取设备列表失败，请稍后重试';

type Navigation = NativeStackNavigationProp<AppStackParamList>;

const homeLook: DeviceLook = device => ({
  icon: device.iconName,
  isOnline: isOnlineOnHome(device),
});

const loadTitle = async () => homeTitle(await getUserInfo());

/** The unread count: read at creation and on every focus, set by badge events in between. */
function useUnreadCount(): number {
  const focused = useIsFocused();
  const unread = useRemoteData(getUnreadCount, {
    enabled: focused,
    onSuccess: count => log.log(`[HomeScreen] 未读消息数量: ${count}`),
    onError: error => log.error('获取未读通知数量失败:', error),
  });
  const {setData} = unread;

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
      if (typeof count === 'number') {
        setData(() => count);
      }
    });
    return () => {
      manager.removeBadgeUpdateListener(subscription);
      log.log('[HomeScreen] 移除角标更新监听');
    };
  }, [setData]);

  return unread.data ?? 0;
}

export function HomeScreen(): React.JSX.Element {
  const navigation = useNavigation<Navigation>();
  const insets = useSafeAreaInsets();

  const title = useRemoteData(loadTitle, {
    onError: error => log.error('获取用户信息失败:', error),
  });
  const unreadCount = useUnreadCount();

  const devices = useProjectDevices({
    loadAtCreation: true,
    intervalMs: DEVICE_RELOAD_INTERVAL_MS,
    merge: mergeDevices,
    onError: (error, held) => {
      log.error('获取设备列表失败:', error);
      if (!held || held.length === 0) {
        showAlert('错误', LOAD_FAILED);
      }
    },
  });
  useForegroundReturn(devices.reload);
  // Without a project nothing is asked for, so nothing is waited for.
  const hasProject = Boolean(useAuth().userInfo?.projectCode);
  useContentShown(!devices.loading || !hasProject);

  const openDevice = useCallback(
    (device: DeviceRecord) =>
      handleDevicePress(navigation, {
        type: device.deviceType,
        name: device.deviceName,
        id: String(device.id),
      }),
    [navigation],
  );

  const openNotifications = () => {
    log.log('点击通知图标，跳转到通知页面');
    navigation.navigate('Notifications');
  };

  const list = devices.data ?? [];
  let body: React.ReactNode;
  if (devices.loading || (devices.inFlight && list.length === 0)) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.quiet}>正在加载设备...</Text>
      </View>
    );
  } else if (list.length > 0) {
    body = (
      <>
        {devices.stale && devices.updatedAt !== null ? (
          <Text style={[styles.quiet, styles.updated]}>
            {lastUpdateText(devices.updatedAt)}
          </Text>
        ) : null}
        <DeviceGrid
          devices={list}
          look={homeLook}
          onOpen={openDevice}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.grid}
        />
      </>
    );
  } else if (devices.error) {
    body = (
      <View style={styles.centre}>
        <ErrorPanel
          message={LOAD_FAILED}
          onRetry={devices.reload}
          style={styles.panel}
        />
      </View>
    );
  } else {
    body = (
      <EmptyState
        icon="phonelink-off"
        tone="dark"
        title="暂无设备"
        hint="当前项目没有可用设备"
      />
    );
  }

  return (
    <HomeBackground>
      <HomeHeader
        title={title.data ?? (title.error ? HOME_DEFAULT_TITLE : '')}
        unreadCount={unreadCount}
        onOpenNotifications={openNotifications}
        topInset={insets.top}
      />
      {body}
    </HomeBackground>
  );
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  quiet: {fontSize: fontSize.md, color: deviceColors.onIndigoMuted},
  updated: {
    fontSize: fontSize.xs,
    paddingHorizontal: spacing.xl,
    marginBottom: spacing.sm,
  },
  grid: {paddingTop: spacing.sm, paddingBottom: spacing.xl},
  panel: {alignSelf: 'stretch'},
});
