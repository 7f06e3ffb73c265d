/*
 * Draws one dealer of the list as a card, or a plain card with a message when that drawing failed.
 * The name and the detail rows come from the dealer rules, so this code decides only the layout
 * and the badge. Presses go out through the two callbacks with the whole entry, and nothing is
 * changed here. The card is memoised, which makes the identity of its props matter to every
 * caller.
 */
import React, {memo} from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {IconButton} from '../IconButton';
import {
  DealerListEntry,
  dealerCardRows,
  dealerName,
} from '../../domain/dealerRules';
import {colors} from '../../theme/colors';
import {dealerColors} from '../../theme/dealerColors';
import {fontSize, radius, spacing} from '../../theme/sizes';

/**
 * `memo` compares these props by reference. An entry changed in place would leave the old card on
 * screen, and callbacks created anew on each render would redraw every card.
 */
type Props = {
  entry: DealerListEntry;
  onEdit: (entry: DealerListEntry) => void;
  onDelete: (entry: DealerListEntry) => void;
};

function DealerCardView({entry, onEdit, onDelete}: Props): React.JSX.Element {
  // Worked out once because the group and both buttons carry it in their labels; without it, a
  // screen reader would read the same "编辑" and "删除" on each card.
  const name = dealerName(entry);
  // Only the exact value 'active' counts: 'Active', a missing status or any other value shows
  // "停用".
  const active = entry.status === 'active';
  // Each detail row is keyed by its label, so `dealerCardRows` must not return the same label
  // twice for one entry.
  return (
    <View
      style={styles.card}
      role="group"
      accessibilityLabel={`经销商 ${name}`}>
      <View style={styles.top}>
        <View style={styles.title}>
          <Text style={styles.name} numberOfLines={2}>
            {name}
          </Text>
          <View
            style={[
              styles.badge,
              active ? styles.badgeActive : styles.badgeInactive,
            ]}>
            <Text
              style={[
                styles.badgeText,
                active ? styles.badgeTextActive : styles.badgeTextInactive,
              ]}>
              {active ? '活跃' : '停用'}
            </Text>
          </View>
        </View>
        <IconButton
          icon="pencil"
          family="mdi"
          label={`编辑 ${name}`}
          hint="只显示这家经销商的名称，不修改资料"
          onPress={() => onEdit(entry)}
          color={colors.primary}
        />
        <IconButton
          icon="delete"
          family="mdi"
          label={`删除 ${name}`}
          hint="先确认，再删除这家经销商"
          onPress={() => onDelete(entry)}
          color={dealerColors.deleteIcon}
        />
      </View>
      <View style={styles.divider} />
      {dealerCardRows(entry).map(([label, value]) => (
        <View key={label} style={styles.row}>
          <Text style={styles.rowLabel}>{label}</Text>
          <Text style={styles.rowValue}>{value}</Text>
        </View>
      ))}
    </View>
  );
}

/** One dealer: name, status badge, 编辑 and 删除, and five rows of details. */
export const DealerCard = memo(DealerCardView);

/** What a card that could not be drawn shows in its place. */
export function DealerCardFailure({text}: {text: string}): React.JSX.Element {
  // Needs only a finished text and never reads the entry, so the data that made the card throw
  // cannot make this one throw too.
  return (
    <View style={styles.card}>
      <Text style={styles.failure}>{text}</Text>
    </View>
  );
}

/**
 * `title` takes the free width, which keeps the two icon buttons at the right edge. `name` may
 * shrink, so a long name wraps instead of pushing the badge out. The fixed 90 of `rowLabel` lines
 * the values up in one column.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.lg,
    paddingTop: spacing.sm,
    marginBottom: spacing.md,
    shadowColor: colors.palette.black,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: {width: 0, height: 2},
    elevation: 2,
  },
  failure: {
    paddingTop: spacing.sm,
    color: colors.dangerText,
    fontSize: fontSize.sm,
  },
  top: {flexDirection: 'row', alignItems: 'center'},
  title: {flex: 1, flexDirection: 'row', alignItems: 'center'},
  name: {
    flexShrink: 1,
    fontSize: fontSize.md,
    fontWeight: 'bold',
    color: colors.text,
  },
  badge: {
    marginLeft: spacing.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: radius.sm,
  },
  badgeActive: {backgroundColor: dealerColors.activeBackground},
  badgeInactive: {backgroundColor: dealerColors.inactiveBackground},
  badgeText: {fontSize: fontSize.xs},
  badgeTextActive: {color: dealerColors.activeText},
  badgeTextInactive: {color: dealerColors.inactiveText},
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.border,
    marginTop: spacing.xs,
    marginBottom: spacing.md,
  },
  row: {flexDirection: 'row', marginBottom: spacing.xs},
  rowLabel: {width: 90, fontSize: fontSize.sm, color: colors.textSecondary},
  rowValue: {flex: 1, fontSize: fontSize.sm, color: colors.text},
});
