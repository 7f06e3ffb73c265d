/*
 * Draws one device as a pressable card. The online flag is turned once into a tint and a word: the
 * tint colours both the glyph and the dot, while the word is shown beside the dot and joined to
 * the device's name as the card's accessible name. The exported component is the memoised form of
 * the inner function, so a card is drawn again only when one of its props changes.
 */
import React, {memo} from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';
import {MaterialDesignIcons} from './icons';
import {deviceCardIcon} from './devices/cardIcon';
import {forcedColourPart} from '../platform/forcedColours';
import {colors} from '../theme/colors';
import {deviceColors} from '../theme/deviceColors';
import {fontSize, radius, spacing} from '../theme/sizes';

export type DeviceItemProps = {
  name: string;
  /** A Material Design Icons glyph; "devices" when empty or not shipped. */
  icon?: string | null;
  isOnline: boolean;
  /**
   * Compared by identity in the memo: a parent that passes a new arrow function on each render
   * makes the card draw again each time.
   */
  onPress: () => void;
};

function DeviceItemCard({
  name,
  icon,
  isOnline,
  onPress,
}: DeviceItemProps): React.JSX.Element {
  const tint = isOnline ? colors.success : deviceColors.offline;
  // Used twice, so what is seen and what is read out agree: a device named "A1" that is online is
  // announced as "A1，在线".
  const state = isOnline ? '在线' : '离线';
  return (
    <Pressable
      style={({pressed}) => [styles.card, pressed && styles.pressed]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${name}，${state}`}>
      <MaterialDesignIcons name={deviceCardIcon(icon)} size={32} color={tint} />
      <Text style={styles.name} numberOfLines={2}>
        {name}
      </Text>
      <View style={styles.state}>
        <View
          {...forcedColourPart('dot')}
          style={[styles.dot, {backgroundColor: tint}]}
        />
        {/* The card's name says it already. */}
        <Text style={styles.stateText} aria-hidden>
          {state}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The device card: glyph, name and an online dot, pressable as a whole. The
 * dot's word beside it tells the state to those who cannot tell the colours.
 */
export const DeviceItem = memo(DeviceItemCard);

/**
 * At 45% two cards fit a wrapping row, with 10% left for the gap. The spare height is shared out
 * between the three parts, which keeps the state line at the bottom edge when names take one or
 * two lines. Android draws its shadow from elevation, iOS from the shadow values.
 */
const styles = StyleSheet.create({
  card: {
    width: '45%',
    minHeight: 120,
    backgroundColor: deviceColors.card,
    borderRadius: radius.xl,
    padding: spacing.lg,
    marginBottom: spacing.lg,
    alignItems: 'center',
    justifyContent: 'space-between',
    shadowColor: deviceColors.shadow,
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: {width: 0, height: 2},
    elevation: 2,
  },
  pressed: {opacity: 0.8},
  name: {
    marginVertical: spacing.sm,
    fontSize: fontSize.sm,
    fontWeight: '500',
    color: colors.text,
    textAlign: 'center',
  },
  state: {flexDirection: 'row', alignItems: 'center'},
  dot: {width: 8, height: 8, borderRadius: radius.round},
  stateText: {
    marginLeft: spacing.xs,
    fontSize: fontSize.xs,
    color: colors.textSecondary,
  },
});
