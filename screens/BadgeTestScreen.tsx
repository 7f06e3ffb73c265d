/*
 * Lets a tester try the app icon's badge by hand. The number is held as typed text and parsed only
 * when the set button is pressed; a valid count goes to the shared BadgeManager, which also does
 * the clearing. The third button takes a separate path and adds a fixed test notification to the
 * notification store. Each action reports its outcome in an alert, and a note below lists phone
 * settings that can keep a badge from showing.
 */
import React, {useState} from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {Screen} from '../components/Screen';
import {TextField} from '../components/TextField';
import {BadgeTestButton} from '../components/notifications/BadgeTestButton';
import {showAlert} from '../platform/alert';
import {BadgeManager} from '../services/badgeManager';
import {parseBadgeCount} from '../domain/badgeRules';
import {addNotification} from '../services/notificationStore';
import {colors} from '../theme/colors';
import {fontSize, radius, spacing} from '../theme/sizes';
import {headingProps} from '../components/heading';
import {log} from '../platform/log';

const TEST_NOTIFICATION = {
  title: '测试通知',
  message: '这是一条用于测试角标的通知',
  type: 'system',
};

const NOTE_INTRO =
  '注意: 不同品牌的Android手机对角标的支持方式不同。如果您的手机未能显示角标，可能需要检查:';

/**
 * Each line doubles as its React key in the note, so no two may be the same.
 */
const NOTE_LINES = [
  '• 确保您的手机启动器支持角标功能',
  '• 在设置中授予应用通知权限',
  '• 部分手机需要在启动器设置中手动开启应用角标功能',
];

export function BadgeTestScreen(): React.JSX.Element {
  // Kept as text so that the field can be empty or half typed; no number exists until
  // handleSetBadge parses it.
  const [countText, setCountText] = useState('5');

  const handleSetBadge = () => {
    // Null alone means invalid input. A plain truthiness test would also reject a parsed count of
    // 0.
    const count = parseBadgeCount(countText);
    if (count === null) {
      showAlert('错误', '请输入有效的数字');
      return;
    }
    // Nothing is awaited, so the alert follows the call at once. It does not prove that the
    // launcher draws the badge, which is why the note below exists.
    BadgeManager.getInstance().testBadge(count);
    showAlert('提示', `角标已设置为 ${count}`);
  };

  const handleClearBadge = () => {
    BadgeManager.getInstance().clearBadge();
    showAlert('提示', '角标已清除');
  };

  // Unlike the badge handlers this one waits, so the success alert appears only after the store
  // has finished adding. A rejection is logged and shown as an error instead.
  const handleAddNotification = async () => {
    try {
      await addNotification(TEST_NOTIFICATION);
      showAlert('提示', '已添加测试通知');
    } catch (error) {
      log.error('添加测试通知失败:', error);
      showAlert('错误', '添加通知失败');
    }
  };

  // The three-character limit on the field makes 999 the largest plain number that can be typed.
  return (
    <Screen contentStyle={styles.content}>
      <Text style={styles.heading} {...headingProps(2)}>
        角标测试
      </Text>
      <View style={styles.fieldRow}>
        <Text style={styles.label}>角标数字:</Text>
        <TextField
          label="角标数字"
          value={countText}
          onChangeText={setCountText}
          keyboardType="numeric"
          maxLength={3}
          containerStyle={styles.field}
        />
      </View>
      <View style={styles.buttonRow}>
        <BadgeTestButton
          label="设置角标"
          onPress={handleSetBadge}
          style={styles.halfButton}
        />
        <BadgeTestButton
          label="清除角标"
          tone="danger"
          onPress={handleClearBadge}
          style={styles.halfButton}
        />
      </View>
      <BadgeTestButton
        label="添加测试通知"
        onPress={handleAddNotification}
        style={styles.fullButton}
      />
      <View style={styles.note}>
        <Text style={styles.noteText}>{NOTE_INTRO}</Text>
        {NOTE_LINES.map(line => (
          <Text key={line} style={[styles.noteText, styles.noteLine]}>
            {line}
          </Text>
        ))}
      </View>
    </Screen>
  );
}

/**
 * The negative margin of buttonRow cancels the outer margins of the two half buttons, so the pair
 * lines up with the full-width button below while a gap of twice spacing.xs stays between them.
 */
const styles = StyleSheet.create({
  content: {padding: spacing.lg},
  heading: {
    fontSize: fontSize.xl,
    fontWeight: 'bold',
    color: colors.text,
    textAlign: 'center',
    marginBottom: spacing.xl,
  },
  // White, so that the field's grey fill stands out from the page.
  fieldRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: spacing.lg,
    padding: spacing.sm,
    paddingLeft: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  label: {fontSize: fontSize.md, color: colors.text, marginRight: spacing.md},
  field: {flex: 1},
  buttonRow: {flexDirection: 'row', marginHorizontal: -spacing.xs},
  halfButton: {flex: 1, marginHorizontal: spacing.xs, marginBottom: spacing.md},
  fullButton: {marginBottom: spacing.md},
  note: {
    marginTop: spacing.lg,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  noteText: {
    fontSize: fontSize.sm,
    color: colors.textSecondary,
    lineHeight: 20,
  },
  noteLine: {marginTop: spacing.xs},
});
