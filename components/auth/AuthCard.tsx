import React from 'react';
import {StyleSheet, View} from 'react-native';
import {colors} from '../../theme/colors';
import {radius, spacing} from '../../theme/sizes';

/** The white card that holds the sign-in and registration forms. */
export function AuthCard({
  children,
}: {
  children: React.ReactNode;
}): React.JSX.Element {
  return <View style={styles.card}>{children}</View>;
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.xl,
  },
});
