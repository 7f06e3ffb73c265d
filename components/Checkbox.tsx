import React from 'react';
import {Pressable, StyleProp, StyleSheet, Text, ViewStyle} from 'react-native';
import {Glyph} from './Glyph';
import {colors} from '../theme/colors';
import {fontSize, iconSize, spacing, touchTarget} from '../theme/sizes';

export type CheckboxProps = {
  /** The text beside the box; also the name. Box and text are one target. */
  label: string;
  checked: boolean;
  /** Called with the new state. */
  onChange: (checked: boolean) => void;
  disabled?: boolean;
  /** Box colour when ticked (primary unless given) and when not (muted grey). */
  checkedColor?: string;
  uncheckedColor?: string;
  labelColor?: string;
  style?: StyleProp<ViewStyle>;
};

/** A tick box with its label: role checkbox, state checked, 48 dp tall. */
export function Checkbox({
  label,
  checked,
  onChange,
  disabled = false,
  checkedColor = colors.primary,
  uncheckedColor = colors.textMuted,
  labelColor = colors.textSecondary,
  style,
}: CheckboxProps): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{checked, disabled}}
      disabled={disabled}
      onPress={() => onChange(!checked)}
      style={({pressed}) => [
        styles.row,
        pressed && styles.pressed,
        disabled && styles.disabled,
        style,
      ]}>
      <Glyph
        name={checked ? 'check-box' : 'check-box-outline-blank'}
        size={iconSize.sm}
        color={checked ? checkedColor : uncheckedColor}
      />
      <Text style={[styles.label, {color: labelColor}]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    minHeight: touchTarget,
    paddingRight: spacing.xs,
  },
  label: {marginLeft: spacing.xs, fontSize: fontSize.sm},
  pressed: {opacity: 0.7},
  disabled: {opacity: 0.4},
});
