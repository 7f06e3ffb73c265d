import React, {useCallback, useEffect, useRef, useState} from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TextStyle,
  View,
} from 'react-native';
import {MaterialDesignIcons} from '../components/icons';
import {useAuth} from '../context/AuthContext';
import {showAlert} from '../platform/alert';
import {getUserInfo, updateUserInfo} from '../services/userProfileStore';
import {UserInfo, errorMessage, isPresent} from '../services/types';
import {LoadingView} from '../components/LoadingView';
import {colors} from '../theme/colors';
import {settingsColors} from '../theme/settingsColors';
import {fontSize, radius, spacing} from '../theme/sizes';

/** The editable rows, by their label, and the record field each one writes. */
export const EDITABLE_FIELDS = {
  手机号: 'phone',
  邮箱: 'email',
  企业名称: 'companyName',
  地址: 'address',
  所属经销商: 'dealer',
} as const;

export type EditableLabel = keyof typeof EDITABLE_FIELDS;

export function getTypeStyle(userType: string): TextStyle {
  switch (userType) {
    case '普通用户':
      return {color: colors.text, fontWeight: 'normal'};
    case '经销商':
      return {color: settingsColors.userTypeDealer, fontWeight: 'bold'};
    case '管理员':
      return {color: colors.primary, fontWeight: 'bold'};
    default:
      return {};
  }
}

function shown(value: unknown, fallback: string): string {
  return isPresent(value) ? String(value) : fallback;
}

type Dialog = {visible: boolean; field: EditableLabel | ''; value: string};

const closedDialog: Dialog = {visible: false, field: '', value: ''};

export function ProfileDetailScreen(): React.JSX.Element {
  const {updateProfile} = useAuth();
  const [profile, setProfile] = useState<UserInfo | null>(null);
  const [userTypeText, setUserTypeText] = useState('普通用户');
  const [dealerText, setDealerText] = useState('未关联');
  const [loading, setLoading] = useState(true);
  const [dialog, setDialog] = useState<Dialog>(closedDialog);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const fetchUserInfo = async () => {
      setLoading(true);
      try {
        const record = await getUserInfo();
        if (!mounted.current) {
          return;
        }
        if (record) {
          setProfile(record);
          if (isPresent(record.userType)) {
            setUserTypeText(String(record.userType));
          }
          if (isPresent(record.dealer)) {
            setDealerText(String(record.dealer));
          }
        }
      } catch (error) {
        console.error('获取用户信息失败:', error);
      } finally {
        if (mounted.current) {
          setLoading(false);
        }
      }
    };
    fetchUserInfo();
    return () => {
      mounted.current = false;
    };
  }, []);

  const handleEdit = (field: EditableLabel, value: string) => {
    setDialog({visible: true, field, value});
  };

  const closeDialog = () => setDialog(closedDialog);

  const showFailure = useCallback(
    (error: unknown, field: string, value: string) => {
      const message = errorMessage(error);
      showAlert(
        '更新失败',
        `更新${field}时发生错误: ${message || '未知错误'}`,
        [
          {
            text: '查看详情',
            onPress: () => {
              console.error('更新失败详情:', error);
              showAlert(
                '错误详情',
                JSON.stringify(
                  {错误消息: message, 更新字段: field, 更新值: value},
                  null,
                  2,
                ),
              );
            },
          },
          {text: '确定', style: 'cancel'},
        ],
      );
    },
    [],
  );

  const saveEdit = async () => {
    if (!profile) {
      showAlert('错误', '无法获取用户信息');
      return;
    }
    const {field, value} = dialog;
    try {
      const key = field === '' ? undefined : EDITABLE_FIELDS[field];
      if (!key) {
        throw new Error('未知的字段');
      }
      const change: Partial<UserInfo> = {[key]: value};
      if (key === 'dealer') {
        setDealerText(value);
      }
      setLoading(true);
      console.log('开始更新用户信息:', change);
      setProfile(current => ({...(current ?? profile), ...change}));
      try {
        await updateUserInfo(change);
        const applied = await updateProfile(change);
        if (!mounted.current) {
          return;
        }
        closeDialog();
        if (applied) {
          showAlert('成功', `${field}已更新`);
        } else {
          showAlert('警告', `${field}更新可能需要重新登录才能完全生效`);
        }
      } catch (error) {
        console.error('API调用失败:', error);
        showFailure(error, field, value);
      }
    } catch (error) {
      showAlert(
        '错误',
        `保存用户信息失败: ${errorMessage(error) || '未知错误'}`,
      );
    } finally {
      if (mounted.current) {
        setLoading(false);
      }
    }
  };

  if (loading) {
    return (
      <LoadingView text="加载用户信息..." accessibilityLabel="加载用户信息" />
    );
  }

  const editable = (label: EditableLabel, value: string) => (
    <Pressable
      onPress={() => handleEdit(label, value)}
      style={styles.editButton}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel={`修改${label}`}>
      <MaterialDesignIcons name="pencil" size={18} color={colors.primary} />
    </Pressable>
  );

  const fieldValue = (key: keyof UserInfo) =>
    isPresent(profile?.[key]) ? String(profile?.[key]) : '';

  const row = (
    label: string,
    value: React.ReactNode,
    edit?: React.ReactNode,
    last?: boolean,
  ) => (
    <View
      key={label}
      style={[styles.row, !last && styles.rowDivider]}
      accessibilityLabel={label}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.valueBox}>
        {value}
        {edit}
      </View>
    </View>
  );

  const text = (value: string, style?: TextStyle) => (
    <Text style={[styles.value, style]} numberOfLines={2}>
      {value}
    </Text>
  );

  const editableRow = (label: EditableLabel, fallback = '未设置') => {
    const key = EDITABLE_FIELDS[label];
    return row(
      label,
      text(shown(profile?.[key], fallback)),
      editable(label, fieldValue(key)),
    );
  };

  return (
    <View style={styles.container}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.sectionTitle} accessibilityRole="header">
          基本信息
        </Text>
        <View style={styles.section}>
          {row('用户名', text(shown(profile?.username, '未设置')))}
          {editableRow('手机号')}
          {editableRow('邮箱')}
          {row(
            '用户类型',
            <Text style={styles.value}>
              <Text style={getTypeStyle(userTypeText)}>{userTypeText}</Text>
              <Text style={styles.fixedNote}>（不可修改）</Text>
            </Text>,
          )}
          {row(
            '所属经销商',
            text(dealerText),
            editable('所属经销商', dealerText),
            true,
          )}
        </View>

        <Text style={styles.sectionTitle} accessibilityRole="header">
          账号信息
        </Text>
        <View style={styles.section}>
          {row('账号ID', text(shown(profile?.userId, '未知')))}
          {editableRow('企业名称')}
          {editableRow('地址')}
          {row('账号状态', text('正常', styles.activeStatus), undefined, true)}
        </View>
      </ScrollView>

      <Modal
        visible={dialog.visible}
        transparent
        animationType="slide"
        onRequestClose={closeDialog}>
        <View style={styles.backdrop}>
          <View
            style={styles.dialog}
            accessibilityLabel={`修改${dialog.field}对话框`}>
            <Text style={styles.dialogTitle}>{`修改${dialog.field}`}</Text>
            <TextInput
              style={styles.input}
              value={dialog.value}
              onChangeText={value => setDialog(d => ({...d, value}))}
              placeholder={`请输入${dialog.field}`}
              placeholderTextColor={colors.textMuted}
              accessibilityLabel={`请输入${dialog.field}`}
              autoFocus
            />
            <View style={styles.dialogButtons}>
              <Pressable
                style={[styles.dialogButton, styles.cancelButton]}
                onPress={closeDialog}
                accessibilityRole="button"
                accessibilityLabel="取消">
                <Text style={styles.cancelText}>取消</Text>
              </Pressable>
              <Pressable
                style={[styles.dialogButton, styles.saveButton]}
                onPress={saveEdit}
                accessibilityRole="button"
                accessibilityLabel="保存">
                <Text style={styles.saveText}>保存</Text>
              </Pressable>
            </View>
          </View>
        </View>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {flex: 1, backgroundColor: colors.background},
  content: {padding: spacing.lg, paddingBottom: spacing.xxl},
  sectionTitle: {
    fontSize: fontSize.sm,
    fontWeight: '600',
    color: colors.textSecondary,
    marginBottom: spacing.sm,
    marginTop: spacing.sm,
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
    justifyContent: 'space-between',
    paddingVertical: spacing.md + 2,
  },
  rowDivider: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  label: {fontSize: fontSize.md, color: colors.text},
  valueBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    marginLeft: spacing.lg,
  },
  value: {
    flexShrink: 1,
    textAlign: 'right',
    fontSize: fontSize.md,
    color: colors.textSecondary,
  },
  fixedNote: {fontSize: fontSize.xs, color: colors.textMuted},
  activeStatus: {color: settingsColors.accountActive},
  editButton: {marginLeft: spacing.sm, padding: spacing.xs},
  backdrop: {
    flex: 1,
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: {
    width: '80%',
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.xl,
  },
  dialogTitle: {
    fontSize: fontSize.lg,
    fontWeight: '600',
    color: colors.text,
    marginBottom: spacing.lg,
    textAlign: 'center',
  },
  input: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    fontSize: fontSize.md,
    color: colors.text,
  },
  dialogButtons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: spacing.xl,
  },
  dialogButton: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing.md,
    borderRadius: radius.md,
  },
  cancelButton: {backgroundColor: colors.background, marginRight: spacing.sm},
  saveButton: {backgroundColor: colors.primary, marginLeft: spacing.sm},
  cancelText: {fontSize: fontSize.md, color: colors.textSecondary},
  saveText: {fontSize: fontSize.md, color: colors.white, fontWeight: '600'},
});
