import React from 'react';
import {StyleProp, Text, TextStyle} from 'react-native';
import {headingProps} from '../heading';

type Props = {
  children: string;
  /** 1 for a page's main title where no header bar shows one; 2 for sections. */
  level?: 1 | 2;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
};

/**
 * A heading: role header for screen readers, and on the web an h1 or h2 so
 * that a page keeps one h1 (the header bar's title, where there is one).
 */
export function SettingsHeading({
  children,
  level = 2,
  style,
  numberOfLines,
}: Props): React.JSX.Element {
  return (
    <Text style={style} numberOfLines={numberOfLines} {...headingProps(level)}>
      {children}
    </Text>
  );
}
