/*
 * Draws the devices of the current project under a header with a title and an unread count. One
 * resource hook supplies the list together with its loading, error and stale flags, and its reload
 * function serves both the return to the foreground and the retry button. The flags pick the body
 * in a fixed order: waiting text, device grid, error panel, empty state. The hooks run before that
 * choice, so each render calls them in the same order whatever is drawn.
 */
import React, {useCallback} from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {useNavigation} from '@react-navigation/native';
import type {NativeStackNavigationProp} from '@react-navigation/native-stack';
import {useSafeAreaInsets} from 'react-native-safe-area-context';
import {showAlert} from '../platform/alert';
import {DeviceRecord, handleDevicePress} from '../services/deviceService';
import {
  isOnlineOnHome,
  lastUpdateText,
  mergeDevices,
} from '../domain/homeRules';
import {useForegroundReturn} from '../hooks/useForegroundReturn';
import {useContentShown} from '../hooks/useContentShown';
import {useAuth} from '../context/AuthContext';
import {useProjectDevices} from './resources/useProjectDevices';
import {useHomeTitle} from './resources/useHomeTitle';
import {useUnreadCount} from './resources/useUnreadCount';
import {HomeBackground} from '../components/HomeBackground';
import {HomeHeader} from '../components/devices/HomeHeader';
import {DeviceGrid, DeviceLook} from '../components/devices/DeviceGrid';
import {EmptyState} from '../components/EmptyState';
import {ErrorPanel} from '../components/ErrorPanel';
import {LiveStatus} from '../components/LiveStatus';
import type {AppStackParamList} from '../app/navigationTypes';
import {deviceColors} from '../theme/deviceColors';
import {fontSize, spacing} from '../theme/sizes';
import {log} from '../platform/log';

/**
 * In milliseconds: 30000 / 1000 = 30 seconds.
 */
export const DEVICE_RELOAD_INTERVAL_MS = 30000;
const LOAD_FAILED = '获取设备列表失败，请稍后重试';

type Navigation = NativeStackNavigationProp<AppStackParamList>;

/**
 * Defined outside the component so that the grid gets the same function on every render.
 */
const homeLook: DeviceLook = device => ({
  icon: device.iconName,
  isOnline: isOnlineOnHome(device),
});

export function HomeScreen(): React.JSX.Element {
  const navigation = useNavigation<Navigation>();
  const insets = useSafeAreaInsets();

  const title = useHomeTitle();
  const unreadCount = useUnreadCount();

  const devices = useProjectDevices({
    loadAtCreation: true,
    intervalMs: DEVICE_RELOAD_INTERVAL_MS,
    merge: mergeDevices,
    // The alert is kept for the case with nothing to look at. With held undefined or [] it opens;
    // with three devices held the failure only reaches the log, so a failed repeat load does not
    // interrupt the user.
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
  // Content counts as shown once loading has ended, whether it brought devices or an error.
  useContentShown(!devices.loading || !hasProject);

  // The id is passed on as text, so 42 becomes '42'. The callback changes only with navigation,
  // which keeps onOpen the same across reloads.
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
  // After a failed first load a retry has no devices to draw, so inFlight with an empty list
  // brings the waiting text back in place of the error panel. With devices on hand and loading
  // false, a request in flight leaves the grid where it is.
  if (devices.loading || (devices.inFlight && list.length === 0)) {
    body = (
      <LiveStatus style={styles.centre}>
        <Text style={styles.quiet}>正在加载设备...</Text>
      </LiveStatus>
    );
  } else if (list.length > 0) {
    // Tested before the error, so that a failed reload keeps the held devices on screen. The time
    // line needs both a stale list and a known time; null draws nothing.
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
    // The list is empty here, so the error is what tells a failed load from a project without
    // devices.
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
        title={title}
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
