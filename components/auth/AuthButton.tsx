import React from 'react';
import {ActivityIndicator, Pressable, StyleSheet, Text} from 'react-native';
import {colors} from '../../theme/colors';
import {fontSize, radius, spacing, touchTarget} from '../../theme/sizes';

export type AuthButtonProps = {
  /** Shown and announced as it stands ("登 录", "注 册"). */
  label: string;
  onPress: () => void;
  /** Dimmed and not pressable. */
  disabled?: boolean;
  /** A request is under way: a spinner instead of the label, and disabled. */
  busy?: boolean;
};

/** The blue full-width button of the sign-in and registration forms. */
export function AuthButton({
  label,
  onPress,
  disabled = false,
  busy = false,
}: AuthButtonProps): React.JSX.Element {
  const off = disabled || busy;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{disabled: off, busy}}
      disabled={off}
      onPress={onPress}
      style={[styles.button, off && styles.dimmed]}>
      {busy ? (
        <ActivityIndicator color={colors.white} />
      ) : (
        <Text style={styles.text}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: touchTarget,
    backgroundColor: colors.primary,
    borderRadius: radius.md,
    paddingVertical: spacing.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: {opacity: 0.5},
  text: {color: colors.white, fontSize: fontSize.lg, fontWeight: '600'},
});
