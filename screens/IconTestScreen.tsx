/*
 * Lays out every icon section from a shared table as a titled panel of tiles, with no state or
 * loading of its own.
 */
import React from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {Screen} from '../components/Screen';
import {GlyphTile} from '../components/iconTest/GlyphTile';
import {ICON_SECTIONS} from '../components/iconTest/iconSections';
import {colors} from '../theme/colors';
import {fontSize, radius, spacing} from '../theme/sizes';
import {headingProps} from '../components/heading';

export function IconTestScreen(): React.JSX.Element {
  // Headings are the React keys of the sections and captions the keys of the tiles inside one
  // section. A heading must therefore be unique in the table, and a caption unique within its
  // section; the same caption may appear again in another section. The section's colour is handed
  // to each of its tiles.
  return (
    <Screen
      keyboardAvoiding={false}
      focusableScroll
      accessibilityLabel="图标测试页面"
      contentStyle={styles.content}>
      <Text style={styles.title} {...headingProps(2)}>
        图标测试页面
      </Text>
      {ICON_SECTIONS.map(section => (
        <View
          key={section.heading}
          style={styles.section}
          role="group"
          accessibilityLabel={section.heading}>
          <Text style={styles.heading} {...headingProps(3)}>
            {section.heading}
          </Text>
          <View style={styles.grid}>
            {section.tiles.map(tile => (
              <GlyphTile key={tile.caption} tile={tile} color={section.color} />
            ))}
          </View>
        </View>
      ))}
    </Screen>
  );
}

/**
 * Without flexWrap the tiles of a section would stay in one row and run past the edge.
 */
const styles = StyleSheet.create({
  content: {padding: spacing.lg, paddingBottom: spacing.xxl},
  title: {
    fontSize: fontSize.xl,
    fontWeight: 'bold',
    color: colors.text,
    textAlign: 'center',
    marginBottom: spacing.lg,
  },
  section: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.lg,
    marginBottom: spacing.lg,
  },
  heading: {
    fontSize: fontSize.md,
    fontWeight: '600',
    color: colors.text,
    marginBottom: spacing.md,
  },
  grid: {flexDirection: 'row', flexWrap: 'wrap'},
});
