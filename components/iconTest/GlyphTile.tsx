/*
 * Draws a single glyph tile for a page of icon samples. The tile names its font, the table below
 * turns that name into a component, and the caption serves as both visible text and spoken label.
 */
import React from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {Ionicons, MaterialDesignIcons, MaterialIcons} from '../icons';
import type {IconFont} from '../../theme/glyphs';
import type {IconTile} from './iconSections';
import {colors} from '../../theme/colors';
import {fontSize, spacing} from '../../theme/sizes';

/**
 * Being a Record over IconFont, it fails to compile if a font has no entry. The casts are needed
 * because each font accepts its own set of glyph names.
 */
const FONTS: Record<
  IconFont,
  React.ComponentType<React.ComponentProps<typeof MaterialIcons>>
> = {
  MaterialIcons,
  MaterialDesignIcons: MaterialDesignIcons as never,
  Ionicons: Ionicons as never,
};

// The tile is named by the caption; the glyph itself says nothing.
const hidden = {
  accessible: false,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

/** One glyph at size 32 above its caption, read out as "图标 <caption>". */
export function GlyphTile({
  tile,
  color,
}: {
  tile: IconTile;
  color: string;
}): React.JSX.Element {
  // Chosen at run time, so the compiler cannot match glyph to font here; that pairing is checked
  // where the tile is typed.
  const Font = FONTS[tile.font];
  return (
    <View
      style={styles.tile}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`图标 ${tile.caption}`}>
      <Font name={tile.glyph as never} size={32} color={color} {...hidden} />
      <Text style={styles.caption}>{tile.caption}</Text>
    </View>
  );
}

/**
 * A width of 50% puts two tiles side by side if the parent is a wrapping row.
 */
const styles = StyleSheet.create({
  tile: {
    width: '50%',
    alignItems: 'center',
    paddingVertical: spacing.md,
  },
  caption: {
    marginTop: spacing.xs,
    fontSize: fontSize.xs,
    color: colors.textSecondary,
    textAlign: 'center',
  },
});
