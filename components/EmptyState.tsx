/*
 * Fills its parent with a centred message for a list without entries: an optional glyph, a title
 * with an optional hint, and an optional button. Title and hint sit together inside LiveStatus,
 * which mounts empty and then receives them, so they are announced as one change. The glyph and
 * the button stay outside that region and are not part of the announcement.
 */
import React from 'react';
import {
  Pressable,
  StyleProp,
  StyleSheet,
  Text,
  View,
  ViewStyle,
} from 'react-native';
import {Glyph, type GlyphName, type IconFamily} from './Glyph';
import {LiveStatus} from './LiveStatus';
import {colors} from '../theme/colors';
import {deviceColors} from '../theme/deviceColors';
import {fontSize, radius, spacing, touchTarget} from '../theme/sizes';

/**
 * Optional parts are tested for truth, so an empty hint draws nothing, just like a missing one;
 * the title is drawn in every case.
 */
export type EmptyStateProps = {
  /** A large glyph above the text (hidden from screen readers). */
  icon?: GlyphName;
  /**
   * Must match the font that holds the icon. The icon's type accepts names of both families, so a
   * wrong pairing passes the type check; left out, Glyph takes Material Icons.
   */
  iconFamily?: IconFamily;
  /**
   * Replaces the default glyph colour, which is the same for both tones.
   */
  iconColor?: string;
  /** The main line ("暂无设备"). */
  title: string;
  /** A second line ("当前项目没有可用设备"). */
  hint?: string;
  /** A button under the text ("清除搜索"). */
  action?: {label: string; onPress: () => void};
  /** `light`: on the light page; `dark`: on the indigo backdrop. */
  tone?: 'light' | 'dark';
  /**
   * Applied after the box's own style, so a caller can override its flex or padding.
   */
  style?: StyleProp<ViewStyle>;
};

/** What a list shows when a successful answer had nothing in it; its lines are announced. */
export function EmptyState({
  icon,
  iconFamily,
  iconColor,
  title,
  hint,
  action,
  tone = 'light',
  style,
}: EmptyStateProps): React.JSX.Element {
  // Changes only the colours of the title and hint; the backdrop itself has to come from the
  // parent.
  const dark = tone === 'dark';
  return (
    <View style={[styles.box, style]}>
      {icon ? (
        <Glyph
          name={icon}
          family={iconFamily}
          size={72}
          color={iconColor ?? deviceColors.emptyGlyph}
        />
      ) : null}
      <LiveStatus style={styles.lines}>
        <Text style={[styles.title, dark && styles.titleDark]}>{title}</Text>
        {hint ? (
          <Text style={[styles.hint, dark && styles.hintDark]}>{hint}</Text>
        ) : null}
      </LiveStatus>
      {action ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={action.label}
          onPress={action.onPress}
          style={({pressed}) => [styles.button, pressed && styles.pressed]}>
          <Text style={styles.buttonText}>{action.label}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The dark variants hold a colour alone and rely on coming after their base style in the array,
 * which supplies size and alignment.
 */
const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  lines: {alignItems: 'center', marginTop: spacing.lg},
  title: {
    fontSize: fontSize.lg,
    fontWeight: '600',
    color: colors.text,
    textAlign: 'center',
  },
  titleDark: {color: colors.white},
  hint: {
    marginTop: spacing.sm,
    fontSize: fontSize.sm,
    color: colors.textSecondary,
    textAlign: 'center',
  },
  hintDark: {color: deviceColors.onIndigoMuted},
  button: {
    marginTop: spacing.lg,
    minHeight: touchTarget,
    paddingHorizontal: spacing.xl,
    borderRadius: radius.md,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: {fontSize: fontSize.md, color: colors.white, fontWeight: '600'},
  pressed: {opacity: 0.7},
});
