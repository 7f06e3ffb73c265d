/*
 * Offers two actions on the whole notification list and passes each press straight to the caller.
 * Both buttons come from the local `Action`, so their size, pressed look and accessibility role
 * stay alike, and only label, icon, colour and handler differ.
 */
import React from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';
import {Glyph, type GlyphName} from '../Glyph';
import {colors} from '../../theme/colors';
import {fontSize, iconSize, spacing, touchTarget} from '../../theme/sizes';

type Props = {
  onMarkAllRead: () => void;
  /**
   * Runs on the first press with no question asked here, so any confirmation is up to the handler.
   */
  onClearAll: () => void;
};

/**
 * The bar above the list: "全部已读" and "清空", always enabled. 清空's red is
 * the darker one that words need (4.5:1 on white).
 */
export function NotificationActions({
  onMarkAllRead,
  onClearAll,
}: Props): React.JSX.Element {
  return (
    <View style={styles.bar}>
      <Action
        label="全部已读"
        icon="done-all"
        color={colors.primary}
        onPress={onMarkAllRead}
      />
      <Action
        label="清空"
        icon="delete-sweep"
        color={colors.dangerText}
        onPress={onClearAll}
      />
    </View>
  );
}

function Action({
  label,
  icon,
  color,
  onPress,
}: {
  label: string;
  icon: GlyphName;
  /**
   * Paints the glyph and the label alike; it comes after `styles.label` in the array and so would
   * win over a colour set there.
   */
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({pressed}) => [styles.action, pressed && styles.pressed]}>
      <Glyph name={icon} size={iconSize.sm} color={color} />
      <Text style={[styles.label, {color}]}>{label}</Text>
    </Pressable>
  );
}

/**
 * `flex-end` holds both buttons at the right edge of the bar.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: spacing.sm,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  // Sized in layout, not by hitSlop, so that the web's target is as large.
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: touchTarget,
    minHeight: touchTarget,
    paddingHorizontal: spacing.sm,
  },
  pressed: {opacity: 0.6},
  label: {marginLeft: spacing.xs, fontSize: fontSize.sm},
});
