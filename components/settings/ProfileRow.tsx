import React from 'react';
import {StyleProp, StyleSheet, Text, TextStyle, View} from 'react-native';
import {IconButton} from '../IconButton';
import {colors} from '../../theme/colors';
import {fontSize, iconSize, spacing, touchTarget} from '../../theme/sizes';

type Props = {
  label: string;
  /** The value, already text; long text wraps to two lines and is cut there. */
  value?: string;
  valueStyle?: StyleProp<TextStyle>;
  /** A value drawn otherwise (the user type with its note). */
  children?: React.ReactNode;
  /** Shows the pencil, named "修改{label}". */
  onEdit?: () => void;
  divider?: boolean;
};

/** A profile row: label on the left, value and optional pencil on the right. */
export function ProfileRow({
  label,
  value,
  valueStyle,
  children,
  onEdit,
  divider = true,
}: Props): React.JSX.Element {
  return (
    <View
      role="group"
      accessibilityLabel={label}
      style={[styles.row, divider && styles.divider]}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.valueBox}>
        {children ?? (
          <Text
            style={[styles.value, valueStyle]}
            numberOfLines={2}
            ellipsizeMode="tail">
            {value}
          </Text>
        )}
        {onEdit ? (
          <IconButton
            icon="pencil"
            family="mdi"
            label={`修改${label}`}
            size={iconSize.sm - 2}
            onPress={onEdit}
            style={styles.edit}
          />
        ) : null}
      </View>
    </View>
  );
}

export const profileRowStyles = StyleSheet.create({
  value: {
    flexShrink: 1,
    textAlign: 'right',
    fontSize: fontSize.md,
    color: colors.textSecondary,
  },
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: touchTarget + 6,
    paddingVertical: spacing.xs,
  },
  divider: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  label: {flexShrink: 0, fontSize: fontSize.md, color: colors.text},
  valueBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    marginLeft: spacing.lg,
  },
  value: profileRowStyles.value,
  // The 48 dp target reaches past the row's padding, not past the card.
  edit: {marginLeft: spacing.xs, marginRight: -spacing.md},
});
