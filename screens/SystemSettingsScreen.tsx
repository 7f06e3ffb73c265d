/*
 * Shows the system settings page: stored notification switches, a display switch and rows that
 * lead elsewhere or reset the privacy consent. The stored switches are read on opening and copied
 * into both a ref and state; the ref is what the handlers compute from, the state is what gets
 * drawn. A change updates both and then queues a write behind the earlier ones, so the screen
 * answers at once and storage follows in order. The privacy reset is separate and runs only after
 * a confirmation.
 */
import React, {useCallback, useRef, useState} from 'react';
import {StyleSheet, View} from 'react-native';
import type {NativeStackScreenProps} from '@react-navigation/native-stack';
import {showAlert} from '../platform/alert';
import {saveNotificationSettings} from '../services/notificationStore';
import {PrivacyPolicyService} from '../services/privacyPolicyService';
import {
  NotificationSwitches,
  switchesFrom,
  withPush,
  withSound,
} from '../domain/settingsRules';
import {useNotificationSettings} from './resources/useStoredSettings';
import type {AppStackParamList} from '../app/navigationTypes';
import {Glyph} from '../components/Glyph';
import type {MaterialIconName} from '../components/icons';
import {Screen} from '../components/Screen';
import {SwitchRow} from '../components/SwitchRow';
import {MenuRow} from '../components/settings/MenuRow';
import {SettingsHeading} from '../components/settings/SettingsHeading';
import {useSettingsTabOnLeave} from '../components/settings/useSettingsTabOnLeave';
import {colors} from '../theme/colors';
import {settingsColors} from '../theme/settingsColors';
import {fontSize, iconSize, radius, spacing} from '../theme/sizes';
import {log} from '../platform/log';

type Props = NativeStackScreenProps<AppStackParamList, 'SystemSettings'>;

export function SystemSettingsScreen({
  navigation,
  route,
}: Props): React.JSX.Element {
  // The cast to unknown lets the parameter be compared with the text 'true' as well as the
  // boolean. Anything else counts as false, including a missing parameter and the text 'false',
  // which a plain truthiness test would accept.
  const raw = route.params?.fromSettings as unknown;
  const fromSettings = raw === true || raw === 'true';
  const [switches, setSwitches] = useState<NotificationSwitches>({
    push: true,
    sound: true,
  });
  const [darkMode, setDarkMode] = useState(false);
  // The newest positions, readable before React has rendered them. With push and sound toggled in
  // quick succession, the second handler builds on the first change instead of on the switches of
  // an older render.
  const current = useRef(switches);
  // The tail of the write queue. It starts out resolved so the first write has something to
  // follow.
  const writes = useRef<Promise<void>>(Promise.resolve());

  // Read once, before any write; the switches stay on when it fails.
  const stored = useNotificationSettings({
    // Sets the ref along with the state; otherwise the first toggle would start from the defaults
    // and overwrite the stored position of the other switch. It bypasses change(), so reading does
    // not cause a write.
    onSuccess: answer => {
      current.current = switchesFrom(answer);
      setSwitches(current.current);
    },
    onError: error => log.error('加载设置失败:', error),
  });
  // Derived from loading alone, not from the error: it says that reading has ended, not that it
  // succeeded.
  const loaded = !stored.loading;

  // Writes are chained so that they land in the order of the changes and the
  // last one holds the final positions.
  const saveSettings = useCallback((next: NotificationSwitches) => {
    // Each call replaces the tail with its own write, and next is captured per call, so a queued
    // write keeps the positions it was made for.
    writes.current = writes.current
      .then(() =>
        saveNotificationSettings({
          pushEnabled: next.push,
          soundEnabled: next.sound,
        }),
      )
      .catch(error => {
        // Catching here keeps the tail resolved. A rejected tail would make every later then()
        // skip its save.
        log.error('保存设置失败:', error);
      });
  }, []);

  const change = useCallback(
    (next: NotificationSwitches) => {
      // The ref goes first and without waiting for a render, so a handler called right afterwards
      // already sees next.
      current.current = next;
      setSwitches(next);
      saveSettings(next);
    },
    [saveSettings],
  );

  const onPushChange = (value: boolean) =>
    change(withPush(current.current, value));
  const onSoundChange = (value: boolean) => {
    // Repeats the row's disabled condition against the ref, which may already have push off while
    // the drawn sound switch is still enabled.
    if (current.current.push) {
      change(withSound(current.current, value));
    }
  };

  useSettingsTabOnLeave(navigation, fromSettings);

  const handleResetPrivacyPolicy = () => {
    showAlert(
      '重置隐私政策',
      '这将重置隐私政策同意状态，下次启动应用时会重新显示隐私政策弹窗。确定要继续吗？',
      [
        {text: '取消', style: 'cancel'},
        {
          text: '确定',
          style: 'destructive',
          // The success alert comes after the await, so it cannot appear for a reset that was
          // rejected; that case goes to the catch and its own alert.
          onPress: async () => {
            try {
              await PrivacyPolicyService.resetPrivacyPolicyStatus();
              showAlert(
                '成功',
                '隐私政策状态已重置，重启应用后将重新显示隐私政策弹窗。',
              );
            } catch (error) {
              log.error('重置隐私政策失败:', error);
              showAlert('错误', '重置隐私政策状态失败，请重试。');
            }
          },
        },
      ],
    );
  };

  // The switch row sets its label a little closer; the glyph's margin keeps
  // every label of the page on one line.
  const icon = (name: MaterialIconName) => (
    <Glyph
      name={name}
      size={iconSize.md}
      color={colors.primary}
      style={styles.switchGlyph}
    />
  );
  // Shared by the three switch rows through a spread, so they keep the same colours in both
  // positions.
  const switchColors = {
    trackColor: {
      false: settingsColors.switchTrackOff,
      true: settingsColors.switchTrackOn,
    },
    thumbColor: {false: settingsColors.switchThumbOff, true: colors.primary},
  };

  return (
    <Screen contentStyle={styles.content}>
      <SettingsHeading style={styles.sectionTitle}>通知设置</SettingsHeading>
      <View style={styles.section}>
        <SwitchRow
          label="推送通知"
          value={switches.push}
          onValueChange={onPushChange}
          disabled={!loaded}
          leading={icon('notifications')}
          style={[styles.switchRow, styles.divider]}
          {...switchColors}
        />
        <SwitchRow
          label="声音提醒"
          value={switches.sound}
          onValueChange={onSoundChange}
          disabled={!loaded || !switches.push}
          leading={icon('volume-up')}
          style={[styles.switchRow, styles.divider]}
          {...switchColors}
        />
        <MenuRow
          text="通知历史"
          icon="list"
          onPress={() => navigation.navigate('Notifications')}
        />
      </View>

      <SettingsHeading style={styles.sectionTitle}>显示设置</SettingsHeading>
      <View style={styles.section}>
        <SwitchRow
          label="深色模式"
          value={darkMode}
          onValueChange={setDarkMode}
          leading={icon('dark-mode')}
          style={styles.switchRow}
          {...switchColors}
        />
      </View>

      <SettingsHeading style={styles.sectionTitle}>其他设置</SettingsHeading>
      <View style={styles.section}>
        <MenuRow text="语言" icon="language" value="简体中文" divider />
        <MenuRow text="关于" icon="info" divider />
        <MenuRow
          text="重置隐私政策"
          icon="security"
          onPress={handleResetPrivacyPolicy}
        />
      </View>
    </Screen>
  );
}

/**
 * The divider is a bottom border, and the page gives it to the rows of a section except the last
 * one.
 */
const styles = StyleSheet.create({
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
  switchRow: {minHeight: 52},
  switchGlyph: {marginRight: spacing.xs},
  divider: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
});
