/*
 * Draws the small read-only pieces that a purifier's detail page is built from, with no state, no
 * fetching and no rules of their own. Values, grades and amounts arrive as finished text and go on
 * screen unchanged, so formatting and the choice of tone belong to the caller and the domain
 * rules. Each piece is a single accessible element whose label joins the same texts it shows,
 * which lets a screen reader speak it in one go. They share one style sheet at the end.
 */
import React from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {Glyph, GlyphName} from '../Glyph';
import type {FilterView} from '../../domain/waterDisplayRules';
import {forcedColourPart} from '../../platform/forcedColours';
import {fontSize, iconSize, radius, spacing} from '../../theme/sizes';
import {waterColors, waterSizes} from '../../theme/waterColors';

/** A quality row: glyph, label, value and the grade in its colour. */
export function TdsRow({
  icon,
  label,
  value,
  grade,
  gradeColor,
}: {
  icon: GlyphName;
  label: string;
  value: string;
  grade: string;
  /**
   * A colour already resolved by the caller; the row does not derive it from `grade`, so the two
   * must be chosen from the same reading.
   */
  gradeColor: string;
}): React.JSX.Element {
  // The outer label stands in for the separate texts, so a text added to the row must also be
  // added to the label to be spoken.
  return (
    <View
      style={styles.tdsRow}
      accessible
      accessibilityLabel={`${label} ${value} ${grade}`}>
      <Glyph name={icon} size={iconSize.md} color={waterColors.accent} />
      <Text style={styles.tdsLabel}>{label}</Text>
      <Text style={styles.tdsValue}>{value}</Text>
      <Text style={[styles.tdsGrade, {color: gradeColor}]}>{grade}</Text>
    </View>
  );
}

/** One filter: name, the life left as a thin bar and as text. */
export function FilterRow({filter}: {filter: FilterView}): React.JSX.Element {
  // `tone` is a key of waterColors and paints both the amount and the bar, so they cannot
  // disagree. `fill` becomes a percentage of the track's width: 40 gives "40%". It is not clamped
  // here; the track's hidden overflow cuts off whatever would run past its end.
  return (
    <View
      style={styles.filterRow}
      accessible
      accessibilityLabel={`${filter.name} 剩余 ${filter.amountText}`}>
      <View style={styles.filterHeader}>
        <Glyph name="filter-alt" size={18} color={waterColors.accent} />
        <Text style={styles.filterName}>{filter.name}</Text>
        <Text style={[styles.filterAmount, {color: waterColors[filter.tone]}]}>
          {filter.amountText}
        </Text>
      </View>
      <View style={styles.track} {...forcedColourPart('meter')}>
        <View
          testID="filter-bar"
          style={[
            styles.bar,
            {
              width: `${filter.fill}%`,
              backgroundColor: waterColors[filter.tone],
            },
          ]}
        />
      </View>
    </View>
  );
}

/** A tile of the two-by-two grid, read out as "label value". */
export function Tile({
  icon,
  label,
  value,
}: {
  icon: GlyphName;
  label: string;
  value: string;
}): React.JSX.Element {
  return (
    <View
      style={styles.tile}
      accessible
      accessibilityLabel={`${label} ${value}`}>
      <Glyph name={icon} size={iconSize.lg} color={waterColors.accent} />
      <Text style={styles.tileLabel}>{label}</Text>
      <Text style={styles.tileValue}>{value}</Text>
    </View>
  );
}

/**
 * In the rows, flex 1 on the label or name takes the spare width and pushes what follows to the
 * right edge. A tile is 48% wide so that two fit on a line of a wrapping parent (96%) and a third
 * moves to the next.
 */
const styles = StyleSheet.create({
  tdsRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.sm,
  },
  tdsLabel: {
    color: waterColors.text,
    fontSize: fontSize.md,
    marginLeft: spacing.sm,
    flex: 1,
  },
  tdsValue: {
    color: waterColors.text,
    fontSize: fontSize.lg,
    fontWeight: '600',
    marginRight: spacing.md,
  },
  tdsGrade: {fontSize: fontSize.md, fontWeight: '700', minWidth: 24},
  filterRow: {marginTop: spacing.sm},
  filterHeader: {flexDirection: 'row', alignItems: 'center'},
  filterName: {
    color: waterColors.text,
    fontSize: fontSize.sm,
    marginLeft: spacing.xs,
    flex: 1,
  },
  filterAmount: {fontSize: fontSize.sm, fontWeight: '700'},
  track: {
    height: waterSizes.filterBar,
    borderRadius: radius.round,
    backgroundColor: waterColors.track,
    marginTop: spacing.xs,
    overflow: 'hidden',
  },
  bar: {height: waterSizes.filterBar, borderRadius: radius.round},
  tile: {
    width: '48%',
    backgroundColor: waterColors.card,
    borderColor: waterColors.cardBorder,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: radius.lg,
    padding: spacing.lg,
    marginBottom: spacing.md,
    alignItems: 'center',
  },
  tileLabel: {
    color: waterColors.textSecondary,
    fontSize: fontSize.sm,
    marginTop: spacing.xs,
  },
  tileValue: {
    color: waterColors.text,
    fontSize: fontSize.lg,
    fontWeight: '700',
    marginTop: spacing.xs,
  },
});
