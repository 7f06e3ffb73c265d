import React from 'react';
import {ActivityIndicator, StyleSheet, Text, View} from 'react-native';
import {LiveStatus} from './LiveStatus';
import {colors} from '../theme/colors';
import {fontSize, spacing} from '../theme/sizes';

type Props = {
  text: string;
  /**
   * Labels the container; the visible `text` is not copied into it when this is absent.
   */
  accessibilityLabel?: string;
};

/** The whole-screen spinner with its line, on the light page; the line is announced. */
export function LoadingView({
  text,
  accessibilityLabel,
}: Props): React.JSX.Element {
  return (
    <View style={styles.container} accessibilityLabel={accessibilityLabel}>
      <ActivityIndicator
        size="large"
        color={colors.primary}
        accessibilityLabel="正在加载"
      />
      <LiveStatus style={styles.line}>
        <Text style={styles.text}>{text}</Text>
      </LiveStatus>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: colors.background,
  },
  // The line's place is kept while the region waits for its text.
  line: {marginTop: spacing.md, minHeight: fontSize.md * 1.5},
  text: {
    fontSize: fontSize.md,
    color: colors.textSecondary,
  },
});
