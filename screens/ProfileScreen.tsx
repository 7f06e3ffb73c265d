import React, {useCallback, useEffect, useRef, useState} from 'react';
import {
  Pressable,
  RefreshControl,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import {useNavigation} from '@react-navigation/native';
import type {NativeStackNavigationProp} from '@react-navigation/native-stack';
import {MaterialIcons} from '../components/icons';
import {useAuth} from '../context/AuthContext';
import {showAlert} from '../platform/alert';
import type {AppStackParamList} from '../app/navigationTypes';
import {TopBand} from '../components/TopBand';
import {colors} from '../theme/colors';
import {fontSize, radius, spacing} from '../theme/sizes';

export const REFRESH_INDICATOR_MS = 1500;
export const LOGOUT_DELAY_MS = 300;

type MenuEntry = {
  text: string;
  icon: 'person' | 'computer' | 'people' | 'settings';
  onPress: () => void;
};

// The record may come from a malformed server answer: a number still reads as
// a name, any other kind of value counts as no name.
function nameText(username: unknown): string {
  if (typeof username === 'string') {
    return username;
  }
  return typeof username === 'number' && Number.isFinite(username)
    ? String(username)
    : '';
}

/** The first character of the name (a whole code point), else "用". */
export function avatarCharacter(username?: unknown): string {
  return Array.from(nameText(username))[0] || '用';
}

export function displayName(username?: unknown): string {
  return nameText(username) || '用户';
}

export function ProfileScreen(): React.JSX.Element {
  const navigation =
    useNavigation<NativeStackNavigationProp<AppStackParamList>>();
  const {userInfo, logout} = useAuth();
  const [refreshing, setRefreshing] = useState(false);
  const refreshTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const logoutTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (refreshTimer.current) {
        clearTimeout(refreshTimer.current);
      }
      if (logoutTimer.current) {
        clearTimeout(logoutTimer.current);
      }
    },
    [],
  );

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    if (refreshTimer.current) {
      clearTimeout(refreshTimer.current);
    }
    refreshTimer.current = setTimeout(() => {
      refreshTimer.current = null;
      setRefreshing(false);
    }, REFRESH_INDICATOR_MS);
  }, []);

  const reportLogoutFailure = useCallback((error: unknown) => {
    console.error('退出登录失败:', error);
    showAlert('提示', '退出登录失败，请重试');
  }, []);

  // The gate swaps to the sign-in stack once the session is cleared, so no
  // navigation happens here: the main stack has no "Login" route to reset to.
  const confirmLogout = useCallback(() => {
    try {
      if (logoutTimer.current) {
        return;
      }
      logoutTimer.current = setTimeout(() => {
        logoutTimer.current = null;
        logout().catch(reportLogoutFailure);
      }, LOGOUT_DELAY_MS);
    } catch (error) {
      reportLogoutFailure(error);
    }
  }, [logout, reportLogoutFailure]);

  const handleLogout = useCallback(() => {
    showAlert(
      '退出登录',
      '确定要退出登录吗？',
      [
        {text: '取消', style: 'cancel'},
        {text: '确定', style: 'destructive', onPress: confirmLogout},
      ],
      {cancelable: true, onDismiss: () => {}},
    );
  }, [confirmLogout]);

  const openProfileDetail = () =>
    navigation.navigate('ProfileDetail', {fromSettings: true});

  const entries: MenuEntry[] = [
    {text: '个人资料', icon: 'person', onPress: openProfileDetail},
    {
      text: '我的设备',
      icon: 'computer',
      onPress: () => navigation.navigate('DeviceList', {fromSettings: true}),
    },
  ];
  if (userInfo?.userType === '管理员') {
    entries.push({
      text: '管理经销商',
      icon: 'people',
      onPress: () => navigation.navigate('DealerManagement'),
    });
  }
  entries.push({
    text: '系统设置',
    icon: 'settings',
    onPress: () => navigation.navigate('SystemSettings', {fromSettings: true}),
  });

  const name = displayName(userInfo?.username);

  return (
    <View style={styles.container}>
      <StatusBar
        translucent
        backgroundColor={colors.transparent}
        barStyle="light-content"
      />
      <TopBand />
      <Text style={styles.title} accessibilityRole="header">
        设置
      </Text>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        accessibilityLabel="设置页面"
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            colors={[colors.primary]}
            tintColor={colors.primary}
          />
        }>
        <Pressable
          style={styles.userCard}
          onPress={openProfileDetail}
          accessibilityRole="button"
          accessibilityLabel={`用户信息 ${name}`}>
          <View style={styles.avatar}>
            <Text style={styles.avatarText}>
              {avatarCharacter(userInfo?.username)}
            </Text>
          </View>
          <Text style={styles.userName} numberOfLines={1}>
            {name}
          </Text>
          <MaterialIcons name="chevron-right" size={24} color={colors.white} />
        </Pressable>

        <View style={styles.menuCard}>
          {entries.map((entry, index) => (
            <Pressable
              key={entry.text}
              onPress={entry.onPress}
              accessibilityRole="button"
              accessibilityLabel={entry.text}
              style={[
                styles.menuItem,
                index < entries.length - 1 && styles.menuDivider,
              ]}>
              <MaterialIcons
                name={entry.icon}
                size={22}
                color={colors.primary}
              />
              <Text style={styles.menuText}>{entry.text}</Text>
              <MaterialIcons
                name="chevron-right"
                size={22}
                color={colors.textMuted}
              />
            </Pressable>
          ))}
        </View>

        <Pressable
          style={styles.logoutButton}
          onPress={handleLogout}
          accessibilityRole="button"
          accessibilityLabel="退出登录">
          <Text style={styles.logoutText}>退出登录</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {flex: 1, backgroundColor: colors.background},
  title: {
    marginTop: (StatusBar.currentHeight ?? 0) + spacing.xl,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.md,
    fontSize: fontSize.xxl,
    fontWeight: 'bold',
    color: colors.white,
  },
  scroll: {flex: 1},
  content: {paddingHorizontal: spacing.lg, paddingBottom: spacing.xxl},
  userCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.primary,
    borderRadius: radius.lg,
    padding: spacing.lg,
    marginBottom: spacing.lg,
    elevation: 3,
    shadowColor: colors.palette.black,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: {width: 0, height: 2},
  },
  avatar: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.md,
  },
  avatarText: {
    fontSize: fontSize.xl,
    fontWeight: 'bold',
    color: colors.primary,
  },
  userName: {
    flex: 1,
    fontSize: fontSize.lg,
    fontWeight: '600',
    color: colors.white,
  },
  menuCard: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    paddingHorizontal: spacing.lg,
    marginBottom: spacing.lg,
  },
  menuItem: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.lg,
  },
  menuDivider: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  menuText: {
    flex: 1,
    marginLeft: spacing.md,
    fontSize: fontSize.md,
    color: colors.text,
  },
  logoutButton: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    paddingVertical: spacing.lg,
    alignItems: 'center',
  },
  logoutText: {fontSize: fontSize.md, fontWeight: '600', color: colors.logout},
});
