import React, {useRef, useState} from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  KeyboardTypeOptions,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import {useNavigation} from '@react-navigation/native';
import type {NativeStackNavigationProp} from '@react-navigation/native-stack';
import {
  MaterialDesignIcons,
  type MaterialDesignIconName,
} from '../components/icons';
import {showAlert} from '../platform/alert';
import {failureMessage, register} from '../services/accountService';
import {fieldsForLog} from '../services/types';
import {
  PASSWORD_RULE_MESSAGE,
  RegistrationForm,
  USERNAME_RULE_MESSAGE,
  UserTypeChoice,
  buildRegistrationRecord,
  firstFormProblem,
  formForLog,
  recordForLog,
  validatePassword,
  validateUsername,
} from '../services/registrationRules';
import type {AuthStackParamList} from '../app/navigationTypes';
import {colors} from '../theme/colors';
import {fontSize, radius, spacing} from '../theme/sizes';

type Validity = boolean | null;

const USER_TYPES: UserTypeChoice[] = ['普通用户', '经销商'];

function describeFailure(error: unknown, fallback: string): string {
  if (error instanceof Error && error.message) {
    return error.message;
  }
  const text = error === undefined || error === null ? '' : String(error);
  return text || fallback;
}

type GuardProps = {
  onFailure: (error: unknown) => void;
  onRetry: () => void;
  children: React.ReactNode;
};

/** Catches a failure while the form is drawn and offers to draw it again. */
class RenderGuard extends React.Component<GuardProps, {failure: unknown}> {
  state = {failure: undefined as unknown};

  static getDerivedStateFromError(failure: unknown) {
    return {failure: failure ?? new Error('')};
  }

  componentDidCatch(failure: unknown) {
    console.error('渲染错误:', failure);
    this.props.onFailure(failure);
  }

  render() {
    if (this.state.failure === undefined) {
      return this.props.children;
    }
    return (
      <View style={styles.errorPanel} accessibilityRole="alert">
        <Text style={styles.errorTitle}>渲染错误</Text>
        <Text style={styles.errorText}>
          {describeFailure(this.state.failure, '未知渲染错误')}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="重试"
          style={styles.errorButton}
          onPress={() => {
            this.setState({failure: undefined});
            this.props.onRetry();
          }}>
          <Text style={styles.errorButtonText}>重试</Text>
        </Pressable>
      </View>
    );
  }
}

/** Draws inside the guard, so that a failure of the drawing itself is caught. */
function Drawn({draw}: {draw: () => React.JSX.Element}): React.JSX.Element {
  return draw();
}

type FieldProps = {
  icon: MaterialDesignIconName;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  validity?: Validity;
  secure?: {shown: boolean; toggle: () => void; label: string};
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: 'none' | 'sentences';
};

function Field({
  icon,
  placeholder,
  value,
  onChangeText,
  validity = null,
  secure,
  keyboardType,
  autoCapitalize = 'none',
}: FieldProps): React.JSX.Element {
  return (
    <View
      style={[
        styles.inputRow,
        validity === true && styles.validBorder,
        validity === false && styles.invalidBorder,
      ]}>
      <MaterialDesignIcons name={icon} size={20} color={colors.textSecondary} />
      <TextInput
        style={styles.input}
        placeholder={placeholder}
        accessibilityLabel={placeholder}
        placeholderTextColor={colors.textMuted}
        value={value}
        onChangeText={onChangeText}
        secureTextEntry={secure ? !secure.shown : false}
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize}
        autoCorrect={false}
      />
      {secure && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${secure.shown ? '隐藏' : '显示'}${
            secure.label
          }`}
          hitSlop={8}
          onPress={secure.toggle}>
          <MaterialDesignIcons
            name={secure.shown ? 'eye-off' : 'eye'}
            size={20}
            color={colors.textSecondary}
          />
        </Pressable>
      )}
    </View>
  );
}

export function RegisterScreen(): React.JSX.Element {
  const navigation =
    useNavigation<NativeStackNavigationProp<AuthStackParamList>>();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [companyName, setCompanyName] = useState('');
  const [address, setAddress] = useState('');
  const [userType, setUserType] = useState<UserTypeChoice>('普通用户');
  const [showPassword, setShowPassword] = useState(false);
  const [showConfirm, setShowConfirm] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // Two taps within one frame both see the old flag; the ref does not.
  const inFlight = useRef(false);
  const [usernameValid, setUsernameValid] = useState<Validity>(null);
  const [passwordValid, setPasswordValid] = useState<Validity>(null);
  const [drawFailure, setDrawFailure] = useState<unknown>(undefined);

  const form: RegistrationForm = {
    username,
    password,
    confirmPassword,
    email,
    phone,
    companyName,
    address,
    userType,
  };

  const validateForm = (): boolean => {
    const problem = firstFormProblem(form);
    if (problem) {
      showAlert('提示', problem);
      return false;
    }
    return true;
  };

  // Back to the Login screen beneath, which keeps what was typed there; a
  // plain navigate would stack a fresh one on top.
  const backToLogin = () => navigation.popTo('Login');

  const handleRegister = async () => {
    if (inFlight.current) {
      return;
    }
    console.log('=== 开始注册流程 ===');
    console.log('表单数据:', formForLog(form));
    if (!validateForm()) {
      console.log('表单验证失败');
      console.log('=== 注册流程结束 ===');
      return;
    }
    inFlight.current = true;
    setSubmitting(true);
    try {
      const record = buildRegistrationRecord(form);
      console.log('注册数据:', recordForLog(record));
      const result = await register(record);
      console.log('注册结果:', fieldsForLog(result));
      showAlert('注册成功', '您的账号已成功注册，现在可以登录了', [
        {text: '去登录', onPress: backToLogin},
      ]);
    } catch (error) {
      console.error(
        '注册失败:',
        error instanceof Error ? error.name : typeof error,
        error instanceof Error ? error.message : String(error),
      );
      showAlert('注册失败', failureMessage(error, '注册失败，请稍后再试'));
    } finally {
      inFlight.current = false;
      setSubmitting(false);
      console.log('=== 注册流程结束 ===');
    }
  };

  const renderContent = () => (
    <View style={styles.card}>
      {drawFailure !== undefined && (
        <View style={styles.errorPanel} accessibilityRole="alert">
          <Text style={styles.errorTitle}>发生错误</Text>
          <Text style={styles.errorText}>
            {describeFailure(drawFailure, '未知错误')}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="关闭"
            style={styles.errorButton}
            onPress={() => setDrawFailure(undefined)}>
            <Text style={styles.errorButtonText}>关闭</Text>
          </Pressable>
        </View>
      )}

      <View style={styles.typeRow}>
        <Text style={styles.typeLabel}>用户类型:</Text>
        {USER_TYPES.map(choice => {
          const chosen = userType === choice;
          return (
            <Pressable
              key={choice}
              accessibilityRole="radio"
              accessibilityLabel={choice}
              accessibilityState={{selected: chosen, checked: chosen}}
              onPress={() => setUserType(choice)}
              style={[styles.typeButton, chosen && styles.typeButtonChosen]}>
              <Text style={[styles.typeText, chosen && styles.typeTextChosen]}>
                {choice}
              </Text>
            </Pressable>
          );
        })}
      </View>

      <Field
        icon="account"
        placeholder="请输入用户名"
        value={username}
        validity={usernameValid}
        onChangeText={text => {
          setUsername(text);
          setUsernameValid(validateUsername(text));
        }}
      />
      <Text style={styles.ruleHint}>{USERNAME_RULE_MESSAGE}</Text>
      {usernameValid === false && (
        <Text style={styles.invalidText}>用户名无效</Text>
      )}

      <Field
        icon="lock"
        placeholder="请输入密码"
        value={password}
        validity={passwordValid}
        secure={{
          shown: showPassword,
          toggle: () => setShowPassword(shown => !shown),
          label: '密码',
        }}
        onChangeText={text => {
          setPassword(text);
          setPasswordValid(validatePassword(text));
        }}
      />
      <Text style={styles.ruleHint}>{PASSWORD_RULE_MESSAGE}</Text>
      {passwordValid === false && (
        <Text style={styles.invalidText}>密码无效</Text>
      )}

      <Field
        icon="lock-check"
        placeholder="请确认密码"
        value={confirmPassword}
        secure={{
          shown: showConfirm,
          toggle: () => setShowConfirm(shown => !shown),
          label: '确认密码',
        }}
        onChangeText={setConfirmPassword}
      />
      <Field
        icon="email"
        placeholder="请输入邮箱"
        value={email}
        keyboardType="email-address"
        onChangeText={setEmail}
      />
      <Field
        icon="phone"
        placeholder="请输入手机号"
        value={phone}
        keyboardType="phone-pad"
        onChangeText={setPhone}
      />
      <Field
        icon="domain"
        placeholder="请输入公司名称"
        value={companyName}
        autoCapitalize="sentences"
        onChangeText={setCompanyName}
      />
      <Field
        icon="map-marker"
        placeholder="请输入公司地址"
        value={address}
        autoCapitalize="sentences"
        onChangeText={setAddress}
      />

      <Pressable
        accessibilityRole="button"
        accessibilityLabel="注 册"
        accessibilityState={{disabled: submitting, busy: submitting}}
        disabled={submitting}
        onPress={handleRegister}
        style={[styles.submitButton, submitting && styles.dimmed]}>
        {submitting ? (
          <ActivityIndicator color={colors.white} />
        ) : (
          <Text style={styles.submitText}>注 册</Text>
        )}
      </Pressable>

      <View style={styles.loginRow}>
        <Text style={styles.loginText}>已有账号？</Text>
        <Text
          accessibilityRole="link"
          style={styles.link}
          onPress={backToLogin}>
          立即登录
        </Text>
      </View>
    </View>
  );

  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled">
        <View style={styles.header}>
          <MaterialDesignIcons
            name="office-building"
            size={56}
            color={colors.white}
          />
          <Text style={styles.title}>Quillanto</Text>
          <Text style={styles.subtitle}>用户注册</Text>
        </View>
        <RenderGuard
          onFailure={setDrawFailure}
          onRetry={() => setDrawFailure(undefined)}>
          <Drawn draw={renderContent} />
        </RenderGuard>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: colors.indigo},
  scroll: {flexGrow: 1, padding: spacing.xl},
  header: {alignItems: 'center', marginVertical: spacing.lg},
  title: {
    marginTop: spacing.sm,
    fontSize: fontSize.xxl,
    fontWeight: 'bold',
    color: colors.white,
  },
  subtitle: {
    marginTop: spacing.xs,
    fontSize: fontSize.md,
    color: colors.white,
    opacity: 0.8,
  },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.xl,
  },
  errorPanel: {
    backgroundColor: colors.background,
    borderRadius: radius.md,
    padding: spacing.lg,
    marginBottom: spacing.lg,
    alignItems: 'center',
  },
  errorTitle: {
    fontSize: fontSize.md,
    fontWeight: '600',
    color: colors.danger,
  },
  errorText: {
    marginTop: spacing.sm,
    fontSize: fontSize.sm,
    color: colors.text,
    textAlign: 'center',
  },
  errorButton: {
    marginTop: spacing.md,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.xl,
    borderRadius: radius.md,
    backgroundColor: colors.primary,
  },
  errorButtonText: {color: colors.white, fontSize: fontSize.sm},
  typeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: spacing.lg,
  },
  typeLabel: {
    fontSize: fontSize.sm,
    color: colors.text,
    marginRight: spacing.sm,
  },
  typeButton: {
    flex: 1,
    marginHorizontal: spacing.xs,
    paddingVertical: spacing.sm,
    alignItems: 'center',
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  typeButtonChosen: {
    backgroundColor: colors.primaryLight,
    borderColor: colors.primary,
  },
  typeText: {fontSize: fontSize.sm, color: colors.textSecondary},
  typeTextChosen: {color: colors.primary, fontWeight: '600'},
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.background,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.transparent,
    paddingHorizontal: spacing.md,
    marginTop: spacing.md,
  },
  validBorder: {borderColor: colors.success},
  invalidBorder: {borderColor: colors.danger},
  input: {
    flex: 1,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.sm,
    fontSize: fontSize.md,
    color: colors.text,
  },
  ruleHint: {
    marginTop: spacing.xs,
    fontSize: fontSize.xs,
    color: colors.textMuted,
  },
  invalidText: {
    marginTop: spacing.xs,
    fontSize: fontSize.xs,
    color: colors.danger,
  },
  submitButton: {
    marginTop: spacing.xl,
    backgroundColor: colors.primary,
    borderRadius: radius.md,
    paddingVertical: spacing.md,
    alignItems: 'center',
  },
  dimmed: {opacity: 0.5},
  submitText: {color: colors.white, fontSize: fontSize.lg, fontWeight: '600'},
  loginRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    marginTop: spacing.lg,
  },
  loginText: {fontSize: fontSize.sm, color: colors.textSecondary},
  link: {fontSize: fontSize.sm, color: colors.primary},
});
