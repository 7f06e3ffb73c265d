import React, {useCallback, useEffect, useRef, useState} from 'react';
import {ScrollView, StyleSheet, Switch, Text, View} from 'react-native';
import type {NativeStackScreenProps} from '@react-navigation/native-stack';
import Slider from '@react-native-community/slider';
import {MaterialDesignIcons} from '../components/icons';
import type {AppStackParamList} from '../app/navigationTypes';
import {showAlert} from '../platform/alert';
import {
  adjustDeviceValue,
  getMeetingRoomDevices,
  MeetingRoomDevice,
  toggleDevice,
} from '../services/meetingRoomService';
import {LoadingView} from '../components/LoadingView';
import {colors} from '../theme/colors';
import {fontSize, radius, spacing} from '../theme/sizes';

type Props = NativeStackScreenProps<AppStackParamList, 'MeetingRoomDevices'>;

type IconName = React.ComponentProps<typeof MaterialDesignIcons>['name'];

const LOAD_FAILED = '获取设备列表失败，请稍后重试';
// Named, so that a phone does not fall back to its own "OK".
const OK_BUTTON = [{text: '确定'}];

const KIND_ICONS: Record<string, IconName> = {
  screen: 'monitor',
  camera: 'video',
  audio: 'volume-high',
};

export function deviceIconName(type: unknown): IconName {
  return typeof type === 'string' &&
    Object.prototype.hasOwnProperty.call(KIND_ICONS, type)
    ? KIND_ICONS[type]
    : 'devices';
}

/** The level as a whole percentage, halves going up. */
export function volumeText(value: unknown): string {
  const level = typeof value === 'number' && Number.isFinite(value) ? value : 0;
  return `${Math.round(level)}%`;
}

export function MeetingRoomDevicesScreen({route}: Props): React.JSX.Element {
  const roomId = route.params?.roomId;
  const roomName = route.params?.roomName ?? '';
  const [loading, setLoading] = useState(true);
  const [devices, setDevices] = useState<MeetingRoomDevice[]>([]);
  const [loadError, setLoadError] = useState<string | null>(null);
  // Only the answer for the room currently shown may fill the list.
  const loadId = useRef(0);

  const fetchDevices = useCallback(async () => {
    const id = ++loadId.current;
    setLoading(true);
    setLoadError(null);
    try {
      if (roomId === undefined || roomId === null || roomId === '') {
        throw new Error('缺少会议室编号');
      }
      const list = await getMeetingRoomDevices(roomId);
      if (!Array.isArray(list)) {
        throw new Error('设备列表格式不正确');
      }
      if (id === loadId.current) {
        // A malformed entry would break the cards and every later update.
        setDevices(
          list.filter(
            (device): device is MeetingRoomDevice =>
              device !== null && typeof device === 'object',
          ),
        );
      }
    } catch (error) {
      console.error('获取设备列表错误:', error);
      if (id === loadId.current) {
        setLoadError(LOAD_FAILED);
      }
    } finally {
      if (id === loadId.current) {
        setLoading(false);
      }
    }
  }, [roomId]);

  useEffect(() => {
    fetchDevices();
    return () => {
      // An answer arriving after the screen went away or the room changed
      // must not write into the list.
      loadId.current += 1;
    };
  }, [fetchDevices]);

  const updateDevice = (
    deviceId: MeetingRoomDevice['id'],
    change: Partial<MeetingRoomDevice>,
  ) => {
    setDevices(current =>
      current.map(device =>
        device.id === deviceId ? {...device, ...change} : device,
      ),
    );
  };

  const handleDeviceToggle = async (device: MeetingRoomDevice) => {
    if (roomId === undefined) {
      return;
    }
    const isOn = !device.isOn;
    try {
      await toggleDevice(roomId, device.id, isOn);
      updateDevice(device.id, {isOn});
    } catch (error) {
      console.error('设备控制错误:', error);
      showAlert('操作失败', '设备控制失败，请稍后重试', OK_BUTTON);
    }
  };

  const handleVolumeChange = async (
    device: MeetingRoomDevice,
    value: number,
  ) => {
    if (roomId === undefined) {
      return;
    }
    try {
      await adjustDeviceValue(roomId, device.id, value);
      updateDevice(device.id, {value});
    } catch (error) {
      console.error('音量调节错误:', error);
      showAlert('操作失败', '音量调节失败，请稍后重试', OK_BUTTON);
    }
  };

  if (loading) {
    return (
      <LoadingView
        text="加载设备状态..."
        accessibilityLabel="MeetingRoomDevicesScreen"
      />
    );
  }

  return (
    <ScrollView
      style={styles.container}
      contentContainerStyle={styles.content}
      accessibilityLabel="MeetingRoomDevicesScreen">
      <View style={styles.header}>
        <Text style={styles.roomName} accessibilityRole="header">
          {roomName}
        </Text>
        <Text style={styles.count}>{`${devices.length} 个设备`}</Text>
      </View>

      {loadError ? (
        <Text style={styles.errorText}>{loadError}</Text>
      ) : (
        devices.map((device, index) => {
          const online = device.status === 'online';
          const name = String(device.name ?? '');
          return (
            <View
              key={String(device.id ?? `#${index}`)}
              style={styles.card}
              accessibilityLabel={`设备 ${name}`}>
              <View style={styles.topLine}>
                <MaterialDesignIcons
                  name={deviceIconName(device.type)}
                  size={28}
                  color={online ? colors.primary : colors.textMuted}
                />
                <Text style={styles.deviceName}>{name}</Text>
                <View style={styles.statusBox}>
                  <View
                    style={[
                      styles.dot,
                      online ? styles.dotOnline : styles.dotOffline,
                    ]}
                  />
                  <Text style={styles.statusText}>
                    {online ? '在线' : '离线'}
                  </Text>
                </View>
              </View>

              {online && (
                <View style={styles.controls}>
                  <View style={styles.controlRow}>
                    <Text style={styles.controlLabel}>
                      {device.isOn ? '开启' : '关闭'}
                    </Text>
                    <Switch
                      value={device.isOn === true}
                      onValueChange={() => handleDeviceToggle(device)}
                      accessibilityLabel={`${name}开关`}
                      trackColor={{false: colors.border, true: colors.primary}}
                      thumbColor={colors.white}
                    />
                  </View>
                  {device.type === 'audio' && device.isOn === true && (
                    <View style={styles.volumeRow}>
                      <MaterialDesignIcons
                        name="volume-low"
                        size={22}
                        color={colors.textSecondary}
                      />
                      <Slider
                        style={styles.slider}
                        minimumValue={0}
                        maximumValue={100}
                        value={
                          typeof device.value === 'number' ? device.value : 0
                        }
                        onValueChange={value =>
                          handleVolumeChange(device, value)
                        }
                        minimumTrackTintColor={colors.primary}
                        maximumTrackTintColor={colors.border}
                        thumbTintColor={colors.primary}
                        accessibilityLabel={`${name}音量`}
                      />
                      <MaterialDesignIcons
                        name="volume-high"
                        size={22}
                        color={colors.textSecondary}
                      />
                      <Text style={styles.volumeText}>
                        {volumeText(device.value)}
                      </Text>
                    </View>
                  )}
                </View>
              )}
            </View>
          );
        })
      )}
    </ScrollView>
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
  errorText: {
    margin: spacing.lg,
    fontSize: fontSize.md,
    color: colors.danger,
    textAlign: 'center',
  },
  card: {
    backgroundColor: colors.surface,
    marginHorizontal: spacing.lg,
    marginTop: spacing.md,
    borderRadius: radius.lg,
    padding: spacing.lg,
  },
  topLine: {flexDirection: 'row', alignItems: 'center'},
  deviceName: {
    flex: 1,
    marginLeft: spacing.md,
    fontSize: fontSize.md,
    color: colors.text,
  },
  statusBox: {flexDirection: 'row', alignItems: 'center'},
  dot: {width: 8, height: 8, borderRadius: radius.round, marginRight: 6},
  dotOnline: {backgroundColor: colors.success},
  dotOffline: {backgroundColor: colors.danger},
  statusText: {fontSize: fontSize.sm, color: colors.textSecondary},
  controls: {
    marginTop: spacing.md,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    paddingTop: spacing.md,
  },
  controlRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  controlLabel: {fontSize: fontSize.md, color: colors.text},
  volumeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: spacing.md,
  },
  slider: {flex: 1, height: 40, marginHorizontal: spacing.sm},
  volumeText: {
    width: 48,
    textAlign: 'right',
    fontSize: fontSize.sm,
    color: colors.text,
  },
});
