import React, {useCallback, useEffect, useRef, useState} from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  View,
} from 'react-native';
import {
  CommonActions,
  NavigationState,
  TabActions,
} from '@react-navigation/native';
import type {NativeStackScreenProps} from '@react-navigation/native-stack';
import {MaterialIcons} from '../components/icons';
import {showAlert} from '../platform/alert';
import {
  getNotificationSettings,
  saveNotificationSettings,
} from '../services/notificationStore';
import {PrivacyPolicyService} from '../services/privacyPolicyService';
import type {AppStackParamList} from '../app/navigationTypes';
import {colors} from '../theme/colors';
import {settingsColors} from '../theme/settingsColors';
import {fontSize, radius, spacing} from '../theme/sizes';

type Props = NativeStackScreenProps<AppStackParamList, 'SystemSettings'>;

type Switches = {push: boolean; sound: boolean};

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

// A stored field that is not a boolean falls back to the default, on.
const flag = (value: unknown) => (typeof value === 'boolean' ? value : true);

/** The tab navigator's state inside the stack's "Main" route, if drawn. */
function tabState(state: NavigationState | undefined) {
  const main = state?.routes.find(route => route.name === 'Main');
  const nested = main?.state;
  return nested && typeof nested.key === 'string'
    ? (nested as NavigationState)
    : undefined;
}

export function SystemSettingsScreen({
  navigation,
  route,
}: Props): React.JSX.Element {
  const raw = route.params?.fromSettings as unknown;
  const fromSettings = raw === true || raw === 'true';
  const [switches, setSwitches] = useState<Switches>({push: true, sound: true});
  const [loaded, setLoaded] = useState(false);
  const [darkMode, setDarkMode] = useState(false);
  const current = useRef(switches);
  const writes = useRef<Promise<void>>(Promise.resolve());

  useEffect(() => {
    let active = true;
    const loadSettings = async () => {
      try {
        const stored = await getNotificationSettings();
        if (active) {
          const next = {
            push: flag(stored.pushEnabled),
            sound: flag(stored.soundEnabled),
          };
          current.current = next;
          setSwitches(next);
        }
      } catch (error) {
        console.error('加载设置失败:', error);
      } finally {
        if (active) {
          setLoaded(true);
        }
      }
    };
    loadSettings();
    return () => {
      active = false;
    };
  }, []);

  // Writes are chained so that they land in the order of the changes and the
  // last one holds the final positions.
  const saveSettings = useCallback((next: Switches) => {
    writes.current = writes.current
      .then(() =>
        saveNotificationSettings({
          pushEnabled: next.push,
          soundEnabled: next.sound,
        }),
      )
      .catch(error => {
        console.error('保存设置失败:', error);
      });
  }, []);

  const change = useCallback(
    (next: Switches) => {
      current.current = next;
      setSwitches(next);
      saveSettings(next);
    },
    [saveSettings],
  );

  const onPushChange = (value: boolean) =>
    change({push: value, sound: value ? current.current.sound : false});

  const onSoundChange = (value: boolean) => {
    if (current.current.push) {
      change({...current.current, sound: value});
    }
  };

  // Leaving after coming from the settings tab lands on that tab. The tab is
  // switched first and the removal then goes ahead as asked; the flag lets the
  // repeated removal through so this never runs twice.
  useEffect(() => {
    if (!fromSettings) {
      return undefined;
    }
    let passing = false;
    const unsubscribe = navigation.addListener('beforeRemove', event => {
      if (passing) {
        return;
      }
      const tabs = tabState(navigation.getState());
      if (tabs?.routes[tabs.index]?.name === 'Profile') {
        return;
      }
      event.preventDefault();
      passing = true;
      if (tabs) {
        navigation.dispatch({
          ...TabActions.jumpTo('Profile'),
          target: tabs.key,
        });
        navigation.dispatch(event.data.action);
        return;
      }
      // A tab bar still on its first tab (this page came from a link) has
      // no state of its own yet to aim at: remove first, then ask the stack
      // for the tab, which reaches the tab bar through its parameters.
      navigation.dispatch(event.data.action);
      const after = navigation.getState();
      if (after?.routes[after.index]?.name === 'Main') {
        navigation.dispatch(
          CommonActions.navigate({name: 'Main', params: {screen: 'Profile'}}),
        );
      }
    });
    return unsubscribe;
  }, [navigation, fromSettings]);

  const handleResetPrivacyPolicy = () => {
    showAlert(
      '重置隐私政策',
      '这将重置隐私政策同意状态，下次启动应用时会重新显示隐私政策弹窗。确定要继续吗？',
      [
        {text: '取消', style: 'cancel'},
        {
          text: '确定',
          style: 'destructive',
          onPress: async () => {
            try {
              await PrivacyPolicyService.resetPrivacyPolicyStatus();
              showAlert(
                '成功',
                '隐私政策状态已重置，重启应用后将重新显示隐私政策弹窗。',
              );
            } catch (error) {
              console.error('重置隐私政策失败:', error);
              showAlert('错误', '重置隐私政策状态失败，请重试。');
            }
          },
        },
      ],
    );
  };

  const icon = (name: IconName) => (
    <MaterialIcons name={name} size={22} color={colors.primary} />
  );
  const chevron = (
    <MaterialIcons name="chevron-right" size={22} color={colors.textMuted} />
  );
  const switchColors = (on: boolean) => ({
    trackColor: {
      false: settingsColors.switchTrackOff,
      true: settingsColors.switchTrackOn,
    },
    thumbColor: on ? colors.primary : settingsColors.switchThumbOff,
  });

  return (
    <ScrollView style={styles.container} contentContainerStyle={styles.content}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        通知设置
      </Text>
      <View style={styles.section}>
        <View style={[styles.row, styles.divider]}>
          {icon('notifications')}
          <Text style={styles.rowText}>推送通知</Text>
          <Switch
            value={switches.push}
            onValueChange={onPushChange}
            disabled={!loaded}
            accessibilityLabel="推送通知"
            {...switchColors(switches.push)}
          />
        </View>
        <View style={[styles.row, styles.divider]}>
          {icon('volume-up')}
          <Text style={styles.rowText}>声音提醒</Text>
          <Switch
            value={switches.sound}
            onValueChange={onSoundChange}
            disabled={!loaded || !switches.push}
            accessibilityLabel="声音提醒"
            {...switchColors(switches.sound)}
          />
        </View>
        <Pressable
          style={styles.row}
          onPress={() => navigation.navigate('Notifications')}
          accessibilityRole="button"
          accessibilityLabel="通知历史">
          {icon('list')}
          <Text style={styles.rowText}>通知历史</Text>
          {chevron}
        </Pressable>
      </View>

      <Text style={styles.sectionTitle} accessibilityRole="header">
        显示设置
      </Text>
      <View style={styles.section}>
        <View style={styles.row}>
          {icon('dark-mode')}
          <Text style={styles.rowText}>深色模式</Text>
          <Switch
            value={darkMode}
            onValueChange={setDarkMode}
            accessibilityLabel="深色模式"
            {...switchColors(darkMode)}
          />
        </View>
      </View>

      <Text style={styles.sectionTitle} accessibilityRole="header">
        其他设置
      </Text>
      <View style={styles.section}>
        <View style={[styles.row, styles.divider]} accessibilityLabel="语言">
          {icon('language')}
          <Text style={styles.rowText}>语言</Text>
          <Text style={styles.rowValue}>简体中文</Text>
          {chevron}
        </View>
        <View style={[styles.row, styles.divider]} accessibilityLabel="关于">
          {icon('info')}
          <Text style={styles.rowText}>关于</Text>
          {chevron}
        </View>
        <Pressable
          style={styles.row}
          onPress={handleResetPrivacyPolicy}
          accessibilityRole="button"
          accessibilityLabel="重置隐私政策">
          {icon('security')}
          <Text style={styles.rowText}>重置隐私政策</Text>
          {chevron}
        </Pressable>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  container: {flex: 1, backgroundColor: colors.background},
  content: {padding: spacing.lg, paddingBottom: spacing.xxl},
  sectionTitle: {
    fontSize: fontSize.sm,
    color: colors.textMuted,
    marginTop: spacing.sm,
    marginBottom: spacing.sm,
    marginLeft: spacing.xs,
  },
  section: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    paddingHorizontal: spacing.lg,
    marginBottom: spacing.lg,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingVertical: spacing.sm,
  },
  divider: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  rowText: {
    flex: 1,
    marginLeft: spacing.md,
    fontSize: fontSize.md,
    color: colors.text,
  },
  rowValue: {
    fontSize: fontSize.sm,
    color: colors.textSecondary,
    marginRight: spacing.xs,
  },
});
