import type {IconFont, GlyphName} from '../../theme/glyphs';
import {colors} from '../../theme/colors';
import {settingsColors} from '../../theme/settingsColors';

/** One glyph of a font, with the caption the page shows under it. */
export type IconTile<F extends IconFont = IconFont> = {
  font: F;
  glyph: GlyphName<F>;
  caption: string;
};

export type IconSection = {
  heading: string;
  color: string;
  tiles: IconTile[];
};

function tiles<F extends IconFont>(
  font: F,
  entries: readonly (GlyphName<F> | [GlyphName<F>, string])[],
): IconTile<F>[] {
  return entries.map(entry =>
    typeof entry === 'string'
      ? {font, glyph: entry, caption: entry}
      : {font, glyph: entry[0], caption: entry[1]},
  );
}

/**
 * The page's four sections, in order. The first shows the settings tab's
 * menu glyphs under the names of its entries ("devices" draws "computer",
 * "group" draws "people", as the tab does). Ionicons 5 dropped the "ios-"
 * prefix: the captions keep the familiar names while the tiles draw the
 * glyphs the shipped font carries.
 */
export const ICON_SECTIONS: IconSection[] = [
  {
    heading: 'ProfileScreen 使用的图标',
    color: colors.primary,
    tiles: tiles('MaterialIcons', [
      ['person', 'person (个人资料)'],
      ['computer', 'devices (我的设备)'],
      ['people', 'group (管理经销商)'],
      ['settings', 'settings (系统设置)'],
      ['chevron-right', 'chevron-right (箭头)'],
    ]),
  },
  {
    heading: 'MaterialIcons 基础图标',
    color: settingsColors.iconGreen,
    tiles: tiles('MaterialIcons', ['home', 'person', 'settings', 'help']),
  },
  {
    heading: 'MaterialCommunityIcons',
    color: settingsColors.iconRed,
    tiles: tiles('MaterialDesignIcons', [
      'home',
      'account',
      'cog',
      'help-circle',
    ]),
  },
  {
    heading: 'Ionicons',
    color: settingsColors.iconOrange,
    tiles: tiles('Ionicons', [
      ['person', 'ios-person'],
      ['settings', 'ios-settings'],
      ['help-circle', 'ios-help-circle'],
      ['home', 'ios-home'],
    ]),
  },
];
