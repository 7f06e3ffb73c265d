import React from 'react';
import {
  GestureResponderEvent,
  Pressable,
  StyleProp,
  StyleSheet,
  ViewStyle,
} from 'react-native';
import {Glyph, type GlyphName, type IconFamily} from './Glyph';
import {colors} from '../theme/colors';
import {iconSize, touchTarget} from '../theme/sizes';

export type IconButtonProps = {
  /** Glyph name in `family` (Material Icons unless given). */
  icon: GlyphName;
  family?: IconFamily;
  /** The button's name for screen readers ("返回", "编辑 华东经销商"); the glyph is hidden. */
  label: string;
  /** What pressing it does, where the name alone does not say. */
  hint?: string;
  onPress?: (event: GestureResponderEvent) => void;
  color?: string;
  size?: number;
  disabled?: boolean;
  /** Drawn over the glyph, e.g. a count badge; say the count in `label` too. */
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A glyph-only button: role button, a name, and a 48 × 48 target. */
export function IconButton({
  icon,
  family,
  label,
  hint,
  onPress,
  color = colors.primary,
  size = iconSize.md,
  disabled = false,
  children,
  style,
  testID,
}: IconButtonProps): React.JSX.Element {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={hint}
      accessibilityState={{disabled}}
      testID={testID}
      style={({pressed}) => [
        styles.button,
        pressed && styles.pressed,
        disabled && styles.disabled,
        style,
      ]}>
      <Glyph name={icon} family={family} size={size} color={color} />
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: touchTarget,
    minHeight: touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: {opacity: 0.6},
  disabled: {opacity: 0.4},
});
