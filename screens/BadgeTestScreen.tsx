import React, {useState} from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import {showAlert} from '../platform/alert';
import {BadgeManager} from '../services/badgeManager';
import {addNotification} from '../services/notificationStore';
import {colors} from '../theme/colors';
import {fontSize, radius, spacing} from '../theme/sizes';

const TEST_NOTIFICATION = {
  title: '测试通知',
  message: '这是一条用于测试角标的通知',
  type: 'system',
};

const NOTE_INTRO =
  '注意: 不同品牌的Android手机对角标的支持方式不同。如果您的手机未能显示角标，可能需要检查:';

const NOTE_LINES = [
  '• 确保您的手机启动器支持角标功能',
  '• 在设置中授予应用通知权限',
  '• 部分手机需要在启动器设置中手动开启应用角标功能',
];

/** The whole number written by the text's leading digits, or null. */
function leadingNumber(text: string): number | null {
  const digits = /^\d+/.exec(text.trim());
  return digits ? parseInt(digits[0], 10) : null;
}

export function BadgeTestScreen(): React.JSX.Element {
  const [countText, setCountText] = useState('5');

  const handleSetBadge = () => {
    const count = leadingNumber(countText);
    if (count === null) {
      showAlert('错误', '请输入有效的数字');
      return;
    }
    BadgeManager.getInstance().testBadge(count);
    showAlert('提示', `角标已设置为 ${count}`);
  };

  const handleClearBadge = () => {
    BadgeManager.getInstance().clearBadge();
    showAlert('提示', '角标已清除');
  };

  const handleAddNotification = async () => {
    try {
      await addNotification(TEST_NOTIFICATION);
      showAlert('提示', '已添加测试通知');
    } catch (error) {
      console.error('添加测试通知失败:', error);
      showAlert('错误', '添加通知失败');
    }
  };

  return (
    <ScrollView
      style={styles.container}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled">
      <Text style={styles.heading} accessibilityRole="header">
        角标测试
      </Text>
      <View style={styles.fieldRow}>
        <Text style={styles.label}>角标数字:</Text>
        <TextInput
          style={styles.input}
          value={countText}
          onChangeText={setCountText}
          keyboardType="numeric"
          maxLength={3}
          accessibilityLabel="角标数字"
        />
      </View>
      <View style={styles.buttonRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="设置角标"
          onPress={handleSetBadge}
          style={[styles.button, styles.halfButton, styles.primaryButton]}>
          <Text style={styles.buttonText}>设置角标</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="清除角标"
          onPress={handleClearBadge}
          style={[styles.button, styles.halfButton, styles.dangerButton]}>
          <Text style={styles.buttonText}>清除角标</Text>
        </Pressable>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="添加测试通知"
        onPress={handleAddNotification}
        style={[styles.button, styles.primaryButton]}>
        <Text style={styles.buttonText}>添加测试通知</Text>
      </Pressable>
      <View style={styles.note}>
        <Text style={styles.noteText}>{NOTE_INTRO}</Text>
        {NOTE_LINES.map(line => (
          <Text key={line} style={styles.noteLine}>
            {line}
          </Text>
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  container: {flex: 1, backgroundColor: colors.background},
  content: {padding: spacing.lg},
  heading: {
    fontSize: fontSize.xl,
    fontWeight: 'bold',
    color: colors.text,
    textAlign: 'center',
    marginBottom: spacing.xl,
  },
  fieldRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: spacing.lg,
  },
  label: {fontSize: fontSize.md, color: colors.text, marginRight: spacing.md},
  input: {
    flex: 1,
    height: 44,
    paddingHorizontal: spacing.md,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
    fontSize: fontSize.md,
    color: colors.text,
  },
  buttonRow: {flexDirection: 'row', marginHorizontal: -spacing.xs},
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.md,
    borderRadius: radius.md,
    marginBottom: spacing.md,
  },
  halfButton: {flex: 1, marginHorizontal: spacing.xs},
  primaryButton: {backgroundColor: colors.primary},
  dangerButton: {backgroundColor: colors.danger},
  buttonText: {color: colors.white, fontSize: fontSize.md, fontWeight: '500'},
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
  noteLine: {
    marginTop: spacing.xs,
    fontSize: fontSize.sm,
    color: colors.textSecondary,
    lineHeight: 20,
  },
});
