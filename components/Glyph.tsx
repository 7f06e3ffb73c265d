import React from 'react';
import type {StyleProp, TextStyle} from 'react-native';
import {
  MaterialDesignIcons,
  MaterialIcons,
  type MaterialDesignIconName,
  type MaterialIconName,
} from './icons';

/** Which icon font a glyph name belongs to: Material Icons or Material Design Icons. */
export type IconFamily = 'material' | 'mdi';

/** A glyph the shipped fonts hold, in either family. */
export type GlyphName = MaterialIconName | MaterialDesignIconName;

export type GlyphProps = {
  name: GlyphName;
  family?: IconFamily;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
};

/**
 * A decorative glyph, hidden from screen readers: the control around it
 * carries the name. Glyph names are those of the icon fonts.
 */
export function Glyph({
  name,
  family = 'material',
  size,
  color,
  style,
}: GlyphProps): React.JSX.Element {
  const Icon = family === 'mdi' ? MaterialDesignIcons : MaterialIcons;
  return (
    <Icon
      name={name as never}
      size={size}
      color={color}
      style={style}
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    />
  );
}
