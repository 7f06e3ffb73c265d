import React, {useCallback, useEffect, useState} from 'react';
import {
  KeyboardAvoidingView,
  Modal,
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
import {MaterialIcons} from '../components/icons';
import {useAuth} from '../context/AuthContext';
import {showAlert} from '../platform/alert';
import {
  clearSavedLoginInfo,
  failureMessage,
  getSavedLoginInfo,
  getStoredUser,
  saveLoginInfo,
} from '../services/accountService';
import {PrivacyPolicyService} from '../services/privacyPolicyService';
import type {AuthStackParamList} from '../app/navigationTypes';
import {colors} from '../theme/colors';
import {fontSize, radius, spacing} from '../theme/sizes';

export const PRIVACY_POLICY_TEXT = [
  'Quillanto 非常重视您的个人信息和隐私保护。在您使用登录、设备管理和消息通知等功能之前，请仔细阅读并充分理解本隐私政策的全部内容。',
  '一、我们收集的信息及用途\n我们仅收集为实现账号认证、设备管理、消息通知和安全保障所必需的信息，包括：账号信息（用户名、邮箱、手机号、公司名称和地址）、设备标识信息、操作日志以及必要的网络信息。',
  '二、信息的共享与披露\n我们不会出售您的个人信息。仅在为您提供服务所必需、法律法规要求或获得您明确同意的情况下，我们才会共享您的信息。',
  '三、您的权利\n您有权查看、更正和删除您的个人信息，撤回您的授权同意，以及注销您的账号。您可以通过应用内的设置和系统设置进行操作，或联系客服处理。',
  '四、信息的存储与安全\n您的信息存储在安全的服务器上，我们采用加密传输、访问控制等安全措施保护您的信息，防止未经授权的访问、使用或泄露。',
  '五、联系我们\n如您对本隐私政策有任何疑问、意见或建议，可以通过应用内的意见反馈或联系客服与我们取得联系。',
  '点击“同意并继续”即表示您已阅读并同意本隐私政策的全部内容。',
].join('\n\n');

const DEFAULT_FAILURE = '登录失败，请检查用户名和密码';

export function LoginScreen(): React.JSX.Element {
  const navigation =
    useNavigation<NativeStackNavigationProp<AuthStackParamList>>();
  const {login} = useAuth();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  const [rememberLogin, setRememberLogin] = useState(false);
  const [policyAccepted, setPolicyAccepted] = useState(false);
  const [policyVisible, setPolicyVisible] = useState(false);

  useEffect(() => {
    let active = true;
    const loadSavedLogin = async () => {
      const saved = await getSavedLoginInfo();
      if (!active) {
        return;
      }
      if (saved) {
        setUsername(saved.username ?? '');
        setPassword(saved.password ?? '');
        setRememberLogin(true);
      }
      const accepted = await PrivacyPolicyService.isPrivacyPolicyAccepted();
      if (active) {
        setPolicyAccepted(accepted);
      }
    };
    loadSavedLogin();
    return () => {
      active = false;
    };
  }, []);

  const togglePolicyAccepted = useCallback(() => {
    const next = !policyAccepted;
    setPolicyAccepted(next);
    // The consent store never fails towards its callers; the box keeps its state.
    if (next) {
      PrivacyPolicyService.setPrivacyPolicyAccepted();
    } else {
      PrivacyPolicyService.resetPrivacyPolicyStatus();
    }
  }, [policyAccepted]);

  const acceptPolicy = useCallback(async () => {
    await PrivacyPolicyService.setPrivacyPolicyAccepted();
    setPolicyAccepted(true);
    setPolicyVisible(false);
  }, []);

  const handleLogin = useCallback(async () => {
    if (!policyAccepted) {
      showAlert('提示', '请先阅读并同意隐私政策后再登录');
      return;
    }
    if (username === '' || password === '') {
      showAlert('提示', '请输入用户名和密码');
      return;
    }
    console.log('开始登录...');
    // The typed texts are kept: the session context trims what it sends,
    // and the remembered login keeps the text as typed.
    const typedName = username;
    const typedSecret = password;
    try {
      await login(typedName.trim(), typedSecret.trim());
    } catch (error) {
      console.error('登录失败:', failureMessage(error, DEFAULT_FAILURE));
      showAlert('登录失败', failureMessage(error, DEFAULT_FAILURE));
      return;
    }
    if (rememberLogin) {
      await saveLoginInfo(typedName, typedSecret);
    } else {
      await clearSavedLoginInfo();
    }
    const stored = await getStoredUser();
    console.log('登录成功，项目编号:', stored?.projectCode);
    console.log('登录成功，公司名称:', stored?.companyName);
  }, [login, password, policyAccepted, rememberLogin, username]);

  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled">
        <View style={styles.header}>
          <MaterialIcons name="business" size={64} color={colors.white} />
          <Text style={styles.title}>Quillanto</Text>
          <Text style={styles.subtitle}>办公设备智能管理系统</Text>
        </View>

        <View style={styles.card}>
          <View style={styles.inputRow}>
            <MaterialIcons
              name="person"
              size={22}
              color={colors.textSecondary}
            />
            <TextInput
              style={styles.input}
              placeholder="请输入用户名"
              accessibilityLabel="请输入用户名"
              placeholderTextColor={colors.textMuted}
              value={username}
              onChangeText={setUsername}
              autoCapitalize="none"
              autoCorrect={false}
            />
          </View>
          <View style={styles.inputRow}>
            <MaterialIcons name="lock" size={22} color={colors.textSecondary} />
            <TextInput
              style={styles.input}
              placeholder="请输入密码"
              accessibilityLabel="请输入密码"
              placeholderTextColor={colors.textMuted}
              value={password}
              onChangeText={setPassword}
              secureTextEntry={!showPassword}
              autoCapitalize="none"
              autoCorrect={false}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={showPassword ? '隐藏密码' : '显示密码'}
              hitSlop={8}
              onPress={() => setShowPassword(shown => !shown)}>
              <MaterialIcons
                name={showPassword ? 'visibility-off' : 'visibility'}
                size={22}
                color={colors.textSecondary}
              />
            </Pressable>
          </View>

          <Pressable
            accessibilityRole="button"
            accessibilityLabel="登 录"
            accessibilityState={{disabled: !policyAccepted}}
            disabled={!policyAccepted}
            onPress={handleLogin}
            style={[styles.loginButton, !policyAccepted && styles.dimmed]}>
            <Text style={styles.loginButtonText}>登 录</Text>
          </Pressable>

          <View style={styles.optionRow}>
            <Pressable
              accessibilityRole="checkbox"
              accessibilityLabel="我已阅读并同意"
              accessibilityState={{checked: policyAccepted}}
              onPress={togglePolicyAccepted}
              style={styles.checkRow}>
              <MaterialIcons
                name={policyAccepted ? 'check-box' : 'check-box-outline-blank'}
                size={20}
                color={policyAccepted ? colors.primary : colors.textMuted}
              />
              <Text style={styles.optionText}>我已阅读并同意</Text>
            </Pressable>
            <Text
              accessibilityRole="link"
              style={styles.link}
              onPress={() => setPolicyVisible(true)}>
              《隐私政策》
            </Text>
          </View>

          <View style={styles.optionRow}>
            <Pressable
              accessibilityRole="checkbox"
              accessibilityLabel="记住密码"
              accessibilityState={{checked: rememberLogin}}
              onPress={() => setRememberLogin(remember => !remember)}
              style={styles.checkRow}>
              <MaterialIcons
                name={rememberLogin ? 'check-box' : 'check-box-outline-blank'}
                size={20}
                color={colors.primary}
              />
              <Text style={styles.optionText}>记住密码</Text>
            </Pressable>
          </View>

          {!policyAccepted && (
            <Text style={styles.hint}>登录前请先阅读并同意《隐私政策》</Text>
          )}

          <View style={styles.registerRow}>
            <Text style={styles.optionText}>还没有账号？</Text>
            <Text
              accessibilityRole="link"
              style={styles.link}
              onPress={() => navigation.navigate('Register')}>
              立即注册
            </Text>
          </View>
        </View>

        <View style={styles.footer}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="帮助"
            style={styles.footerButton}>
            <MaterialIcons name="help" size={20} color={colors.white} />
            <Text style={styles.footerText}>帮助</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="设置"
            style={styles.footerButton}>
            <MaterialIcons name="settings" size={20} color={colors.white} />
            <Text style={styles.footerText}>设置</Text>
          </Pressable>
        </View>
      </ScrollView>

      <Modal
        visible={policyVisible}
        transparent
        animationType="slide"
        onRequestClose={() => setPolicyVisible(false)}>
        <View style={styles.backdrop}>
          <View
            style={styles.dialog}
            accessibilityRole="alert"
            accessibilityLabel="隐私政策">
            <Text style={styles.dialogTitle}>隐私政策</Text>
            <ScrollView style={styles.dialogBody}>
              <Text style={styles.dialogText}>{PRIVACY_POLICY_TEXT}</Text>
            </ScrollView>
            <View style={styles.dialogButtons}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="不同意"
                style={styles.dialogButton}
                onPress={() => setPolicyVisible(false)}>
                <Text style={styles.declineText}>不同意</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="同意并继续"
                style={styles.dialogButton}
                onPress={acceptPolicy}>
                <Text style={styles.acceptText}>同意并继续</Text>
              </Pressable>
            </View>
          </View>
        </View>
      </Modal>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: colors.indigo},
  scroll: {
    flexGrow: 1,
    justifyContent: 'center',
    padding: spacing.xl,
  },
  header: {alignItems: 'center', marginBottom: spacing.xl},
  title: {
    marginTop: spacing.sm,
    fontSize: fontSize.xxl,
    fontWeight: 'bold',
    color: colors.white,
  },
  subtitle: {
    marginTop: spacing.xs,
    fontSize: fontSize.sm,
    color: colors.white,
    opacity: 0.8,
  },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.xl,
  },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
    marginBottom: spacing.lg,
  },
  input: {
    flex: 1,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.sm,
    fontSize: fontSize.md,
    color: colors.text,
  },
  loginButton: {
    backgroundColor: colors.primary,
    borderRadius: radius.md,
    paddingVertical: spacing.md,
    alignItems: 'center',
    marginTop: spacing.sm,
  },
  dimmed: {opacity: 0.5},
  loginButtonText: {
    color: colors.white,
    fontSize: fontSize.lg,
    fontWeight: '600',
  },
  optionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: spacing.md,
  },
  checkRow: {flexDirection: 'row', alignItems: 'center'},
  optionText: {
    marginLeft: spacing.xs,
    fontSize: fontSize.sm,
    color: colors.textSecondary,
  },
  link: {fontSize: fontSize.sm, color: colors.primary},
  hint: {
    marginTop: spacing.md,
    fontSize: fontSize.xs,
    color: colors.danger,
  },
  registerRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: spacing.xl,
  },
  footer: {
    flexDirection: 'row',
    justifyContent: 'center',
    marginTop: spacing.xl,
  },
  footerButton: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: spacing.lg,
    padding: spacing.sm,
  },
  footerText: {
    marginLeft: spacing.xs,
    fontSize: fontSize.sm,
    color: colors.white,
  },
  backdrop: {
    flex: 1,
    backgroundColor: colors.backdrop,
    justifyContent: 'center',
    padding: spacing.xl,
  },
  dialog: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.xl,
  },
  dialogTitle: {
    fontSize: fontSize.lg,
    fontWeight: '600',
    color: colors.text,
    textAlign: 'center',
    marginBottom: spacing.md,
  },
  dialogBody: {maxHeight: 320},
  dialogText: {fontSize: fontSize.sm, lineHeight: 22, color: colors.text},
  dialogButtons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    marginTop: spacing.lg,
  },
  dialogButton: {paddingVertical: spacing.sm, paddingHorizontal: spacing.md},
  declineText: {fontSize: fontSize.md, color: colors.textMuted},
  acceptText: {fontSize: fontSize.md, color: colors.primary, fontWeight: '600'},
});
