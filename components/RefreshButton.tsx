import React from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleProp,
  StyleSheet,
  Text,
  ViewStyle,
} from 'react-native';
import {hasPullGesture} from '../platform/pullGesture';
import {fontSize, radius, spacing, touchTarget} from '../theme/sizes';

export type RefreshButtonProps = {
  /** Does what the pull would. */
  onRefresh: () => void;
  /** A refresh is running: the button waits instead of starting another. */
  refreshing: boolean;
  /** The label's and the outline's colour. */
  color: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * "刷新" where the platform has no pull gesture (the web): what a pull-down
 * does on a phone, as a button. Where the pull exists it draws nothing.
 */
export function RefreshButton({
  onRefresh,
  refreshing,
  color,
  style,
}: RefreshButtonProps): React.JSX.Element | null {
  if (hasPullGesture) {
    return null;
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="刷新"
      accessibilityState={{disabled: refreshing, busy: refreshing}}
      disabled={refreshing}
      onPress={onRefresh}
      style={({pressed}) => [
        styles.button,
        {borderColor: color},
        pressed && styles.pressed,
        style,
      ]}>
      {refreshing ? (
        <ActivityIndicator size="small" color={color} />
      ) : (
        <Text style={[styles.label, {color}]}>刷新</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: touchTarget,
    minWidth: touchTarget * 1.5,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.md,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {fontSize: fontSize.sm, fontWeight: '600'},
  pressed: {opacity: 0.7},
});
