import React from 'react';
import {ScrollView, StyleSheet, Text, View} from 'react-native';
import {
  Ionicons,
  MaterialDesignIcons,
  MaterialIcons,
  type IoniconName,
  type MaterialDesignIconName,
  type MaterialIconName,
} from '../components/icons';
import {colors} from '../theme/colors';
import {settingsColors} from '../theme/settingsColors';
import {fontSize, radius, spacing} from '../theme/sizes';

type Font = React.ComponentType<{name: never; size: number; color: string}>;

type Tile<N extends string = string> = {glyph: N; caption: string};

type IconSection = {heading: string; font: Font; color: string; tiles: Tile[]};

const own = <N extends string>(glyph: N): Tile<N> => ({glyph, caption: glyph});

// Ionicons 5 dropped the "ios-" prefix; the captions keep the familiar names
// while the tiles draw the glyphs the bundled font actually carries.
const ionicon = (glyph: IoniconName): Tile<IoniconName> => ({
  glyph,
  caption: `ios-${glyph}`,
});

export const ICON_SECTIONS: IconSection[] = [
  {
    heading: 'ProfileScreen 使用的图标',
    font: MaterialIcons as unknown as Font,
    color: colors.primary,
    tiles: [
      {glyph: 'person', caption: 'person (个人资料)'},
      {glyph: 'computer', caption: 'devices (我的设备)'},
      {glyph: 'people', caption: 'group (管理经销商)'},
      {glyph: 'settings', caption: 'settings (系统设置)'},
      {glyph: 'chevron-right', caption: 'chevron-right (箭头)'},
    ] satisfies Tile<MaterialIconName>[],
  },
  {
    heading: 'MaterialIcons 基础图标',
    font: MaterialIcons as unknown as Font,
    color: settingsColors.iconGreen,
    tiles: (
      ['home', 'person', 'settings', 'help'] satisfies MaterialIconName[]
    ).map(own),
  },
  {
    heading: 'MaterialCommunityIcons',
    font: MaterialDesignIcons as unknown as Font,
    color: settingsColors.iconRed,
    tiles: (
      [
        'home',
        'account',
        'cog',
        'help-circle',
      ] satisfies MaterialDesignIconName[]
    ).map(own),
  },
  {
    heading: 'Ionicons',
    font: Ionicons as unknown as Font,
    color: settingsColors.iconOrange,
    tiles: (['person', 'settings', 'help-circle', 'home'] as const).map(
      ionicon,
    ),
  },
];

export function IconTestScreen(): React.JSX.Element {
  return (
    <ScrollView style={styles.container} contentContainerStyle={styles.content}>
      <Text style={styles.title} accessibilityRole="header">
        图标测试页面
      </Text>
      {ICON_SECTIONS.map(section => {
        const Glyph = section.font;
        return (
          <View
            key={section.heading}
            style={styles.section}
            accessibilityLabel={section.heading}>
            <Text style={styles.heading}>{section.heading}</Text>
            <View style={styles.grid}>
              {section.tiles.map(tile => (
                <View
                  key={tile.caption}
                  style={styles.tile}
                  accessibilityLabel={`图标 ${tile.caption}`}>
                  <Glyph
                    name={tile.glyph as never}
                    size={32}
                    color={section.color}
                  />
                  <Text style={styles.caption}>{tile.caption}</Text>
                </View>
              ))}
            </View>
          </View>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  container: {flex: 1, backgroundColor: colors.background},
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
