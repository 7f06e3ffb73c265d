import React from 'react';
import {ActivityIndicator, StyleSheet, Text, View} from 'react-native';
import {LiveStatus} from '../components/LiveStatus';
import {colors} from '../theme/colors';
import {fontSize, spacing} from '../theme/sizes';

/** The app's loading view: the gate's while the session is read, and a page's while its code arrives. */
export function LoadingScreen(): React.JSX.Element {
  return (
    <View style={styles.loading} accessibilityLabel="加载中">
      <ActivityIndicator
        size="large"
        color={colors.primary}
        accessibilityLabel="正在加载"
      />
      <LiveStatus style={styles.line}>
        <Text style={styles.loadingText}>加载中...</Text>
      </LiveStatus>
    </View>
  );
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  // The line's place is kept while the region waits for its text.
  line: {marginTop: spacing.md, minHeight: fontSize.md * 1.5},
  loadingText: {
    fontSize: fontSize.md,
    color: colors.textSecondary,
  },
});
