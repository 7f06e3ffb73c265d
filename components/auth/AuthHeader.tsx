import React from 'react';
import {StyleProp, StyleSheet, Text, TextStyle, View} from 'react-native';
import {
  MaterialDesignIcons,
  MaterialIcons,
  type MaterialDesignIconName,
  type MaterialIconName,
} from '../icons';
import {colors} from '../../theme/colors';
import {fontSize, spacing} from '../../theme/sizes';

export type AuthHeaderProps = {
  /** The emblem above the title, in its icon font; hidden from screen readers. */
  icon:
    | {family: 'material'; name: MaterialIconName}
    | {family: 'mdi'; name: MaterialDesignIconName};
  iconSize: number;
  subtitle: string;
  subtitleStyle?: StyleProp<TextStyle>;
};

// The web turns a header of level 1 into the page's one h1.
const pageHeading = {'aria-level': 1} as object;

/**
 * The white emblem, "Quillanto" and a subtitle over the indigo page of the
 * sign-in screens, which have no navigation header: the title is the page's
 * main heading.
 */
export function AuthHeader({
  icon,
  iconSize,
  subtitle,
  subtitleStyle,
}: AuthHeaderProps): React.JSX.Element {
  const hidden = {
    accessible: false,
    accessibilityElementsHidden: true,
    importantForAccessibility: 'no-hide-descendants' as const,
    'aria-hidden': true,
  };
  return (
    <View style={styles.header}>
      {icon.family === 'mdi' ? (
        <MaterialDesignIcons
          name={icon.name}
          size={iconSize}
          color={colors.white}
          {...hidden}
        />
      ) : (
        <MaterialIcons
          name={icon.name}
          size={iconSize}
          color={colors.white}
          {...hidden}
        />
      )}
      <Text style={styles.title} accessibilityRole="header" {...pageHeading}>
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
