/*
 * Signs the user in with a name and password once the privacy policy has been accepted. The stored
 * login and consent are read into the form when they arrive, and each later change goes through
 * local state. The button and the Enter key share one handler, which checks consent and input,
 * calls the session's login, and only after success stores or clears the remembered login. The
 * policy can be accepted by the checkbox or in the dialog, and both write the consent store.
 */
import React, {useCallback, useRef, useState} from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {useNavigation} from '@react-navigation/native';
import type {NativeStackNavigationProp} from '@react-navigation/native-stack';
import {Checkbox} from '../components/Checkbox';
import {PasswordField} from '../components/PasswordField';
import {Screen} from '../components/Screen';
import {TextField} from '../components/TextField';
import {TextLink} from '../components/TextLink';
import {LiveStatus} from '../components/LiveStatus';
import {useFieldChain} from '../components/useFieldChain';
import {AuthButton} from '../components/auth/AuthButton';
import {AuthCard} from '../components/auth/AuthCard';
import {AuthHeader} from '../components/auth/AuthHeader';
import {PolicyDialog} from '../components/auth/PolicyDialogOnDemand';
import {UnavailableButton} from '../components/auth/UnavailableButton';
import {useSavedLogin} from './resources/useSavedLogin';
import {useAuth} from '../context/AuthContext';
import {showAlert} from '../platform/alert';
import {
  clearSavedLoginInfo,
  failureMessage,
  getStoredUser,
  saveLoginInfo,
} from '../services/accountService';
import {PrivacyPolicyService} from '../services/privacyPolicyService';
import {initialSignInForm} from '../domain/signInFormRules';
import type {AuthStackParamList} from '../app/navigationTypes';
import {colors} from '../theme/colors';
import {fontSize, spacing} from '../theme/sizes';
import {log} from '../platform/log';

/**
 * Used when the error offers no text of its own; the log and the alert get the same wording.
 */
const DEFAULT_FAILURE = '登录失败，请检查用户名和密码';
/**
 * The constant is readonly; Screen is given a spread copy of it.
 */
const EDGES = ['top', 'left', 'right', 'bottom'] as const;

export function LoginScreen(): React.JSX.Element {
  const navigation =
    useNavigation<NativeStackNavigationProp<AuthStackParamList>>();
  // triedUsername is used twice: as the first value of the name field, and again when the saved
  // login is turned into a form. sessionExpired only adds the notice above the fields.
  const {login, triedUsername, sessionExpired} = useAuth();
  // After a failed sign-in the gate builds this screen anew; the name tried
  // is shown at once, before the remembered login has been read.
  const [username, setUsername] = useState(triedUsername ?? '');
  const [password, setPassword] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  const [rememberLogin, setRememberLogin] = useState(false);
  // Starts false, so the button stays disabled until the stored consent arrives or the user
  // accepts.
  const [policyAccepted, setPolicyAccepted] = useState(false);
  const [policyVisible, setPolicyVisible] = useState(false);
  // Enter and the button both arrive here; one request at a time.
  const signingIn = useRef(false);

  // Read once per screen; a screen that went away drops the answer.
  useSavedLogin({
    onSuccess: ({saved, accepted}) => {
      if (saved) {
        const form = initialSignInForm(saved, triedUsername);
        setUsername(form.username);
        setPassword(form.password);
        setRememberLogin(form.remember);
      }
      // Outside the check for a saved login, so consent is taken over even when no login was
      // remembered.
      setPolicyAccepted(accepted);
    },
  });

  // The box follows the tap at once and the write is not awaited. Unticking withdraws the stored
  // consent as well, so it is not only a change on this screen.
  const togglePolicyAccepted = useCallback((next: boolean) => {
    setPolicyAccepted(next);
    // The consent store never fails towards its callers; the box keeps its state.
    if (next) {
      PrivacyPolicyService.setPrivacyPolicyAccepted();
    } else {
      PrivacyPolicyService.resetPrivacyPolicyStatus();
    }
  }, []);

  // Unlike the checkbox, the dialog waits for the write: the box is ticked and the dialog closes
  // only after it has finished. Declining closes the dialog and leaves consent as it was.
  const acceptPolicy = useCallback(async () => {
    await PrivacyPolicyService.setPrivacyPolicyAccepted();
    setPolicyAccepted(true);
    setPolicyVisible(false);
  }, []);

  const handleLogin = useCallback(async () => {
    // A ref changes at once, while a state value would be seen only after the next render. A
    // second press arriving before that render is therefore still stopped.
    if (signingIn.current) {
      return;
    }
    // The button is disabled without consent, but the Enter key does not pass through the button,
    // so the rule is checked here too.
    if (!policyAccepted) {
      showAlert('提示', '请先阅读并同意隐私政策后再登录');
      return;
    }
    if (username === '' || password === '') {
      showAlert('提示', '请输入用户名和密码');
      return;
    }
    log.log('开始登录...');
    // The typed texts are kept: the session context trims what it sends,
    // and the remembered login keeps the text as typed.
    const typedName = username;
    const typedSecret = password;
    // Nothing between the test at the top and this line waits, so two calls cannot both get past
    // the guard.
    signingIn.current = true;
    try {
      // A typed ' anna ' is sent as 'anna', while typedName still holds the spaces.
      await login(typedName.trim(), typedSecret.trim());
    } catch (error) {
      log.error('登录失败:', failureMessage(error, DEFAULT_FAILURE));
      showAlert('登录失败', failureMessage(error, DEFAULT_FAILURE));
      // Leaves before the remembered login is touched, so a failed attempt neither stores the new
      // texts nor clears the old ones. The finally block still runs on this path; without it the
      // guard would stay set and block every later attempt on this screen.
      return;
    } finally {
      signingIn.current = false;
    }
    // An unticked box also clears what an earlier sign-in stored, so turning it off takes effect
    // with the next successful login and not at the tap.
    if (rememberLogin) {
      await saveLoginInfo(typedName, typedSecret);
    } else {
      await clearSavedLoginInfo();
    }
    // Read for the two log lines only. The optional access covers an absent record, which logs
    // undefined.
    const stored = await getStoredUser();
    log.log('登录成功，项目编号:', stored?.projectCode);
    // The handler closes over the typed texts and both boxes, so all of them must be listed; a
    // missing one would sign in with an old value.
    log.log('登录成功，公司名称:', stored?.companyName);
  }, [login, password, policyAccepted, rememberLogin, username]);
  // The count matches the two chain.field calls below: 0 is the name, 1 the password. A further
  // field needs a higher count and its own index.
  const chain = useFieldChain(2, handleLogin);

  return (
    <Screen
      background={colors.indigo}
      edges={[...EDGES]}
      contentStyle={styles.scroll}>
      <AuthHeader
        icon="business"
        iconSize={64}
        subtitle="办公设备智能管理系统"
      />

      <View style={styles.cardSpace}>
        <AuthCard>
          {sessionExpired ? (
            <LiveStatus urgent>
              <Text style={styles.notice}>登录已过期，请重新登录</Text>
            </LiveStatus>
          ) : null}
          <TextField
            {...chain.field(0)}
            variant="underline"
            icon="person"
            placeholder="请输入用户名"
            value={username}
            onChangeText={setUsername}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="username"
            textContentType="username"
            containerStyle={styles.field}
          />
          <PasswordField
            {...chain.field(1)}
            variant="underline"
            icon="lock"
            placeholder="请输入密码"
            value={password}
            onChangeText={setPassword}
            shown={showPassword}
            onShownChange={setShowPassword}
            containerStyle={styles.field}
          />

          <View style={styles.loginSpace}>
            <AuthButton
              label="登 录"
              disabled={!policyAccepted}
              onPress={handleLogin}
            />
          </View>

          <View style={styles.optionRow}>
            <Checkbox
              label="我已阅读并同意"
              checked={policyAccepted}
              onChange={togglePolicyAccepted}
            />
            <TextLink onPress={() => setPolicyVisible(true)}>
              《隐私政策》
            </TextLink>
          </View>

          <Checkbox
            label="记住密码"
            checked={rememberLogin}
            onChange={setRememberLogin}
            uncheckedColor={colors.primary}
          />

          {!policyAccepted && (
            <Text style={styles.hint}>登录前请先阅读并同意《隐私政策》</Text>
          )}

          <View style={styles.registerRow}>
            <Text style={styles.registerText}>还没有账号？</Text>
            <TextLink onPress={() => navigation.navigate('Register')}>
              立即注册
            </TextLink>
          </View>
        </AuthCard>
      </View>

      <View style={styles.footer}>
        <UnavailableButton label="帮助" icon="help" />
        <UnavailableButton label="设置" icon="settings" />
      </View>

      <PolicyDialog
        visible={policyVisible}
        onDecline={() => setPolicyVisible(false)}
        onAccept={acceptPolicy}
      />
    </Screen>
  );
}

/**
 * flex-style centring places the card in the middle of the content area, and the footer follows it
 * with its own margin instead of being pinned to the bottom.
 */
const styles = StyleSheet.create({
  scroll: {justifyContent: 'center', padding: spacing.xl},
  cardSpace: {marginTop: spacing.xl},
  field: {marginBottom: spacing.lg},
  notice: {
    marginBottom: spacing.lg,
    fontSize: fontSize.sm,
    color: colors.dangerText,
    textAlign: 'center',
  },
  loginSpace: {marginTop: spacing.sm, marginBottom: spacing.xs},
  optionRow: {flexDirection: 'row', alignItems: 'center'},
  hint: {
    marginTop: spacing.xs,
    fontSize: fontSize.xs,
    color: colors.dangerText,
  },
  registerRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: spacing.md,
  },
  registerText: {fontSize: fontSize.sm, color: colors.textSecondary},
  footer: {
    flexDirection: 'row',
    justifyContent: 'center',
    marginTop: spacing.lg,
  },
});
