/*
 * Draws a notification record as one pressable row and hands that record back when it is pressed.
 * The domain rules supply the wording, the kind and the read state; the code here only maps them
 * to glyphs, colours and layout. The row does not mark anything as read itself: it changes its
 * look when the parent passes a changed record.
 */
import React, {memo} from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';
import {Glyph, type GlyphName} from '../Glyph';
import {
  isUnread,
  type NotificationRecord,
} from '../../domain/notificationRules';
import {
  formatNotificationTime,
  notificationKind,
  notificationMessage,
  notificationTitle,
  readStateText,
  type NotificationKind,
} from '../../domain/notificationRules';
import {forcedColourPart} from '../../platform/forcedColours';
import {colors} from '../../theme/colors';
import {notificationColors} from '../../theme/notificationColors';
import {fontSize, iconSize, radius, spacing} from '../../theme/sizes';

/**
 * Keyed by every NotificationKind, so a kind added to the rules does not compile until it has a
 * look here.
 */
const LOOK: Record<NotificationKind, {icon: GlyphName; color: string}> = {
  device: {icon: 'devices', color: notificationColors.device},
  update: {icon: 'system-update', color: notificationColors.update},
  other: {icon: 'notifications', color: colors.primary},
};

type Props = {
  /**
   * memo compares it by reference: marking an entry as read must produce a new record, or the row
   * keeps its unread look.
   */
  item: NotificationRecord;
  /**
   * Gets the whole record. Pass the same function on each render, since a fresh one makes every
   * row redraw in spite of memo.
   */
  onOpen: (item: NotificationRecord) => void;
};

/**
 * One entry of the list: the kind glyph (with a red dot while unread), the
 * title, two lines of the message and the time. The whole row opens it; it
 * is named by what it shows (title, state, message, time), so the name holds
 * every visible word.
 */
export const NotificationRow = memo(function NotificationRowView({
  item,
  onOpen,
}: Props): React.JSX.Element {
  // The received type goes through notificationKind first and never indexes LOOK directly. A
  // record of kind "update", for example, gets the system-update glyph in the update colour.
  const look = LOOK[notificationKind(item.type)];
  // One flag drives the row's tint and left border, the dot and the style of the state text, so
  // these cannot disagree within a render.
  const unread = isUnread(item);
  // No accessibilityLabel is set, because one would replace the name built from the texts inside.
  // The dot carries no text, so the written read state is what tells a screen reader that the
  // entry is unread.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(item)}
      style={({pressed}) => [
        styles.row,
        unread ? styles.rowUnread : styles.rowRead,
        pressed && styles.pressed,
      ]}>
      <View style={styles.iconBox}>
        <Glyph name={look.icon} size={iconSize.lg} color={look.color} />
        {unread ? (
          <View {...forcedColourPart('dot')} style={styles.dot} />
        ) : null}
      </View>
      <View style={styles.body}>
        <View style={styles.titleLine}>
          <Text style={styles.title}>{notificationTitle(item)}</Text>
          <Text style={unread ? styles.stateUnread : styles.stateRead}>
            {readStateText(item)}
          </Text>
        </View>
        <Text style={styles.message} numberOfLines={2}>
          {notificationMessage(item)}
        </Text>
        <Text style={styles.time}>
          {formatNotificationTime(item.timestamp)}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * A read row keeps the 4-wide left border in its own background colour, so the content does not
 * shift sideways when an entry turns from unread to read. The dot is positioned absolutely within
 * the icon box and so never moves the glyph. Two message lines of height 20 take at most 40 before
 * any font scaling.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    marginHorizontal: spacing.md,
    marginVertical: spacing.xs,
    padding: spacing.md,
    borderRadius: radius.md,
    borderLeftWidth: 4,
  },
  rowUnread: {
    backgroundColor: colors.primaryLight,
    borderLeftColor: colors.primary,
  },
  rowRead: {backgroundColor: colors.surface, borderLeftColor: colors.surface},
  pressed: {opacity: 0.7},
  iconBox: {width: 36, height: 36, justifyContent: 'center'},
  dot: {
    position: 'absolute',
    top: 0,
    right: 4,
    width: 10,
    height: 10,
    borderRadius: radius.round,
    backgroundColor: colors.danger,
  },
  body: {flex: 1, marginLeft: spacing.md},
  titleLine: {flexDirection: 'row', alignItems: 'baseline'},
  title: {
    flex: 1,
    fontSize: fontSize.md,
    fontWeight: 'bold',
    color: colors.text,
  },
  stateUnread: {
    marginLeft: spacing.sm,
    fontSize: fontSize.xs,
    fontWeight: '600',
    color: colors.indigo,
  },
  stateRead: {
    marginLeft: spacing.sm,
    fontSize: fontSize.xs,
    color: colors.textSecondary,
  },
  message: {
    marginTop: spacing.xs,
    fontSize: fontSize.sm,
    color: colors.textSecondary,
    lineHeight: 20,
  },
  // Secondary rather than muted grey: muted falls under 4.5:1 on the unread tint.
  time: {
    marginTop: spacing.xs,
    fontSize: fontSize.xs,
    color: colors.textSecondary,
  },
});
