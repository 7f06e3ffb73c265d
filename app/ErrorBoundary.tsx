import React from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';
import {colors} from '../theme/colors';
import {fontSize, radius, spacing} from '../theme/sizes';

type State = {
  hasError: boolean;
  error: Error | null;
  errorInfo: React.ErrorInfo | null;
};

const initialState: State = {hasError: false, error: null, errorInfo: null};

export class ErrorBoundary extends React.Component<
  {children: React.ReactNode},
  State
> {
  state: State = initialState;

  static getDerivedStateFromError(error: Error): Partial<State> {
    return {hasError: true, error, errorInfo: null};
  }

  componentDidCatch(error: Error, errorInfo: React.ErrorInfo): void {
    console.error('ErrorBoundary 捕获到错误:', error, errorInfo.componentStack);
    this.setState({errorInfo});
  }

  handleReset = (): void => {
    this.setState(initialState);
  };

  render(): React.ReactNode {
    if (!this.state.hasError) {
      return this.props.children;
    }
    return (
      <View style={styles.container}>
        <Text style={styles.title}>应用出现错误</Text>
        <Text style={styles.message}>
          很抱歉，应用遇到了一个错误。请尝试重新启动应用。
        </Text>
        <Pressable
          style={styles.button}
          onPress={this.handleReset}
          accessibilityRole="button"
          accessibilityLabel="重试">
          <Text style={styles.buttonText}>重试</Text>
        </Pressable>
      </View>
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
    backgroundColor: colors.primary,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xxl,
    borderRadius: radius.md,
  },
  buttonText: {color: colors.white, fontSize: fontSize.md, fontWeight: '600'},
});
