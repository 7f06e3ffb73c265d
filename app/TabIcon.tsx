import React from 'react';
import {
  MaterialDesignIcons,
  type MaterialDesignIconName,
} from '../components/icons';

type TabIconProps = {
  name: MaterialDesignIconName;
  color: string;
  size: number;
};

/** A tab's glyph; the tab's label names it, so screen readers skip it. */
export function TabIcon({name, color, size}: TabIconProps): React.JSX.Element {
  return (
    <MaterialDesignIcons
      name={name}
      color={color}
      size={size}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
