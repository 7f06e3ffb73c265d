/*
 * Draws a registration form and sends it to the account service. The typed values live in one form
 * object that the fields edit through setField, and handleRegister checks that object, builds a
 * record from it and registers it, reporting the outcome in an alert. The card is drawn inside a
 * guard that turns a drawing error into an error panel with a retry, and the failure is also held
 * in state so that the card can show it. A ref and a state flag together mark a running
 * submission: the ref blocks a second one, the state drives the button.
 */
import React, {useRef, useState} from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {useNavigation} from '@react-navigation/native';
import type {NativeStackNavigationProp} from '@react-navigation/native-stack';
import {ErrorPanel} from '../components/ErrorPanel';
import {PasswordField} from '../components/PasswordField';
import {Drawn, RenderGuard} from '../components/RenderGuard';
import {Screen} from '../components/Screen';
import {SegmentedControl} from '../components/SegmentedControl';
import {TextField} from '../components/TextField';
import {TextLink} from '../components/TextLink';
import {useFieldChain} from '../components/useFieldChain';
import {AuthButton} from '../components/auth/AuthButton';
import {AuthCard} from '../components/auth/AuthCard';
import {ContactFields} from '../components/auth/ContactFields';
import {AuthHeader} from '../components/auth/AuthHeader';
import {showAlert} from '../platform/alert';
import {failureMessage, register} from '../services/accountService';
import {fieldsForLog} from '../domain/types';
import {
  EMPTY_REGISTRATION_FORM,
  PASSWORD_RULE_MESSAGE,
  RegistrationForm,
  USERNAME_RULE_MESSAGE,
  UserTypeChoice,
  buildRegistrationRecord,
  drawingFailureText,
  firstFormProblem,
  formForLog,
  recordForLog,
  validatePassword,
  validateUsername,
} from '../domain/registrationRules';
import type {AuthStackParamList} from '../app/navigationTypes';
import {colors} from '../theme/colors';
import {fontSize, spacing} from '../theme/sizes';
import {log} from '../platform/log';

/**
 * null means the field has not been edited yet, so neither a valid nor an invalid mark is due; the
 * error texts below appear for false alone.
 */
type Validity = boolean | null;

const USER_TYPES: readonly UserTypeChoice[] = ['普通用户', '经销商'];
const EDGES = ['top', 'left', 'right', 'bottom'] as const;

export function RegisterScreen(): React.JSX.Element {
  const navigation =
    useNavigation<NativeStackNavigationProp<AuthStackParamList>>();
  // One object holds the whole form, so checking, logging and building the record all work on the
  // same snapshot of a render.
  const [form, setForm] = useState<RegistrationForm>(EMPTY_REGISTRATION_FORM);
  const [showPassword, setShowPassword] = useState(false);
  const [showConfirm, setShowConfirm] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // Two taps within one frame both see the old flag; the ref does not.
  const inFlight = useRef(false);
  const [usernameValid, setUsernameValid] = useState<Validity>(null);
  const [passwordValid, setPasswordValid] = useState<Validity>(null);
  // Holds whatever was thrown, so undefined alone stands for "no failure". The card compares with
  // undefined instead of testing truthiness, and a thrown null or empty string still brings up the
  // panel.
  const [drawFailure, setDrawFailure] = useState<unknown>(undefined);

  // Takes the key first and the value second, so setField('userType') can be passed directly as a
  // change handler. The updater form merges into the newest state: two fields changed before the
  // next render both survive, where spreading the rendered form would lose the first.
  const setField =
    <K extends keyof RegistrationForm>(key: K) =>
    (value: RegistrationForm[K]) =>
      setForm(current => ({...current, [key]: value}));

  // Back to the Login screen beneath, which keeps what was typed there; a
  // plain navigate would stack a fresh one on top.
  const backToLogin = () => navigation.popTo('Login');

  // Runs check, build, send and report in that order. A failed check returns before inFlight is
  // raised, so that path has nothing to reset.
  const handleRegister = async () => {
    if (inFlight.current) {
      return;
    }
    log.log('=== 开始注册流程 ===');
    log.log('表单数据:', formForLog(form));
    const problem = firstFormProblem(form);
    if (problem) {
      showAlert('提示', problem);
      log.log('表单验证失败');
      log.log('=== 注册流程结束 ===');
      return;
    }
    // Must be raised before the first await. A second call can come in as soon as this one yields,
    // and it then stops at the guard above.
    inFlight.current = true;
    setSubmitting(true);
    try {
      const record = buildRegistrationRecord(form);
      log.log('注册数据:', recordForLog(record));
      const result = await register(record);
      log.log('注册结果:', fieldsForLog(result));
      // The alert is not awaited, so the finally block runs while it is still open. Leaving for
      // Login waits for its button.
      showAlert('注册成功', '您的账号已成功注册，现在可以登录了', [
        {text: '去登录', onPress: backToLogin},
      ]);
    } catch (error) {
      // Logs the error's name and a drawn-up text instead of the error object; something thrown
      // that is not an Error is logged by its type, for example "string".
      log.error(
        '注册失败:',
        error instanceof Error ? error.name : typeof error,
        drawingFailureText(error, ''),
      );
      showAlert('注册失败', failureMessage(error, '注册失败，请稍后再试'));
    } finally {
      // Runs after success and failure alike. Without it one rejected registration would leave the
      // guard closed and the button busy for as long as the screen lives.
      inFlight.current = false;
      setSubmitting(false);
      log.log('=== 注册流程结束 ===');
    }
  };
  // Seven places: 0 to 2 are the fields written out below and 3 to 6 are left for ContactFields,
  // which asks for 3 + index. A field added above it shifts that offset and this count.
  const chain = useFieldChain(7, handleRegister);

  // A function and not a ready element, so it can run beneath RenderGuard. Evaluated in this
  // component's own return, an error in it would be thrown above the guard and pass it by.
  const renderContent = () => (
    <AuthCard>
      {drawFailure !== undefined && (
        <ErrorPanel
          title="发生错误"
          message={drawingFailureText(drawFailure, '未知错误')}
          onClose={() => setDrawFailure(undefined)}
          style={styles.gap}
        />
      )}

      <View style={styles.typeRow}>
        <Text style={styles.typeLabel}>用户类型:</Text>
        <SegmentedControl
          label="用户类型"
          options={USER_TYPES}
          value={form.userType}
          onChange={setField('userType')}
          style={styles.typeChoice}
        />
      </View>

      <TextField
        {...chain.field(0)}
        icon="account"
        iconFamily="mdi"
        placeholder="请输入用户名"
        value={form.username}
        valid={usernameValid}
        helper={USERNAME_RULE_MESSAGE}
        error={usernameValid === false ? '用户名无效' : null}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="username"
        textContentType="username"
        onChangeText={text => {
          // Both setters work from the new text. form.username still holds the previous value in
          // this closure, so validating that would lag one keystroke behind.
          setField('username')(text);
          setUsernameValid(validateUsername(text));
        }}
        containerStyle={styles.gap}
      />
      <PasswordField
        {...chain.field(1)}
        isNew
        icon="lock"
        iconFamily="mdi"
        placeholder="请输入密码"
        value={form.password}
        valid={passwordValid}
        helper={PASSWORD_RULE_MESSAGE}
        error={passwordValid === false ? '密码无效' : null}
        shown={showPassword}
        onShownChange={setShowPassword}
        onChangeText={text => {
          setField('password')(text);
          setPasswordValid(validatePassword(text));
        }}
        containerStyle={styles.gap}
      />
      <PasswordField
        {...chain.field(2)}
        isNew
        icon="lock-check"
        iconFamily="mdi"
        placeholder="请确认密码"
        secretName="确认密码"
        value={form.confirmPassword}
        shown={showConfirm}
        onShownChange={setShowConfirm}
        onChangeText={setField('confirmPassword')}
        containerStyle={styles.gap}
      />
      <ContactFields
        chained={index => chain.field(3 + index)}
        values={form}
        onChange={(key, text) => setField(key)(text)}
        fieldStyle={styles.gap}
      />

      <View style={styles.submitSpace}>
        <AuthButton label="注 册" busy={submitting} onPress={handleRegister} />
      </View>

      <View style={styles.loginRow}>
        <Text style={styles.loginText}>已有账号？</Text>
        <TextLink onPress={backToLogin}>立即登录</TextLink>
      </View>
    </AuthCard>
  );

  return (
    <Screen
      background={colors.indigo}
      edges={[...EDGES]}
      contentStyle={styles.scroll}>
      <AuthHeader
        icon="office-building"
        iconFamily="mdi"
        iconSize={56}
        subtitle="用户注册"
        subtitleStyle={styles.subtitle}
      />
      <View style={styles.cardSpace}>
        <RenderGuard
          onError={failure => {
            log.error('渲染错误:', failure);
            setDrawFailure(failure);
          }}
          renderFallback={({error, retry}) => (
            <ErrorPanel
              title="渲染错误"
              message={drawingFailureText(error, '未知渲染错误')}
              onRetry={() => {
                // drawFailure outlives the guard's fallback because it belongs to this screen.
                // Left set, it would make the redrawn card open with the panel for the failure
                // just retried.
                setDrawFailure(undefined);
                retry();
              }}
            />
          )}>
          <Drawn draw={renderContent} />
        </RenderGuard>
      </View>
    </Screen>
  );
}

/**
 * In scroll, paddingTop overrides padding at the top edge only, leaving the other three sides at
 * spacing.xl.
 */
const styles = StyleSheet.create({
  scroll: {padding: spacing.xl, paddingTop: spacing.xl + spacing.lg},
  subtitle: {fontSize: fontSize.md},
  cardSpace: {marginTop: spacing.lg},
  gap: {marginTop: spacing.md},
  typeRow: {flexDirection: 'row', alignItems: 'center'},
  typeLabel: {
    fontSize: fontSize.sm,
    color: colors.text,
    marginRight: spacing.sm,
  },
  typeChoice: {flex: 1},
  submitSpace: {marginTop: spacing.xl},
  loginRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: spacing.lg,
  },
  loginText: {fontSize: fontSize.sm, color: colors.textSecondary},
});
