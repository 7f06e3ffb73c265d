/*
 * Centres a large spinner above a line of text, filling the space its parent gives; it has no
 * timer or state, so it shows for as long as the caller renders it.
 */
import React from 'react';
import {ActivityIndicator, StyleSheet, Text, View} from 'react-native';
import {colors} from '../theme/colors';
import {fontSize, spacing} from '../theme/sizes';

type Props = {
  text: string;
  /**
   * Labels the container; the visible `text` is not copied into it when this is absent.
   */
  accessibilityLabel?: string;
};

/** The whole-screen spinner with its line, on the light page. */
export function LoadingView({
  text,
  accessibilityLabel,
}: Props): React.JSX.Element {
  return (
    <View style={styles.container} accessibilityLabel={accessibilityLabel}>
      <ActivityIndicator size="large" color={colors.primary} />
      <Text style={styles.text}>{text}</Text>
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
  text: {
    marginTop: spacing.md,
    fontSize: fontSize.md,
    color: colors.textSecondary,
  },
});
