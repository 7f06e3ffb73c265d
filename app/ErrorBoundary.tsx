import React, {useEffect, useState} from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';
import {RenderGuard} from '../components/RenderGuard';
import {AuthProvider, useAuth} from '../context/AuthContext';
import {colors} from '../theme/colors';
import {fontSize, radius, spacing, touchTarget} from '../theme/sizes';
import {log} from '../platform/log';

// The smallest target a thumb hits reliably, in dp.

/** Signs out as soon as it is drawn, then reports back. */
function SignOutNow({onDone}: {onDone: () => void}) {
  const {logout} = useAuth();
  useEffect(() => {
    let live = true;
    logout().finally(() => {
      if (live) {
        onDone();
      }
    });
    return () => {
      live = false;
    };
  }, [logout, onDone]);
  return null;
}

/**
 * The session context below the error screen is gone with the tree that
 * failed, so signing out runs through a session context of its own, made
 * for this one step: the stored profile that keeps failing is removed and
 * the next build starts at the sign-in.
 */
function SignOut({onDone}: {onDone: () => void}) {
  return (
    <RenderGuard
      onError={error => log.error('退出登录失败:', error)}
      renderFallback={() => <SignOutFailed onDone={onDone} />}>
      <AuthProvider>
        <SignOutNow onDone={onDone} />
      </AuthProvider>
    </RenderGuard>
  );
}

function SignOutFailed({onDone}: {onDone: () => void}) {
  useEffect(onDone, [onDone]);
  return null;
}

type ScreenProps = {onRetry: () => void; offerSignOut: boolean};

function ErrorScreen({onRetry, offerSignOut}: ScreenProps) {
  const [signingOut, setSigningOut] = useState(false);
  return (
    <View style={styles.container}>
      <Text style={styles.title} role="heading">
        应用出现错误
      </Text>
      <Text style={styles.message}>
        很抱歉，应用遇到了一个错误。请尝试重新启动应用。
      </Text>
      <Pressable
        style={styles.button}
        onPress={onRetry}
        disabled={signingOut}
        accessibilityRole="button"
        accessibilityLabel="重试">
        <Text style={styles.buttonText}>重试</Text>
      </Pressable>
      {offerSignOut ? (
        <Pressable
          style={styles.signOut}
          onPress={() => setSigningOut(true)}
          disabled={signingOut}
          accessibilityRole="button"
          accessibilityLabel="退出登录">
          <Text style={styles.signOutText}>退出登录</Text>
        </Pressable>
      ) : null}
      {signingOut ? <SignOut onDone={onRetry} /> : null}
    </View>
  );
}

/** The error screen that replaces the whole app when drawing fails. */
export class ErrorBoundary extends React.Component<{
  children: React.ReactNode;
}> {
  private guard = React.createRef<RenderGuard>();

  handleReset = (): void => {
    this.guard.current?.retry();
  };

  render(): React.ReactNode {
    return (
      <RenderGuard
        ref={this.guard}
        onError={(error, info) =>
          log.error('ErrorBoundary 捕获到错误:', error, info.componentStack)
        }
        renderFallback={({failedAgain}) => (
          <ErrorScreen onRetry={this.handleReset} offerSignOut={failedAgain} />
        )}>
        {this.props.children}
      </RenderGuard>
    );
  }
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
    padding: spacing.xl,
  },
  title: {
    fontSize: fontSize.xl,
    fontWeight: 'bold',
    color: colors.danger,
    marginBottom: spacing.md,
  },
  message: {
    fontSize: fontSize.md,
    color: colors.textSecondary,
    textAlign: 'center',
    marginBottom: spacing.xl,
  },
  button: {
    minHeight: touchTarget,
    justifyContent: 'center',
    backgroundColor: colors.primary,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xxl,
    borderRadius: radius.md,
  },
  buttonText: {color: colors.white, fontSize: fontSize.md, fontWeight: '600'},
  signOut: {
    minHeight: touchTarget,
    justifyContent: 'center',
    marginTop: spacing.md,
    paddingHorizontal: spacing.xxl,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  signOutText: {color: colors.text, fontSize: fontSize.md, fontWeight: '600'},
});
