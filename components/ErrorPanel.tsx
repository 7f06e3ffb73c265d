import React from 'react';
import {
  Pressable,
  StyleProp,
  StyleSheet,
  Text,
  View,
  ViewStyle,
} from 'react-native';
import {Glyph} from './Glyph';
import {LiveStatus} from './LiveStatus';
import {colors} from '../theme/colors';
import {fontSize, iconSize, radius, spacing, touchTarget} from '../theme/sizes';

/**
 * The handlers decide which buttons exist: leave out `onRetry` and `onClose` and the panel is text
 * only. `messageTone` colours the message alone; a title is drawn in the danger colour whatever
 * the tone.
 */
export type ErrorPanelProps = {
  /** The sentence to show (from the service). */
  message: string;
  /** A heading above it ("发生错误"); none unless given. */
  title?: string;
  /** Shows the button "重试" (or `retryLabel`). */
  onRetry?: () => void;
  /**
   * Used both as the visible text and as the screen reader name, so the two cannot differ; it has
   * no effect without `onRetry`.
   */
  retryLabel?: string;
  /** Shows the button "关闭" (or `closeLabel`) that dismisses the panel. */
  onClose?: () => void;
  closeLabel?: string;
  /** `danger`: the message itself in the red for words (where a screen wants its error text red). */
  messageTone?: 'default' | 'danger';
  /** `card`: a red-edged box inside a page; `page`: centred, filling the screen. */
  variant?: 'card' | 'page';
  /**
   * Comes after the variant's style, so it wins where both set the same property.
   */
  style?: StyleProp<ViewStyle>;
};

/** A failure said in words, with "重试" and/or "关闭"; announced when it appears. */
export function ErrorPanel({
  message,
  title,
  onRetry,
  retryLabel = '重试',
  onClose,
  closeLabel = '关闭',
  messageTone = 'default',
  variant = 'card',
  style,
}: ErrorPanelProps): React.JSX.Element {
  return (
    <View style={[variant === 'card' ? styles.card : styles.page, style]}>
      {variant === 'page' ? (
        <Glyph name="error-outline" size={iconSize.xl} color={colors.danger} />
      ) : null}
      {/* The words alone are the alert; the buttons stay out of what is read out. */}
      <LiveStatus urgent style={variant === 'page' && styles.centredLines}>
        {title ? (
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
        ) : null}
        <Text
          style={[
            styles.message,
            messageTone === 'danger' && styles.dangerMessage,
            variant === 'page' && styles.centred,
          ]}>
          {message}
        </Text>
      </LiveStatus>
      {onRetry || onClose ? (
        <View
          style={[styles.buttons, variant === 'page' && styles.buttonsCentred]}>
          {onClose ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={closeLabel}
              onPress={onClose}
              style={({pressed}) => [
                styles.button,
                styles.close,
                pressed && styles.pressed,
              ]}>
              <Text style={styles.closeText}>{closeLabel}</Text>
            </Pressable>
          ) : null}
          {onRetry ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={retryLabel}
              onPress={onRetry}
              style={({pressed}) => [
                styles.button,
                styles.retry,
                pressed && styles.pressed,
              ]}>
              <Text style={styles.retryText}>{retryLabel}</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.danger,
    backgroundColor: colors.surface,
  },
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  title: {
    marginTop: spacing.xs,
    marginBottom: spacing.xs,
    fontSize: fontSize.md,
    fontWeight: 'bold',
    color: colors.dangerText,
  },
  message: {fontSize: fontSize.sm, color: colors.text},
  dangerMessage: {color: colors.dangerText},
  centred: {textAlign: 'center', marginTop: spacing.sm},
  centredLines: {alignItems: 'center'},
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: spacing.sm,
    marginTop: spacing.md,
  },
  buttonsCentred: {justifyContent: 'center'},
  button: {
    minHeight: touchTarget,
    minWidth: touchTarget * 2,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retry: {backgroundColor: colors.primary},
  retryText: {fontSize: fontSize.md, color: colors.white, fontWeight: '600'},
  close: {
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  closeText: {fontSize: fontSize.md, color: colors.text},
  pressed: {opacity: 0.7},
});
