import React from 'react';
import {Pressable, StyleSheet, Text} from 'react-native';
import {fontSize, spacing, touchTarget} from '../theme/sizes';

export type ShowMoreButtonProps = {
  /** What the list holds, as in "显示更多滤芯". */
  what: string;
  /** Entries not drawn yet. */
  remaining: number;
  /** The measure word of the count ("个", "条"). */
  unit: string;
  onPress: () => void;
  color: string;
};

/** Under a list drawn a page at a time: shows the next page; gone when all are drawn. */
export function ShowMoreButton({
  what,
  remaining,
  unit,
  onPress,
  color,
}: ShowMoreButtonProps): React.JSX.Element | null {
  if (remaining <= 0) {
    return null;
  }
  const label = `显示更多${what}（还有 ${remaining} ${unit}）`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({pressed}) => [styles.button, pressed && styles.pressed]}>
      <Text style={[styles.text, {color}]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The full height in layout: the web has no hitSlop.
  button: {
    minHeight: touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: spacing.xs,
  },
  text: {fontSize: fontSize.sm, fontWeight: '600'},
  pressed: {opacity: 0.7},
});
