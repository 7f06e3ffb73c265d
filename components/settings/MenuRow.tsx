import React from 'react';
import {
  Pressable,
  StyleProp,
  StyleSheet,
  Text,
  View,
  ViewStyle,
} from 'react-native';
import {Glyph} from '../Glyph';
import type {MaterialIconName} from '../icons';
import {colors} from '../../theme/colors';
import {fontSize, iconSize, spacing, touchTarget} from '../../theme/sizes';

type Props = {
  text: string;
  icon: MaterialIconName;
  /** A short value at the row's end ("简体中文"). */
  value?: string;
  /**
   * Without it the row is information only: announced as text, and with no
   * chevron, which would promise a page behind it.
   */
  onPress?: () => void;
  /** A hairline under the row (every row but the last of a card). */
  divider?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** A row of a settings card: blue glyph, text, optional value, and a chevron where it leads on. */
export function MenuRow({
  text,
  icon,
  value,
  onPress,
  divider = false,
  style,
}: Props): React.JSX.Element {
  const content = (
    <>
      <Glyph name={icon} size={iconSize.md} color={colors.primary} />
      <Text style={styles.text}>{text}</Text>
      {value ? <Text style={styles.value}>{value}</Text> : null}
      {onPress ? (
        <Glyph
          name="chevron-right"
          size={iconSize.md}
          color={colors.textMuted}
        />
      ) : null}
    </>
  );
  if (!onPress) {
    return (
      <View
        style={[styles.row, divider && styles.divider, style]}
        accessible
        accessibilityRole="text"
        accessibilityLabel={value ? `${text}：${value}` : text}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
      style={({pressed}) => [
        styles.row,
        divider && styles.divider,
        pressed && styles.pressed,
        style,
      ]}>
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: touchTarget + 4,
    paddingVertical: spacing.sm,
  },
  divider: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  pressed: {opacity: 0.6},
  text: {
    flex: 1,
    marginLeft: spacing.md,
    fontSize: fontSize.md,
    color: colors.text,
  },
  value: {
    fontSize: fontSize.sm,
    color: colors.textSecondary,
    marginRight: spacing.xs,
  },
});
