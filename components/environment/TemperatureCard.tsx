import React from 'react';
import {ActivityIndicator, StyleSheet, Text, View} from 'react-native';
import {Glyph} from '../Glyph';
import {LiveStatus} from '../LiveStatus';
import type {MaterialDesignIconName} from '../../theme/glyphs';
import {colors} from '../../theme/colors';
import {fontSize, radius, spacing} from '../../theme/sizes';

type Props = {
  /** "室外温度" or "室内温度". */
  label: string;
  icon: MaterialDesignIconName;
  iconColor: string;
  /**
   * Takes precedence over `failed`, so a retry after a failure shows the spinner even if `failed`
   * is still true.
   */
  loading: boolean;
  failed: boolean;
  /** The reading in degrees Celsius, as received. */
  value: number | string;
  iconTestID?: string;
};

/**
 * One reading: a spinner while its request runs, "获取失败" after a failure,
 * else the value. Read out as one group whose name says what it shows; the
 * failure is announced, the polls' spinner and values are not.
 */
export function TemperatureCard({
  label,
  icon,
  iconColor,
  loading,
  failed,
  value,
  iconTestID,
}: Props): React.JSX.Element {
  const shown = loading ? '加载中' : failed ? '获取失败' : `${value}°C`;
  return (
    <View
      style={styles.card}
      accessible
      role="group"
      accessibilityLabel={`${label}卡片，${shown}`}>
      <View testID={iconTestID}>
        <Glyph name={icon} family="mdi" size={36} color={iconColor} />
      </View>
      <Text style={styles.cardLabel}>{label}</Text>
      <View style={styles.valueArea}>
        {loading ? (
          <ActivityIndicator
            size="small"
            color={colors.primary}
            accessibilityLabel={`${label}加载中`}
          />
        ) : failed ? null : (
          <Text style={styles.tempValue}>{`${value}°C`}</Text>
        )}
        {/* Kept through every poll, so that each new failure is heard. */}
        <LiveStatus urgent>
          {failed && !loading ? (
            <Text style={styles.failedText}>获取失败</Text>
          ) : null}
        </LiveStatus>
      </View>
    </View>
  );
}

/**
 * `valueArea` has a minimum height so that the card jumps less when the small spinner gives way to
 * the large figure. The shadow properties serve iOS, `elevation` serves Android.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    paddingVertical: spacing.lg,
    marginHorizontal: spacing.xs,
    shadowColor: colors.palette.black,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: {width: 0, height: 2},
    elevation: 2,
  },
  cardLabel: {
    marginTop: spacing.sm,
    fontSize: fontSize.sm,
    color: colors.textSecondary,
  },
  valueArea: {
    minHeight: 40,
    justifyContent: 'center',
    marginTop: spacing.xs,
  },
  tempValue: {fontSize: fontSize.xxl, fontWeight: 'bold', color: colors.text},
  failedText: {fontSize: fontSize.md, color: colors.dangerText},
});
