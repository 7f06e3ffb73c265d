/*
 * Shows the stored profile and lets some of its fields be edited, one at a time, in a shared
 * dialog. Opening a row puts its label and starting text into the dialog state, and saving turns
 * that label into a profile key and a change with one entry. The change goes into the screen's
 * copy, then to the profile store and last to the session. While a save runs, the loading view
 * takes the place of the whole form.
 */
import React, {useState} from 'react';
import {StyleSheet, View} from 'react-native';
import {useAuth} from '../context/AuthContext';
import {showAlert} from '../platform/alert';
import {updateUserInfo} from '../services/userProfileStore';
import {UserInfo, errorMessage} from '../domain/types';
import {
  EDITABLE_FIELDS,
  EditableLabel,
  dealerText,
  editStartText,
  profileFieldText,
  savedAlert,
  updateFailureDetails,
  updateFailureText,
  userTypeText,
} from '../domain/profileRules';
import {useStoredProfile} from './resources/useStoredSettings';
import {LoadingView} from '../components/LoadingView';
import {Screen} from '../components/Screen';
import {EditFieldDialog} from '../components/settings/EditFieldDialog';
import {ProfileRow} from '../components/settings/ProfileRow';
import {SettingsHeading} from '../components/settings/SettingsHeading';
import {UserTypeText} from '../components/settings/UserTypeText';
import {colors} from '../theme/colors';
import {settingsColors} from '../theme/settingsColors';
import {fontSize, radius, spacing} from '../theme/sizes';
import {log} from '../platform/log';

/**
 * An empty field stands for no row chosen, which is the closed state; saveEdit refuses it.
 */
type Dialog = {visible: boolean; field: EditableLabel | ''; value: string};

/**
 * Closing puts this object back, so the label and any typed text are dropped together.
 */
const closedDialog: Dialog = {visible: false, field: '', value: ''};

/**
 * The message is worked out once and used in both alerts. The second one, with the field and the
 * typed value, opens only when the user asks for details.
 */
function showFailure(error: unknown, field: string, value: string): void {
  const message = errorMessage(error);
  showAlert('更新失败', updateFailureText(field, message), [
    {
      text: '查看详情',
      onPress: () => {
        log.error('更新失败详情:', error);
        showAlert('错误详情', updateFailureDetails(field, value, message));
      },
    },
    {text: '确定', style: 'cancel'},
  ]);
}

export function ProfileDetailScreen(): React.JSX.Element {
  const {updateProfile} = useAuth();
  // Read once, when the screen opens; the screen's copy then takes each save.
  const stored = useStoredProfile({
    onError: error => log.error('获取用户信息失败:', error),
  });
  const profile = stored.data ?? null;
  // A saved dealer shows as saved, even empty, until the screen reopens.
  const [savedDealer, setSavedDealer] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const [dialog, setDialog] = useState<Dialog>(closedDialog);

  // ?? falls back only on null. With || a saved empty dealer would be replaced by the text from
  // the profile.
  const dealer = savedDealer ?? dealerText(profile);
  const closeDialog = () => setDialog(closedDialog);
  const handleEdit = (field: EditableLabel, value: string) =>
    setDialog({visible: true, field, value});

  const saveEdit = async () => {
    // Without a loaded profile nothing is sent. This stands before the try, so the saving flag is
    // never raised on this path.
    if (!profile) {
      showAlert('错误', '无法获取用户信息');
      return;
    }
    const {field, value} = dialog;
    // Two levels of handling: the inner try covers the requests and offers details on failure, the
    // outer one covers what goes wrong before them, such as an empty field, with a plain message.
    try {
      if (field === '') {
        throw new Error('未知的字段');
      }
      // The label selects the key, so the change holds exactly one entry and the other profile
      // fields are not part of the update.
      const change: Partial<UserInfo> = {[EDITABLE_FIELDS[field]]: value};
      if (field === '所属经销商') {
        setSavedDealer(value);
      }
      setSaving(true);
      log.log('开始更新用户信息:', change);
      // Spreading an undefined current adds nothing, so the merge also works on an empty copy.
      stored.setData(current => ({...current, ...change}));
      try {
        // The session is updated only after the store call has succeeded. If either call throws,
        // closeDialog is skipped, so the dialog returns with the typed text once saving ends and
        // the user can try again.
        await updateUserInfo(change);
        const applied = await updateProfile(change);
        closeDialog();
        // savedAlert supplies the whole argument list of the alert, chosen from the field and from
        // what updateProfile returned.
        showAlert(...savedAlert(field, applied));
      } catch (error) {
        log.error('API调用失败:', error);
        showFailure(error, field, value);
      }
    } catch (error) {
      showAlert(
        '错误',
        `保存用户信息失败: ${errorMessage(error) || '未知错误'}`,
      );
    } finally {
      // Runs after success and after both kinds of failure; otherwise the loading view would stay
      // in place of the form.
      setSaving(false);
    }
  };

  // Replacing the form during a save also removes the dialog's save button, so a second save
  // cannot be started from it. The dialog state lives in this component and survives the swap.
  if (stored.loading || saving) {
    return (
      <LoadingView text="加载用户信息..." accessibilityLabel="加载用户信息" />
    );
  }

  // The dealer is excluded by type because its row shows the separate dealer text. The row and the
  // dialog get different texts: a field that is not set may show the placeholder in the row, but
  // editing starts from editStartText, not from the text drawn.
  const editableRow = (label: Exclude<EditableLabel, '所属经销商'>) => (
    <ProfileRow
      label={label}
      value={profileFieldText(profile?.[EDITABLE_FIELDS[label]], '未设置')}
      onEdit={() => handleEdit(label, editStartText(profile, label))}
    />
  );

  return (
    <Screen contentStyle={styles.content}>
      <SettingsHeading style={styles.sectionTitle}>基本信息</SettingsHeading>
      <View style={styles.section}>
        <ProfileRow
          label="用户名"
          value={profileFieldText(profile?.username, '未设置')}
        />
        {editableRow('手机号')}
        {editableRow('邮箱')}
        <ProfileRow label="用户类型">
          <UserTypeText text={userTypeText(profile)} />
        </ProfileRow>
        <ProfileRow
          label="所属经销商"
          value={dealer}
          onEdit={() => handleEdit('所属经销商', dealer)}
          divider={false}
        />
      </View>

      <SettingsHeading style={styles.sectionTitle}>账号信息</SettingsHeading>
      <View style={styles.section}>
        <ProfileRow
          label="账号ID"
          value={profileFieldText(profile?.userId, '未知')}
        />
        {editableRow('企业名称')}
        {editableRow('地址')}
        <ProfileRow
          label="账号状态"
          value="正常"
          valueStyle={styles.activeStatus}
          divider={false}
        />
      </View>

      <EditFieldDialog
        visible={dialog.visible}
        field={dialog.field}
        value={dialog.value}
        onChangeText={value => setDialog(d => ({...d, value}))}
        onCancel={closeDialog}
        onSave={saveEdit}
      />
    </Screen>
  );
}

/**
 * The specific paddingBottom takes precedence over the general padding, whatever their order in
 * the object.
 */
const styles = StyleSheet.create({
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
  activeStatus: {color: settingsColors.accountActive},
});
