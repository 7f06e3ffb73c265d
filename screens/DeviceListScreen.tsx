/*
 * Shows the devices of the current project as a grid and opens the one that is tapped.
 * useProjectDevices does the loading and reports through callbacks; the screen picks one of four
 * views from its state: spinner, grid, failure or empty notice. The form for adding a device hands
 * back an `addedAt` parameter, and a change of that value makes the hook load again.
 */
import React, {useCallback} from 'react';
import {StyleSheet, View} from 'react-native';
import type {NativeStackScreenProps} from '@react-navigation/native-stack';
import {showAlert} from '../platform/alert';
import {
  DeviceRecord,
  handleDevicePress,
  iconForDeviceType,
} from '../services/deviceService';
import {isOnlineInList} from '../domain/deviceRules';
import {useProjectDevices} from './resources/useProjectDevices';
import {DeviceGrid, DeviceLook} from '../components/devices/DeviceGrid';
import {EmptyState} from '../components/EmptyState';
import {ErrorPanel} from '../components/ErrorPanel';
import {IconButton} from '../components/IconButton';
import {LoadingView} from '../components/LoadingView';
import {RefreshButton} from '../components/RefreshButton';
import type {AppStackParamList} from '../app/navigationTypes';
import {colors} from '../theme/colors';
import {deviceColors} from '../theme/deviceColors';
import {radius, spacing} from '../theme/sizes';
import {log} from '../platform/log';

type Props = NativeStackScreenProps<AppStackParamList, 'DeviceList'>;

/**
 * Shared by the alert and the error panel, so both say the same.
 */
const LOAD_FAILED = '获取设备列表失败，请稍后重试';

/**
 * Defined outside the component so the grid receives the same function on every render.
 */
const listLook: DeviceLook = device => ({
  icon: iconForDeviceType(device.deviceType),
  isOnline: isOnlineInList(device),
});

function logLoaded(list: DeviceRecord[]) {
  log.log('获取到的设备列表:', list);
  log.log(
    '设备类型映射:',
    list.map(device => ({name: device.deviceName, type: device.deviceType})),
  );
  log.log('设备列表已更新，设备数量:', list.length);
}

export function DeviceListScreen({
  navigation,
  route,
}: Props): React.JSX.Element {
  // Absent when the list is opened without parameters; set to a new timestamp when the add form
  // returns here.
  const addedAt = route.params?.addedAt;
  // A focus alone loads nothing; a device added from the form does.
  const devices = useProjectDevices({
    reloadOn: addedAt,
    onSuccess: logLoaded,
    // The alert comes up after any failed load; the panel with its retry button appears only when
    // there are no devices to show.
    onError: error => {
      log.error('获取设备列表失败:', error);
      showAlert('错误', LOAD_FAILED);
    },
  });

  // Passes on just the three fields handleDevicePress takes, and leaves the choice of what to open
  // to it.
  const openDevice = useCallback(
    (device: DeviceRecord) => {
      log.log('点击设备:', {
        name: device.deviceName,
        type: device.deviceType,
        id: device.id,
      });
      handleDevicePress(navigation, {
        type: device.deviceType,
        name: device.deviceName,
        id: device.id,
      });
    },
    [navigation],
  );

  // Either flag brings the spinner, so a reload also takes the grid off the page until it ends,
  // not just the first load.
  if (devices.loading || devices.inFlight) {
    return <LoadingView text="加载设备列表..." />;
  }

  // Data not yet there counts as an empty list, which lets the cases below test the length alone.
  const list = devices.data ?? [];
  // The order decides: devices come before an error, so a failed reload does not hide entries the
  // hook still holds. The empty notice is left for a load that ended without error and without
  // devices.
  let body: React.ReactNode;
  if (list.length > 0) {
    body = (
      <DeviceGrid
        devices={list}
        look={listLook}
        onOpen={openDevice}
        contentContainerStyle={styles.grid}
      />
    );
  } else if (devices.error) {
    body = (
      <View style={styles.centre}>
        <ErrorPanel message={LOAD_FAILED} onRetry={devices.reload} />
      </View>
    );
  } else {
    body = (
      <EmptyState icon="devices" title="暂无设备" hint="当前项目没有可用设备" />
    );
  }

  // The refresh button is dropped when the error panel is up, since that has its own retry for the
  // same reload. The add button stays in all three cases.
  return (
    <View style={styles.screen}>
      {devices.error && list.length === 0 ? null : (
        <RefreshButton
          onRefresh={devices.reload}
          refreshing={devices.inFlight}
          color={colors.primaryText}
          style={styles.refresh}
        />
      )}
      {body}
      <IconButton
        icon="add"
        label="添加设备"
        color={colors.white}
        size={30}
        onPress={() => navigation.navigate('AddDevice')}
        style={styles.fab}
      />
    </View>
  );
}

/**
 * The bottom padding of the grid leaves room after the last row for the floating add button, which
 * is 56 high and sits spacing.xl above the edge.
 */
const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.background},
  centre: {flex: 1, justifyContent: 'center', padding: spacing.xl},
  refresh: {
    alignSelf: 'flex-end',
    marginTop: spacing.md,
    marginRight: spacing.lg,
  },
  grid: {paddingTop: spacing.lg, paddingBottom: 96},
  fab: {
    position: 'absolute',
    right: spacing.xl,
    bottom: spacing.xl,
    width: 56,
    height: 56,
    borderRadius: radius.round,
    backgroundColor: colors.primary,
    shadowColor: deviceColors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: {width: 0, height: 3},
    elevation: 6,
  },
});
