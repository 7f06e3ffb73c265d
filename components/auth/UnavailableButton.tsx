import React from 'react';
import {Pressable, StyleSheet, Text} from 'react-native';
import {Glyph, type GlyphName} from '../Glyph';
import {colors} from '../../theme/colors';
import {fontSize, iconSize, spacing, touchTarget} from '../../theme/sizes';

export type UnavailableButtonProps = {
  /** The word shown ("帮助"); the name adds that it is not available yet. */
  label: string;
  /** A Material Icons glyph. */
  icon: GlyphName;
};

/**
 * A button drawn as the others are but with no action yet. It stays
 * reachable by keyboard and is announced as unavailable, so a screen reader
 * user hears why pressing it does nothing.
 */
export function UnavailableButton({
  label,
  icon,
}: UnavailableButtonProps): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label}（暂未开放）`}
      accessibilityState={{disabled: true}}
      style={styles.button}>
      <Glyph name={icon} size={iconSize.sm} color={colors.white} />
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: touchTarget,
    minWidth: touchTarget,
    marginHorizontal: spacing.lg,
    paddingHorizontal: spacing.sm,
  },
  text: {marginLeft: spacing.xs, fontSize: fontSize.sm, color: colors.white},
});
