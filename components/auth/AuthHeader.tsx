import React from 'react';
import {StyleProp, StyleSheet, Text, TextStyle, View} from 'react-native';
import {Glyph, type GlyphName, type IconFamily} from '../Glyph';
import {colors} from '../../theme/colors';
import {fontSize, spacing} from '../../theme/sizes';
import {headingProps} from '../heading';

export type AuthHeaderProps = {
  /** The emblem above the title, in its icon font; hidden from screen readers. */
  icon: GlyphName;
  iconFamily?: IconFamily;
  iconSize: number;
  subtitle: string;
  subtitleStyle?: StyleProp<TextStyle>;
};

/**
 * The white emblem, "Quillanto" and a subtitle over the indigo page of the
 * sign-in screens, which have no navigation header: the title is the page's
 * main heading.
 */
export function AuthHeader({
  icon,
  iconFamily,
  iconSize,
  subtitle,
  subtitleStyle,
}: AuthHeaderProps): React.JSX.Element {
  return (
    <View style={styles.header}>
      <Glyph
        name={icon}
        family={iconFamily}
        size={iconSize}
        color={colors.white}
      />
      <Text style={styles.title} {...headingProps(1)}>
        Quillanto
      </Text>
      <Text style={[styles.subtitle, subtitleStyle]}>{subtitle}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {alignItems: 'center'},
  title: {
    marginTop: spacing.sm,
    fontSize: fontSize.xxl,
    fontWeight: 'bold',
    color: colors.white,
  },
  subtitle: {
    marginTop: spacing.xs,
    fontSize: fontSize.sm,
    color: colors.white,
    opacity: 0.8,
  },
});
