/*
 * Two pieces of a form that hold no state of their own: a line that toggles a section and a pair
 * of buttons that submits or cancels. What they draw follows from their props, and a press only
 * calls the callback passed in. The parent therefore has to change `shown` or `submitting` itself
 * before anything here looks different.
 */
import React from 'react';
import {ActivityIndicator, Pressable, StyleSheet, Text} from 'react-native';
import {Glyph} from '../Glyph';
import {colors} from '../../theme/colors';
import {fontSize, radius, spacing, touchTarget} from '../../theme/sizes';

/** The line that shows or hides the form's advanced options. */
export function AdvancedToggle({
  shown,
  onToggle,
}: {
  shown: boolean;
  onToggle: () => void;
}): React.JSX.Element {
  // Names what a press will do, not the current state: with `shown` true it reads "收起高级选项". The
  // state itself reaches screen readers through `expanded`.
  const label = shown ? '收起高级选项' : '显示高级选项';
  return (
    <Pressable
      style={styles.toggle}
      onPress={onToggle}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{expanded: shown}}>
      <Text style={styles.toggleText}>{label}</Text>
      <Glyph
        name={shown ? 'chevron-up' : 'chevron-down'}
        family="mdi"
        size={22}
        color={colors.primary}
      />
    </Pressable>
  );
}

/**
 * The form's "添加设备" and "取消": both disabled while submitting, and the
 * first shows a small spinner instead of its glyph and label meanwhile.
 */
export function SubmitAndCancel({
  submitting,
  onSubmit,
  onCancel,
}: {
  /**
   * The parent must set this back to false after a failure too, or both buttons stay disabled.
   */
  submitting: boolean;
  onSubmit: () => void;
  onCancel: () => void;
}): React.JSX.Element {
  // The submit button's accessibilityLabel is fixed because its visible text is gone while the
  // spinner shows; without it the button would lose its name. The fragment adds no container, so
  // both buttons are laid out directly by the parent.
  return (
    <>
      <Pressable
        style={[styles.button, styles.submit, submitting && styles.dimmed]}
        onPress={onSubmit}
        disabled={submitting}
        accessibilityRole="button"
        accessibilityLabel="添加设备"
        accessibilityState={{disabled: submitting, busy: submitting}}>
        {submitting ? (
          <ActivityIndicator size="small" color={colors.white} />
        ) : (
          <>
            <Glyph name="add" size={22} color={colors.white} />
            <Text style={styles.submitText}>添加设备</Text>
          </>
        )}
      </Pressable>
      <Pressable
        style={[styles.button, styles.cancel, submitting && styles.dimmed]}
        onPress={onCancel}
        disabled={submitting}
        accessibilityRole="button"
        accessibilityLabel="取消"
        accessibilityState={{disabled: submitting}}>
        <Text style={styles.cancelText}>取消</Text>
      </Pressable>
    </>
  );
}

/**
 * Heights are minimums, so larger system text can stretch a control beyond the touch target
 * instead of being cut off.
 */
const styles = StyleSheet.create({
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: touchTarget,
    marginVertical: spacing.sm,
  },
  toggleText: {fontSize: fontSize.sm, color: colors.primary, marginRight: 4},
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: touchTarget,
    borderRadius: radius.md,
    paddingVertical: spacing.md,
  },
  submit: {
    flexDirection: 'row',
    backgroundColor: colors.primary,
    marginTop: spacing.md,
  },
  submitText: {
    marginLeft: spacing.sm,
    fontSize: fontSize.md,
    fontWeight: '600',
    color: colors.white,
  },
  dimmed: {opacity: 0.6},
  cancel: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    marginTop: spacing.md,
  },
  cancelText: {fontSize: fontSize.md, color: colors.textSecondary},
});
