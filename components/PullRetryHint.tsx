import React from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import {hasPullGesture} from '../platform/pullGesture';
import {fontSize, radius, spacing, touchTarget} from '../theme/sizes';

export type PullRetryHintProps = {
  /** Reloads as the pull would. */
  onRetry: () => void;
  /** A reload is running: the button waits instead of starting another. */
  busy: boolean;
  /** The hint's colour. */
  color: string;
  /** The button's outline and label. */
  buttonColor: string;
};

/**
 * The "pull to retry" hint under a failed load. Where the platform gives no
 * pull gesture (the web) a "重试" button takes its place: a hint promising a
 * pull that does not exist would only mislead.
 */
export function PullRetryHint({
  onRetry,
  busy,
  color,
  buttonColor,
}: PullRetryHintProps): React.JSX.Element {
  return (
    <View style={styles.box}>
      {hasPullGesture ? (
        <Text style={[styles.hint, {color}]}>下拉刷新重试</Text>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="重试"
          accessibilityState={{disabled: busy, busy}}
          disabled={busy}
          onPress={onRetry}
          style={({pressed}) => [
            styles.button,
            {borderColor: buttonColor},
            pressed && styles.pressed,
          ]}>
          {busy ? (
            <ActivityIndicator size="small" color={buttonColor} />
          ) : (
            <Text style={[styles.label, {color: buttonColor}]}>重试</Text>
          )}
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {alignItems: 'center', marginTop: spacing.sm},
  hint: {fontSize: fontSize.sm},
  button: {
    marginTop: spacing.md,
    minHeight: touchTarget,
    minWidth: touchTarget * 2,
    paddingHorizontal: spacing.xl,
    borderRadius: radius.md,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {fontSize: fontSize.md, fontWeight: '600'},
  pressed: {opacity: 0.7},
});
