import React from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';
import {IconButton} from '../IconButton';
import {badgeText, bellLabel} from '../../services/homeRules';
import {colors} from '../../theme/colors';
import {
  fontSize,
  iconSize,
  radius,
  spacing,
  touchTarget,
} from '../../theme/sizes';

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
      <View style={styles.tabs} accessibilityRole="tablist">
        {/* The only tab: choosing it changes nothing. */}
        <Pressable
          accessibilityRole="tab"
          accessibilityState={{selected: true}}
          accessibilityLabel="设备"
          style={styles.tab}>
          <Text style={styles.tabText}>设备</Text>
          <View style={styles.tabUnderline} />
        </Pressable>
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
  tab: {
    minWidth: touchTarget,
    minHeight: touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabText: {fontSize: fontSize.lg, fontWeight: '600', color: colors.white},
  tabUnderline: {
    marginTop: spacing.xs,
    height: 3,
    width: 24,
    borderRadius: radius.sm,
    backgroundColor: colors.white,
  },
});
