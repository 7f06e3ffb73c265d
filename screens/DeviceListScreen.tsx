import React, {memo, useCallback, useEffect, useState} from 'react';
import {FlatList, Pressable, StyleSheet, Text, View} from 'react-native';
import type {NativeStackScreenProps} from '@react-navigation/native-stack';
import {MaterialIcons} from '../components/icons';
import {useAuth} from '../context/AuthContext';
import {showAlert} from '../platform/alert';
import {
  DeviceRecord,
  DeviceService,
  handleDevicePress,
  iconForDeviceType,
} from '../services/deviceService';
import {DeviceItem} from '../components/DeviceItem';
import type {AppStackParamList} from '../app/navigationTypes';
import {LoadingView} from '../components/LoadingView';
import {colors} from '../theme/colors';
import {deviceColors} from '../theme/deviceColors';
import {fontSize, radius, spacing} from '../theme/sizes';

type Props = NativeStackScreenProps<AppStackParamList, 'DeviceList'>;

type CardProps = {
  device: DeviceRecord;
  onOpen: (device: DeviceRecord) => void;
};

const ListDeviceCard = memo(function ListCard({device, onOpen}: CardProps) {
  const open = useCallback(() => onOpen(device), [onOpen, device]);
  return (
    <DeviceItem
      name={device.deviceName}
      icon={iconForDeviceType(device.deviceType)}
      isOnline={device.status === 'online'}
      onPress={open}
    />
  );
});

const keyOf = (device: DeviceRecord) => String(device.id);

export function DeviceListScreen({navigation}: Props): React.JSX.Element {
  const {userInfo} = useAuth();
  const projectCode = userInfo?.projectCode;
  const [devices, setDevices] = useState<DeviceRecord[]>([]);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    if (!projectCode) {
      return;
    }
    // An answer for a project the profile has left is dropped.
    let current = true;
    const load = async () => {
      setLoading(true);
      try {
        const list = await DeviceService.getDevices(projectCode);
        if (!current) {
          return;
        }
        console.log('获取到的设备列表:', list);
        console.log(
          '设备类型映射:',
          list.map(device => ({
            name: device.deviceName,
            type: device.deviceType,
          })),
        );
        setDevices(list);
        console.log('设备列表已更新，设备数量:', list.length);
      } catch (error) {
        if (!current) {
          return;
        }
        console.error('获取设备列表失败:', error);
        showAlert('错误', '获取设备列表失败，请稍后重试');
      } finally {
        if (current) {
          setLoading(false);
        }
      }
    };
    load();
    return () => {
      current = false;
    };
    // Every new profile loads again, also when its project is the same.
  }, [projectCode, userInfo]);

  const openDevice = useCallback(
    (device: DeviceRecord) => {
      console.log('点击设备:', {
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

  const renderDevice = useCallback(
    ({item}: {item: DeviceRecord}) => (
      <ListDeviceCard device={item} onOpen={openDevice} />
    ),
    [openDevice],
  );

  if (loading) {
    return <LoadingView text="加载设备列表..." />;
  }

  return (
    <View style={styles.screen}>
      {devices.length > 0 ? (
        <FlatList
          data={devices}
          renderItem={renderDevice}
          keyExtractor={keyOf}
          numColumns={2}
          columnWrapperStyle={styles.row}
          contentContainerStyle={styles.grid}
          accessibilityLabel="设备列表"
        />
      ) : (
        <View style={styles.centre}>
          <MaterialIcons
            name="devices"
            size={72}
            color={deviceColors.emptyGlyph}
          />
          <Text style={styles.emptyTitle}>暂无设备</Text>
          <Text style={styles.emptyHint}>当前项目没有可用设备</Text>
        </View>
      )}
      <Pressable
        style={styles.fab}
        onPress={() => navigation.navigate('AddDevice')}
        accessibilityRole="button"
        accessibilityLabel="添加设备">
        <MaterialIcons name="add" size={30} color={colors.white} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.background},
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  grid: {
    paddingTop: spacing.lg,
    paddingHorizontal: spacing.lg,
    paddingBottom: 96,
  },
  // An odd last card stays in the left column.
  row: {justifyContent: 'space-between'},
  emptyTitle: {
    marginTop: spacing.lg,
    fontSize: fontSize.lg,
    fontWeight: '600',
    color: colors.text,
  },
  emptyHint: {
    marginTop: spacing.sm,
    fontSize: fontSize.sm,
    color: colors.textSecondary,
  },
  fab: {
    position: 'absolute',
    right: spacing.xl,
    bottom: spacing.xl,
    width: 56,
    height: 56,
    borderRadius: radius.round,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: deviceColors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: {width: 0, height: 3},
    elevation: 6,
  },
});
