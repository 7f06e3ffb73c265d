/*
 * Draws the settings page: a user card, a menu that leads to other screens, and a logout button.
 * Logging out passes through a confirmation and a short timer before the auth context's logout is
 * called. Pulling down runs a timed indicator. Both timers are held in refs, which lets the
 * handlers see a pending one and lets unmounting cancel it.
 */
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
import {useAuth} from '../context/AuthContext';
import {showAlert} from '../platform/alert';
import type {AppStackParamList} from '../app/navigationTypes';
import {TopBand} from '../components/TopBand';
import {MenuRow} from '../components/settings/MenuRow';
import {SettingsHeading} from '../components/settings/SettingsHeading';
import {UserCard} from '../components/settings/UserCard';
import {isAdministrator} from '../domain/profileRules';
import {colors} from '../theme/colors';
import {fontSize, radius, spacing} from '../theme/sizes';
import {log} from '../platform/log';

/**
 * Counted from the latest pull, since a new pull starts the time again.
 */
export const REFRESH_INDICATOR_MS = 1500;
/**
 * Time between the confirmation and the call to logout.
 */
export const LOGOUT_DELAY_MS = 300;

type MenuEntry = {
  text: string;
  icon: 'person' | 'computer' | 'people' | 'settings';
  onPress: () => void;
};

export function ProfileScreen(): React.JSX.Element {
  const navigation =
    useNavigation<NativeStackNavigationProp<AppStackParamList>>();
  const {userInfo, logout} = useAuth();
  const [refreshing, setRefreshing] = useState(false);
  // A ref, because changing it needs no redraw and callbacks must see the current handle. Null
  // means that no timer is pending; the logout timer follows the same rule.
  const refreshTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const logoutTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The empty dependency list makes this cleanup run only on unmount. It reads the refs at that
  // moment, so it finds timers started long after the first render. A logout still waiting is
  // cancelled too.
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
    // Without clearing the old timer, it would end the newer pull early. Pulls at 0 and 1000 ms
    // keep the indicator until 2500 ms, not 1500.
    if (refreshTimer.current) {
      clearTimeout(refreshTimer.current);
    }
    refreshTimer.current = setTimeout(() => {
      refreshTimer.current = null;
      setRefreshing(false);
    }, REFRESH_INDICATOR_MS);
  }, []);

  // Shared by a direct throw and a rejected logout, so both end in the same log line and alert.
  const reportLogoutFailure = useCallback((error: unknown) => {
    log.error('退出登录失败:', error);
    showAlert('提示', '退出登录失败，请重试');
  }, []);

  // The gate swaps to the sign-in stack once the session is cleared, so no
  // navigation happens here: the main stack has no "Login" route to reset to.
  const confirmLogout = useCallback(() => {
    try {
      // A second confirmation within the 300 ms finds the handle and starts nothing, so logout is
      // called once.
      if (logoutTimer.current) {
        return;
      }
      logoutTimer.current = setTimeout(() => {
        // Cleared before the call, so the user can try again after a failed logout.
        logoutTimer.current = null;
        // The surrounding try has ended by the time this runs and cannot catch a rejection, so the
        // promise needs its own handler.
        logout().catch(reportLogoutFailure);
      }, LOGOUT_DELAY_MS);
    } catch (error) {
      reportLogoutFailure(error);
    }
  }, [logout, reportLogoutFailure]);

  // Only the destructive button leads on to confirmLogout; cancelling or dismissing the alert
  // changes nothing.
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

  // Used by both the user card and the first menu entry, so the two open the same screen with the
  // same parameter.
  const openProfileDetail = () =>
    navigation.navigate('ProfileDetail', {fromSettings: true});

  // Built anew on each render, so the pushes below do not pile up. Their order is the order on the
  // screen.
  const entries: MenuEntry[] = [
    {text: '个人资料', icon: 'person', onPress: openProfileDetail},
    {
      text: '我的设备',
      icon: 'computer',
      onPress: () => navigation.navigate('DeviceList', {fromSettings: true}),
    },
  ];
  // Administrators get four entries, with dealer management third; other users get three. The
  // settings entry is pushed after this check to stay last in both cases.
  if (isAdministrator(userInfo?.userType)) {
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

  // The entry text doubles as the React key, so two entries must not share a label. The last row
  // has no divider: with three entries, rows 0 and 1 have one and row 2 does not.
  return (
    <View style={styles.container}>
      <StatusBar
        translucent
        backgroundColor={colors.transparent}
        barStyle="light-content"
      />
      <TopBand />
      <SettingsHeading level={1} style={styles.title}>
        设置
      </SettingsHeading>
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
        <UserCard username={userInfo?.username} onPress={openProfileDetail} />

        <View style={styles.menuCard}>
          {entries.map((entry, index) => (
            <MenuRow
              key={entry.text}
              text={entry.text}
              icon={entry.icon}
              onPress={entry.onPress}
              divider={index < entries.length - 1}
              style={styles.menuItem}
            />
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

/**
 * The status bar is translucent, so content is drawn beneath it and the title must be moved down
 * by its height. React Native gives currentHeight on Android only; elsewhere the sum falls back to
 * 0 plus spacing.xl. With a bar of 24, the margin is 24 plus spacing.xl.
 */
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
  menuCard: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    paddingHorizontal: spacing.lg,
    marginBottom: spacing.lg,
  },
  menuItem: {paddingVertical: spacing.lg - 2},
  logoutButton: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    paddingVertical: spacing.lg,
    alignItems: 'center',
  },
  logoutText: {fontSize: fontSize.md, fontWeight: '600', color: colors.logout},
});
