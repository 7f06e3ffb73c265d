import React, {useCallback, useEffect, useRef, useState} from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';
import type {NativeStackScreenProps} from '@react-navigation/native-stack';
import type {AppStackParamList} from '../app/navigationTypes';
import {useAuth} from '../context/AuthContext';
import {addDealerWithParams, NewDealer} from '../services/dealerService';
import {errorMessage} from '../services/types';
import {showAlert} from '../platform/alert';
import {LoadingView} from '../components/LoadingView';
import {colors} from '../theme/colors';
import {dealerColors} from '../theme/dealerColors';
import {fontSize, radius, spacing} from '../theme/sizes';

type Props = NativeStackScreenProps<AppStackParamList, 'AddDealer'>;

export const DEALER_TYPES = ['零售', '批发', '代理'] as const;
const ADMIN = '管理员';

export type DealerForm = {
  companyName: string;
  dealerType: string;
  contactPerson: string;
  contactPhone: string;
  address: string;
  pushToken: string;
};

type CheckedField = 'companyName' | 'contactPerson' | 'contactPhone';
export type FormErrors = Record<CheckedField, string>;

const EMPTY_FORM: DealerForm = {
  companyName: '',
  dealerType: DEALER_TYPES[0],
  contactPerson: '',
  contactPhone: '',
  address: '',
  pushToken: '',
};
const NO_ERRORS: FormErrors = {
  companyName: '',
  contactPerson: '',
  contactPhone: '',
};

// Eleven ASCII digits, a mobile prefix; anchored so a blank anywhere fails.
const MOBILE = /^1[3-9][0-9]{9}$/;

const lengthBetween = (value: string, min: number, max: number) =>
  value.length >= min && value.length <= max;

/**
 * The errors of the three required fields, all at once. Emptiness is judged
 * on the trimmed text, lengths and the number pattern on the text as typed.
 */
export function validateDealerForm(form: DealerForm): FormErrors {
  const errors = {...NO_ERRORS};
  if (form.companyName.trim() === '') {
    errors.companyName = '请输入公司名称';
  } else if (!lengthBetween(form.companyName, 2, 50)) {
    errors.companyName = '公司名称长度应在2-50个字符之间';
  }
  if (form.contactPerson.trim() === '') {
    errors.contactPerson = '请输入联系人姓名';
  } else if (!lengthBetween(form.contactPerson, 2, 20)) {
    errors.contactPerson = '联系人姓名长度应在2-20个字符之间';
  }
  if (form.contactPhone.trim() === '') {
    errors.contactPhone = '请输入联系电话';
  } else if (!MOBILE.test(form.contactPhone)) {
    errors.contactPhone = '请输入有效的手机号码';
  }
  return errors;
}

/** What goes to the server: trimmed text, no code and never the push token. */
function toNewDealer(form: DealerForm): NewDealer {
  return {
    companyName: form.companyName.trim(),
    dealerCode: '',
    dealerType: form.dealerType,
    contactPerson: form.contactPerson.trim(),
    contactPhone: form.contactPhone.trim(),
    address: form.address.trim(),
  };
}

type FieldProps = {
  label: string;
  required?: boolean;
  error?: string;
  children: React.ReactNode;
};

function Field({label, required, error, children}: FieldProps) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>
        {required ? `${label} ` : label}
        {required ? <Text style={styles.requiredMark}>*</Text> : null}
      </Text>
      {children}
      {error ? <Text style={styles.errorText}>{error}</Text> : null}
    </View>
  );
}

export function AddDealerScreen({navigation}: Props): React.JSX.Element {
  const {userInfo} = useAuth();
  const isAdmin = userInfo?.userType === ADMIN;
  const [form, setForm] = useState<DealerForm>(EMPTY_FORM);
  const [errors, setErrors] = useState<FormErrors>(NO_ERRORS);
  const [submitting, setSubmitting] = useState(false);
  // A second tap can land before the spinner view has replaced the form.
  const submittingRef = useRef(false);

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

  useEffect(() => {
    if (!isAdmin) {
      console.warn('非管理员访问添加经销商页面，立即返回');
      showAlert('权限不足', '只有管理员可以访问经销商管理页面');
      // Next turn: a route opened by its address is not yet in the
      // navigator's state while its first effects run.
      const timer = setTimeout(() => leave('Main'), 0);
      return () => clearTimeout(timer);
    }
    return undefined;
  }, [isAdmin, leave]);

  const handleInputChange = (field: keyof DealerForm, text: string) => {
    setForm(prev => ({...prev, [field]: text}));
    if (field in errors && errors[field as CheckedField] !== '') {
      setErrors(prev => ({...prev, [field]: ''}));
    }
  };

  const handleTypeChange = (type: string) => {
    setForm(prev => ({...prev, dealerType: type}));
  };

  const validateForm = (): boolean => {
    const found = validateDealerForm(form);
    setErrors(found);
    return Object.values(found).every(text => text === '');
  };

  const handleSubmit = async () => {
    if (submittingRef.current || !validateForm()) {
      return;
    }
    submittingRef.current = true;
    setSubmitting(true);
    const dealer = toNewDealer(form);
    try {
      await addDealerWithParams(dealer);
      console.log('经销商添加成功:', dealer.companyName);
      showAlert('成功', '经销商添加成功', [
        {text: '确定', onPress: () => leave('DealerManagement')},
      ]);
    } catch (submitError) {
      console.error('添加经销商失败:', submitError);
      showAlert(
        '错误',
        `添加经销商失败: ${errorMessage(submitError) || '未知错误'}`,
      );
    } finally {
      submittingRef.current = false;
      setSubmitting(false);
    }
  };

  if (!isAdmin) {
    // Leaving at once; the form is never offered.
    return <View style={styles.screen} />;
  }

  if (submitting) {
    return <LoadingView text="添加经销商中..." />;
  }

  const inputStyle = (field?: CheckedField) => [
    styles.input,
    field && errors[field] ? styles.inputError : null,
  ];

  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <StatusBar barStyle="light-content" backgroundColor={colors.primary} />
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled">
        <Text style={styles.heading} accessibilityRole="header">
          添加经销商
        </Text>
        <Text style={styles.subheading}>请填写经销商信息</Text>

        <Field label="公司名称" required error={errors.companyName}>
          <TextInput
            style={inputStyle('companyName')}
            value={form.companyName}
            onChangeText={text => handleInputChange('companyName', text)}
            placeholder="请输入公司全称"
            placeholderTextColor={colors.textMuted}
            accessibilityLabel="公司名称"
          />
        </Field>

        <Field label="经销商类型">
          <View style={styles.typeRow} accessibilityRole="radiogroup">
            {DEALER_TYPES.map(type => {
              const selected = form.dealerType === type;
              return (
                <TouchableOpacity
                  key={type}
                  style={[styles.typeButton, selected && styles.typeSelected]}
                  onPress={() => handleTypeChange(type)}
                  accessibilityRole="radio"
                  accessibilityState={{selected, checked: selected}}
                  accessibilityLabel={type}>
                  <Text
                    style={[
                      styles.typeText,
                      selected && styles.typeTextSelected,
                    ]}>
                    {type}
                  </Text>
                </TouchableOpacity>
              );
            })}
          </View>
        </Field>

        <Field label="联系人" required error={errors.contactPerson}>
          <TextInput
            style={inputStyle('contactPerson')}
            value={form.contactPerson}
            onChangeText={text => handleInputChange('contactPerson', text)}
            placeholder="请输入联系人姓名"
            placeholderTextColor={colors.textMuted}
            accessibilityLabel="联系人"
          />
        </Field>

        <Field label="联系电话" required error={errors.contactPhone}>
          <TextInput
            style={inputStyle('contactPhone')}
            value={form.contactPhone}
            onChangeText={text => handleInputChange('contactPhone', text)}
            placeholder="请输入联系电话"
            placeholderTextColor={colors.textMuted}
            keyboardType="phone-pad"
            accessibilityLabel="联系电话"
          />
        </Field>

        <Field label="地址">
          <TextInput
            style={[styles.input, styles.multiline]}
            value={form.address}
            onChangeText={text => handleInputChange('address', text)}
            placeholder="请输入详细地址"
            placeholderTextColor={colors.textMuted}
            multiline
            numberOfLines={3}
            textAlignVertical="top"
            accessibilityLabel="地址"
          />
        </Field>

        <Field label="推送令牌">
          <TextInput
            style={styles.input}
            value={form.pushToken}
            onChangeText={text => handleInputChange('pushToken', text)}
            placeholder="请输入推送令牌（可选）"
            placeholderTextColor={colors.textMuted}
            autoCapitalize="none"
            autoCorrect={false}
            accessibilityLabel="推送令牌"
          />
        </Field>

        <View style={styles.buttons}>
          <TouchableOpacity
            style={[styles.button, styles.cancelButton]}
            onPress={() => leave('DealerManagement')}
            accessibilityRole="button"
            accessibilityLabel="取消">
            <Text style={styles.cancelText}>取消</Text>
          </TouchableOpacity>
          <TouchableOpacity
            style={[
              styles.button,
              styles.submitButton,
              submitting && styles.submitDisabled,
            ]}
            onPress={handleSubmit}
            disabled={submitting}
            accessibilityRole="button"
            accessibilityState={{disabled: submitting}}
            accessibilityLabel="添加经销商">
            <Text style={styles.submitText}>添加经销商</Text>
          </TouchableOpacity>
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.background},
  content: {padding: spacing.lg, paddingBottom: spacing.xxl},
  heading: {
    fontSize: fontSize.xxl,
    fontWeight: 'bold',
    color: colors.text,
  },
  subheading: {
    marginTop: spacing.xs,
    marginBottom: spacing.xl,
    fontSize: fontSize.sm,
    color: colors.textSecondary,
  },
  field: {marginBottom: spacing.lg},
  label: {
    marginBottom: spacing.sm,
    fontSize: fontSize.md,
    fontWeight: '500',
    color: colors.text,
  },
  requiredMark: {color: colors.danger},
  input: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    minHeight: 44,
    fontSize: fontSize.md,
    color: colors.text,
  },
  inputError: {borderColor: colors.danger},
  multiline: {minHeight: 88},
  errorText: {
    marginTop: spacing.xs,
    fontSize: fontSize.xs,
    color: colors.danger,
  },
  typeRow: {flexDirection: 'row', gap: spacing.sm},
  typeButton: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing.sm,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
  },
  typeSelected: {
    borderColor: colors.primary,
    backgroundColor: colors.primaryLight,
  },
  typeText: {fontSize: fontSize.sm, color: colors.text},
  typeTextSelected: {color: colors.primary, fontWeight: '500'},
  buttons: {flexDirection: 'row', gap: spacing.md, marginTop: spacing.md},
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.md,
    borderRadius: radius.md,
  },
  cancelButton: {flex: 1, backgroundColor: dealerColors.cancelButton},
  cancelText: {fontSize: fontSize.md, color: colors.text},
  submitButton: {flex: 2, backgroundColor: colors.primary},
  submitDisabled: {backgroundColor: dealerColors.submitDisabled},
  submitText: {fontSize: fontSize.md, color: colors.white, fontWeight: '500'},
});
