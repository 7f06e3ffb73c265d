/*
 * Shows the devices of one meeting room and sends switch and volume changes for them. The room id
 * comes from the route, and a resource hook loads the list that belongs to it. Each change is
 * first sent to the service; when that succeeds, the loaded list is patched in place, so no reload
 * is needed. A refused change leaves the list alone and opens an alert, while a failed load shows
 * a panel with a retry.
 */
import React, {useCallback} from 'react';
import {FlatList, ListRenderItem, StyleSheet, Text, View} from 'react-native';
import type {NativeStackScreenProps} from '@react-navigation/native-stack';
import type {AppStackParamList} from '../app/navigationTypes';
import {ErrorPanel} from '../components/ErrorPanel';
import {LoadingView} from '../components/LoadingView';
import {LiveStatus} from '../components/LiveStatus';
import {MeetingRoomDeviceCard} from '../components/meetingRooms/MeetingRoomDeviceCard';
import {useMeetingRoomDevices} from './resources/useMeetingRoomDevices';
import {showAlert} from '../platform/alert';
import {
  adjustDeviceValue,
  MeetingRoomDevice,
  toggleDevice,
} from '../services/meetingRoomService';
import {deviceKey, LOAD_FAILED} from '../domain/meetingRoomRules';
import {displayText} from '../domain/displayRules';
import {colors} from '../theme/colors';
import {fontSize, spacing} from '../theme/sizes';
import {headingProps} from '../components/heading';
import {log} from '../platform/log';

type Props = NativeStackScreenProps<AppStackParamList, 'MeetingRoomDevices'>;

// Named, so that a phone does not fall back to its own "OK".
const OK_BUTTON = [{text: '确定'}];
const logLoadFailure = (error: unknown) =>
  log.error('获取设备列表错误:', error);

// A device the server sent without an id cannot be addressed: it fails
// like a refused request.
function idOf(device: MeetingRoomDevice): string | number {
  // Only undefined is refused, so an id of 0 is still usable.
  if (device.id === undefined) {
    throw new Error('缺少设备编号');
  }
  return device.id;
}

export function MeetingRoomDevicesScreen({route}: Props): React.JSX.Element {
  // Both parameters may be absent. The name then goes through displayText with '' as its fallback,
  // and the handlers below do nothing without a room id.
  const roomId = route.params?.roomId;
  const roomName = displayText(route.params?.roomName, '');

  const {data, error, loading, reload, setData} = useMeetingRoomDevices(
    roomId,
    {onError: logLoadFailure},
  );
  // For drawing only. The tests below use data itself, because undefined means nothing has loaded
  // and [] means a room without devices.
  const devices = data ?? [];

  // Works on the list that setData hands in, not on one captured when the request began, so two
  // requests that finish in either order keep each other's changes. For target id 4 and {isOn:
  // true}, the entry with id 4 becomes a new object with that field replaced, and the others keep
  // their identity. Before anything has loaded, the list stays undefined.
  const updateDevice = useCallback(
    (target: MeetingRoomDevice, change: Partial<MeetingRoomDevice>) =>
      setData(list =>
        list?.map(device =>
          device.id === target.id ? {...device, ...change} : device,
        ),
      ),
    [setData],
  );

  const handleDeviceToggle = useCallback(
    async (device: MeetingRoomDevice) => {
      if (roomId === undefined) {
        return;
      }
      // Worked out once, so the request and the later patch carry the same state: a device that is
      // on sends false and is then stored as false.
      const isOn = !device.isOn;
      try {
        // idOf runs inside the try, so a device without an id ends in the same alert as a refused
        // request. The patch comes after the await, so a failure needs no rollback: the list still
        // holds the old state.
        await toggleDevice(roomId, idOf(device), isOn);
        updateDevice(device, {isOn});
      } catch (failure) {
        log.error('设备控制错误:', failure);
        showAlert('操作失败', '设备控制失败，请稍后重试', OK_BUTTON);
      }
    },
    [roomId, updateDevice],
  );

  // Every reported value sends its own request; none is merged or delayed.
  const handleVolumeChange = useCallback(
    async (device: MeetingRoomDevice, value: number) => {
      // Without a room there is nothing to address, so the call ends with no request and no alert.
      if (roomId === undefined) {
        return;
      }
      try {
        await adjustDeviceValue(roomId, idOf(device), value);
        // Changes the value alone; the on/off state of the entry stays as it was.
        updateDevice(device, {value});
      } catch (failure) {
        log.error('音量调节错误:', failure);
        showAlert('操作失败', '音量调节失败，请稍后重试', OK_BUTTON);
      }
    },
    [roomId, updateDevice],
  );

  // Stays the same function until a handler changes, which happens when roomId or setData does. A
  // new function on every render would make the list draw its rows again.
  const renderItem: ListRenderItem<MeetingRoomDevice> = useCallback(
    ({item}) => (
      <MeetingRoomDeviceCard
        device={item}
        onToggle={handleDeviceToggle}
        onVolumeChange={handleVolumeChange}
      />
    ),
    [handleDeviceToggle, handleVolumeChange],
  );

  if (loading) {
    return (
      <LoadingView
        text="加载设备状态..."
        accessibilityLabel="MeetingRoomDevicesScreen"
      />
    );
  }

  // Counts as failed only while nothing has loaded. With an error but an earlier list still held,
  // this is false and the devices stay on screen.
  const failed = error !== null && data === undefined;
  // A failed load passes an empty array so that the list draws its empty component, here the error
  // panel, below the header with the room name. A loaded room without devices gets the count of 0
  // and no panel.
  return (
    <FlatList
      style={styles.container}
      contentContainerStyle={styles.content}
      accessibilityLabel="MeetingRoomDevicesScreen"
      data={failed ? [] : devices}
      keyExtractor={deviceKey}
      renderItem={renderItem}
      initialNumToRender={8}
      windowSize={5}
      ListHeaderComponent={
        <View style={styles.header}>
          <Text style={styles.roomName} {...headingProps(2)}>
            {roomName}
          </Text>
          {/* A count of nothing loaded would read as an empty room. */}
          <LiveStatus>
            {data !== undefined ? (
              <Text style={styles.count}>{`${devices.length} 个设备`}</Text>
            ) : null}
          </LiveStatus>
        </View>
      }
      ListEmptyComponent={
        failed ? (
          <ErrorPanel
            message={LOAD_FAILED}
            onRetry={reload}
            style={styles.error}
          />
        ) : null
      }
    />
  );
}

const styles = StyleSheet.create({
  container: {flex: 1, backgroundColor: colors.background},
  content: {paddingBottom: spacing.xl},
  header: {
    backgroundColor: colors.surface,
    padding: spacing.lg,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  roomName: {fontSize: fontSize.xl, fontWeight: 'bold', color: colors.text},
  count: {
    marginTop: spacing.xs,
    fontSize: fontSize.sm,
    color: colors.textSecondary,
  },
  error: {margin: spacing.lg},
});
