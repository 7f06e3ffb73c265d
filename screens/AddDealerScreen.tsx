/*
 * Form with which an administrator enters a new dealer. Typed text collects in one form state; a
 * submit validates it, and a form without errors is converted by toNewDealer and sent through the
 * dealer service. Success and cancelling both go out through leave, which steps back or, with
 * nothing beneath, puts another route in this one's place. Anyone who is not an administrator gets
 * an empty view, an alert and a way out on the next turn. A ref and a state both mark a running
 * request: the ref blocks a second submit, the state swaps the form for the spinner.
 */
import React, {useCallback, useEffect, useRef, useState} from 'react';
import {Pressable, StatusBar, StyleSheet, Text, View} from 'react-native';
import type {NativeStackScreenProps} from '@react-navigation/native-stack';
import type {AppStackParamList} from '../app/navigationTypes';
import {useAuth} from '../context/AuthContext';
import {Screen} from '../components/Screen';
import {TextField} from '../components/TextField';
import {SegmentedControl} from '../components/SegmentedControl';
import {LoadingView} from '../components/LoadingView';
import {DealerFormField} from '../components/dealers/DealerFormField';
import {useFieldChain} from '../components/useFieldChain';
import {addDealerWithParams} from '../services/dealerService';
import {
  CheckedDealerField,
  DEALER_TYPES,
  DealerForm,
  DealerType,
  EMPTY_DEALER_FORM,
  NO_DEALER_FORM_ERRORS,
  failureText,
  formIsValid,
  isDealerAdministrator,
  toNewDealer,
  validateDealerForm,
} from '../domain/dealerRules';
import {showAlert} from '../platform/alert';
import {colors} from '../theme/colors';
import {dealerColors} from '../theme/dealerColors';
import {fontSize, radius, spacing, touchTarget} from '../theme/sizes';
import {headingProps} from '../components/heading';
import {log} from '../platform/log';

type Props = NativeStackScreenProps<AppStackParamList, 'AddDealer'>;
/**
 * The names field() can build props for. The dealer type is not among them: it is chosen in the
 * segmented control, not typed.
 */
type FieldName = CheckedDealerField | 'address' | 'pushToken';

export function AddDealerScreen({navigation}: Props): React.JSX.Element {
  const {userInfo} = useAuth();
  // Worked out anew on each render, so a change of user in the auth context reruns the effect
  // below and switches between form and empty view.
  const isAdmin = isDealerAdministrator(userInfo);
  const [form, setForm] = useState<DealerForm>(EMPTY_DEALER_FORM);
  const [errors, setErrors] = useState(NO_DEALER_FORM_ERRORS);
  const [submitting, setSubmitting] = useState(false);
  // A second tap can land before the spinner view has replaced the form.
  const submittingRef = useRef(false);

  // Kept stable with useCallback because the access effect depends on it: a new function on each
  // render would restart the timer and show the alert again. The fallback counts only when there
  // is no route to go back to.
  const leave = useCallback(
    (fallback: 'Main' | 'DealerManagement') => {
      if (navigation.canGoBack()) {
        navigation.goBack();
      } else {
        // Opened by its address with nothing beneath it.
        navigation.replace(fallback);
      }
    },
    [navigation],
  );

  // Runs on mount and again when the admin flag or leave changes. The empty view returned further
  // down hides the form at once; this effect explains why and leaves.
  useEffect(() => {
    if (!isAdmin) {
      log.warn('非管理员访问添加经销商页面，立即返回');
      showAlert('权限不足', '只有管理员可以访问经销商管理页面');
      // Next turn: a route opened by its address is not yet in the
      // navigator's state while its first effects run.
      const timer = setTimeout(() => leave('Main'), 0);
      // Cancels the pending exit when the screen unmounts first or the user turns out to be an
      // administrator after all.
      return () => clearTimeout(timer);
    }
    return undefined;
  }, [isAdmin, leave]);

  const handleInputChange = (field: keyof DealerForm, text: string) => {
    // Builds on the previous state rather than the rendered one, so two changes in the same batch
    // both survive.
    setForm(prev => ({...prev, [field]: text}));
    // Address and push token share this handler but need not have an entry in errors, hence the
    // `in` test before the lookup. Typing clears the message of that one field: with companyName
    // and contactPhone both marked, a character in the company name leaves the phone's message
    // standing until it is edited or the next submit.
    if (field in errors && errors[field as CheckedDealerField] !== '') {
      setErrors(prev => ({...prev, [field]: ''}));
    }
  };

  // Order matters: the ref is checked first, then the form is validated, and only a valid form
  // takes the lock. A refused form therefore never shows the spinner and can be corrected and sent
  // again at once.
  const handleSubmit = async () => {
    if (submittingRef.current) {
      return;
    }
    const found = validateDealerForm(form);
    // Stored even when nothing is wrong, so messages from an earlier attempt disappear.
    setErrors(found);
    if (!formIsValid(found)) {
      return;
    }
    // The ref changes immediately, while `submitting` in this closure keeps its old value until
    // the next render; only the ref can stop a tap that comes in between.
    submittingRef.current = true;
    setSubmitting(true);
    const dealer = toNewDealer(form);
    try {
      await addDealerWithParams(dealer);
      log.log('经销商添加成功:', dealer.companyName);
      // The alert is not awaited, so the finally block runs while it is open. The screen is left
      // only when 确定 is pressed.
      showAlert('成功', '经销商添加成功', [
        {text: '确定', onPress: () => leave('DealerManagement')},
      ]);
    } catch (submitError) {
      log.error('添加经销商失败:', submitError);
      showAlert('错误', failureText('添加经销商失败', submitError));
    } finally {
      // Runs after success and failure alike. After a failure the form comes back with its text,
      // since that lives in this component's state and not in the fields the spinner replaced.
      submittingRef.current = false;
      setSubmitting(false);
    }
  };

  // Five text fields, places 0 to 4 below; the segmented control takes no place. Adding a text
  // field means raising this count and renumbering the places after it. The call stands above the
  // early returns because React needs the same hooks in the same order on every render.
  const chain = useFieldChain(5, handleSubmit);

  if (!isAdmin) {
    // Leaving at once; the form is never offered.
    return <View style={styles.screen} />;
  }

  if (submitting) {
    return <LoadingView text="添加经销商中..." />;
  }

  // `place`: the field's place top to bottom, as the return key walks them;
  // the address keeps Enter for its new lines.
  const field = (name: FieldName, place: number) => ({
    ...chain[name === 'address' ? 'reached' : 'field'](place),
    value: form[name],
    onChangeText: (text: string) => handleInputChange(name, text),
    // White boxes on the grey page, as the form's fields have always been.
    frameStyle: styles.frame,
  });

  return (
    <Screen contentStyle={styles.content}>
      <StatusBar barStyle="light-content" backgroundColor={colors.primary} />
      <Text style={styles.heading} {...headingProps(2)}>
        添加经销商
      </Text>
      <Text style={styles.subheading}>请填写经销商信息</Text>

      <DealerFormField label="公司名称" required>
        <TextField
          {...field('companyName', 0)}
          label="公司名称"
          placeholder="请输入公司全称"
          error={errors.companyName}
          accessibilityHint="必填"
          autoComplete="organization"
          textContentType="organizationName"
        />
      </DealerFormField>

      <DealerFormField label="经销商类型">
        <SegmentedControl<DealerType>
          label="经销商类型"
          options={DEALER_TYPES}
          value={form.dealerType}
          // Choosing a type clears no error.
          onChange={dealerType => setForm(prev => ({...prev, dealerType}))}
        />
      </DealerFormField>

      <DealerFormField label="联系人" required>
        <TextField
          {...field('contactPerson', 1)}
          label="联系人"
          placeholder="请输入联系人姓名"
          error={errors.contactPerson}
          accessibilityHint="必填"
          autoComplete="name"
          textContentType="name"
        />
      </DealerFormField>

      <DealerFormField label="联系电话" required>
        <TextField
          {...field('contactPhone', 2)}
          label="联系电话"
          placeholder="请输入联系电话"
          error={errors.contactPhone}
          accessibilityHint="必填"
          keyboardType="phone-pad"
          autoComplete="tel"
          textContentType="telephoneNumber"
        />
      </DealerFormField>

      <DealerFormField label="地址">
        <TextField
          {...field('address', 3)}
          label="地址"
          placeholder="请输入详细地址"
          multiline
          numberOfLines={3}
          textAlignVertical="top"
        />
      </DealerFormField>

      <DealerFormField label="推送令牌">
        <TextField
          {...field('pushToken', 4)}
          label="推送令牌"
          placeholder="请输入推送令牌（可选）"
          autoCapitalize="none"
          autoCorrect={false}
        />
      </DealerFormField>

      <View style={styles.buttons}>
        <Pressable
          style={[styles.button, styles.cancel]}
          onPress={() => leave('DealerManagement')}
          accessibilityRole="button"
          accessibilityLabel="取消">
          <Text style={styles.cancelText}>取消</Text>
        </Pressable>
        <Pressable
          style={[styles.button, styles.submit, submitting && styles.disabled]}
          onPress={handleSubmit}
          disabled={submitting}
          accessibilityRole="button"
          accessibilityState={{disabled: submitting}}
          accessibilityLabel="添加经销商">
          <Text style={styles.submitText}>添加经销商</Text>
        </Pressable>
      </View>
    </Screen>
  );
}

/**
 * In the button row cancel has flex 1 and submit flex 2, so they take one third and two thirds of
 * the width left beside the gap.
 */
const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.background},
  content: {padding: spacing.lg, paddingBottom: spacing.xxl},
  heading: {fontSize: fontSize.xxl, fontWeight: 'bold', color: colors.text},
  subheading: {
    marginTop: spacing.xs,
    marginBottom: spacing.xl,
    fontSize: fontSize.sm,
    color: colors.textSecondary,
  },
  frame: {backgroundColor: colors.surface},
  buttons: {flexDirection: 'row', gap: spacing.md, marginTop: spacing.md},
  button: {
    minHeight: touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.md,
    borderRadius: radius.md,
  },
  cancel: {flex: 1, backgroundColor: dealerColors.cancelButton},
  cancelText: {fontSize: fontSize.md, color: colors.text},
  submit: {flex: 2, backgroundColor: colors.primary},
  disabled: {backgroundColor: dealerColors.submitDisabled},
  submitText: {fontSize: fontSize.md, color: colors.white, fontWeight: '500'},
});
