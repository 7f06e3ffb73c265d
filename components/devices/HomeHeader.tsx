import React from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {IconButton} from '../IconButton';
import {badgeText, bellLabel} from '../../domain/homeRules';
import {colors} from '../../theme/colors';
import {fontSize, iconSize, radius, spacing} from '../../theme/sizes';
import {headingProps} from '../heading';

type Props = {
  /** Drawn as text only; empty until the profile has been read. */
  title: string;
  unreadCount: number;
  onOpenNotifications: () => void;
  /** Room kept clear at the top (the status bar is drawn over the content). */
  topInset: number;
};

/** Home's title with the bell, and its one tab "设备". */
export function HomeHeader({
  title,
  unreadCount,
  onOpenNotifications,
  topInset,
}: Props): React.JSX.Element {
  const badge = badgeText(unreadCount);
  return (
    <>
      <View style={[styles.header, {paddingTop: topInset + spacing.md}]}>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        <IconButton
          icon="bell"
          family="mdi"
          label={bellLabel(unreadCount)}
          color={colors.white}
          size={iconSize.lg}
          onPress={onOpenNotifications}>
          {badge !== null ? (
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{badge}</Text>
            </View>
          ) : null}
        </IconButton>
      </View>
      {/* Drawn as the chosen tab of a row of one; it switches nothing, so it
          is the grid's heading rather than a control. */}
      <View style={styles.tabs}>
        <View style={styles.tab}>
          <Text style={styles.tabText} {...headingProps(2)}>
            设备
          </Text>
          <View style={styles.tabUnderline} />
        </View>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: spacing.xl,
    paddingRight: spacing.md,
    paddingBottom: spacing.xs,
  },
  title: {
    flex: 1,
    marginRight: spacing.md,
    fontSize: fontSize.xxl,
    fontWeight: 'bold',
    color: colors.white,
  },
  badge: {
    position: 'absolute',
    top: 4,
    right: 2,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: radius.round,
    backgroundColor: colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: {fontSize: 11, fontWeight: 'bold', color: colors.white},
  tabs: {
    flexDirection: 'row',
    paddingHorizontal: spacing.xl,
    marginBottom: spacing.sm,
  },
  tab: {alignSelf: 'flex-start', alignItems: 'center'},
  tabText: {fontSize: fontSize.lg, fontWeight: '600', color: colors.white},
  tabUnderline: {
    marginTop: spacing.xs,
    height: 3,
    width: 24,
    borderRadius: radius.sm,
    backgroundColor: colors.white,
  },
});
