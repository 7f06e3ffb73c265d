import React, {memo, useCallback, useEffect, useRef, useState} from 'react';
import {FlatList, Pressable, StyleSheet, Text, View} from 'react-native';
import {useFocusEffect, useNavigation} from '@react-navigation/native';
import type {NativeStackNavigationProp} from '@react-navigation/native-stack';
import {useSafeAreaInsets} from 'react-native-safe-area-context';
import {MaterialDesignIcons, MaterialIcons} from '../components/icons';
import {useAuth} from '../context/AuthContext';
import {showAlert} from '../platform/alert';
import {
  DeviceRecord,
  DeviceService,
  handleDevicePress,
} from '../services/deviceService';
import {BadgeManager} from '../services/badgeManager';
import {getUnreadCount} from '../services/notificationStore';
import {getUserInfo} from '../services/userProfileStore';
import type {UserInfo} from '../services/types';
import {HomeBackground} from '../components/HomeBackground';
import {DeviceItem} from '../components/DeviceItem';
import type {AppStackParamList} from '../app/navigationTypes';
import {colors} from '../theme/colors';
import {deviceColors} from '../theme/deviceColors';
import {fontSize, radius, spacing} from '../theme/sizes';

export const DEVICE_RELOAD_INTERVAL_MS = 30000;
const DEFAULT_TITLE = 'Quillanto';

/** The header title: the company, else a greeting, else the app's name. */
export function homeTitle(profile: UserInfo | null): string {
  if (!profile) {
    return DEFAULT_TITLE;
  }
  if (profile.companyName) {
    return profile.companyName;
  }
  if (profile.username) {
    return `欢迎，${profile.username}`;
  }
  return DEFAULT_TITLE;
}

export function badgeText(count: number): string {
  return count > 99 ? '99+' : String(count);
}

function sameRecord(a: DeviceRecord, b: DeviceRecord): boolean {
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every(key => Object.is(a[key], b[key]))
  );
}

/**
 * The next list to draw: the previous list itself when nothing changed, and
 * otherwise the previous record objects wherever a device is unchanged, so
 * that the memoised cards of unchanged devices are not drawn again.
 */
export function mergeDevices(
  previous: DeviceRecord[],
  next: DeviceRecord[],
): DeviceRecord[] {
  const byId = new Map(previous.map(device => [device.id, device]));
  let changed = previous.length !== next.length;
  const merged = next.map((device, index) => {
    const old = byId.get(device.id);
    if (old && sameRecord(old, device)) {
      if (previous[index] !== old) {
        changed = true;
      }
      return old;
    }
    changed = true;
    return device;
  });
  return changed ? merged : previous;
}

type Navigation = NativeStackNavigationProp<AppStackParamList>;

type CardProps = {
  device: DeviceRecord;
  onOpen: (device: DeviceRecord) => void;
};

const HomeDeviceCard = memo(function HomeCard({device, onOpen}: CardProps) {
  const open = useCallback(() => onOpen(device), [onOpen, device]);
  return (
    <DeviceItem
      name={device.deviceName}
      icon={device.iconName}
      isOnline={device.deviceStatus === '在线'}
      onPress={open}
    />
  );
});

const keyOf = (device: DeviceRecord) => String(device.id);

export function HomeScreen(): React.JSX.Element {
  const navigation = useNavigation<Navigation>();
  const insets = useSafeAreaInsets();
  const {userInfo} = useAuth();
  const projectCode = userInfo?.projectCode;

  const [devices, setDevices] = useState<DeviceRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const [title, setTitle] = useState('');
  const [unreadCount, setUnreadCount] = useState(0);

  const devicesRef = useRef(devices);
  devicesRef.current = devices;
  const mounted = useRef(true);
  const firstFocus = useRef(true);
  const lastProjectCode = useRef<string | undefined>(projectCode);

  const countUnread = useCallback(async () => {
    try {
      const count = await getUnreadCount();
      console.log(`[HomeScreen] 未读消息数量: ${count}`);
      if (mounted.current) {
        setUnreadCount(count);
      }
    } catch (error) {
      console.error('获取未读通知数量失败:', error);
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    console.log('[HomeScreen] 设置角标更新监听');
    const manager = BadgeManager.getInstance();
    const subscription = manager.addBadgeUpdateListener(payload => {
      console.log('[HomeScreen] 收到角标更新事件，数量:', payload?.count);
      if (typeof payload?.count === 'number') {
        setUnreadCount(payload.count);
      }
    });
    getUserInfo()
      .then(profile => {
        if (mounted.current) {
          setTitle(homeTitle(profile));
        }
      })
      .catch(error => {
        console.error('获取用户信息失败:', error);
        if (mounted.current) {
          setTitle(DEFAULT_TITLE);
        }
      });
    return () => {
      mounted.current = false;
      manager.removeBadgeUpdateListener(subscription);
      console.log('[HomeScreen] 移除角标更新监听');
    };
  }, []);

  // Runs at creation (the first focus) and on every later return to the tab.
  useFocusEffect(
    useCallback(() => {
      if (firstFocus.current) {
        firstFocus.current = false;
      } else {
        console.log('[HomeScreen] 页面获得焦点，更新未读消息数');
      }
      countUnread();
    }, [countUnread]),
  );

  useEffect(() => {
    if (lastProjectCode.current !== projectCode) {
      // Another project's devices never stay on the grid.
      lastProjectCode.current = projectCode;
      setDevices([]);
      devicesRef.current = [];
      setLoading(true);
    }
    if (!projectCode) {
      return;
    }
    let current = true;
    const load = async () => {
      if (devicesRef.current.length === 0) {
        setLoading(true);
      }
      try {
        const list = await DeviceService.getDevices(projectCode);
        if (current) {
          setDevices(previous => mergeDevices(previous, list));
        }
      } catch (error) {
        if (!current) {
          return;
        }
        console.error('获取设备列表失败:', error);
        if (devicesRef.current.length === 0) {
          showAlert('错误', '获取设备列表失败，请稍后重试');
        }
      } finally {
        if (current) {
          setLoading(false);
        }
      }
    };
    load();
    const timer = setInterval(load, DEVICE_RELOAD_INTERVAL_MS);
    return () => {
      current = false;
      clearInterval(timer);
    };
    // Every new profile restarts the loading, also when its project is the same.
  }, [projectCode, userInfo]);

  const openDevice = useCallback(
    (device: DeviceRecord) =>
      handleDevicePress(navigation, {
        type: device.deviceType,
        name: device.deviceName,
        id: String(device.id),
      }),
    [navigation],
  );

  const renderDevice = useCallback(
    ({item}: {item: DeviceRecord}) => (
      <HomeDeviceCard device={item} onOpen={openDevice} />
    ),
    [openDevice],
  );

  const openNotifications = () => {
    console.log('点击通知图标，跳转到通知页面');
    navigation.navigate('Notifications');
  };

  let body: React.ReactNode;
  if (loading) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.loadingText}>正在加载设备...</Text>
      </View>
    );
  } else if (devices.length > 0) {
    body = (
      <FlatList
        data={devices}
        renderItem={renderDevice}
        keyExtractor={keyOf}
        numColumns={2}
        columnWrapperStyle={styles.row}
        contentContainerStyle={styles.grid}
        showsVerticalScrollIndicator={false}
        initialNumToRender={8}
        windowSize={5}
        accessibilityLabel="设备列表"
      />
    );
  } else {
    body = (
      <View style={styles.centre}>
        <MaterialIcons
          name="phonelink-off"
          size={72}
          color={deviceColors.emptyGlyph}
        />
        <Text style={styles.emptyTitle}>暂无设备</Text>
        <Text style={styles.emptyHint}>当前项目没有可用设备</Text>
      </View>
    );
  }

  return (
    <HomeBackground>
      <View style={[styles.header, {paddingTop: insets.top + spacing.lg}]}>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        <Pressable
          onPress={openNotifications}
          accessibilityRole="button"
          accessibilityLabel="通知"
          hitSlop={8}
          style={styles.bell}>
          <MaterialDesignIcons name="bell" size={26} color={colors.white} />
          {unreadCount > 0 ? (
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{badgeText(unreadCount)}</Text>
            </View>
          ) : null}
        </Pressable>
      </View>
      <View style={styles.tabs}>
        <Pressable
          accessibilityRole="tab"
          accessibilityState={{selected: true}}
          accessibilityLabel="设备"
          style={styles.tab}>
          <Text style={styles.tabText}>设备</Text>
          <View style={styles.tabUnderline} />
        </Pressable>
      </View>
      {body}
    </HomeBackground>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.xl,
    paddingBottom: spacing.md,
  },
  title: {
    flex: 1,
    marginRight: spacing.md,
    fontSize: fontSize.xxl,
    fontWeight: 'bold',
    color: colors.white,
  },
  bell: {padding: spacing.xs},
  badge: {
    position: 'absolute',
    top: -2,
    right: -4,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: radius.round,
    backgroundColor: colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: {fontSize: 11, fontWeight: 'bold', color: colors.white},
  tabs: {
    flexDirection: 'row',
    paddingHorizontal: spacing.xl,
    marginBottom: spacing.lg,
  },
  tab: {alignItems: 'center'},
  tabText: {fontSize: fontSize.lg, fontWeight: '600', color: colors.white},
  tabUnderline: {
    marginTop: spacing.xs,
    height: 3,
    width: 24,
    borderRadius: radius.sm,
    backgroundColor: colors.white,
  },
  grid: {paddingHorizontal: spacing.lg, paddingBottom: spacing.xl},
  // An odd last card stays in the left column.
  row: {justifyContent: 'space-between'},
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  loadingText: {fontSize: fontSize.md, color: deviceColors.onIndigoMuted},
  emptyTitle: {
    marginTop: spacing.lg,
    fontSize: fontSize.lg,
    fontWeight: '600',
    color: colors.white,
  },
  emptyHint: {
    marginTop: spacing.sm,
    fontSize: fontSize.sm,
    color: deviceColors.onIndigoMuted,
  },
});
