/*
 * Draws a filled, labelled button in one of two colours and hands each press to its caller,
 * keeping no state.
 */
import React from 'react';
import {Pressable, StyleProp, StyleSheet, Text, ViewStyle} from 'react-native';
import {colors} from '../../theme/colors';
import {fontSize, radius, spacing, touchTarget} from '../../theme/sizes';

type Props = {
  label: string;
  onPress: () => void;
  /** `danger`: the red of "清除角标", dark enough for white words on it. */
  tone?: 'primary' | 'danger';
  /**
   * Merged last, so it overrides the button's own colours and size, and the pressed opacity too.
   */
  style?: StyleProp<ViewStyle>;
};

/** A filled button of the badge test page, at least 48 dp tall. */
export function BadgeTestButton({
  label,
  onPress,
  tone = 'primary',
  style,
}: Props): React.JSX.Element {
  // The style is a function so that Pressable can work it out again on press; a false entry in the
  // array is ignored.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({pressed}) => [
        styles.button,
        tone === 'danger' ? styles.danger : styles.primary,
        pressed && styles.pressed,
        style,
      ]}>
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

/**
 * A minimum height, not a fixed one, lets the button grow with a wrapped label.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.md,
    borderRadius: radius.md,
  },
  primary: {backgroundColor: colors.primary},
  danger: {backgroundColor: colors.dangerText},
  pressed: {opacity: 0.7},
  text: {color: colors.white, fontSize: fontSize.md, fontWeight: '500'},
});
